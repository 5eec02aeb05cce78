import { expect, test, type Page } from '@playwright/test';

import { QUIET_MS, recordOpenedWindows } from './helpers/app';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, donateScreen, fundDetail, openDonate } from './helpers/funds';
import { ScriptedServer } from './helpers/server';
import { controlVisibility } from './helpers/visibility';

type Step = 'blur' | 'focus' | 'hidden' | 'visible';
type StepWindow = Window & { orvaneVisibility?: (state: DocumentVisibilityState) => void };

/**
 * The app's window losing and regaining the focus, hidden and shown, in the order given: a bank page
 * opened as a window of its own (as WebKitGTK opens it) takes the focus and leaves the app visible.
 */
async function steps(page: Page, ...order: Step[]): Promise<void> {
  for (const step of order) {
    await page.evaluate((step) => {
      if (step === 'blur' || step === 'focus') window.dispatchEvent(new FocusEvent(step));
      else (window as StepWindow).orvaneVisibility!(step);
    }, step);
  }
}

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
    await steps(page, 'focus');
    await page.waitForTimeout(QUIET_MS);
    await expect(offers(page)).toHaveCount(0);
    await steps(page, 'blur', 'focus');
    await expect(offers(page)).toBeVisible();
    await steps(page, 'blur', 'focus');
    await page.waitForTimeout(QUIET_MS);
    await expect(offers(page)).toHaveCount(1);
  });

  test('one return told by both the focus and the visibility makes one offer', async ({ page }) => {
    await goToBank(page);
    await steps(page, 'blur', 'hidden', 'visible', 'focus');
    await expect(offers(page)).toBeVisible();
    await page.waitForTimeout(QUIET_MS);
    await expect(offers(page)).toHaveCount(1);
  });
});
