/*
 * Checks the toast that tells of a failed connection: it comes once even when several requests of
 * a screen fail, after the loading indicator has gone, and not over a screen the user has moved on
 * to. A recorder put into the page before the app starts logs toasts as they are added, so the
 * tests can compare the whole history and not just what is showing. The shared notice check
 * handles the present state, the recorded list the past. The last block turns a table of actions
 * into tests, each with its failing path and whether a retry is offered.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  FORGOT_PATH,
  LOGIN_PATH,
  SIGNUP_PATH,
  VALID_SIGNUP,
  fillSignup,
  loginButton,
  loginEmailBox,
  loginPasswordBox,
  openSignup,
} from '../../support/account';
import {
  MEMBER_SEED,
  activePage,
  alertBox,
  chooseMenuItem,
  loadingIndicator,
  openApp,
  readStore,
} from '../../support/app';
import { quietWindow } from '../../support/waits';
import { ABOUT_PATH } from '../../support/info';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, fundTile } from '../../support/funds';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH } from '../../support/news';
import { DONATION_LIST_PATH, PAYMENT_DETAILS_PATH } from '../../support/payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
  projectCards,
  projectSummary,
} from '../../support/projects';
import { ScriptedServer } from '../../support/server';
import { VERSION_PATH } from '../../support/version';

const NOTICE = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';
const RETRY = 'تلاش دوباره';
const STORED_NEWS = [{ id: 4, name: 'خبر ذخیره\u200Cشده', date: '۱ دی', pic: '' }];

/**
 * Records every toast the app puts on the page from its start (its message, and whether an indicator
 * was still up at that moment), so a test can tell that none came, not only that none is showing now.
 */
async function recordToasts(page: Page): Promise<() => Promise<Array<{ message: string; indicatorUp: boolean }>>> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. A reload would start with an empty record.
  await page.addInitScript(() => {
    const seen: Array<{ message: string; indicatorUp: boolean }> = [];
    // The window property and the observer share one array, so later entries are seen through the
    // property without another assignment. Code run in the page cannot reach the test's variables,
    // which is why the record hangs on window.
    (window as unknown as { orvaneToasts: typeof seen }).orvaneToasts = seen;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          // Looks at the inserted node itself and not inside it, so a toast counts when it is
          // added as an element of its own. The instanceof test drops text and comment nodes.
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // The message is read as a property when the insertion is reported. An ion-loading
            // element with the overlay-hidden class does not count as up, so a hidden one left in
            // the page does not set indicatorUp.
            seen.push({
              message: String((node as HTMLElement & { message?: unknown }).message ?? ''),
              indicatorUp: document.querySelector('ion-loading:not(.overlay-hidden)') !== null,
            });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The caller gets a function instead of a list, because the record has to be read later, in the
  // page. Its result is a serialised copy, and entries added afterwards are not in it.
  return () =>
    page.evaluate(() => [
      ...(window as unknown as { orvaneToasts: Array<{ message: string; indicatorUp: boolean }> }).orvaneToasts,
    ]);
}

async function expectNotice(page: Page): Promise<void> {
  const toast = page.locator('ion-toast');
  // Visibility comes first, because the two counts of zero below would hold before the request has
  // even failed. The locator is strict, so two toasts at once fail here.
  await expect(toast).toBeVisible();
  await expect(toast).toHaveJSProperty('message', NOTICE);
  await expect(loadingIndicator(page)).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('connection notice', () => {
  test('a login that cannot reach the server shows the notice, without an alert; the boxes keep their text', async ({
    page,
  }) => {
    const toasts = await recordToasts(page);
    const server = await ScriptedServer.on(page);
    server.answer(LOGIN_PATH, { networkError: true });
    await openApp(page);
    await loginEmailBox(page).fill('member@orvane.test');
    await loginPasswordBox(page).fill('secret');
    await loginButton(page, 'ورود').click();
    await expectNotice(page);
    // Short and non-blocking: it goes by itself, and the screen stays usable meanwhile.
    await expect(loginEmailBox(page)).toHaveValue('member@orvane.test');
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    // The toast has left the page, but its entry stays. One entry with indicatorUp false says that
    // there was one notice in the whole run and that no indicator was up when it came.
    expect(await toasts()).toEqual([{ message: NOTICE, indicatorUp: false }]);
    expect(server.requestsTo(LOGIN_PATH)).toHaveLength(1); // nothing retried
  });

  test('a failed news list (with the stored copy on screen) is told once, with "تلاش دوباره"; the version check stays silent', async ({
    page,
  }) => {
    const toasts = await recordToasts(page);
    const server = await ScriptedServer.on(page);
    server
      .answer(NEWS_LIST_PATH, { networkError: true })
      .answer(HEADLINE_PATH, { networkError: true })
      .answer(VERSION_PATH, { networkError: true });
    await openApp(page, { ...MEMBER_SEED, newsList20LastUpdate: STORED_NEWS });
    const list = activePage(page, 'page-news-list');
    await expect(list.locator('.news-row')).toHaveCount(1);
    // The three requests must have gone out before the number of notices means anything: three
    // failures are scripted, and one toast is expected for them together.
    await server.waitForRequests(NEWS_LIST_PATH);
    await server.waitForRequests(HEADLINE_PATH);
    await server.waitForRequests(VERSION_PATH);
    await expectNotice(page);
    await expect(page.locator('ion-toast').getByRole('button', { name: RETRY })).toBeVisible();
    await quietWindow(page, 'no second notice');
    // The list and the headline both failed: one notice for the screen, none for the version check.
    expect(await toasts()).toEqual([{ message: NOTICE, indicatorUp: false }]);
    await expect(list.locator('.news-row .row-title')).toHaveText(STORED_NEWS[0].name);
  });

  test('a list left for another screen before its answers land tells nothing there, and still stores the late list', async ({
    page,
  }) => {
    const toasts = await recordToasts(page);
    const fresh = [{ id: 9, name: 'خبر تازه', date: '۲ دی', pic: '' }];
    const server = await ScriptedServer.on(page);
    server
      .answer(NEWS_LIST_PATH, { json: fresh, delayMs: 1500 })
      .answer(HEADLINE_PATH, { networkError: true, delayMs: 1500 })
      .answer(VERSION_PATH, { json: {} })
      .answer(ABOUT_PATH, '<p>درباره</p>');
    await openApp(page, { ...MEMBER_SEED, newsList20LastUpdate: STORED_NEWS });
    await expect(activePage(page, 'page-news-list').locator('.news-row')).toHaveCount(1);
    await chooseMenuItem(page, 'درباره بنیاد');
    await expect(activePage(page, 'page-about').locator('app-rich-text')).toHaveText('درباره');
    // The write to the store has no sign on this screen, so it is polled for until the fresh list
    // is there.
    await expect.poll(async () => (await readStore(page))['newsList20LastUpdate']).toEqual(fresh);
    // The headline's failure has landed by the time the list has been stored; give a notice time to show.
    await quietWindow(page, 'no notice on the other screen');
    expect(await toasts()).toEqual([]);
  });

  test('a list’s failure that lands while a detail is shown above it tells nothing over the detail', async ({
    page,
  }) => {
    const toasts = await recordToasts(page);
    const server = await ScriptedServer.on(page);
    server
      .answer(NEWS_LIST_PATH, { networkError: true, delayMs: 1500 })
      .answer(HEADLINE_PATH, { json: {} })
      .answer(VERSION_PATH, { json: {} })
      .answer(NEWS_DATA_PATH, { json: { name: 'خبر ذخیره‌شده', date: '', pic: '', text: '<p>متن</p>' } });
    await openApp(page, { ...MEMBER_SEED, newsList20LastUpdate: STORED_NEWS });
    await activePage(page, 'page-news-list').locator('.news-row').click();
    const detail = page.locator('ion-modal page-news-detail');
    await expect(detail.locator('app-rich-text')).toHaveText('متن');
    // Waits for the answer and not just for the request, which goes out long before; otherwise the
    // quiet window could end before the 1500 ms failure lands.
    await server.waitForAnswers(NEWS_LIST_PATH);
    await quietWindow(page, 'no notice over the detail');
    expect(await toasts()).toEqual([]);
    await expect(detail).toBeVisible();
  });

  // Requests started by a button, a tap or by opening a screen: each failure brings the notice once the
  // indicator has gone; where the work can be repeated as it was, the notice offers "تلاش دوباره".
  const started: Array<[string, string, boolean, (page: Page, server: ScriptedServer) => Promise<void>]> = [
    [
      'forgotten password',
      FORGOT_PATH,
      false,
      async (page) => {
        await openApp(page);
        await loginEmailBox(page).fill('member@orvane.test');
        await loginPasswordBox(page).fill('x');
        await loginButton(page, 'فراموشی رمز عبور').click();
      },
    ],
    [
      'sign-up',
      SIGNUP_PATH,
      false,
      async (page) => {
        await openApp(page);
        await openSignup(page);
        await fillSignup(page, VALID_SIGNUP);
        await activePage(page, 'page-signup').locator('ion-button.signup-submit').click();
      },
    ],
    [
      'opening a news item',
      NEWS_DATA_PATH,
      true,
      async (page, server) => {
        // Takes the place of the empty list set by the shared test body, as act runs after it;
        // without a row there would be nothing to tap.
        server.answer(NEWS_LIST_PATH, { json: STORED_NEWS });
        await openApp(page, MEMBER_SEED);
        await activePage(page, 'page-news-list').locator('.news-row').click();
      },
    ],
    [
      'opening a fund',
      FUND_DATA_PATH,
      true,
      async (page, server) => {
        // The amount fails too, and the record must still hold one notice, so this second failure
        // is expected to stay silent.
        server.answer(FUND_AMOUNT_PATH, { networkError: true });
        await openApp(page, MEMBER_SEED);
        await chooseMenuItem(page, 'صندوق\u200Cهای حمایتی');
        await fundTile(page, 2).click();
      },
    ],
    [
      'opening the donation list',
      DONATION_LIST_PATH,
      true,
      async (page) => {
        await openApp(page, MEMBER_SEED);
        await chooseMenuItem(page, 'لیست حمایت\u200Cها');
      },
    ],
    [
      'opening a donation receipt',
      PAYMENT_DETAILS_PATH,
      true,
      async (page, server) => {
        server.answer(DONATION_LIST_PATH, {
          json: [{ donationID: 3, name: 'صندوق پژوهش', amount: '50000', date: '۱ دی' }],
        });
        await openApp(page, MEMBER_SEED);
        await chooseMenuItem(page, 'لیست حمایت\u200Cها');
        await expect(loadingIndicator(page)).toHaveCount(0);
        await activePage(page, 'page-payment-list').locator('.donation-row').click();
      },
    ],
    [
      'opening a project',
      TIMELINE_REPORT_PATH,
      true,
      async (page, server) => {
        // The information request beside it fails too, silently: one notice is enough.
        server
          .answer(PROJECT_LIST_PATH, { json: [projectSummary(7, 'رصدخانه')] })
          .answer(PROJECT_INFORMATION_PATH, { networkError: true });
        await openProjectList(page, MEMBER_SEED);
        await projectCards(page).click();
      },
    ],
  ];
  for (const [name, path, offersRetry, act] of started) {
    test(`${name}: a transport failure brings the notice after the indicator has gone, and is not retried`, async ({
      page,
    }) => {
      const toasts = await recordToasts(page);
      const server = await ScriptedServer.on(page);
      // The news list, the first screen of a member, loads without fault here.
      server.answer(NEWS_LIST_PATH, { json: [] }).answer(HEADLINE_PATH, { json: {} });
      // The 300 ms keep the request open so that the indicator can be up; a notice that came too
      // early would then be recorded with indicatorUp true.
      server.answer(path, { networkError: true, delayMs: 300 });
      await act(page, server);
      await expectNotice(page);
      // A count of zero has meaning here since the notice is already showing. The forgotten
      // password and the sign-up expect 0 buttons, the other five rows 1.
      await expect(page.locator('ion-toast').getByRole('button', { name: RETRY })).toHaveCount(offersRetry ? 1 : 0);
      expect(await toasts()).toEqual([{ message: NOTICE, indicatorUp: false }]);
      expect(server.requestsTo(path)).toHaveLength(1);
    });
  }
});
