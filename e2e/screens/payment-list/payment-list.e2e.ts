/*
 * Checks what the donation list makes of each kind of answer to its opening request, and of a
 * member who isn't logged in. Only a readable list gives rows and only the exact token gives the
 * notice; the other answers leave the title and the introduction. A logged-out start sends no
 * request and offers the login screen instead. In every case the loading indicator has to end up
 * gone.
 */
import { expect, test } from '@playwright/test';

import { alertTexts, activePage, MEMBER_SEED } from '../../support/app';
import { shownIndicator } from '../../support/funds';
import {
  DONATION_LIST_PATH,
  NO_RECORD_TEXT,
  amountLine,
  dateLine,
  donationRows,
  openPaymentList,
  paymentList,
  rowTexts,
} from '../../support/payments';
import { ScriptedServer } from '../../support/server';

/**
 * Joined from four pieces, of which all but the last end in a space so that words don't run
 * together. The space before the Persian comma belongs to the expected text.
 */
const INTRO =
  '\u0628\u0627 \u0644\u0645\u0633 \u06A9\u0631\u062F\u0646 \u0647\u0631 \u06A9\u062F\u0627\u0645 \u0627\u0632 ' +
  '\u0645\u0648\u0627\u0631\u062F \u0641\u0647\u0631\u0633\u062A \u060C \u0645\u06CC \u062A\u0648\u0627\u0646\u06CC\u062F ' +
  '\u062C\u0632\u0626\u06CC\u0627\u062A \u067E\u0631\u062F\u0627\u062E\u062A \u0631\u0627 \u0645\u0634\u0627\u0647\u062F\u0647 ' +
  '\u06A9\u0646\u06CC\u062F.';

test.describe('donation list', () => {
  test('asks for the list with the stored address, keeps the indicator up until the answer, and shows rows as sent', async ({
    page,
  }) => {
    // The rows mix number and text ids and amounts, Persian and Latin digits, and one field the
    // list doesn't show. The 700 ms delay leaves time to see the indicator.
    const server = (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, {
      delayMs: 700,
      json: [
        { donationID: 11, name: 'صندوق حمایت از دانشجویان', amount: '1,000,000', date: '۱۴۰۳/۰۲/۱۸' },
        { donationID: '12', name: 'صندوق کرسی\u200Cهای پژوهش', amount: 1000000, date: '1403/07/05', other: 'x' },
      ],
    });
    await openPaymentList(page, MEMBER_SEED);
    const [request] = await server.waitForRequests(DONATION_LIST_PATH);
    // The body is form-encoded, so the @ of the stored address travels as %40.
    expect(request).toMatchObject({ scheme: 'https', method: 'POST', body: 'username=sara.r%40mail.ir' });
    await expect(shownIndicator(page)).toHaveCount(1);

    await expect(donationRows(page)).toHaveCount(2);
    await expect(shownIndicator(page)).toHaveCount(0);
    // Values appear as sent: the number 1000000 gets no grouping, and the date in Latin digits
    // keeps them.
    expect(await rowTexts(page)).toEqual([
      ['صندوق حمایت از دانشجویان', amountLine('1,000,000'), dateLine('۱۴۰۳/۰۲/۱۸')],
      ['صندوق کرسی\u200Cهای پژوهش', amountLine('1000000'), dateLine('1403/07/05')],
    ]);
    await expect(paymentList(page).locator('.no-record')).toHaveCount(0);

    // The date follows the amount on the same line, smaller and dark grey.
    const [amount, date] = await Promise.all(
      ['.row-amount', '.row-date'].map((part) =>
        donationRows(page)
          .first()
          .locator(part)
          .evaluate((el) => {
            // Computed styles come in resolved form: a size such as 14px, which parseFloat turns
            // into 14, and a colour as rgb, where #555 reads rgb(85, 85, 85).
            const style = getComputedStyle(el);
            const box = el.getBoundingClientRect();
            return { size: parseFloat(style.fontSize), color: style.color, top: box.top, bottom: box.bottom };
          }),
      ),
    );
    expect(date.size).toBeLessThan(amount.size);
    expect(date.color).toBe('rgb(85, 85, 85)');
    // The two boxes must overlap in height. With the amount from 100 to 120, a date beside it
    // might start at 104, while one wrapped to the next line would start at about 120 and fail.
    expect(date.top).toBeLessThan(amount.bottom);
    expect(server.requestsTo(DONATION_LIST_PATH)).toHaveLength(1);
  });

  test('the token shows the notice and takes the indicator down', async ({ page }) => {
    await (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, 'any things existed');
    await openPaymentList(page, MEMBER_SEED);
    await expect(paymentList(page).locator('.no-record')).toHaveText(NO_RECORD_TEXT);
    await expect(shownIndicator(page)).toHaveCount(0);
    await expect(donationRows(page)).toHaveCount(0);
  });

  // Near misses of the token are among these: with a line end after it, or under status 500, it no
  // longer counts as the token and must not bring up the notice.
  const empties: Array<[string, Parameters<ScriptedServer['answer']>[1]]> = [
    ['an empty JSON list', '[]'],
    ['the token with a line end', 'any things existed\n'],
    ['an unreadable answer', '<br />Warning: mysql'],
    ['a status 500', { status: 500, body: 'any things existed' }],
    ['an unreachable server', { networkError: true }],
  ];
  for (const [name, answer] of empties) {
    test(`${name}: only the title and the introduction, and the indicator down`, async ({ page }) => {
      const server = (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, answer);
      await openPaymentList(page, MEMBER_SEED);
      // Waits until the request is out, so the absence checks below don't pass on a page that
      // hasn't asked yet.
      await server.waitForRequests(DONATION_LIST_PATH);
      await expect(shownIndicator(page)).toHaveCount(0);
      await expect(paymentList(page).locator('ion-title')).toHaveText('لیست حمایت\u200Cها');
      await expect(paymentList(page).locator('.intro')).toHaveText(INTRO);
      await expect(donationRows(page)).toHaveCount(0);
      await expect(paymentList(page).locator('.no-record')).toHaveCount(0);
    });
  }

  // Two ways of being logged out: no login record at all, and a record left behind by a log-out.
  const loggedOut: Array<[string, Parameters<typeof openPaymentList>[1]]> = [
    ['nobody has logged in on this phone', {}],
    ['the member has logged out', { LoginInfo: { status: false, username: null } }],
  ];
  for (const [name, seed] of loggedOut) {
    test(`${name}: no request, no indicator left up, and a way to the login screen`, async ({ page }) => {
      const server = (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, '[]');
      await openPaymentList(page, seed);
      expect(await alertTexts(page)).toEqual({
        header: 'ورود به حساب\u200Cکاربری',
        subHeader: 'برای این کار ابتدا وارد حساب\u200Cکاربری خود شوید.',
        buttons: ['بستن', 'ورود'],
      });
      await expect(shownIndicator(page)).toHaveCount(0);
      // The text filter applies to the alert's buttons only, because the header contains the same
      // word.
      await page.locator('ion-alert button.alert-button', { hasText: 'ورود' }).click();
      await expect(activePage(page, 'page-login')).toBeVisible();
      // Checked last, so a request sent late, even on the way to the login screen, would still be
      // caught.
      expect(server.requestsTo(DONATION_LIST_PATH)).toEqual([]);
    });
  }
});
