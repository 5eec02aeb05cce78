/*
 * Covers the donation screen that lies on top of the fund detail in a modal, from typing an amount
 * to opening the bank address. Refused amounts, a missing network and a missing login each have to
 * leave the list of opened windows empty. An accepted amount opens one address and uncovers the
 * fund detail, which then loads its data again. Most tests script the fund through scriptFund; the
 * accepted cases script the server themselves because they need two different rounds of answers.
 */
import { expect, test, type Page } from '@playwright/test';

import { activePage, alertTexts, recordOpenedWindows, type StoreSeed } from '../../support/app';
import {
  AMOUNT_ALERT,
  BANK_ADDRESS as BANK,
  FUND_AMOUNT_PATH,
  FUND_DATA_PATH,
  donateScreen,
  fundDetail,
  openDonate,
  shownIndicator,
} from '../../support/funds';
import { ScriptedServer } from '../../support/server';

async function scriptFund(page: Page, name = 'صندوق کرسی\u200Cهای پژوهشی'): Promise<ScriptedServer> {
  const server = await ScriptedServer.on(page);
  server.answer(FUND_DATA_PATH, { json: { name, text: '<p>شرح</p>' } }).answer(FUND_AMOUNT_PATH, '12.5');
  return server;
}

function amountBox(page: Page) {
  return donateScreen(page).locator('input.amount');
}

test.describe('fund donation screen', () => {
  test('"حمایت" pushes the donation screen inside the modal, with the fund name as the server gave it', async ({
    page,
  }) => {
    // The angle brackets must show up as typed characters. If the name were put in as markup, the
    // bracketed part would be taken for a tag and the text check below would fail.
    await scriptFund(page, 'صندوق <کرسی>\u200Cها');
    await openDonate(page, 2);
    const screen = donateScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('حمایت');
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('.subject small')).toHaveText('موضوع حمایت : ');
    await expect(screen.locator('.subject-text')).toHaveText('صندوق <کرسی>\u200Cها');
    await expect(screen.locator('.amount-label')).toHaveText('مبلغ حمایت (به ریال)');
    await expect(screen.locator('.unit')).toHaveText('ریال');
    await expect(amountBox(page)).toHaveValue('');
    // The phone's numeric keyboard; the box keeps the typed text as it is (type="number" would drop some).
    await expect(amountBox(page)).toHaveAttribute('inputmode', 'decimal');
    await expect(screen.locator('ion-button.go-bank')).toHaveText('رفتن به بانک');
  });

  // undefined means the box is not touched at all, whereas the empty string means typed in and
  // cleared. The two numbers lie just outside the accepted 50000 and 149999999.
  const refused: Array<[string, string | undefined]> = [
    ['never typed', undefined],
    ['emptied again', ''],
    ['49999', '49999'],
    ['150000000', '150000000'],
  ];
  for (const [name, amount] of refused) {
    test(`an amount ${name} gets the range alert and nothing opens`, async ({ page }) => {
      const opened = await recordOpenedWindows(page);
      await scriptFund(page);
      await openDonate(page, 2);
      if (amount !== undefined) {
        // Typing something first makes the empty case a real change of the box, so it differs from
        // the case that was never typed.
        await amountBox(page).fill('123');
        await amountBox(page).fill(amount);
      }
      await donateScreen(page).locator('ion-button.go-bank').click();
      expect(await alertTexts(page)).toEqual(AMOUNT_ALERT);
      await page.locator('ion-alert button', { hasText: 'باشه.' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(donateScreen(page)).toBeVisible();
      // The refused amount stays in the box for correction. For the untouched case the expected
      // value falls back to an empty box.
      await expect(amountBox(page)).toHaveValue(amount ?? '');
      expect(await opened()).toEqual([]);
    });
  }

  test('with no network "رفتن به بانک" says so and opens nothing; the amount stays, and once online it opens', async ({
    page,
  }) => {
    const opened = await recordOpenedWindows(page);
    await scriptFund(page);
    await openDonate(page, 2);
    await amountBox(page).fill('60000');
    // The network is cut after the screen is up, since the app itself has to load first.
    await page.context().setOffline(true);
    await donateScreen(page).locator('ion-button.go-bank').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.',
    );
    await expect(donateScreen(page)).toBeVisible();
    await expect(amountBox(page)).toHaveValue('60000');
    expect(await opened()).toEqual([]);
    await page.context().setOffline(false);
    await donateScreen(page).locator('ion-button.go-bank').click();
    // Exactly one window: the press made offline was dropped and not kept for later.
    await expect.poll(opened).toHaveLength(1);
  });

  // Both ends of the range are accepted, and 50000.5 shows that a decimal part passes and reaches
  // the address unchanged.
  const accepted: Array<[number, string, string]> = [
    [2, '50000.5', 'research'],
    [1, '149999999', 'noSubject'],
    [4, '50000', 'student'],
  ];
  for (const [fundID, amount, codeWord] of accepted) {
    test(`fund ${fundID}, amount ${amount}: opens the bank address, then the fund detail comes back and reloads`, async ({
      page,
    }) => {
      const opened = await recordOpenedWindows(page);
      const server = await ScriptedServer.on(page);
      // Each path gets two answers, one for opening the detail and one for the return. The 1500 ms
      // delay on the second holds the reload open long enough to see the indicator with the old
      // values still beneath it.
      server
        .answer(
          FUND_DATA_PATH,
          { json: { name: 'نام اول', text: '<p>شرح اول</p>' } },
          {
            json: { name: 'نام دوم', text: '<p>شرح دوم</p>' },
            delayMs: 1500,
          },
        )
        .answer(FUND_AMOUNT_PATH, '12.5', { body: '13', delayMs: 1500 });
      await openDonate(page, fundID);
      await amountBox(page).fill(amount);
      await donateScreen(page).locator('ion-button.go-bank').click();

      // The whole address is compared, so the order of the parameters counts too. Fund 2 with
      // 50000.5, for example, must end in "project=research&amount=50000.5".
      await expect.poll(opened).toEqual([`${BANK}?email=sara.r%40mail.ir&project=${codeWord}&amount=${amount}`]);
      // Back on the fund detail: both requests again, the indicator up, the previous values under it.
      await expect(shownIndicator(page)).toBeVisible();
      await expect(fundDetail(page)).toBeVisible();
      await expect(fundDetail(page).locator('.fund-name')).toHaveText('نام اول');
      await expect(fundDetail(page).locator('input.amount')).toHaveValue('12.5');
      // Waits for two requests on each path: the first from opening the detail, the second from
      // coming back to it.
      const data = await server.waitForRequests(FUND_DATA_PATH, 2);
      const amounts = await server.waitForRequests(FUND_AMOUNT_PATH, 2);
      expect(data.map((r) => r.body)).toEqual([`id=${fundID}`, `id=${fundID}`]);
      expect(amounts.map((r) => r.body)).toEqual([`fundName=${fundID}`, `fundName=${fundID}`]);
      await expect(fundDetail(page).locator('.fund-name')).toHaveText('نام دوم');
      await expect(shownIndicator(page)).toHaveCount(0);
      await expect(fundDetail(page).locator('input.amount')).toHaveValue('13');
      // The donation screen has to be gone from the modal, not merely covered.
      await expect(page.locator('ion-modal page-donate')).toHaveCount(0);
    });
  }

  test('going back from the donation screen runs the fund detail entry work again', async ({ page }) => {
    const server = await scriptFund(page);
    await openDonate(page, 5);
    await donateScreen(page).locator('ion-back-button').click();
    await expect(fundDetail(page)).toBeVisible();
    const data = await server.waitForRequests(FUND_DATA_PATH, 2);
    await server.waitForRequests(FUND_AMOUNT_PATH, 2);
    // Index 1 is the request made on return. It must carry the same fund id as the first.
    expect(data[1].body).toBe('id=5');
    await expect(shownIndicator(page)).toHaveCount(0);
  });

  // A record with status false has to be treated the same as no record at all.
  const loggedOut: Array<[string, StoreSeed]> = [
    ['no record stored', {}],
    ['the logged-out record', { LoginInfo: { status: false, username: null } }],
  ];
  for (const [name, seed] of loggedOut) {
    test(`with ${name}, a valid amount is not handed off; the prompt leads to the login screen`, async ({ page }) => {
      const opened = await recordOpenedWindows(page);
      await scriptFund(page);
      await openDonate(page, 2, seed);
      await amountBox(page).fill('60000');
      await donateScreen(page).locator('ion-button.go-bank').click();
      expect(await alertTexts(page)).toEqual({
        header: 'ورود به حساب\u200Cکاربری',
        subHeader: 'برای این کار ابتدا وارد حساب\u200Cکاربری خود شوید.',
        buttons: ['بستن', 'ورود'],
      });
      expect(await opened()).toEqual([]);
      await page.locator('ion-alert button', { hasText: 'ورود' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(activePage(page, 'page-login')).toBeVisible();
      // Checked again on the login screen: going there must not release the amount that was held
      // back.
      expect(await opened()).toEqual([]);
    });
  }
});
