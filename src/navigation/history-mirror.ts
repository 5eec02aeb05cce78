import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';

import { AppRestart } from '../services/app-restart';
import { DebugLog } from '../services/debug-log';

/** What the mirror needs of the browser's history; a seam, so that its rules can be tested without a browser. */
export interface BrowserHistory {
  readonly state: unknown;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  go(delta: number): void;
  /** Calls `listener` with the state of each entry the browser moves to (`popstate`). */
  onMove(listener: (state: unknown) => void): void;
}

export const BROWSER_HISTORY = new InjectionToken<BrowserHistory>('BROWSER_HISTORY', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView as Window;
    return {
      get state() {
        return window.history.state;
      },
      push: (state, address) => window.history.pushState(state, '', address),
      replace: (state, address) => window.history.replaceState(state, '', address),
      go: (delta) => window.history.go(delta),
      onMove: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
    };
  },
});

/** The state the app's history entries carry: how many back presses the entry is above the root. */
interface EntryState {
  readonly orvaneLevel: number;
}

function entryState(value: unknown): EntryState | undefined {
  const level = (value as Partial<EntryState> | null)?.orvaneLevel;
  return Number.isInteger(level) && (level as number) >= 0 ? (value as EntryState) : undefined;
}

/** How long a move the mirror asked for may take before it counts as not made (no entry to move to). */
const MOVE_WAIT_MS = 1000;

/** What the mirror is given once the start has opened its screens. */
export interface MirroredApp {
  /** The address of each level of the back order, root first (`levelAddresses`). */
  levels(): Promise<string[]>;
  /** One back press, by the rules of the phone's back button; whether it changed anything. */
  back(): Promise<boolean>;
  /** Opens a full address that came from outside the app's own entries. */
  openAddress(address: string): Promise<void>;
  /** The base address the app's paths are under. */
  readonly base: string;
}

/**
 * Keeps the browser's history one entry per level of the app's back order: the root screen, each pushed
 * and each modal screen, and the open side menu. Each entry carries the address of its top screen, so the
 * address bar follows the screens and a reload opens the same place.
 *
 * - A screen opened adds an entry; a root replaced replaces the entry.
 * - The browser's back (and an installed web app's back gesture) runs the phone's back rules; where they
 *   close nothing (an alert closed instead, a progress indicator up), the entry is put back.
 * - A screen closed by its own button, or a move the app makes itself, takes the browser back to the
 *   entry of the level now on top, so no later back lands on a screen that is gone.
 * - Forward to an entry above the app's top does nothing: the browser is taken back to the top's entry.
 *
 * Every change is read from the stacks afresh and carried out one after another.
 */
@Injectable({ providedIn: 'root' })
export class HistoryMirror {
  private readonly history = inject(BROWSER_HISTORY);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(DebugLog);
  private readonly restart = inject(AppRestart);
  private app: MirroredApp | undefined;
  /** The level of the entry the browser is on. */
  private entryLevel = 0;
  private work: Promise<void> = Promise.resolve();
  private moved: ((state: unknown) => void) | undefined;

  /**
   * Starts following the app, whose start has opened its screens. An entry of the app's below the top
   * screen's level means the browser went back while the start still opened them (a start never opens
   * more than its entry held): that back is carried out now.
   */
  start(app: MirroredApp): void {
    this.app = app;
    const found = entryState(this.history.state);
    this.entryLevel = found?.orvaneLevel ?? 0;
    this.history.onMove((state) => this.browserMoved(state));
    for (const event of ['ionNavDidChange', 'ionModalDidPresent', 'ionModalDidDismiss', 'ionDidOpen', 'ionDidClose']) {
      // Capture: ion-nav's events do not bubble.
      this.document.addEventListener(event, () => this.follow(), true);
    }
    if (found) {
      this.queue(async () => {
        const top = (await app.levels()).length - 1;
        if (found.orvaneLevel < top) await this.goneBack(app, top, found.orvaneLevel);
      });
    }
    this.follow();
  }

  /** Runs the back rules for a move of the browser from level `from` back to level `to`. */
  private async goneBack(app: MirroredApp, from: number, to: number): Promise<void> {
    this.entryLevel = to;
    // Back by as many levels as the browser went (one, but a long press on back can go further).
    for (let presses = from - to; presses > 0; presses--) {
      if (!(await app.back())) break;
    }
  }

  /** The queue every change goes through; settles when all queued so far are done (for the tests). */
  settled(): Promise<void> {
    return this.work;
  }

  private queue(step: () => Promise<void>): void {
    this.work = this.work.then(step).catch((error: unknown) => this.log.write(`history: ${String(error)}`));
  }

  /** Brings the entries in line with the stacks as they are now. */
  private follow(): void {
    this.queue(() => this.align());
  }

  private async align(): Promise<void> {
    const app = this.app;
    // A restart's reload must not race a move of the browser: the next start lines the entries up.
    if (!app || this.restart.restarting) return;
    const levels = await app.levels();
    const top = levels.length - 1;
    if (top < 0) return;
    if (this.entryLevel > top) await this.go(top - this.entryLevel);
    if (this.restart.restarting) return;
    // Where the browser could not move back as far (entries that are not there), this entry becomes the top.
    this.entryLevel = Math.min(this.entryLevel, top);
    this.history.replace(this.stateOf(this.entryLevel), this.address(levels[this.entryLevel]));
    while (this.entryLevel < top) {
      this.entryLevel++;
      this.history.push(this.stateOf(this.entryLevel), this.address(levels[this.entryLevel]));
    }
  }

  private browserMoved(state: unknown): void {
    const asked = this.moved;
    if (asked) {
      this.moved = undefined;
      asked(state);
      return;
    }
    const entry = entryState(state);
    this.queue(async () => {
      const app = this.app;
      if (!app) return;
      if (!entry) {
        // Not an entry of the app's (a fragment typed into the address bar): read it as an address, unless
        // it is the top screen's own (only the fragment changed).
        const levels = await app.levels();
        this.entryLevel = levels.length - 1;
        const here = new URL(this.document.location.href);
        here.hash = '';
        if (here.href !== this.address(levels[this.entryLevel] ?? '')) await app.openAddress(here.href);
        return this.align();
      }
      await this.goneBack(app, this.entryLevel, entry.orvaneLevel);
      await this.align();
    });
  }

  /** Moves the browser by `delta` entries and waits until it is there (or the move proves impossible). */
  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.moved = undefined;
        resolve();
      }, MOVE_WAIT_MS);
      this.moved = (state) => {
        clearTimeout(timer);
        const entry = entryState(state);
        if (entry) this.entryLevel = entry.orvaneLevel;
        // A restart asked for while the browser moved may have been cut short by the move: it is made again.
        if (this.restart.restarting) this.restart.restart();
        resolve();
      };
      this.history.go(delta);
    });
  }

  private stateOf(level: number): EntryState {
    return { orvaneLevel: level };
  }

  private address(path: string): string {
    return new URL(path, this.app?.base).href;
  }
}
