/*
 * Tests the list of five funds and the detail modal that a tile opens. The list is checked by its
 * texts and by measured positions, the detail by the two requests it sends, one for the fund data
 * and one for the amount collected. Delays and failures scripted per path show that the two
 * answers are handled separately: the indicator follows the fund data, and the amount may arrive
 * later.
 */
import { expect, test } from '@playwright/test';

import { activePage } from '../../support/app';
import {
  FUND_AMOUNT_PATH,
  FUND_DATA_PATH,
  fundDetail,
  fundTile,
  openFund,
  openFundsList,
  shownIndicator,
} from '../../support/funds';
import { ScriptedServer } from '../../support/server';

/**
 * In order of fund id. allTextContents returns the texts in document order, so a swapped pair of
 * tiles would fail.
 */
const TITLES = [
  'صندوق اهداف عام بنیاد',
  'صندوق تاسیس کرسی های پژوهش و فناوری',
  'صندوق طرح\u200Cهای نوآورانه و کارآفرینی',
  'صندوق حمایت از دانشجویان',
  'صندوق تاسیس جوایز ملی و بین المللی',
];

test.describe('funds list', () => {
  test('shows the introduction and the five tiles in rows of two, two and one, lower id at the right', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    await openFundsList(page);
    const list = activePage(page, 'page-funds-list');
    await expect(list.locator('ion-title')).toHaveText('صندوق\u200Cهای حمایتی');
    await expect(list.locator('.intro')).toHaveText(
      'با انتخاب هر کدام از صندوق\u200Cها می توانید به مطالعه توضیحات و حمایت از آن صندوق بپردازید.',
    );
    expect(await list.locator('.fund-title').allTextContents()).toEqual(TITLES);

    const boxes = [];
    for (let id = 1; id <= 5; id++) {
      const box = await fundTile(page, id).boundingBox();
      // boundingBox gives null for an element that is not visible. Checking here makes the
      // non-null assertion on the next line hold.
      expect(box).not.toBeNull();
      // Fund id n ends up at index n - 1, so boxes[4] is the fifth tile.
      boxes.push(box!);
    }
    // Row one: 1 right of 2; row two: 3 right of 4; row three: 5 alone across the width.
    expect(boxes[0].y).toBe(boxes[1].y);
    expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
    expect(boxes[2].y).toBe(boxes[3].y);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[2].x).toBeGreaterThan(boxes[3].x);
    expect(boxes[4].y).toBeGreaterThan(boxes[2].y);
    // The last tile must be about as wide as two tiles together; the 2 px leave room for rounding
    // and a small gap.
    expect(boxes[4].width).toBeGreaterThan(boxes[0].width + boxes[1].width - 2);

    // Every picture is the app's own and loads with no server: 120 px wide.
    const images = list.locator('.fund-tile img');
    await expect(images).toHaveCount(5);
    for (const image of await images.all()) {
      // naturalWidth is 0 until a picture has loaded and stays 0 if it cannot be, so polling tells
      // a slow picture from a broken one.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect((await image.boundingBox())?.width).toBe(120);
    }
  });

  test('each tile opens its own fund, and closing the detail sends nothing more', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(FUND_DATA_PATH, { json: { name: 'صندوق', text: '<p>متن</p>' } }).answer(FUND_AMOUNT_PATH, '3');
    await openFundsList(page);
    for (let id = 1; id <= 5; id++) {
      await openFund(page, id);
      // One more fund data request is expected per tile. For id 3 the test waits for three
      // requests, and the one at index 2 must read "id=3".
      const requests = await server.waitForRequests(FUND_DATA_PATH, id);
      expect(requests[id - 1].body).toBe(`id=${id}`);
      await expect(shownIndicator(page)).toHaveCount(0);
      // Counted once the indicator is down, so that closing is measured against a fund whose data
      // has arrived.
      const before = server.requests.length;
      await fundDetail(page).locator('ion-button', { hasText: 'بستن' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(activePage(page, 'page-funds-list')).toBeVisible();
      expect(server.requests.length).toBe(before);
    }
  });
});

test.describe('fund detail', () => {
  test('fund 3 sends its id in both requests and shows the answers as received', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server
      .answer(FUND_DATA_PATH, {
        json: { name: 'طرح\u200Cهای نو', text: '<p class="x">شرح <b>صندوق</b></p><script>window.bad = 1</script>' },
      })
      .answer(FUND_AMOUNT_PATH, '12.5');
    await openFundsList(page);
    await openFund(page, 3);
    const [data] = await server.waitForRequests(FUND_DATA_PATH);
    const [amount] = await server.waitForRequests(FUND_AMOUNT_PATH);
    expect([data.scheme, data.body]).toEqual(['https', 'id=3']);
    // The same fund id travels under a different field name here: "fundName" for the amount, "id"
    // for the data.
    expect([amount.scheme, amount.body]).toEqual(['https', 'fundName=3']);

    const detail = fundDetail(page);
    await expect(detail.locator('ion-title')).toHaveText('صندوق حمایتی');
    await expect(detail.locator('.fund-name')).toHaveText('طرح\u200Cهای نو');
    await expect(detail.locator('.amount-label')).toHaveText('یاری جمع آوری شده : (میلیون\u200Cتومان)');
    await expect(detail.locator('input.amount')).toHaveValue('12.5');
    await expect(detail.locator('input.amount')).not.toBeEditable();
    await expect(detail.locator('app-rich-text b')).toHaveText('صندوق');
    await expect(detail.locator('app-rich-text script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { bad?: number }).bad)).toBeUndefined();
    await expect(shownIndicator(page)).toHaveCount(0);
  });

  test('the indicator waits for the fund data only; a later amount fills the box after it is gone', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    // With answers at 800 ms and 2500 ms there is a gap of about 1700 ms in which the indicator is
    // already gone and the amount box is still empty.
    server
      .answer(FUND_DATA_PATH, { json: { name: 'پژوهش', text: '' }, delayMs: 800 })
      .answer(FUND_AMOUNT_PATH, { body: '۴۵۰', delayMs: 2500 });
    await openFundsList(page);
    await openFund(page, 2);
    await expect(shownIndicator(page)).toBeVisible();
    await expect(shownIndicator(page)).toContainText('دریافت اطلاعات...');
    await expect(fundDetail(page).locator('.fund-name')).toHaveText('پژوهش');
    await expect(shownIndicator(page)).toHaveCount(0);
    const box = fundDetail(page).locator('input.amount');
    // The empty box must be seen before the late answer lands, so this line has to stay ahead of
    // the next one.
    await expect(box).toHaveValue('');
    // The Persian digits must appear as received, without conversion.
    await expect(box).toHaveValue('۴۵۰');
  });

  // The last two differ in kind: one body is cut off and cannot be parsed, the other is valid JSON
  // but a list where an object is expected.
  const failures: Array<[string, object]> = [
    ['a transport failure', { networkError: true }],
    ['a status 500', { status: 500, body: '{"name": "x"}' }],
    ['an unreadable answer', { body: '{"name": ' }],
    ['a JSON list', { json: [{ name: 'x' }] }],
  ];
  for (const [name, answer] of failures) {
    test(`${name} of the fund data takes the indicator down and changes nothing`, async ({ page }) => {
      const server = await ScriptedServer.on(page);
      // The amount request fails as well, so an empty amount box at the end is the right result
      // and does not depend on timing.
      server.answer(FUND_DATA_PATH, answer).answer(FUND_AMOUNT_PATH, { networkError: true });
      await openFundsList(page);
      await openFund(page, 1);
      await server.waitForRequests(FUND_DATA_PATH);
      await expect(shownIndicator(page)).toHaveCount(0);
      await expect(fundDetail(page).locator('.fund-name')).toHaveText('');
      await expect(fundDetail(page).locator('input.amount')).toHaveValue('');
    });
  }
});
