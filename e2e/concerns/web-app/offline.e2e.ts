import { expect, type Page } from '@playwright/test';

import { LOGIN_PATH, loginButton, loginEmailBox, loginPasswordBox } from '../../support/account';
import { MEMBER_SEED, MENU_ENTRIES, activePage, chooseMenuItem, openApp, readStore } from '../../support/app';
import {
  HEADLINE_PATH,
  NEWS_DATA_PATH,
  NEWS_LIST_PATH,
  rowTitles,
  servePictures,
  openNewsDetail,
} from '../../support/news';
import { ScriptedServer } from '../../support/server';
import {
  APP_FOLDER,
  SERVER_HOST,
  endpointAddresses,
  goOffline,
  picturesShown,
  serverPicture,
  test,
  waitUntilCached,
  waitUntilPicturesCached,
  watchServerTraffic,
  workerManifest,
} from '../../support/web-app';
import { SAME_VERSION, VERSION_PATH } from '../../support/version';

const CONNECTION_NOTICE = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';

const NEWS = [
  { id: 1, name: 'خبر نخست بنیاد', pic: serverPicture('news-1'), date: '۱ دی ۱۴۰۵' },
  { id: 2, name: 'خبر دوم بنیاد', pic: serverPicture('news-2'), date: '۲ دی ۱۴۰۵' },
  { id: 3, name: 'خبر سوم بنیاد', pic: serverPicture('news-3'), date: '۳ دی ۱۴۰۵' },
];
const HEADLINE = { id: 9, name: 'سرخبر', pic: serverPicture('headline'), date: '۴ دی ۱۴۰۵' };

async function expectConnectionNotice(page: Page): Promise<void> {
  // The newest: a notice it replaced may still be on its way out.
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeVisible();
  await expect(toast).toHaveJSProperty('message', CONNECTION_NOTICE);
}

test.describe('the web app without a network', () => {
  test('a second start shows the login screen from the cache; a login then fails with the connection notice', async ({
    page,
    site,
  }) => {
    await (await ScriptedServer.on(page, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION).answer(LOGIN_PATH, '1');
    await openApp(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    await waitUntilCached(page);

    await goOffline(page.context());
    const traffic = watchServerTraffic(page);
    const servedBefore = site.requests.length;
    await page.reload();
    await expect(activePage(page, 'page-login')).toBeVisible();
    // Everything came from the worker's cache: the web server saw no request at all.
    expect(site.requests.slice(servedBefore)).toEqual([]);

    await loginEmailBox(page).fill('member@orvane.test');
    await loginPasswordBox(page).fill('secret');
    await loginButton(page, 'ورود').click();
    await expectConnectionNotice(page);
    expect((await readStore(page))['LoginInfo']).toBeUndefined();
    // The version check and the login went out and failed; the scripted server never answered them.
    const loginUrl = `https://${SERVER_HOST}${LOGIN_PATH}`;
    await expect.poll(() => traffic.failed.map((r) => r.url)).toContain(loginUrl);
    expect(traffic.failed.map((r) => r.url)).toContain(`https://${SERVER_HOST}${VERSION_PATH}`);
    expect(traffic.answered).toEqual([]);
  });

  test('with a stored login record, an offline start shows the stored news list with its pictures', async ({
    page,
  }) => {
    const server = (await ScriptedServer.on(page, SERVER_HOST))
      .answer(VERSION_PATH, SAME_VERSION)
      .answer(NEWS_LIST_PATH, { json: NEWS })
      .answer(HEADLINE_PATH, { json: HEADLINE });
    servePictures(server, { 'news-1': [400, 300], 'news-2': [400, 300], 'news-3': [400, 300], headline: [800, 500] });
    await openApp(page, MEMBER_SEED);
    await expect.poll(() => rowTitles(page)).toEqual(NEWS.map((item) => item.name));
    await waitUntilCached(page);
    // On the very first visit the pictures may load before the worker has taken over; from the next
    // start on, the worker sees them and keeps them.
    await page.reload();
    await expect.poll(() => picturesShown(page, 'page-news-list .news-row img')).toEqual([true, true, true]);
    await waitUntilPicturesCached(
      page,
      NEWS.map((item) => item.pic),
    );
    await expect.poll(async () => (await readStore(page))['newsList20LastUpdate']).toEqual(NEWS);

    await goOffline(page.context());
    const traffic = watchServerTraffic(page);
    const picturesAsked = server.requests.filter((r) => r.path.startsWith('/media/')).length;
    await page.reload();
    await expect(activePage(page, 'page-news-list')).toBeVisible();
    await expect.poll(() => rowTitles(page)).toEqual(NEWS.map((item) => item.name));
    await expect.poll(() => picturesShown(page, 'page-news-list .news-row img')).toEqual([true, true, true]);
    // The pictures came from the worker's picture cache, not from the server.
    expect(server.requests.filter((r) => r.path.startsWith('/media/'))).toHaveLength(picturesAsked);
    const pictures = traffic.answered.filter((r) => r.url.includes('/media/'));
    expect(pictures.map((r) => [r.method, r.fromServiceWorker])).toEqual([
      ['GET', true],
      ['GET', true],
      ['GET', true],
    ]);
    // The fresh list and the headline were asked for and failed: the connection notice says so once, and
    // offers to try again; the version check stays silent.
    await expect
      .poll(() => traffic.failed.map((r) => new URL(r.url).pathname).sort())
      .toEqual([HEADLINE_PATH, NEWS_LIST_PATH, VERSION_PATH].sort());
    await expectConnectionNotice(page);
    await expect(page.locator('ion-toast').getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();

    // A news item asks the server, fails, and says so with the connection notice; the list's notice goes
    // with the change of screen.
    await openNewsDetail(page);
    await expectConnectionNotice(page);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(traffic.failed.map((r) => new URL(r.url).pathname)).toContain(NEWS_DATA_PATH);
    expect(traffic.answered.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

test('after the first visit, an offline start opens each of the five menu screens from the worker\u2019s cache', async ({
  page,
  site,
}) => {
  await (
    await ScriptedServer.on(page, SERVER_HOST)
  )
    .answer(VERSION_PATH, SAME_VERSION)
    .answer(NEWS_LIST_PATH, { json: NEWS })
    .answer(HEADLINE_PATH, { json: HEADLINE });
  await openApp(page, MEMBER_SEED);
  await expect(activePage(page, 'page-news-list')).toBeVisible();
  await waitUntilCached(page);

  await goOffline(page.context());
  await page.reload();
  await expect(activePage(page, 'page-news-list')).toBeVisible();
  const served = site.requests.length;
  const screens = ['page-funds-list', 'page-payment-list', 'page-about', 'page-contact', 'page-news-list'];
  const entries = [MENU_ENTRIES[1], MENU_ENTRIES[2], MENU_ENTRIES[3], MENU_ENTRIES[4], MENU_ENTRIES[0]];
  for (const [i, screen] of screens.entries()) {
    await chooseMenuItem(page, entries[i]);
    await expect(activePage(page, screen), entries[i]).toBeVisible();
  }
  // Every screen's code came from the worker: the web server saw nothing of the app (the browser's own
  // check of the worker's scripts, which Playwright's offline switch does not stop, aside).
  const worker = [`GET ${APP_FOLDER}service-worker.js`, `GET ${APP_FOLDER}ngsw-worker.js`];
  expect(site.requests.slice(served).filter((request) => !worker.includes(request))).toEqual([]);
});

test.describe('server requests and the worker', () => {
  test('a POST to every endpoint goes to the network, never through the worker', async ({ page }) => {
    const endpoints = endpointAddresses();
    expect(endpoints.length).toBeGreaterThanOrEqual(16);
    const server = await ScriptedServer.on(page, SERVER_HOST);
    for (const { url } of endpoints) server.answer(new URL(url).pathname, '1');
    server.answer(VERSION_PATH, SAME_VERSION);
    servePictures(server, { control: [40, 30] });
    await openApp(page);
    await waitUntilCached(page);

    const traffic = watchServerTraffic(page);
    const statuses = await page.evaluate(
      async (addresses) => {
        const out: number[] = [];
        for (const url of addresses) {
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body: 'email=a%40b.test',
          });
          out.push(response.status);
        }
        return out;
      },
      endpoints.map((e) => e.url),
    );
    expect(statuses).toEqual(endpoints.map(() => 200));
    await expect.poll(() => traffic.answered.filter((r) => r.method === 'POST').length).toBe(endpoints.length);
    expect(traffic.answered.filter((r) => r.method === 'POST' && r.fromServiceWorker)).toEqual([]);
    for (const { url } of endpoints) expect(server.requestsTo(new URL(url).pathname).length).toBeGreaterThan(0);

    // The same page's GET of a server picture does go through the worker: the check above can fail.
    await page.evaluate((url) => fetch(url, { mode: 'no-cors' }), serverPicture('control'));
    await expect
      .poll(() => traffic.answered.filter((r) => r.url.includes('/media/control')).map((r) => r.fromServiceWorker))
      .toEqual([true]);
  });

  test('the picture cache is bounded and matches no endpoint address, over either scheme', () => {
    const groups = workerManifest().dataGroups;
    expect(groups.map((g) => [g.name, g.strategy, g.maxSize, g.maxAge])).toEqual([
      ['server-pictures', 'performance', 100, 30 * 24 * 3600 * 1000],
    ]);
    const patterns = groups.flatMap((g) => g.patterns.map((p) => new RegExp(p)));
    for (const { url } of endpointAddresses()) {
      for (const address of [url, url.replace(/^https:/, 'http:'), url.replace(/^http:/, 'https:')]) {
        expect(
          patterns.filter((p) => p.test(address)),
          address,
        ).toEqual([]);
      }
    }
    for (const picture of [
      serverPicture('a'),
      `https://${SERVER_HOST}/uploads/news/1403/photo.JPG`,
      `http://${SERVER_HOST}/images/report.png`,
    ]) {
      expect(
        patterns.some((p) => p.test(picture)),
        picture,
      ).toBe(true);
    }
  });
});
