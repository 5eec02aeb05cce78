import type { Browser } from '@playwright/test';

import { NO_ANSWER, SAME_VERSION, SERVER_HOSTS, scriptServer, seedMember } from '../fixtures';
import { PORTS, RUNS, fmt, newContext, openMenuEntry, stats, type BenchPart } from '../harness';

/** A typical receipt: a one-line name and purpose. */
const TYPICAL_RECEIPT = {
  target: 'صندوق حمایت از دانشجویان',
  fullname: 'سارا رضایی',
  billID: 318204657,
  date: '۱۴۰۳/۰۲/۱۸',
  amount: '1,000,000',
};

type ReceiptPath = 'download' | 'share';

/**
 * Time from a tap on the receipt's button to the file handed over: the PDF's download in a browser
 * ("دانلود رسید"), or the share sheet opened with the PDF and the PNG on a phone ("ذخیره یا ارسال رسید",
 * through the test build's fake phone, whose cache write takes no time). The first tap in a fresh context
 * includes fetching and compiling modern-screenshot and jsPDF; the second tap on the same receipt has them.
 */
async function receiptFileTimes(
  browser: Browser,
  path: ReceiptPath,
): Promise<{ first: number; after: number; files: string }> {
  const origin = `http://localhost:${PORTS.oursTest}`;
  const { context, page } = await newContext(browser);
  await scriptServer(context, SERVER_HOSTS.test, {
    updateAlertSetting: SAME_VERSION,
    wholeNewsList: '[]',
    mainNewsData: NO_ANSWER,
    donationList: JSON.stringify([{ donationID: 42, name: 'صندوق', amount: '1,000,000', date: '۱۴۰۳/۰۲/۱۸' }]),
    paymentDetails: JSON.stringify(TYPICAL_RECEIPT),
  });
  await seedMember(page);
  await page.addInitScript(() => {
    // The tap (capturing, before the app sees it) and the moment the browser is handed the download.
    const bench = window as unknown as { benchTaps: number[]; benchDownloads: number[] };
    bench.benchTaps = [];
    bench.benchDownloads = [];
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest?.('.keep ion-button')) bench.benchTaps.push(performance.now());
      },
      true,
    );
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) bench.benchDownloads.push(performance.now());
      return click.call(this);
    };
  });
  await page.goto(origin + '/');
  await page.locator('page-news-list').waitFor();
  await openMenuEntry(page, 'لیست حمایت\u200Cها');
  await page.locator('page-payment-list .donation-row').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 20 });
  if (path === 'share') {
    await page.evaluate(() =>
      (window as unknown as { orvaneTest: { fakePhone(o: { filesShareable: boolean }): void } }).orvaneTest.fakePhone({
        filesShareable: true,
      }),
    );
  }
  await page.locator('page-payment-list .donation-row').first().click();
  await page.locator('ion-modal page-payment-detail .addressee').waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 20 });
  const button = page.locator(
    path === 'share' ? 'ion-modal ion-button.keep-receipt' : 'ion-modal ion-button.download-receipt',
  );
  const handedOver = () =>
    page.evaluate(async (p) => {
      if (p === 'download') return (window as unknown as { benchDownloads: number[] }).benchDownloads;
      const hooks = (window as unknown as { orvaneTest: { phoneFiles(): Promise<{ sharedAt: number[] }> } }).orvaneTest;
      return (await hooks.phoneFiles()).sharedAt;
    }, path);
  const times: number[] = [];
  for (let tap = 1; tap <= 2; tap++) {
    await button.click();
    // The times are taken inside the page; looking for them from here may lag without changing them.
    const deadline = Date.now() + 60_000;
    while ((await handedOver()).length < tap) {
      if (Date.now() > deadline) throw new Error(`receipt ${path}: nothing handed over after tap ${tap}`);
      await page.waitForTimeout(20);
    }
    // The buttons wait while the files are made; the next tap comes once they are back.
    await page.locator('ion-modal ion-button.keep-receipt:not([disabled])').waitFor();
    const taps = await page.evaluate(() => (window as unknown as { benchTaps: number[] }).benchTaps);
    times.push((await handedOver())[tap - 1] - taps[taps.length - 1]);
  }
  // The sizes of the files the fake phone was handed (the download path hands them to the browser instead).
  const files =
    path === 'share'
      ? await page.evaluate(async () => {
          const hooks = (
            window as unknown as {
              orvaneTest: { phoneFiles(): Promise<{ written: Array<{ name: string; size: number }> }> };
            }
          ).orvaneTest;
          const written = (await hooks.phoneFiles()).written.slice(0, 2);
          return written.map((file) => `${file.name.split('.').pop()} ${Math.round(file.size / 1024)} KiB`).join(', ');
        })
      : '';
  await context.close();
  return { first: times[0], after: times[1], files };
}

/** The receipt's files, downloaded in a browser and shared on a phone: the first and the second tap. */
export const receipt: BenchPart = {
  builds: ['test'],
  async run({ browser }) {
    for (const path of ['download', 'share'] as const) {
      const first: number[] = [];
      const after: number[] = [];
      let sizes = '';
      for (let i = 0; i < RUNS; i++) {
        const run = await receiptFileTimes(browser, path);
        sizes = run.files;
        first.push(run.first);
        after.push(run.after);
      }
      console.log(
        `\nReceipt as files, tap → ${path === 'download' ? 'PDF download (browser)' : 'share sheet with PDF and PNG (phone, fake share)'} (${RUNS} runs)`,
      );
      console.log(`  first tap (libraries loaded): ${fmt(stats(first), ' ms')}`);
      console.log(`  second tap:                   ${fmt(stats(after), ' ms')}`);
      if (sizes) console.log(`  files of a typical receipt: ${sizes}`);
    }
  },
};
