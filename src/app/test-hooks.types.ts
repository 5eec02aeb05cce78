/**
 * The shape of the browser-test build's entrance (`window.orvaneTest`, set up in browser-test-hooks.ts). Types
 * only, so the browser tests and tools import them instead of declaring the entrance again.
 */
import type { ShareRequest } from '../platform/file-platform';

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
  /**
   * Makes the app take itself for the phone app, with a share sheet that takes files or only text, and
   * records what it writes to the cache and hands to the share sheet (see `phoneFiles`).
   */
  fakePhone(options: { filesShareable: boolean }): void;
  /** What the fake phone has been given so far. */
  phoneFiles(): Promise<FakePhoneRecord>;
}

/** What the fake phone of `fakePhone` was given: files written to its cache, and share sheets opened. */
export interface FakePhoneRecord {
  readonly written: ReadonlyArray<{ name: string; type: string; size: number; address: string; base64: string }>;
  readonly shared: readonly ShareRequest[];
  /** When each share sheet was opened (`performance.now()`), for the benchmark. */
  readonly sharedAt: readonly number[];
}

declare global {
  interface Window {
    /** Test-only entrance, present in the browser-test build alone. */
    orvaneTest?: OrvaneTestHooks;
  }
}
