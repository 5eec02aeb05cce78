/*
 * Checks the block that stays in a screen's body after its request failed, with its text and its
 * retry button. A table of cases gives one test each: the first answer to the case's path fails,
 * the block must stand without a repeat by itself, and a tap takes the second answer and brings
 * content while the block goes. The case's open function returns the screen, and the later lookups
 * are made inside it. Three further tests cover the line over a long stored list, the block
 * outliving the toast, and a failed pull that leaves content alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { MEMBER_SEED, activePage, pullToRefresh, type StoreSeed } from '../../support/app';
import { quietWindow } from '../../support/waits';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, fundDetail, openFund, openFundsList } from '../../support/funds';
import { ABOUT_PATH, aboutBody, openAbout } from '../../support/info';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, newsDetail, newsList, openNewsList } from '../../support/news';
import { DONATION_LIST_PATH, donationRows, openPaymentList } from '../../support/payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
  projectCards,
  projectDetail,
  projectList,
  projectSummary,
} from '../../support/projects';
import { type Answer, ScriptedServer } from '../../support/server';

const FAILED_TEXT = 'اطلاعات این صفحه دریافت نشد. اتصال به اینترنت را بررسی کنید.';
const STORED_TEXT = 'این فهرست نسخه\u200Cی ذخیره\u200Cشده در بازدید قبلی است.';
const RETRY = 'تلاش دوباره';
/**
 * Fails in transport, so no body reaches the app; the unreadable case below covers the other way,
 * a body that arrives but is not JSON.
 */
const NO_ANSWER: Answer = { networkError: true };

const NEWS = [{ id: 4, name: 'خبر تازه', date: '۱ دی', pic: '' }];
/**
 * Named differently from the fresh row, so that a check for the fresh text cannot be met by the
 * stored copy.
 */
const STORED_NEWS = [{ id: 3, name: 'خبر ذخیره\u200Cشده', date: '۱ آذر', pic: '' }];
const NEWS_ITEM = { name: 'گشایش آزمایشگاه', date: '۱۴۰۵/۰۹/۰۱', pic: '', text: '<p>متن خبر</p>' };
const FUND = { name: 'صندوق پژوهش', text: '<p>شرح صندوق</p>' };
const DONATIONS = [{ donationID: 11, name: 'صندوق پژوهش', amount: '1,000,000', date: '۱۴۰۳/۰۲/۱۸' }];
const PROJECTS = [projectSummary(7, 'آزمایشگاه تازه', 30)];
const STORED_PROJECTS = [projectSummary(1, 'پروژه ذخیره\u200Cشده', 20)];
const INFORMATION = {
  name: 'آزمایشگاه تازه',
  requirer: 'دانشگاه',
  location: 'تهران',
  albumArt: '',
  attainedDonation: '۱۲۰',
  donationGoal: '۴۵۰',
  progressPercent: 30,
};

interface Case {
  readonly name: string;
  /** The request whose first answer fails; the second answer is what the retry brings. */
  readonly path: string;
  /**
   * A tuple of exactly two, spread into the script in order: the opening request takes the first,
   * the retry the second.
   */
  readonly answers: readonly [Answer, Answer];
  /** Answers for the other requests the way to the screen makes. */
  readonly others: Record<string, Answer>;
  /**
   * Chooses the expected wording: with a stored copy on screen the block says that the list is an
   * old one, else that nothing was received.
   */
  readonly stored: boolean;
  open(page: Page): Promise<Locator>;
  /** What the screen shows once the retry has brought its content. */
  content(screen: Locator): Locator;
}

const CASES: readonly Case[] = [
  {
    name: 'news list, nothing stored',
    path: NEWS_LIST_PATH,
    answers: [NO_ANSWER, { json: NEWS }],
    others: { [HEADLINE_PATH]: { json: NEWS[0] } },
    stored: false,
    // The comma expression awaits the opening and then gives the locator as its value.
    open: async (page) => (await openNewsList(page), newsList(page)),
    content: (screen) => screen.locator('.news-row .row-title', { hasText: 'خبر تازه' }),
  },
  {
    name: 'news list over its stored copy',
    path: NEWS_LIST_PATH,
    answers: [NO_ANSWER, { json: NEWS }],
    others: { [HEADLINE_PATH]: { json: NEWS[0] } },
    stored: true,
    open: async (page) => (await openNewsList(page, { newsList20LastUpdate: STORED_NEWS }), newsList(page)),
    content: (screen) => screen.locator('.news-row .row-title', { hasText: 'خبر تازه' }),
  },
  ...(
    [
      ['no answer', NO_ANSWER],
      ['unreadable answer', '<html>خطا</html>'],
    ] as const
  ).map(([how, first]): Case => ({
    name: `news detail, ${how}`,
    path: NEWS_DATA_PATH,
    answers: [first, { json: NEWS_ITEM }],
    others: { [NEWS_LIST_PATH]: { json: NEWS }, [HEADLINE_PATH]: { json: NEWS[0] } },
    stored: false,
    // The detail is reached through the list, whose single row can be clicked without first(); the
    // answers in others supply that list.
    open: async (page) => {
      await openNewsList(page);
      await newsList(page).locator('.news-row').click();
      return newsDetail(page);
    },
    content: (screen) => screen.locator('.title-band', { hasText: NEWS_ITEM.name }),
  })),
  {
    name: 'donation list',
    path: DONATION_LIST_PATH,
    answers: [NO_ANSWER, { json: DONATIONS }],
    others: {},
    stored: false,
    open: async (page) => (await openPaymentList(page, MEMBER_SEED), activePage(page, 'page-payment-list')),
    content: (screen) => screen.locator('.donation-row'),
  },
  {
    name: 'about page',
    path: ABOUT_PATH,
    answers: [NO_ANSWER, '<p>بنیاد اروانه</p>'],
    others: {},
    stored: false,
    open: async (page) => (await openAbout(page, MEMBER_SEED), activePage(page, 'page-about')),
    content: (screen) => screen.locator('.about-fragment', { hasText: 'بنیاد اروانه' }),
  },
  {
    name: 'fund detail',
    path: FUND_DATA_PATH,
    answers: [NO_ANSWER, { json: FUND }],
    others: { [FUND_AMOUNT_PATH]: '12' },
    stored: false,
    open: async (page) => {
      await openFundsList(page);
      await openFund(page, 1);
      return fundDetail(page);
    },
    content: (screen) => screen.locator('.fund-name', { hasText: FUND.name }),
  },
  {
    name: 'project list, nothing stored',
    path: PROJECT_LIST_PATH,
    answers: [NO_ANSWER, { json: PROJECTS }],
    others: {},
    stored: false,
    open: async (page) => (await openProjectList(page, MEMBER_SEED), projectList(page)),
    content: (screen) => screen.locator('.project-name', { hasText: 'آزمایشگاه تازه' }),
  },
  {
    name: 'project list over its stored copy',
    path: PROJECT_LIST_PATH,
    answers: [NO_ANSWER, { json: PROJECTS }],
    others: {},
    stored: true,
    open: async (page) => (
      await openProjectList(page, { ...MEMBER_SEED, listOfProjectSaveOnPhone: STORED_PROJECTS } as StoreSeed),
      projectList(page)
    ),
    content: (screen) => screen.locator('.project-name', { hasText: 'آزمایشگاه تازه' }),
  },
  {
    name: 'project detail',
    path: PROJECT_INFORMATION_PATH,
    answers: [NO_ANSWER, { json: INFORMATION }],
    others: { [PROJECT_LIST_PATH]: { json: PROJECTS }, [TIMELINE_REPORT_PATH]: { json: [] } },
    stored: false,
    open: async (page) => {
      await openProjectList(page, MEMBER_SEED);
      await projectCards(page).first().click();
      return projectDetail(page);
    },
    content: (screen) => screen.locator('.project-name', { hasText: INFORMATION.name }),
  },
];

/**
 * Searched inside the given screen, because Ionic can keep earlier pages in the document, and a
 * page-wide search could find their blocks too.
 */
function failureState(screen: Locator): Locator {
  return screen.locator('app-failure-state');
}

test.describe('lasting failure states', () => {
  for (const c of CASES) {
    test(`${c.name}: the body says so until a tap on its "تلاش دوباره" brings the content`, async ({ page }) => {
      const server = await ScriptedServer.on(page);
      for (const [path, answer] of Object.entries(c.others)) server.answer(path, answer);
      server.answer(c.path, ...c.answers);
      const screen = await c.open(page);
      const block = failureState(screen);
      await expect(block).toBeVisible();
      await expect(block.locator('.failure-text')).toHaveText(c.stored ? STORED_TEXT : FAILED_TEXT);
      await expect(block.getByRole('button', { name: RETRY })).toBeVisible();
      // Nothing is retried by itself.
      await quietWindow(page, 'nothing is retried by itself');
      expect(server.requestsTo(c.path)).toHaveLength(1);

      await block.getByRole('button', { name: RETRY }).click();
      await expect(c.content(screen).first()).toBeVisible();
      // Fresh content and block do not stand together: in the cases with a stored copy too, the
      // block goes once the new list is in.
      await expect(block).toHaveCount(0);
      expect(server.requestsTo(c.path)).toHaveLength(2);
    });
  }

  test('over a long stored list the late quiet line moves no row and stays at the bottom edge', async ({ page }) => {
    const stored = Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      name: `خبر ذخیره‌شده ${i + 1}`,
      date: '۱ آذر',
      pic: '',
    }));
    const server = await ScriptedServer.on(page);
    server.answer(HEADLINE_PATH, { json: NEWS[0] });
    // The 800 ms leave time to measure the first row before the failure arrives; the test needs a
    // position from before and one from after.
    server.answer(NEWS_LIST_PATH, { networkError: true, delayMs: 800 });
    await openNewsList(page, { newsList20LastUpdate: stored });
    const screen = newsList(page);
    const rows = screen.locator('.news-row');
    await expect(rows).toHaveCount(20);
    const before = await rows.first().boundingBox();
    const line = failureState(screen);
    await expect(line.locator('.failure-text')).toHaveText(STORED_TEXT);
    // The whole box is compared, x, y, width and height, so a shift and a change of size both
    // fail.
    expect(await rows.first().boundingBox()).toEqual(before);
    // After the list, yet in sight: its lower edge on the screen's.
    const afterList = await line.evaluate(
      (el) =>
        !!(
          el.ownerDocument.querySelector('page-news-list .news-rows')!.compareDocumentPosition(el) &
          Node.DOCUMENT_POSITION_FOLLOWING
        ),
    );
    // compareDocumentPosition gives a bit mask; the FOLLOWING bit is set when the line comes after
    // the rows in document order, and the double negation turns the masked number into true.
    expect(afterList).toBe(true);
    const lineBox = await line.boundingBox();
    const viewport = page.viewportSize();
    // The line's lower edge and the viewport's height must differ by less than 2 pixels, which
    // leaves room for fractions: at y 744 and height 55.5 in a viewport of 800 the edge is 799.5,
    // so 0.5 away.
    expect(lineBox && viewport && Math.abs(lineBox.y + lineBox.height - viewport.height)).toBeLessThan(2);
    await expect(line.getByRole('button', { name: RETRY })).toBeInViewport();
  });

  test('the block outlasts the connection notice, and a failed retry keeps it', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // One scripted answer serves both the opening request and the retry, so both fail.
    server.answer(DONATION_LIST_PATH, NO_ANSWER);
    await openPaymentList(page, MEMBER_SEED);
    const screen = activePage(page, 'page-payment-list');
    // The notice must be seen before its going is awaited, or the count of zero would pass before
    // it has come.
    await expect(page.locator('ion-toast')).toBeVisible();
    // The notice goes by itself after its 8 seconds; the block is still there.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 12_000 });
    await expect(failureState(screen)).toBeVisible();
    await failureState(screen).getByRole('button', { name: RETRY }).click();
    await server.waitForRequests(DONATION_LIST_PATH, 2);
    // The first notice is gone by now, so this one was brought by the failed retry.
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(failureState(screen)).toBeVisible();
    await expect(donationRows(page)).toHaveCount(0);
  });

  test('with content on screen, a failed pull brings the notice and no block', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(ABOUT_PATH, '<p>بنیاد اروانه</p>', NO_ANSWER);
    await openAbout(page, MEMBER_SEED);
    await expect(aboutBody(page)).toHaveText('بنیاد اروانه');
    await pullToRefresh(page, 'page-about');
    await server.waitForRequests(ABOUT_PATH, 2);
    await expect(page.locator('ion-toast')).toBeVisible();
    // The notice is awaited before this check, since it is the sign that the failed pull has been
    // dealt with.
    await expect(failureState(activePage(page, 'page-about'))).toHaveCount(0);
    await expect(aboutBody(page)).toHaveText('بنیاد اروانه');
  });
});
