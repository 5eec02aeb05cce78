/*
 * Drives the app in a browser against a scripted server and checks how it behaves around slow or
 * failed requests: repeated taps count once, the connection notice repeats failed work, a pull
 * reloads a screen, and the office number is a link. The server is put on the page before the app
 * opens, so the opening requests already meet their script. Answers given for one path are used in
 * order, so a failure followed by a good answer describes one retry. Quiet waits come before the
 * request counts where a late repeat would otherwise be missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { FORGOT_PATH, LOGIN_PATH, loginButton, loginEmailBox, loginPasswordBox, topAlert } from '../../support/account';
import {
  activePage,
  alertBox,
  loadingIndicator,
  openApp,
  pullToRefresh,
  recordOpenedWindows,
  MEMBER_SEED,
} from '../../support/app';
import { quietWindow } from '../../support/waits';
import { animationsEnded } from '../../support/waits';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, fundDetail, openFund, openFundsList } from '../../support/funds';
import { ABOUT_PATH, CONTACT_PATH, aboutBody, openAbout, openContact } from '../../support/info';
import { HEADLINE_PATH, NEWS_LIST_PATH } from '../../support/news';
import {
  DONATION_LIST_PATH,
  PAYMENT_DETAILS_PATH,
  donationRows,
  openPaymentList,
  receipt,
} from '../../support/payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
} from '../../support/projects';
import { ScriptedServer, type Answer } from '../../support/server';

const RETRY = 'تلاش دوباره';
const NEWS = [{ id: 1, name: 'خبر تازه', date: '۱ دی', pic: '' }];
const DONATIONS = [{ donationID: 3, name: 'صندوق پژوهش', amount: '50000', date: '۱ دی' }];

/** The connection notice's "تلاش دوباره" (inside the toast's shadow root). */
function retryButton(page: Page): Locator {
  // Playwright's CSS and role locators pierce open shadow roots, so the search can start at the
  // toast's host element. The locator is strict when acted on: two notices with this button at
  // once would fail the test instead of one being picked.
  return page.locator('ion-toast').getByRole('button', { name: RETRY });
}

test.describe('one request at a time', () => {
  test('three quick taps on "ورود" send one login request and bring one alert', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // The 600 ms keep the first request unanswered while the taps follow. With an instant answer a
    // later tap could rightly send a new request, and the count of one would prove nothing.
    server.answer(LOGIN_PATH, { body: 'password is false', delayMs: 600 });
    await openApp(page);
    await loginEmailBox(page).fill('member@orvane.test');
    await loginPasswordBox(page).fill('wrong');
    for (let i = 0; i < 3; i++) await loginButton(page, 'ورود').click();
    expect(await topAlert(page)).toEqual({ header: 'خطا', subHeader: 'رمز عبور اشتباه است.', buttons: ['باشه'] });
    // The alert count below passes as soon as it sees one alert, so a late second one would slip
    // by without this wait.
    await quietWindow(page, 'no second alert or login request');
    await expect(alertBox(page)).toHaveCount(1);
    expect(server.requestsTo(LOGIN_PATH)).toHaveLength(1);
    // Once answered, the next tap sends again.
    await alertBox(page).locator('button.alert-button').click();
    // The alert has to be gone before the next tap, since its overlay lies over the login button.
    await expect(alertBox(page)).toHaveCount(0);
    await loginButton(page, 'ورود').click();
    await server.waitForRequests(LOGIN_PATH, 2);
  });

  test('three quick taps on "فراموشی رمز عبور" send one request', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(FORGOT_PATH, { body: '1', delayMs: 600 });
    await openApp(page);
    await loginEmailBox(page).fill('member@orvane.test');
    await loginPasswordBox(page).fill('x');
    for (let i = 0; i < 3; i++) await loginButton(page, 'فراموشی رمز عبور').click();
    await expect(alertBox(page)).toBeVisible();
    await quietWindow(page, 'no second alert or password request');
    await expect(alertBox(page)).toHaveCount(1);
    expect(server.requestsTo(FORGOT_PATH)).toHaveLength(1);
  });

  test('three quick taps on "ارسال پیام" send one message', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(CONTACT_PATH, { body: '1', delayMs: 600 });
    await openContact(page, MEMBER_SEED);
    await activePage(page, 'page-contact').getByLabel('شرح پیام').fill('پیامی به اندازه کافی بلند');
    for (let i = 0; i < 3; i++) await activePage(page, 'page-contact').locator('ion-button.send-message').click();
    await expect(alertBox(page)).toBeVisible();
    await quietWindow(page, 'no second alert or message');
    await expect(alertBox(page)).toHaveCount(1);
    expect(server.requestsTo(CONTACT_PATH)).toHaveLength(1);
  });
});

test.describe('"تلاش دوباره" on the connection notice', () => {
  // Each screen whose opening failed: how to open it, the request that failed, and what shows once it works.
  const screens: Array<{
    name: string;
    path: string;
    script?: (server: ScriptedServer) => void;
    open: (page: Page) => Promise<void>;
    answer: Answer;
    shown: (page: Page) => Locator;
  }> = [
    {
      name: 'the news list',
      path: NEWS_LIST_PATH,
      script: (server) => server.answer(HEADLINE_PATH, { json: NEWS[0] }),
      open: (page) => openApp(page, MEMBER_SEED),
      answer: { json: NEWS },
      shown: (page) => activePage(page, 'page-news-list').locator('.news-row .row-title'),
    },
    {
      name: 'the donation list',
      path: DONATION_LIST_PATH,
      open: (page) => openPaymentList(page, MEMBER_SEED),
      answer: { json: DONATIONS },
      shown: (page) => donationRows(page).locator('.row-name'),
    },
    {
      name: 'the about page',
      path: ABOUT_PATH,
      open: (page) => openAbout(page),
      answer: '<p>درباره بنیاد</p>',
      shown: (page) => aboutBody(page).locator('p'),
    },
    {
      name: 'a fund detail',
      path: FUND_DATA_PATH,
      // The amount comes as a bare text body, not as JSON, and it succeeds here so that the data
      // request is the one failure.
      script: (server) => server.answer(FUND_AMOUNT_PATH, '12'),
      open: async (page) => {
        await openFundsList(page);
        await openFund(page, 2);
      },
      answer: { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } },
      shown: (page) => fundDetail(page).locator('.fund-name'),
    },
    {
      name: 'a project detail',
      path: TIMELINE_REPORT_PATH,
      // Two requests must work first: the list supplies the card to tap, and the information fills
      // the detail. That leaves the report request as the one that fails.
      script: (server) =>
        server
          .answer(PROJECT_LIST_PATH, {
            json: [{ id: 7, name: 'پروژه ۷', lastUpdate: '', albumArt: '', attainedDontaionPercent: 1 }],
          })
          .answer(PROJECT_INFORMATION_PATH, { json: { name: 'پروژه ۷' } }),
      open: async (page) => {
        await openProjectList(page, MEMBER_SEED);
        await activePage(page, 'page-project-list').locator('.project-card').first().click();
      },
      answer: { json: [{ date: '۱ دی', name: 'گزارش نخست', text: '<p>آغاز</p>' }] },
      shown: (page) => activePage(page, 'page-project-detail').locator('.report-name'),
    },
    {
      name: 'a receipt',
      path: PAYMENT_DETAILS_PATH,
      script: (server) => server.answer(DONATION_LIST_PATH, { json: DONATIONS }),
      open: async (page) => {
        await openPaymentList(page, MEMBER_SEED);
        // The row is tapped after the indicator has gone, because the overlay would catch the tap.
        await expect(loadingIndicator(page)).toHaveCount(0);
        await donationRows(page).first().click();
      },
      answer: { json: { target: 'صندوق پژوهش', fullname: 'سارا رضایی', billID: '1', date: '۱ دی', amount: '50000' } },
      shown: (page) => receipt(page).locator('.addressee'),
    },
  ];

  for (const screen of screens) {
    // Counts for one run: opening sends request 1, which fails; the quiet window leaves the count
    // at 1; the tap sends request 2, which gets the screen's good answer and takes the notice
    // away.
    test(`${screen.name}: a tap repeats the failed work once; nothing is repeated by itself`, async ({ page }) => {
      const server = await ScriptedServer.on(page);
      // A member's first screen, the news list, loads without fault unless it is the one under test.
      server.answer(NEWS_LIST_PATH, { json: NEWS }).answer(HEADLINE_PATH, { json: NEWS[0] });
      screen.script?.(server);
      // The order of these scripts matters. For the news list the path under test is also one of
      // the defaults above, and the failing pair set last has to take its place.
      server.answer(screen.path, { networkError: true }, screen.answer);
      await screen.open(page);
      await expect(retryButton(page)).toBeVisible();
      await expect(loadingIndicator(page)).toHaveCount(0);
      await quietWindow(page, 'nothing is retried by itself');
      expect(server.requestsTo(screen.path)).toHaveLength(1);
      await retryButton(page).click();
      // A list can show several matches, and a strict locator would reject more than one, hence
      // first().
      await expect(screen.shown(page).first()).toBeVisible();
      expect(server.requestsTo(screen.path)).toHaveLength(2);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('the offer goes away with the screen: closing the fund detail takes it down', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // The amount still arrives, so the detail is open and can be closed while the notice about its
    // data is up.
    server.answer(FUND_DATA_PATH, { networkError: true }).answer(FUND_AMOUNT_PATH, '12');
    await openFundsList(page);
    await openFund(page, 2);
    await expect(retryButton(page)).toBeVisible();
    await fundDetail(page).getByRole('button', { name: 'بستن' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(server.requestsTo(FUND_DATA_PATH)).toHaveLength(1);
  });
});

test.describe('pull to refresh', () => {
  const lists: Array<{
    name: string;
    screen: string;
    path: string;
    script?: (server: ScriptedServer) => void;
    open: (page: Page) => Promise<void>;
    fresh: Answer;
  }> = [
    {
      name: 'the news list',
      screen: 'page-news-list',
      path: NEWS_LIST_PATH,
      script: (server) => server.answer(HEADLINE_PATH, { json: NEWS[0] }),
      open: (page) => openApp(page, MEMBER_SEED),
      fresh: { json: NEWS },
    },
    {
      name: 'the donation list',
      screen: 'page-payment-list',
      path: DONATION_LIST_PATH,
      open: (page) => openPaymentList(page, MEMBER_SEED),
      fresh: { json: DONATIONS },
    },
    {
      name: 'the project list',
      screen: 'page-project-list',
      path: PROJECT_LIST_PATH,
      open: (page) => openProjectList(page, MEMBER_SEED),
      fresh: { json: [] },
    },
    {
      name: 'the about page',
      screen: 'page-about',
      path: ABOUT_PATH,
      open: (page) => openAbout(page),
      fresh: '<p>تازه</p>',
    },
  ];

  for (const list of lists) {
    test(`${list.name}: pulling runs the entry again, and the refresher ends once its requests have ended`, async ({
      page,
    }) => {
      const server = await ScriptedServer.on(page);
      list.script?.(server);
      // The first load works, the pulled one is slow and then fails: the refresher still ends.
      server.answer(list.path, list.fresh, { networkError: true, delayMs: 900 }, list.fresh);
      await list.open(page);
      // The request has to be seen first. Checked earlier, the indicator's count of zero could
      // pass before loading has begun.
      await server.waitForRequests(list.path, 1);
      await expect(loadingIndicator(page)).toHaveCount(0);
      // The pull starts from a settled screen, so a page transition still running does not mix
      // with the gesture.
      await animationsEnded(page);
      const refresher = activePage(page, list.screen).locator('ion-refresher');
      await pullToRefresh(page, list.screen);
      await server.waitForRequests(list.path, 2);
      // The class has to be seen on before it is seen off: before the pull it is absent, and the
      // negative check alone would pass at once. The 900 ms delay of the second answer gives the
      // time to see it, and the 4000 ms limit leaves room for that delay and for the refresher to
      // close.
      await expect(refresher).toHaveClass(/refresher-refreshing/);
      await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });
      await quietWindow(page, 'no third list request');
      // Opening and pull make two. A third good answer is scripted, so a stray repeat would
      // succeed without a sign on screen and would show in this count.
      expect(server.requestsTo(list.path)).toHaveLength(2);
    });
  }
});

test.describe('the office number on the contact screen', () => {
  test('shows under the call button, left to right, as a tel: link', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await ScriptedServer.on(page);
    await openContact(page);
    const screen = activePage(page, 'page-contact');
    const line = screen.locator('p.office-number');
    await expect(line).toHaveText('شماره تلفن بنیاد : +982188776655');
    const link = line.getByRole('link', { name: '+982188776655' });
    await expect(link).toHaveAttribute('href', 'tel:+982188776655');
    // In a right-to-left page the plus sign could otherwise be drawn at the wrong end of the
    // number.
    await expect(link).toHaveAttribute('dir', 'ltr');
    // It stands under the call button.
    const call = await screen.locator('ion-button.call-office').boundingBox();
    const number = await link.boundingBox();
    // A missing box is null and makes the expression null, which fails toBe(true). With a button
    // at y 300 and height 48, the number has to start at y 348 or more.
    expect(call && number && number.y >= call.y + call.height).toBe(true);
    expect(await opened()).toEqual([]);
  });
});
