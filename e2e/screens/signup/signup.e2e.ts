/*
 * Fills in and submits the sign-up form in a browser and checks the outcome against a scripted
 * server. The first group covers the look of the form, the exact request, the alert for a refusal
 * and the restart after a success. The second covers the check made before sending, where a
 * rejected form must raise an alert and send nothing. Tests vary a shared set of valid values one
 * box at a time, so a failure points to that box. Alerts are compared as whole objects, so
 * wording, spaces and buttons must match exactly.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  LOGIN_PATH,
  SIGNUP_LABELS,
  SIGNUP_PATH,
  SignupForm,
  box,
  closeAlert,
  fillSignup,
  openSignup,
  provinceSelect,
  topAlert,
} from '../../support/account';
import { activePage, expectRestarted, markRunning, openApp, readStore } from '../../support/app';
import { Answer, ScriptedServer } from '../../support/server';

/**
 * The e-mail has a leading space and capitals so that tests can tell whether it is trimmed or
 * changed to lower case. The province is given by its visible label, and the national id is left
 * out because it is optional.
 */
const VALID: SignupForm = {
  name: 'سارا',
  family: 'رضایی',
  email: ' New@Member.IR',
  mobile: '09123456789',
  province: 'یزد',
  password: '12345678',
  password2: '12345678',
};

/**
 * One alert serves all the length and province failures. The space at the end of the header is
 * part of the expected text.
 */
const INVALID = {
  header: 'خطا ',
  subHeader: 'مقادیر ورودی معتبر نیست. پس از بررسی تمام خانه ها مجدد تلاش نمایید.',
  buttons: ['باشه.'],
};
const PASSWORDS_DIFFER = {
  header: 'خطا ',
  subHeader: 'رمز عبور های وارد شده یکسان نمی باشند. مجدد بررسی نمایید.',
  buttons: ['باشه.'],
};

/**
 * Scripts the sign-up answers before the app starts, then goes to the form. A plain string stands
 * for the answer's text; an object adds a status or a delay. The server is returned so that a test
 * can inspect what was sent, including that nothing was.
 */
async function openSignupScreen(page: Page, ...answers: Answer[]): Promise<ScriptedServer> {
  const server = await ScriptedServer.on(page);
  if (answers.length > 0) server.answer(SIGNUP_PATH, ...answers);
  await openApp(page);
  await openSignup(page);
  return server;
}

/**
 * Hands back a locator without clicking, so it serves both the label check and the submission.
 * Limiting it to the active page keeps other screens still in the document out of the match.
 */
function submit(page: Page) {
  return activePage(page, 'page-signup').locator('ion-button.signup-submit');
}

test.describe('sign-up screen', () => {
  test('shows the introduction, the labelled rows and the province list in order', async ({ page }) => {
    await openSignupScreen(page);
    const signup = activePage(page, 'page-signup');
    await expect(signup.locator('ion-title')).toHaveText('ثبت\u200Cنام');
    await expect(signup.locator('ion-back-button')).toBeVisible();
    // Reads the raw text and uses toBe because toHaveText would normalise whitespace and miss the
    // trailing space.
    expect(await signup.locator('.signup-intro h2').textContent()).toBe('ثبت نام ');
    // Line breaks and indentation inside the paragraph are reduced to single spaces, so only the
    // wording is compared.
    const paragraph = (await signup.locator('.signup-intro p').textContent())?.replace(/\s+/g, ' ').trim();
    expect(paragraph).toBe('شما می\u200Cتوانید برای ثبت نام از طریق وبسایت www.orvane.test نیز اقدام نمایید.');
    await expect(signup.locator('.signup-intro p b')).toHaveText('می\u200Cتوانید');
    expect(await signup.locator('.signup-label').allTextContents()).toEqual([
      'نام',
      'نام\u200Cخانوادگی',
      'کدملّی (اختیاری)',
      'پست\u200Cالکترونیک',
      'شماره تلفن\u200Cهمراه',
      'محل سکونت',
      'رمزعبور',
      'تکرار رمزعبور',
    ]);

    // The columns are the key, the type, the input mode, the placeholder and the writing
    // direction. Names run right to left; numbers, the e-mail and passwords run left to right. The
    // province is absent because it is a select and is checked separately.
    const rows: Array<[keyof typeof SIGNUP_LABELS, string, string | null, string | null, 'ltr' | 'rtl']> = [
      ['name', 'text', null, null, 'rtl'],
      ['family', 'text', null, null, 'rtl'],
      ['nationalid', 'text', 'numeric', 'بدون هیچ فاصله و خط فاصله ', 'ltr'],
      ['email', 'text', 'email', null, 'ltr'],
      ['mobile', 'text', 'numeric', 'مثال : ۰۹۱۲۳۴۵۶۷۸۹', 'ltr'],
      ['password', 'password', null, 'حداقل ۷ کاراکتر', 'ltr'],
      ['password2', 'password', null, 'تکرار مجدد رمز عبور', 'ltr'],
    ];
    for (const [key, type, inputmode, placeholder, direction] of rows) {
      const input = box(page, 'page-signup', SIGNUP_LABELS[key]);
      await expect(input).toHaveAttribute('type', type);
      // A null here requires the attribute to be absent, whereas the placeholder check below
      // treats absent and empty alike.
      expect(await input.getAttribute('inputmode')).toBe(inputmode);
      expect((await input.getAttribute('placeholder')) ?? '').toBe(placeholder ?? '');
      await expect(input).toHaveCSS('text-align', 'center');
      await expect(input).toHaveCSS('direction', direction);
    }

    // The value "0" is the prompt, which counts as no choice when the form is checked.
    await expect(provinceSelect(page)).toHaveValue('0');
    const options = await provinceSelect(page).locator('option').allTextContents();
    expect(options.map((text) => text.trim())).toEqual(PROVINCES);
    await expect(submit(page)).toHaveText('ثبت\u200Cنام');
  });

  test('sends the seven fields in order: digits as text, an empty national id, the e-mail as typed', async ({
    page,
  }) => {
    // A refusal is enough here, as only the request matters, and it keeps the app from restarting.
    const server = await openSignupScreen(page, 'existed email');
    // The e-mail has 10 characters but no @ and still goes out: the browser checks its length, not
    // its form.
    await fillSignup(page, { ...VALID, province: 'آذربایجان شرقی', email: 'no-at-sign' });
    await submit(page).click();
    const [request] = await server.waitForRequests(SIGNUP_PATH);
    expect(request.scheme).toBe('https');
    // Pairs in an array keep the order of the fields, which an object comparison would ignore. The
    // province goes out as its option value, "1" for the first real entry, and the repeated
    // password is not sent at all.
    expect(request.fields).toEqual([
      ['name', 'سارا'],
      ['family', 'رضایی'],
      ['email', 'no-at-sign'],
      ['mobile', '09123456789'],
      ['location', '1'],
      ['password', '12345678'],
      ['nationalid', ''],
    ]);
    // The empty national id must still be present as a field at the very end of the body.
    expect(request.body).toMatch(/&nationalid=$/);
  });

  // The quoted button name ends in a space in this text but not in the one for the mobile, so the
  // two strings cannot be built from a common piece.
  const EXISTED_EMAIL = {
    header: 'خطا ',
    subHeader:
      'این پست\u200Cالکترونیک پیش از این ثبت شده است. در صورت فراموشی رمز عبور از دکمه «فراموشی رمز عبور » استفاده نمایید.',
    buttons: ['باشه.'],
  };
  const EXISTED_MOBILE = {
    header: 'خطا ',
    subHeader:
      'این شماره تلفن همراه پیش از این ثبت شده است. در صورت فراموشی رمز عبور از دکمه «فراموشی رمز عبور» استفاده نمایید.',
    buttons: ['باشه.'],
  };
  // The first two answers are matched exactly. "Existed email" with a capital falls through to the
  // general alert, which quotes the server's text, and the last entry shows that markup in such a
  // text appears literally.
  const answers: Array<[string, { header: string; subHeader: string; buttons: string[] }]> = [
    ['existed email', EXISTED_EMAIL],
    ['existed mobile', EXISTED_MOBILE],
    ['Existed email', { header: 'خطا رخ داده است. ', subHeader: 'Existed email', buttons: ['باشه.'] }],
    ['<i>db</i> down', { header: 'خطا رخ داده است. ', subHeader: '<i>db</i> down', buttons: ['باشه.'] }],
  ];
  for (const [answer, alert] of answers) {
    test(`answer ${JSON.stringify(answer)} → its alert; the indicator is up while the request is out`, async ({
      page,
    }) => {
      // The 700 ms delay keeps the request open long enough for the indicator to be seen.
      const server = await openSignupScreen(page, { body: answer, delayMs: 700 });
      await fillSignup(page, VALID);
      await submit(page).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      await expect(page.locator('ion-loading')).toContainText('دریافت اطلاعات...');
      expect(await topAlert(page)).toEqual(alert);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      // The boxes keep what was typed.
      await expect(box(page, 'page-signup', SIGNUP_LABELS.email)).toHaveValue(' New@Member.IR');
      expect(server.requestsTo(SIGNUP_PATH)).toHaveLength(1);
      // A refused sign-up must not leave a login record behind.
      expect((await readStore(page))['LoginInfo']).toBeUndefined();
    });
  }

  test('success stores the sign-up e-mail as typed and restarts into the news list, with no login request', async ({
    page,
  }) => {
    // The line break after the 1 must not stop the answer from counting as success.
    const server = await openSignupScreen(page, '1\n');
    await fillSignup(page, VALID);
    // The running app is marked before the click, so that the restart can be told apart from the
    // same app simply changing screens.
    await markRunning(page);
    await submit(page).click();
    await expectRestarted(page);
    await expect(activePage(page, 'page-news-list')).toBeVisible();
    // The stored user name keeps the leading space and the capitals, exactly as typed.
    expect((await readStore(page))['LoginInfo']).toEqual({ status: true, username: ' New@Member.IR' });
    expect(server.requestsTo(SIGNUP_PATH)).toHaveLength(1);
    expect(server.requestsTo(LOGIN_PATH)).toEqual([]);
  });

  test('a request that fails takes the indicator down and keeps the boxes', async ({ page }) => {
    // The body is the success text, so only the status 500 can make this a failure.
    const server = await openSignupScreen(page, { status: 500, body: '1', delayMs: 300 });
    await fillSignup(page, VALID);
    await submit(page).click();
    // The indicator has to be seen first; without that, its absence further down could be true
    // before the request even started.
    await expect(page.locator('ion-loading')).toBeVisible();
    await server.waitForRequests(SIGNUP_PATH);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(box(page, 'page-signup', SIGNUP_LABELS.mobile)).toHaveValue('09123456789');
    expect((await readStore(page))['LoginInfo']).toBeUndefined();
  });
});

test.describe('sign-up check in the browser', () => {
  // The first case shows the order of the checks: differing passwords win even when all other
  // boxes are empty. The rest sit one below a limit, such as 7 characters for a password or 6 for
  // a mobile, or leave something out; an undefined value overrides the valid one and leaves the
  // box untouched. Two untouched password boxes count as equal, so they get the general alert.
  const cases: Array<[string, SignupForm, typeof INVALID]> = [
    [
      'different passwords with every other box empty',
      { password: 'aaaaaaaa', password2: 'bbbbbbbb' },
      PASSWORDS_DIFFER,
    ],
    ['a password of 7 characters', { ...VALID, password: '1234567', password2: '1234567' }, INVALID],
    ['a name of 2 characters', { ...VALID, name: 'سا' }, INVALID],
    ['an e-mail of 6 characters', { ...VALID, email: 'a@b.ir' }, INVALID],
    ['a mobile of 6 characters', { ...VALID, mobile: '091234' }, INVALID],
    ['the province left at the prompt', { ...VALID, province: undefined }, INVALID],
    ['both password boxes never typed in', { ...VALID, password: undefined, password2: undefined }, INVALID],
  ];
  for (const [name, form, alert] of cases) {
    test(`${name}: its alert and no request`, async ({ page }) => {
      // The server would answer with success, so a form that slipped through would restart the app
      // instead of showing the alert.
      const server = await openSignupScreen(page, '1');
      await fillSignup(page, form);
      await submit(page).click();
      expect(await topAlert(page)).toEqual(alert);
      expect(server.requestsTo(SIGNUP_PATH)).toEqual([]);
    });
  }

  test('one password box emptied and the other never typed in: the passwords alert', async ({ page }) => {
    const server = await openSignupScreen(page, '1');
    await fillSignup(page, { ...VALID, password: 'abc', password2: undefined });
    // Typing and then clearing leaves an empty text, which is not equal to a box that was never
    // touched. Hence the passwords alert here, unlike the case above where both were untouched.
    await box(page, 'page-signup', SIGNUP_LABELS.password).fill('');
    await submit(page).click();
    expect(await topAlert(page)).toEqual(PASSWORDS_DIFFER);
    expect(server.requestsTo(SIGNUP_PATH)).toEqual([]);
  });

  test('a password of 8 characters and 7-character e-mail and mobile pass', async ({ page }) => {
    const server = await openSignupScreen(page, 'existed email');
    // These are the shortest accepted values: 3 characters for name and family, 7 for e-mail and
    // mobile, 8 for the password. Together with the refused cases they fix each limit from both
    // sides.
    await fillSignup(page, { ...VALID, name: 'سار', family: 'رضا', email: 'a@b.com', mobile: '0912345' });
    await submit(page).click();
    // The arrival of the request is the proof that the form passed; the answer to it plays no
    // part.
    await server.waitForRequests(SIGNUP_PATH);
  });
});

/**
 * The prompt comes first, followed by 31 provinces, so a position matches the option value in the
 * cases tested: 0 for the prompt and 1 for the first province. Declaring the list below its use
 * works because the test bodies run only after the whole module has been evaluated.
 */
const PROVINCES = [
  'انتخاب کنید.',
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'اصفهان',
  'البرز',
  'ایلام',
  'بوشهر',
  'تهران',
  'چهارمحال و بختیاری',
  'خراسان جنوبی',
  'خراسان رضوی',
  'خراسان شمالی',
  'خوزستان',
  'زنجان',
  'سمنان',
  'سیستان و بلوچستان',
  'فارس',
  'قزوین',
  'قم',
  'کردستان',
  'کرمان',
  'کرمانشاه',
  'کهگیلویه و بویراحمد',
  'گلستان',
  'گیلان',
  'لرستان',
  'مازندران',
  'مرکزی',
  'هرمزگان',
  'همدان',
  'یزد',
];
