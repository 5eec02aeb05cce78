import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonRow,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

import { environment } from '../environments/environment';
import { AboutPage } from '../pages/about/about.page';
import { ContactPage } from '../pages/contact/contact.page';
import { DonatePage } from '../pages/donate/donate.page';
import { FundModalPage } from '../pages/fund-modal/fund-modal.page';
import { FundsListPage } from '../pages/funds-list/funds-list.page';
import { LoginPage } from '../pages/login/login.page';
import { NewsDetailPage } from '../pages/news-detail/news-detail.page';
import { NewsListPage } from '../pages/news-list/news-list.page';
import { PaymentDetailPage } from '../pages/payment-detail/payment-detail.page';
import { PaymentListPage } from '../pages/payment-list/payment-list.page';
import { ProjectDetailPage } from '../pages/project-detail/project-detail.page';
import { ProjectDonatePage } from '../pages/project-donate/project-donate.page';
import { ProjectListPage } from '../pages/project-list/project-list.page';
import { SignupPage } from '../pages/signup/signup.page';
import { DonationFormComponent } from '../components/donation-form/donation-form.component';
import { AmountAidComponent } from '../components/amount-aid/amount-aid.component';
import { InstallEntryComponent } from '../components/install-entry/install-entry.component';
import { ModalNavComponent } from '../components/modal-nav/modal-nav.component';
import { NextBoxDirective } from '../components/next-box/next-box.directive';
import { PullToRefreshComponent } from '../components/pull-to-refresh/pull-to-refresh.component';
import { NumericBoxDirective } from '../components/numeric-box/numeric-box.directive';
import { ProgressBarComponent } from '../components/progress-bar/progress-bar.component';
import { RichTextComponent } from '../components/rich-text/rich-text.component';
import { LoggingErrorHandler } from '../services/error-handler';
import { APP_SETTINGS } from '../services/settings';
import { MyApp } from './app.component';
import { provideWebApp } from './web-app';

/** Ionic components used in the templates, imported one by one so that only these are bundled. */
const IONIC_COMPONENTS = [
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonRow,
  IonTitle,
  IonToolbar,
];

@NgModule({
  declarations: [
    MyApp,
    LoginPage,
    SignupPage,
    NewsListPage,
    NewsDetailPage,
    FundsListPage,
    FundModalPage,
    DonatePage,
    ProjectDonatePage,
    PaymentListPage,
    PaymentDetailPage,
    ProjectListPage,
    ProjectDetailPage,
    AboutPage,
    ContactPage,
    RichTextComponent,
    ProgressBarComponent,
    ModalNavComponent,
    DonationFormComponent,
  ],
  imports: [
    BrowserModule,
    FormsModule,
    ...IONIC_COMPONENTS,
    InstallEntryComponent,
    // Standalone pieces the screens' templates use.
    NumericBoxDirective,
    NextBoxDirective,
    AmountAidComponent,
    PullToRefreshComponent,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      mode: 'ios',
      backButtonText: ' ',
      // A side menu opens from the edge; swipe-back on the same edge would fight it.
      swipeBackEnabled: false,
      // Ionic passes the Android back button on (BackButton decides what it does). A phone raises it
      // through @capacitor/app; a browser never does, so turning it on everywhere changes nothing there.
      hardwareBackButton: true,
      useSetInputAPI: true,
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: APP_SETTINGS, useValue: environment },
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    provideWebApp(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
