/*
 * Compares two moments of one page in each colour scheme: the start screen's background with
 * scripts blocked, then the login toolbar's colours once the app runs. The first reading becomes
 * the expected value for the second.
 */
import { expect, test } from '@playwright/test';

import { activePage, openApp } from '../../support/app';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test("the login screen's title bar keeps the start screen's royal blue, with white text", async ({ page }) => {
      // The start screen as index.html draws it, with no script run.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('./index.html');
      const start = await page.evaluate(() => {
        const screen = document.getElementById('start-screen');
        return screen ? getComputedStyle(screen).backgroundColor : undefined;
      });
      // The block must go before the app opens, or its own scripts would be aborted too.
      await page.unrouteAll();
      await openApp(page);
      const bar = activePage(page, 'page-login').locator('ion-toolbar');
      await expect(bar).toBeVisible();
      const colours = await bar.evaluate((toolbar) => ({
        background: getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
        title: getComputedStyle(toolbar.querySelector('ion-title')!).color,
      }));
      // A missing start screen leaves `start` undefined and fails here, before the toolbar is
      // compared with it.
      expect(start).toBe('rgb(65, 105, 225)');
      expect(colours).toEqual({ background: start, title: 'rgb(255, 255, 255)' });
    });
  });
}
