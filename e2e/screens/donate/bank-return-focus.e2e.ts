/*
 * Checks how window events after a bank visit turn into one offer of the donation list. goToBank
 * takes the app through a donation until one window has been opened and the fund detail is back,
 * and each test then plays blur, focus and visibility steps in a chosen order. controlVisibility
 * is called before the app opens.
 */
import { expect, test, type Page } from '@playwright/test';

import { recordOpenedWindows } from '../../support/app';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, donateScreen, fundDetail, openDonate } from '../../support/funds';
import { ScriptedServer } from '../../support/server';
import { controlVisibility, windowSteps } from '../../support/visibility';
import { quietWindow } from '../../support/waits';

/**
 * Matches every such toast, so a count above one would reveal a duplicate.
 */
function offers(page: Page) {
  return page.locator('ion-toast.bank-return-offer');
}

async function goToBank(page: Page): Promise<void> {
  const server = await ScriptedServer.on(page);
  server.answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } }).answer(FUND_AMOUNT_PATH, '12');
  await controlVisibility(page);
  const opened = await recordOpenedWindows(page);
  await openDonate(page, 2);
  await donateScreen(page).locator('input.amount').fill('60000');
  await donateScreen(page).locator('ion-button.go-bank').click();
  await expect.poll(opened).toHaveLength(1);
  await expect(fundDetail(page)).toBeVisible();
}

test.describe('back from the bank in a window of its own', () => {
  test('the app regaining the focus offers the donation list, once', async ({ page }) => {
    await goToBank(page);
    await windowSteps(page, 'focus');
    // toHaveCount(0) passes at once when nothing is there, so the quiet time before it gives a
    // late toast the chance to appear.
    await quietWindow(page, 'no offer before the app has lost the focus');
    await expect(offers(page)).toHaveCount(0);
    await windowSteps(page, 'blur', 'focus');
    await expect(offers(page)).toBeVisible();
    await windowSteps(page, 'blur', 'focus');
    await quietWindow(page, 'no second offer for a later return');
    await expect(offers(page)).toHaveCount(1);
  });

  test('one return told by both the focus and the visibility makes one offer', async ({ page }) => {
    await goToBank(page);
    // A single return gives two signals here, becoming visible and regaining focus. The second
    // must not add another toast.
    await windowSteps(page, 'blur', 'hidden', 'visible', 'focus');
    await expect(offers(page)).toBeVisible();
    await quietWindow(page, 'no second offer for the same return');
    await expect(offers(page)).toHaveCount(1);
  });
});
