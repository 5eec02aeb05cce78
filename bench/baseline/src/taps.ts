/**
 * The baseline with a second page, for the bench's responsiveness part: the same shell and first page as
 * main.ts (which stays the minimal app the start-up figures compare with), plus what a member's taps need
 * to compare with: menu entries that set a new root (closing the menu first, as a generated side-menu app
 * does), a button that pushes a second page and one that presents a modal. Built with
 * `ng build baseline --configuration taps`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  NgModule,
  ViewChild,
  inject,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
  ModalController,
  provideIonicAngular,
} from '@ionic/angular';

/** The second page: a title bar with a back button (when pushed) or a menu button (as the root), and a line of text. */
@Component({
  selector: 'page-second',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>صفحه دوم</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>سلام</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class SecondPage {}

/** A modal page with a close button in its title bar. */
@Component({
  selector: 'page-modal',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-button class="close" (click)="close()">بستن</ion-button></ion-buttons>
        <ion-title>پنجره</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>سلام</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ModalPage {
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}

/** The first page, with a button that pushes the second page and one that presents the modal. */
@Component({
  selector: 'page-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>صفحه</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p id="ready">سلام</p>
      <ion-button class="push" (click)="push()">صفحه دوم</ion-button>
      <ion-button class="modal" (click)="present()">پنجره</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class HomePage {
  private readonly nav = inject(IonNav);
  private readonly modals = inject(ModalController);

  push(): void {
    void this.nav.push(SecondPage);
  }

  async present(): Promise<void> {
    const modal = await this.modals.create({ component: ModalPage });
    await modal.present();
  }
}

@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-menu side="start" contentId="main">
        <ion-header
          ><ion-toolbar><ion-title>فهرست</ion-title></ion-toolbar></ion-header
        >
        <ion-content>
          <ion-list>
            <ion-item class="second" button (click)="openSecond()"><ion-label>صفحه دوم</ion-label></ion-item>
            <ion-item class="home" button (click)="openHome()"><ion-label>صفحه نخست</ion-label></ion-item>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main" [root]="root"></ion-nav>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class BaselineApp {
  readonly root = HomePage;
  @ViewChild(IonNav, { static: true }) private nav!: IonNav;
  private readonly menu = inject(MenuController);

  async openSecond(): Promise<void> {
    await this.menu.close();
    await this.nav.setRoot(SecondPage);
  }

  async openHome(): Promise<void> {
    await this.menu.close();
    await this.nav.setRoot(HomePage);
  }
}

@NgModule({
  declarations: [BaselineApp, HomePage, SecondPage, ModalPage],
  imports: [
    BrowserModule,
    IonApp,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuButton,
    IonNav,
    IonTitle,
    IonToolbar,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'ios' }),
    ModalController,
  ],
  bootstrap: [BaselineApp],
})
export class BaselineTapsModule {}

platformBrowser()
  .bootstrapModule(BaselineTapsModule)
  .catch((error: unknown) => console.error(error));
