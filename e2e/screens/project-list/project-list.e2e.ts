/*
 * Checks the project list screen in a browser, and above all how its two sources, a stored copy
 * and a fresh answer from the server, share the screen. The stored cards show first, a usable
 * answer replaces both the cards and the stored copy, and a failed or malformed one leaves both
 * alone. Tests script the server before opening the list, because opening it sends the request.
 * They then compare the cards with the browser's store, since either could go wrong without the
 * other. Layout, odd values, navigation and refetching on return are covered as well.
 */
import { expect, test } from '@playwright/test';

import { activePage, chooseMenuItem, mainStackDepth, readStore } from '../../support/app';
import { quietWindow } from '../../support/waits';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  PROJECT_STORE_KEY,
  openProjectList,
  projectCards,
  projectDetail,
  projectList,
  projectSummary,
  releaseStoreReads,
  svgPicture,
} from '../../support/projects';
import { ScriptedServer } from '../../support/server';

/**
 * The two lists have no name in common, so the names on the cards tell which source is being
 * shown.
 */
const STORED = [projectSummary(1, 'پروژه ذخیره\u200Cشده', 20), projectSummary(2, 'پروژه دوم ذخیره\u200Cشده', 40)];
/**
 * One id is a number and the other a text, because an id has to travel on to the detail request
 * unchanged. The percentages cover rounding, 33.333, and the narrowest bar, 0.
 */
const FRESH = [projectSummary(7, 'آزمایشگاه تازه', 33.333), projectSummary('12', 'پروژه تازه دوم', 0)];

test.describe('project list', () => {
  test('first visit without a network: the header only, no cards, no alert, nothing stored', async ({ page }) => {
    // No answer is scripted for the list, which is how this test plays a visit without a network.
    const server = await ScriptedServer.on(page);
    await openProjectList(page);
    // The checks for absence below mean something only once the request has gone out.
    await server.waitForRequests(PROJECT_LIST_PATH);
    const list = projectList(page);
    await expect(list.locator('ion-title')).toHaveText('لیست پروژه\u200Cها');
    // The menu button stands at the right end of the bar.
    const bar = await list.locator('ion-toolbar').boundingBox();
    const menuButton = await list.locator('ion-menu-button').boundingBox();
    // The button's left edge has to lie beyond the middle of the bar, for example past 195 on a
    // bar 390 wide.
    expect(menuButton!.x).toBeGreaterThan(bar!.x + bar!.width / 2);
    await expect(projectCards(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A failed first fetch must leave the key absent altogether, not write an empty list under it.
    expect((await readStore(page))[PROJECT_STORE_KEY]).toBeUndefined();
  });

  test('a later visit without a network shows the stored cards', async ({ page }) => {
    await ScriptedServer.on(page);
    await openProjectList(page, { [PROJECT_STORE_KEY]: STORED });
    await expect(projectCards(page)).toHaveCount(2);
    // Given an array, toHaveText demands the same number of elements in the same order, so this
    // also checks the order of the cards.
    await expect(projectCards(page).locator('.project-name')).toHaveText(STORED.map((p) => String(p['name'])));
    expect((await readStore(page))[PROJECT_STORE_KEY]).toEqual(STORED);
  });

  test('a fresh list shows each project as a card and is stored as received', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // The third project has a wrong type or an unusable value in nearly every field, plus a field
    // of its own. One bad entry must neither break its neighbours nor be altered on the way into
    // the store.
    const fresh = [
      ...FRESH,
      // A picture that is not a web address is not loaded; an odd percentage still shows a bar.
      {
        id: 3,
        name: { a: 1 },
        lastUpdate: 1403,
        albumArt: 'javascript:alert(1)',
        attainedDontaionPercent: 'x',
        extra: 1,
      },
    ];
    server.answer(PROJECT_LIST_PATH, { json: fresh }).answer('/media/project-7.svg', svgPicture(1200, 600));
    await openProjectList(page);
    const [request] = await server.waitForRequests(PROJECT_LIST_PATH);
    // The list request is a POST with an empty body; nothing from the stored copy is sent along.
    expect([request.scheme, request.method, request.body]).toEqual(['https', 'POST', '']);
    const cards = projectCards(page);
    await expect(cards).toHaveCount(3);

    const first = cards.nth(0);
    await expect(first.locator('.project-name')).toHaveText('آزمایشگاه تازه');
    await expect(first.locator('.last-update')).toHaveText('تاریخ آخرین بروزرسانی : ۱۴۰۵/۰۹/۲۰');
    await expect(first.locator('.progress-line')).toHaveText('درصد مقدار یاری جمع شده :');
    await expect(first.locator('app-progress-bar .label')).toHaveText('33.33%');
    await expect(first.locator('.details')).toHaveText('مطالعه جزئیات...');
    // Top to bottom: the name, the date line, the picture, the progress line and bar, the button row.
    const tops = await first
      .locator('.project-name, .last-update, img, .progress-line, app-progress-bar, .details')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    // A part that was missing would drop out of the measurement silently, so the count is checked
    // before the order.
    expect(tops).toHaveLength(6);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Six distinct tops exclude parts standing side by side, which the sorted comparison alone
    // would accept.
    expect(new Set(tops).size).toBe(6);
    const picture = first.locator('img.album-art');
    await expect(picture).toHaveAttribute('src', 'https://orvane.test/media/project-7.svg');
    // Waits until the picture has really loaded: its natural width is 0 before that, and its
    // height on the page could not be judged.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
    const cardBox = (await first.boundingBox())!;
    const pictureBox = (await picture.boundingBox())!;
    expect(cardBox.width).toBeGreaterThan(385); // as wide as the screen
    // As wide as the card, and scaled with its proportions.
    expect(pictureBox.width).toBeCloseTo(cardBox.width, 0);
    // The scripted picture is 1200 by 600, so its height must be half of whatever width the card
    // gives it, within half a pixel.
    expect(pictureBox.height).toBeCloseTo(pictureBox.width / 2, 0);

    // The bar: 33.333 % of the track; 0 % on a bar 15 % wide; the label centred on the filled bar.
    const barWidths = async (index: number) =>
      cards
        .nth(index)
        .locator('app-progress-bar')
        .evaluate((bar) => {
          // All rectangles are read in one call inside the page, so they belong to the same layout
          // and can be set against each other.
          const track = bar.querySelector('.track')!.getBoundingClientRect();
          const fill = bar.querySelector('.fill')!.getBoundingClientRect();
          const label = bar.querySelector('.label')!.getBoundingClientRect();
          const fillStyle = getComputedStyle(bar.querySelector('.fill')!);
          // The share is a ratio and so holds at whatever card width: 120 of 360 gives 0.333. The
          // offset is the distance between the two centres: a label from 50 to 70 on a fill from 0
          // to 120 has both centres at 60, giving 0.
          return {
            share: fill.width / track.width,
            labelOffset: label.left + label.width / 2 - (fill.left + fill.width / 2),
            colour: fillStyle.backgroundColor,
          };
        });
    const bar0 = await barWidths(0);
    // Two digits allow a deviation below 0.005, enough for pixel rounding but far too little to
    // confuse 33% with the 15% minimum.
    expect(bar0.share).toBeCloseTo(0.33333, 2);
    expect(Math.abs(bar0.labelOffset)).toBeLessThan(1);
    expect(bar0.colour).toBe('rgb(72, 124, 211)');
    // A project at 0% still gets a visible piece of bar, 15% of the track, while its label goes on
    // saying 0%. The width is therefore not a faithful reading of the value at the low end.
    expect((await barWidths(1)).share).toBeCloseTo(0.15, 2);
    await expect(cards.nth(1).locator('app-progress-bar .label')).toHaveText('0%');

    const odd = cards.nth(2);
    // A name that is an object is shown as its JSON text, and the numeric date below as plain
    // digits.
    await expect(odd.locator('.project-name')).toHaveText('{"a":1}');
    await expect(odd.locator('.last-update')).toHaveText('تاریخ آخرین بروزرسانی : 1403');
    // The address with a script scheme must yield no image element at all, not merely a broken
    // picture.
    await expect(odd.locator('img')).toHaveCount(0);
    // A percentage that is not a number counts as 0.
    await expect(odd.locator('app-progress-bar .label')).toHaveText('0%');

    // The store is written asynchronously, hence the poll. Equality with the whole input shows
    // that the odd values and the additional field are kept, not the cleaned-up forms seen on the
    // cards.
    await expect.poll(async () => (await readStore(page))[PROJECT_STORE_KEY]).toEqual(fresh);
  });

  test('a stored copy read after the fresh list has arrived never replaces it', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(PROJECT_LIST_PATH, { json: FRESH });
    // The last argument holds back reads of the store, forcing the order in which the server's
    // answer wins the race.
    await openProjectList(page, { [PROJECT_STORE_KEY]: STORED }, true);
    await expect(projectCards(page).locator('.project-name')).toHaveText(FRESH.map((p) => String(p['name'])));
    // The stored copy becomes readable only now, after the fresh cards are on screen; from here on
    // it must be ignored.
    await releaseStoreReads(page);
    await expect(projectCards(page).locator('.project-name')).toHaveText(FRESH.map((p) => String(p['name'])));
  });

  test('the stored copy shows until the fresh list arrives, which then replaces it', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // The delay leaves time to see the stored cards first. The two name checks below must keep
    // their order, since the stored names are gone once the answer is in.
    server.answer(PROJECT_LIST_PATH, { json: FRESH, delayMs: 1500 });
    await openProjectList(page, { [PROJECT_STORE_KEY]: STORED });
    await expect(projectCards(page).locator('.project-name')).toHaveText(STORED.map((p) => String(p['name'])));
    await expect(projectCards(page).locator('.project-name')).toHaveText(FRESH.map((p) => String(p['name'])));
    await expect.poll(async () => (await readStore(page))[PROJECT_STORE_KEY]).toEqual(FRESH);
  });

  test('an empty array shows no cards and replaces the stored copy', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(PROJECT_LIST_PATH, { json: [], delayMs: 500 });
    await openProjectList(page, { [PROJECT_STORE_KEY]: STORED });
    // Seeing two cards first proves that the later count of zero comes from the empty answer and
    // not from a screen that has yet to draw.
    await expect(projectCards(page)).toHaveCount(2);
    await expect(projectCards(page)).toHaveCount(0);
    // An empty array is a valid result and overwrites the copy; the failing answers in the next
    // tests must not.
    await expect.poll(async () => (await readStore(page))[PROJECT_STORE_KEY]).toEqual([]);
  });

  // The 500 carries a valid fresh list, so a screen that ignored the status would show it and
  // fail. The others are JSON cut short and a single object where an array is expected.
  const failures: Array<[string, object]> = [
    ['a status 500', { status: 500, json: FRESH }],
    ['an unreadable answer', { body: '[{"id": 1' }],
    ['a JSON object', { json: { id: 1, name: 'x' } }],
  ];
  for (const [name, answer] of failures) {
    test(`${name} keeps the stored cards and the stored copy, with no alert`, async ({ page }) => {
      const server = await ScriptedServer.on(page);
      server.answer(PROJECT_LIST_PATH, answer);
      await openProjectList(page, { [PROJECT_STORE_KEY]: STORED });
      await server.waitForRequests(PROJECT_LIST_PATH);
      await expect(projectCards(page)).toHaveCount(2);
      // The answer changes nothing: give it the time it would take to, then look again.
      await quietWindow(page, 'the answer changes nothing');
      await expect(projectCards(page).locator('.project-name')).toHaveText(STORED.map((p) => String(p['name'])));
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // A single read is enough after the quiet window; polling would succeed at once on the
      // seeded value and prove nothing more.
      expect((await readStore(page))[PROJECT_STORE_KEY]).toEqual(STORED);
    });
  }

  test('a list that arrives after the screen was left is still stored', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(PROJECT_LIST_PATH, { json: FRESH, delayMs: 1500 });
    await openProjectList(page, { [PROJECT_STORE_KEY]: STORED });
    // The request has to be out before the screen is left, otherwise there would be no pending
    // answer to arrive late.
    await server.waitForRequests(PROJECT_LIST_PATH);
    await chooseMenuItem(page, 'درباره بنیاد');
    await expect(activePage(page, 'page-about')).toBeVisible();
    // The list page must be gone from the document, not just covered, so the write checked next
    // happens without its screen.
    await expect(page.locator('page-project-list')).toHaveCount(0);
    // The store starts with the old list, so the poll reads that until the delayed answer has been
    // written.
    await expect.poll(async () => (await readStore(page))[PROJECT_STORE_KEY], { timeout: 5000 }).toEqual(FRESH);
  });

  test("the card's button opens the same project as the card, and coming back fetches the list again", async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    // The first two answers are identical, so the second card is the same project for both taps.
    // The third is reversed, which makes the final refetch recognisable on screen.
    server.answer(PROJECT_LIST_PATH, { json: FRESH }, { json: FRESH }, { json: [...FRESH].reverse() });
    await openProjectList(page);
    await expect(projectCards(page)).toHaveCount(2);

    const openedIds: string[] = [];
    // The first round taps the button. The second taps the card itself, on whichever of picture or
    // date line comes first in the card.
    for (const target of ['.details', 'img, .last-update']) {
      await projectCards(page).nth(1).locator(target).first().click();
      await expect(projectDetail(page)).toBeVisible();
      // The expected total grows with the rounds, 1 and then 2, and the newest request is the one
      // just caused by the tap.
      const requests = await server.waitForRequests(PROJECT_INFORMATION_PATH, openedIds.length + 1);
      openedIds.push(requests[requests.length - 1].body);
      expect(await mainStackDepth(page)).toBe(2);
      await projectDetail(page).locator('ion-back-button').click();
      await expect(projectList(page)).toBeVisible();
    }
    // The second card's id is the text "12", sent on unchanged, by both taps.
    expect(openedIds).toEqual(['id=12', 'id=12']);
    // One request on the first entry and one after each return; the last answer is on screen.
    await server.waitForRequests(PROJECT_LIST_PATH, 3);
    // The wait above guarantees at least three requests; this adds that there were no more, one
    // for the first entry and two for the returns.
    expect(server.requestsTo(PROJECT_LIST_PATH)).toHaveLength(3);
    await expect(projectCards(page).locator('.project-name')).toHaveText(
      [...FRESH].reverse().map((p) => String(p['name'])),
    );
  });

  test('the project list is not in the side menu', async ({ page }) => {
    await ScriptedServer.on(page);
    await openProjectList(page);
    const items = await page.locator('ion-menu ion-item').allTextContents();
    // On an empty array, some() gives false and the next check would pass without a menu, so the
    // items must exist first.
    expect(items.length).toBeGreaterThan(0);
    expect(items.some((text) => text.includes('پروژه'))).toBe(false);
  });
});
