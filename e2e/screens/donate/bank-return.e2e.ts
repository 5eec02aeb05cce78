/*
 * Follows a member who leaves for the bank and comes back: a toast offers the donation list, and
 * nothing is fetched until it is tapped. goToBank scripts the fund and list answers and presses
 * the bank button, while each test decides beforehand whether opening a window is recorded or
 * fails. The returned server lets a test count the list requests.
 */
import { expect, test, type Page } from '@playwright/test';

import { activePage, recordOpenedWindows } from '../../support/app';
import { quietWindow } from '../../support/waits';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, donateScreen, fundDetail, openDonate } from '../../support/funds';
import { failOpenedWindows } from '../../support/info';
import { DONATION_LIST_PATH } from '../../support/payments';
import { ScriptedServer } from '../../support/server';
import { controlVisibility, leaveAndComeBack } from '../../support/visibility';

const MESSAGE = 'اگر پرداخت انجام شده باشد، همراه با رسید آن در «لیست حمایت\u200Cها» دیده می\u200Cشود.';
const TO_LIST = 'لیست حمایت\u200Cها';

function offer(page: Page) {
  return page.locator('ion-toast.bank-return-offer');
}

/**
 * It stops right after the press and does not wait for the fund detail, because in the failing
 * case the donation screen stays in front.
 */
async function goToBank(page: Page): Promise<ScriptedServer> {
  const server = await ScriptedServer.on(page);
  server
    .answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } })
    .answer(FUND_AMOUNT_PATH, '12')
    .answer(DONATION_LIST_PATH, {
      json: [{ donationID: 5, name: 'صندوق پژوهش', amount: '60000', date: '۱۴۰۵/۰۹/۰۱' }],
    });
  await controlVisibility(page);
  await openDonate(page, 2);
  await donateScreen(page).locator('input.amount').fill('60000');
  await donateScreen(page).locator('ion-button.go-bank').click();
  return server;
}

test.describe('back from the bank', () => {
  test('coming back offers the donation list without blocking; it opens fresh, with the modal closed', async ({
    page,
  }) => {
    const opened = await recordOpenedWindows(page);
    const server = await goToBank(page);
    await expect.poll(opened).toHaveLength(1);
    await expect(fundDetail(page)).toBeVisible();
    // Nothing is said before the member has left and come back.
    await quietWindow(page, 'no offer before leaving for the bank');
    await expect(offer(page)).toHaveCount(0);

    await leaveAndComeBack(page);
    // The text is read from the toast element's property, not from its rendered content.
    await expect(offer(page)).toHaveJSProperty('message', MESSAGE);
    expect(
      await offer(page).evaluate((toast) =>
        (toast as unknown as { buttons?: Array<string | { text?: string }> }).buttons?.map((b) =>
          typeof b === 'string' ? b : b.text,
        ),
      ),
    ).toEqual([TO_LIST, 'بستن']);
    // Not blocking: the screen under it still takes taps, and nothing was fetched by itself.
    await fundDetail(page).locator('ion-button.donate').click();
    await expect(donateScreen(page)).toBeVisible();
    await expect(offer(page)).toBeVisible();
    expect(server.requestsTo(DONATION_LIST_PATH)).toHaveLength(0);

    await offer(page).getByRole('button', { name: TO_LIST }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(activePage(page, 'page-payment-list').locator('.donation-row')).toHaveCount(1);
    // The count goes from 0 before the tap to 1 after it, so the list is loaded freshly and just
    // once.
    expect(server.requestsTo(DONATION_LIST_PATH)).toHaveLength(1);
  });

  test('"بستن" leaves the member where they were; a later return offers nothing more', async ({ page }) => {
    await recordOpenedWindows(page);
    const server = await goToBank(page);
    await leaveAndComeBack(page);
    await offer(page).getByRole('button', { name: 'بستن' }).click();
    await expect(offer(page)).toHaveCount(0);
    await expect(fundDetail(page)).toBeVisible();
    // This second return has no new bank visit before it. The first one has used up the offer,
    // whichever button was chosen.
    await leaveAndComeBack(page);
    await quietWindow(page, 'no offer without a bank visit');
    await expect(offer(page)).toHaveCount(0);
    expect(server.requestsTo(DONATION_LIST_PATH)).toHaveLength(0);
  });

  test('when the bank page could not be opened, coming back offers nothing', async ({ page }) => {
    await failOpenedWindows(page);
    await goToBank(page);
    // With the opening failed, the app does not go back to the fund detail, so the member can try
    // again from the same screen.
    await expect(donateScreen(page)).toBeVisible();
    await leaveAndComeBack(page);
    await quietWindow(page, 'no offer on the donation screen');
    await expect(offer(page)).toHaveCount(0);
  });
});
