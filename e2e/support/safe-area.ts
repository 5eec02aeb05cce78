import type { Page } from '@playwright/test';

import capacitorConfig from '../../capacitor.config';
import { animationsEnded } from './waits';

/**
 * Drawing edge to edge: the app runs under the status bar and the navigation bar, and the web view is
 * told how much of the screen they cover through the safe-area insets. A phone reports them in one of
 * two ways, and Ionic's `--ion-safe-area-*` reads either:
 *   - `env(safe-area-inset-*)`: iOS, and Android with a WebView 140 or later;
 *   - the `--safe-area-inset-*` variables that Capacitor sets on the root element, on older Android WebViews.
 */
export type InsetSource = 'env()' | 'css variables';

export interface PhoneInsets {
  readonly name: string;
  /** Height of the status bar (and camera cut-out), CSS px. */
  readonly top: number;
  /** Height of the navigation bar or gesture handle, CSS px. */
  readonly bottom: number;
  readonly source: InsetSource;
  /** The screen, CSS px: on a small one more screens scroll, so their last buttons reach the bottom bar. */
  readonly viewport: { readonly width: number; readonly height: number };
}

const IPHONE = { width: 390, height: 844 };
const SMALL_ANDROID = { width: 360, height: 640 };

/** Typical phones: a notched iPhone, and Android phones with gesture navigation, old and new web views. */
export const PHONE_INSETS: readonly PhoneInsets[] = [
  { name: 'iPhone-like 47/34 through env()', top: 47, bottom: 34, source: 'env()', viewport: IPHONE },
  { name: 'Android-like 24/24 through env()', top: 24, bottom: 24, source: 'env()', viewport: SMALL_ANDROID },
  {
    name: 'Android-like 24/24 through the injected variables',
    top: 24,
    bottom: 24,
    source: 'css variables',
    viewport: IPHONE,
  },
  {
    name: 'tall Android status bar 48/24 through the injected variables',
    top: 48,
    bottom: 24,
    source: 'css variables',
    viewport: SMALL_ANDROID,
  },
];

/** Sets the phone's insets for this page, before it is opened; both sources leave the other one at zero. */
export async function applyInsets(page: Page, insets: PhoneInsets): Promise<void> {
  if (insets.source === 'env()') {
    // What the phone's web view reports, overridden in Chromium itself (DevTools' Emulation domain).
    const cdp = await page.context().newCDPSession(page);
    const { top, bottom } = insets;
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
    });
    return;
  }
  // As Capacitor does it: inline custom properties on the root element, once the page is there.
  // (No named helpers inside: page functions must stay plain when a script runs them through tsx.)
  await page.addInitScript(({ top, bottom }) => {
    addEventListener('DOMContentLoaded', () => {
      for (const [side, px] of Object.entries({ top, right: 0, bottom, left: 0 })) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    });
  }, insets);
}

/** The insets Ionic works with now (`--ion-safe-area-top` and `-bottom`), measured on a probe element. */
export function ionicInsets(page: Page): Promise<{ top: number; bottom: number }> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:absolute;visibility:hidden;padding-top:var(--ion-safe-area-top,0px);padding-bottom:var(--ion-safe-area-bottom,0px)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const result = { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
    probe.remove();
    return result;
  });
}

/** Everything a finger is meant to hit: the same kinds the touch-target check measures. */
export const TOUCH_TARGET_SELECTORS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
];

/**
 * Visible texts and touch targets that overlap the status-bar band (the top `top` px) or the
 * navigation-bar band (the bottom `bottom` px), as the part of each that is really on screen: clipped
 * by every scrolling or clipping box around it (shadow roots included). The status-bar band is checked
 * as the screen is; then every scrolling box is scrolled to its end and both bands are checked, so the
 * last button of a long form must come clear of the navigation bar, while a row that merely scrolls
 * on under the bar is fine.
 */
export async function bandIntrusions(page: Page, top: number, bottom: number): Promise<string[]> {
  const scan = (scrolledToEnd: boolean) =>
    page.evaluate(
      ({ bands, selectors, scrolledToEnd }) => {
        const HIDDEN = '.ion-page-hidden, ion-menu:not(.show-menu), .overlay-hidden';
        const roots: Array<Document | ShadowRoot> = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        const parentOf = (node: Node): Element | null => {
          const slot = (node as Element | Text).assignedSlot;
          if (slot) return slot;
          const parent = node.parentNode;
          if (parent instanceof ShadowRoot) return parent.host;
          return parent instanceof Element ? parent : null;
        };
        const hidden = (element: Element) => {
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
          for (let at: Element | null = element; at; at = parentOf(at)) if (at.matches(HIDDEN)) return true;
          return false;
        };
        /** The part of a box left on screen by the clipping boxes around `from`, or null when none is. */
        const onScreen = (box: DOMRect, from: Element) => {
          let [left, right, upper, lower] = [box.left, box.right, box.top, box.bottom];
          [left, right, upper, lower] = [
            Math.max(left, 0),
            Math.min(right, innerWidth),
            Math.max(upper, 0),
            Math.min(lower, innerHeight),
          ];
          for (let at: Element | null = from; at && at !== document.documentElement; at = parentOf(at)) {
            const style = getComputedStyle(at);
            if (style.display === 'contents') continue;
            const frame = at.getBoundingClientRect();
            if (style.overflowX !== 'visible')
              [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
            if (style.overflowY !== 'visible')
              [upper, lower] = [Math.max(upper, frame.top), Math.min(lower, frame.bottom)];
          }
          return right - left > 0.5 && lower - upper > 0.5 ? { upper, lower } : null;
        };
        // The screen behind the open menu cannot scroll until the menu closes; it has a check of its own.
        const locked = (element: Element) => {
          for (let at: Element | null = element; at; at = parentOf(at))
            if (at.matches('.menu-content-open')) return true;
          return false;
        };
        const under = (part: { upper: number; lower: number }, element: Element) => {
          if (part.upper < bands.top - 0.5) return 'the status bar';
          if (scrolledToEnd && part.lower > innerHeight - bands.bottom + 0.5 && !locked(element)) {
            return 'the navigation bar';
          }
          return '';
        };
        const name = (element: Element) =>
          element.tagName.toLowerCase() + (element.classList.length ? `.${element.classList[0]}` : '');
        const where = scrolledToEnd ? ', scrolled to the end' : '';
        const out: string[] = [];

        for (const root of roots) {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = (node.textContent ?? '').trim();
            // The element holding the text decides whether it shows; a slot it is shown through has no box
            // of its own (display: contents), so clipping is walked from there but visibility is not.
            const holder = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentElement;
            if (!text || !holder || ['STYLE', 'SCRIPT', 'OPTION', 'TEMPLATE'].includes(holder.tagName)) continue;
            if (hidden(holder)) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const line of range.getClientRects()) {
              const part = onScreen(line, parentOf(node) ?? holder);
              const bar = part && under(part, holder);
              if (bar) {
                out.push(`text "${text.slice(0, 30)}" (${name(holder)}) under ${bar}${where}`);
                break;
              }
            }
          }
        }

        const joined = selectors.join(',');
        for (const root of roots) {
          for (const element of root.querySelectorAll(joined)) {
            // A native button inside an Ionic button is the same target: only the outermost counts.
            const host = (element.getRootNode() as ShadowRoot).host;
            if ((host && host.matches(joined)) || hidden(element)) continue;
            const part = onScreen(element.getBoundingClientRect(), element);
            const bar = part && under(part, element);
            if (bar)
              out.push(
                `target ${name(element)} "${(element.textContent ?? '').trim().slice(0, 30)}" under ${bar}${where}`,
              );
          }
        }
        return out;
      },
      { bands: { top, bottom }, selectors: TOUCH_TARGET_SELECTORS, scrolledToEnd },
    );

  // Each scan waits until nothing moves, so a toast or a menu is measured where it comes to rest.
  await animationsEnded(page);
  const asShown = await scan(false);
  await page.evaluate(async () => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        const overflow = getComputedStyle(element).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) {
          element.scrollTop = element.scrollHeight;
        }
      }
    }
    // Rows that were off screen (content-visibility: auto) are laid out in the next frames.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await animationsEnded(page);
  return [...asShown, ...(await scan(true))];
}

/** What is painted under one of the bars: the part of the app, and its background colour (r, g, b). */
export interface BarBackground {
  readonly part: string;
  readonly colour: [number, number, number];
}

/**
 * The backgrounds the system bars are drawn over. Status bar: every visible header, which must reach
 * the top edge so that its own colour runs under the bar (a header that starts lower leaves a strip
 * of something else there, reported as a problem). Navigation bar: every visible screen body that
 * reaches the bottom edge.
 */
export function barBackgrounds(
  page: Page,
): Promise<{ statusBar: BarBackground[]; navigationBar: BarBackground[]; problems: string[] }> {
  return page.evaluate(() => {
    const HIDDEN = '.ion-page-hidden, ion-menu:not(.show-menu), .overlay-hidden';
    const shown = (element: Element) => element.checkVisibility() && !element.closest(HIDDEN);
    /** An opaque colour: a translucent one is laid over the white page behind it. */
    const colourOf = (element: Element): [number, number, number] => {
      const [r, g, b, a = 1] = (getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      const over = (channel: number) => Math.round(channel * a + 255 * (1 - a));
      return [over(r ?? 255), over(g ?? 255), over(b ?? 255)];
    };
    const statusBar = [];
    const navigationBar = [];
    const problems: string[] = [];
    for (const header of document.querySelectorAll('ion-header')) {
      const toolbar = header.querySelector('ion-toolbar');
      if (!toolbar || !shown(header)) continue;
      const part = `header "${header.querySelector('ion-title')?.textContent?.trim() ?? ''}"`;
      const top = header.getBoundingClientRect().top;
      if (top > 0.5) problems.push(`${part} starts ${Math.round(top)} px below the top edge`);
      statusBar.push({ part, colour: colourOf(toolbar.shadowRoot?.querySelector('.toolbar-background') ?? toolbar) });
    }
    for (const content of document.querySelectorAll('ion-content')) {
      if (!shown(content) || content.getBoundingClientRect().bottom < innerHeight - 0.5) continue;
      const page = content.closest('.ion-page, ion-menu');
      const part = `body of ${page ? page.tagName.toLowerCase() : 'a screen'}`;
      navigationBar.push({
        part,
        colour: colourOf(content.shadowRoot?.querySelector('#background-content') ?? content),
      });
    }
    return { statusBar, navigationBar, problems };
  });
}

/** The colour of the bars' icons, from the style the app gives the system bars (`SystemBars.style`). */
export function systemBarIconColour(): { style: string; colour: [number, number, number] } {
  const style = String((capacitorConfig.plugins?.['SystemBars'] as { style?: string } | undefined)?.style ?? '');
  // "DARK" is the style for a dark background: light icons. "LIGHT" means dark icons on a light one.
  if (style === 'DARK') return { style, colour: [255, 255, 255] };
  if (style === 'LIGHT') return { style, colour: [0, 0, 0] };
  throw new Error(`the system bars' style must be chosen on purpose, LIGHT or DARK, not "${style}"`);
}

/**
 * Draws the system bars over the page, for pictures: a translucent status bar with a clock and the
 * icons in the colour the app asks for, and a navigation bar with a gesture handle, each as tall as
 * its inset. The drawing takes no taps and is not part of the app.
 */
export async function drawSystemBars(page: Page, top: number, bottom: number, icon: readonly number[]): Promise<void> {
  await page.evaluate(
    ({ top, bottom, icon }) => {
      const colour = `rgb(${icon.join(',')})`;
      const stripes = 'repeating-linear-gradient(135deg,rgba(255,0,128,.22) 0 6px,rgba(255,0,128,.08) 6px 12px)';
      const bars = [
        {
          edge: 'top',
          height: top,
          layout: 'justify-content:space-between;padding:0 18px',
          // A clock at one end, a battery and a signal at the other.
          inner: `<span>12:30</span><span style="display:flex;gap:5px;align-items:center"><span style="width:14px;height:10px;background:${colour};clip-path:polygon(0 100%,100% 0,100% 100%)"></span><span style="width:18px;height:10px;border:2px solid;border-radius:3px;box-sizing:border-box"></span></span>`,
        },
        {
          edge: 'bottom',
          height: bottom,
          layout: 'justify-content:center',
          inner: `<span style="width:120px;height:5px;border-radius:3px;background:${colour}"></span>`,
        },
      ];
      for (const bar of bars) {
        const element = document.createElement('div');
        element.className = 'drawn-system-bar';
        element.style.cssText = `position:fixed;${bar.edge}:0;left:0;right:0;height:${bar.height}px;z-index:2147483647;pointer-events:none;display:flex;align-items:center;${bar.layout};box-sizing:border-box;direction:ltr;font:600 14px/1 system-ui,sans-serif;color:${colour};background:${stripes};outline:1px dashed rgba(255,0,128,.8);outline-offset:-1px`;
        element.innerHTML = bar.inner;
        document.body.append(element);
      }
    },
    { top, bottom, icon: [...icon] },
  );
}
