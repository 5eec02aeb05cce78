/*
 * Exercises the news list screen, whose rows come from two sources: a copy kept in the store and a
 * fresh answer from the server. Tests seed the store through openNewsList, script the server's
 * answers with delays or hangs, and so decide which source arrives first. They then compare the
 * rows, the recorded row states and the store content, which must agree on one rule: a usable
 * answer replaces the stored copy and an unusable one does not. Further tests cover the requests
 * behind opened items, the archive link and the measured layout.
 */
import { expect, test } from '@playwright/test';

import { activePage, chooseMenuItem, readStore, recordOpenedWindows } from '../../support/app';
import { quietWindow } from '../../support/waits';
import {
  HEADLINE_PATH,
  NEWS_DATA_PATH,
  NEWS_LIST_PATH,
  archiveRow,
  closeNewsDetail,
  headline,
  holdStoreReads,
  newsDetail,
  newsList,
  openNewsList,
  pictureAt,
  recordRowStates,
  releaseStoreReads,
  rowTitles,
  servePictures,
  openNewsDetail,
} from '../../support/news';
import { ScriptedServer } from '../../support/server';
import { FRESH, HEADLINE, STORED } from '../../support/fixtures/news';

/**
 * Reduces items to their names in order, the same form rowTitles and the recorded states use, so
 * lists can be compared directly.
 */
const titles = (list: ReadonlyArray<{ name: string }>) => list.map((item) => item.name);

test.describe('news list', () => {
  test('first visit with nothing stored: empty headline and archive row, then filled, then stored', async ({
    page,
  }) => {
    // The one second delay on both answers leaves time to check the empty screen before either
    // part is filled.
    const server = (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, { json: FRESH, delayMs: 1000 })
      .answer(HEADLINE_PATH, { json: HEADLINE, delayMs: 1000 });
    await openNewsList(page);
    await expect(headline(page)).toBeVisible();
    await expect(headline(page).locator('.headline-title')).toHaveText('');
    await expect(headline(page).locator('img')).toHaveCount(0);
    // The empty block is still a named button, for a screen reader.
    await expect(headline(page)).toHaveAccessibleName('خبر اصلی');
    await expect(archiveRow(page)).toHaveText('آرشیو خبر در وبسایت');
    // Read once without polling: the rows must be missing at this moment, while the answers are
    // still on their way.
    expect(await rowTitles(page)).toEqual([]);

    await expect.poll(() => rowTitles(page)).toEqual(titles(FRESH));
    await expect(headline(page).locator('.headline-title')).toHaveText(HEADLINE.name);
    await expect(headline(page).locator('.headline-date')).toHaveText(HEADLINE.date);
    // The label gives the empty block its name; once the title is filled in it must go, because an
    // aria-label would override the visible text for a screen reader.
    await expect(headline(page)).not.toHaveAttribute('aria-label');
    await expect(headline(page).locator('img')).toHaveAttribute('src', HEADLINE.pic);
    // The store is polled because writing it is asynchronous and may finish after the rows have
    // appeared.
    await expect.poll(async () => (await readStore(page))['newsList20LastUpdate']).toEqual(FRESH);

    // Both requests are empty https POSTs, the list asked for first.
    const asked = server.requests.filter((r) => r.path === NEWS_LIST_PATH || r.path === HEADLINE_PATH);
    expect(asked.map((r) => [r.path, r.scheme, r.method, r.body])).toEqual([
      [NEWS_LIST_PATH, 'https', 'POST', ''],
      [HEADLINE_PATH, 'https', 'POST', ''],
    ]);
  });

  test('a stored list shows at once and is replaced by the fresh one', async ({ page }) => {
    (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, { json: FRESH, delayMs: 1500 })
      .answer(HEADLINE_PATH, { json: HEADLINE });
    // Recording starts before the screen opens, otherwise the first states could be missed.
    const states = await recordRowStates(page);
    await openNewsList(page, { newsList20LastUpdate: STORED });
    await expect.poll(() => rowTitles(page)).toEqual(titles(STORED));
    await expect.poll(() => rowTitles(page)).toEqual(titles(FRESH));
    // With empty states dropped, exactly two remain. A mixture of both lists, a partial list or a
    // return to the stored one in between would add a state and fail.
    expect((await states()).filter((s) => s.length > 0)).toEqual([titles(STORED), titles(FRESH)]);
    expect((await readStore(page))['newsList20LastUpdate']).toEqual(FRESH);
  });

  // The sizes run from a small phone to a large landscape screen, since the number of rows needed
  // to fill the first frame depends on the height.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
    { width: 1366, height: 1024 },
    { width: 844, height: 390 },
  ]) {
    test(`a long stored list at ${viewport.width}x${viewport.height}: the first frame fills the screen, every row follows`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const long = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `خبر ${i + 1}`, pic: '', date: '۱ دی' }));
      // Neither answer ever arrives, so the rows seen here can come from nowhere but the store.
      (await ScriptedServer.on(page)).answer(NEWS_LIST_PATH, { hang: true }).answer(HEADLINE_PATH, { hang: true });
      // The first frame that has rows: how many, and whether the last of them reaches the screen's bottom edge.
      await page.addInitScript(() => {
        // Runs once per animation frame and schedules itself again until rows exist. It then
        // stops, so firstRows keeps the first frame with rows and later additions do not overwrite
        // it.
        const look = () => {
          const rows = document.querySelectorAll('page-news-list .news-rows li:has(.news-row)');
          if (rows.length === 0) return void requestAnimationFrame(look);
          (window as unknown as { firstRows: unknown }).firstRows = {
            count: rows.length,
            screenFull: rows[rows.length - 1].getBoundingClientRect().bottom >= window.innerHeight,
          };
        };
        requestAnimationFrame(look);
      });
      await openNewsList(page, { newsList20LastUpdate: long });
      await expect.poll(() => rowTitles(page)).toEqual(titles(long));
      const first = await page.evaluate(() => (window as unknown as { firstRows: unknown }).firstRows);
      expect(first).toEqual({ count: expect.any(Number), screenFull: true });
      // Fewer than the 20 stored rows may be in the first frame. Together with screenFull this
      // sets both bounds: enough rows to reach the bottom edge, but not the whole list at once.
      expect((first as { count: number }).count).toBeLessThan(long.length);
    });
  }

  test('on a phone on its side the headline picture is capped and the first row shows on the first screen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    (await ScriptedServer.on(page)).answer(NEWS_LIST_PATH, { json: FRESH }).answer(HEADLINE_PATH, { json: HEADLINE });
    await openNewsList(page);
    await expect.poll(() => rowTitles(page)).toEqual(titles(FRESH));
    const picture = await headline(page).locator('.headline-picture').boundingBox();
    const firstTitle = await newsList(page).locator('.news-row .row-title').first().boundingBox();
    // The cap is 40 percent of the window height, here 0.4 × 390 = 156 pixels, with less than half
    // a pixel of tolerance.
    expect(picture!.height).toBeCloseTo(0.4 * 390, 0);
    // The first row's title is on the screen whole.
    expect(firstTitle!.y + firstTitle!.height).toBeLessThanOrEqual(390);
  });

  test('a fresh list that arrives before the store read is never replaced by the stored copy', async ({ page }) => {
    // The first screen's list never answers; the second one's answers at once, while its store read is held.
    (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, { hang: true }, { json: FRESH })
      .answer(HEADLINE_PATH, { json: HEADLINE });
    const states = await recordRowStates(page);
    await openNewsList(page, { newsList20LastUpdate: STORED });
    await expect.poll(() => rowTitles(page)).toEqual(titles(STORED));
    // The hold comes after the first screen has shown its stored rows, which needed a store read
    // of its own, and before the menu creates the second screen, whose read is the one to delay.
    await holdStoreReads(page);
    await chooseMenuItem(page, 'اخبار');
    // These rows appear while the store read is still held, which establishes the order the test
    // is about; the release follows only after that.
    await expect.poll(() => rowTitles(page)).toEqual(titles(FRESH));
    await releaseStoreReads(page);
    await quietWindow(page, 'the stored list does not come back');
    expect(await rowTitles(page)).toEqual(titles(FRESH));
    // From the moment the fresh list showed, nothing else did.
    const seen = await states();
    // If the fresh list had never been recorded, the index would be -1 and slice(-1) would return
    // just the last state, which is then a different list, so the comparison below still fails.
    const fresh = seen.findIndex((s) => s.join() === titles(FRESH).join());
    expect(seen.slice(fresh)).toEqual([titles(FRESH)]);
    expect((await readStore(page))['newsList20LastUpdate']).toEqual(FRESH);
  });

  // The status 500 case carries the valid FRESH list, so keeping the stored copy there must depend
  // on the status and not on the body.
  const unreadable: Array<[string, Parameters<ScriptedServer['answer']>[1]]> = [
    ['a JSON object', { json: { id: 7, name: 'x' } }],
    ['text that is not JSON', 'not existed'],
    ['status 500 with a list', { status: 500, json: FRESH }],
  ];
  for (const [name, answer] of unreadable) {
    test(`${name} as list answer keeps the stored copy on screen and in the store`, async ({ page }) => {
      const server = (await ScriptedServer.on(page)).answer(NEWS_LIST_PATH, answer).answer(HEADLINE_PATH, '[1, 2]');
      await openNewsList(page, { newsList20LastUpdate: STORED });
      // Both requests are awaited and then a quiet period passes, so the rows are checked after
      // the bad answers have had time to do harm, not before they arrive.
      await server.waitForRequests(NEWS_LIST_PATH);
      await server.waitForRequests(HEADLINE_PATH);
      await quietWindow(page, 'the bad answer replaces nothing');
      expect(await rowTitles(page)).toEqual(titles(STORED));
      expect((await readStore(page))['newsList20LastUpdate']).toEqual(STORED);
      // The headline answer was a list, not an object: the block stays empty.
      await expect(headline(page).locator('.headline-title')).toHaveText('');
    });
  }

  test('an empty list replaces the stored copy, so the next visit starts with no rows', async ({ page }) => {
    // The second visit's request hangs, so any row appearing then would have to come from the
    // store.
    const server = (await ScriptedServer.on(page)).answer(NEWS_LIST_PATH, '[]', { hang: true });
    await openNewsList(page, { newsList20LastUpdate: STORED });
    // An empty array is expected, not a missing key: the empty list is written as a real value
    // over the old copy.
    await expect.poll(async () => (await readStore(page))['newsList20LastUpdate']).toEqual([]);
    expect(await rowTitles(page)).toEqual([]);
    await expect(archiveRow(page)).toBeVisible();

    await chooseMenuItem(page, 'اخبار');
    // The count covers the whole test: one request from the first visit and one from the second.
    await server.waitForRequests(NEWS_LIST_PATH, 2);
    await quietWindow(page, 'the late stored list shows no rows');
    expect(await rowTitles(page)).toEqual([]);
  });

  test('a list that arrives after the screen was replaced is still stored', async ({ page }) => {
    // The delay leaves time to move to another screen while the list request is still open.
    (await ScriptedServer.on(page)).answer(NEWS_LIST_PATH, { json: FRESH, delayMs: 1500 });
    await openNewsList(page, { newsList20LastUpdate: STORED });
    await chooseMenuItem(page, 'درباره بنیاد');
    await expect(activePage(page, 'page-about')).toBeVisible();
    // The list screen must be gone from the document before the answer lands; otherwise the write
    // could still be the work of a living screen. The longer timeout on the next check covers the
    // rest of the 1500 millisecond delay.
    await expect(page.locator('page-news-list')).toHaveCount(0);
    await expect.poll(async () => (await readStore(page))['newsList20LastUpdate'], { timeout: 4000 }).toEqual(FRESH);
  });

  test('a tap on the headline before its answer opens the detail with an empty id', async ({ page }) => {
    const server = (await ScriptedServer.on(page))
      .answer(HEADLINE_PATH, { hang: true })
      .answer(NEWS_DATA_PATH, { json: { name: 'خبر بی\u200Cشناسه', date: '', pic: '', text: '' } });
    await openNewsList(page);
    await headline(page).click();
    const [request] = await server.waitForRequests(NEWS_DATA_PATH);
    // The field is sent with an empty value rather than left out, and the detail still shows what
    // the server returns for it.
    expect(request.body).toBe('id=');
    await expect(newsDetail(page).locator('.title-band')).toHaveText('خبر بی\u200Cشناسه');
  });

  test('a row and the headline open their own item', async ({ page }) => {
    const server = (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, { json: FRESH })
      .answer(HEADLINE_PATH, { json: HEADLINE })
      .answer(NEWS_DATA_PATH, { json: {} });
    await openNewsList(page);
    await expect.poll(() => rowTitles(page)).toEqual(titles(FRESH));
    await newsList(page).locator('.news-row').nth(1).click();
    // The first request is awaited before closing, so the two openings are recorded in a known
    // order. The counts are cumulative, hence 2 for the headline.
    await server.waitForRequests(NEWS_DATA_PATH, 1);
    await closeNewsDetail(page);
    await expect(headline(page).locator('.headline-title')).toHaveText(HEADLINE.name);
    await headline(page).click();
    await server.waitForRequests(NEWS_DATA_PATH, 2);
    // The second row must send 8 and the headline 12; fields holds each body as name and value
    // pairs.
    expect(server.requestsTo(NEWS_DATA_PATH).map((r) => r.fields)).toEqual([[['id', '8']], [['id', '12']]]);
  });

  test('closing a news item fetches nothing and leaves the list as it was', async ({ page }) => {
    // The second answers differ from the first on purpose. A reload after closing would show up as
    // STORED rows or another headline, besides raising the request counts.
    const server = (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, { json: FRESH }, { json: STORED })
      .answer(HEADLINE_PATH, { json: HEADLINE }, { json: { ...HEADLINE, name: 'دیگر' } })
      .answer(NEWS_DATA_PATH, { json: { name: 'خبر' } });
    await openNewsList(page);
    await expect.poll(() => rowTitles(page)).toEqual(titles(FRESH));
    await openNewsDetail(page);
    await expect(newsDetail(page).locator('.title-band')).toHaveText('خبر');
    await closeNewsDetail(page);
    await quietWindow(page, 'no second list or headline request');
    expect(server.requestsTo(NEWS_LIST_PATH)).toHaveLength(1);
    expect(server.requestsTo(HEADLINE_PATH)).toHaveLength(1);
    expect(await rowTitles(page)).toEqual(titles(FRESH));
    await expect(headline(page).locator('.headline-title')).toHaveText(HEADLINE.name);
  });

  test('the archive row opens the website archive in the system browser', async ({ page }) => {
    await ScriptedServer.on(page);
    const opened = await recordOpenedWindows(page);
    await openNewsList(page);
    await archiveRow(page).click();
    await expect.poll(opened).toEqual(['https://orvane.test/newslist']);
  });

  test('layout: menu button at the left, headline picture and band, square thumbnails at the right', async ({
    page,
  }) => {
    // The address contains a quote and a bracket that would end a CSS url() value and begin
    // another declaration if it were pasted into a style. It must arrive unchanged as the src, and
    // the background image read below must remain none.
    const hostile = `${pictureAt('new-8')}&x=");background:url(https://evil.test/x)`;
    const server = (await ScriptedServer.on(page))
      .answer(NEWS_LIST_PATH, {
        json: [
          FRESH[0],
          { ...FRESH[1], pic: 'javascript:window.orvanePicture=1' },
          { ...FRESH[2], pic: 'data:image/png;base64,AAAA' },
        ],
      })
      .answer(HEADLINE_PATH, { json: { ...HEADLINE, pic: hostile } });
    // The proportions are deliberately unlike the boxes they fill. The 800 by 200 headline picture
    // in a box of 390 by 250 has to grow by 1.25 to 1000 by 250 under cover, with the sides cut
    // off equally at a position of 50%.
    servePictures(server, { 'new-7': [200, 400], 'new-8': [800, 200], headline: [800, 500] });
    await openNewsList(page);
    const list = newsList(page);
    await expect(list.locator('.news-row')).toHaveCount(3);
    await expect(headline(page).locator('.headline-title')).toHaveText(HEADLINE.name);

    const menu = await list.locator('ion-menu-button').boundingBox();
    expect(menu!.x + menu!.width).toBeLessThan(100);

    const picture = headline(page).locator('img');
    await expect(picture).toHaveAttribute('src', hostile);
    // A loaded picture has a natural width above zero, while a failed one is complete with a width
    // of 0, so this waits for a real load.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const layout = await list.evaluate((root) => {
      const box = (el: Element) => el.getBoundingClientRect();
      const img = root.querySelector('.headline img')!;
      const band = root.querySelector('.headline-band')!;
      const thumb = root.querySelector('.news-row .thumbnail')!;
      const rowText = root.querySelector('.news-row .row-text')!;
      return {
        picture: [
          box(img).width,
          box(img).height,
          getComputedStyle(img).objectFit,
          getComputedStyle(img).objectPosition,
        ],
        band: [getComputedStyle(band).backgroundColor, getComputedStyle(band).color],
        titleLarger:
          parseFloat(getComputedStyle(root.querySelector('.headline-title')!).fontSize) >
          parseFloat(getComputedStyle(root.querySelector('.headline-date')!).fontSize),
        thumbnail: [Math.round(box(thumb).width), Math.round(box(thumb).height), Math.round(box(thumb).right)],
        textLeftOfThumbnail: box(rowText).right <= box(thumb).left + 1,
        thumbnailFit: getComputedStyle(thumb.querySelector('img')!).objectFit,
        separator: getComputedStyle(root.querySelector('.news-rows li')!).borderBottomWidth,
        archive: [
          getComputedStyle(root.querySelector('.archive-row')!).color,
          getComputedStyle(root.querySelector('.archive-row')!).textAlign,
        ],
        bodyBackground: getComputedStyle(root.querySelector('.headline-picture')!).backgroundImage,
      };
    });
    // The thumbnail is 117 pixels square, 30 percent of the 390 pixel width, and its right edge at
    // 390 touches the edge of the screen. The text may overlap it by at most one pixel, which
    // absorbs rounding.
    expect(layout).toEqual({
      picture: [390, 250, 'cover', '50% 50%'],
      band: ['rgb(65, 105, 225)', 'rgb(255, 255, 255)'],
      titleLarger: true,
      thumbnail: [117, 117, 390],
      textLeftOfThumbnail: true,
      thumbnailFit: 'cover',
      separator: '1px',
      archive: ['rgb(95, 95, 95)', 'center'],
      bodyBackground: 'none',
    });
    // Only web addresses become pictures: the javascript: and data: rows show an empty square.
    expect(await list.locator('.news-row').nth(1).locator('img').count()).toBe(0);
    // A single count is enough because all three rows were awaited earlier. The global read next
    // would be 1 if the javascript: address had run.
    expect(await list.locator('.news-row').nth(2).locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { orvanePicture?: number }).orvanePicture)).toBeUndefined();
  });
});
