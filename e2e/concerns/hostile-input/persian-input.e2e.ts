/*
 * Types Persian and Arabic digits, separators and Enter into the amount, sign-up, login and
 * contact boxes, and checks what the box holds, what the aid says and what leaves the app.
 * Outgoing data is seen in two ways: the recorder of opened windows shows the bank address, and
 * the scripted server keeps the fields of each request. Recorder and answers are put in place
 * before the screen that needs them is opened. The first group is about digits; the second is
 * about keyboard hints and where Enter leads.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  LOGIN_PATH,
  SIGNUP_LABELS,
  SIGNUP_PATH,
  box,
  VALID_SIGNUP,
  fillSignup,
  loginEmailBox,
  loginPasswordBox,
  openSignup,
  topAlert,
} from '../../support/account';
import { activePage, openApp, recordOpenedWindows } from '../../support/app';
import {
  AMOUNT_ALERT,
  BANK_ADDRESS,
  FUND_AMOUNT_PATH,
  FUND_DATA_PATH,
  donateScreen,
  openDonate,
} from '../../support/funds';
import { CONTACT_PATH, openContact } from '../../support/info';
import { ScriptedServer } from '../../support/server';

/**
 * Answers both requests of the fund before opening its donation screen. A test that checks the
 * bank address has to call recordOpenedWindows before this, so that the recorder is there when the
 * page starts.
 */
async function openFundDonation(page: Page): Promise<ScriptedServer> {
  const server = await ScriptedServer.on(page);
  server.answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } }).answer(FUND_AMOUNT_PATH, '12');
  await openDonate(page, 2);
  return server;
}

const amountBox = (page: Page) => donateScreen(page).locator('input.amount');
const aid = (page: Page) => donateScreen(page).locator('app-amount-aid');
const aidLines = (page: Page) => aid(page).locator('.aid-line');

test.describe('digits as a Persian keyboard types them', () => {
  test('۵۰۰٬۰۰۰ typed in the amount box becomes 500000, the aid reads it, and the bank gets 500000', async ({
    page,
  }) => {
    const opened = await recordOpenedWindows(page);
    await openFundDonation(page);
    // Keys are sent one at a time, so the value is rewritten while typing goes on; the Persian
    // thousands separator has to vanish without losing the digits around it.
    await amountBox(page).pressSequentially('۵۰۰٬۰۰۰');
    await expect(amountBox(page)).toHaveValue('500000');
    // Ten rials make one toman, so 500,000 rials read as 50,000 tomans, in digits and then in
    // words.
    await expect(aidLines(page)).toHaveText(['۵۰۰٬۰۰۰ ریال', 'معادل ۵۰٬۰۰۰ تومان', 'پنجاه هزار تومان']);
    await donateScreen(page).locator('ion-button.go-bank').click();
    // Polled because the window may open a little after the click returns. The whole list is
    // compared, so a second window would fail too.
    await expect.poll(opened).toEqual([`${BANK_ADDRESS}?email=sara.r%40mail.ir&project=research&amount=500000`]);
  });

  test('a digit typed in the middle lands where the caret is, and the caret stays after it', async ({ page }) => {
    await openFundDonation(page);
    const input = amountBox(page);
    await input.pressSequentially('۱۲۳۴');
    // The caret between "12" and "34" (arrow keys move it by sight, which in a right-to-left page is not by order).
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    // Keyboard typing goes to the focused box at its present caret. The comma is dropped and two
    // digits remain, so 12, 98 and 34 join to 129834.
    await page.keyboard.type('۹,۸');
    await expect(input).toHaveValue('129834');
    // Two digits stood before the caret and two were added, which makes 4; the dropped comma must
    // not count.
    expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
  });

  test('a pasted "1,000,000" loses its commas; "1e6" and the like get the range alert, as the aid says', async ({
    page,
  }) => {
    const opened = await recordOpenedWindows(page);
    await openFundDonation(page);
    // fill sets the whole text with one input event, which is how a paste reaches the box, unlike
    // the key by key typing above.
    await amountBox(page).fill('1,000,000');
    await expect(amountBox(page)).toHaveValue('1000000');
    await expect(aidLines(page)).toHaveText(['۱٬۰۰۰٬۰۰۰ ریال', 'معادل ۱۰۰٬۰۰۰ تومان', 'صد هزار تومان']);
    await expect(aid(page)).toHaveCSS('color', 'rgb(95, 95, 95)');

    // JavaScript's Number reads this text as 1000000, an amount inside the range, so the letter
    // has to make it invalid instead of being taken as a million.
    await amountBox(page).fill('1e6');
    await expect(aidLines(page)).toHaveText(['مبلغ وارد شده معتبر نیست.']);
    await expect(aid(page)).toHaveCSS('color', 'rgb(197, 0, 15)');
    await donateScreen(page).locator('ion-button.go-bank').click();
    expect(await topAlert(page)).toEqual(AMOUNT_ALERT);
    // Read only after the alert has shown, when the click has been handled; an earlier look would
    // find no window whatever the button did.
    expect(await opened()).toEqual([]);
  });

  test('the aid is a polite live region: empty for an empty box, in the alert colour outside the range', async ({
    page,
  }) => {
    await openFundDonation(page);
    await expect(aid(page)).toHaveAttribute('aria-live', 'polite');
    await expect(aidLines(page)).toHaveCount(0);
    // The lower limit is exclusive, so 49,999 is the largest amount refused for being too small.
    // Divided by ten it gives 4,999.9 tomans, which also exercises the decimal sign and the spoken
    // tenth.
    await amountBox(page).fill('۴۹۹۹۹');
    await expect(aidLines(page)).toHaveText([
      '۴۹٬۹۹۹ ریال',
      'معادل ۴٬۹۹۹٫۹ تومان',
      'چهار هزار و نهصد و نود و نه و نه دهم تومان',
      'خارج از محدوده مجاز: بیشتر از ۴۹٬۹۹۹ و کمتر از ۱۵۰٬۰۰۰٬۰۰۰ ریال',
    ]);
    await expect(aid(page)).toHaveCSS('color', 'rgb(197, 0, 15)');
    // An empty box is not an amount out of range: the lines disappear and no warning takes their
    // place.
    await amountBox(page).fill('');
    await expect(aidLines(page)).toHaveCount(0);
    // The labels and the unit of the screen stay as they were.
    await expect(donateScreen(page).locator('.amount-label')).toHaveText('مبلغ حمایت (به ریال)');
    await expect(donateScreen(page).locator('.unit')).toHaveText('ریال');
  });

  test('at sign-up, the mobile number and national id go out in ASCII digits; names are sent as typed', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server.answer(SIGNUP_PATH, 'existed mobile');
    await openApp(page);
    await openSignup(page);
    const mobile = box(page, 'page-signup', SIGNUP_LABELS.mobile);
    await mobile.pressSequentially('۰۹۱۲۳۴۵۶۷۸۹');
    await expect(mobile).toHaveValue('09123456789');
    // These are Arabic digits, whose code points differ from the Persian ones typed for the mobile
    // number; both sets must come out as ASCII. The leading zeros have to survive, so the id is
    // handled as text.
    await box(page, 'page-signup', SIGNUP_LABELS.nationalid).pressSequentially('٠٠١٢٣٤٥٦٧٨');
    // Mobile number and national id are left out here, because they were typed key by key above
    // and must keep those values.
    await fillSignup(page, {
      name: 'سارا۲',
      family: 'رضایی',
      email: 'a۱@b.ir',
      province: 'یزد',
      password: '۱۲۳۴۵۶۷۸',
      password2: '۱۲۳۴۵۶۷۸',
    });
    await activePage(page, 'page-signup').locator('ion-button.signup-submit').click();
    const [request] = await server.waitForRequests(SIGNUP_PATH);
    // Comparing the full list of pairs also fixes their order and shows that the repeated password
    // is not sent and that the province goes out as a code. The password keeps its Persian digits,
    // since changing them would change the secret.
    expect(request.fields).toEqual([
      ['name', 'سارا۲'],
      ['family', 'رضایی'],
      ['email', 'a۱@b.ir'],
      ['mobile', '09123456789'],
      ['location', '31'],
      ['password', '۱۲۳۴۵۶۷۸'],
      ['nationalid', '0012345678'],
    ]);
  });
});

test.describe('keyboards', () => {
  test('the login boxes: the e-mail keyboard, "next" to the password, and "go" there logs in', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(LOGIN_PATH, 'not existed');
    await openApp(page);
    const email = loginEmailBox(page);
    for (const [name, value] of [
      ['inputmode', 'email'],
      ['autocomplete', 'username'],
      ['autocapitalize', 'off'],
      ['enterkeyhint', 'next'],
    ]) {
      await expect(email).toHaveAttribute(name, value);
    }
    await expect(loginPasswordBox(page)).toHaveAttribute('enterkeyhint', 'go');
    await email.fill('Member@Orvane.test');
    await email.press('Enter');
    await expect(loginPasswordBox(page)).toBeFocused();
    await loginPasswordBox(page).fill('secret');
    await loginPasswordBox(page).press('Enter');
    const [request] = await server.waitForRequests(LOGIN_PATH);
    // The address keeps its capitals: what was typed is what is sent.
    expect(request.fields).toEqual([
      ['username', 'Member@Orvane.test'],
      ['password', 'secret'],
    ]);
    await expect(page.locator('ion-alert')).toBeVisible();
  });

  test('sign-up: every box goes on to the next, and "go" on the last one signs up', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(SIGNUP_PATH, 'existed email');
    await openApp(page);
    await openSignup(page);
    // The province box is not in this list; it is checked after the loop as the place where Enter
    // in the last of these boxes leads.
    const order = ['name', 'family', 'nationalid', 'email', 'mobile'] as const;
    for (const [index, key] of order.entries()) {
      const current = box(page, 'page-signup', SIGNUP_LABELS[key]);
      await expect(current).toHaveAttribute('enterkeyhint', 'next');
      // The boxes are still empty here, so moving on does not depend on valid content.
      await current.press('Enter');
      // Undefined for the last key, which is why the focus check is conditional.
      const next = order[index + 1];
      if (next) await expect(box(page, 'page-signup', SIGNUP_LABELS[next])).toBeFocused();
    }
    await expect(box(page, 'page-signup', 'محل سکونت')).toBeFocused();
    await expect(box(page, 'page-signup', SIGNUP_LABELS.email)).toHaveAttribute('inputmode', 'email');
    await expect(box(page, 'page-signup', SIGNUP_LABELS.email)).toHaveAttribute('autocomplete', 'email');
    await expect(box(page, 'page-signup', SIGNUP_LABELS.email)).toHaveAttribute('autocapitalize', 'off');
    await box(page, 'page-signup', SIGNUP_LABELS.password).press('Enter');
    await expect(box(page, 'page-signup', SIGNUP_LABELS.password2)).toBeFocused();
    // Filled only after the walk through the boxes, because the last Enter must send a form that
    // passes the app's own checks.
    await fillSignup(page, VALID_SIGNUP);
    const last = box(page, 'page-signup', SIGNUP_LABELS.password2);
    await expect(last).toHaveAttribute('enterkeyhint', 'go');
    await last.press('Enter');
    await server.waitForRequests(SIGNUP_PATH);
  });

  test('the amount box: "go" goes to the bank', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await openFundDonation(page);
    await expect(amountBox(page)).toHaveAttribute('enterkeyhint', 'go');
    await amountBox(page).fill('75000');
    await amountBox(page).press('Enter');
    await expect.poll(opened).toEqual([`${BANK_ADDRESS}?email=sara.r%40mail.ir&project=research&amount=75000`]);
  });

  test('contact: the name box goes on to the message, where Enter starts a new line', async ({ page }) => {
    const server = (await ScriptedServer.on(page)).answer(CONTACT_PATH, '1');
    await openContact(page);
    const screen = activePage(page, 'page-contact');
    const name = screen.getByLabel('نام کامل فرستنده');
    const message = screen.getByLabel('شرح پیام');
    await expect(name).toHaveAttribute('enterkeyhint', 'next');
    await expect(message).toHaveAttribute('enterkeyhint', 'enter');
    await name.press('Enter');
    await expect(message).toBeFocused();
    // The message box already holds one space. End puts the caret behind it, and the expected
    // value below therefore begins with that space.
    await message.press('End');
    await message.pressSequentially('سطر اول');
    await message.press('Enter');
    await message.pressSequentially('سطر دوم');
    await expect(message).toHaveValue(' سطر اول\nسطر دوم');
    // Enter in the message adds a line and must not submit the form.
    expect(server.requestsTo(CONTACT_PATH)).toEqual([]);
  });
});
