import { expect, type Locator, type Page, type Route } from '@playwright/test';

import { chooseMenuItem, loadingIndicator, openApp, readStore, type StoreSeed } from './app';
import { TEST_HOST, type Answer } from './server';
import { showProjectListHook } from './test-hooks';

/** The browser-test build's time limit per request (src/environments/environment.e2e.ts). */
export const TIME_LIMIT_MS = 3000;

/** How an endpoint's answer is read by its caller. */
export type AnswerKind = 'object' | 'list' | 'token' | 'token-or-list' | 'text' | 'html';

/**
 * What a caller must make of one bad answer:
 * - failure: a transport failure, or JSON that cannot be read as the expected kind; nothing changes;
 * - readable: JSON of the expected kind (odd values and all), shown as text;
 * - unknown: a 200 answer to a token endpoint that matches none of its tokens (the screen's own alert);
 * - shown: a 200 answer to a plain-text or HTML endpoint, shown as it came.
 */
export type Outcome = 'failure' | 'readable' | 'unknown' | 'shown';

export interface BadAnswer {
  readonly name: string;
  readonly answer: Answer;
  readonly outcome: Outcome;
  /** The text the app decodes from this answer, where a test compares it. */
  readonly text?: string;
}

/** A value of the wrong kind where a text is expected; shown, it reads as its JSON text. */
export const WRONG_KIND_OBJECT = { k: 'شیء', html: '<img src=x onerror=xssHook(900)>' };
export const WRONG_KIND_TEXT = JSON.stringify(WRONG_KIND_OBJECT);

/** Every key some screen reads, each given a value of the wrong kind (objects, lists, numbers, booleans). */
const READ_KEYS = [
  'id',
  'name',
  'pic',
  'date',
  'text',
  'fullname',
  'target',
  'billID',
  'amount',
  'donationID',
  'requirer',
  'location',
  'albumArt',
  'attainedDonation',
  'donationGoal',
  'progressPercent',
  'lastUpdate',
  'attainedDontaionPercent',
  'version',
  'update',
  'force',
  'url',
  'title',
];
function wrongKinds(): Record<string, unknown> {
  const kinds: unknown[] = [[1, '<b>x</b>', { a: [] }], 12345.5, true, { deep: { deeper: ['x'] } }];
  const record: Record<string, unknown> = {};
  READ_KEYS.forEach((key, i) => (record[key] = kinds[i % kinds.length]));
  // The names every screen shows get the object whose JSON text a test looks for.
  for (const key of ['name', 'fullname']) record[key] = WRONG_KIND_OBJECT;
  return record;
}

/** Keys that would poison Object.prototype if anything merged the answer into an object. */
const PROTO_KEYS = '"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}';

/** Wraps an object text as the endpoint's document: itself, or a one-element list. */
function documentOf(kind: AnswerKind, objectText: string): string {
  return kind === 'list' || kind === 'token-or-list' ? `[${objectText}]` : objectText;
}

const FIVE_MB = 5 * 1024 * 1024;
const NESTING = 100_000;

/**
 * The table of hostile answers for one endpoint. Failures come first, so that an answer that is read
 * (and may replace a stored list) never changes what a later failure is compared against.
 */
export function badAnswers(kind: AnswerKind, good: Record<string, unknown>): BadAnswer[] {
  const json = kind === 'object' || kind === 'list' || kind === 'token-or-list';
  const tokenLike = kind === 'token';
  /** The outcome of a 200 answer that is not JSON of the expected kind. */
  const unreadable: Outcome = json ? 'failure' : tokenLike ? 'unknown' : 'shown';
  /** The outcome of a 200 answer that is JSON of the expected kind. */
  const readable: Outcome = json ? 'readable' : tokenLike ? 'unknown' : 'shown';
  const goodText = documentOf(kind, JSON.stringify(good));
  const wrongKindJson = kind === 'object' ? '[{"name":"wrong kind"}]' : '{"0":{"name":"wrong kind"},"length":1}';
  const truncated = documentOf(kind, '{"id": 1, "name": "خبر');
  const nested = '['.repeat(NESTING) + ']'.repeat(NESTING);
  const huge = json ? documentOf(kind, JSON.stringify({ ...good, padding: 'x'.repeat(FIVE_MB) })) : 'x'.repeat(FIVE_MB);
  const errorPage =
    '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1>' +
    '<script>xssHook(901)</script><img src=x onerror=xssHook(902)></body></html>';
  // Bytes that are no UTF-8 at all, inside a name of an otherwise readable document.
  const badBytes = Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0xa0, 0xa1, 0xe2, 0x28, 0xa1, 0xf0, 0x90, 0x28, 0xbc]);
  const [before, after] = json ? documentOf(kind, '{"id":1,"name":"@"}').split('@') : ['', ''];
  const invalidUtf8 = Buffer.concat([Buffer.from(before), badBytes, Buffer.from(after)]);
  const table: BadAnswer[] = [
    { name: 'status 500 with body "1"', answer: { status: 500, body: '1' }, outcome: 'failure' },
    { name: 'status 404', answer: { status: 404, body: '<h1>Not Found</h1>' }, outcome: 'failure' },
    { name: 'network error', answer: { networkError: true }, outcome: 'failure' },
    { name: 'a reply that never ends', answer: { hang: true }, outcome: 'failure' },
    { name: 'empty body', answer: '', outcome: json ? 'failure' : unreadable, text: '' },
    { name: 'truncated JSON', answer: truncated, outcome: unreadable, text: truncated },
    { name: 'JSON of the wrong kind', answer: wrongKindJson, outcome: unreadable, text: wrongKindJson },
    { name: 'HTML error page with status 200', answer: errorPage, outcome: unreadable, text: errorPage },
    {
      name: 'deeply nested arrays',
      answer: nested,
      outcome: kind === 'list' || kind === 'token-or-list' ? 'readable' : unreadable,
      text: nested,
    },
    {
      name: 'JSON behind a byte-order mark',
      answer: '\ufeff' + goodText,
      outcome: readable,
      text: '\ufeff' + goodText,
    },
    { name: 'a 5 MB answer', answer: huge, outcome: readable, text: huge },
    {
      name: 'keys holding objects, lists and numbers',
      answer: documentOf(kind, JSON.stringify(wrongKinds())),
      outcome: readable,
      text: documentOf(kind, JSON.stringify(wrongKinds())),
    },
    {
      name: '__proto__ and constructor keys',
      answer: documentOf(kind, `{${PROTO_KEYS},${JSON.stringify(good).slice(1)}`),
      outcome: readable,
      text: documentOf(kind, `{${PROTO_KEYS},${JSON.stringify(good).slice(1)}`),
    },
    {
      name: 'invalid UTF-8',
      answer: { bytes: invalidUtf8, contentType: 'text/html; charset=UTF-8' },
      outcome: readable,
    },
  ];
  const order: Record<Outcome, number> = { failure: 0, unknown: 1, shown: 1, readable: 1 };
  return table
    .map((row, i) => [row, i] as const)
    .sort(([a, i], [b, j]) => order[a.outcome] - order[b.outcome] || i - j)
    .map(([row]) => row);
}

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

/** The menu still opens and an entry still shows its screen (the funds list needs no server). */
export async function expectMenuWorks(page: Page): Promise<void> {
  await chooseMenuItem(page, 'صندوق\u200Cهای حمایتی');
  await expect(page.locator('page-funds-list:not(.ion-page-hidden)')).toBeVisible();
}

/** Waits until no progress indicator is up, at the latest a moment after the time limit of a request sent at `sentAt`. */
export async function expectIndicatorDown(page: Page, sentAt: number): Promise<void> {
  const deadline = sentAt + TIME_LIMIT_MS + 1500;
  await expect(loadingIndicator(page)).toHaveCount(0, { timeout: Math.max(800, deadline - Date.now()) });
}

/** Both stored lists and the login record, as the app keeps them now. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return readStore(page);
}

/** Lets the caller of an answer that has just come in run to its end (completions, change detection, overlays). */
export async function settle(page: Page, ms = 150): Promise<void> {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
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

/** Makes the project list the root through the test build's entrance, once start-up has chosen its own root. */
export async function showProjectList(page: Page): Promise<void> {
  await expect(page.locator('ion-nav#main > *').first()).toBeAttached();
  await showProjectListHook(page);
  await expect(page.locator('page-project-list:not(.ion-page-hidden)')).toBeVisible();
}

/** Opens the app and waits until start-up has put its root screen on the main stack. */
export async function startApp(page: Page, seed: StoreSeed = {}): Promise<void> {
  await openApp(page, seed);
  await expect(page.locator('ion-nav#main > *').first()).toBeAttached();
}

/**
 * Holds every request to one path until the test lets it go, so a test decides when, and in which
 * order, answers arrive. Page routes take precedence over the scripted server's context route.
 */
export class HeldAnswers {
  private readonly held: Route[] = [];

  private constructor() {}

  static async on(page: Page, path: string): Promise<HeldAnswers> {
    const holder = new HeldAnswers();
    await page.route(
      (url) => url.hostname === TEST_HOST && url.pathname === path,
      (route) => void holder.held.push(route),
    );
    return holder;
  }

  /** How many requests have come so far. */
  get count(): number {
    return this.held.length;
  }

  /** Waits until `count` requests are being held. */
  async waitFor(count: number): Promise<void> {
    await expect.poll(() => this.held.length, { intervals: [20, 50, 100] }).toBeGreaterThanOrEqual(count);
  }

  /** Answers held request number `index` (0 is the first sent) with a 200 text answer. */
  async release(index: number, body: string): Promise<void> {
    await this.held[index].fulfill({
      status: 200,
      contentType: 'text/html; charset=UTF-8',
      body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  }
}
