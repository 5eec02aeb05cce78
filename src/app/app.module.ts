import { ErrorHandler, NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { iosTransitionAnimation } from '@ionic/core/components';

import { LazyFailureStateDirective } from '../ui/failure-state/lazy-failure-state.directive';
import { NextBoxDirective } from '../ui/next-box/next-box.directive';
import { PullToRefreshComponent } from '../ui/pull-to-refresh/pull-to-refresh.component';
import { PictureFallbackDirective } from '../ui/picture/picture-fallback.directive';
import { SCREEN_FRAME } from '../ui/screen-frame';
import { environment } from '../environments/environment';
import { LoginPage } from '../pages/login/login.page';
import { NewsListPage } from '../pages/news-list/news-list.page';
import { LoggingErrorHandler } from '../services/error-handler';
import { APP_SETTINGS } from '../services/settings';
import { MyApp } from './app.component';
import { provideIonic } from './ionic-setup';
import { nextBuildTask } from './start-build';
import { provideScreens } from './screens';
import { provideWebApp } from '../web-app/provide-web-app';

/**
 * The shell and the two screens start-up can open. Every other screen is standalone and is imported
 * when it is first opened (`ScreenLoader`, from the screen table in `screens.ts`), together with the Ionic components it uses.
 */
@NgModule({
  declarations: [MyApp, LoginPage, NewsListPage],
  imports: [
    BrowserModule,
    // The side menu and the main stack, and what the two first screens show (the menu's items load later).
    // Each Ionic component comes from its own entry point: Ionic's package index would bring all of them.
    // No forms module: the login screen's two boxes set their fields from their input events.
    IonApp,
    IonMenu,
    IonNav,
    IonButton,
    IonMenuButton,
    SCREEN_FRAME,
    // Enter moves on from the login screen's e-mail box; the news list offers pull to refresh.
    NextBoxDirective,
    PullToRefreshComponent,
    // The news list's failure block, its code fetched only after a failed load.
    LazyFailureStateDirective,
    // The news list's pictures give way to a quiet placeholder when they do not load.
    PictureFallbackDirective,
  ],
  providers: [
    // Change detection follows the screens' signals and template events; no zone.js patches every
    // browser API at start-up and wraps every task after it.
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({
      mode: 'ios',
      // The stacks' iOS slide, named here so that a push needs no module of its own: Ionic would otherwise
      // import it when the first push starts, a fetch before that push's first frame. Its code is part of
      // the app's start already.
      navAnimation: iosTransitionAnimation,
      backButtonText: ' ',
      // A side menu opens from the edge; swipe-back on the same edge would fight it.
      swipeBackEnabled: false,
      // Ionic passes the Android back button on (HardwareBackButton decides what it does). A phone raises it
      // through @capacitor/app; a browser never does, so turning it on everywhere changes nothing there.
      hardwareBackButton: true,
      useSetInputAPI: true,
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: APP_SETTINGS, useValue: environment },
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    provideWebApp(),
    provideScreens(),
    // The shell is created in a task of its own, after the one that sets up the app's services.
    provideAppInitializer(nextBuildTask),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
