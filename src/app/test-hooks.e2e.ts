import { NgZone, inject } from '@angular/core';

import { ProjectListPage } from '../pages/project-list/project-list.page';
import { LocalStore } from '../services/local-store';
import type { MyApp } from './app.component';

/** What the browser-test build exposes on `window.orvaneTest`. */
export interface OrvaneTestHooks {
  /** Makes the project list the root screen (no menu entry leads to it). */
  showProjectList(): Promise<void>;
  /**
   * Delays the completion of every store read issued from now on (the value is read at once) until
   * `releaseStoreReads`, so a test can let a server answer arrive first.
   */
  holdStoreReads(): void;
  /** Lets the held reads go; resolves once they have completed and their callers have run. */
  releaseStoreReads(): Promise<void>;
}

declare global {
  interface Window {
    /** Test-only entrance, present in the browser-test build alone. */
    orvaneTest?: OrvaneTestHooks;
  }
}

/**
 * Lets browser tests reach the screens that no menu entry leads to, and order the store's reads
 * against the server's answers. Runs in the shell's constructor, so it may inject.
 */
export function installTestHooks(app: MyApp): void {
  const store = inject(LocalStore);
  // Tests call in from outside Angular; run their calls inside it, as a tap would, so the screens'
  // completions are followed by change detection.
  const zone = inject(NgZone);
  const read = store.get.bind(store);
  let gate: Promise<void> | undefined;
  let openGate = (): void => undefined;
  const heldReads: Array<Promise<unknown>> = [];

  store.get = ((key) => {
    const pending = gate;
    if (!pending) return read(key);
    // The read takes effect now, in the store's order; only its completion waits for the release.
    const held = read(key).then((value) => pending.then(() => value));
    heldReads.push(held.catch(() => undefined));
    return held;
  }) as LocalStore['get'];

  window.orvaneTest = {
    showProjectList: () => zone.run(() => app.setRoot(ProjectListPage)),
    holdStoreReads: () => {
      gate ??= new Promise<void>((resolve) => (openGate = resolve));
    },
    releaseStoreReads: async () => {
      zone.run(openGate);
      gate = undefined;
      await Promise.all(heldReads.splice(0));
      // The readers' own callbacks run after the read settles; give them a turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
