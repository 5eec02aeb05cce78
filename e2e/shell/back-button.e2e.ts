/*
 * Sends the app single presses of the Android back button and checks which layer takes them: an
 * alert, the menu, a modal's own stack, the modal itself, the main stack or the app as a whole.
 * The result is read from the screens and the main stack's depth. Where a press changes nothing
 * visible, it is read from the app's debug log, whose recorder has to be attached before the
 * press.
 */
import { expect, test, type Page } from '@playwright/test';

import { LOGIN_PATH, loginButton, loginEmailBox, openSignup } from '../support/account';
import { activePage, alertBox, loadingIndicator, mainStackDepth, openApp, openMenu, MEMBER_SEED } from '../support/app';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, fundDetail, openDonate } from '../support/funds';
import { DONATION_LIST_PATH, openPaymentList } from '../support/payments';
import { ScriptedServer } from '../support/server';
import { VERSION_PATH } from '../support/version';

/**
 * One press of the Android back button, as the phone delivers it: @capacitor/app raises "backbutton" on
 * the document, which Ionic turns into its `ionBackButton` event. Ionic takes it up once it has started
 * (shortly after the first screen shows), so the press is repeated until Ionic is listening, and only once.
 */
async function pressBack(page: Page): Promise<void> {
  // The function is run again until it returns true. Dispatching is synchronous, so `heard` is
  // already set on return if Ionic passed the press on; if not, that press reached nothing and
  // repeating it does no harm. Removing the listener keeps failed attempts from piling up on the
  // document.
  await page.waitForFunction(() => {
    let heard = false;
    const listen = () => (heard = true);
    document.addEventListener('ionBackButton', listen, { once: true });
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', listen);
    return heard;
  });
}

/** What the app wrote to its debug log about each press (the browser-test build echoes the log). */
function recordPresses(page: Page): string[] {
  // The array is returned empty and fills as messages arrive, which is why tests poll it. A line
  // ending in `back button: ignored` adds `ignored`.
  const outcomes: string[] = [];
  page.on('console', (message) => {
    const found = /back button: (.+)$/.exec(message.text());
    if (found) outcomes.push(found[1]);
  });
  return outcomes;
}

test.describe('Android back button', () => {
  test('on a pushed screen it goes back, as the screen’s own back button does', async ({ page }) => {
    await ScriptedServer.on(page);
    await openApp(page);
    await openSignup(page);
    expect(await mainStackDepth(page)).toBe(2);
    await pressBack(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    // From 2, login with sign-up above it, down to 1.
    await expect.poll(() => mainStackDepth(page)).toBe(1);
  });

  test("in the fund modal it pops the modal's own stack first, then closes the modal", async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } }).answer(FUND_AMOUNT_PATH, '12');
    await openDonate(page, 2);

    await pressBack(page);
    // Back on the fund detail, which fetches its data again on entry; the modal is still open.
    await expect(fundDetail(page)).toBeVisible();
    await server.waitForRequests(FUND_DATA_PATH, 2);
    // A press while the progress indicator is up is ignored, as a later test shows. The second
    // press must therefore wait until the renewed fetch has finished.
    await expect(loadingIndicator(page)).toHaveCount(0);

    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(activePage(page, 'page-funds-list')).toBeVisible();
    // The second press took the modal and nothing more: the funds list is still the main stack's
    // one screen.
    expect(await mainStackDepth(page)).toBe(1);
  });

  test('with the side menu open it closes the menu and leaves the screen as it was', async ({ page }) => {
    await ScriptedServer.on(page);
    await openApp(page);
    await openSignup(page);
    await openMenu(page);
    await pressBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(activePage(page, 'page-signup')).toBeVisible();
    // Still 2: the menu used up the press, and sign-up was not popped along with it.
    expect(await mainStackDepth(page)).toBe(2);
  });

  test('with an alert up it closes the alert, and the screen under it stays', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(LOGIN_PATH, 'not existed');
    await openApp(page);
    await openSignup(page);
    await pressBack(page);
    await loginEmailBox(page).fill('a@b.ir');
    await loginButton(page, 'ورود').click();
    await expect(alertBox(page)).toBeVisible();
    await pressBack(page);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(activePage(page, 'page-login')).toBeVisible();
    // The typed text is still there, so the login screen was neither left nor built anew.
    await expect(loginEmailBox(page)).toHaveValue('a@b.ir');
  });

  test('the forced update prompt stays, and nothing under it moves', async ({ page }) => {
    const presses = recordPresses(page);
    const server = await ScriptedServer.on(page);
    server.answer(VERSION_PATH, {
      json: { version: 2, update: true, force: true, text: 'نسخه تازه', url: 'https://x.ir' },
    });
    await openApp(page);
    await expect(alertBox(page)).toBeVisible();
    await pressBack(page);
    // The prompt looks the same whether the press was refused or never arrived, so the log is the
    // evidence. Comparing the whole array also shows that the press was handled once.
    await expect.poll(() => presses).toEqual(['ignored']);
    await expect(alertBox(page)).toBeVisible();
    await expect(activePage(page, 'page-login')).toBeVisible();
  });

  test('the progress indicator takes no notice of it', async ({ page }) => {
    const presses = recordPresses(page);
    const server = await ScriptedServer.on(page);
    // The request is left without an answer, so the indicator cannot go away by itself while the
    // test runs.
    server.answer(DONATION_LIST_PATH, { hang: true });
    await openPaymentList(page, MEMBER_SEED);
    await expect(loadingIndicator(page)).toBeVisible();
    await pressBack(page);
    await expect.poll(() => presses).toEqual(['ignored']);
    await expect(loadingIndicator(page)).toBeVisible();
    await expect(activePage(page, 'page-payment-list')).toBeVisible();
  });

  test('on a root screen it leaves the app (in a browser there is nothing to leave; the screen stays)', async ({
    page,
  }) => {
    const presses = recordPresses(page);
    await ScriptedServer.on(page);
    await openApp(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    await pressBack(page);
    // The screen stays in a browser, just as with an ignored press; the logged outcome is what
    // tells the two apart.
    await expect.poll(() => presses).toEqual(['left app']);
    await expect(activePage(page, 'page-login')).toBeVisible();
  });
});
