import { ElementRef, Injectable, inject } from '@angular/core';

import { FailureNotice, UnreadableAnswer } from './failure-notice';
import type { IndicatorHandle } from './progress-indicator';
import { isScreenOnTop } from './screen-on-top';
import { TransportError } from '../services/server-client';

/**
 * What an indicator step waits for. A promise is work already under way: its request went out before the
 * indicator was asked for. A function is called right after the indicator has been asked for, so the
 * indicator comes first; it may also finish at once, without a promise.
 */
export type StepWork<T> = Promise<T> | (() => T | Promise<T>);

/**
 * The steps a screen's requests go through, so that no screen catches a transport failure itself.
 * Only transport failures are handled here: any other error still escapes to the app's error handler.
 *
 * A screen lists this class among its own providers, so that its notices belong to it: an answer that
 * lands once the screen has left the top (a screen pushed or a modal shown above it, the screen replaced
 * as root or closed) brings no notice and no retry, which would stand over a screen that never asked.
 * The work itself, and the store writes it makes, goes on as before.
 */
@Injectable({ providedIn: 'root' })
export class RequestSteps {
  private readonly failureNotice = inject(FailureNotice);
  /** The element of the screen these steps belong to; none where the steps are not a screen's own. */
  private readonly screen: Element | undefined = inject(ElementRef, { optional: true })?.nativeElement;
  /** How many pieces of this screen's work have ended with an answer. */
  private answers = 0;
  /** True once these steps have told of a failure in a notice that no later answer has taken down yet. */
  private told = false;

  /**
   * Shows the indicator with `show` (the screen's `presentLoading`, which keeps it in `loading`), waits
   * for the work, takes this indicator down, and then, when the work failed in transport, shows the
   * connection notice, so that the notice is never hidden under the indicator. Resolves with the work's
   * result, or undefined after a transport failure, as soon as the work has ended: neither the indicator's
   * leaving nor the notice's coming is waited for, so a tap guard around the step never holds a tap made
   * once the indicator has left.
   *
   * The indicator is the one `show` returned, never whatever `loading` holds by then: a screen entered
   * again shows a second indicator, and each comes down with its own work. An answer may arrive before the
   * indicator is up, and work that finishes at once takes it down in the same step: the indicator handle
   * then removes the overlay unseen.
   *
   * With `retry`, the notice offers "تلاش دوباره", which runs it once on a tap (the screen's work again).
   */
  withIndicator<T>(show: () => IndicatorHandle, work: StepWork<T>, retry?: () => unknown): Promise<T | undefined> {
    let loading: IndicatorHandle;
    let outcome: T | PromiseLike<T>;
    if (typeof work === 'function') {
      loading = show();
      outcome = attempt(work);
    } else {
      outcome = work;
      loading = show();
    }
    if (!isThenable(outcome)) {
      void loading.dismiss();
      return Promise.resolve(outcome);
    }
    const ended = Promise.resolve(outcome);
    const down = ended.then(
      () => loading.dismiss(),
      () => loading.dismiss(),
    );
    return this.tellFailure(ended, retry, down);
  }

  /**
   * A request the member started, or that opening a screen sent, on a screen without an indicator: a
   * transport failure brings the notice, which with `retry` offers to run it once more on a tap. Resolves
   * once the work has ended, without waiting for the notice.
   */
  withNotice<T>(work: Promise<T>, retry?: () => unknown): Promise<T | undefined> {
    return this.tellFailure(work, retry);
  }

  /**
   * A request the screen makes by itself (a refresh on entry, a second request beside the one the
   * indicator waits for): a transport failure changes nothing and tells nothing. Resolves with undefined then.
   */
  async silently<T>(work: Promise<T>): Promise<T | undefined> {
    try {
      return await work;
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      return undefined;
    }
  }

  /**
   * Waits for the work; after a transport failure or an unreadable answer, shows the notice once `before`
   * has settled, if the screen is still on top and none of its work has brought an answer since. Work
   * that brings an answer takes down the notice this screen showed: what it offered to repeat has come.
   */
  private async tellFailure<T>(
    work: Promise<T>,
    retry: (() => unknown) | undefined,
    before: Promise<unknown> = Promise.resolve(),
  ): Promise<T | undefined> {
    try {
      const result = await work;
      this.answers++;
      if (this.told) {
        this.told = false;
        this.failureNotice.withdraw(this);
      }
      return result;
    } catch (error) {
      if (!(error instanceof TransportError) && !(error instanceof UnreadableAnswer)) throw error;
      if (!this.screen || isScreenOnTop(this.screen)) {
        const answersThen = this.answers;
        void before.then(() => {
          if (this.answers !== answersThen) return;
          this.told = true;
          void this.failureNotice.connectionFailed(error, retry, this);
        });
      }
      return undefined;
    }
  }
}

/**
 * Waits until every piece of work has ended, whatever its outcome; then fails with the first failure
 * among them, if any. So one notice tells of a screen's requests together, once the last has ended.
 */
export async function allEnded(works: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(works);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Runs the work; an error it throws at once becomes a rejection, so the indicator still comes down. */
function attempt<T>(work: () => T | Promise<T>): T | PromiseLike<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}
