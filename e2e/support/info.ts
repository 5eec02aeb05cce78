/** The about and contact screens: their endpoints and openers. */
import type { Page } from '@playwright/test';

import { activePage, chooseMenuItem, openApp, type StoreSeed } from './app';

export const ABOUT_PATH = '/assets/application/php/getAboutPage.php';
export const CONTACT_PATH = '/assets/php/contact_form_email.php';

/** Opens the app and goes to the about screen from the side menu. */
export async function openAbout(page: Page, seed: StoreSeed = {}): Promise<void> {
  await openApp(page, seed);
  await chooseMenuItem(page, 'درباره بنیاد');
  await activePage(page, 'page-about').waitFor();
}

/** Opens the app and goes to the contact screen from the side menu. */
export async function openContact(page: Page, seed: StoreSeed = {}): Promise<void> {
  await openApp(page, seed);
  await chooseMenuItem(page, 'ارتباط با ما');
  await activePage(page, 'page-contact').waitFor();
}

/** The rendered fragment of the about screen (the rich-text view's inner block). */
export function aboutBody(page: Page) {
  return activePage(page, 'page-about').locator('app-rich-text.about-fragment .rich-text');
}

/** Makes every window.open in the app throw, as a browser or phone with nothing to open the address would. Call before openApp. */
export async function failOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = (() => {
      throw new Error('no handler for this address');
    }) as typeof window.open;
  });
}
