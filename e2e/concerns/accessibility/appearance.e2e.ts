/*
 * Checks, once with a light and once with a dark colour scheme emulated, which colours the browser
 * really computes. Each test scripts the screens first, then reaches its state, then reads the
 * background through ion-content's shadow root and hands it to the scheme's own isBody predicate.
 */
import { expect, test, type Locator } from '@playwright/test';

import { APP_STATES, scriptEveryScreen } from '../../support/a11y';
import { activePage } from '../../support/app';

const RECEIPT = APP_STATES.find((state) => state.name === 'receipt (modal)')!;
const NEWS = APP_STATES.find((state) => state.name === 'news list')!;

function colours(element: Locator): Promise<{ background: string; text: string }> {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, text: style.color };
  });
}

/** The screen body's background, drawn by ion-content's shadow part. */
function bodyBackground(screen: Locator): Promise<string> {
  return screen
    .locator('ion-content')
    .evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector('[part="background"]')!).backgroundColor);
}

/** The colour's brightest channel, 0 to 255. */
function brightest(colour: string): number {
  // Keeping three numbers drops any alpha digits: "rgb(18, 20, 31)" gives 31, which passes the
  // dark limit of 32, while one channel at 33 fails it.
  return Math.max(...(colour.match(/\d+/g) ?? []).slice(0, 3).map(Number));
}

// White behind the light appearance; black, or Ionic's near-black for overlays, behind the dark one.
for (const [colorScheme, isBody] of [
  ['light', (colour: string) => brightest(colour) === 255 && colour.startsWith('rgb(255, 255, 255')],
  ['dark', (colour: string) => brightest(colour) <= 32],
] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test('the screens follow the system setting', async ({ page }) => {
      await scriptEveryScreen(page);
      await NEWS.reach(page);
      const background = await bodyBackground(activePage(page, 'page-news-list'));
      // The colour doubles as the assertion message, since a bare true/false mismatch would not
      // show it.
      expect(isBody(background), background).toBe(true);
    });

    test('the receipt letter stays a light document, black on white', async ({ page }) => {
      await scriptEveryScreen(page);
      await RECEIPT.reach(page);
      const letter = page.locator('ion-modal page-payment-detail .receipt-letter');
      // These values are the same in both schemes; only the page around the letter, checked next,
      // has to follow the setting.
      expect(await colours(letter)).toEqual({ background: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' });
      const background = await bodyBackground(page.locator('ion-modal page-payment-detail'));
      expect(isBody(background), background).toBe(true);
    });
  });
}
