/*
 * Measures three layouts in the running app, with every answer scripted: the news banner on a
 * phone held sideways, the date line of a donation row at doubled text size, and the receipt's
 * buttons on narrow screens. Each test registers its answers before it opens a list, because the
 * app may ask for them as soon as the screen opens. It then waits for the content and reads boxes
 * inside the page. Comparisons of edges and heights allow half a pixel, so fractional layout does
 * not fail them.
 */
import { expect, test, type Page } from '@playwright/test';

import { MEMBER_SEED } from '../../support/app';
import {
  HEADLINE_PATH,
  NEWS_DATA_PATH,
  NEWS_LIST_PATH,
  newsDetail,
  newsList,
  openNewsList,
  pictureAt,
  servePictures,
} from '../../support/news';
import {
  DONATION_LIST_PATH,
  PAYMENT_DETAILS_PATH,
  donationRows,
  openPaymentList,
  receipt,
} from '../../support/payments';
import { ScriptedServer } from '../../support/server';
import { animationsEnded } from '../../support/waits';

/**
 * Without its spaces the label is 8 characters long; the row measurement below counts on that
 * length, not on the 10 with spaces.
 */
const DATE_LABEL = 'در تاریخ :';

/** Doubles the root font size before the app starts: what the largest common text size does. */
async function doubleTextSize(page: Page): Promise<void> {
  // An init script takes effect from the next navigation, so this must be called before the app is
  // opened. It runs before the document is parsed, when there may be no head to append to, hence
  // the wait for DOMContentLoaded.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    });
  });
}

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the news item banner is capped as the headline is, so the title shows on the first screen', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    // At the full 844 px width an uncapped 800x600 picture would be 844 × 600 / 800 = 633 px high,
    // far past the 390 px screen, so the cap has to act for the title to show.
    const item = { id: 4, name: 'گشایش آزمایشگاه', date: '۱ دی', pic: pictureAt('banner', 800, 600) };
    servePictures(server, { banner: [800, 600] });
    server
      .answer(NEWS_LIST_PATH, { json: [item] })
      .answer(HEADLINE_PATH, { json: item })
      .answer(NEWS_DATA_PATH, { json: { ...item, text: '<p>متن</p>' } });
    await openNewsList(page);
    // Read before the row is opened, while the list is still the screen in front.
    const headlineHeight = (await newsList(page).locator('.headline-picture').boundingBox())!.height;
    await newsList(page).locator('.news-row').click();
    const banner = newsDetail(page).locator('img.banner');
    // naturalWidth is 0 until the picture has loaded; a box measured earlier could be that of an
    // empty image.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    // Measured at rest, once the modal has slid in.
    await animationsEnded(page);
    const box = (await banner.boundingBox())!;
    // Wider than the picture's own 800 px: the cap must take height only, not shrink the banner in
    // proportion.
    expect(box.width).toBeGreaterThan(800);
    expect(box.height).toBeLessThanOrEqual(headlineHeight + 0.5);
    const title = (await newsDetail(page).locator('.title-band').boundingBox())!;
    expect(title.y + title.height).toBeLessThanOrEqual(390);
    // Cut to fill its box, not squeezed.
    await expect(banner).toHaveCSS('object-fit', 'cover');
  });
});

test.describe('the donation list and the receipt in a narrow or large-text screen', () => {
  const WIDTHS = [320, 360, 390, 430];
  for (const width of WIDTHS) {
    test(`at 200% text, ${width} px wide, "${DATE_LABEL}" stays on one line with the start of its date`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await doubleTextSize(page);
      const server = await ScriptedServer.on(page);
      // Amounts of six, eight and nine digits, so the date line is tried in rows of different
      // content.
      server.answer(DONATION_LIST_PATH, {
        json: ['500000', '12000000', '150000000'].map((amount, i) => ({
          donationID: i,
          name: 'صندوق پژوهش',
          amount,
          date: '۱۴۰۵/۰۸/۱۲',
        })),
      });
      await openPaymentList(page, MEMBER_SEED);
      // evaluateAll does not wait for elements, so the rows have to be there first.
      await expect(donationRows(page)).toHaveCount(3);
      // The line top of each character of the label and of the date's first character, per row.
      const lines = await donationRows(page).evaluateAll(
        (rows, labelLength) =>
          rows.map((row) => {
            const tops: number[] = [];
            const walker = document.createTreeWalker(row.querySelector('.row-date')!, NodeFilter.SHOW_TEXT);
            // With a label length of 8 the loops stop at ten tops: the label's eight characters
            // and the first two of the date. The rest of the date may wrap freely.
            for (let node = walker.nextNode(); node && tops.length <= labelLength + 1; node = walker.nextNode()) {
              for (let i = 0; i < (node.textContent ?? '').length && tops.length <= labelLength + 1; i++) {
                // A space where a line breaks may have no box of its own, and its top would then
                // count as another line.
                if (/\s/.test(node.textContent![i])) continue;
                const range = document.createRange();
                range.setStart(node, i);
                range.setEnd(node, i + 1);
                tops.push(Math.round(range.getBoundingClientRect().top));
              }
            }
            // One distinct top means one line: ten tops of 100 give 1, while eight of 100 and two
            // of 148 give 2.
            return new Set(tops).size;
          }),
        DATE_LABEL.replace(/\s/g, '').length,
      );
      expect(lines).toEqual([1, 1, 1]);
    });
  }

  test('the receipt’s buttons keep inside the letter’s side margins at every width from 320 to 480 px', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server
      .answer(DONATION_LIST_PATH, { json: [{ donationID: 31, name: 'صندوق پژوهش', amount: '500000', date: 'د' }] })
      .answer(PAYMENT_DETAILS_PATH, {
        json: { target: 'صندوق پژوهش', fullname: 'سارا رضایی', billID: '8812', date: 'د', amount: '500000' },
      });
    await openPaymentList(page, MEMBER_SEED);
    await donationRows(page).first().click();
    const buttons = receipt(page).locator('.keep ion-button');
    await expect(buttons).toHaveCount(3);
    await expect(buttons.first()).toBeVisible();
    await animationsEnded(page, 'ignore');
    const outside: string[] = [];
    // One open receipt is resized through all 161 widths, so a break between the usual phone sizes
    // is found too.
    for (let width = 320; width <= 480; width++) {
      await page.setViewportSize({ width, height: 900 });
      const found = await receipt(page).evaluate((screen) => {
        const letter = screen.querySelector('.receipt-letter')!;
        // The padding at the inline start serves as the margin on both sides: a letter from 0 to
        // 320 with 24 px of padding lets buttons reach from 23.5 to 296.5.
        const margin = parseFloat(getComputedStyle(letter).paddingInlineStart);
        const edge = letter.getBoundingClientRect();
        return [...screen.querySelectorAll('.keep ion-button')]
          .map((button) => button.getBoundingClientRect())
          .filter((box) => box.left < edge.left + margin - 0.5 || box.right > edge.right - margin + 0.5)
          .map((box) => `${Math.round(box.left)}–${Math.round(box.right)} of ${Math.round(edge.width)}`);
      });
      // Gathered rather than asserted at once, so that a failure lists every width concerned.
      if (found.length > 0) outside.push(`${width} px: ${found.join(', ')}`);
    }
    expect(outside).toEqual([]);
  });
});
