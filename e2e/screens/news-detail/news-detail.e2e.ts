/*
 * Drives the news detail screen through a real browser while a scripted server plays the back end.
 * Each test registers its answers first, then goes through openItem, which loads the list and
 * opens a row, because the detail is reached from there. The requests the server recorded are then
 * compared with what the screen shows while waiting, after a good answer and after a failed one.
 * The answer delays are part of the checks: they keep the waiting state on screen long enough to
 * be observed.
 */
import { expect, test } from '@playwright/test';

import { loadingIndicator } from '../../support/app';
import { quietWindow } from '../../support/waits';
import {
  HEADLINE_PATH,
  NEWS_DATA_PATH,
  NEWS_LIST_PATH,
  closeNewsDetail,
  newsDetail,
  newsList,
  openNewsList,
  pictureAt,
  servePictures,
  openNewsDetail,
} from '../../support/news';
import { ScriptedServer } from '../../support/server';

/**
 * One id is a number and the other a string, so the tests cover both forms in the request body:
 * row 0 sends id=7 and row 1 sends id=a-9.
 */
const LIST = [
  { id: 7, name: 'خبر هفت', pic: pictureAt('n7'), date: '۲ دی' },
  { id: 'a-9', name: 'خبر نه', pic: pictureAt('n9'), date: '۱ دی' },
];
/**
 * The text holds a heading and a paragraph with a class, so a test can tell rendered markup from
 * markup shown as plain text.
 */
const ITEM = {
  pic: pictureAt('banner', 1200, 600),
  name: 'افتتاح آزمایشگاه مشترک',
  date: '۱۸ آذر ۱۴۰۵',
  text: '<h3>آزمایشگاه</h3><p class="lead">متن خبر درباره آزمایشگاه تازه.</p><p>بند دوم.</p>',
};

/** Opens the list with LIST and opens row `index`. */
async function openItem(page: import('@playwright/test').Page, index = 0): Promise<void> {
  // The row count is awaited before opening by index, since row 1 does not exist until the list
  // answer has been drawn.
  await openNewsList(page);
  await expect(newsList(page).locator('.news-row')).toHaveCount(LIST.length);
  await openNewsDetail(page, index);
}

test.describe('news detail', () => {
  test('sends the id, shows the indicator until the answer, then the banner, bands and text', async ({ page }) => {
    const server = (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, { json: LIST })
      .answer(NEWS_DATA_PATH, { json: ITEM, delayMs: 1200 });
    // The 2:1 proportion matters for the layout check below: at a width of 390 the banner must be
    // 195 high.
    servePictures(server, { banner: [1200, 600] });
    await openItem(page, 1);
    const detail = newsDetail(page);

    const [request] = await server.waitForRequests(NEWS_DATA_PATH);
    expect(request).toMatchObject({ scheme: 'https', method: 'POST', body: 'id=a-9' });
    await expect(loadingIndicator(page)).toBeVisible();
    await expect(loadingIndicator(page)).toContainText('دریافت اطلاعات...');
    await expect(detail.locator('.title-band')).toHaveText('');
    // Read with textContent because toHaveText normalises white space and would not notice whether
    // the trailing space after the colon is there.
    expect(await detail.locator('.date-band').textContent()).toBe('مورخ : ');
    await expect(detail.locator('img.banner')).toHaveCount(0);

    await expect(loadingIndicator(page)).toHaveCount(0);
    await expect(detail.locator('.title-band')).toHaveText(ITEM.name);
    expect(await detail.locator('.date-band').textContent()).toBe('مورخ : ' + ITEM.date);
    await expect(detail.locator('app-rich-text h3')).toHaveText('آزمایشگاه');
    await expect(detail.locator('app-rich-text p.lead')).toHaveText('متن خبر درباره آزمایشگاه تازه.');
    const banner = detail.locator('img.banner');
    await expect(banner).toHaveAttribute('src', ITEM.pic);
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    // All measurements are taken in one call, so they describe the same layout. The band distance
    // is rounded, and 0 means the date band starts exactly where the title band ends.
    const look = await detail.evaluate((root) => {
      const css = (selector: string) => getComputedStyle(root.querySelector(selector)!);
      const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
      const close = root.querySelector('ion-buttons')!.getBoundingClientRect();
      return {
        title: root.querySelector('ion-title')!.textContent,
        closeAtRight: close.right > 300,
        banner: [Math.round(box('img.banner').width), Math.round(box('img.banner').height)],
        titleBand: [css('.title-band').backgroundColor, css('.title-band').color, css('.title-band').textAlign],
        dateBand: [css('.date-band').backgroundColor, css('.date-band').textAlign, css('.date-band').borderTopColor],
        dateBelowTitle: Math.round(box('.date-band').top - box('.title-band').bottom),
        text: [css('app-rich-text').direction, css('app-rich-text').textAlign, css('app-rich-text').marginInlineStart],
      };
    });
    expect(look).toEqual({
      title: 'خبر',
      closeAtRight: true,
      banner: [390, 195],
      titleBand: ['rgb(65, 105, 225)', 'rgb(255, 255, 255)', 'center'],
      dateBand: ['rgb(65, 105, 225)', 'center', 'rgb(255, 255, 255)'],
      dateBelowTitle: 0,
      text: ['rtl', 'justify', '16px'],
    });
  });

  // The status 500 case carries a complete, valid ITEM, so an empty screen there can only come
  // from the status. The JSON list case wraps the same item, so the shape alone must make it
  // unusable.
  const failures: Array<[string, Parameters<ScriptedServer['answer']>[1]]> = [
    ['status 500', { status: 500, json: ITEM, delayMs: 300 }],
    ['an unreachable server', { networkError: true, delayMs: 300 }],
    ['an answer that is not JSON', { body: 'not existed', delayMs: 300 }],
    ['a JSON list', { json: [ITEM], delayMs: 300 }],
  ];
  for (const [name, answer] of failures) {
    test(`${name}: the indicator comes down and the screen stays empty`, async ({ page }) => {
      const server = (await ScriptedServer.on(page))
        .answer(NEWS_LIST_PATH, { json: LIST })
        .answer(NEWS_DATA_PATH, answer);
      await openItem(page);
      await server.waitForRequests(NEWS_DATA_PATH);
      // The request is awaited first; otherwise a count of zero could pass before the detail had
      // asked for anything.
      await expect(loadingIndicator(page)).toHaveCount(0);
      const detail = newsDetail(page);
      await expect(detail.locator('img.banner')).toHaveCount(0);
      await expect(detail.locator('.title-band')).toHaveText('');
      expect(await detail.locator('.date-band').textContent()).toBe('مورخ : ');
      expect(await detail.locator('app-rich-text .rich-text').innerHTML()).toBe('');
      // The close text works again once the indicator is down.
      await closeNewsDetail(page);
    });
  }

  test('opening the same item twice asks twice; closing fetches nothing on the list below', async ({ page }) => {
    const server = (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, { json: LIST })
      .answer(HEADLINE_PATH, { json: { id: 1, name: 'سرخبر' } })
      .answer(NEWS_DATA_PATH, { json: ITEM });
    await openItem(page);
    await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name);
    await closeNewsDetail(page);
    await openNewsDetail(page);
    await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name);
    await closeNewsDetail(page);
    await quietWindow(page, 'no further list or detail request');
    // Both openings use row 0, so two equal bodies show that the second opening asked the server
    // again instead of reusing the first answer.
    expect(server.requestsTo(NEWS_DATA_PATH).map((r) => r.body)).toEqual(['id=7', 'id=7']);
    expect(server.requestsTo(NEWS_LIST_PATH)).toHaveLength(1);
    expect(server.requestsTo(HEADLINE_PATH)).toHaveLength(1);
  });
});
