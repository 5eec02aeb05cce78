import { Provider } from '@angular/core';

import { LoginPage } from '../pages/login/login.page';
import { NewsListPage } from '../pages/news-list/news-list.page';
import type { MenuPage, ScreenName, ScreenTable } from '../navigation/screen-name';
import { SCREEN_TABLE } from '../navigation/screen-table';

/** The side menu's entries, in the order shown. */
export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'اخبار', component: 'newsList' },
  { title: 'صندوق\u200Cهای حمایتی', component: 'fundsList' },
  { title: 'لیست حمایت\u200Cها', component: 'paymentList' },
  { title: 'درباره بنیاد', component: 'about' },
  { title: 'ارتباط با ما', component: 'contact' },
];

/** The menu's screens that start-up does not already hold. */
const MENU_SCREENS: ScreenName[] = ['fundsList', 'paymentList', 'about', 'contact'];

/**
 * Every screen of the app. The two start-up screens are part of the start-up bundle; each other one is a
 * chunk of its own, imported the first time it is opened (or warmed up once the first screen has
 * painted), so start-up loads only the shell, the login screen and the news list.
 */
export const SCREENS: ScreenTable = {
  screens: {
    login: { component: LoginPage },
    newsList: { component: NewsListPage },
    signup: { load: () => import('../pages/signup/signup.page').then((m) => m.SignupPage) },
    newsDetail: { load: () => import('../pages/news-detail/news-detail.page').then((m) => m.NewsDetailPage) },
    fundsList: { load: () => import('../pages/funds-list/funds-list.page').then((m) => m.FundsListPage) },
    fundModal: { load: () => import('../pages/fund-modal/fund-modal.page').then((m) => m.FundModalPage) },
    donate: { load: () => import('../pages/donate/donate.page').then((m) => m.DonatePage) },
    paymentList: { load: () => import('../pages/payment-list/payment-list.page').then((m) => m.PaymentListPage) },
    paymentDetail: {
      load: () => import('../pages/payment-detail/payment-detail.page').then((m) => m.PaymentDetailPage),
    },
    projectList: { load: () => import('../pages/project-list/project-list.page').then((m) => m.ProjectListPage) },
    projectDetail: {
      load: () => import('../pages/project-detail/project-detail.page').then((m) => m.ProjectDetailPage),
    },
    projectDonate: {
      load: () => import('../pages/project-donate/project-donate.page').then((m) => m.ProjectDonatePage),
    },
    about: { load: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
    contact: { load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage) },
  },
  menu: MENU_PAGES,
  // The screen one tap away from the first screen, then the menu's screens (each of which fetches the
  // screens one tap from it once it is shown).
  warmUp: {
    login: ['signup', ...MENU_SCREENS],
    newsList: ['newsDetail', ...MENU_SCREENS],
  },
};

/** Hands the screen table to the screen loader, the shell and the warm-up. */
export function provideScreens(): Provider {
  return { provide: SCREEN_TABLE, useValue: SCREENS };
}
