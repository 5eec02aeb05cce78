import { expect, test, type Page, type Route } from '@playwright/test';

import { openSignup } from '../support/account';
import { activePage, chooseMenuItem, openApp, openMenu } from '../support/app';
import { quietWindow } from '../support/waits';
import { NEWS_DATA_PATH, NEWS_LIST_PATH, newsDetail, newsList, openNewsList } from '../support/news';
import { ScriptedServer } from '../support/server';

// Screens other than the first two are loaded when first opened, each from a chunk of its own.

const CONNECTION_NOTICE = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';

const LIST = [
  { id: 7, name: 'خبر هفت', pic: '', date: '۲ دی' },
  { id: 9, name: 'خبر نه', pic: '', date: '۱ دی' },
];

/** Routes the app's lazily loaded chunks through `handle`; start-up's own files pass untouched. */
async function routeChunks(page: Page, handle: (route: Route, body: string) => Promise<void>): Promise<void> {
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    await handle(route, await response.text());
  });
}

/** Fulfils a chunk with what the build holds. */
function pass(route: Route, body: string): Promise<void> {
  return route.fulfill({ body, contentType: 'text/javascript' });
}

test('a double tap while the screen is still loading opens it once', async ({ page }) => {
  const server = (await ScriptedServer.on(page)).answer(NEWS_LIST_PATH, { json: LIST }).answer(NEWS_DATA_PATH, {
    json: { name: 'خبر هفت', date: '۲ دی', text: '<p>متن</p>', pic: '' },
  });
  // The news detail's chunk arrives 1.5 s late: the second tap comes while it loads.
  await routeChunks(page, async (route, body) => {
    if (body.includes('page-news-detail')) await new Promise((resolve) => setTimeout(resolve, 1500));
    await pass(route, body);
  });
  await openNewsList(page);
  const row = newsList(page).locator('.news-row').first();
  await expect(row).toHaveText(/خبر هفت/);
  await row.click();
  await row.click();
  await expect(newsDetail(page)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // A second screen would have opened with the first (the chunk is the same), had the guard let the tap through.
  await quietWindow(page, 'no second news detail opens');
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(server.requestsTo(NEWS_DATA_PATH)).toHaveLength(1);
});

test('a screen whose code cannot be loaded brings the connection notice, and the app goes on', async ({ page }) => {
  await ScriptedServer.on(page).then((server) => server.answer(NEWS_LIST_PATH, { json: LIST }));
  // The funds list's chunk fails like a file missing from a broken install; every other chunk loads.
  await routeChunks(page, (route, body) =>
    body.includes('page-funds-list') ? route.abort('failed') : pass(route, body),
  );
  await openNewsList(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'صندوق\u200Cهای حمایتی' }).click();
  await expect(page.locator('ion-toast.failure-notice')).toContainText(CONNECTION_NOTICE);
  // Nothing blank: the news list is still the screen, and it still works.
  await expect(newsList(page)).toBeVisible();
  await expect(page.locator('page-funds-list')).toHaveCount(0);
  await newsList(page).locator('.news-row').first().click();
  await expect(newsDetail(page)).toBeVisible();
  await newsDetail(page).locator('ion-button', { hasText: 'بستن' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Another screen from the menu opens as usual.
  await chooseMenuItem(page, 'درباره بنیاد');
  await expect(activePage(page, 'page-about')).toBeVisible();
});

test('a push whose screen was fetched ahead slides in without fetching any code', async ({ page }) => {
  await ScriptedServer.on(page);
  await openApp(page);
  await expect(activePage(page, 'page-login')).toBeVisible();
  // The code one tap away is fetched once the first screen is up; nothing is asked for once it all has come.
  await page.waitForLoadState('networkidle');
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openSignup(page);
  expect(scripts).toEqual([]);
});
