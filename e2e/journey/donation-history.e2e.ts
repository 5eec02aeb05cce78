/*
 * Checks the donation list and its receipts for a known past donation, for one paid moments
 * earlier, and for a member who has none. The tests seed LoginInfo into the app's store instead of
 * logging in, so the seeded email stands for the member whose list is opened. The second test pays
 * over plain requests before it opens the list, and carries the bill number from the bank's answer
 * into the receipt it expects.
 */
import { expect, test } from './sandbox-test';

import { SAMPLE_MEMBER } from '../../sandbox/sample-member';
import { shownIndicator, BANK_PATH } from '../support/funds';
import {
  amountLine,
  donationRows,
  expectedReceipt,
  openPaymentList,
  receipt,
  receiptLines,
  rowTexts,
} from '../support/payments';

const MEMBER_SEED = { LoginInfo: { status: true, username: SAMPLE_MEMBER.email } };
const FULL_NAME = `${SAMPLE_MEMBER.name} ${SAMPLE_MEMBER.family}`;

/** Western digits for the Persian digits the bank page writes. */
const westernDigits = (text: string) => text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));

test.describe('donation history against the sandbox', () => {
  test('the sample member finds a past donation in the list and opens its receipt', async ({ page }) => {
    await openPaymentList(page, MEMBER_SEED);
    const fund = 'صندوق کرسی\u200Cهای پژوهش و فناوری';
    // The amount alone picks the row, so it must be unique; a click on two matches would fail. The
    // next test cannot add another such row, because its random amount ends at 949999.
    const row = donationRows(page).filter({ hasText: amountLine('1,000,000') });
    await expect(row).toHaveCount(1);
    await expect(shownIndicator(page)).toHaveCount(0);
    expect((await rowTexts(page)).find(([name]) => name === fund)).toBeDefined();

    await row.click();
    await expect(receipt(page)).toBeVisible();
    await expect(shownIndicator(page)).toHaveCount(0);
    expect(await receiptLines(page)).toEqual(
      expectedReceipt({ date: '۱۴۰۳/۰۷/۰۵', name: FULL_NAME, billID: '402771938', amount: '1,000,000', target: fund }),
    );
    await receipt(page).locator('ion-button.close').click();
    await expect(receipt(page)).toHaveCount(0);
    await expect(row).toBeVisible();
  });

  test('a donation paid on the test bank page shows in the list with its receipt', async ({ page, request }) => {
    // A fresh amount inside the bank's range, so this donation's row is the only one with it.
    const amount = String(50000 + Math.floor(Math.random() * 900000));
    const shown = await request.get(
      `${BANK_PATH}?email=${encodeURIComponent(SAMPLE_MEMBER.email)}&project=student&amount=${amount}`,
    );
    expect(shown.ok()).toBe(true);
    // Paying takes two steps: the GET answers with a key for this member, project and amount, and
    // the POST sends back just that key.
    const key = /name="payment" value="([^"]+)"/.exec(await shown.text())?.[1];
    expect(key).toBeDefined();
    const paid = await request.post(BANK_PATH, { form: { payment: key! } });
    expect(paid.ok()).toBe(true);
    // A page without a bill number gives an empty string here, which the digit check on the next
    // line turns down.
    const bill = westernDigits(/id="bill">([^<]+)</.exec(await paid.text())?.[1] ?? '');
    expect(bill).toMatch(/^\d+$/);

    await openPaymentList(page, MEMBER_SEED);
    const row = donationRows(page).filter({ hasText: amountLine(amount) });
    await expect(row).toHaveCount(1);
    // A row's texts are the name, the amount line and the date line; the gap skips the amount,
    // which was already used to find the row. Without a match, name is undefined and the check
    // below fails.
    const [name, , dateText] = (await rowTexts(page)).find(([, line]) => line === amountLine(amount)) ?? [];
    expect(name).toBe('صندوق حمایت از دانشجویان');
    // The newest donation comes first.
    await expect(donationRows(page).first()).toContainText(amountLine(amount));

    await row.click();
    await expect(receipt(page)).toBeVisible();
    await expect(shownIndicator(page)).toHaveCount(0);
    // Cuts the label off up to and including the first colon and space. The day comes from the
    // list rather than from the test's own clock, so what is checked is that list and receipt
    // agree.
    const date = dateText.slice(dateText.indexOf(': ') + 2);
    expect(await receiptLines(page)).toEqual(
      expectedReceipt({ date, name: FULL_NAME, billID: bill, amount, target: 'صندوق حمایت از دانشجویان' }),
    );
  });

  test('a member without donations sees the notice', async ({ page }) => {
    await openPaymentList(page, { LoginInfo: { status: true, username: 'nobody@orvane.test' } });
    await expect(page.locator('page-payment-list .no-record')).toBeVisible();
    await expect(donationRows(page)).toHaveCount(0);
    await expect(shownIndicator(page)).toHaveCount(0);
  });
});
