/*
 * Checks how the rich text view treats markup that comes from the server, using two screens that
 * contain it. The first group puts a text into a news item through showNewsText and looks at what
 * is rendered, what a tap opens and how pictures scale. The second group serves styled links as
 * the about page and checks that they neither draw nor catch taps beyond the view. Window
 * recording, init scripts and server answers are set up before the screen is opened, because they
 * must already be in place when the markup arrives.
 */
import { expect, test } from '@playwright/test';

import { activePage, recordOpenedWindows } from '../../support/app';
import { quietWindow } from '../../support/waits';
import { ABOUT_PATH, aboutBody, openAbout } from '../../support/info';
import {
  NEWS_DATA_PATH,
  NEWS_LIST_PATH,
  newsDetail,
  openNewsList,
  servePictures,
  openNewsDetail,
} from '../../support/news';
import { ScriptedServer } from '../../support/server';

/** Opens one news item whose text is `text`, and waits for its title band. */
async function showNewsText(page: import('@playwright/test').Page, server: ScriptedServer, text: string) {
  // The single row has an empty picture and date, so only the item's text varies between callers.
  // Both answers are registered before the list opens, and row 0 is the one opened.
  server
    .answer(NEWS_LIST_PATH, { json: [{ id: 1, name: 'خبر', pic: '', date: '' }] })
    .answer(NEWS_DATA_PATH, { json: { name: 'خبر آزمایشی', date: '', pic: '', text } });
  await openNewsList(page);
  await openNewsDetail(page);
  // The title and the text come in the same answer, so the filled title band tells that the detail
  // has received its data. The returned locator is resolved anew at each use.
  await expect(newsDetail(page).locator('.title-band')).toHaveText('خبر آزمایشی');
  return newsDetail(page).locator('app-rich-text .rich-text');
}

test.describe('rich text', () => {
  test('a news text with a script, an onerror attribute and a javascript: link shows as markup and runs nothing', async ({
    page,
  }) => {
    // The hook every part of the payload would call.
    await page.addInitScript(() => {
      // The hook and the second global share this one array. An init script runs before the page's
      // own scripts, so the hook exists by the time the markup is rendered, and a silent result
      // cannot come from a missing function.
      const calls: string[] = [];
      (window as unknown as { orvaneHook: (from: string) => void }).orvaneHook = (from) => calls.push(from);
      (window as unknown as { orvaneHookCalls: string[] }).orvaneHookCalls = calls;
    });
    const opened = await recordOpenedWindows(page);
    const server = await ScriptedServer.on(page);
    const body = await showNewsText(
      page,
      server,
      '<h3>عنوان</h3><p class="first">بند نخست</p>' +
        '<script>window.orvaneHook("script")</script>' +
        '<img class="broken" src="https://orvane.test/missing.png" onerror="window.orvaneHook(\'onerror\')">' +
        '<p><a class="bad" href="javascript:window.orvaneHook(\'link\')">پیوند</a></p>' +
        '<p onclick="window.orvaneHook(\'click\')" class="clickable">بند آخر</p>',
    );
    await expect(body.locator('h3')).toHaveText('عنوان');
    await expect(body.locator('p.first')).toHaveText('بند نخست');
    await expect(body.locator('a.bad')).toHaveText('پیوند');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror], [onclick]')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so this demands that the href attribute is
    // gone altogether rather than blanked.
    await expect(body.locator('a.bad')).not.toHaveAttribute('href', /.*/);

    await body.locator('a.bad').click();
    await body.locator('p.clickable').click();
    // An image counts as complete after a failed load too. Waiting for that gives an error
    // handler, had it survived, its chance to run before the calls are read.
    await expect.poll(() => body.locator('img.broken').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await quietWindow(page, 'no hook call from the rich text');
    const calls = () => page.evaluate(() => (window as unknown as { orvaneHookCalls: string[] }).orvaneHookCalls);
    expect(await calls()).toEqual([]);
    expect(await opened()).toEqual([]);
    await expect(newsDetail(page)).toBeVisible();
    // The hook itself works: a call from outside the payload is recorded.
    await page.evaluate(() => (window as unknown as { orvaneHook: (from: string) => void }).orvaneHook('test'));
    expect(await calls()).toEqual(['test']);
  });

  test('a web link, and an image-map area, open in the system browser and the app stays where it is', async ({
    page,
  }) => {
    const opened = await recordOpenedWindows(page);
    const server = await ScriptedServer.on(page);
    servePictures(server, { map: [200, 100] });
    const body = await showNewsText(
      page,
      server,
      '<p><a href="https://example.org/news?id=3">بیشتر</a></p>' +
        // The sanitiser prefixes names, so the map's name and the picture's usemap are written to match.
        '<img class="map" src="https://orvane.test/media/map.svg" width="200" height="100" usemap="#user-content-m">' +
        '<map name="m"><area shape="rect" coords="0,0,200,100" href="https://example.org/area"></map>',
    );
    // Matches just the text link: the map's area is a different element, so the locator stays
    // unambiguous.
    await body.locator('a').click();
    await expect.poll(opened).toEqual(['https://example.org/news?id=3']);
    // The click lands in the middle of the picture, about 100,50 in its 200 by 100 box, which is
    // inside the area's rectangle 0,0,200,100. The recorded list accumulates, so the first address
    // is expected again in front of the new one.
    await body.locator('img.map').click();
    await expect.poll(opened).toEqual(['https://example.org/news?id=3', 'https://example.org/area']);
    await expect(newsDetail(page)).toBeVisible();
    // Comparing the port with the configured base address shows that the app's own page did not
    // navigate to example.org.
    expect(new URL(page.url()).port).toBe(new URL(test.info().project.use.baseURL!).port);
  });

  test('pictures scale to the width of their container', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    servePictures(server, { wide: [2000, 1000] });
    const body = await showNewsText(
      page,
      server,
      '<p><img class="wide" src="https://orvane.test/media/wide.svg" width="2000" height="1000"></p>',
    );
    const picture = body.locator('img.wide');
    // The natural width is the file's own 2000 pixels, whatever size it is drawn at. Until the
    // picture has loaded the polled value is not 2000, so the measurements below are taken
    // afterwards.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2000);
    const [pictureWidth, pictureHeight, containerWidth] = await body.evaluate((root) => {
      const img = root.querySelector('img')!.getBoundingClientRect();
      return [img.width, img.height, root.getBoundingClientRect().width];
    });
    expect(containerWidth).toBeLessThan(390);
    // A precision of 0 allows a difference of less than half a pixel. In a container 358 wide, for
    // example, the 2000 by 1000 picture must be about 358 by 179, so the height attribute may not
    // win over the scaling.
    expect(pictureWidth).toBeCloseTo(containerWidth, 0);
    expect(pictureHeight).toBeCloseTo(containerWidth / 2, 0);
  });
});

/** Markup that would lay a link over the screen, drawn red so that any escape shows. */
const ESCAPING_MARKUP: readonly [string, string][] = [
  ['fixed over the whole screen', 'position: fixed; inset: 0; z-index: 2147483647'],
  ['sticky at the top', 'position: sticky; top: 0; display: block; height: 100px; z-index: 10'],
  [
    'absolute with large insets',
    'position: absolute; top: -2000px; right: -2000px; bottom: -2000px; left: -2000px; z-index: 10',
  ],
  ['a huge z-index', 'position: relative; display: block; height: 100px; top: -300px; z-index: 2147483647'],
  ['a transform', 'display: block; height: 100px; transform: translateY(-200px) scale(30)'],
  ['negative margins', 'display: block; height: 100px; margin: -300px -300px 0'],
];

test.describe('server markup stays inside its box', () => {
  // One test per style, because each uses a different way of leaving the box: positioning,
  // stacking, transforming or negative margins.
  for (const [name, style] of ESCAPING_MARKUP) {
    test(`a link styled with ${name} draws nothing outside the view and catches no tap outside it`, async ({
      page,
    }) => {
      const markup = `<p>بند کوتاه</p><a href="https://lure.test/" style="${style}; background: red">پیوند</a>`;
      const opened = await recordOpenedWindows(page);
      await (await ScriptedServer.on(page)).answer(ABOUT_PATH, markup);
      await openAbout(page);
      const body = aboutBody(page);
      await expect(body.locator('a')).toHaveText('پیوند');
      const header = activePage(page, 'page-about').locator('ion-header');
      // Taken before any tap as the reference for the final comparison. Animations are disabled so
      // that a moving effect cannot make the two pictures differ.
      const headerBefore = await header.screenshot({ animations: 'disabled' });

      /** Taps the title bar, and just below and beside the view; none may reach the markup. */
      const tapOutside = async () => {
        // The points are the middle of the title bar, 24 pixels below the view but at least 4
        // above the window's bottom edge, and 4 pixels left of the view but not less than 1. The
        // limits keep each point inside the window, where a click can land.
        const points = await page.evaluate(() => {
          const view = document.querySelector('page-about app-rich-text')!.getBoundingClientRect();
          const title = document.querySelector('page-about ion-header')!.getBoundingClientRect();
          return [
            { x: title.left + title.width / 2, y: title.top + title.height / 2 },
            { x: view.left + view.width / 2, y: Math.min(view.bottom + 24, innerHeight - 4) },
            { x: Math.max(view.left - 4, 1), y: view.top + 8 },
          ];
        });
        for (const { x, y } of points) {
          // The box is read again for each point, so the check reflects where the view is now and
          // not where it was before an earlier click. Should the view reach the point, the test
          // fails here instead of reporting a misleading hit.
          const box = (await page.locator('page-about app-rich-text').boundingBox())!;
          const outside = x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height;
          expect(outside, `the point ${x},${y} lies outside the view`).toBe(true);
          // Asks for the topmost element at the point and walks up its ancestors. This also finds
          // a link that is drawn far from its parent, since ancestry does not depend on position;
          // no element at the point counts as not covered.
          const onMarkup = await page.evaluate(
            ([px, py]) => !!document.elementFromPoint(px, py)?.closest('app-rich-text'),
            [x, y],
          );
          expect(onMarkup, `the point ${x},${y} is covered by the markup`).toBe(false);
          await page.mouse.click(x, y);
        }
      };

      // Through the sanitiser, as the server sends it.
      await tapOutside();
      // The containment alone, with the markup written into the view as it stands.
      await body.evaluate((view, html) => (view.innerHTML = html), markup);
      // Confirms that the second round really runs with the style attribute present; without it
      // the taps would prove nothing about containment.
      await expect(body.locator('a[style]')).toHaveCount(1);
      await tapOutside();
      // Compares the image bytes, so even a little of the red background showing over the header
      // fails the test.
      expect(await header.screenshot({ animations: 'disabled' })).toEqual(headerBefore);
      expect(await opened()).toEqual([]);
      // The link itself still opens: the recording does see a tap on the markup.
      await page.evaluate(() => document.querySelector<HTMLElement>('page-about app-rich-text a')!.click());
      // The click is dispatched on the element itself and needs no reachable point on screen, so
      // it works even when the style has moved the link out of view.
      await expect.poll(opened).toEqual(['https://lure.test/']);
    });
  }
});
