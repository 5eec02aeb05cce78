import type { Page } from '@playwright/test';

import type { FakePhoneRecord } from '../../src/app/test-hooks.types';

/**
 * The browser-test build's entrance (`window.orvaneTest`, declared in src/app/test-hooks.types.ts): ways to
 * screens no menu entry leads to, an order for store reads against server answers, and a fake phone.
 */

/** What the fake phone of `fakePhone` has been given so far. */
export type PhoneFiles = FakePhoneRecord;

/** The entrance, or a clear failure when the page runs another build. */
function hooksOf(page: Page) {
  return page.evaluate(() => {
    if (!window.orvaneTest) throw new Error('no test entrance: is this the browser-test build?');
  });
}

/** Makes the project list the root screen. */
export async function showProjectListHook(page: Page, holdStoreReads = false): Promise<void> {
  await hooksOf(page);
  await page.evaluate(async (hold) => {
    if (hold) window.orvaneTest!.holdStoreReads();
    await window.orvaneTest!.showProjectList();
  }, holdStoreReads);
}

/** Holds the completion of every store read issued from now on, until `releaseStoreReads`. */
export async function holdStoreReads(page: Page): Promise<void> {
  await hooksOf(page);
  await page.evaluate(() => window.orvaneTest!.holdStoreReads());
}

/** Lets the held store reads complete, and waits until their callers have run. */
export async function releaseStoreReads(page: Page): Promise<void> {
  await page.evaluate(() => window.orvaneTest!.releaseStoreReads());
}

/**
 * Makes the running app take itself for the phone app, whose share sheet takes files or only text; what it
 * writes and shares is then read with `phoneFiles`. Call before the receipt is opened.
 */
export async function fakePhone(page: Page, filesShareable: boolean): Promise<void> {
  await hooksOf(page);
  await page.evaluate((shareable) => window.orvaneTest!.fakePhone({ filesShareable: shareable }), filesShareable);
}

export function phoneFiles(page: Page): Promise<PhoneFiles> {
  return page.evaluate(() => window.orvaneTest!.phoneFiles());
}
