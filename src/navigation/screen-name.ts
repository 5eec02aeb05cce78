import type { Type } from '@angular/core';

/**
 * Every screen of the app by its name. Pages and the shell name a screen only by this name; the shell's
 * screen table (`SCREEN_TABLE`) says where each one's code is.
 */
export type ScreenName =
  | 'login'
  | 'newsList'
  | 'signup'
  | 'newsDetail'
  | 'fundsList'
  | 'fundModal'
  | 'donate'
  | 'paymentList'
  | 'paymentDetail'
  | 'projectList'
  | 'projectDetail'
  | 'projectDonate'
  | 'about'
  | 'contact';

/** The two screens start-up can make the root: their code is part of the start-up bundle. */
export type StartScreen = Extract<ScreenName, 'login' | 'newsList'>;

/** Where a screen's class comes from: held from the start, or imported the first time it is needed. */
export type ScreenSource = { readonly component: Type<unknown> } | { readonly load: () => Promise<Type<unknown>> };

/** One entry of the side menu: the text shown and the screen it makes the new root. */
export interface MenuPage {
  readonly title: string;
  readonly component: ScreenName;
}

/** Every screen, the side menu and what is fetched once the first screen has painted. */
export interface ScreenTable {
  readonly screens: { readonly [name in ScreenName]: ScreenSource } & {
    readonly [name in StartScreen]: { readonly component: Type<unknown> };
  };
  readonly menu: readonly MenuPage[];
  /**
   * The screens whose code is fetched once the first screen has painted, by first screen: first the one
   * that screen opens, then the menu's.
   */
  readonly warmUp: { readonly [first in StartScreen]: readonly [ScreenName, ...ScreenName[]] };
}
