import type { Page } from '@playwright/test';

import { animationsEnded } from './waits';

/** The least contrast any text may have against what it is drawn on. */
export const MIN_TEXT_CONTRAST = 4.5;

/** One text measured: its words, the colours it was measured on, and their contrast. */
export interface TextContrast {
  readonly text: string;
  readonly foreground: string;
  readonly background: string;
  readonly ratio: number;
}

/**
 * Every visible text of the page with its contrast against the colour it is actually drawn on. axe gives
 * up on text over a background it cannot see through (Ionic draws the backgrounds of its content, toolbars
 * and items in shadow parts: a sibling layer under the slot, not an ancestor of the text), so this walks
 * the composed tree itself: for each text, the layers under it from the page's canvas up to the text's own
 * element, each background colour blended over the ones below with its alpha and its elements' opacity,
 * taking in on the way the earlier siblings that are drawn under an ancestor and cover the text (Ionic's
 * background parts). The text's colour is blended over that result too. Disabled controls are left out, as
 * WCAG leaves them.
 */
export async function composedContrasts(page: Page): Promise<TextContrast[]> {
  await animationsEnded(page, 'ignore');
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const alpha = top[3] + under[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = ([r, g, b]: Rgba) => '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

    /** The element a node is laid out in: the slot it is assigned to, or its parent (a shadow root's host). */
    const layoutParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const chainOf = (element: Element): Element[] => {
      const chain: Element[] = [];
      for (let at: Element | null = element; at; at = layoutParent(at)) chain.push(at);
      return chain;
    };
    const HIDDEN = '.ion-page-hidden, ion-menu:not(.show-menu), .overlay-hidden, .menu-content-open';
    const hiddenIn = (chain: Element[]) => chain.some((element) => element.matches(HIDDEN));
    const disabledIn = (chain: Element[]) =>
      chain.some(
        (element) =>
          element.matches(':disabled, [aria-disabled="true"], .button-disabled, .item-disabled') ||
          (element.hasAttribute('disabled') && element.tagName.startsWith('ION-')),
      );
    const covers = (element: Element, x: number, y: number) => {
      const box = element.getBoundingClientRect();
      return box.left <= x && x <= box.right && box.top <= y && y <= box.bottom;
    };
    const ownLayer = (element: Element, opacity: number): Rgba => {
      const colour = parse(getComputedStyle(element).backgroundColor);
      return [colour[0], colour[1], colour[2], colour[3] * opacity];
    };

    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    const measured: Array<{ text: string; foreground: string; background: string; ratio: number }> = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        const holder = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentElement;
        if (!text || !holder || ['STYLE', 'SCRIPT', 'OPTION', 'TEMPLATE', 'TITLE'].includes(holder.tagName)) continue;
        if (!holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = [...range.getClientRects()].find((rect) => rect.width > 0 && rect.height > 0);
        if (!box) continue;
        // A text wholly off the screen's sides (a hidden drawer) is not read; below the fold it is.
        if (box.right <= 0 || box.left >= innerWidth) continue;
        // A text put straight into a component's slot is drawn, and takes its colour, inside the slot.
        const drawnIn = layoutParent(node) ?? holder;
        const chain = chainOf(drawnIn);
        if (hiddenIn(chain) || disabledIn(chain)) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // The opacity each element is drawn with: its own times its ancestors'.
        const opacities = new Map<Element, number>();
        let product = 1;
        for (const element of [...chain].reverse()) {
          product *= Number(getComputedStyle(element).opacity);
          opacities.set(element, product);
        }
        let background: Rgba = [255, 255, 255, 1];
        for (const element of [...chain].reverse()) {
          const opacity = opacities.get(element)!;
          // Earlier siblings drawn under this element that cover the text: Ionic's background parts.
          for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
            if (getComputedStyle(sibling).position === 'static' || !covers(sibling, x, y)) continue;
            background = over(ownLayer(sibling, opacity), background);
          }
          background = over(ownLayer(element, opacity), background);
        }
        const colour = parse(getComputedStyle(drawnIn).color);
        const foreground = over([colour[0], colour[1], colour[2], colour[3] * opacities.get(drawnIn)!], background);
        const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
        measured.push({
          text: text.slice(0, 40),
          foreground: hex(foreground),
          background: hex(background),
          ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
        });
      }
    }
    return measured;
  });
}

/** The texts under the least contrast, one line each. */
export async function lowContrastTexts(page: Page, least = MIN_TEXT_CONTRAST): Promise<string[]> {
  return (await composedContrasts(page))
    .filter((measured) => measured.ratio < least)
    .map((m) => `${m.ratio}:1 "${m.text}" ${m.foreground} on ${m.background}`);
}
