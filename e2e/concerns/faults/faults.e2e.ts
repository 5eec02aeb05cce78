/*
 * Drives the app in a browser through bad timing and a failing store, then checks what is left on
 * the screen and in storage. Each test sets up its server answers before the app loads, because a
 * first screen can ask for data as soon as it appears. Scripted answers are used where only
 * content or delay matters. Held answers are used where the test must choose the moment and order
 * of arrival: it waits for the request, then releases that request's answer by index. To show that
 * something does not happen, a test waits for the triggering event, lets a quiet window pass and
 * only then reads the state.
 */
import { expect, test, type Page } from '@playwright/test';

import { LOGIN_PATH, closeAlert, loginEmailBox, loginPasswordBox, topAlert } from '../../support/account';
import {
  activePage,
  alertTexts,
  chooseMenuItem,
  expectRestarted,
  markRunning,
  expectMenuWorks,
  MEMBER_LOGIN,
  isAppPage,
  openApp,
  readStore,
} from '../../support/app';
import { quietWindow } from '../../support/waits';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, FUNDS_MENU_TEXT, fundDetail, fundTile } from '../../support/funds';
import { CONTACT_PATH } from '../../support/info';
import { HEADLINE_PATH, NEWS_LIST_PATH, rowTitles } from '../../support/news';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  showProjectList,
} from '../../support/projects';
import { HeldAnswers, ScriptedServer, TIME_LIMIT_MS } from '../../support/server';
import { AppWatch } from '../../support/watch';

const STORED_NEWS = [{ id: 1, name: 'خبر ذخیره\u200Cشده', pic: '', date: '' }];
const FRESH_NEWS = [{ id: 2, name: 'خبر تازه', pic: '', date: '' }];
const STORED_PROJECTS = [{ id: 7, name: 'پروژه ذخیره\u200Cشده', albumArt: '', attainedDontaionPercent: 1 }];
/**
 * Ionic can leave an overlay element in the DOM while marking it overlay-hidden. Leaving those out
 * makes a count of 0 mean that no indicator is showing, and a count of 1 that one is up.
 */
const LOADING = 'ion-loading:not(.overlay-hidden)';

// Caps actions such as click and fill at 8 s. The expect assertions are not covered by it and keep
// their own timeout.
test.use({ actionTimeout: 8000 });

test.describe('a restart abandons the requests in flight', () => {
  test('a list answer that arrives while the app restarts is never handled or stored', async ({ page, baseURL }) => {
    await ScriptedServer.on(page);
    const watch = await AppWatch.on(page);
    const newsList = await HeldAnswers.on(page, NEWS_LIST_PATH);
    const headline = await HeldAnswers.on(page, HEADLINE_PATH);
    await openApp(page, { LoginInfo: MEMBER_LOGIN, newsList20LastUpdate: STORED_NEWS }, { untilRoot: true });
    // Both requests must be out before the log-out. Otherwise the restart would have nothing in
    // flight to abandon, and the releases at index 0 further down would have no request to answer.
    await newsList.waitFor(1);
    await headline.waitFor(1);
    expect(await rowTitles(page)).toEqual([STORED_NEWS[0].name]);

    // The restart's reload is held at the door: the old page lives on until the new one arrives,
    // and the answers come in exactly then.
    let answered: Promise<void> | undefined;
    // Registered after openApp, so the first load passes freely and only the reload meets this
    // handler. The origin test keeps requests to other hosts out of it.
    await page.route(
      // The app's page at whichever of its addresses it shows.
      (url) => isAppPage(url.href) && url.origin === new URL('/', baseURL).origin,
      async (route) => {
        // The promise is created once. If the page is requested again, that request waits for the
        // same releases instead of trying to answer request 0 a second time.
        answered ??= (async () => {
          await newsList.release(0, JSON.stringify(FRESH_NEWS));
          await headline.release(0, JSON.stringify({ id: 3, name: 'سرخط', pic: '', date: '' }));
          await quietWindow(page, 'the old page, given the answers, writes nothing before it goes');
        })();
        // Until this settles the browser has no new document, so the old page is still running its
        // scripts when the answers reach it. Continuing earlier would destroy that page first, and
        // the test would prove nothing.
        await answered;
        await route.continue();
      },
    );
    await markRunning(page);
    await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
    await expectRestarted(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    // Guards against an empty pass: if the handler never ran, no answer was released during the
    // restart and the store check below would succeed for the wrong reason.
    expect(answered, 'the restart reloaded the page').toBeDefined();
    // The match is exact. The list must still be the one with id 1; id 2 here would mean that the
    // abandoned answer had been written.
    expect(await readStore(page)).toEqual({
      LoginInfo: { status: false, username: null },
      newsList20LastUpdate: STORED_NEWS,
    });
    expect(watch.escaped).toEqual([]);
  });
});

/** Makes the phone's store fail: every read and write of the app's store throws, as a broken plugin would. */
async function breakStore(page: Page, seed: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the store is already
  // broken when the app first touches it. The function runs in the browser and cannot see
  // variables of the test, which is why the seed is passed in as an argument.
  await page.addInitScript((values) => {
    // Session storage survives a reload in the same tab, so this flag limits the seeding to the
    // first load. The seeding has to come before the overrides below, since its own setItem calls
    // on localStorage would throw after them.
    if (!sessionStorage.getItem('orvane-test-seeded')) {
      sessionStorage.setItem('orvane-test-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
    const { getItem, setItem } = Storage.prototype;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      // localStorage and sessionStorage share one prototype, so the override has to look at which
      // of them it was called on. Session storage goes on to the original method, which keeps the
      // seeding flag usable.
      if (this === window.localStorage) throw new DOMException('the store cannot be read', 'SecurityError');
      return getItem.call(this, key);
    };
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) throw new DOMException('the store is full', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  }, seed);
}

test.describe('a store that can be neither read nor written', () => {
  test('the app starts on the login screen, logs nobody in, and every screen still works', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // In these tests a body of '1' is the server's yes to a login, while 'password is false' is a
    // refusal.
    server.answer(LOGIN_PATH, '1');
    server.answer(NEWS_LIST_PATH, JSON.stringify(FRESH_NEWS));
    server.answer(PROJECT_LIST_PATH, JSON.stringify(STORED_PROJECTS));
    const watch = await AppWatch.on(page);
    // A member is stored, but the store cannot say so.
    await breakStore(page, { LoginInfo: MEMBER_LOGIN, newsList20LastUpdate: STORED_NEWS });
    await page.goto('/');
    // The seed holds a logged-in member, so the login screen here shows that a failed read is
    // treated as nobody being logged in, and does not stop the start.
    await expect(activePage(page, 'page-login')).toBeVisible();

    // A successful login cannot be written, so the app does not restart into a state it cannot keep.
    await markRunning(page);
    await loginEmailBox(page).fill('member@mail.ir');
    await loginPasswordBox(page).fill('secret-pass');
    await activePage(page, 'page-login')
      .locator('ion-button', { hasText: /^ورود$/ })
      .click();
    await server.waitForRequests(LOGIN_PATH);
    await quietWindow(page, 'the app does not restart');
    // The mark is a property of window and a reload would discard it. Reading true therefore
    // proves that the same page is still running, which the visible login screen alone could not
    // show.
    expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);
    await expect(activePage(page, 'page-login')).toBeVisible();

    // The lists show the fresh answers although they can be neither read from nor written to the store.
    await chooseMenuItem(page, 'اخبار');
    // Polled because rowTitles reads the rows at one moment, and the answer may not have been
    // drawn yet. The title must be the fresh one, as the seeded list cannot be read.
    await expect.poll(() => rowTitles(page)).toEqual([FRESH_NEWS[0].name]);
    await showProjectList(page);
    // Despite its name, STORED_PROJECTS is the server's answer in this test; the seed contains no
    // project list.
    await expect(activePage(page, 'page-project-list').locator('.project-name')).toHaveText([STORED_PROJECTS[0].name]);
    // Log-out cannot write its record either: the app stays as it is, and says so.
    await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
    expect(await alertTexts(page)).toEqual({
      header: 'خروج از حساب\u200Cکاربری انجام نشد.',
      subHeader: 'لطفاً دوباره تلاش کنید.',
      buttons: ['باشه'],
    });
    await quietWindow(page, 'the app does not restart after the alert');
    expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);
    await page.locator('ion-alert button', { hasText: 'باشه' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectMenuWorks(page);
    expect(watch.escaped).toEqual([]);
  });
});

test.describe('the time limit', () => {
  test('an answer later than the time limit is a transport failure, and arriving after it changes nothing', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    // The answer comes 1200 ms after the limit. That gap lets the test see the failed state first
    // and then watch the late answer arrive on top of it.
    const late = TIME_LIMIT_MS + 1200;
    server.answer(FUND_DATA_PATH, { body: JSON.stringify({ name: 'پژوهش', text: '<p>شرح</p>' }), delayMs: late });
    server.answer(FUND_AMOUNT_PATH, { body: '12.5', delayMs: late });
    server.answer(CONTACT_PATH, { body: '1', delayMs: late });
    const watch = await AppWatch.on(page);
    await openApp(page, { LoginInfo: MEMBER_LOGIN }, { untilRoot: true });

    // Fund detail: the indicator comes down at the limit, the late name and amount never show.
    await chooseMenuItem(page, FUNDS_MENU_TEXT);
    await fundTile(page, 2).click();
    // Seeing the indicator up first gives the later count of 0 its meaning; without this, that
    // count could be met before loading had begun.
    await expect(page.locator(LOADING)).toHaveCount(1);
    await watch.waitForOutcome('fundData', 1, late);
    await expect(page.locator(LOADING)).toHaveCount(0);
    // Both late answers must have gone out before the fields are checked. Empty fields would
    // otherwise only show that nothing had arrived yet.
    await server.waitForAnswers(FUND_DATA_PATH);
    await server.waitForAnswers(FUND_AMOUNT_PATH);
    await quietWindow(page, 'the late fund answers fill nothing in');
    await expect(fundDetail(page).locator('.fund-name')).toHaveText('');
    await expect(fundDetail(page).locator('input.amount, ion-input.amount input')).toHaveValue('');
    await fundDetail(page).locator('ion-button', { hasText: 'بستن' }).click();

    // Contact: the limit brings the failure alert; the late success never brings the "sent" one.
    await chooseMenuItem(page, 'ارتباط با ما');
    const contact = activePage(page, 'page-contact');
    await contact.locator('textarea.message-text').fill('پیامی برای دفتر بنیاد، بلند و کامل');
    await contact.locator('ion-button', { hasText: 'ارسال پیام' }).click();
    await watch.waitForOutcome('contactForm', 1, late);
    // The texts are read while the alert is open and checked at the end. It is closed before the
    // late answer is due, so that any alert found afterwards must have come from that answer.
    const failed = await alertTexts(page);
    await closeAlert(page);
    await server.waitForAnswers(CONTACT_PATH);
    await quietWindow(page, 'the late contact answer brings no alert');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The message outlives both the failure and the late success, so the member can send it again
    // without retyping it.
    await expect(contact.locator('textarea.message-text')).toHaveValue('پیامی برای دفتر بنیاد، بلند و کامل');
    expect(failed.header).not.toBe('');
    expect(watch.escaped).toEqual([]);
  });
});

test.describe('answers in the reverse order of their requests', () => {
  test('fund detail: the indicator waits for the fund data alone, each answer sets its own fields', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    // Each path has its own holder with its own numbering, so index 0 below means the first
    // request to that path, whatever was sent to the other.
    const data = await HeldAnswers.on(page, FUND_DATA_PATH);
    const amount = await HeldAnswers.on(page, FUND_AMOUNT_PATH);
    await openApp(page, { LoginInfo: MEMBER_LOGIN }, { untilRoot: true });
    await chooseMenuItem(page, FUNDS_MENU_TEXT);
    await fundTile(page, 2).click();
    await data.waitFor(1);
    await amount.waitFor(1);
    // The data was asked for first; the amount answers first, and the indicator stays up.
    await amount.release(0, '12.5');
    await expect(fundDetail(page).locator('input.amount, ion-input.amount input')).toHaveValue('12.5');
    // The filled amount proves that its answer was handled, so an indicator still showing can only
    // be waiting for the fund data.
    await expect(page.locator(LOADING)).toHaveCount(1);
    await data.release(0, JSON.stringify({ name: 'پژوهش', text: '<p>شرح</p>' }));
    await expect(fundDetail(page).locator('.fund-name')).toHaveText('پژوهش');
    await expect(page.locator(LOADING)).toHaveCount(0);
  });

  test('project detail: the reports take the indicator down, figures that come later still fill in', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server.answer(PROJECT_LIST_PATH, JSON.stringify(STORED_PROJECTS));
    const information = await HeldAnswers.on(page, PROJECT_INFORMATION_PATH);
    const reports = await HeldAnswers.on(page, TIMELINE_REPORT_PATH);
    await openApp(page, { LoginInfo: MEMBER_LOGIN }, { untilRoot: true });
    await showProjectList(page);
    await activePage(page, 'page-project-list').locator('.project-card').click();
    await information.waitFor(1);
    await reports.waitFor(1);
    await reports.release(0, JSON.stringify([{ date: '۱۴۰۵', name: 'گزارش', text: '<p>یکم</p>' }]));
    const detail = activePage(page, 'page-project-detail');
    await expect(detail.locator('.report-name')).toHaveText(['گزارش']);
    // The information request is still held here, and the empty project name below confirms it.
    // The indicator therefore depends on the reports and not on both answers.
    await expect(page.locator(LOADING)).toHaveCount(0);
    await expect(detail.locator('.project-name')).toHaveText('');
    await information.release(0, JSON.stringify({ name: 'پروژه هفت', requirer: 'دانشگاه' }));
    await expect(detail.locator('.project-name')).toHaveText('پروژه هفت');
    // Checked again after the second answer, because filling in the project's figures must not
    // clear or double the reports already shown.
    await expect(detail.locator('.report-name')).toHaveText(['گزارش']);
  });

  test('login: a second press while the first request is out sends nothing; the late answer brings one alert', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    const login = await HeldAnswers.on(page, LOGIN_PATH);
    await openApp(page, {}, { untilRoot: true });
    await loginEmailBox(page).fill('member@mail.ir');
    await loginPasswordBox(page).fill('secret-pass');
    const press = activePage(page, 'page-login').locator('ion-button', { hasText: /^ورود$/ });
    await press.click();
    // Playwright clicks only where the target can receive the event, so nothing may cover the
    // button while the first request is out. An overlay on top of it would make this click time
    // out.
    await press.click();
    await login.waitFor(1);
    await quietWindow(page, 'no second login request');
    expect(login.count).toBe(1);
    await login.release(0, 'password is false');
    expect((await topAlert(page)).subHeader).toBe('رمز عبور اشتباه است.');
    await quietWindow(page, 'no second alert');
    // The first alert is deliberately left open, so a second one would raise the count to 2.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('news list: the screen shows its own entry’s list, the store keeps the answer that arrived last', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    const lists = await HeldAnswers.on(page, NEWS_LIST_PATH);
    await openApp(page, { LoginInfo: MEMBER_LOGIN, newsList20LastUpdate: STORED_NEWS }, { untilRoot: true });
    await lists.waitFor(1);
    // A second entry (the menu makes a new screen) sends a second request; it is answered first.
    await chooseMenuItem(page, 'اخبار');
    await lists.waitFor(2);
    const second = [{ id: 22, name: 'پاسخ درخواست دوم', pic: '', date: '' }];
    const first = [{ id: 11, name: 'پاسخ درخواست نخست', pic: '', date: '' }];
    // Index 1 is the request of the screen now showing, index 0 that of the screen it replaced.
    // Releasing 1 and then 0 should leave id 22 on the screen and id 11 in the store.
    await lists.release(1, JSON.stringify(second));
    await expect.poll(() => rowTitles(page)).toEqual([second[0].name]);
    await lists.release(0, JSON.stringify(first));
    // The first screen is gone; its late answer is still written, as every news list answer is.
    await expect.poll(async () => (await readStore(page))['newsList20LastUpdate']).toEqual(first);
    expect(await rowTitles(page)).toEqual([second[0].name]);
  });
});

test.describe('what the phone keeps', () => {
  test('after a login the phone keeps the login record and the two lists alone, and the password nowhere', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server.answer(LOGIN_PATH, '1');
    server.answer(NEWS_LIST_PATH, JSON.stringify(FRESH_NEWS));
    server.answer(PROJECT_LIST_PATH, JSON.stringify(STORED_PROJECTS));
    const logLines: string[] = [];
    // Attached before the app opens, so that lines logged during start and login are collected
    // too.
    page.on('console', (message) => logLines.push(message.text()));
    await openApp(page, {}, { untilRoot: true });
    const password = 'Secret-Pass-4821';
    await loginEmailBox(page).fill('member@mail.ir');
    await loginPasswordBox(page).fill(password);
    await markRunning(page);
    await activePage(page, 'page-login')
      .locator('ion-button', { hasText: /^ورود$/ })
      .click();
    await expectRestarted(page);
    await expect(activePage(page, 'page-news-list')).toBeVisible();
    await expect.poll(() => rowTitles(page)).toEqual([FRESH_NEWS[0].name]);
    await showProjectList(page);
    await expect(activePage(page, 'page-project-list').locator('.project-name')).toHaveText([STORED_PROJECTS[0].name]);

    // Everything the page can keep: local and session storage, cookies, IndexedDB databases.
    const kept = await page.evaluate(async () => ({
      local: { ...localStorage },
      session: Object.keys(sessionStorage).filter(
        (key) => !key.startsWith('orvane-test') && key !== 'ionic-persist-config',
      ),
      cookies: document.cookie,
      databases: (await indexedDB.databases()).map((db) => db.name),
    }));
    // Sorting makes the order of writing irrelevant. The comparison is exact, so a fourth key
    // fails the test just as a missing one does.
    expect(Object.keys(kept.local).sort()).toEqual([
      'CapacitorStorage.LoginInfo',
      'CapacitorStorage.listOfProjectSaveOnPhone',
      'CapacitorStorage.newsList20LastUpdate',
    ]);
    expect(JSON.parse(kept.local['CapacitorStorage.LoginInfo'])).toEqual({ status: true, username: 'member@mail.ir' });
    expect(kept).toMatchObject({ session: [], cookies: '', databases: [] });
    expect(JSON.stringify(kept)).not.toContain(password);
    // The debug log carries answers, never the fields sent.
    expect(logLines.filter((line) => line.includes(password))).toEqual([]);
  });
});
