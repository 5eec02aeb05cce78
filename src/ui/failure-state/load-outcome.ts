import { signal } from '@angular/core';

/**
 * Whether a screen's latest on-entry work brought what it went for. A screen that shows nothing after
 * a failed load says so in its body until a retry succeeds; an earlier run that ends after a later one
 * has started changes nothing, so a slow first answer cannot hide the outcome of the retry.
 */
export class LoadOutcome {
  private readonly failedNow = signal(false);
  private runs = 0;

  /** True once the latest run ended without what it fetched: a transport failure or an unreadable answer. */
  readonly failed = this.failedNow.asReadonly();

  /** Follows one run of the work, which resolves true when what it fetched arrived. */
  follow(work: Promise<boolean>): void {
    const run = ++this.runs;
    const settle = (failed: boolean) => {
      if (run === this.runs) this.failedNow.set(failed);
    };
    work.then(
      (arrived) => settle(!arrived),
      () => settle(true),
    );
  }
}
