/** Hiding and showing the app's window, as switching tabs does. */
import type { Page } from '@playwright/test';

type VisibilityWindow = Window & { orvaneVisibility?: (state: DocumentVisibilityState) => void };

/**
 * Lets a test hide and show the app's window as a browser does when the member switches to another
 * tab and back: the document's visibility state changes and "visibilitychange" fires. Call before openApp.
 */
export async function controlVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state === 'hidden' });
    (window as VisibilityWindow).orvaneVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/** The member leaves the app's window for another one and comes back to it. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as VisibilityWindow).orvaneVisibility!('hidden'));
  await page.evaluate(() => (window as VisibilityWindow).orvaneVisibility!('visible'));
}

/** What the app's window goes through: losing or regaining the focus, being hidden or shown again. */
export type WindowStep = 'blur' | 'focus' | 'hidden' | 'visible';

/**
 * The app's window goes through the steps in order. A page opened as a window of its own (as WebKitGTK
 * opens the bank's) takes the focus and leaves the app visible: "blur", then "focus" on coming back.
 * Hiding and showing needs `controlVisibility`.
 */
export async function windowSteps(page: Page, ...steps: WindowStep[]): Promise<void> {
  for (const step of steps) {
    await page.evaluate((step) => {
      if (step === 'blur' || step === 'focus') window.dispatchEvent(new FocusEvent(step));
      else (window as VisibilityWindow).orvaneVisibility!(step);
    }, step);
  }
}
