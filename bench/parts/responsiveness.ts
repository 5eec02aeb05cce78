/**
 * Responsiveness: every kind of tap a member makes, on the production build and on the baseline with a
 * second page (`ng build baseline --configuration taps`), once start-up is over and the page idle, at 4x
 * CPU. Each tap is a real touch (the DevTools protocol's touch events, from which the browser makes the
 * pointer events and the click) and is measured three ways, all from the page's own clock:
 *
 * - INP: the longest Event Timing entry of the tap's interaction (as INP counts it; entries under 16 ms
 *   are not reported and count as 16);
 * - frame: from the tap to the first painted frame that shows the next screen: the frame after the one in
 *   which the next screen's element is attached and visible (no `ion-page-invisible` or `ion-page-hidden`,
 *   not hidden; for a back, the screen under the one that goes), or, for a modal's close, in which the
 *   modal's page has moved or gone;
 * - end: from the tap to the end of its transition as Ionic tells it (`ionNavDidChange`,
 *   `ionModalDidPresent`, `ionModalDidDismiss`, the menu's `ionDidOpen` and `ionDidClose`).
 *
 * Every move is made twice in one page (first use, then again), in fresh contexts that alternate ours and
 * the baseline's; the figures are medians. With a trace (`trace`), each tap's main-thread time from the tap
 * to its frame is split by kind (script by the file that ran it, style, layout, paint, image decoding) and
 * the scripts fetched in between are named.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { SAME_VERSION, SERVER_HOSTS, newsItems, scriptServer, seedMember } from '../fixtures';
import { CONTEXT_OPTIONS, PORTS, THROTTLE, median, type BenchPart } from '../harness';

/** Counted rounds of every side (each a fresh page making every move twice). */
const ROUNDS = Number(process.env['BENCH_TAP_ROUNDS'] ?? 7);

/** One tap: what to touch, how its next screen shows, and which event ends its transition. */
interface Move {
  name: string;
  /** Selector of the element to touch (the first match that is visible). */
  touch: string;
  /** Selector of the element whose showing is the next screen's first frame... */
  shows?: string;
  /** ...or of the element whose moving or going is (a close, a back). */
  leaves?: string;
  /** The events that end its transition (all of them, in any order). */
  ends: string[];
  /** A tap that only leads to the next one (opening the menu before an entry): not counted. */
  uncounted?: boolean;
}

export interface TapFigures {
  inp: number;
  frame: number;
  end: number;
}

export interface TraceSplit {
  /** Main-thread time by kind between the tap and its frame (ms). */
  kinds: Record<string, number>;
  /** Scripts requested between the tap and its frame. */
  fetched: string[];
}

const TRANSITION_EVENTS = ['ionNavDidChange', 'ionModalDidPresent', 'ionModalDidDismiss', 'ionDidOpen', 'ionDidClose'];

const activeMenuButton = (page: string) => `ion-nav#main > ${page}:not(.ion-page-hidden) ion-menu-button`;
const menuEntry = (title: string) => `ion-menu ion-item:has-text("${title}")`;
const menuMove = (page: string, name: string, title: string, shows: string): Move[] => [
  { name: 'menu', touch: activeMenuButton(page), shows: 'ion-menu.show-menu', ends: ['ionDidOpen'] },
  { name, touch: menuEntry(title), shows: `ion-nav#main > ${shows}`, ends: ['ionNavDidChange', 'ionDidClose'] },
];

/** A member's moves, from the news list round the menu's screens and back to the news list. */
const MEMBER_MOVES: Move[] = [
  {
    name: 'news row → news item (modal)',
    touch: 'page-news-list .news-row',
    shows: 'ion-modal page-news-detail',
    ends: ['ionModalDidPresent'],
  },
  {
    name: 'news item → close',
    touch: 'ion-modal page-news-detail ion-header ion-button:has-text("بستن")',
    leaves: 'ion-modal .ion-page',
    ends: ['ionModalDidDismiss'],
  },
  ...menuMove('page-news-list', 'menu → funds', 'صندوق\u200Cهای حمایتی', 'page-funds-list'),
  {
    name: 'fund tile → fund detail (modal)',
    touch: 'page-funds-list .fund-tile',
    shows: 'ion-modal page-fund-modal',
    ends: ['ionModalDidPresent'],
  },
  {
    name: 'fund detail → donation screen (push)',
    touch: 'ion-modal page-fund-modal ion-button.donate',
    shows: 'ion-modal page-donate',
    ends: ['ionNavDidChange'],
  },
  {
    name: 'donation screen → back',
    touch: 'ion-modal page-donate ion-back-button',
    shows: 'ion-modal page-fund-modal',
    ends: ['ionNavDidChange'],
  },
  {
    name: 'fund detail → close',
    touch: 'ion-modal page-fund-modal ion-header ion-button:has-text("بستن")',
    leaves: 'ion-modal .ion-page',
    ends: ['ionModalDidDismiss'],
  },
  ...menuMove('page-funds-list', 'menu → donations', 'لیست حمایت\u200Cها', 'page-payment-list'),
  {
    name: 'donation row → receipt (modal)',
    touch: 'page-payment-list .donation-row',
    shows: 'ion-modal page-payment-detail',
    ends: ['ionModalDidPresent'],
  },
  {
    name: 'receipt → close',
    touch: 'ion-modal page-payment-detail ion-button.close',
    leaves: 'ion-modal .ion-page',
    ends: ['ionModalDidDismiss'],
  },
  ...menuMove('page-payment-list', 'menu → about', 'درباره بنیاد', 'page-about'),
  ...menuMove('page-about', 'menu → contact', 'ارتباط با ما', 'page-contact'),
  ...menuMove('page-contact', 'menu → news', 'اخبار', 'page-news-list'),
];

/** Sign-up from the login screen and back, for a visitor. */
const VISITOR_MOVES: Move[] = [
  {
    name: 'login → sign-up (push)',
    touch: 'page-login ion-button:has-text("ثبت\u200Cنام")',
    shows: 'ion-nav#main > page-signup',
    ends: ['ionNavDidChange'],
  },
  {
    name: 'sign-up → back',
    touch: 'page-signup ion-back-button',
    shows: 'ion-nav#main > page-login',
    ends: ['ionNavDidChange'],
  },
];

/**
 * The baseline's moves of the same kinds: a push and back, a modal and its close, the menu and its entry;
 * then back to the first page by the menu's other entry, for the next use.
 */
const BASELINE_MOVES: Move[] = [
  {
    name: 'push',
    touch: 'page-home ion-button.push',
    shows: 'ion-nav#main > page-second',
    ends: ['ionNavDidChange'],
  },
  {
    name: 'push → back',
    touch: 'page-second ion-back-button',
    shows: 'ion-nav#main > page-home',
    ends: ['ionNavDidChange'],
  },
  { name: 'modal', touch: 'page-home ion-button.modal', shows: 'ion-modal page-modal', ends: ['ionModalDidPresent'] },
  {
    name: 'modal → close',
    touch: 'ion-modal page-modal ion-button.close',
    leaves: 'ion-modal .ion-page',
    ends: ['ionModalDidDismiss'],
  },
  { name: 'menu', touch: 'page-home ion-menu-button', shows: 'ion-menu.show-menu', ends: ['ionDidOpen'] },
  {
    name: 'menu → entry',
    touch: 'ion-menu ion-item.second',
    shows: 'ion-nav#main > page-second',
    ends: ['ionNavDidChange', 'ionDidClose'],
  },
  {
    name: 'menu',
    touch: 'page-second ion-menu-button',
    shows: 'ion-menu.show-menu',
    ends: ['ionDidOpen'],
    uncounted: true,
  },
  {
    name: 'menu → home',
    touch: 'ion-menu ion-item.home',
    shows: 'ion-nav#main > page-home',
    ends: ['ionNavDidChange', 'ionDidClose'],
    uncounted: true,
  },
];

/**
 * Records in the page what the measures need: Event Timing entries, the touches and the transition events,
 * each with the page's clock; and, once asked, the first frame in which an element shows or leaves.
 */
const RECORDER = `(() => {
  const record = (window.benchTaps = { events: [], touches: [], transitions: [], frame: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) record.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (event) => record.touches.push(event.timeStamp), true);
  for (const name of ${JSON.stringify(TRANSITION_EVENTS)})
    addEventListener(name, () => record.transitions.push({ name, at: performance.now() }), true);
  const visible = (el) => {
    if (!el || !el.isConnected || el.closest('.ion-page-invisible, .ion-page-hidden, .overlay-hidden')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  window.benchWatch = (shows, leaves) => {
    record.frame = undefined;
    const leaving = leaves && document.querySelector(leaves);
    const place = (el) => { const box = el.getBoundingClientRect(); return [box.x, box.y, box.width, box.height].join(); };
    const before = leaving && place(leaving);
    const done = () => {
      if (shows) return [...document.querySelectorAll(shows)].some(visible);
      return !leaving.isConnected || place(leaving) !== before;
    };
    const loop = () => {
      if (done()) requestAnimationFrame(() => (record.frame = performance.now()));
      else requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
})();`;

interface PageRecord {
  events: Array<{ id: number; start: number; duration: number }>;
  touches: number[];
  transitions: Array<{ name: string; at: number }>;
  frame?: number;
}

const record = (page: Page) => page.evaluate(() => (window as unknown as { benchTaps: PageRecord }).benchTaps);

/** Waits until the page has been quiet: no indicator up, then an idle callback, then a little more. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 50, timeout: 30_000 });
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
  await page.waitForTimeout(400);
}

/** Makes one move: touches its element and waits for its frame and the end of its transition. */
async function tap(page: Page, move: Move): Promise<TapFigures & { at: number; frameAt: number }> {
  const target = page.locator(move.touch).locator('visible=true').first();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${move.name}: nothing to touch at ${move.touch}`);
  const before = await record(page);
  await page.evaluate(
    ([shows, leaves]) => (window as unknown as { benchWatch(s?: string, l?: string): void }).benchWatch(shows, leaves),
    [move.shows, move.leaves] as const,
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const now = await record(page);
    const at = now.touches[before.touches.length];
    const ended = move.ends.every((name) =>
      now.transitions.slice(before.transitions.length).some((t) => t.name === name),
    );
    if (at !== undefined && now.frame !== undefined && ended) {
      // Event Timing entries come after the frame that answers the interaction.
      await page.waitForTimeout(300);
      const later = await record(page);
      const entries = later.events.filter((e) => e.start >= at - 1);
      const id = entries[0]?.id;
      const inp = Math.max(16, ...entries.filter((e) => e.id === id).map((e) => e.duration));
      const transitions = later.transitions.slice(before.transitions.length);
      const end = Math.max(...move.ends.map((name) => transitions.find((t) => t.name === name)!.at));
      return { inp, frame: now.frame - at, end: end - at, at, frameAt: now.frame };
    }
    if (Date.now() > deadline) throw new Error(`${move.name}: no frame or transition end within 30 s`);
    await page.waitForTimeout(50);
  }
}

export interface Side {
  name: string;
  /** Opens a fresh page of the side, ready for its moves (start-up over). */
  open(browser: Browser): Promise<{ context: BrowserContext; page: Page }>;
  moves: Move[];
}

/** Start-up over: the first screen up, the network quiet for a while, then the CPU throttled. */
export async function readyForTaps(page: Page, firstScreen: string): Promise<CDPSession> {
  await page.locator(firstScreen).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await settle(page);
  return cdp;
}

export const recorder = RECORDER;

/** One round of a side: every move twice (first use, then again); the figures by move name and use. */
async function round(
  browser: Browser,
  side: Side,
  trace: boolean,
): Promise<{ figures: Map<string, TapFigures>; splits: Map<string, TraceSplit> }> {
  const { context, page } = await side.open(browser);
  const figures = new Map<string, TapFigures>();
  const splits = new Map<string, TraceSplit>();
  const taps: Array<{ key: string; at: number; frameAt: number }> = [];
  try {
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const sync = trace ? await page.evaluate(() => (performance.mark('bench-sync'), performance.now())) : 0;
    for (const use of ['first', 'again'] as const) {
      for (const move of side.moves) {
        const figure = await tap(page, move);
        await settle(page);
        const key = `${move.name} ${use}`;
        // The menu is opened before every entry: its first opening in each use counts.
        if (move.uncounted || figures.has(key)) continue;
        figures.set(key, figure);
        taps.push({ key, at: figure.at, frameAt: figure.frameAt });
      }
    }
    if (trace) {
      const events = parseTrace(await browser.stopTracing());
      for (const { key, at, frameAt } of taps) splits.set(key, splitTrace(events, sync, at, frameAt));
    }
  } finally {
    await context.close();
  }
  return { figures, splits };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'loading',
  'toplevel',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; frame?: string; stackTrace?: Array<{ url: string }> } };
}

function parseTrace(buffer: Buffer): TraceEvent[] {
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** What kind of main-thread work a trace event is. */
function kindOf(event: TraceEvent): string | undefined {
  switch (event.name) {
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
    case 'ParseAuthorStyleSheet':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'Commit':
    case 'UpdateLayer':
    case 'CompositeLayers':
      return 'paint';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'image decode';
    case 'FunctionCall':
    case 'EvaluateScript':
    case 'v8.evaluateModule':
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'EventDispatch':
    case 'RunMicrotasks':
    case 'v8.run':
    case 'V8.Execute': {
      const url = event.args?.data?.url ?? event.args?.data?.stackTrace?.[0]?.url ?? '';
      const file =
        url
          .split('/')
          .pop()
          ?.replace(/-[\w-]{8}\.js$/, '.js') || 'page';
      return `script ${file}`;
    }
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
      return 'script compile';
    case 'ParseHTML':
      return 'parse';
    case 'RunTask':
    case 'ThreadControllerImpl::RunTask':
      return 'other';
    default:
      return undefined;
  }
}

/**
 * The main thread's self time by kind between the tap and its frame (both on the page's clock, which the
 * `bench-sync` mark ties to the trace's), and the scripts requested meanwhile.
 */
function splitTrace(events: TraceEvent[], sync: number, from: number, to: number): TraceSplit {
  const mark = events.find((e) => e.name === 'bench-sync');
  if (!mark) throw new Error('the trace holds no bench-sync mark');
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain' && e.pid === mark.pid,
  );
  const start = mark.ts + (from - sync) * 1000;
  const end = mark.ts + (to - sync) * 1000;
  const slices = events
    .filter((e) => e.ph === 'X' && e.pid === mark.pid && (!main || e.tid === main.tid) && e.dur !== undefined)
    .filter((e) => e.ts < end && e.ts + e.dur! > start && kindOf(e))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const kinds: Record<string, number> = {};
  // Self time: each slice's time within the window less that of the slices nested in it.
  const stack: Array<{ event: TraceEvent; kind: string; own: number }> = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur! <= upTo) {
      const done = stack.pop()!;
      kinds[done.kind] = (kinds[done.kind] ?? 0) + done.own / 1000;
    }
  };
  const clipped = (e: TraceEvent) => Math.min(e.ts + e.dur!, end) - Math.max(e.ts, start);
  for (const event of slices) {
    close(event.ts);
    const kind = kindOf(event)!;
    const parent = stack[stack.length - 1];
    if (parent) parent.own -= clipped(event);
    // A script slice inside another script slice counts as its parent's file.
    const ownKind = parent && kind.startsWith('script ') && parent.kind.startsWith('script') ? parent.kind : kind;
    stack.push({ event, kind: ownKind, own: clipped(event) });
  }
  close(Infinity);
  const busy = Object.entries(kinds)
    .filter(([kind]) => kind !== 'other')
    .reduce((sum, [, ms]) => sum + ms, 0);
  kinds['idle or waiting'] = to - from - busy - (kinds['other'] ?? 0);
  const fetched = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= start && e.ts <= end)
    .map((e) => e.args?.data?.url ?? '')
    .filter((url) => url.endsWith('.js'))
    .map((url) => url.split('/').pop()!);
  return { kinds, fetched };
}

export interface Results {
  /** Median figures by side, then by move and use ("news row → news item (modal) first"). */
  medians: Map<string, Map<string, TapFigures>>;
  /** For a traced round: the split of each tap, by side and move. */
  splits: Map<string, Map<string, TraceSplit>>;
}

/** Runs `runs` counted rounds of every side, alternating, after one warm-up round each; then a traced round if asked. */
export async function measureTaps(browser: Browser, sides: Side[], runs: number, traced: boolean): Promise<Results> {
  const all = new Map(sides.map((side) => [side.name, [] as Array<Map<string, TapFigures>>]));
  for (let i = 0; i <= runs; i++) {
    for (const side of sides) {
      const { figures } = await round(browser, side, false);
      if (i > 0) all.get(side.name)!.push(figures);
    }
  }
  const medians = new Map<string, Map<string, TapFigures>>();
  for (const [name, rounds] of all) {
    const byMove = new Map<string, TapFigures>();
    for (const key of rounds[0]?.keys() ?? []) {
      const of = (pick: (f: TapFigures) => number) => median(rounds.map((r) => pick(r.get(key)!)));
      byMove.set(key, { inp: of((f) => f.inp), frame: of((f) => f.frame), end: of((f) => f.end) });
    }
    medians.set(name, byMove);
  }
  const splits = new Map<string, Map<string, TraceSplit>>();
  if (traced) for (const side of sides) splits.set(side.name, (await round(browser, side, true)).splits);
  return { medians, splits };
}

export const MOVES = { member: MEMBER_MOVES, visitor: VISITOR_MOVES, baseline: BASELINE_MOVES };

/** The foundation's server as the taps see it: every screen's answer at once. */
function serverAnswers(origin: string) {
  const news = newsItems(20, origin);
  return {
    updateAlertSetting: SAME_VERSION,
    wholeNewsList: JSON.stringify(news),
    mainNewsData: JSON.stringify(news[0]),
    newsData: JSON.stringify({
      ...news[0],
      text: '<h3>متن</h3><p>پاراگراف خبر با <a href="https://x.test">پیوند</a>.</p>',
    }),
    fundData: JSON.stringify({ name: 'صندوق حمایت از دانشجویان', text: '<p>توضیح صندوق</p>' }),
    fundAmount: '12.5',
    donationList: JSON.stringify([
      { donationID: 42, name: 'صندوق حمایت از دانشجویان', amount: '1,000,000', date: '۱۴۰۳/۰۲/۱۸' },
    ]),
    paymentDetails: JSON.stringify({
      target: 'صندوق حمایت از دانشجویان',
      fullname: 'سارا رضایی',
      billID: 318204657,
      date: '۱۴۰۳/۰۲/۱۸',
      amount: '1,000,000',
    }),
    aboutPage: '<p>درباره بنیاد</p>',
  };
}

/** A fresh page of the app at `origin`, its server scripted, logged in (`member`) or not. */
export function appSide(name: string, origin: string, member: boolean): Side {
  return {
    name,
    moves: member ? MEMBER_MOVES : VISITOR_MOVES,
    async open(browser) {
      const context = await browser.newContext(CONTEXT_OPTIONS);
      await scriptServer(context, SERVER_HOSTS.production, serverAnswers(origin));
      await context.addInitScript(RECORDER);
      const page = await context.newPage();
      if (member) await seedMember(page);
      await page.goto(origin + '/');
      await readyForTaps(page, member ? 'page-news-list .news-row' : 'page-login ion-title');
      return { context, page };
    },
  };
}

export function baselineSide(origin: string): Side {
  return {
    name: 'baseline',
    moves: BASELINE_MOVES,
    async open(browser) {
      const context = await browser.newContext(CONTEXT_OPTIONS);
      await context.addInitScript(RECORDER);
      const page = await context.newPage();
      await page.goto(origin + '/');
      await readyForTaps(page, 'page-home #ready');
      return { context, page };
    },
  };
}

/** Which move of the baseline each of ours compares with. */
function baselineMoveOf(move: string): string {
  if (move.startsWith('menu → ')) return 'menu → entry';
  if (move === 'menu') return 'menu';
  if (move.includes('(push)')) return 'push';
  if (move.includes('(modal)')) return 'modal';
  if (move.endsWith('back')) return 'push → back';
  return 'modal → close';
}

const ms = (n: number) => `${Math.round(n)}`.padStart(5);

/**
 * The responsiveness part: the production build at `appOrigin` (a member's moves and a visitor's) against
 * the baseline with a second page at `baselineOrigin`, `runs` counted rounds of each; prints each move's
 * medians, first use and again, with the ratio of its frame and transition end to the baseline's same kind
 * of move; with `traced`, one more traced round and the split of the slowest taps.
 */
export async function responsiveness(
  browser: Browser,
  options: { appOrigin: string; baselineOrigin: string; runs: number; traced: boolean; compareOrigin?: string },
): Promise<Results> {
  const sides = [
    appSide('member', options.appOrigin, true),
    appSide('visitor', options.appOrigin, false),
    // Another build of the app (an earlier version's), measured in the same rounds to compare with.
    ...(options.compareOrigin
      ? [appSide('member before', options.compareOrigin, true), appSide('visitor before', options.compareOrigin, false)]
      : []),
    baselineSide(options.baselineOrigin),
  ];
  const results = await measureTaps(browser, sides, options.runs, options.traced);
  const baseline = results.medians.get('baseline')!;
  console.log(
    `\nTaps at ${THROTTLE}x CPU after start-up (${options.runs} rounds each; medians, ms): INP / frame / end`,
  );
  console.log(`  ${'move'.padEnd(44)} ${'first'.padEnd(17)} ${'again'.padEnd(17)} frame ratio   end ratio`);
  for (const [side, byMove] of results.medians) {
    const names = [...new Set([...byMove.keys()].map((key) => key.replace(/ (first|again)$/, '')))];
    for (const name of names) {
      const first = byMove.get(`${name} first`)!;
      const again = byMove.get(`${name} again`)!;
      const triple = (f: TapFigures) => `${ms(f.inp)}${ms(f.frame)}${ms(f.end)}`;
      const base = side === 'baseline' ? undefined : baselineMoveOf(name);
      const ratio = (pick: (f: TapFigures) => number) =>
        base
          ? `${(pick(first) / pick(baseline.get(`${base} first`)!)).toFixed(2)}/${(pick(again) / pick(baseline.get(`${base} again`)!)).toFixed(2)}`
          : '';
      console.log(
        `  ${`${side}: ${name}`.padEnd(44)} ${triple(first)}  ${triple(again)}  ${ratio((f) => f.frame).padEnd(12)}  ${ratio((f) => f.end)}`,
      );
    }
  }
  if (options.traced) {
    console.log('\nWhere the time goes from the tap to its frame (one traced round; main thread, ms)');
    for (const [side, splits] of results.splits) {
      const slowest = [...splits].sort(
        (a, b) =>
          Object.values(b[1].kinds).reduce((x, y) => x + y, 0) - Object.values(a[1].kinds).reduce((x, y) => x + y, 0),
      );
      for (const [key, split] of slowest.slice(0, side === 'baseline' ? 3 : 6)) {
        const total = Object.entries(split.kinds).reduce((sum, [, v]) => sum + v, 0);
        const parts = Object.entries(split.kinds)
          .filter(([, v]) => v >= 1)
          .sort((a, b) => b[1] - a[1])
          .map(([kind, v]) => `${kind} ${Math.round(v)}`)
          .join(', ');
        console.log(
          `  ${side}: ${key} (${Math.round(total)}): ${parts}${split.fetched.length ? `; fetched ${split.fetched.join(' ')}` : ''}`,
        );
      }
    }
  }
  return results;
}

/**
 * The taps part: the production build against the baseline with a second page, BENCH_TAP_ROUNDS rounds;
 * BENCH_TRACE=1 adds a traced round, BENCH_COMPARE_DIR another build measured beside this one.
 */
export const responsivenessPart: BenchPart = {
  builds: ['production'],
  async run({ browser }) {
    await responsiveness(browser, {
      appOrigin: `http://localhost:${PORTS.ours}`,
      baselineOrigin: `http://localhost:${PORTS.baselineTaps}`,
      runs: ROUNDS,
      traced: !!process.env['BENCH_TRACE'],
      compareOrigin: process.env['BENCH_COMPARE_DIR'] ? `http://localhost:${PORTS.compare}` : undefined,
    });
  },
};
