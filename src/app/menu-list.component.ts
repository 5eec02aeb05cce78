import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { InstallEntryComponent } from '../web-app/install-entry/install-entry.component';
import type { MenuPage } from '../navigation/screen-name';

/**
 * The side menu's title bar and items: one per entry, log-out, and the web app's install entry. `MenuEntries`
 * creates it once the first screen has painted or when the menu first opens (the closed menu shows none
 * of it), so neither its code nor drawing it is part of start-up.
 */
@Component({
  selector: 'app-menu-list',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>فهرست</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="menu-list">
        @for (page of pages(); track page.title) {
          <ion-item button detail="false" (click)="chosen.emit(page)">
            <ion-label>{{ page.title }}</ion-label>
          </ion-item>
        }
        <ion-item button detail="false" (click)="logout.emit()">
          <ion-label>خروج از حساب&zwnj;کاربری</ion-label>
        </ion-item>
        <app-install-entry />
      </ion-list>
    </ion-content>
  `,
  // The header and the content lay out as the menu's own children, as Ionic's menu expects.
  styles: [':host { display: contents; }', '.menu-list ion-label { font-size: 1.05rem; }'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, InstallEntryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuListComponent {
  readonly pages = input.required<readonly MenuPage[]>();
  readonly chosen = output<MenuPage>();
  readonly logout = output<void>();
}
