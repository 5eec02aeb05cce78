/*
 * Checks when on-screen notices leave and which of them may be up together. A table of screens
 * feeds one shared test: openFailing makes a screen's first load fail and waits for the notice,
 * then a retry succeeds and the notice must go at once. The remaining tests cover the offer shown
 * after a trip to the bank and a giving reminder that has to yield to a connection notice. Answers
 * are scripted before a screen opens, and a path given two answers uses them in turn, so the
 * failure always precedes the success.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { MEMBER_SEED, STORE_PREFIX, activePage, chooseMenuItem, openApp, pullToRefresh } from '../../support/app';
import {
  FUND_AMOUNT_PATH,
  FUND_DATA_PATH,
  donateScreen,
  fundDetail,
  openDonate,
  openFund,
  openFundsList,
} from '../../support/funds';
import { ABOUT_PATH, openAbout } from '../../support/info';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, newsDetail, newsList, openNewsList } from '../../support/news';
import { DONATION_LIST_PATH, openPaymentList } from '../../support/payments';
import { ScriptedServer, type Answer } from '../../support/server';
import { controlVisibility, leaveAndComeBack } from '../../support/visibility';

const CONNECTION_NOTICE = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';
/**
 * The notice and the failed screen both have a button with this label, so a search for it has to
 * start from one or the other.
 */
const RETRY = 'تلاش دوباره';
const NO_ANSWER: Answer = { networkError: true };
/**
 * A notice withdrawn with its work is gone within a moment of the answer. Left to itself it would stay
 * for 8 s from its failure: well past this.
 */
const WITHDRAWN_WITHIN_MS = 2000;

const NEWS = [{ id: 4, name: 'خبر تازه', date: '۱ دی', pic: '' }];

function connectionNotice(page: Page): Locator {
  // A toast that also has the bank-return-offer class is left out, so the counts below concern
  // connection failures alone.
  return page.locator('ion-toast.failure-notice:not(.bank-return-offer)');
}

/** A screen whose load fails once, then answers; and what it shows once the answer has come. */
interface FailingScreen {
  readonly name: string;
  /**
   * The path whose first request fails; its second request gets the answer below.
   */
  readonly path: string;
  readonly answer: Answer;
  /**
   * Answers for the other paths requested on the way to this screen. They succeed from the start,
   * so that the notice can only come from the path under test.
   */
  readonly others: Record<string, Answer>;
  open(page: Page): Promise<Locator>;
  /**
   * Matches something that exists only once the answer is drawn, so its being visible proves that
   * the retry worked.
   */
  content(screen: Locator): Locator;
}

const SCREENS: readonly FailingScreen[] = [
  {
    name: 'news item',
    path: NEWS_DATA_PATH,
    answer: { json: { name: 'گشایش آزمایشگاه', date: '۱ دی', pic: '', text: '<p>متن</p>' } },
    others: { [NEWS_LIST_PATH]: { json: NEWS }, [HEADLINE_PATH]: { json: NEWS[0] } },
    open: async (page) => {
      await openNewsList(page);
      // NEWS has a single entry, so this matches one row; Playwright refuses to click a locator
      // that matches several.
      await newsList(page).locator('.news-row').click();
      return newsDetail(page);
    },
    content: (screen) => screen.locator('.title-band', { hasText: 'گشایش آزمایشگاه' }),
  },
  {
    name: 'fund detail',
    path: FUND_DATA_PATH,
    answer: { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } },
    others: { [FUND_AMOUNT_PATH]: '12' },
    open: async (page) => {
      await openFundsList(page);
      await openFund(page, 2);
      return fundDetail(page);
    },
    content: (screen) => screen.locator('.fund-name', { hasText: 'صندوق پژوهش' }),
  },
  {
    name: 'donation list',
    path: DONATION_LIST_PATH,
    answer: { json: [{ donationID: 11, name: 'صندوق پژوهش', amount: '1000', date: '۱ دی' }] },
    others: {},
    // The comma expression waits for the opener, drops its result and returns the page's locator,
    // which is what the test needs.
    open: async (page) => (await openPaymentList(page, MEMBER_SEED), activePage(page, 'page-payment-list')),
    content: (screen) => screen.locator('.donation-row'),
  },
  {
    name: 'about page',
    path: ABOUT_PATH,
    answer: '<p>بنیاد اروانه</p>',
    others: {},
    open: async (page) => (await openAbout(page, MEMBER_SEED), activePage(page, 'page-about')),
    content: (screen) => screen.locator('.about-fragment', { hasText: 'بنیاد اروانه' }),
  },
];

/**
 * Starts the app on 1 Farvardin 1404 at 10:00, with a monthly reminder for the 1st at 10:00 chosen on
 * 11 Esfand: it has come due, and is told at start.
 */
async function startWithDueReminder(page: Page): Promise<void> {
  // Only the date is frozen; timers keep running, so notices can still come and go. The reminder
  // falls due at exactly this instant, 10:00 on 21 March, and was last checked at 09:00 on 1
  // March, so a due time equal to the present must count as due.
  await page.clock.setFixedTime('2025-03-21T10:00:00+03:30');
  const reminder = {
    choice: { kind: 'monthly', day: 1, hour: 10 },
    checkedAt: Date.parse('2025-03-01T09:00:00+03:30'),
  };
  // The raw entry bypasses the member seed, so it needs the full key with its prefix and a value
  // already turned into JSON.
  await openApp(page, MEMBER_SEED, { raw: { [STORE_PREFIX + 'givingReminder']: JSON.stringify(reminder) } });
}

/** Scripts the screen to fail once and then answer, opens it, and waits for the failure's notice. */
async function openFailing(page: Page, screen: FailingScreen): Promise<Locator> {
  const server = await ScriptedServer.on(page);
  for (const [path, answer] of Object.entries(screen.others)) server.answer(path, answer);
  server.answer(screen.path, NO_ANSWER, screen.answer);
  const shown = await screen.open(page);
  // Reads the toast's message property, and requires a single match, so two connection notices at
  // once would fail here.
  await expect(connectionNotice(page)).toHaveJSProperty('message', CONNECTION_NOTICE);
  await expect(connectionNotice(page).getByRole('button', { name: RETRY })).toBeVisible();
  return shown;
}

test.describe('a failure notice goes with its work', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the screen's own "تلاش دوباره" brings the content and takes the notice down`, async ({
      page,
    }) => {
      const shown = await openFailing(page, screen);
      // Scoped to the failure state inside the screen. The notice's own retry button is a
      // different route, used in the reminder tests below.
      await shown.locator('app-failure-state').getByRole('button', { name: RETRY }).click();
      await expect(screen.content(shown).first()).toBeVisible();
      // The short limit matters: with a longer wait, a notice that merely ran out its own time
      // would pass as withdrawn.
      await expect(connectionNotice(page)).toHaveCount(0, { timeout: WITHDRAWN_WITHIN_MS });
    });
  }

  test('about page: a pull to refresh that brings the page takes the notice down', async ({ page }) => {
    const about = SCREENS.find((screen) => screen.name === 'about page')!;
    const shown = await openFailing(page, about);
    await pullToRefresh(page, 'page-about');
    await expect(about.content(shown)).toBeVisible();
    await expect(connectionNotice(page)).toHaveCount(0, { timeout: WITHDRAWN_WITHIN_MS });
  });
});

test.describe('one notice at a time', () => {
  // Tehran time: a reminder's hours are the member's local hours.
  test.use({ timezoneId: 'Asia/Tehran' });

  test('two trips to the bank left unanswered leave one offer, which one "بستن" takes away', async ({ page }) => {
    // No bank page opens. The null result is what a browser gives for a blocked window, and
    // leaveAndComeBack plays the part of the trip.
    await page.addInitScript(() => (window.open = () => null));
    const server = await ScriptedServer.on(page);
    server.answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } }).answer(FUND_AMOUNT_PATH, '12');
    await controlVisibility(page);
    await openDonate(page, 2);
    const offer = page.locator('ion-toast.bank-return-offer');
    for (let trip = 1; trip <= 2; trip++) {
      // The first trip starts on the donate screen that openDonate left open. Going to the bank
      // returns to the fund detail, so the second has to open the donate screen again.
      if (trip === 2) {
        await fundDetail(page).locator('ion-button.donate').click();
        await expect(donateScreen(page)).toBeVisible();
      }
      await donateScreen(page).locator('input.amount').fill('60000');
      await donateScreen(page).locator('ion-button.go-bank').click();
      await expect(fundDetail(page)).toBeVisible();
      await leaveAndComeBack(page);
      // During the second trip the old offer may still be leaving as the new one appears. Taking
      // the last avoids an error over two matches; the strict count follows after the loop.
      await expect(offer.last()).toBeVisible();
    }
    await expect(offer).toHaveCount(1);
    await offer.getByRole('button', { name: 'بستن' }).click();
    // One press must leave none. Had the two trips stacked their offers, the second would still be
    // here.
    await expect(offer).toHaveCount(0);
  });

  test('a reminder due at start stands aside while a connection notice is up, and comes back once it has gone', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server
      .answer(NEWS_LIST_PATH, { json: NEWS })
      .answer(HEADLINE_PATH, { json: NEWS[0] })
      .answer(ABOUT_PATH, NO_ANSWER, '<p>بنیاد اروانه</p>');
    await startWithDueReminder(page);
    const reminder = page.locator('ion-toast.reminder-notice');
    await expect(reminder).toBeVisible();

    await chooseMenuItem(page, 'درباره بنیاد');
    await expect(connectionNotice(page)).toBeVisible();
    // The reminder was visible a moment ago and nobody dismissed it, so its absence comes from the
    // connection notice alone.
    await expect(reminder).toHaveCount(0);

    await connectionNotice(page).getByRole('button', { name: RETRY }).click();
    await expect(activePage(page, 'page-about').locator('.about-fragment')).toContainText('بنیاد اروانه');
    await expect(reminder).toBeVisible();
    await expect(connectionNotice(page)).toHaveCount(0);
  });

  test('a reminder due at start while the first screen’s notice is up waits for it to go', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(NEWS_LIST_PATH, NO_ANSWER, { json: NEWS }).answer(HEADLINE_PATH, { json: NEWS[0] });
    await startWithDueReminder(page);
    const reminder = page.locator('ion-toast.reminder-notice');
    // Waiting for the notice first gives the next check its weight: a count of 0 reminders would
    // also hold before anything had been shown.
    await expect(connectionNotice(page)).toBeVisible();
    await expect(reminder).toHaveCount(0);
    await connectionNotice(page).getByRole('button', { name: RETRY }).click();
    await expect(newsList(page).locator('.news-row')).toHaveCount(1);
    // The reminder was held back, not dropped: it appears once the retry has brought the news and
    // the notice is gone.
    await expect(reminder).toBeVisible();
  });
});
