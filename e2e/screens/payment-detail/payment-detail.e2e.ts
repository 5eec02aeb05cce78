/*
 * Plays the donation receipt through a browser against scripted answers, from the tap on a list
 * row to the letter, its closing and its print view. The answers are registered before the list is
 * opened, because opening it already sends the list request; the tap then sends the row's id and
 * the answer fills the receipt. Besides the plain path there are cases for a slow, a failed and an
 * unreadable answer and for a double tap. The loading indicator is the thread through nearly all
 * of them: it must come up for the request and be gone at the end.
 */
import { expect, test } from '@playwright/test';

import { MEMBER_SEED } from '../../support/app';
import { shownIndicator } from '../../support/funds';
import {
  DONATION_LIST_PATH,
  PAYMENT_DETAILS_PATH,
  donationRows,
  expectedReceipt,
  openPaymentList,
  paymentList,
  receipt,
  receiptLines,
  recordPrints,
  rowTexts,
} from '../../support/payments';
import { ScriptedServer } from '../../support/server';

/**
 * The two rows differ in form on purpose of coverage: a numeric id with a grouped text amount, and
 * a text id with a plain number. Both ids must reach the server in the same form, as id=42 and
 * id=43.
 */
const ROWS = [
  { donationID: 42, name: 'صندوق حمایت از دانشجویان', amount: '1,000,000', date: '۱۴۰۳/۰۲/۱۸' },
  { donationID: '43', name: 'صندوق جوایز', amount: 2500000, date: '۱۴۰۴/۰۱/۲۶' },
];
/**
 * The answer for row 42. The bill number is a number here, while the letter is expected to show it
 * as the text 318204657.
 */
const DETAILS = {
  target: 'صندوق حمایت از دانشجویان',
  fullname: 'سارا رضایی',
  billID: 318204657,
  date: '۱۴۰۳/۰۲/۱۸',
  amount: '1,000,000',
  donationID: 42,
};
/**
 * Written out from literals rather than taken from DETAILS, so a changed value has to be changed
 * in both places. The same lines are expected on screen and in print.
 */
const LETTER = expectedReceipt({
  date: '۱۴۰۳/۰۲/۱۸',
  name: 'سارا رضایی',
  billID: '318204657',
  amount: '1,000,000',
  target: 'صندوق حمایت از دانشجویان',
});

test.describe('donation receipt', () => {
  test('a row tap asks for its details by id and opens the letter with every line; closing leaves the list as it was', async ({
    page,
  }) => {
    // The 600 ms delay holds the receipt back long enough for the indicator to be seen before it.
    const server = (await ScriptedServer.on(page))
      .answer(DONATION_LIST_PATH, { json: ROWS })
      .answer(PAYMENT_DETAILS_PATH, { json: DETAILS, delayMs: 600 });
    await openPaymentList(page, MEMBER_SEED);
    await expect(donationRows(page)).toHaveCount(2);
    // Kept for the comparison after closing, which covers the texts of the rows and their order.
    const before = await rowTexts(page);

    await donationRows(page).first().click();
    const [request] = await server.waitForRequests(PAYMENT_DETAILS_PATH);
    expect(request).toMatchObject({ scheme: 'https', method: 'POST', body: 'id=42' });
    // The list's indicator is up while the details are on their way.
    await expect(shownIndicator(page)).toHaveCount(1);
    await expect(receipt(page)).toBeVisible();
    // Then the receipt's own indicator, for a short moment, and none after it.
    await expect(shownIndicator(page)).toHaveCount(0);

    await expect(receipt(page).locator('ion-title')).toHaveText('جزئیات حمایت');
    expect(await receiptLines(page)).toEqual(LETTER);
    // The signature block stands at the left of the page: its text lies in the left half of the letter.
    const letter = await receipt(page).locator('.receipt-letter').boundingBox();
    const signature = await receipt(page)
      .locator('.signature')
      .evaluate((el) => {
        // A range around the contents measures the text itself. The element's own box may be wider
        // than its text and would then say nothing about the side on which the text stands.
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
    // A box is null when the element isn't visible, so this check has to precede the lines that
    // read the box. For a letter at x 20 and 350 wide the middle is 195, and the signature has to
    // end before that.
    expect(letter).not.toBeNull();
    expect(signature.right).toBeLessThan(letter!.x + letter!.width / 2);
    expect(signature.left).toBeGreaterThanOrEqual(letter!.x);

    await receipt(page).locator('ion-button.close').click();
    // Closing must take the receipt out of the page, not merely hide it.
    await expect(receipt(page)).toHaveCount(0);
    expect(await rowTexts(page)).toEqual(before);
    // Still one request each: closing the receipt fetches neither the list nor the details again.
    expect(server.requestsTo(DONATION_LIST_PATH)).toHaveLength(1);
    expect(server.requestsTo(PAYMENT_DETAILS_PATH)).toHaveLength(1);
    await expect(shownIndicator(page)).toHaveCount(0);
  });

  test('a row tapped the moment the indicator has left after a failed request opens the receipt', async ({ page }) => {
    // The details path gets two answers, used in turn: the first tap meets a network error after
    // 300 ms, the second gets the details.
    const server = (await ScriptedServer.on(page))
      .answer(DONATION_LIST_PATH, { json: ROWS })
      .answer(PAYMENT_DETAILS_PATH, { networkError: true, delayMs: 300 }, { json: DETAILS });
    await openPaymentList(page, MEMBER_SEED);
    await expect(donationRows(page)).toHaveCount(2);
    // The list's own indicator must have left the page first, or the one counted after the tap
    // could be that one.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await donationRows(page).first().click();
    await expect(shownIndicator(page)).toHaveCount(1);
    // Nothing covers the rows once the indicator has left, while the connection notice is still coming up.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await donationRows(page).first().click();
    await expect(receipt(page)).toBeVisible();
    // One request per tap: the failed one isn't repeated by itself, and the second tap sends the
    // same id anew.
    expect(server.requestsTo(PAYMENT_DETAILS_PATH).map((request) => request.body)).toEqual(['id=42', 'id=42']);
  });

  test('the receipt shows its indicator on opening although all its data are there', async ({ page }) => {
    await (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, { json: ROWS }).answer(PAYMENT_DETAILS_PATH, {
      json: DETAILS,
    });
    await openPaymentList(page, MEMBER_SEED);
    await donationRows(page).first().click();
    await expect(receipt(page)).toBeVisible();
    // Looked up inside the page, since the indicator may be gone by the time a separate check from
    // the test arrives. It is looked for at once and, if not up yet, a single time more after 50
    // ms.
    const seen = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // Ionic keeps the class overlay-hidden on an overlay that isn't presented, so an
          // indicator merely created doesn't count as up.
          const up = () => document.querySelector('ion-loading:not(.overlay-hidden)') !== null;
          if (up()) resolve(true);
          else setTimeout(() => resolve(up()), 50);
        }),
    );
    expect(seen).toBe(true);
    await expect(shownIndicator(page)).toHaveCount(0);
  });

  test('a double tap on a row sends one details request and opens one receipt', async ({ page }) => {
    // With the answer held for 300 ms, the second tap falls while the first request is still under
    // way.
    const server = (await ScriptedServer.on(page))
      .answer(DONATION_LIST_PATH, { json: ROWS })
      .answer(PAYMENT_DETAILS_PATH, { json: DETAILS, delayMs: 300 });
    await openPaymentList(page, MEMBER_SEED);
    await donationRows(page).first().dblclick();
    await expect(receipt(page)).toBeVisible();
    await expect(shownIndicator(page)).toHaveCount(0);
    // Counts every modal element in the page, so a second receipt lying hidden under the first
    // would fail here too.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(server.requestsTo(PAYMENT_DETAILS_PATH)).toHaveLength(1);
  });

  // Each entry comes close to a good answer or replaces it: the right details wrapped in a list,
  // bare text, and the right details under a failure status, where the body alone would pass. The
  // type is read off the answer method, so the table follows its signature.
  const unreadable: Array<[string, Parameters<ScriptedServer['answer']>[1]]> = [
    ['a JSON list', { json: [DETAILS] }],
    ['a token', 'not existed'],
    ['a status 500', { status: 500, json: DETAILS }],
  ];
  // The name goes into the test's title, and Playwright refuses two tests with the same title in
  // one file, so names must stay distinct.
  for (const [name, answer] of unreadable) {
    test(`details answered with ${name}: no receipt, the indicator down, the list as it was`, async ({ page }) => {
      const server = (await ScriptedServer.on(page))
        .answer(DONATION_LIST_PATH, { json: ROWS })
        .answer(PAYMENT_DETAILS_PATH, answer);
      await openPaymentList(page, MEMBER_SEED);
      await expect(donationRows(page)).toHaveCount(2);
      await donationRows(page).nth(1).click();
      // Seeing the request first keeps the zero counts below from passing before the tap has done
      // anything.
      const [request] = await server.waitForRequests(PAYMENT_DETAILS_PATH);
      expect(request.body).toBe('id=43');
      await expect(shownIndicator(page)).toHaveCount(0);
      await expect(receipt(page)).toHaveCount(0);
      await expect(donationRows(page)).toHaveCount(2);
      await expect(paymentList(page)).toBeVisible();
    });
  }

  test('"چاپ / ذخیره PDF" prints the letter alone; the button stays outside it and out of print', async ({ page }) => {
    // Set up before the list is opened; the function it returns is called after the click to read
    // the number of prints.
    const prints = await recordPrints(page);
    await (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, { json: ROWS }).answer(PAYMENT_DETAILS_PATH, {
      json: DETAILS,
    });
    await openPaymentList(page, MEMBER_SEED);
    await donationRows(page).first().click();
    await expect(shownIndicator(page)).toHaveCount(0);

    const button = receipt(page).locator('ion-button.keep-receipt');
    await expect(button).toHaveText('چاپ / ذخیره PDF');
    await expect(receipt(page).locator('.receipt-letter ion-button')).toHaveCount(0);
    await button.click();
    expect(await prints()).toBe(1);

    // Applies the print styles to the live page without a print dialog, so the usual visibility
    // checks work on them.
    await page.emulateMedia({ media: 'print' });
    // The count comes first because all() doesn't wait for elements, and a loop over none would
    // pass without checking anything.
    await expect(receipt(page).locator('.keep ion-button')).toHaveCount(3);
    for (const keep of await receipt(page).locator('.keep ion-button').all()) await expect(keep).toBeHidden();
    await expect(receipt(page).locator('.receipt-letter')).toBeVisible();
    // The letterhead prints with its royal blue, which carries the white mark and name.
    const letterhead = receipt(page).locator('.receipt-letter .letterhead');
    await expect(letterhead).toBeVisible();
    // Without this value a browser may drop background colours when printing.
    expect(await letterhead.evaluate((el) => getComputedStyle(el).printColorAdjust)).toBe('exact');
    await expect(receipt(page).locator('.receipt-letter .closing')).toBeVisible();
    // Everything outside the letter is hidden: the title bar, the close text, the list below.
    for (const outside of [receipt(page).locator('ion-title'), receipt(page).locator('ion-button.close')]) {
      await expect(outside).toBeHidden();
    }
    // Reads the computed visibility, which is inherited, so hiding an ancestor of the introduction
    // is enough to satisfy it.
    expect(
      await paymentList(page)
        .locator('.intro')
        .evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('hidden');
    // The letter itself is unchanged in print.
    expect(await receiptLines(page)).toEqual(LETTER);
    // Back on screen the button shows again, so its hiding depends on the print medium alone.
    await page.emulateMedia({ media: 'screen' });
    await expect(button).toBeVisible();
  });
});
