/*
 * Exercises the app's shell in a real browser: which root screen a stored login leads to, how the
 * start screen gives way to the app, the side menu, log-out with its restart, and the prompt that
 * follows the version check. Each test puts a scripted server on the page before opening the app,
 * because the first requests go out during start-up. State enters through the seeded store and the
 * scripted answers, and is read back from the visible page, the store and the recorded requests
 * and windows. Tests that expect a restart mark the running page first, so that a fresh load can
 * be told from the old one.
 */
import { expect, test } from '@playwright/test';

import {
  MENU_ENTRIES,
  activePage,
  alertTexts,
  chooseMenuItem,
  expectRestarted,
  mainStackDepth,
  markRunning,
  openApp,
  openMenu,
  readStore,
  recordOpenedWindows,
} from '../support/app';
import { quietWindow } from '../support/waits';
import { ScriptedServer } from '../support/server';
import { VERSION_PATH } from '../support/version';

test.describe('start-up and root screen', () => {
  // Each case is a label, the seeded store and the root screen expected from it. The status
  // decides and has to be the boolean true: a null username still opens the news, while the text
  // "true" leads to the login screen.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['empty store', {}, 'page-login'],
    ['logged-out record', { LoginInfo: { status: false, username: null } }, 'page-login'],
    ['logged in', { LoginInfo: { status: true, username: 'a@b.ir' } }, 'page-news-list'],
    ['logged in with no username', { LoginInfo: { status: true, username: null } }, 'page-news-list'],
    ['status as the text "true"', { LoginInfo: { status: 'true', username: 'a@b.ir' } }, 'page-login'],
  ];
  for (const [name, seed, root] of cases) {
    test(`${name} → ${root}`, async ({ page }) => {
      await ScriptedServer.on(page);
      await openApp(page, seed);
      await expect(activePage(page, root)).toBeVisible();
    });
  }

  // One case for each of the two root screens: the empty store ends on the login screen, the
  // logged-in record on the news list.
  for (const [name, seed, root] of [cases[0], cases[2]]) {
    test(`${name}: the start screen holds the logo where the login screen has it until ${root} is painted`, async ({
      page,
    }) => {
      await ScriptedServer.on(page);
      // The app's main script is held back: what shows until it comes is the page's own.
      let release!: () => void;
      // The promise executor runs at once, so release is already assigned when the route handler
      // starts waiting on held.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Matches the plain name as well as one with a build suffix, such as main.js and
      // main-AB12.js.
      await page.route(/\/main(-[\w-]+)?\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Left un-awaited so that the checks below run while the script is held. It is awaited after
      // release(), which also brings up any failure in opening.
      const opened = openApp(page, seed);
      const startLogo = page.locator('#start-screen .logo-mark');
      await expect(startLogo).toBeVisible();
      // The picture is written into the page: it decodes with no request, while the app's script is held.
      const picture = await startLogo.evaluate(async (box) => {
        // The computed style wraps the address in url("…"); the capture takes what is between the
        // quotes. Decoding it in a new image proves that the data is a picture the browser can
        // draw, not just a well-formed address.
        const address = /^url\("(.*)"\)$/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? '';
        const image = new Image();
        image.src = address;
        await image.decode();
        return { data: address.startsWith('data:image/svg+xml,'), width: image.naturalWidth };
      });
      expect(picture).toEqual({ data: true, width: 540 });
      await expect(page.locator('#start-screen')).toHaveCSS('background-color', 'rgb(65, 105, 225)');
      // Measured before the script is let go, because the start screen is taken out of the page
      // once the app is up.
      const startBox = await startLogo.boundingBox();
      release();
      await opened;
      await expect(activePage(page, root)).toBeVisible();
      await expect(page.locator('#start-screen')).toHaveCount(0);
      // The news list has no login logo to compare with. On the login screen the two boxes must be
      // equal in position and size, so the logo does not jump at the change-over.
      if (root === 'page-login') {
        const loginBox = await activePage(page, root).locator('.login-logo .logo-mark').boundingBox();
        expect(loginBox).toEqual(startBox);
      }
    });
  }

  test('the app\u2019s code, styles and title font are asked for once the start screen has been painted', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    await openApp(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    const times = await page.evaluate(() => {
      // With no paint entry the time becomes NaN. No number is greater than NaN, so the
      // comparisons below then fail instead of passing by accident.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // The pattern is tried on the path alone, so a query string does not matter. Start times and
      // the paint time share the page's own time origin and can be compared directly.
      const asked = (pattern: RegExp) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => pattern.test(new URL(entry.name).pathname))
          .map((entry) => entry.startTime);
      return {
        paint,
        code: asked(/\/main(-[\w-]+)?\.js$/),
        styles: asked(/\/styles(-\w+)?\.css$/),
        font: asked(/\/Vazirmatn-Bold\.woff2$/),
        dark: asked(/\/dark\.css$/),
      };
    });
    for (const asked of [times.code, times.styles, times.font]) {
      // Exactly one request for each: none would leave nothing to compare, and two would mean the
      // file was asked for twice.
      expect(asked).toHaveLength(1);
      expect(asked[0]).toBeGreaterThan(times.paint);
    }
    // Not the dark appearance's sheet, in the light one.
    expect(times.dark).toEqual([]);
  });

  test('the app is built out of rendering under the start screen and drawn once its first screen is there', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    // Each change of the page's classes, with what rendering the app had and whether a screen was on the stack.
    await page.addInitScript(() => {
      // Declared inside the init script because that function runs in the page and cannot reach
      // the test's variables. The array is hung on the window so that the test can collect it
      // later.
      const changes: Array<{ building: boolean; rendering: string; screen: boolean }> = [];
      Object.assign(window, { buildChanges: changes });
      // The page's root element is made as the page is parsed, after this script: its changes are watched from the document.
      new MutationObserver((records) => {
        // The observer hears of class changes on any element of the document. Those that do not
        // touch the root element are dropped, or Ionic's own class changes would fill the list.
        if (!records.some((record) => record.target === document.documentElement)) return;
        const app = document.querySelector('app-root');
        // Observer callbacks come after the changes, in batches, so an entry describes the page as
        // it stood at the callback and not at each single class change.
        changes.push({
          building: document.documentElement.classList.contains('app-building'),
          rendering: app ? getComputedStyle(app).contentVisibility : 'no app element',
          screen: !!document.querySelector('ion-nav')?.firstElementChild,
        });
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await openApp(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    const changes = await page.evaluate(
      () =>
        (window as unknown as { buildChanges: Array<{ building: boolean; rendering: string; screen: boolean }> })
          .buildChanges,
    );
    const started = changes.findIndex((change) => change.building);
    // Searched for after the start, because entries made before building began also have building
    // set to false. If the class never went away, the index is -1, the lookup gives undefined and
    // the comparison below fails.
    const ended = changes.findIndex((change, at) => at > started && !change.building);
    expect(started).toBeGreaterThanOrEqual(0);
    // The pair fixes the order: rendering is off while no screen is on the stack, and by the time
    // the class is gone a screen is there and rendering is back.
    expect(changes[started]).toEqual({ building: true, rendering: 'hidden', screen: false });
    expect(changes[ended]).toEqual({ building: false, rendering: 'visible', screen: true });
    await expect(page.locator('app-root')).toHaveCSS('content-visibility', 'visible');
  });

  test('an unreadable stored record starts on the login screen', async ({ page }) => {
    await ScriptedServer.on(page);
    // The record is JSON cut off in the middle, so parsing it fails. The expected result is the
    // same root screen as with an empty store.
    await openApp(page, {}, { raw: { 'CapacitorStorage.LoginInfo': '{"status": tr' } });
    await expect(activePage(page, 'page-login')).toBeVisible();
  });
});

test.describe('side menu', () => {
  test('shows its header and items in order, from the right edge', async ({ page }) => {
    await ScriptedServer.on(page);
    await openApp(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText('فهرست');
    expect(await menu.locator('ion-item').allTextContents()).toEqual(MENU_ENTRIES);
    // The panel's right edge is its left position plus its width. If the panel has no box, the
    // expression is null and the assertion fails.
    const box = await menu.locator('.menu-inner').boundingBox();
    expect(box && box.x + box.width).toBeGreaterThan(385);
  });

  test('each entry makes its screen the root, with no back button', async ({ page }) => {
    await ScriptedServer.on(page);
    // Logged in, so that the donation list does not stop to ask for a login.
    await openApp(page, { LoginInfo: { status: true, username: 'a@b.ir' } });
    // Paired with MENU_ENTRIES by position, so the two lists must keep the same order. Entries
    // past the fifth are not visited here.
    const targets = ['page-news-list', 'page-funds-list', 'page-payment-list', 'page-about', 'page-contact'];
    for (const [i, target] of targets.entries()) {
      await chooseMenuItem(page, MENU_ENTRIES[i]);
      await expect(activePage(page, target)).toBeVisible();
      // Depth 1 means the chosen screen replaced the stack instead of being pushed on it. It is
      // polled because the old screen can stay on until the transition ends.
      await expect.poll(() => mainStackDepth(page)).toBe(1);
      await expect(activePage(page, target).locator('ion-back-button')).toHaveCount(0);
    }
  });

  test('choosing the root screen again makes a new instance', async ({ page }) => {
    await ScriptedServer.on(page);
    await openApp(page, { LoginInfo: { status: true, username: 'a@b.ir' } });
    const news = activePage(page, 'page-news-list');
    await expect(news).toBeVisible();
    // The attribute tags the present element. A new instance comes without it, so no tagged
    // element together with a visible news list proves the replacement.
    await news.evaluate((el) => el.setAttribute('data-old', '1'));
    await chooseMenuItem(page, 'اخبار');
    await expect(page.locator('page-news-list[data-old]')).toHaveCount(0);
    await expect(activePage(page, 'page-news-list')).toBeVisible();
  });

  test('log-out from the login screen writes the logged-out record, keeps the lists and restarts', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    const news = [{ id: 1, name: 'n', pic: '', date: 'd' }];
    const projects = [{ id: 7, name: 'p' }];
    await openApp(page, { newsList20LastUpdate: news, listOfProjectSaveOnPhone: projects });
    await expect(activePage(page, 'page-login')).toBeVisible();
    // Waits for the first version request before restarting. Otherwise the total of two awaited at
    // the end might be reached without showing that the restart made its own.
    await server.waitForRequests(VERSION_PATH, 1);
    await markRunning(page);
    await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
    await expectRestarted(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    // The whole store is compared: the login record must be reset, both lists kept and no other
    // key left behind.
    expect(await readStore(page)).toEqual({
      LoginInfo: { status: false, username: null },
      newsList20LastUpdate: news,
      listOfProjectSaveOnPhone: projects,
    });
    // The restart ran the version check again.
    await server.waitForRequests(VERSION_PATH, 2);
  });
});

test.describe('log-out whose code cannot be fetched', () => {
  test('the member is told and stays logged in; nothing restarts', async ({ page }) => {
    await ScriptedServer.on(page);
    const login = { status: true, username: 'a@b.ir' };
    await openApp(page, { LoginInfo: login });
    await expect(activePage(page, 'page-news-list')).toBeVisible();
    await markRunning(page);
    // Log-out's own script cannot be fetched, as offline before the web app's worker has kept it.
    await page.route('**/*.js', async (route) => {
      // The script is fetched for real and recognised by a message in its body, so the test does
      // not depend on the name the build gives the file. Other scripts are passed on with the
      // response already fetched. The route is set after start-up, so scripts already loaded are
      // not affected.
      const response = await route.fetch();
      if ((await response.text()).includes('log-out: the record could not be written')) {
        await route.abort('internetdisconnected');
      } else {
        await route.fulfill({ response });
      }
    });
    await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
    expect(await alertTexts(page)).toEqual({
      header: 'خروج از حساب\u200Cکاربری انجام نشد.',
      subHeader: 'لطفاً دوباره تلاش کنید.',
      buttons: ['باشه'],
    });
    expect((await readStore(page))['LoginInfo']).toEqual(login);
    // The mark put on the window before log-out would be lost in a reload; finding it still there
    // proves that the page went on running.
    expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);
  });
});

/** The app's own listing on the store the test build's settings name (its appId is the phone app's). */
const STORE_LISTING = 'https://cafebazaar.ir/app/org.example.orvane';

test.describe('version check', () => {
  test('sends an empty https request at start', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    await openApp(page);
    const [request] = await server.waitForRequests(VERSION_PATH);
    expect(request).toMatchObject({ scheme: 'https', method: 'POST', body: '' });
  });

  // The scripted answer stays in force for the request made after the restart, which is why the
  // same prompt has to come back even though its button was pressed.
  test('forced prompt: title, text and the one update button, shown again after a restart', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(VERSION_PATH, {
      json: { version: 1.4, update: 1, force: true, text: 'نسخه جدید', url: STORE_LISTING },
    });
    const opened = await recordOpenedWindows(page);
    await openApp(page);
    expect(await alertTexts(page)).toEqual({ header: 'بروز رسانی', subHeader: 'نسخه جدید', buttons: ['بروزرسانی'] });
    await page.locator('ion-alert button', { hasText: 'بروزرسانی' }).click();
    expect(await opened()).toEqual([STORE_LISTING]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await markRunning(page);
    await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
    await expectRestarted(page);
    expect((await alertTexts(page)).header).toBe('بروز رسانی');
  });

  // The offered version is 1.2, below the 1.30 that the silent cases further down treat as the
  // same version, and still a prompt is expected. A differing number is enough; it need not be
  // higher.
  test('optional prompt without text: no sub-title, "بعدا" closes it and opens nothing', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(VERSION_PATH, { json: { version: 1.2, update: true, force: false, url: STORE_LISTING } });
    const opened = await recordOpenedWindows(page);
    await openApp(page);
    expect(await alertTexts(page)).toEqual({ header: 'بروزرسانی', subHeader: null, buttons: ['بعدا', 'بروزرسانی'] });
    await page.locator('ion-alert button', { hasText: 'بعدا' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await opened()).toEqual([]);
  });

  test('an update address that is not a web address is refused', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(VERSION_PATH, { json: { version: 2, update: 1, force: 1, url: 'javascript:alert(1)' } });
    const opened = await recordOpenedWindows(page);
    await openApp(page);
    await page.locator('ion-alert button', { hasText: 'بروزرسانی' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await opened()).toEqual([]);
  });

  // Each case: the update address, and whether the update button opens it. The test build's server is
  // orvane.test, and its settings name one store, Cafe Bazaar, where only the app's own listing opens.
  const UPDATE_ADDRESSES: Array<[string, boolean]> = [
    ['https://orvane.test/app.apk', true],
    [STORE_LISTING, true],
    ['https://cafebazaar.ir/app/com.evil.fake', false],
    ['https://myket.ir/app/org.example.orvane', false],
    ['http://orvane.test/app.apk', false],
    ['https://downloads.example.com/app.apk', false],
    ['https://orvane.test.evil.ir/app.apk', false],
    ['https://orvane.test@evil.ir/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://details?id=org.orvane#Intent;scheme=market;end', false],
  ];
  test('the update button opens only https addresses on the server or a listed store; else the prompt says so', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    const opened = await recordOpenedWindows(page);
    // Collected over the whole loop and not cleared between cases; the check at the end ties a
    // line to its case by looking for the address in it.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // One page serves all the cases. A new answer replaces the last one and the app is opened
    // again, and the window record is expected to hold just the present case's address.
    for (const [url, opens] of UPDATE_ADDRESSES) {
      server.answer(VERSION_PATH, { json: { version: 2, update: 1, force: 1, text: 'نسخه تازه', url } });
      await openApp(page);
      await expect(page.locator('ion-alert button', { hasText: 'بروزرسانی' })).toBeVisible();
      const shown = await page.locator('ion-alert').innerText();
      // The notice is expected exactly when the address is refused. The address is passed as the
      // assertion's message, so a failure names its case.
      expect(shown.includes('این بروزرسانی از درون برنامه باز نمی\u200Cشود.'), url).toBe(!opens);
      await page.locator('ion-alert button', { hasText: 'بروزرسانی' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await opened(), url).toEqual(opens ? [url] : []);
      if (!opens)
        expect(
          lines.some((line) => line.includes('update: not an address') && line.includes(url)),
          url,
        ).toBe(true);
    }
  });

  // Answers that must not lead to a prompt. The first is text with spaces around it and a trailing
  // zero, yet has to count as the same version. The word 'true' is not accepted for update,
  // although true and 1 are in the tests above. The rest are broken, failed or unfinished answers.
  const silent: Array<[string, Parameters<ScriptedServer['answer']>[1]]> = [
    ['same version as text', { json: { version: ' 1.30 ', update: 1, force: 1 } }],
    ['update false', { json: { version: 1.4, update: false, force: true } }],
    ['update as the word true', { json: { version: 1.4, update: 'true', force: true } }],
    ['not JSON', 'not json at all'],
    ['a JSON list', { json: [{ version: 1.4, update: 1 }] }],
    ['status 500', { status: 500, json: { version: 1.4, update: 1 } }],
    ['no answer at all', { hang: true }],
    ['network error', { networkError: true }],
  ];
  for (const [name, answer] of silent) {
    test(`no prompt and a working start for: ${name}`, async ({ page }) => {
      const server = await ScriptedServer.on(page);
      server.answer(VERSION_PATH, answer);
      await openApp(page);
      await expect(activePage(page, 'page-login')).toBeVisible();
      await server.waitForRequests(VERSION_PATH);
      // An absence check passes at once if the alert is merely late, so time has to go by after
      // the request was seen before the counts mean anything.
      await quietWindow(page, 'no alert or indicator for the version answer');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Changing screens shows that the app still responds, also while the version request is left
      // hanging.
      await chooseMenuItem(page, 'درباره بنیاد');
      await expect(activePage(page, 'page-about')).toBeVisible();
    });
  }
});
