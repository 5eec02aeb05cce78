import { Component, NgModule, provideZoneChangeDetection, ChangeDetectionStrategy } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** The one page of the baseline: a title bar with a menu button and a line of text. */
@Component({
  selector: 'page-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>صفحه</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p id="ready">سلام</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class HomePage {}

/** The lightest Ionic shell: a side menu and a nav whose root is the page. */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-menu side="start" contentId="main">
        <ion-header
          ><ion-toolbar><ion-title>فهرست</ion-title></ion-toolbar></ion-header
        >
        <ion-content></ion-content>
      </ion-menu>
      <ion-nav id="main" [root]="root"></ion-nav>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class BaselineApp {
  readonly root = HomePage;
}

@NgModule({
  declarations: [BaselineApp, HomePage],
  imports: [
    BrowserModule,
    IonApp,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenu,
    IonMenuButton,
    IonNav,
    IonTitle,
    IonToolbar,
  ],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'ios' })],
  bootstrap: [BaselineApp],
})
export class BaselineModule {}

platformBrowser()
  .bootstrapModule(BaselineModule)
  .catch((error: unknown) => console.error(error));
