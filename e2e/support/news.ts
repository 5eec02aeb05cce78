/** The news list and a news item's detail: their endpoints, openers, rows, and pictures served by the scripted server. */
import { expect, type Page } from '@playwright/test';

import { activePage, openApp, MEMBER_SEED, type StoreSeed } from './app';
import type { ScriptedServer } from './server';

export const NEWS_LIST_PATH = '/assets/application/php/getWholeNewsList.php';
export const HEADLINE_PATH = '/assets/application/php/getMainNewsData.php';
export const NEWS_DATA_PATH = '/assets/application/php/getNewsData.php';

/** Address of a picture on the scripted server; `servePictures` answers it with a flat SVG. */
export function pictureAt(name: string, width = 400, height = 300): string {
  return `https://orvane.test/media/${name}.svg?w=${width}&h=${height}`;
}

/** Answers the pictures named here with flat SVGs of the given size. */
export function servePictures(server: ScriptedServer, pictures: Record<string, [number, number]>): void {
  for (const [name, [width, height]] of Object.entries(pictures)) {
    server.answer(`/media/${name}.svg`, {
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#2e8b57"/></svg>`,
    });
  }
}

/** Opens the app as a logged-in member (plus what else the store should hold): the news list is the root. */
export async function openNewsList(page: Page, seed: StoreSeed = {}): Promise<void> {
  await openApp(page, { ...MEMBER_SEED, ...seed });
  await expect(newsList(page)).toBeVisible();
}

export function newsList(page: Page) {
  return activePage(page, 'page-news-list');
}

/** The titles of the news rows shown now, in order. */
export function rowTitles(page: Page): Promise<string[]> {
  return newsList(page).locator('.news-row .row-title').allTextContents();
}

export function headline(page: Page) {
  return newsList(page).locator('button.headline');
}

export function archiveRow(page: Page) {
  return newsList(page).locator('button.archive-row');
}

/** The news detail modal. */
export function newsDetail(page: Page) {
  return page.locator('ion-modal page-news-detail');
}

/** Opens the news detail of row `row` of the news list shown now, and waits for the modal to show. */
export async function openNewsDetail(page: Page, row = 0): Promise<void> {
  await newsList(page).locator('.news-row').nth(row).click();
  await expect(newsDetail(page)).toBeVisible();
}

/** Closes the news detail with its close text and waits for the modal to be gone. */
export async function closeNewsDetail(page: Page): Promise<void> {
  await newsDetail(page).locator('ion-button', { hasText: 'بستن' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Records every state of the news rows (their titles) from the start of the app, so a test can tell
 * whether the stored copy ever came back after the fresh list. Call before openApp.
 */
export async function recordRowStates(page: Page): Promise<() => Promise<string[][]>> {
  await page.addInitScript(() => {
    const states: string[][] = [];
    (window as unknown as { orvaneRowStates: string[][] }).orvaneRowStates = states;
    const snapshot = () => {
      const titles = [...document.querySelectorAll('page-news-list .news-row .row-title')].map(
        (el) => el.textContent ?? '',
      );
      const last = states[states.length - 1];
      if (!last || last.join('\n') !== titles.join('\n')) states.push(titles);
    };
    new MutationObserver(snapshot).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { orvaneRowStates: string[][] }).orvaneRowStates);
}

/** Orders store reads against server answers through the browser-test build's entrance. */
export { holdStoreReads, releaseStoreReads } from './test-hooks';
