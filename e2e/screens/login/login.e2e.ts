/*
 * Exercises the login screen: its look, the answers to a login, the forgotten-password request and
 * the way to the sign-up screen. Most tests script one server answer, open the app, which shows
 * the login screen when no login is stored, press a button and compare the alert exactly. Where
 * nothing should be stored or sent, the stored record or the list of requests is read as well.
 * Navigation is checked by the depth of the main stack, which must return to one.
 */
import { expect, test, type Locator } from '@playwright/test';

import {
  FORGOT_PATH,
  LOGIN_PATH,
  closeAlert,
  loginButton,
  loginEmailBox,
  loginPasswordBox,
  openSignup,
  topAlert,
} from '../../support/account';
import {
  activePage,
  chooseMenuItem,
  expectRestarted,
  mainStackDepth,
  markRunning,
  openApp,
  readStore,
} from '../../support/app';
import { quietWindow } from '../../support/waits';
import { ScriptedServer } from '../../support/server';

test.describe('login screen', () => {
  test('shows the title without menu or back button, the logo, the boxes and the buttons on royal blue', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    await openApp(page);
    const login = activePage(page, 'page-login');
    await expect(login).toBeVisible();
    await expect(login.locator('ion-title')).toHaveText('بنیاد Orvane');
    await expect(login.locator('ion-menu-button')).toHaveCount(0);
    await expect(login.locator('ion-back-button')).toHaveCount(0);

    const logo = login.getByRole('img', { name: 'نشان بنیاد Orvane' });
    await expect(logo).toBeVisible();
    // Shown at 180 by 180 from a picture of 540 by 540, which gives three picture pixels for each
    // CSS pixel in both directions.
    expect(await logoPicture(logo)).toEqual({ shown: [180, 180], natural: [540, 540] });

    // A custom property is returned as it was written, not converted to rgb(), so the comparison
    // is with the hex text. trim removes whitespace kept from the style sheet.
    const background = await login
      .locator('ion-content')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(background).toBe('#4169e1'); // royal blue
    await expect(login.locator('.login-label').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await login.locator('.login-label').allTextContents()).toEqual(['پست\u200Cالکترونیک', 'رمز عبور']);
    await expect(loginPasswordBox(page)).toHaveAttribute('type', 'password');
    await expect(loginEmailBox(page)).toHaveAttribute('type', 'text');
    for (const input of [loginEmailBox(page), loginPasswordBox(page)]) {
      await expect(input).toHaveCSS('direction', 'ltr');
      await expect(input).toHaveCSS('text-align', 'center');
    }

    const submit = loginButton(page, 'ورود');
    await expect(submit).toBeVisible();
    await expect(submit.locator('.button-native')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The same blue as the background, in the computed form: hex 41, 69 and e1 are 65, 105 and
    // 225.
    await expect(submit.locator('.button-native')).toHaveCSS('color', 'rgb(65, 105, 225)');
    const forgot = await loginButton(page, 'فراموشی رمز عبور').boundingBox();
    const signup = await loginButton(page, 'ثبت\u200Cنام').boundingBox();
    // The forgotten-password button must start to the right of where the sign-up button ends. If
    // either box is null the expression is not true, and the check fails.
    expect(forgot && signup && forgot.x > signup.x + signup.width).toBe(true);
    // Less than 2 px of difference in height counts as the same row.
    expect(forgot && signup && Math.abs(forgot.y - signup.y)).toBeLessThan(2);
  });

  // The sub-header is a single space, not null, and the exact comparison tells these apart.
  const unknown = { header: 'خطا ناشناس', subHeader: ' ', buttons: ['باشه'] };
  // The two known answers match by the exact text: another case, a trailing space or a line feed
  // turns them into the unknown error.
  const answers: Array<[string, { header: string; subHeader: string; buttons: string[] }]> = [
    ['not existed', { header: 'خطا', subHeader: 'این پست الکترونیک پیش از این ثبت نشده است.', buttons: ['باشه'] }],
    ['password is false', { header: 'خطا', subHeader: 'رمز عبور اشتباه است.', buttons: ['باشه'] }],
    ['not existed\n', unknown],
    ['Not existed', unknown],
    ['not existed ', unknown],
    ['true', unknown],
  ];
  for (const [answer, alert] of answers) {
    // JSON.stringify makes the line feed and the trailing space visible in the title and keeps the
    // similar cases apart.
    test(`login answer ${JSON.stringify(answer)} → its alert, boxes kept, nothing stored`, async ({ page }) => {
      const server = await ScriptedServer.on(page);
      server.answer(LOGIN_PATH, answer);
      await openApp(page);
      await loginEmailBox(page).fill('member@orvane.test');
      await loginPasswordBox(page).fill('wrong');
      await loginButton(page, 'ورود').click();
      expect(await topAlert(page)).toEqual(alert);
      await closeAlert(page);
      await expect(loginEmailBox(page)).toHaveValue('member@orvane.test');
      await expect(loginPasswordBox(page)).toHaveValue('wrong');
      // Checked after the alert is closed: a refused login must leave no record behind.
      expect((await readStore(page))['LoginInfo']).toBeUndefined();
    });
  }

  // The login button has no check of its own for empty boxes; the request goes out and the
  // server's answer decides.
  test('untouched boxes send both fields empty, and the answer brings its alert', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(LOGIN_PATH, 'not existed');
    await openApp(page);
    await loginButton(page, 'ورود').click();
    const [request] = await server.waitForRequests(LOGIN_PATH);
    expect(request).toMatchObject({ scheme: 'https', method: 'POST', body: 'username=&password=' });
    expect(request.contentType).toContain('application/x-www-form-urlencoded');
    expect((await topAlert(page)).header).toBe('خطا');
  });

  test('"1\\n" logs in: the record as typed, then a restart into the news list', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(LOGIN_PATH, '1\n');
    await openApp(page);
    // Spaces and capitals are typed on purpose. The name must be stored and sent exactly so,
    // without trimming or a change of case.
    await loginEmailBox(page).fill('  Member@Orvane.IR ');
    await loginPasswordBox(page).fill('pa ss&=%');
    // Must come before the press that causes the restart, with expectRestarted after it.
    await markRunning(page);
    await loginButton(page, 'ورود').click();
    await expectRestarted(page);
    await expect(activePage(page, 'page-news-list')).toBeVisible();
    expect((await readStore(page))['LoginInfo']).toEqual({ status: true, username: '  Member@Orvane.IR ' });
    // Comparing the full list proves there was one login request. The password holds a space, "&",
    // "=" and "%", which would break the fields if they were not encoded.
    expect(server.requestsTo(LOGIN_PATH).map((r) => r.fields)).toEqual([
      [
        ['username', '  Member@Orvane.IR '],
        ['password', 'pa ss&=%'],
      ],
    ]);
  });

  test('a login that gets no answer shows nothing and stores nothing', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // The body is the success token, so this case shows that a status of 500 keeps it from being
    // taken as a login.
    server.answer(LOGIN_PATH, { status: 500, body: '1' });
    await openApp(page);
    await loginEmailBox(page).fill('a@b.ir');
    await loginButton(page, 'ورود').click();
    await server.waitForRequests(LOGIN_PATH);
    // The request has been seen, but its answer may still be on the way. The quiet time lets a
    // late alert show before the counts of zero are read.
    await quietWindow(page, 'no alert or indicator for the answer');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(activePage(page, 'page-login')).toBeVisible();
    expect((await readStore(page))['LoginInfo']).toBeUndefined();
  });
});

test.describe('forgotten password', () => {
  const reminder = {
    header: 'فراموشی رمز عبور',
    subHeader: 'جهت بازیابی رمزعبور ، پست\u200Cالکترونیک و رمز عبور خود را وارد نمایید.',
    buttons: ['باشه.'],
  };

  test('an e-mail of 5 characters brings the reminder and sends nothing; 6 characters send the request', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server.answer(FORGOT_PATH, '1');
    await openApp(page);
    // This address has 5 characters and is refused; the one used later in the test has 6 and is
    // accepted. The password box is filled so that the length of the address alone decides.
    await loginEmailBox(page).fill('a@b.i');
    await loginPasswordBox(page).fill('x');
    await loginButton(page, 'فراموشی رمز عبور').click();
    expect(await topAlert(page)).toEqual(reminder);
    await closeAlert(page);
    expect(server.requestsTo(FORGOT_PATH)).toEqual([]);

    await loginEmailBox(page).fill('a@b.ir');
    await loginButton(page, 'فراموشی رمز عبور').click();
    const [request] = await server.waitForRequests(FORGOT_PATH);
    // The body holds the address alone, so the password is asked for on the screen but not sent.
    expect(request).toMatchObject({ scheme: 'https', body: 'username=a%40b.ir' });
  });

  test('a password box never typed in brings the reminder; typed in and emptied, the request goes out', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server.answer(FORGOT_PATH, '1');
    await openApp(page);
    await loginEmailBox(page).fill('member@orvane.test');
    await loginButton(page, 'فراموشی رمز عبور').click();
    expect(await topAlert(page)).toEqual(reminder);
    await closeAlert(page);
    expect(server.requestsTo(FORGOT_PATH)).toEqual([]);

    // Typing and clearing leaves the box looking the same as before, yet the request now goes out.
    // The app therefore tells an untouched box from an emptied one.
    await loginPasswordBox(page).fill('abc');
    await loginPasswordBox(page).fill('');
    await expect(loginPasswordBox(page)).toHaveValue('');
    await loginButton(page, 'فراموشی رمز عبور').click();
    const [request] = await server.waitForRequests(FORGOT_PATH);
    expect(request.body).toBe('username=member%40orvane.test');
  });

  // An answer that is neither known text is shown as it came. The tags in the last case must
  // appear as plain characters in the alert.
  const answers: Array<[string, { header: string | null; subHeader: string; buttons: string[] }]> = [
    ['1', { header: null, subHeader: 'جهت بازیابی رمز عبور یک ایمیل برای شما ارسال شده است.', buttons: ['باشه'] }],
    [
      'not existed',
      {
        header: 'ثبت نشده است',
        subHeader: 'این آدرس پست\u200Cالکترونیک پیش از این ثبت نشده است.',
        buttons: ['باشه'],
      },
    ],
    ['mail <b>failed</b>', { header: 'خطا در بازیابی رمز عبور', subHeader: 'mail <b>failed</b>', buttons: ['باشه'] }],
  ];
  for (const [answer, alert] of answers) {
    test(`answer ${JSON.stringify(answer)} → its alert`, async ({ page }) => {
      const server = await ScriptedServer.on(page);
      server.answer(FORGOT_PATH, answer);
      await openApp(page);
      await loginEmailBox(page).fill('member@orvane.test');
      await loginPasswordBox(page).fill('x');
      await loginButton(page, 'فراموشی رمز عبور').click();
      expect(await topAlert(page)).toEqual(alert);
    });
  }
});

test.describe('sign-up button', () => {
  test('pushes the sign-up screen; its back button returns with the boxes as they were', async ({ page }) => {
    await ScriptedServer.on(page);
    await openApp(page);
    await loginEmailBox(page).fill('member@orvane.test');
    await loginPasswordBox(page).fill('secret');
    await openSignup(page);
    // Polled, because the depth changes while the screen transition is still running.
    await expect.poll(() => mainStackDepth(page)).toBe(2);
    await activePage(page, 'page-signup').locator('ion-back-button').click();
    await expect(activePage(page, 'page-login')).toBeVisible();
    await expect.poll(() => mainStackDepth(page)).toBe(1);
    // The login screen stays alive beneath the pushed one, so both boxes keep what was typed.
    await expect(loginEmailBox(page)).toHaveValue('member@orvane.test');
    await expect(loginPasswordBox(page)).toHaveValue('secret');
  });

  test('a menu choice over a pushed screen (SignupPage above LoginPage) leaves no back button and a stack of one', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    await openApp(page);
    await openSignup(page);
    await expect.poll(() => mainStackDepth(page)).toBe(2);
    // A menu choice replaces the whole stack and does not push onto it: the depth drops from 2 to
    // 1, which is why no back button remains.
    await chooseMenuItem(page, 'درباره بنیاد');
    await expect(activePage(page, 'page-about')).toBeVisible();
    await expect.poll(() => mainStackDepth(page)).toBe(1);
    await expect(activePage(page, 'page-about').locator('ion-back-button')).toHaveCount(0);
  });
});

/** The logo's box and the size of the picture it paints (index.html's logo, three times its size for sharp screens). */
function logoPicture(logo: Locator): Promise<{ shown: number[]; natural: number[] }> {
  return logo.evaluate(async (box: HTMLElement) => {
    // The logo is painted as a CSS background, and computed style gives its address in the form
    // url("..."). The pattern takes out the part between the quotes.
    const address = /^url\("(.*)"\)$/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? '';
    // A background has no natural size to read, so the same address is loaded into a separate
    // image.
    const picture = new Image();
    picture.src = address;
    // decode waits until the picture is ready and rejects if it cannot be loaded, which then fails
    // the test.
    await picture.decode();
    const { width, height } = box.getBoundingClientRect();
    return { shown: [width, height], natural: [picture.naturalWidth, picture.naturalHeight] };
  });
}
