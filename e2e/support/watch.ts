/**
 * What a test watches a page for: `AppWatch` (escaped errors, calls of the script-injection hook, each
 * endpoint's outcomes as the server client logs them), `screenState` (what a person sees, to compare two
 * moments), `prototypeState` (the built-in prototypes left clean) and `dangerousMarkup` (what could still
 * run or navigate in shown markup).
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { TIME_LIMIT_MS } from './server';

/** What a person sees of the top screen, in a form two moments can be compared by. */
export interface ScreenState {
  readonly screen: string;
  readonly text: string;
  readonly values: readonly string[];
  readonly pictures: readonly (string | null)[];
  readonly alerts: number;
  readonly modals: number;
  readonly depth: number;
}

/** The top screen (inside the top modal, if any): its element, visible text, box values and pictures. */
export function screenState(page: Page): Promise<ScreenState> {
  return page.evaluate(() => {
    const shorten = (text: string) => {
      if (text.length <= 400) return text;
      let hash = 0;
      for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
      return `${text.slice(0, 400)}… (${text.length} units, hash ${hash})`;
    };
    const modals = [...document.querySelectorAll('ion-modal')];
    const scope: ParentNode = modals.length > 0 ? modals[modals.length - 1] : document.querySelector('ion-nav#main')!;
    const pages = [...scope.querySelectorAll('.ion-page')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && el.tagName.startsWith('PAGE-'),
    );
    const top = pages[pages.length - 1] as HTMLElement | undefined;
    return {
      screen: top?.tagName.toLowerCase() ?? '',
      text: shorten(top?.innerText ?? ''),
      values: [...(top?.querySelectorAll('input, textarea') ?? [])].map((box) =>
        shorten((box as HTMLInputElement).value),
      ),
      pictures: [...(top?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src')),
      alerts: document.querySelectorAll('ion-alert').length,
      modals: modals.length,
      depth: document.querySelector('ion-nav#main')?.children.length ?? 0,
    };
  });
}

/**
 * Watches one page for what must never happen: errors that escape to the page or to the app's error
 * handler (logged as "error: …"), and calls of the script-injection hook. Also counts the server
 * client's log lines per endpoint, which tell when a request has had its outcome.
 */
export class AppWatch {
  readonly escaped: string[] = [];
  private readonly clientLines = new Map<string, number>();

  private constructor(private readonly page: Page) {}

  /**
   * Call before openApp: installs the hook and the listeners, and turns off Ionic's transitions
   * (its per-session setting), so that a table of a hundred screen changes runs in seconds.
   */
  static async on(page: Page): Promise<AppWatch> {
    const watch = new AppWatch(page);
    await page.addInitScript(() => {
      sessionStorage.setItem('ionic-persist-config', JSON.stringify({ animated: false }));
      const w = window as unknown as { xssHook(n: number): void; xssCalls: number[] };
      w.xssCalls = [];
      w.xssHook = (n: number) => void w.xssCalls.push(n);
    });
    page.on('pageerror', (error) => watch.escaped.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      const match = /^\[orvane\] (\w+): (answer|request failed|server answered)/.exec(text);
      if (match) watch.clientLines.set(match[1], (watch.clientLines.get(match[1]) ?? 0) + 1);
      if (text.startsWith('[orvane] error:')) watch.escaped.push(text.slice(9));
    });
    return watch;
  }

  /** How many outcomes the server client has logged for the endpoint so far. */
  outcomes(endpoint: string): number {
    return this.clientLines.get(endpoint) ?? 0;
  }

  /** Waits until the endpoint's request number `count` has had its outcome (answer or failure). */
  async waitForOutcome(endpoint: string, count: number, timeoutMs = TIME_LIMIT_MS + 4000): Promise<void> {
    await expect
      .poll(() => this.outcomes(endpoint), { timeout: timeoutMs, intervals: [20, 50, 100] })
      .toBeGreaterThanOrEqual(count);
  }

  /** The injection hook's calls so far (every page load starts a new record). */
  hookCalls(): Promise<number[]> {
    return this.page.evaluate(() => [...(window as unknown as { xssCalls: number[] }).xssCalls]);
  }
}

/** Own property names of Object.prototype and Array.prototype, and whether a fresh object reads "polluted". */
export function prototypeState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = {} as Record<string, unknown>;
    return JSON.stringify({
      object: Object.getOwnPropertyNames(Object.prototype).sort(),
      array: Object.getOwnPropertyNames(Array.prototype).sort(),
      polluted: probe['polluted'] ?? null,
      fn: (Function.prototype as unknown as Record<string, unknown>)['polluted'] ?? null,
    });
  });
}

/**
 * What in the elements the locator finds could still run or navigate: script-bearing elements,
 * event attributes, non-web addresses, and (inside rich text) style sheets and style fetches.
 */
export function dangerousMarkup(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) => {
    const problems: string[] = [];
    const TAGS = ['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'BASE', 'META', 'FORM', 'LINK', 'TEMPLATE'];
    const ADDRESSES = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'background'];
    for (const root of roots) {
      const rich = root.tagName === 'APP-RICH-TEXT' || root.querySelector('app-rich-text') !== null;
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (el.tagName === 'ION-ICON') continue;
        const tag = el.tagName.toUpperCase();
        if (TAGS.includes(tag) || (rich && tag === 'STYLE')) problems.push(`<${tag.toLowerCase()}> left in`);
        for (const attr of el.getAttributeNames()) {
          const value = el.getAttribute(attr) ?? '';
          if (attr.startsWith('on')) problems.push(`${attr} attribute on <${tag.toLowerCase()}>`);
          if (ADDRESSES.includes(attr) && !/^\s*(https?:|#|\/|[^:]*$)/i.test(value)) {
            problems.push(`${attr}="${value.slice(0, 60)}" on <${tag.toLowerCase()}>`);
          }
          if (attr === 'style' && /url\s*\(|expression\s*\(|@import/i.test(value))
            problems.push(`style fetch on <${tag}>`);
        }
      }
    }
    return problems;
  });
}
