/*
 * Drives the contact form and its phone button in a real browser against a scripted server. A test
 * scripts the answer for the contact path, opens the screen with or without a stored login record,
 * fills the boxes and presses send, then checks both the request that went out and the alert that
 * came back. The alert constants are compared whole, so header, sub-header and buttons must all
 * match. Where a test goes on after an alert, closeAlert has to run first, so that the next
 * reading does not meet the old one.
 */
import { expect, test, type Page } from '@playwright/test';

import { activePage, alertBox, alertTexts, loadingIndicator, recordOpenedWindows } from '../../support/app';
import { CONTACT_PATH, failOpenedWindows, openContact } from '../../support/info';
import { ScriptedServer, type Answer } from '../../support/server';

/**
 * The capital letters matter: the request test expects the address in the body with the same case,
 * so a change to lower case on the way would show.
 */
const MEMBER = { LoginInfo: { status: true, username: 'Member@Orvane.ir' } };
const SENT = { header: 'پیام با موفقیت ارسال شد.', subHeader: null, buttons: ['مرسی'] };
const ERROR = { header: 'خطا رخ داده است. مجدد تلاش نمایید.', subHeader: null, buttons: ['باشه'] };
/**
 * The header ends in a space and holds a zero-width non-joiner. Both belong to the expected text,
 * because toEqual compares it exactly.
 */
const TOO_SHORT = {
  header: 'متن وارد شده معتبر نیست و کوتاه\u200Cتر از حد مجاز است. ',
  subHeader: null,
  buttons: ['باشه'],
};

const nameBox = (page: Page) => activePage(page, 'page-contact').getByLabel('نام کامل فرستنده');
const messageBox = (page: Page) => activePage(page, 'page-contact').getByLabel('شرح پیام');

async function send(page: Page): Promise<void> {
  await activePage(page, 'page-contact').locator('ion-button.send-message').click();
}

/**
 * Waiting for the count to reach zero covers the closing animation. Without it a following
 * alertTexts could read the alert that is just going away.
 */
async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).locator('button.alert-button').click();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('contact screen', () => {
  test('shows its texts, and both boxes start with a single space', async ({ page }) => {
    await ScriptedServer.on(page);
    await openContact(page, MEMBER);
    const screen = activePage(page, 'page-contact');
    await expect(screen.locator('ion-title')).toHaveText('ارتباط با ما');
    await expect(screen.locator('p.call-hint')).toHaveText(
      'جهت تماس تلفنی با بنیاد می توانید با لمس کردن دکمه زیر شماره گیری نمایید.',
    );
    await expect(screen.locator('ion-button.call-office')).toHaveText('تماس تلفنی');
    // Read through textContent because toHaveText normalizes whitespace and would not notice the
    // space after the colon.
    expect(await screen.locator('h4.form-heading').textContent()).toBe('فرم ارسال پیام : ');
    await expect(screen.locator('ion-button.send-message')).toHaveText('ارسال پیام');
    await expect(nameBox(page)).toHaveValue(' ');
    await expect(messageBox(page)).toHaveValue(' ');
    await expect(messageBox(page)).toHaveAttribute('rows', '4');
  });

  test('sends email, name, text and title over plain http, in that order', async ({ page }) => {
    const server = (await ScriptedServer.on(page)).answer(CONTACT_PATH, '1');
    await openContact(page, MEMBER);
    await nameBox(page).fill('Maryam A');
    // fill replaces the whole content, the starting space included, so the leading space here is
    // typed on purpose. It reaches the body as "+".
    await messageBox(page).fill(' Hello foundation, thanks!');
    await send(page);
    const [request] = await server.waitForRequests(CONTACT_PATH);
    // Comparing the raw body string fixes the field order and the encoding together: "@" as %40, a
    // space as "+", "," as %2C and "!" as %21.
    expect(request).toMatchObject({
      scheme: 'http',
      method: 'POST',
      body: 'email=Member%40Orvane.ir&name=Maryam+A&text=+Hello+foundation%2C+thanks%21&title=sent+by+application',
    });
    // Matching just the start lets a charset parameter follow the media type.
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(await alertTexts(page)).toEqual(SENT);
    await expect(loadingIndicator(page)).toHaveCount(0);
  });

  test('with no stored address the message goes out with an empty email, the start space and all', async ({ page }) => {
    const server = (await ScriptedServer.on(page)).answer(CONTACT_PATH, '1');
    await openContact(page);
    // End puts the caret behind the starting space, and pressSequentially then adds to it. A fill
    // would wipe that space, which is what this test wants to see sent.
    await messageBox(page).press('End');
    await messageBox(page).pressSequentially('سلام از برنامه آزمایشی');
    await send(page);
    const [request] = await server.waitForRequests(CONTACT_PATH);
    expect(request.body.startsWith('email=&name=+&text=+')).toBe(true);
    // Pairs in a list keep the order of the fields and show the decoded values, so the single
    // space in the untouched name box is visible here.
    expect(request.fields).toEqual([
      ['email', ''],
      ['name', ' '],
      ['text', ' سلام از برنامه آزمایشی'],
      ['title', 'sent by application'],
    ]);
  });

  // A line feed after the token still counts as success, while a status of 500 is an error even
  // when its body is the token.
  const outcomes: Array<[string, Answer, typeof SENT | typeof ERROR]> = [
    ['the success token', '1\n', SENT],
    ['another answer', '0', ERROR],
    ['a status 500 with the success token', { status: 500, body: '1' }, ERROR],
    ['an unreachable server', { networkError: true }, ERROR],
  ];
  for (const [name, answer, expected] of outcomes) {
    // Comparing with SENT by reference works because the table holds the constants themselves, not
    // copies of them.
    test(`${name} → "${expected.header}", boxes ${expected === SENT ? 'back to a space' : 'kept'}`, async ({
      page,
    }) => {
      const server = (await ScriptedServer.on(page)).answer(CONTACT_PATH, answer);
      await openContact(page, MEMBER);
      await nameBox(page).fill('مریم');
      await messageBox(page).fill('پیامی برای دفتر بنیاد');
      await send(page);
      await server.waitForRequests(CONTACT_PATH);
      expect(await alertTexts(page)).toEqual(expected);
      await closeAlert(page);
      // Success resets both boxes to the single space they start with. After a failure the typed
      // text stays, so the member can send it again.
      const kept = expected === SENT ? [' ', ' '] : ['مریم', 'پیامی برای دفتر بنیاد'];
      await expect(nameBox(page)).toHaveValue(kept[0]);
      await expect(messageBox(page)).toHaveValue(kept[1]);
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('a message of 15 characters brings the short-text alert and sends nothing', async ({ page }) => {
    const server = (await ScriptedServer.on(page)).answer(CONTACT_PATH, '1');
    await openContact(page, MEMBER);
    // The space plus 14 letters makes 15 characters, which is refused. The second try below has 16
    // and goes through, so the limit lies between the two.
    await messageBox(page).fill(' ' + 'ب'.repeat(14));
    await send(page);
    expect(await alertTexts(page)).toEqual(TOO_SHORT);
    await closeAlert(page);
    await messageBox(page).fill(' ' + 'ب'.repeat(15));
    await send(page);
    await server.waitForRequests(CONTACT_PATH);
    expect(await alertTexts(page)).toEqual(SENT);
    // One request in total, counted after the accepted send, shows that the refused press sent
    // nothing.
    expect(server.requestsTo(CONTACT_PATH)).toHaveLength(1);
  });

  test('"تماس تلفنی" opens the office number in the dialler', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await ScriptedServer.on(page);
    await openContact(page, MEMBER);
    await activePage(page, 'page-contact').locator('ion-button.call-office').click();
    // opened is a function, so poll calls it again until the list matches. The exact list also
    // rules out a second window.
    await expect.poll(opened).toEqual(['tel:+982188776655']);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a dialer that cannot open brings the error alert', async ({ page }) => {
    await failOpenedWindows(page);
    await ScriptedServer.on(page);
    await openContact(page, MEMBER);
    await activePage(page, 'page-contact').locator('ion-button.call-office').click();
    // A dialler that fails to open brings the same alert as a message that fails to send.
    expect(await alertTexts(page)).toEqual(ERROR);
  });
});
