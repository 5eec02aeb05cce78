import { TestBed } from '@angular/core/testing';

import { BROWSER_HISTORY, BrowserHistory, HistoryMirror } from './history-mirror';
import { AppRestart } from '../services/app-restart';
import { settle } from '../testing/turns';

const BASE = 'https://app.example/app/';

/** The browser's history of one tab: entries, the current one, and moves that arrive a turn later. */
class FakeHistory implements BrowserHistory {
  entries: Array<{ state: unknown; address: string }> = [{ state: null, address: BASE }];
  index = 0;
  private listener: (state: unknown) => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index].state;
  }
  push(state: unknown, address: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, address });
    this.index++;
  }
  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state, address };
  }
  go(delta: number): void {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    setTimeout(() => {
      this.index = to;
      this.listener(this.state);
    });
  }
  onMove(listener: (state: unknown) => void): void {
    this.listener = listener;
  }
  /** The browser's back or forward button. */
  press(delta: -1 | 1): void {
    this.go(delta);
  }
  /** The addresses of the entries, from the first; the current one marked with a star. */
  get shown(): string[] {
    return this.entries.map(({ address }, i) => (i === this.index ? '*' : '') + address.slice(BASE.length));
  }
}

describe('HistoryMirror', () => {
  let history: FakeHistory;
  let mirror: HistoryMirror;
  /** The app's levels, root first, as the stacks give them. */
  let levels: string[];
  /** Whether a back press changes anything now (false: an alert closes instead, or an indicator is up). */
  let backCloses: boolean;
  let backs: number;
  /** The restart as the mirror sees it: whether one has begun, and each time it is asked for. */
  let restart: { restarting: boolean; restart: ReturnType<typeof vi.fn> };

  async function start(): Promise<void> {
    mirror.start({
      base: BASE,
      levels: async () => [...levels],
      back: async () => {
        backs++;
        if (!backCloses) return false;
        levels.pop();
        changed();
        return true;
      },
      openAddress: async () => undefined,
    });
    await done();
  }

  /** The stacks changed: Ionic tells so with one of its events. */
  function changed(): void {
    document.dispatchEvent(new CustomEvent('ionNavDidChange'));
  }

  async function done(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await settle();
      await mirror.settled();
    }
  }

  beforeEach(() => {
    history = new FakeHistory();
    levels = ['news'];
    backCloses = true;
    backs = 0;
    restart = { restarting: false, restart: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: BROWSER_HISTORY, useValue: history },
        { provide: AppRestart, useValue: restart },
      ],
    });
    mirror = TestBed.inject(HistoryMirror);
  });

  it('a screen opened adds an entry with its address; a root replaced replaces the entry', async () => {
    await start();
    expect(history.shown).toEqual(['*news']);
    levels.push('news/12');
    changed();
    await done();
    expect(history.shown).toEqual(['news', '*news/12']);
    levels = ['funds'];
    changed();
    await done();
    // The modal closed by the menu's choice: back to the root's entry, which now reads the new root.
    expect(history.shown).toEqual(['*funds', 'news/12']);
  });

  it("the browser's back runs the back rules once and leaves the entries in line", async () => {
    levels = ['funds', 'funds/2', 'funds/2'];
    await start();
    expect(history.shown).toEqual(['funds', 'funds/2', '*funds/2']);
    history.press(-1);
    await done();
    expect(backs).toBe(1);
    expect(levels).toEqual(['funds', 'funds/2']);
    expect(history.shown).toEqual(['funds', '*funds/2', 'funds/2']);
    history.press(-1);
    await done();
    expect(levels).toEqual(['funds']);
    expect(history.shown).toEqual(['*funds', 'funds/2', 'funds/2']);
  });

  it('a back that closes nothing (an alert closed instead) puts the entry back', async () => {
    levels = ['news', 'news/12'];
    await start();
    backCloses = false;
    history.press(-1);
    await done();
    expect(backs).toBe(1);
    expect(levels).toEqual(['news', 'news/12']);
    expect(history.shown).toEqual(['news', '*news/12']);
  });

  it('a screen closed by its own button takes the browser back, so no later back lands on it', async () => {
    levels = ['news', 'news/12'];
    await start();
    levels.pop();
    changed();
    await done();
    expect(history.shown).toEqual(['*news', 'news/12']);
    expect(backs).toBe(0);
  });

  it('a restart begun while the browser moves is asked for again once it is there; then nothing moves', async () => {
    levels = ['news', 'news/12'];
    await start();
    // The item closed by its own button: the browser is on its way back when the restart begins.
    const go = history.go.bind(history);
    history.go = (delta) => {
      restart.restarting = true;
      go(delta);
    };
    levels.pop();
    changed();
    await done();
    expect(restart.restart).toHaveBeenCalledTimes(1);
    levels = ['login', 'signup'];
    changed();
    await done();
    expect(history.shown).toEqual(['*news', 'news/12']);
  });

  it('forward after back does nothing: the browser goes back to the top screen', async () => {
    levels = ['news', 'news/12'];
    await start();
    history.press(-1);
    await done();
    expect(levels).toEqual(['news']);
    history.press(1);
    await done();
    expect(levels).toEqual(['news']);
    expect(history.shown).toEqual(['*news', 'news/12']);
    expect(backs).toBe(1);
  });

  it('a reload finds its entries: the place opened again lines up with them', async () => {
    history.entries = [
      { state: { orvaneLevel: 0 }, address: `${BASE}news` },
      { state: { orvaneLevel: 1 }, address: `${BASE}news/12` },
    ];
    history.index = 1;
    levels = ['news', 'news/12'];
    await start();
    expect(history.shown).toEqual(['news', '*news/12']);
    history.press(-1);
    await done();
    expect(levels).toEqual(['news']);
  });

  it('a start with more entries than levels (a reload on a screen that reopens as the one under it) goes back', async () => {
    history.entries = [
      { state: { orvaneLevel: 0 }, address: `${BASE}donations` },
      { state: { orvaneLevel: 1 }, address: `${BASE}donations` },
    ];
    history.index = 1;
    levels = ['donations'];
    await start();
    expect(history.shown).toEqual(['*donations', 'donations']);
  });

  it('a back pressed while the start still opened its screens is carried out once it follows them', async () => {
    // A reload on the item: the browser went back to the root's entry before the history code was there.
    history.entries = [
      { state: { orvaneLevel: 0 }, address: `${BASE}news` },
      { state: { orvaneLevel: 1 }, address: `${BASE}news/12` },
    ];
    history.index = 0;
    levels = ['news', 'news/12'];
    await start();
    expect(backs).toBe(1);
    expect(levels).toEqual(['news']);
    expect(history.shown).toEqual(['*news', 'news/12']);
  });

  it('an address opened cold gets an entry for the root under it, so back stays in the app', async () => {
    history.entries = [{ state: null, address: `${BASE}news/12` }];
    levels = ['login', 'news/12'];
    await start();
    expect(history.shown).toEqual(['login', '*news/12']);
  });

  it('forward to an entry a restart left above the root does nothing', async () => {
    history.entries = [
      { state: { orvaneLevel: 0 }, address: `${BASE}login` },
      { state: { orvaneLevel: 1 }, address: `${BASE}signup` },
    ];
    history.index = 1;
    levels = ['news'];
    await start();
    expect(history.shown).toEqual(['*news', 'signup']);
    history.press(1);
    await done();
    expect(history.shown).toEqual(['*news', 'signup']);
    expect(backs).toBe(0);
  });
});
