/*
 * Gives each endpoint in CASES a table of bad answers, one after another in the same running app,
 * and checks after each that screen, store and menu have survived. A case says how to reach the
 * screen, how to make it ask again and what may differ afterwards; the loop at the end turns each
 * case into one test. That test starts from good answers, then tryOne takes snapshots, swaps in
 * one bad answer, triggers the request, waits until it has been handled and compares. Failures are
 * collected, so one bad answer does not hide the results of those after it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  LOGIN_PATH,
  FORGOT_PATH,
  SIGNUP_PATH,
  closeAlert,
  fillSignup,
  loginEmailBox,
  loginPasswordBox,
  openSignup,
  VALID_SIGNUP,
} from '../../support/account';
import {
  activePage,
  chooseMenuItem,
  expectIndicatorDown,
  expectMenuWorks,
  loadingIndicator,
  MEMBER_LOGIN,
  openApp,
  isAppPage,
  readStore,
  screensSettled,
  type StoreSeed,
} from '../../support/app';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, FUNDS_MENU_TEXT, fundDetail, fundTile } from '../../support/funds';
import { ABOUT_PATH, CONTACT_PATH } from '../../support/info';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH } from '../../support/news';
import { DONATION_LIST_PATH, PAYMENT_DETAILS_PATH, PAYMENTS_MENU_TEXT } from '../../support/payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  showProjectList,
} from '../../support/projects';
import { type AnswerKind, type BadAnswer, WRONG_KIND_TEXT, badAnswers } from '../../support/hostile-answers';
import { animationsEnded, nextTurn } from '../../support/waits';
import { AppWatch, type ScreenState, prototypeState, screenState } from '../../support/watch';
import { ScriptedServer } from '../../support/server';
import { VERSION_PATH } from '../../support/version';

/**
 * The same record is the good answer of the list endpoint below, so stored and served rows agree
 * and a list has one row from either source. The name contains a zero-width non-joiner, an
 * invisible character that must pass through unchanged.
 */
const STORED_NEWS = [{ id: 5, name: 'خبر ذخیره\u200Cشده', pic: '', date: '۱۴۰۵/۰۹/۰۱' }];
const STORED_PROJECTS = [
  { id: 7, name: 'پروژه ذخیره\u200Cشده', lastUpdate: '۱۴۰۵', albumArt: '', attainedDontaionPercent: 40 },
];
/**
 * A logged-in member with both lists stored, so a list screen has rows to show even when its
 * answer cannot be used.
 */
const SEED: StoreSeed = {
  LoginInfo: MEMBER_LOGIN,
  newsList20LastUpdate: STORED_NEWS,
  listOfProjectSaveOnPhone: STORED_PROJECTS,
};

/** Good answers of every endpoint, so a screen can be brought to a known state before the bad ones. */
const GOOD: Record<string, Record<string, unknown>> = {
  [VERSION_PATH]: { version: 1.3, update: 1, force: 0, text: 'نسخه', url: 'https://orvane.test/app' },
  [NEWS_LIST_PATH]: STORED_NEWS[0],
  [HEADLINE_PATH]: { id: 9, name: 'سرخط', pic: '', date: '۱۴۰۵/۰۹/۱۰' },
  [NEWS_DATA_PATH]: { name: 'خبر کامل', pic: '', date: '۱۴۰۵/۰۹/۰۱', text: '<p>متن خبر</p>' },
  [FUND_DATA_PATH]: { name: 'پژوهش', text: '<p>شرح صندوق</p>' },
  [DONATION_LIST_PATH]: { donationID: 31, name: 'صندوق پژوهش', amount: '500000', date: '۱۴۰۵/۰۹/۰۲' },
  [PAYMENT_DETAILS_PATH]: { fullname: 'سارا رضایی', target: 'پژوهش', billID: '77', date: '۱۴۰۵', amount: '500000' },
  [PROJECT_LIST_PATH]: STORED_PROJECTS[0],
  [PROJECT_INFORMATION_PATH]: {
    name: 'پروژه هفت',
    requirer: 'دانشگاه',
    location: 'تهران',
    albumArt: '',
    attainedDonation: '1',
    donationGoal: '2',
    progressPercent: 50,
  },
  [TIMELINE_REPORT_PATH]: { date: '۱۴۰۵', name: 'گزارش', text: '<p>گزارش یکم</p>' },
};
/**
 * Bodies sent as they stand, without JSON encoding; goodAnswer looks here first.
 */
const GOOD_TEXT: Record<string, string> = {
  [FUND_AMOUNT_PATH]: '12.5',
  [ABOUT_PATH]: '<p class="about">درباره</p>',
};

/**
 * Builds the body for a path from one record, wrapped in an array where the kind calls for a list.
 * A path in neither table gets an empty record: "{}" for LOGIN_PATH with kind token.
 */
function goodAnswer(path: string, kind: AnswerKind): string {
  if (path in GOOD_TEXT) return GOOD_TEXT[path];
  const record = GOOD[path] ?? {};
  return kind === 'list' || kind === 'token-or-list' ? JSON.stringify([record]) : JSON.stringify(record);
}

/**
 * One endpoint's row in the table. open runs once per test, while trigger and then after run once
 * per bad answer, so together they must leave the app where trigger can be used again.
 */
interface EndpointCase {
  /** The server client's name of the endpoint, as its log lines carry it. */
  readonly endpoint: string;
  /**
   * The path whose answer is made bad; its last segment also names the test.
   */
  readonly path: string;
  /**
   * Chooses the set of bad answers and decides whether the good one is wrapped in a list.
   */
  readonly kind: AnswerKind;
  /** Other paths that must answer well while this one is tried. */
  readonly also: Record<string, AnswerKind>;
  /** Brings the app to the screen that sends the request. */
  readonly open: (page: Page) => Promise<void>;
  /** Makes the screen send the request again. */
  readonly trigger: (page: Page) => Promise<void>;
  /** True when the trigger keeps the screen instance, so a failure must leave exactly what it showed. */
  readonly sameScreen: boolean;
  /** Whether a transport failure brings the screen's own alert. */
  readonly failureAlert?: boolean;
  /** For "unknown" answers: the alert's sub-title is the answer itself. */
  readonly echoesAnswer?: boolean;
  /** Whether a readable wrong-kind name shows up on the screen as its JSON text. */
  readonly showsName?: boolean;
  /** Puts the screen back after an answer (a modal closed, a pushed screen popped). */
  readonly after?: (page: Page, bad: BadAnswer) => Promise<void>;
}

/** The fund detail's amount box (a plain input, or the input inside an ion-input). */
const amountBox = (page: Page) => fundDetail(page).locator('input.amount, ion-input.amount input');

/** What two cases on one screen differ in. */
type EndpointBase = Pick<EndpointCase, 'endpoint' | 'path' | 'kind' | 'also'>;

/**
 * Starts with an empty store, so that the login screen is the first one. The boxes are filled once
 * for the whole table, so each bad answer must leave their text in place.
 */
const fillLogin = async (page: Page) => {
  await openApp(page, {}, { untilRoot: true });
  await loginEmailBox(page).fill('member@mail.ir');
  await loginPasswordBox(page).fill('secret-pass');
};
/**
 * Returns a function, to fit the trigger field. The anchors make the whole button text count, so a
 * longer label containing the same words is not clicked; a character with a meaning in patterns
 * would need escaping.
 */
const clickOn = (screen: string, text: string) => async (page: Page) => {
  await activePage(page, screen)
    .locator('ion-button', { hasText: new RegExp(`^${text}$`) })
    .click();
};
/**
 * Does nothing when no modal is there, so it can be called after any answer. It closes the last
 * one and waits until none is left, because a modal still leaving could catch the next click.
 */
const closeModalIfOpen = async (page: Page) => {
  const modal = page.locator('ion-modal');
  if ((await modal.count()) === 0) return;
  await modal.last().locator('ion-button', { hasText: 'بستن' }).last().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
};
/** Pushes the donation screen above a detail screen and pops it again: the detail is entered anew. */
const pushAndPop = (detail: string, donate: string, button: string) => async (page: Page) => {
  // For "ion-modal page-donate" the search starts inside the modal, so the prefix is cut below and
  // "page-donate ion-back-button" is looked up there. Screens outside a modal are searched from
  // the page with their name unchanged.
  const scope = detail.startsWith('ion-modal') ? page.locator('ion-modal') : page;
  await activePage(page, detail).locator('ion-button', { hasText: button }).click();
  await expect(activePage(page, donate)).toBeVisible();
  await scope.locator(`${donate.replace('ion-modal ', '')} ion-back-button`).click();
  // Waits for the pop to finish; otherwise the next round could look for its button while the
  // donation screen is still there.
  await expect(activePage(page, donate)).toHaveCount(0);
};

// A step that cannot be carried out fails this answer instead of holding the whole table.
test.use({ actionTimeout: 8000 });

const CASES: EndpointCase[] = [
  {
    endpoint: 'updateAlertSetting',
    path: VERSION_PATH,
    kind: 'object',
    also: {},
    open: (page) => openApp(page, SEED, { untilRoot: true }),
    // The request belongs to the app's start, so only a reload repeats it. That builds each screen
    // anew, and the case cannot count on the same instance.
    trigger: async (page) => {
      await page.reload();
      await expect(activePage(page, 'page-news-list')).toBeVisible();
    },
    sameScreen: false,
  },
  {
    endpoint: 'login',
    path: LOGIN_PATH,
    kind: 'token',
    also: {},
    open: fillLogin,
    trigger: clickOn('page-login', 'ورود'),
    sameScreen: true,
  },
  {
    endpoint: 'forgotPassword',
    path: FORGOT_PATH,
    kind: 'token',
    also: {},
    open: fillLogin,
    trigger: clickOn('page-login', 'فراموشی رمز عبور'),
    sameScreen: true,
    echoesAnswer: true,
  },
  {
    endpoint: 'signup',
    path: SIGNUP_PATH,
    kind: 'token',
    also: {},
    // The form is filled once. Each later attempt sends the same values, which holds only while a
    // bad answer leaves the form alone.
    open: async (page) => {
      await openApp(page, {}, { untilRoot: true });
      await openSignup(page);
      await fillSignup(page, VALID_SIGNUP);
    },
    trigger: async (page) => activePage(page, 'page-signup').locator('ion-button.signup-submit').click(),
    sameScreen: true,
    echoesAnswer: true,
  },
  {
    endpoint: 'wholeNewsList',
    path: NEWS_LIST_PATH,
    kind: 'list',
    also: { [HEADLINE_PATH]: 'object' },
    open: (page) => openApp(page, SEED, { untilRoot: true }),
    // Choosing the item again enters a new news list, which sends both the list and the headline
    // request. The case after this one uses the same steps and differs only in which of the two
    // answers is bad.
    trigger: (page) => chooseMenuItem(page, 'اخبار'),
    sameScreen: false,
    showsName: true,
  },
  {
    endpoint: 'mainNewsData',
    path: HEADLINE_PATH,
    kind: 'object',
    also: { [NEWS_LIST_PATH]: 'list' },
    open: (page) => openApp(page, SEED, { untilRoot: true }),
    trigger: (page) => chooseMenuItem(page, 'اخبار'),
    sameScreen: false,
    showsName: true,
  },
  {
    endpoint: 'newsData',
    path: NEWS_DATA_PATH,
    kind: 'object',
    also: { [NEWS_LIST_PATH]: 'list', [HEADLINE_PATH]: 'object' },
    open: async (page) => {
      await openApp(page, SEED, { untilRoot: true });
      // The trigger clicks the first row, so a row has to be there before the first bad answer.
      await expect(activePage(page, 'page-news-list').locator('.news-row')).toHaveCount(1);
    },
    trigger: async (page) => {
      await activePage(page, 'page-news-list').locator('.news-row').first().click();
      // The detail opens whatever the answer is, so the modal is expected here and closed in
      // after; left open, it would cover the row for the next round.
      await expect(page.locator('ion-modal page-news-detail')).toBeVisible();
    },
    sameScreen: false,
    showsName: true,
    after: closeModalIfOpen,
  },
  ...(
    [
      {
        endpoint: 'fundData',
        path: FUND_DATA_PATH,
        kind: 'object' as const,
        also: { [FUND_AMOUNT_PATH]: 'text' as const },
      },
      {
        endpoint: 'fundAmount',
        path: FUND_AMOUNT_PATH,
        kind: 'text' as const,
        also: { [FUND_DATA_PATH]: 'object' as const },
      },
    ] as EndpointBase[]
  ).map((c): EndpointCase => ({
    ...c,
    // Name and amount come from the two different requests, so waiting for both shows that each
    // good answer has arrived before either is spoiled.
    open: async (page) => {
      await openApp(page, SEED, { untilRoot: true });
      await chooseMenuItem(page, FUNDS_MENU_TEXT);
      await fundTile(page, 2).click();
      await expect(fundDetail(page).locator('.fund-name')).toHaveText('پژوهش');
      await expect(amountBox(page)).toHaveValue('12.5');
    },
    trigger: pushAndPop('ion-modal page-fund-modal', 'ion-modal page-donate', 'حمایت'),
    sameScreen: true,
    showsName: c.endpoint === 'fundData',
  })),
  {
    endpoint: 'donationList',
    path: DONATION_LIST_PATH,
    kind: 'token-or-list',
    also: {},
    open: (page) => openApp(page, SEED, { untilRoot: true }),
    trigger: (page) => chooseMenuItem(page, PAYMENTS_MENU_TEXT),
    sameScreen: false,
    showsName: true,
  },
  {
    endpoint: 'paymentDetails',
    path: PAYMENT_DETAILS_PATH,
    kind: 'object',
    also: { [DONATION_LIST_PATH]: 'token-or-list' },
    open: async (page) => {
      await openApp(page, SEED, { untilRoot: true });
      await chooseMenuItem(page, PAYMENTS_MENU_TEXT);
      await expect(activePage(page, 'page-payment-list').locator('.donation-row')).toHaveCount(1);
    },
    // The list screen stays underneath. With an unusable answer nothing may open above it, so the
    // state before the click is the one to compare with.
    trigger: (page) => activePage(page, 'page-payment-list').locator('.donation-row').click(),
    sameScreen: true,
    after: async (page, bad) => {
      // The other outcomes open no receipt, so there is nothing to close.
      if (bad.outcome !== 'readable') return;
      // A readable object opens the receipt; its own indicator shows for a moment.
      await expect(page.locator('ion-modal page-payment-detail')).toBeVisible();
      if (bad.name.startsWith('keys holding')) {
        await expect(page.locator('ion-modal page-payment-detail')).toContainText(WRONG_KIND_TEXT);
      }
      // Waited for before closing, because an indicator lies above the modal and would take the
      // click meant for its button.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await closeModalIfOpen(page);
    },
  },
  {
    endpoint: 'projectList',
    path: PROJECT_LIST_PATH,
    kind: 'list',
    also: {},
    open: (page) => openApp(page, SEED, { untilRoot: true }),
    trigger: async (page) => {
      await showProjectList(page);
      await expect(activePage(page, 'page-project-list')).toBeVisible();
    },
    sameScreen: false,
    showsName: true,
  },
  ...(
    [
      {
        endpoint: 'projectInformation',
        path: PROJECT_INFORMATION_PATH,
        kind: 'object' as const,
        also: { [PROJECT_LIST_PATH]: 'list' as const, [TIMELINE_REPORT_PATH]: 'list' as const },
      },
      {
        endpoint: 'timelineReport',
        path: TIMELINE_REPORT_PATH,
        kind: 'list' as const,
        also: { [PROJECT_LIST_PATH]: 'list' as const, [PROJECT_INFORMATION_PATH]: 'object' as const },
      },
    ] as EndpointBase[]
  ).map((c): EndpointCase => ({
    ...c,
    // The project name comes from one of the paired requests and the report from the other, so
    // both have to be on screen before the table starts.
    open: async (page) => {
      await openApp(page, SEED, { untilRoot: true });
      await showProjectList(page);
      await activePage(page, 'page-project-list').locator('.project-card').first().click();
      await expect(activePage(page, 'page-project-detail').locator('.project-name')).toHaveText('پروژه هفت');
      await expect(activePage(page, 'page-project-detail').locator('.report')).toHaveCount(1);
    },
    trigger: pushAndPop('page-project-detail', 'page-project-donate', 'حمایت از این پروژه'),
    sameScreen: true,
    showsName: true,
  })),
  {
    endpoint: 'aboutPage',
    path: ABOUT_PATH,
    kind: 'html',
    also: {},
    open: (page) => openApp(page, SEED, { untilRoot: true }),
    trigger: (page) => chooseMenuItem(page, 'درباره بنیاد'),
    sameScreen: false,
  },
  {
    endpoint: 'contactForm',
    path: CONTACT_PATH,
    kind: 'token',
    also: {},
    // The form is filled once and must keep its text through each failed attempt, as someone
    // retrying a message would need.
    open: async (page) => {
      await openApp(page, SEED, { untilRoot: true });
      await chooseMenuItem(page, 'ارتباط با ما');
      const contact = activePage(page, 'page-contact');
      await contact.locator('input.sender-name').fill('مریم');
      await contact.locator('textarea.message-text').fill('پیامی برای دفتر بنیاد، بلند و کامل');
    },
    trigger: clickOn('page-contact', 'ارسال پیام'),
    sameScreen: true,
    // Without an answer the message may not have arrived, and the screen says so.
    failureAlert: true,
  },
];

/** The state two moments must share; alerts are checked on their own. */
function comparable(state: ScreenState): Omit<ScreenState, 'alerts'> {
  // toEqual treats an undefined property as absent, so this takes the alerts out of the comparison
  // without listing the other fields.
  return { ...state, alerts: undefined } as Omit<ScreenState, 'alerts'>;
}

/**
 * Returns the first problem as text, or undefined when there is none. A missing key counts as a
 * problem, since undefined is not an array. The login record is compared as JSON text, so the
 * order of its keys matters as well.
 */
function storedListsAreLists(store: Record<string, unknown>, before: Record<string, unknown>): string | undefined {
  for (const key of ['newsList20LastUpdate', 'listOfProjectSaveOnPhone']) {
    if (!Array.isArray(store[key])) return `${key} no longer holds a list`;
  }
  if (JSON.stringify(store['LoginInfo']) !== JSON.stringify(before['LoginInfo'])) return 'the login record changed';
  return undefined;
}

/**
 * Sends one bad answer through the case and throws at the first broken expectation; the caller
 * catches that and goes on. All snapshots are taken before the answer is swapped in. The baseline
 * belongs to the caller and is shared by the whole table, so this function may fill it in.
 */
async function tryOne(
  page: Page,
  server: ScriptedServer,
  watch: AppWatch,
  c: EndpointCase,
  bad: BadAnswer,
  baseline: { state?: ScreenState },
) {
  const storeBefore = await readStore(page);
  const before = await screenState(page);
  const prototypes = await prototypeState(page);
  // The list of escaped errors grows through the whole test, so its present length marks where
  // this answer's own errors would begin.
  const escapedBefore = watch.escaped.length;
  // Counted before the trigger: with three outcomes logged so far, the wait below is for the
  // fourth. Counting afterwards could miss a quick answer and wait for one that never comes.
  const outcomes = watch.outcomes(c.endpoint);
  // Replaces the previous answer for this path only; the neighbouring requests of the screen keep
  // their good ones.
  server.answer(c.path, bad.answer);
  // Taken before the trigger, so the indicator check measures from a moment no later than the
  // request.
  const sentAt = Date.now();
  await c.trigger(page);
  await watch.waitForOutcome(c.endpoint, outcomes + 1);
  // The caller has handled the answer once its indicator is down and what it set off (an alert, a
  // screen's change) has run and ended its entrance.
  await expectIndicatorDown(page, sentAt);
  await nextTurn(page);
  await animationsEnded(page);

  const alert = page.locator('ion-alert');
  // An answer that is readable or merely shown brings no alert. A transport failure brings one
  // only where the case says so; a missing failureAlert counts as no.
  const expectsAlert = bad.outcome === 'unknown' || (bad.outcome === 'failure' && c.failureAlert);
  if (expectsAlert) {
    // Exactly one: two alerts for a single answer would fail as well.
    await expect(alert).toHaveCount(1);
    if (c.echoesAnswer && bad.outcome === 'unknown') {
      const sub = alert.locator('.alert-sub-title');
      // The empty string is tested apart from undefined. An empty answer is still an answer with
      // an expected look, while undefined means there is no text to compare and only the markup
      // check below applies.
      if (bad.text === '') {
        // An empty answer makes an alert without a sub-title.
        expect(await sub.evaluateAll((els) => els.map((el) => el.textContent ?? ''))).toEqual(
          (await sub.count()) === 0 ? [] : [''],
        );
      } else if (bad.text !== undefined) {
        // The answer is the sub-title's text, character for character, and nothing of it became markup.
        expect(await sub.evaluate((el) => el.textContent?.length ?? 0)).toBe(bad.text.length);
        // Compared inside the page, so only true or false comes back and a failure message is not
        // filled with the answer itself.
        expect(await sub.evaluate((el, text) => el.textContent === text, bad.text)).toBe(true);
      }
      // Adds up child elements over all sub-titles, which gives 0 when there is none. A tag in the
      // answer that had been parsed would raise it above 0.
      expect(await sub.evaluateAll((els) => els.reduce((n, el) => n + el.childElementCount, 0))).toBe(0);
    }
  } else {
    await expect(alert).toHaveCount(0);
  }

  // Read while an alert may still be open, which is why comparable leaves alerts out.
  const after = await screenState(page);
  const storeAfter = await readStore(page);
  if (bad.outcome === 'failure' || bad.outcome === 'unknown') {
    // A screen that stays is compared with its own state before the request. A rebuilt one has no
    // such state, so the first failed or unknown answer sets the baseline and later ones must look
    // the same.
    const reference = c.sameScreen ? before : (baseline.state ??= after);
    expect(comparable(after), 'what was on screen stays').toEqual(comparable(reference));
    expect(storeAfter, 'the store is unchanged').toEqual(storeBefore);
  } else {
    // A usable answer may change the stored lists, so equality would be too strict here; they must
    // still be arrays, and the login record must not change at all.
    const problem = storedListsAreLists(storeAfter, storeBefore);
    expect(problem, 'the store keeps its lists').toBeUndefined();
    if (bad.name.startsWith('keys holding') && c.showsName) expect(after.text).toContain(WRONG_KIND_TEXT);
    if (bad.outcome === 'shown' && bad.text !== undefined && c.kind === 'text') {
      // The amount box shows the answer unchanged, whatever it says.
      expect(await amountBox(page).inputValue()).toBe(bad.text);
    }
  }
  // Plain objects inherit from Object.prototype, so a key that leaked into it from one answer
  // would appear in unrelated objects for the rest of the test.
  expect(await prototypeState(page), 'Object.prototype stays clean').toBe(prototypes);
  expect(watch.escaped.slice(escapedBefore), 'no error escapes').toEqual([]);
  expect(await watch.hookCalls(), 'nothing of the answer ran').toEqual([]);
  // Closed before after runs, because an open alert lies over the screen and would block its
  // buttons.
  if (expectsAlert) await closeAlert(page);
  await c.after?.(page, bad);
  expect(isAppPage(page.url()), `the app page stays: ${page.url()}`).toBe(true);
}

// Builds one test per case while the file is being loaded, so each endpoint is reported by its own
// name and starts with a fresh page.
for (const c of CASES) {
  const file = c.path.slice(c.path.lastIndexOf('/') + 1);
  test(`${file}: every bad answer leaves the app working`, async ({ page }) => {
    // One test works through a whole table of answers with waits after each, so it gets two
    // minutes.
    test.setTimeout(120_000);
    const server = await ScriptedServer.on(page);
    // The tested path starts with a good answer too, because open needs a working screen before
    // the first bad one.
    for (const [path, kind] of Object.entries({ [c.path]: c.kind, ...c.also }))
      server.answer(path, goodAnswer(path, kind));
    // The app asks for the version at its start, whatever the case is about. A good answer keeps
    // that request from disturbing the result.
    if (!(VERSION_PATH in c.also) && c.path !== VERSION_PATH)
      server.answer(VERSION_PATH, goodAnswer(VERSION_PATH, 'object'));
    // Watching starts before the app opens, so outcomes and errors of the first load are recorded
    // too.
    const watch = await AppWatch.on(page);
    await c.open(page);
    // The screen is shown and its own first requests have been answered and handled.
    await screensSettled(page);
    await expect(loadingIndicator(page)).toHaveCount(0);
    await nextTurn(page);
    await animationsEnded(page);

    // A path without a good record, such as the token endpoints, passes an empty one.
    const table = badAnswers(c.kind, GOOD[c.path] ?? {});
    const failures: string[] = [];
    const baseline: { state?: ScreenState } = {};
    for (const bad of table) {
      try {
        await tryOne(page, server, watch, c, bad, baseline);
      } catch (error) {
        // Playwright messages run over many lines; the first six, joined into one, are enough to
        // tell which expectation broke.
        const failure = `${bad.name}: ${String((error as Error).message)
          .split('\n')
          .slice(0, 6)
          .join(' | ')}`;
        failures.push(failure);
        console.log(`  ${file}: ${failure}`);
        // Put the app back in reach of the next answer.
        await page.keyboard.press('Escape').catch(() => undefined);
      }
    }
    // A modal screen stands above the menu: close it the way a person would, then use the menu.
    await closeModalIfOpen(page);
    // Run once at the end, after the whole table: damage that had built up over several answers
    // would show here.
    await expectMenuWorks(page);
    console.log(`${file}: ${table.length} bad answers tried, failures: ${failures.length}`);
    // Comparing with an empty list makes the test fail with the names of all answers that broke
    // something, not just the first.
    expect(failures).toEqual([]);
  });
}
