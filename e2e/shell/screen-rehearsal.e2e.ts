import { expect, test, type Page } from '@playwright/test';

import { quietWindow } from '../support/waits';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, newsDetail, newsList, openNewsList } from '../support/news';
import { ScriptedServer } from '../support/server';
import { SAME_VERSION, VERSION_PATH } from '../support/version';

// Once the first screen has painted, the screens one tap away are built once in a hidden host and
// destroyed, so that their first opening costs what a repeat one does.

const LIST = [{ id: 7, name: 'خبر هفت', pic: '', date: '۲ دی' }];
const ITEM = { name: 'خبر هفت', date: '۲ دی', text: '<p>متن</p>', pic: '' };
const HEADLINE = { id: 4, name: 'خبر', date: '۱ دی', pic: '' };
/** The screens built after the news list, in order (src/app/screens.ts). */
const BUILT = [
  'page-news-detail',
  'page-funds-list',
  'page-payment-list',
  'page-fund-modal',
  'page-donate',
  'page-payment-detail',
];
const SCREEN_TAGS = BUILT.join(', ');

interface Rehearsals {
  /** The screen built in each hidden host, in order. */
  built: string[];
  /** How many had been built when the first tap came. */
  atTap?: number;
}

/** Records each hidden host's screen, and how many there had been at the first tap. Call before opening. */
async function recordRehearsals(page: Page): Promise<() => Promise<Rehearsals>> {
  await page.addInitScript(() => {
    const seen: Rehearsals = { built: [] };
    (window as unknown as { orvaneRehearsals: Rehearsals }).orvaneRehearsals = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.parentElement?.classList.contains('screen-rehearsal'))
            seen.built.push(node.tagName.toLowerCase());
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('pointerdown', () => (seen.atTap ??= seen.built.length), { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { orvaneRehearsals: Rehearsals }).orvaneRehearsals);
}

test('after idle every screen one tap away has been built and is gone, with no request of its own', async ({
  page,
}) => {
  const server = (await ScriptedServer.on(page))
    .answer(NEWS_LIST_PATH, { json: LIST })
    .answer(HEADLINE_PATH, { json: HEADLINE })
    .answer(VERSION_PATH, SAME_VERSION)
    .answer(NEWS_DATA_PATH, { json: ITEM });
  const rehearsals = await recordRehearsals(page);
  await openNewsList(page);
  await expect.poll(async () => (await rehearsals()).built, { timeout: 15_000 }).toEqual(BUILT);
  await expect(page.locator('.screen-rehearsal')).toHaveCount(0);
  await expect(page.locator(SCREEN_TAGS)).toHaveCount(0);
  await expect(page.locator('ion-loading, ion-toast, ion-alert, ion-modal')).toHaveCount(0);
  // Only start-up's own requests went out, once each: no item, fund or donation for a built screen.
  const startUp = [HEADLINE_PATH, NEWS_LIST_PATH, VERSION_PATH];
  expect(server.requests.map((request) => request.path).sort()).toEqual(startUp.sort());
  // The first real opening then loads its item once, as always.
  await newsList(page).locator('.news-row').first().click();
  await expect(newsDetail(page)).toContainText('متن');
  expect(server.requestsTo(NEWS_DATA_PATH)).toHaveLength(1);
});

test('a tap stops the building: nothing more is built, and the tapped screen opens as usual', async ({ page }) => {
  const server = (await ScriptedServer.on(page))
    .answer(NEWS_LIST_PATH, { json: LIST })
    .answer(HEADLINE_PATH, { json: HEADLINE })
    .answer(NEWS_DATA_PATH, { json: ITEM });
  const rehearsals = await recordRehearsals(page);
  await openNewsList(page);
  await newsList(page).locator('.news-row').first().click();
  await expect(newsDetail(page)).toContainText('متن');
  await quietWindow(page, 'no screen is built after the tap');
  const { built, atTap } = await rehearsals();
  expect(atTap).toBeDefined();
  expect(built).toHaveLength(atTap!);
  await expect(page.locator('.screen-rehearsal')).toHaveCount(0);
  expect(server.requestsTo(NEWS_DATA_PATH)).toHaveLength(1);
});
