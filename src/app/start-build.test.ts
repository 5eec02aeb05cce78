/*
 * Checks, on fake timers, that the class hiding the app goes when the first screen or the ceiling
 * comes, and stays off afterwards.
 */
import { BUILDING_CLASS, BUILDING_CEILING_MS, buildOutOfSight, showBuilt } from './start-build';

describe('building the start out of sight', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.classList.remove(BUILDING_CLASS);
  });

  it.each<[string, (advance: (ms: number) => void) => void]>([
    ['the first screen is there', () => showBuilt(document)],
    ['the ceiling has passed with no first screen', (advance) => advance(BUILDING_CEILING_MS)],
  ])('the app is drawn again once %s', (_name, end) => {
    vi.useFakeTimers();
    const classes = document.documentElement.classList;
    buildOutOfSight(document);
    expect(classes.contains(BUILDING_CLASS)).toBe(true);
    // Stops at 2999 of the 3000 ms, so the class must still be set. In the ceiling case, `end`
    // then advances 3000 ms more, which fires the timer.
    vi.advanceTimersByTime(BUILDING_CEILING_MS - 1);
    expect(classes.contains(BUILDING_CLASS)).toBe(true);
    end((ms) => vi.advanceTimersByTime(ms));
    expect(classes.contains(BUILDING_CLASS)).toBe(false);
    // The ceiling after an early end changes nothing.
    vi.advanceTimersByTime(BUILDING_CEILING_MS);
    expect(classes.contains(BUILDING_CLASS)).toBe(false);
  });
});
