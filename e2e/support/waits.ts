import { test, type Page } from '@playwright/test';

/**
 * The three waits of the browser tests, each named for what it waits for. A test that waits for an
 * outcome it can see (a screen, a text, a request, an alert) waits for that with `expect` instead.
 *
 *   await nextTurn(page);                  // what the last step set off has run (a frame and a task)
 *   await animationsEnded(page);           // Ionic's page, menu and overlay transitions are over
 *   await quietWindow(page, 'no second alert'); // a window in which nothing may happen, then check
 */

/**
 * How long `quietWindow` watches for something that must not happen (a second alert, another request, a
 * late write, a worker registering). It covers what a tap, a handled answer or a start-up step would still
 * set off: an Ionic overlay's entrance (about 300 ms), the handling of an answer that has just come in, and
 * the web app's worker registration, which follows within a second of the first screen.
 */
export const QUIET_MS = 1000;

/**
 * Waits one animation frame and one task in the page: the completions of what has just happened (an
 * answer handed over, a tap) and the change detection they schedule have run by then.
 */
export async function nextTurn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
}

/**
 * Waits until no Web Animation (Ionic's page, menu and overlay transitions) is running, shadow roots included.
 * With `spinners: 'ignore'` an endless animation (a spinner turning) does not count: it is no transition and
 * never ends while its element is up, so waiting for it lasts until the element goes (for an indicator or a
 * refresher, until its request runs out of time) and the state is measured after it has ended.
 */
export async function animationsEnded(page: Page, spinners: 'wait' | 'ignore' = 'wait'): Promise<void> {
  // No named function inside the page function: tsx (scripts/screenshots.ts) would wrap it in a helper the
  // page does not have.
  await page.waitForFunction((ignoreEndless) => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            (ignoreEndless && animation.effect?.getTiming().iterations === Infinity),
        ),
    );
  }, spinners === 'ignore');
}

/**
 * Watches for `QUIET_MS` in which nothing may happen, before the test checks that nothing did. `reason`
 * says what must not happen; it names the step in the test's report.
 */
export async function quietWindow(page: Page, reason: string): Promise<void> {
  await test.step(`quiet window: ${reason}`, () => page.waitForTimeout(QUIET_MS));
}
