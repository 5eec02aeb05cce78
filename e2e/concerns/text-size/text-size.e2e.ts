import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { APP_STATES, scriptEveryScreen } from '../../support/a11y';
import { animationsEnded } from '../../support/waits';

/**
 * Ionic scales its type with the phone's text size through the root font size (rem); the app's own
 * styles use rem too. Doubling the root font size is what the largest common setting does.
 */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    });
  });
}

/**
 * Texts that a person cannot see whole: a text that reaches past an ancestor that clips it (overflow
 * hidden or clip, an ellipsis) in a direction in which nothing scrolls, or past the screen's sides.
 * Walks the page and the shadow roots of Ionic's components (titles, buttons, alerts). Gives null while a
 * transition runs (a page, menu or overlay on its way in; a spinner's endless turn is none), whose boxes are
 * not yet where they come to rest: the measurement is taken in the same task as the check.
 */
function cutOffTexts(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const out: string[] = [];
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element || node instanceof Text) {
        if ((node as Element | Text).assignedSlot) return (node as Element | Text).assignedSlot;
      }
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    // Hidden pages, a closed menu, dismissed overlays, and the screen under the open menu's backdrop.
    const HIDDEN = '.ion-page-hidden, ion-menu:not(.show-menu), .overlay-hidden, .menu-content-open';
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    const moving = (animation: Animation) =>
      animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity;
    if (roots.some((root) => root.getAnimations().some(moving))) return null;
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        // The element holding the text, and the first ancestor on screen (a slot has no box of its own).
        const holder = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentElement;
        const owner = parentOf(node);
        if (!text || !holder || !owner || ['STYLE', 'SCRIPT', 'OPTION', 'TEMPLATE'].includes(holder.tagName)) continue;
        if (!holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (holder.closest(HIDDEN)) continue;
        let host: Element | null = holder;
        while (host && !(host.getRootNode() instanceof Document)) host = (host.getRootNode() as ShadowRoot).host;
        if (host?.closest(HIDDEN)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let scrollsX = false;
        let scrollsY = false;
        let cut = '';
        for (let at: Element | null = owner; at && at !== document.documentElement && !cut; at = parentOf(at)) {
          const style = getComputedStyle(at);
          const frame = at.getBoundingClientRect();
          const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          if (!scrollsX && clipsX && (box.left < frame.left - 1 || box.right > frame.right + 1)) cut = 'sideways';
          if (!scrollsY && clipsY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) cut = 'in height';
          scrollsX ||= style.overflowX === 'auto' || style.overflowX === 'scroll';
          scrollsY ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
        }
        if (!cut && !scrollsX && (box.left < -1 || box.right > window.innerWidth + 1)) cut = 'past the screen';
        if (cut) out.push(`"${text.slice(0, 40)}" cut off ${cut}`);
      }
    }
    return out;
  });
}

/**
 * Toolbar titles whose text runs into a button of the same bar (the menu button, "بستن", the back button):
 * the part of the text that shows overlaps the button's box. The text's own box is measured, not the title's.
 */
function titlesOverButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const HIDDEN = '.ion-page-hidden, ion-menu:not(.show-menu), .overlay-hidden, .menu-content-open';
    const out: string[] = [];
    for (const toolbar of document.querySelectorAll('ion-toolbar')) {
      if (toolbar.closest(HIDDEN) || !toolbar.checkVisibility()) continue;
      const title = toolbar.querySelector('ion-title');
      if (!title) continue;
      const range = document.createRange();
      range.selectNodeContents(title);
      // What shows of the text: Ionic's title box clips a text too long for it (with an ellipsis).
      const clip = (title.shadowRoot?.querySelector('.toolbar-title') ?? title).getBoundingClientRect();
      const texts = [...range.getClientRects()]
        .map((r) => {
          const left = Math.max(r.left, clip.left);
          const right = Math.min(r.right, clip.right);
          return { left, right, top: r.top, bottom: r.bottom, width: right - left, height: r.height };
        })
        .filter((r) => r.width > 0 && r.height > 0);
      const buttons = [...toolbar.querySelectorAll('ion-buttons ion-button, ion-back-button, ion-menu-button')]
        .filter((button) => button.checkVisibility())
        .map((button) => button.getBoundingClientRect());
      for (const text of texts) {
        for (const button of buttons) {
          const across = Math.min(text.right, button.right) - Math.max(text.left, button.left);
          const down = Math.min(text.bottom, button.bottom) - Math.max(text.top, button.top);
          if (across > 0.5 && down > 0.5) out.push(`"${(title.textContent ?? '').trim()}" runs into a button`);
        }
      }
    }
    return [...new Set(out)];
  });
}

test.describe('200% text size, a title longer than its bar', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const name of ['news list', 'news detail (modal)', 'donation list']) {
    test(`${name}: the title stays clear of the bar's buttons`, async ({ page }) => {
      await doubleTextSize(page);
      await scriptEveryScreen(page);
      await APP_STATES.find((state) => state.name === name)!.reach(page);
      await animationsEnded(page);
      // Longer than any title of the app, so that it has to give way on either side.
      await page.evaluate(() => {
        const titles = document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title');
        titles.forEach((title) => (title.textContent = 'عنوانی بسیار بلند برای آزمودن نوار بالای صفحه'));
      });
      await animationsEnded(page);
      expect(await titlesOverButtons(page)).toEqual([]);
    });
  }
});

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test.describe(`200% text size at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const state of APP_STATES) {
      test(`${state.name}: every text shows whole`, async ({ page }, testInfo) => {
        await doubleTextSize(page);
        await scriptEveryScreen(page);
        await state.reach(page);
        await animationsEnded(page, 'ignore');
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
        // Pictures to look at: TEXT_SIZE_SHOTS names a folder to keep them in, else the test's output folder.
        const file = `${state.name.replace(/[^a-z]+/gi, '-')}-${width}x${height}.png`;
        const folder = process.env['TEXT_SIZE_SHOTS'];
        await page.screenshot({ path: folder ? join(folder, file) : testInfo.outputPath(file) });
        // Something may start moving after the wait above (a held request runs into the app's three-second
        // time limit and the connection notice slides in): measure at rest.
        let cut: string[] | null = null;
        await expect.poll(async () => (cut = await cutOffTexts(page)) !== null).toBe(true);
        expect(cut).toEqual([]);
        expect(await titlesOverButtons(page)).toEqual([]);
      });
    }
  });
}
