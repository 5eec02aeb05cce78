import { expect, test } from '@playwright/test';

import {
  APP_STATES,
  IMPACTS,
  type ImpactCounts,
  contrastRatio,
  formatCounts,
  runAxe,
  scriptEveryScreen,
  smallTouchTargets,
} from '../../support/a11y';
import { activePage, chooseMenuItem, MEMBER_SEED, openApp } from '../../support/app';

// One worker walks the states in order, so the totals printed at the end cover them all.
test.describe.configure({ mode: 'default' });

// Both appearances: the app follows the system's light or dark setting.
for (const colorScheme of ['light', 'dark'] as const) {
  const totals: ImpactCounts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  let checked = 0;

  test.describe(`accessibility (axe, WCAG 2.1 AA), ${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    for (const state of APP_STATES) {
      test(`${state.name}: no serious or critical violation`, async ({ page }) => {
        await scriptEveryScreen(page);
        await state.reach(page);
        const { counts, details } = await runAxe(page);
        console.log(`axe ${colorScheme} ${state.name}: ${formatCounts(counts)}`);
        for (const line of details) console.log(`    ${line}`);
        for (const impact of IMPACTS) totals[impact] += counts[impact];
        checked++;
        expect(details.filter((line) => /\((serious|critical),/.test(line))).toEqual([]);
      });
    }

    test.afterAll(() => {
      if (checked > 0) console.log(`axe ${colorScheme} total over ${checked} states: ${formatCounts(totals)}`);
    });
  });
}

test.describe('touch targets', () => {
  for (const state of APP_STATES) {
    test(`${state.name}: every control is at least 44 by 44 px`, async ({ page }) => {
      await scriptEveryScreen(page);
      await state.reach(page);
      expect(await smallTouchTargets(page)).toEqual([]);
    });
  }
});

test.describe('names, language and contrast', () => {
  test('the page is Persian, right to left', async ({ page }) => {
    await scriptEveryScreen(page);
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('the menu button and the news pictures carry Persian names', async ({ page }) => {
    await scriptEveryScreen(page);
    await openApp(page, MEMBER_SEED);
    const news = activePage(page, 'page-news-list');
    await expect(news.getByRole('button', { name: 'فهرست', exact: true })).toBeVisible();
    await expect(news.locator('.headline img')).toHaveAttribute('alt', 'نشست سالانه حامیان بنیاد');
    await expect(news.locator('.news-row img').first()).toHaveAttribute('alt', 'خبر شماره 1 از فعالیت\u200Cهای بنیاد');
    // The written title repeats the picture's text, so each row is read once.
    await expect(
      news.getByRole('button', { name: /^خبر شماره 2 از فعالیت\u200Cهای بنیاد ۱۴۰۵\/۰۹\/۰2$/ }),
    ).toBeVisible();
  });

  test('the back button, the close button and the fund tiles carry Persian names', async ({ page }) => {
    await scriptEveryScreen(page);
    await openApp(page);
    await activePage(page, 'page-login').locator('ion-button', { hasText: 'ثبت\u200Cنام' }).click();
    await expect(activePage(page, 'page-signup').getByRole('button', { name: 'بازگشت', exact: true })).toBeVisible();

    await page.goto('/');
    await chooseMenuItem(page, 'صندوق\u200Cهای حمایتی');
    const funds = activePage(page, 'page-funds-list');
    const tile = funds.getByRole('button', { name: 'صندوق حمایت از دانشجویان', exact: true });
    await expect(tile).toBeVisible();
    await expect(tile.locator('img')).toHaveAttribute('alt', 'صندوق حمایت از دانشجویان');
    await tile.click();
    const modal = page.locator('ion-modal page-fund-modal');
    await expect(modal.getByRole('button', { name: 'بستن', exact: true })).toBeVisible();
    await expect(modal.getByLabel('یاری جمع آوری شده', { exact: false })).toHaveValue('12.5');
  });

  // The stated colours, measured: white on royal blue passes, and the greys used for secondary text.
  const pairs: Array<[string, string, string]> = [
    ['white on royal blue (bars, bands, login screen)', '#ffffff', '#4169e1'],
    ['royal blue on white (login button, links)', '#4169e1', '#ffffff'],
    ['secondary grey on white', '#5f5f5f', '#ffffff'],
    ['dark grey #555 on white (dates, last update)', '#555555', '#ffffff'],
    ['report date #666 on white', '#666666', '#ffffff'],
    ["Ionic's medium grey #636469 on white", '#636469', '#ffffff'],
  ];
  for (const [name, foreground, background] of pairs) {
    test(`contrast of ${name} is at least 4.5:1`, () => {
      const ratio = contrastRatio(foreground, background);
      console.log(`contrast ${name}: ${ratio.toFixed(2)}:1`);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    });
  }
});
