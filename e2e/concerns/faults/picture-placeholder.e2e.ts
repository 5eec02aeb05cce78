/*
 * Checks what the app draws where a picture fails to load or a headline has no picture, by
 * scripting the server's data answers and then reading boxes and computed styles inside the page.
 * The first group waits for each picture to switch to the placeholder and then measures it on news
 * and project screens. The second group holds back the answers so that the empty headline block
 * can be measured first and compared with the filled one. In each test the answers are scripted
 * before the screen is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { MEMBER_SEED } from '../../support/app';
import {
  HEADLINE_PATH,
  NEWS_DATA_PATH,
  NEWS_LIST_PATH,
  headline,
  newsDetail,
  newsList,
  openNewsList,
  pictureAt,
} from '../../support/news';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
  projectCards,
  projectDetail,
  projectSummary,
} from '../../support/projects';
import { ScriptedServer } from '../../support/server';

// No picture address is answered in these tests: every server picture fails to load, as offline.
const NEWS = [1, 2].map((id) => ({ id, name: `خبر ${id}`, date: '۱ دی', pic: pictureAt(`news-${id}`) }));

/**
 * What a picture box shows: whether its picture loaded (a broken picture has no natural width), its box,
 * and whether its alt text is still there for a screen reader.
 */
async function pictureState(picture: Locator) {
  // evaluate reads the element once and does not retry, so this wait has to come first; without it
  // the failed picture could be measured before the placeholder replaced it.
  await expect(picture).toHaveAttribute('srcset', /picture-placeholder/);
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // complete is also true once a load has failed, so it counts as loaded only together with a
    // natural width above zero.
    return {
      loaded: img.complete && img.naturalWidth > 0,
      visible: getComputedStyle(img).visibility !== 'hidden',
      width: Math.round(box.width),
      height: Math.round(box.height),
      alt: img.alt,
    };
  });
}

/** Sums the layout shifts the page makes from its start (the figure the bench reports as CLS). */
async function recordLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts, so this must be called before the screen is
  // opened. It runs again on each page load, which restarts the sum at zero.
  await page.addInitScript(() => {
    const record = window as unknown as { orvaneShift: number };
    record.orvaneShift = 0;
    // With buffered set, shifts that happened before the observer started are delivered too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        record.orvaneShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The caller gets a reader, not a number: the sum is fetched at the moment the reader is called.
  return () => page.evaluate(() => (window as unknown as { orvaneShift: number }).orvaneShift);
}

test.describe('a picture that does not load', () => {
  test('the news item banner, the headline and the rows give way to the quiet placeholder of their box', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server
      .answer(NEWS_LIST_PATH, { json: NEWS })
      .answer(HEADLINE_PATH, { json: NEWS[0] })
      .answer(NEWS_DATA_PATH, { json: { ...NEWS[1], text: '<p>متن</p>' } });
    await openNewsList(page);

    const headlinePicture = await pictureState(headline(page).locator('img'));
    expect(headlinePicture).toEqual({ loaded: true, visible: true, width: 390, height: 250, alt: 'خبر 1' });
    const row = await pictureState(newsList(page).locator('.news-row img').first());
    expect(row).toMatchObject({ loaded: true, visible: true, alt: 'خبر 1' });
    // Only the square shape of a row picture is required, not its size.
    expect(row.width).toBe(row.height);

    // nth counts from zero, so this opens the second item, the one the scripted detail answer was
    // built from.
    await newsList(page).locator('.news-row').nth(1).click();
    const banner = await pictureState(newsDetail(page).locator('img.banner'));
    // As wide as the screen, in the placeholder's own proportions (2:1): no alt text spilling out.
    expect(banner).toEqual({ loaded: true, visible: true, width: 390, height: 195, alt: 'خبر 2' });
  });

  test('a project card and the project detail show the placeholder where the picture would be', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server
      .answer(PROJECT_LIST_PATH, { json: [projectSummary(7, 'آزمایشگاه')] })
      .answer(PROJECT_INFORMATION_PATH, {
        json: { name: 'آزمایشگاه نانو', albumArt: 'https://orvane.test/media/project-7.svg', progressPercent: 4 },
      })
      .answer(TIMELINE_REPORT_PATH, { json: [] });
    await openProjectList(page, MEMBER_SEED);
    expect(await pictureState(projectCards(page).first().locator('img.album-art'))).toMatchObject({
      loaded: true,
      visible: true,
    });
    await projectCards(page).first().click();
    const detail = await pictureState(projectDetail(page).locator('img.album-art'));
    expect(detail).toMatchObject({ loaded: true, visible: true });
    // A precision of -1 allows a difference below 5: at a width of 390, a height of 193 passes
    // (386, off by 4) and 192 fails (384, off by 6).
    expect(detail.height * 2).toBeCloseTo(detail.width, -1);
  });
});

test.describe('the headline block with nothing to show', () => {
  test('over a stored list it is one quiet placeholder, and the headline arriving moves no row', async ({ page }) => {
    const shifts = await recordLayoutShifts(page);
    const server = await ScriptedServer.on(page);
    const headlineItem = { id: 9, name: 'نشست سالانه حامیان', date: '۱ دی', pic: '' };
    // The gap between the two delays, 1300 ms, is the time in which the empty block can be
    // measured beside a settled list.
    server
      .answer(NEWS_LIST_PATH, { json: NEWS, delayMs: 200 })
      .answer(HEADLINE_PATH, { json: headlineItem, delayMs: 1500 });
    // The stored list puts rows under the block before any answer arrives, so there is something
    // the headline could push down.
    await openNewsList(page, { newsList20LastUpdate: NEWS });
    const block = headline(page);
    await expect(block).toHaveClass(/headline-empty/);
    // Styles are read at each call, so the same function serves the empty block and the filled
    // one.
    const colours = () =>
      block.evaluate((button) => {
        const of = (selector: string) => getComputedStyle(button.querySelector(selector)!);
        return { picture: of('.headline-picture').backgroundColor, band: of('.headline-band').backgroundColor };
      });
    // No blank box over an empty royal-blue band: both parts take the placeholder's tint, with its sign.
    const empty = await colours();
    expect(empty.band).toBe(empty.picture);
    expect(await block.locator('.headline-picture').evaluate((box) => getComputedStyle(box).backgroundImage)).toContain(
      'picture-placeholder',
    );
    const firstRow = newsList(page).locator('.news-row').first();
    // Taken while the block is still empty; after the title has arrived there would be nothing to
    // compare with.
    const before = await firstRow.boundingBox();

    await expect(block.locator('.headline-title')).toHaveText(headlineItem.name);
    await expect(block).not.toHaveClass(/headline-empty/);
    expect((await colours()).band).toBe('rgb(65, 105, 225)');
    expect((await firstRow.boundingBox())?.y).toBe(before?.y);
    // The row check covers one position at the end; the sum also catches a jump that happened and
    // was undone on the way.
    expect(await shifts()).toBeLessThan(0.01);
  });
});
