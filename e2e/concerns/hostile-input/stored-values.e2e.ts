import { expect, test, type Page } from '@playwright/test';

import { MEMBER_LOGIN, STORE_PREFIX, activePage, openApp, readStore } from '../../support/app';
import { ScriptedServer } from '../../support/server';
import { quietWindow } from '../../support/waits';
import { AppWatch } from '../../support/watch';

const MONTHLY = { kind: 'monthly', day: 5, hour: 9 };
const LOGGED_IN = JSON.stringify(MEMBER_LOGIN);

/** Each case: what the store holds before the first start, the first screen, and the key the app must mend. */
const CASES: Array<{ name: string; stored: Record<string, string>; screen: string; key: string }> = [
  {
    name: 'a reminder time that is a word',
    stored: { LoginInfo: LOGGED_IN, givingReminder: JSON.stringify({ choice: MONTHLY, checkedAt: 'دیروز' }) },
    screen: 'page-news-list',
    key: 'givingReminder',
  },
  {
    name: 'a reminder time far past the calendar',
    stored: { LoginInfo: LOGGED_IN, givingReminder: `{"choice": ${JSON.stringify(MONTHLY)}, "checkedAt": 1e20}` },
    screen: 'page-news-list',
    key: 'givingReminder',
  },
  {
    name: 'a login record cut off mid-write',
    stored: { LoginInfo: '{"status": true, "user' },
    screen: 'page-login',
    key: 'LoginInfo',
  },
  {
    name: 'a login status that is a text',
    stored: { LoginInfo: '{"status": "true", "username": "sara.r@mail.ir"}' },
    screen: 'page-login',
    key: 'LoginInfo',
  },
  {
    name: 'a stored news list holding null',
    stored: { LoginInfo: LOGGED_IN, newsList20LastUpdate: '[{"newsID": 1, "title": "خبر"}, null]' },
    screen: 'page-news-list',
    key: 'newsList20LastUpdate',
  },
];

/** The store's lines about values of another shape, as the debug log echoes them. */
function mendedLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/^\[orvane\] store: \w+ held a value of another shape/.test(message.text())) lines.push(message.text());
  });
  return lines;
}

test.describe('stored values of another shape', () => {
  for (const { name, stored, screen, key } of CASES) {
    test(`${name}: the app starts, mends the store, and starts clean the second time`, async ({ page }) => {
      const watch = await AppWatch.on(page);
      // Every request fails like an unreachable server: nothing fresh replaces what the store held.
      await ScriptedServer.on(page);
      const lines = mendedLines(page);
      const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [STORE_PREFIX + k, v]));
      await openApp(page, {}, { raw });
      await expect(activePage(page, screen)).toBeVisible();
      await expect.poll(() => lines.length).toBe(1);
      expect(lines[0]).toContain(`store: ${key} held`);
      const mended = (await readStore(page))[key];
      if (key === 'givingReminder') {
        expect(mended).toEqual({ choice: MONTHLY, checkedAt: expect.any(Number) });
        expect(Math.abs((mended as { checkedAt: number }).checkedAt - Date.now())).toBeLessThan(60_000);
      } else {
        expect(mended).toBeUndefined();
      }

      await page.reload();
      await expect(activePage(page, screen)).toBeVisible();
      // The reminder check runs once the first screen has painted, within the quiet window.
      await quietWindow(page, 'no value of another shape at the second start');
      expect(watch.escaped).toEqual([]);
      expect(lines).toHaveLength(1);
    });
  }
});
