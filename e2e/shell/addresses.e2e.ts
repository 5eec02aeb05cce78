/*
 * Drives the app in a real browser and checks that the address bar, the browser history and the
 * screens shown stay in step. A test first scripts the server's answers, since start-up already
 * sends requests, then opens the app either at its usual start or cold at a given address. It
 * moves by taps, menu choices, history steps or fresh loads, and compares the pathname with the
 * screen on top. Where the path alone cannot settle the matter, tests also read the history
 * entry's state, the session store, a mark left on the window, or the requests the server
 * received.
 */
import { expect, test, type Page } from '@playwright/test';

import { LOGIN_PATH, loginButton, loginEmailBox, loginPasswordBox, openSignup } from '../support/account';
import {
  MEMBER_SEED,
  activePage,
  chooseMenuItem,
  mainStackDepth,
  markRunning,
  openApp,
  openMenu,
  screensSettled,
  storeEntries,
  type StoreSeed,
} from '../support/app';
import {
  FUND_AMOUNT_PATH,
  FUND_DATA_PATH,
  FUNDS_MENU_TEXT,
  donateScreen,
  fundDetail,
  openDonate,
} from '../support/funds';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, closeNewsDetail, newsDetail, newsList } from '../support/news';
import { DONATION_LIST_PATH, PAYMENT_DETAILS_PATH } from '../support/payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
  projectCards,
  projectDetail,
  projectSummary,
} from '../support/projects';
import { ScriptedServer } from '../support/server';
import { VERSION_PATH } from '../support/version';
import { quietWindow } from '../support/waits';

/**
 * A single row, because tests click `.news-row` without choosing one and Playwright refuses a
 * click whose locator matches several elements. Its id gives the address `/news/7`.
 */
const LIST = [{ id: 7, name: 'خبر هفت', date: '۲ دی', pic: '' }];
/**
 * The name differs from the list row's on purpose of the checks: a title band showing this name
 * proves that the item's own data arrived, not just the text of the tapped row.
 */
const ITEM = { name: 'افتتاح آزمایشگاه', date: '۱۸ آذر', pic: '', text: '<p>متن خبر.</p>' };

/** A server that answers the news, funds, projects and donations the tests open. */
async function scripted(page: Page): Promise<ScriptedServer> {
  // The answers depend on the path alone, so item 7 and any other item look alike on screen. Tests
  // that care which id was asked for check the request's fields instead. The server is returned so
  // that a test can add answers, such as the one for logging in, before it opens the app.
  return (await ScriptedServer.on(page))
    .answer(NEWS_LIST_PATH, { json: LIST })
    .answer(HEADLINE_PATH, { json: LIST[0] })
    .answer(NEWS_DATA_PATH, { json: ITEM })
    .answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } })
    .answer(FUND_AMOUNT_PATH, '12')
    .answer(PROJECT_LIST_PATH, { json: [projectSummary(5, 'آزمایشگاه')] })
    .answer(PROJECT_INFORMATION_PATH, { json: { name: 'آزمایشگاه نانو', requirer: 'دانشگاه', location: 'تهران' } })
    .answer(TIMELINE_REPORT_PATH, { json: [] })
    .answer(DONATION_LIST_PATH, { json: [] })
    .answer(PAYMENT_DETAILS_PATH, { json: [] });
}

/** The address shown, as a path under the app's base ('/' in this build). */
function shownPath(page: Page): string {
  // Query and fragment are dropped: `/news/7#top` reads as `/news/7`. Percent-encoding stays as it
  // is in the address.
  return new URL(page.url()).pathname;
}

/** The browser's back button; waits until the screens have settled. */
async function browserBack(page: Page): Promise<void> {
  // A step inside the app loads no new document, so the wait is for the history step to commit and
  // then for the screens. Without the second wait, the plain one-time reads of the path that
  // follow in several tests could run in mid-transition.
  await page.goBack({ waitUntil: 'commit' });
  await screensSettled(page);
}

/** Opens the app at an address, with the store holding `seed` (the store is written before the first start only). */
/** Opens the app at an address in a fresh tab, the store holding `seed` (written before the first start only). */
async function openAt(page: Page, path: string, seed: StoreSeed = {}): Promise<void> {
  // An init script runs again on every document load in the tab, reloads and later `goto` calls
  // included. The session store's marker outlives those loads, so the seed is written once and
  // what the app has stored since is not overwritten. The values go in as an argument because the
  // function runs in the browser and cannot see this scope.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('orvane-test-seeded')) return;
    sessionStorage.setItem('orvane-test-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storeEntries(seed));
  await page.goto(path);
}

/**
 * A harmless tap on the screen on top (its title). Chromium's back skips an entry that a page added before
 * the person first touched it, so a page opened at an item's address keeps its root's entry for back only
 * from the first touch on (docs/addresses.md).
 */
async function touch(page: Page): Promise<void> {
  // Needs an open modal, otherwise the click waits until it times out. With several open, `last()`
  // takes the title latest in document order.
  await page.locator('ion-modal ion-title').last().click();
}

test.describe('addresses and the browser’s back', () => {
  test('a news item: the address follows it, back closes it and stays in the app', async ({ page }) => {
    await scripted(page);
    await openApp(page, MEMBER_SEED);
    await expect(newsList(page)).toBeVisible();
    // Polled, because the address may change a moment after the screen is visible. After
    // `browserBack` a single read is enough, as the screens have settled by then.
    await expect.poll(() => shownPath(page)).toBe('/news');
    await newsList(page).locator('.news-row').click();
    await expect(newsDetail(page)).toBeVisible();
    await expect.poll(() => shownPath(page)).toBe('/news/7');

    await browserBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(newsList(page)).toBeVisible();
    expect(shownPath(page)).toBe('/news');
  });

  test('back from each pushed and modal screen returns to the one below, whose address is shown again', async ({
    page,
  }) => {
    const server = await scripted(page);
    await openApp(page);
    await openSignup(page);
    await expect.poll(() => shownPath(page)).toBe('/signup');
    await browserBack(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    // A depth of 1 shows that sign-up was popped; a second login screen pushed on top would look
    // the same but give a greater depth.
    await expect.poll(() => mainStackDepth(page)).toBe(1);
    await expect.poll(() => shownPath(page)).toBe('/login');

    // The fund's donation screen sits on the fund modal's own stack: back pops it, then closes the modal.
    await openDonate(page, 2);
    // The donation screen shows its fund's address, not one of its own. The path therefore cannot
    // tell the two screens apart, and the first back is checked by the screens themselves.
    await expect.poll(() => shownPath(page)).toBe('/funds/2');
    await browserBack(page);
    await expect(fundDetail(page)).toBeVisible();
    await expect(donateScreen(page)).toHaveCount(0);
    // Back on the fund detail, which fetches its data again on entry.
    await server.waitForRequests(FUND_DATA_PATH, 2);
    // The first back took the donation screen off the modal's stack; this second one has just the
    // fund detail left there, so the whole modal goes.
    await browserBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(activePage(page, 'page-funds-list')).toBeVisible();
    expect(shownPath(page)).toBe('/funds');

    await chooseMenuItem(page, 'لیست حمایت\u200Cها');
    await expect.poll(() => shownPath(page)).toBe('/donations');
  });

  test('a project pushed above the project list: back pops it', async ({ page }) => {
    await scripted(page);
    await openProjectList(page, MEMBER_SEED);
    await expect.poll(() => shownPath(page)).toBe('/projects');
    // The scripted list holds one project with id 5, hence `/projects/5`. The detail goes on the
    // main stack, not in a modal, so the check after back looks at the active page.
    await projectCards(page).first().click();
    await expect(projectDetail(page)).toBeVisible();
    await expect.poll(() => shownPath(page)).toBe('/projects/5');
    await browserBack(page);
    await expect(activePage(page, 'page-project-list')).toBeVisible();
    expect(shownPath(page)).toBe('/projects');
  });

  test('an open side menu closes on back; a menu choice leaves no entry behind', async ({ page }) => {
    await scripted(page);
    await openApp(page, MEMBER_SEED);
    await expect(newsList(page)).toBeVisible();
    await openMenu(page);
    // The open menu has a history entry of its own, one level above the root's 0. That entry is
    // what the next back uses up, leaving the news list in place.
    await expect.poll(() => page.evaluate(() => history.state?.orvaneLevel)).toBe(1);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(newsList(page)).toBeVisible();

    await chooseMenuItem(page, FUNDS_MENU_TEXT);
    await expect.poll(() => shownPath(page)).toBe('/funds');
    // Level 0 means the funds list stands as a root. Had the menu's entry remained underneath or
    // on top, a later back would be spent on it without any visible effect.
    expect(await page.evaluate(() => history.state?.orvaneLevel)).toBe(0);
  });

  test('a screen closed by its own button leaves no entry a later back would land on; forward opens nothing', async ({
    page,
  }) => {
    await scripted(page);
    await openApp(page, MEMBER_SEED);
    await newsList(page).locator('.news-row').click();
    await expect(newsDetail(page)).toBeVisible();
    await expect.poll(() => shownPath(page)).toBe('/news/7');
    await closeNewsDetail(page);
    // Closing by button is not a history step of the browser's own, so the app has to bring the
    // address back itself; the poll allows for that happening after the modal has gone.
    await expect.poll(() => shownPath(page)).toBe('/news');
    expect(await page.evaluate(() => history.state?.orvaneLevel)).toBe(0);

    await page.goForward({ waitUntil: 'commit' });
    // An absence cannot be polled for: a count of 0 would pass at once, before a late modal had
    // time to open. The quiet window gives it that time first.
    await quietWindow(page, 'forward reopens nothing');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => shownPath(page)).toBe('/news');
  });

  test('a fragment typed into the address bar opens nothing more; back still closes the item', async ({ page }) => {
    await scripted(page);
    await openApp(page, MEMBER_SEED);
    await newsList(page).locator('.news-row').click();
    await expect.poll(() => shownPath(page)).toBe('/news/7');
    // Setting the hash adds a history entry that the app did not create, within the same document.
    // There are now two steps to undo: the first back returns to the item's entry and the modal
    // count stays 1, the second closes the item and the count falls to 0.
    await page.evaluate(() => (location.hash = 'top'));
    await quietWindow(page, 'no second item opens');
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // The plain step is used here because no screen is expected to change; the quiet window
    // watches for one that does.
    await page.goBack({ waitUntil: 'commit' });
    await quietWindow(page, 'back to the item’s own entry opens nothing');
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await browserBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(newsList(page)).toBeVisible();
  });

  test('a reload keeps the place: the item above the root the start-up rule chooses', async ({ page }) => {
    await scripted(page);
    await openApp(page, MEMBER_SEED);
    await newsList(page).locator('.news-row').click();
    await expect.poll(() => shownPath(page)).toBe('/news/7');
    await page.reload();
    await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name);
    expect(shownPath(page)).toBe('/news/7');
    // The mark lives on the window, so the reload would have wiped an earlier one. Set now, it is
    // still there after back only if no document has been loaded in between.
    await markRunning(page);
    await browserBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(newsList(page)).toBeVisible();
    expect(shownPath(page)).toBe('/news');
    // The reloaded page closed its item itself: no page was loaded for the entry under it.
    expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);

    await chooseMenuItem(page, 'درباره بنیاد');
    await page.reload();
    // The reload restores a root screen's address too: a member whose address named nothing would
    // get the news list here.
    await expect(activePage(page, 'page-about')).toBeVisible();
  });

  // The same two addresses are tried over both start-up roots. News items and funds open without a
  // login, unlike the donations address tested further down, so only the screen underneath
  // differs.
  for (const [name, seed, root] of [
    ['logged in', MEMBER_SEED, 'page-news-list'],
    ['logged out', {}, 'page-login'],
  ] as const) {
    test(`an item's address opened cold, ${name}, opens the item above the start-up root`, async ({ page }) => {
      const server = await scripted(page);
      await openAt(page, '/news/7', seed);
      await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name);
      // The id comes from the address and is sent as text. `at(-1)` takes the latest request, and
      // with no request at all the comparison fails on undefined.
      expect(server.requestsTo(NEWS_DATA_PATH).at(-1)?.fields).toEqual([['id', '7']]);
      await markRunning(page);
      await touch(page);
      await browserBack(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(activePage(page, root)).toBeVisible();
      // The same page, not the one before it: back stayed in the app.
      expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);

      // This loads a new document, so the mark and the touch are both needed again. The store
      // keeps its earlier contents, because the seeding script finds its marker and returns.
      await page.goto('/funds/3');
      await expect(fundDetail(page)).toBeVisible();
      expect(server.requestsTo(FUND_DATA_PATH).at(-1)?.fields).toEqual([['id', '3']]);
      await markRunning(page);
      await touch(page);
      await browserBack(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(activePage(page, root)).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);
    });
  }

  test('an address opened cold with a forced update pending: the prompt stands above the item', async ({ page }) => {
    const server = await scripted(page);
    // Set before the app opens, so that the version request made at start-up gets this answer.
    server.answer(VERSION_PATH, JSON.stringify({ version: 2, update: 1, force: 1, text: 'نسخه تازه', url: '' }));
    await openAt(page, '/news/7', MEMBER_SEED);
    await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name);
    const alert = page.locator('ion-alert');
    // Playwright counts an element as visible even when another covers it, so this alone would not
    // show which of the two is on top; the hit test below does.
    await expect(alert).toBeVisible();
    // What a tap in the middle of the screen reaches: the prompt, not the item under it.
    expect(
      await page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('ion-alert')),
    ).toBe(true);
  });

  test('a shared news item’s address, opened in a fresh browser profile, shows that item', async ({
    page,
    browser,
  }) => {
    await scripted(page);
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void copied.push(text) },
      });
    });
    await openApp(page, MEMBER_SEED);
    await newsList(page).locator('.news-row').click();
    await newsDetail(page).getByRole('button', { name: 'اشتراک\u200Cگذاری' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { copied: string[] }).copied.length)).toBe(1);
    const text = await page.evaluate(() => (window as unknown as { copied: string[] }).copied[0]);
    // The shared text may have words before the address, but the address must end it. Without a
    // match the result is undefined and the next expectation fails, so `address!` further down
    // holds a real value.
    const address = /https?:\/\/\S+$/.exec(text)?.[0];
    expect(address).toBe(new URL('/news/7', page.url()).href);

    // A new context shares no storage, routes or init scripts with `page`: nobody is logged in,
    // and the server has to be scripted again for the new tab.
    const fresh = await browser.newContext();
    try {
      const friend = await fresh.newPage();
      const server = await scripted(friend);
      await friend.goto(address!);
      await expect(newsDetail(friend).locator('.title-band')).toHaveText(ITEM.name);
      // The whole list is compared, so this also proves that the item was requested exactly once.
      expect(server.requestsTo(NEWS_DATA_PATH).map((request) => request.fields)).toEqual([[['id', '7']]]);
      // Nobody is logged in there: the item stands above the login screen.
      await touch(friend);
      await browserBack(friend);
      await expect(activePage(friend, 'page-login')).toBeVisible();
    } finally {
      await fresh.close();
    }
  });

  test('a member-only address opened logged out opens after logging in, and only then', async ({ page }) => {
    const server = await scripted(page);
    server.answer(LOGIN_PATH, '1');
    await openAt(page, '/donations');
    await expect(activePage(page, 'page-login')).toBeVisible();
    // The wanted place waits in the session store, without its leading slash. The next check makes
    // sure it is not in the local store as well, where it would outlast the tab.
    expect(await page.evaluate(() => sessionStorage.getItem('orvane.afterLogin'))).toBe('donations');
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('donations');
    await loginEmailBox(page).fill('sara.r@mail.ir');
    await loginPasswordBox(page).fill('secret');
    await loginButton(page, 'ورود').click();
    await expect(activePage(page, 'page-payment-list')).toBeVisible();
    // The remembered place is used up by the login, so a later one in the same tab does not open
    // it again.
    expect(await page.evaluate(() => sessionStorage.getItem('orvane.afterLogin'))).toBeNull();
    await expect.poll(() => shownPath(page)).toBe('/donations');
  });

  test('the restart after log-out opens no address: logging in again opens the news list', async ({ page }) => {
    const server = await scripted(page);
    server.answer(LOGIN_PATH, '1');
    await openApp(page, MEMBER_SEED);
    await chooseMenuItem(page, 'درباره بنیاد');
    await expect.poll(() => shownPath(page)).toBe('/about');
    await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
    await expect(activePage(page, 'page-login')).toBeVisible();
    await expect.poll(() => shownPath(page)).toBe('/login');
    // The About screen was showing at log-out, so its address could have been kept as the place to
    // return to. Nothing is kept, and the login below ends at `/news`, not `/about`.
    expect(await page.evaluate(() => sessionStorage.getItem('orvane.afterLogin'))).toBeNull();
    await loginEmailBox(page).fill('sara.r@mail.ir');
    await loginPasswordBox(page).fill('secret');
    await loginButton(page, 'ورود').click();
    await expect(newsList(page)).toBeVisible();
    await expect.poll(() => shownPath(page)).toBe('/news');
  });

  test('unknown, malformed, markup and overlong addresses start the app as usual and send nothing more', async ({
    page,
  }) => {
    const server = await scripted(page);
    await openApp(page, MEMBER_SEED);
    await expect(newsList(page)).toBeVisible();
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, and an open one blocks the
    // page; so each is dismissed first and then recorded. An entry in the list would mean that
    // markup from an address had run.
    page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    // The cases cover an unknown name, an id of zero, letters, a surplus segment, encoded markup,
    // 3000 digits, and an id on a screen that takes none. `1e3` is there because a loose number
    // conversion would read it as 1000 and open a fund.
    for (const path of [
      '/nothing-here',
      '/news/0',
      '/news/abc',
      '/news/7/8',
      '/funds/1e3',
      '/news/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
      '/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      `/news/${'9'.repeat(3000)}`,
      '/donations/5',
    ]) {
      await page.goto(path);
      await expect(newsList(page)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect.poll(() => shownPath(page)).toBe('/news');
    }
    await quietWindow(page, 'no request for a bad address');
    // Checked once for all the addresses together, after the quiet window, so a late request from
    // any of them would count too.
    expect(server.requestsTo(NEWS_DATA_PATH)).toEqual([]);
    expect(server.requestsTo(FUND_DATA_PATH)).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
