import { LoadOutcome } from './load-outcome';
import { TransportError } from '../../services/server-client';

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function pending(): { promise: Promise<boolean>; resolve(value: boolean): void; reject(error: unknown): void } {
  let resolve!: (value: boolean) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LoadOutcome', () => {
  it.each([
    ['the answer arrived', () => Promise.resolve(true), false],
    ['the answer was unreadable', () => Promise.resolve(false), true],
    ['no answer came', () => Promise.reject(new TransportError('network')), true],
  ])('after a run where %s, failed is %s', async (_case, work, failed) => {
    const outcome = new LoadOutcome();
    outcome.follow(work());
    await settle();
    expect(outcome.failed()).toBe(failed);
  });

  it('is not failed before any run has ended, and a succeeding retry clears a failure', async () => {
    const outcome = new LoadOutcome();
    const first = pending();
    outcome.follow(first.promise);
    expect(outcome.failed()).toBe(false);
    first.reject(new TransportError('network'));
    await settle();
    expect(outcome.failed()).toBe(true);
    const retry = pending();
    outcome.follow(retry.promise);
    // Still said while the retry is out.
    expect(outcome.failed()).toBe(true);
    retry.resolve(true);
    await settle();
    expect(outcome.failed()).toBe(false);
  });

  it('an earlier run ending after a later one changes nothing', async () => {
    const outcome = new LoadOutcome();
    const slow = pending();
    const retry = pending();
    outcome.follow(slow.promise);
    outcome.follow(retry.promise);
    retry.resolve(true);
    await settle();
    slow.reject(new TransportError('network'));
    await settle();
    expect(outcome.failed()).toBe(false);
  });
});
