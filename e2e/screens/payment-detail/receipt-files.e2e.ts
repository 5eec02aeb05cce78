import { readFile } from 'node:fs/promises';

import { expect, test, type Download, type Locator, type Page } from '@playwright/test';

import { MEMBER_SEED, recordViolations } from '../../support/app';
import { expectIndicatorGone, shownIndicator } from '../../support/funds';
import { readPdf } from '../../support/pdf';
import {
  DONATION_LIST_PATH,
  PAYMENT_DETAILS_PATH,
  donationRows,
  expectedReceipt,
  fakePhone,
  openPaymentList,
  phoneFiles,
  receipt,
} from '../../support/payments';
import { ScriptedServer } from '../../support/server';
import {
  A5,
  DETAILS,
  DOCUMENT_TITLE,
  FILE_STEM,
  LETTER_SELECTOR,
  ROWS,
  ROYAL_BLUE,
  letterBoxesAt,
} from '../../support/fixtures/receipt';

async function openReceipt(page: Page, beforeOpening?: () => Promise<unknown>): Promise<Locator> {
  await (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, { json: ROWS }).answer(PAYMENT_DETAILS_PATH, {
    json: DETAILS,
  });
  await openPaymentList(page, MEMBER_SEED);
  await beforeOpening?.();
  await donationRows(page).first().click();
  await expect(shownIndicator(page)).toHaveCount(0);
  await expect(receipt(page).locator('.receipt-letter .addressee')).toHaveText(DETAILS.fullname);
  return receipt(page);
}

/** Presses the button and waits for the download it starts; resolves to the file's name and bytes. */
async function download(page: Page, button: Locator): Promise<{ name: string; bytes: Buffer }> {
  const [started]: [Download, void] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return { name: started.suggestedFilename(), bytes: await readFile((await started.path())!) };
}

/** The scripts the page has fetched so far. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );
}

test.describe('receipt files in a browser', () => {
  // Twice the screen's density is then four image pixels per CSS pixel.
  test.use({ deviceScaleFactor: 2 });

  test('"دانلود رسید" downloads a one-page A5 PDF and "دانلود تصویر رسید" a PNG of the letter as laid out', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    // The scripts loaded before the receipt is opened: the receipt loads the drawing's libraries ahead of a tap.
    let startupScripts: string[] = [];
    await openReceipt(page, async () => (startupScripts = await scriptsLoaded(page)));
    const shown = receipt(page);
    await expect(shown.locator('.letterhead')).toHaveText('بنیاد Orvane');
    await expect(shown.locator('ion-button.keep-receipt')).toHaveText('چاپ / ذخیره PDF');

    const png = await download(page, shown.locator('ion-button.download-image'));
    const pdf = await download(page, shown.locator('ion-button.download-receipt'));
    expect([png.name, pdf.name]).toEqual([`${FILE_STEM}.png`, `${FILE_STEM}.pdf`]);

    // The PNG: four pixels per CSS pixel of the letter, the letterhead in royal blue, ink in the text lines.
    const boxes = await page.evaluate(letterBoxesAt, LETTER_SELECTOR);
    const image = await page.evaluate(
      async ({ base64, boxes }) => {
        const bitmap = await createImageBitmap(
          new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const scale = bitmap.width / boxes.letter.width;
        const pixel = (x: number, y: number) => [...context.getImageData(x * scale, y * scale, 1, 1).data];
        // Share of dark pixels in a text line's box, and of pixels left as white paper.
        const inkAndPaper = (box: { x: number; y: number; width: number; height: number }) => {
          const data = context.getImageData(box.x * scale, box.y * scale, box.width * scale, box.height * scale).data;
          let ink = 0;
          let paper = 0;
          for (let i = 0; i < data.length; i += 4) {
            const light = (data[i] + data[i + 1] + data[i + 2]) / 3;
            if (light < 128) ink++;
            if (light > 245) paper++;
          }
          return [ink / (data.length / 4), paper / (data.length / 4)];
        };
        const head = boxes.letterhead;
        return {
          width: bitmap.width,
          height: bitmap.height,
          // The letterhead's end side (left in right-to-left) holds neither the mark nor the name.
          letterhead: pixel(head.x + 6, head.y + head.height / 2),
          margin: pixel(2, boxes.letter.height - 2),
          texts: boxes.texts.map(inkAndPaper),
        };
      },
      { base64: png.bytes.toString('base64'), boxes },
    );
    expect([image.width, image.height]).toEqual([
      Math.floor(boxes.letter.width * 4),
      Math.floor(boxes.letter.height * 4),
    ]);
    expect(image.margin).toEqual([255, 255, 255, 255]);
    image.letterhead.slice(0, 3).forEach((channel, i) => expect(Math.abs(channel - ROYAL_BLUE[i])).toBeLessThan(4));
    for (const [ink, paper] of image.texts) {
      expect(ink).toBeGreaterThan(0.03);
      expect(paper).toBeGreaterThan(0.3);
    }

    // The PDF: one A5 portrait page that draws one image, the same picture, fitted inside the margins.
    const document = await readPdf(pdf.bytes);
    expect(document.title).toBe(DOCUMENT_TITLE);
    expect(document.pages).toHaveLength(1);
    const [sheet] = document.pages;
    expect(sheet.mediaBox).toEqual([0, 0, A5.width, A5.height]);
    expect(sheet.images.size).toBe(1);
    const [[name, picture]] = [...sheet.images];
    expect(picture.filter).toBe('DCTDecode');
    const drawn = new RegExp(`([\\d.]+) 0 0 ([\\d.]+) ([\\d.]+) ([\\d.]+) cm\\s+/${name} Do`).exec(sheet.content);
    expect(drawn).not.toBeNull();
    const [width, height, x, y] = drawn!.slice(1).map(Number);
    expect(width / height).toBeCloseTo(image.width / image.height, 3);
    expect(x).toBeGreaterThanOrEqual(A5.margin - 0.01);
    expect(y).toBeGreaterThanOrEqual(A5.margin - 0.01);
    expect(x + width).toBeLessThanOrEqual(A5.width - A5.margin + 0.01);
    expect(y + height).toBeLessThanOrEqual(A5.height - A5.margin + 0.01);
    // The same picture at 300 pixels per inch of the page (points are 1/72 inch), and a JPEG that decodes.
    const pictureSize = [picture.width, picture.height];
    expect(pictureSize[0]).toBe(Math.min(image.width, Math.round((width / 72) * 300)));
    expect(pictureSize[1] / pictureSize[0]).toBeCloseTo(image.height / image.width, 2);
    const decoded = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      return [bitmap.width, bitmap.height];
    }, picture.data.toString('base64'));
    expect(decoded).toEqual(pictureSize);

    // The two libraries came once the receipt was opened, in chunks of their own; the scripts loaded until
    // then hold neither.
    const later = (await scriptsLoaded(page)).filter((script) => !startupScripts.includes(script));
    expect(later.length).toBeGreaterThanOrEqual(2);
    const text = async (scripts: string[]) =>
      (await Promise.all(scripts.map(async (script) => (await page.request.get(script)).text()))).join('\n');
    const before = await text(startupScripts);
    const after = await text(later);
    // A text of jsPDF's own (the PDF's opening view) and one of modern-screenshot's (its helper frame).
    for (const marker of ['/OpenAction', '__SANDBOX__']) {
      expect([before.includes(marker), after.includes(marker)], marker).toEqual([false, true]);
    }
    expect(await violations()).toEqual([]);
  });
});

test.describe('the picture of the letter', () => {
  test.use({ deviceScaleFactor: 2 });

  test('shows the letter as the screen does: the same lines, in the same type, in the same places', async ({
    page,
  }) => {
    await (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, { json: ROWS }).answer(PAYMENT_DETAILS_PATH, {
      json: { ...DETAILS, fullname: 'سارا رضایی', target: 'صندوق حمایت از دانشجویان' },
    });
    await openPaymentList(page, MEMBER_SEED);
    await donationRows(page).first().click();
    await expect(shownIndicator(page)).toHaveCount(0);
    const letter = receipt(page).locator('.receipt-letter');
    await expect(letter.locator('.addressee')).toHaveText('سارا رضایی');
    // Nothing over the letter: the screenshot is of the letter alone.
    await expectIndicatorGone(page);
    await page.evaluate(() => document.fonts.ready);
    // The whole letter is on screen once the sheet has risen, so the screenshot holds all of it.
    await expect
      .poll(async () => {
        const box = await letter.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height < page.viewportSize()!.height;
      })
      .toBe(true);
    const screen = await letter.screenshot({ animations: 'disabled' });
    const png = await download(page, receipt(page).locator('ion-button.download-image'));
    const difference = await page.evaluate(
      async ({ screenBase64, fileBase64 }) => {
        const decode = async (base64: string) =>
          createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const [shot, file] = await Promise.all([decode(screenBase64), decode(fileBase64)]);
        const pixels = (image: ImageBitmap, dx: number) => {
          const canvas = new OffscreenCanvas(shot.width, shot.height);
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#fff';
          context.fillRect(0, 0, shot.width, shot.height);
          context.imageSmoothingQuality = 'high';
          context.drawImage(image, dx, 0, shot.width, shot.height);
          return context.getImageData(0, 0, shot.width, shot.height).data;
        };
        const compare = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let total = 0;
          let far = 0;
          for (let i = 0; i < a.length; i += 4) {
            const d = Math.abs(a[i] + a[i + 1] + a[i + 2] - b[i] - b[i + 1] - b[i + 2]) / 3;
            total += d;
            if (d > 64) far++;
          }
          return { mean: total / (a.length / 4), far: far / (a.length / 4) };
        };
        const onScreen = pixels(shot, 0);
        return {
          size: [shot.width, shot.height, file.width, file.height],
          same: compare(onScreen, pixels(file, 0)),
          // The same picture one CSS pixel to the side: what a small difference of layout looks like.
          shifted: compare(onScreen, pixels(file, 2)),
        };
      },
      { screenBase64: screen.toString('base64'), fileBase64: png.bytes.toString('base64') },
    );
    // The file has twice the screenshot's pixels (screenshots round the box up to whole pixels).
    const [shotWidth, shotHeight, fileWidth, fileHeight] = difference.size;
    expect(Math.abs(fileWidth - 2 * shotWidth)).toBeLessThanOrEqual(2);
    expect(Math.abs(fileHeight - 2 * shotHeight)).toBeLessThanOrEqual(2);
    // Measured: 1.9 on average and 1% of pixels far apart (edges smoothed differently); set in another type
    // (the font not embedded) 11 and 5%; moved by one CSS pixel 7.3 and 4%.
    expect(difference.same.mean).toBeLessThan(4);
    expect(difference.same.far).toBeLessThan(0.02);
    expect(difference.shifted.mean).toBeGreaterThan(2 * difference.same.mean);
  });
});

test.describe('receipt files on a phone', () => {
  const LETTER_TEXT = expectedReceipt({
    date: DETAILS.date,
    name: DETAILS.fullname,
    billID: String(DETAILS.billID),
    amount: DETAILS.amount,
    target: DETAILS.target,
  }).join('\n');

  /** Opens the receipt in an app that takes itself for the phone app (see `fakePhone` in the test hooks). */
  async function openOnPhone(page: Page, filesShareable: boolean): Promise<Locator> {
    await (await ScriptedServer.on(page)).answer(DONATION_LIST_PATH, { json: ROWS }).answer(PAYMENT_DETAILS_PATH, {
      json: DETAILS,
    });
    await openPaymentList(page, MEMBER_SEED);
    await fakePhone(page, filesShareable);
    await donationRows(page).first().click();
    await expect(shownIndicator(page)).toHaveCount(0);
    const shown = receipt(page);
    await expect(shown.locator('.keep ion-button')).toHaveText(['ذخیره یا ارسال رسید']);
    return shown;
  }

  test('"ذخیره یا ارسال رسید" writes the PDF and the PNG to the cache and hands both to the share sheet', async ({
    page,
  }) => {
    const shown = await openOnPhone(page, true);
    await shown.locator('ion-button.keep-receipt').click();
    await expect.poll(async () => (await phoneFiles(page)).shared.length).toBe(1);
    const { written, shared } = await phoneFiles(page);
    expect(written.map((file) => [file.name, file.type])).toEqual([
      [`${FILE_STEM}.pdf`, 'application/pdf'],
      [`${FILE_STEM}.png`, 'image/png'],
    ]);
    const [pdf, png] = written.map((file) => Buffer.from(file.base64, 'base64'));
    expect((await readPdf(pdf)).title).toBe(DOCUMENT_TITLE);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(shared).toEqual([
      { title: DOCUMENT_TITLE, dialogTitle: DOCUMENT_TITLE, files: written.map((file) => file.address) },
    ]);
    // The button is back for another try once the sheet is open.
    await expect(shown.locator('ion-button.keep-receipt')).not.toHaveAttribute('disabled');
  });

  test('where the share sheet takes no files, the letter goes to it as text, and no file is written', async ({
    page,
  }) => {
    const shown = await openOnPhone(page, false);
    await shown.locator('ion-button.keep-receipt').click();
    await expect.poll(async () => (await phoneFiles(page)).shared.length).toBe(1);
    const { written, shared } = await phoneFiles(page);
    expect(written).toEqual([]);
    expect(shared).toEqual([{ title: 'جزئیات حمایت', text: LETTER_TEXT, dialogTitle: 'جزئیات حمایت' }]);
  });
});
