/**
 * Resolves once the browser has painted the next frame: animation-frame callbacks run just before a
 * frame is painted, and a task they queue runs after it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves when the main thread has nothing else to do (at the latest after `timeoutMs`). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    // WebKit (the iOS app's view) has no idle callbacks: a short timer stands in.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}

/**
 * Resolves once the next frame has been painted and the main thread then has nothing else to do (at the
 * latest `timeoutMs` after the paint): when work that the frame does not show may run without delaying it.
 */
export function afterPaintWhenIdle(timeoutMs?: number): Promise<void> {
  return afterNextPaint().then(() => whenIdle(timeoutMs));
}

/** Runs the steps one after another, each when the main thread is idle; a failing step does not stop the rest. */
export async function runWhenIdle(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  for (const step of steps) {
    await whenIdle();
    await step().catch(() => undefined);
  }
}

/**
 * Resolves in a task of its own, after the browser has had its turn: a long piece of work split with it
 * leaves room for a tap or a frame in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
