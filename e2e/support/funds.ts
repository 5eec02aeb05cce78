/** The funds list, a fund's detail and its donation screen: their endpoints, openers and the amount alert. */
import { expect, type Page } from '@playwright/test';

import { activePage, chooseMenuItem, openApp, MEMBER_SEED, type StoreSeed } from './app';

export const FUND_DATA_PATH = '/assets/application/php/fund/get_fund_data.php';
export const FUND_AMOUNT_PATH = '/assets/application/php/fund/get_amount_of_fund.php';
export const FUNDS_MENU_TEXT = 'صندوق\u200Cهای حمایتی';

/** Opens the app and the funds list from the side menu. */
export async function openFundsList(page: Page, seed: StoreSeed = MEMBER_SEED): Promise<void> {
  await openApp(page, seed, { untilRoot: true });
  await chooseMenuItem(page, FUNDS_MENU_TEXT);
  await expect(activePage(page, 'page-funds-list')).toBeVisible();
}

/** The tile of the fund with this id on the funds list. */
export function fundTile(page: Page, id: number) {
  return page.locator(`page-funds-list .fund-tile[data-fund-id="${id}"]`);
}

/** The fund detail screen on top of the modal's stack. */
export function fundDetail(page: Page) {
  return activePage(page, 'ion-modal page-fund-modal');
}

/** The fund donation screen on top of the modal's stack. */
export function donateScreen(page: Page) {
  return activePage(page, 'ion-modal page-donate');
}

/** Opens a fund's detail from the funds list and waits for it to show. */
export async function openFund(page: Page, id: number): Promise<void> {
  await fundTile(page, id).click();
  await expect(fundDetail(page)).toBeVisible();
}

/**
 * The progress indicator while it is up. An indicator taken down before its overlay was ever shown
 * stays in the page as a hidden element, so only a shown one counts here.
 */
export function shownIndicator(page: Page) {
  return page.locator('ion-loading:not(.overlay-hidden)');
}

/**
 * Waits until no progress indicator is in the page at all: neither shown nor still rising or fading out.
 * Call it once the answer is on screen: an indicator whose answer came first then never shows, and one
 * that was already rising leaves the page after its rise.
 */
export async function expectIndicatorGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The bank payment page's path on the foundation's server, and the address the donation screens open. */
export const BANK_PATH = '/bank_functions/byApplicationPayment.php';
export const BANK_ADDRESS = `https://orvane.test${BANK_PATH}`;

/** The alert of an amount outside the range, as `alertTexts` reads it. */
export const AMOUNT_ALERT = {
  header: 'خطا ',
  subHeader: 'مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.',
  buttons: ['باشه.'],
};

/** Opens the fund's detail, then its donation screen through "حمایت". */
export async function openDonate(page: Page, fundID: number, seed: StoreSeed = MEMBER_SEED): Promise<void> {
  await openFundsList(page, seed);
  await openFund(page, fundID);
  await expect(shownIndicator(page)).toHaveCount(0);
  await fundDetail(page).locator('ion-button.donate').click();
  await expect(donateScreen(page)).toBeVisible();
}
