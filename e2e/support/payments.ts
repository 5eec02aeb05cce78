/** The donation list and a donation's receipt: their endpoints, opener, rows and the receipt's lines. */
import { expect, type Locator, type Page } from '@playwright/test';

import { activePage, chooseMenuItem, openApp, type StoreSeed } from './app';

export const DONATION_LIST_PATH = '/assets/application/php/payment/getListOfDonation.php';
export const PAYMENT_DETAILS_PATH = '/assets/application/php/payment/get_payment_details.php';
export const PAYMENTS_MENU_TEXT = 'لیست حمایت\u200Cها';
export const NO_RECORD_TEXT =
  '\u0647\u06CC\u0686 \u0645\u0648\u0631\u062F\u06CC \u06CC\u0627\u0641\u062A \u0646\u0634\u062F.';
/** The signature name of the browser-test and sandbox builds. */
export const SIGNATORY = 'دکتر مریم احمدی';

const AR_YEH = '\u064A';
const FA_YEH = '\u06CC';

/** Opens the app with this store and chooses the donation list from the side menu. */
export async function openPaymentList(page: Page, seed: StoreSeed): Promise<void> {
  await openApp(page, seed, { untilRoot: true });
  await chooseMenuItem(page, PAYMENTS_MENU_TEXT);
  await expect(paymentList(page)).toBeVisible();
}

export function paymentList(page: Page): Locator {
  return activePage(page, 'page-payment-list');
}

export function donationRows(page: Page): Locator {
  return paymentList(page).locator('.donation-row');
}

/** Heading, amount line and date line of every row, in order. */
export function rowTexts(page: Page): Promise<string[][]> {
  return donationRows(page).evaluateAll((rows) =>
    rows.map((row) =>
      ['.row-name', '.row-amount', '.row-date'].map((part) => row.querySelector(part)?.textContent ?? ''),
    ),
  );
}

export function amountLine(amount: string): string {
  return `\u0628\u0647 \u0645\u0628\u0644\u063A ${amount} \u0631${FA_YEH}\u0627\u0644`;
}

export function dateLine(date: string): string {
  return `\u062F\u0631 \u062A\u0627\u0631${FA_YEH}\u062E : ${date}`;
}

export function receipt(page: Page): Locator {
  return page.locator('ion-modal page-payment-detail');
}

/** The receipt letter as a person reads it: one entry per line (a line break splits a paragraph). */
export function receiptLines(page: Page): Promise<string[]> {
  return receipt(page)
    .locator('.receipt-letter')
    .evaluate((letter) =>
      [...letter.querySelectorAll('p')].flatMap((paragraph) => {
        const lines = [''];
        for (const node of paragraph.childNodes) {
          if (node.nodeName === 'BR') lines.push('');
          else lines[lines.length - 1] += node.textContent ?? '';
        }
        return lines;
      }),
    );
}

/** Every line of the receipt letter for a donation with these values, character for character. */
export function expectedReceipt(v: { date: string; name: string; billID: string; amount: string; target: string }) {
  return [
    `بسمه تعال${FA_YEH}`,
    `تار${FA_YEH}خ صدور : ${v.date}`,
    v.name,
    `${AR_YEH}ار${AR_YEH}گر ارجمند بن${AR_YEH}اد Orvane`,
    'با سلام و احترام \u061B',
    `بد${FA_YEH}ن وس${FA_YEH}له کمک اهدا${FA_YEH}${FA_YEH} حضرتعال${FA_YEH} به بن${FA_YEH}اد Orvane به شرح ذ${FA_YEH}ل اعلام م${FA_YEH} گردد :`,
    `شماره قبض : ${v.billID}`,
    `تار${FA_YEH}خ در${FA_YEH}افت : ${v.date}`,
    `مبلغ در${FA_YEH}افت${FA_YEH} : ${v.amount} ر${FA_YEH}ال`,
    `بابت کمک به ${v.target}`,
    `سلامت و توف${AR_YEH}ق روزافزون حضرتعال${FA_YEH} را از درگاه ا${AR_YEH}زد منان خواستار است.`,
    SIGNATORY,
    `مد${FA_YEH}ر عامل`,
  ];
}

/** Replaces window.print in the app so a test can count the print dialogs asked for. Call before openApp. */
export async function recordPrints(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const record = window as unknown as { orvanePrints: number };
    record.orvanePrints = 0;
    window.print = () => void record.orvanePrints++;
  });
  return () => page.evaluate(() => (window as unknown as { orvanePrints: number }).orvanePrints);
}

/** The fake phone of the browser-test build, for the receipt's files. */
export { fakePhone, phoneFiles, type PhoneFiles } from './test-hooks';
