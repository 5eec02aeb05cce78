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
} from './helpers/a11y';
import { activePage, openApp } from './helpers/app';

// One worker walks the states in order, so the totals printed at the end cover them all.
test.describe.configure({ mode: 'default' });

const totals: ImpactCounts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
let checked = 0;

test.describe('accessibility (axe, WCAG 2.1 AA)', () => {
  for (const state of APP_STATES) {
    test(`${state.name}: no serious or critical violation`, async ({ page }) => {
      await scriptEveryScreen(page);
      await state.reach(page);
      const { counts, details } = await runAxe(page);
      console.log(`axe ${state.name}: ${formatCounts(counts)}`);
      for (const line of details) console.log(`    ${line}`);
      for (const impact of IMPACTS) totals[impact] += counts[impact];
      checked++;
      expect(details.filter((line) => /\((serious|critical),/.test(line))).toEqual([]);
    });
  }

  test.afterAll(() => {
    if (checked > 0) console.log(`axe total over ${checked} states: ${formatCounts(totals)}`);
  });
});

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

  test('icon-only and text controls carry Persian names; pictures carry their titles', async ({ page }) => {
    await scriptEveryScreen(page);
    await openApp(page, { LoginInfo: { status: true, username: 'sara.r@mail.ir' } });
    const news = activePage(page, 'page-news-list');
    await expect(news.getByRole('button', { name: 'فهرست', exact: true })).toBeVisible();
    await expect(news.locator('.headline img')).toHaveAttribute('alt', 'نشست سالانه حامیان بنیاد');
    await expect(news.locator('.news-row img').first()).toHaveAttribute('alt', 'خبر شماره 1 از فعالیت\u200Cهای بنیاد');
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
