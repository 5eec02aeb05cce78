import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { InstallEntryComponent } from '../components/install-entry/install-entry.component';
import type { MenuPage } from './app.component';

/**
 * The side menu's items: one per entry, log-out, and the web app's install entry. The shell creates it once the first screen has
 * painted (the closed menu shows none of it), so its code and Ionic's item are not part of start-up.
 */
@Component({
  selector: 'app-menu-list',
  template: `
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
  `,
  styles: ['.menu-list ion-label { font-size: 1.05rem; }'],
  imports: [IonList, IonItem, IonLabel, InstallEntryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuListComponent {
  readonly pages = input.required<readonly MenuPage[]>();
  readonly chosen = output<MenuPage>();
  readonly logout = output<void>();
}
