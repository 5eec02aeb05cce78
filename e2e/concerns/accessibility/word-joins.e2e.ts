import { expect, test } from '@playwright/test';

import { APP_STATES, scriptEveryScreen } from '../../support/a11y';
import { wordJoins } from '../../support/word-joins';

// Two text pieces that meet with letters on both sides are drawn as one joined word in Persian.
test.describe('no word joined across two text pieces', () => {
  for (const state of APP_STATES) {
    test(`${state.name}`, async ({ page }, testInfo) => {
      await scriptEveryScreen(page);
      await state.reach(page);
      const found = await wordJoins(page);
      await testInfo.attach('screen', { body: await page.screenshot(), contentType: 'image/png' });
      expect(found).toEqual([]);
    });
  }
});
