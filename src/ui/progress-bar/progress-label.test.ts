import { progressDisplay } from './progress-label';

describe('progress bar display', () => {
  it.each<[unknown, number, string]>([
    [0, 15, '0%'],
    [7, 15, '7%'],
    [15, 15, '15%'],
    [33.333, 33.333, '33.33%'],
    [40, 40, '40%'],
    [99.999, 99.999, '100%'],
    [100, 100, '100%'],
    ['12.5', 15, '12.5%'],
    ['50.10', 50.1, '50.1%'],
    [' 62.5\n', 62.5, '62.5%'],
    // Half-way cases round up as written, not as the nearest binary fraction rounds.
    [1.005, 15, '1.01%'],
    [33.335, 33.335, '33.34%'],
    [0.004, 15, '0%'],
    [1e-7, 15, '0%'],
    // Clamped: what the bar draws is what it says.
    [-5, 15, '0%'],
    [250, 100, '100%'],
    [undefined, 15, '0%'],
    [null, 15, '0%'],
    ['abc', 15, '0%'],
    [{}, 15, '0%'],
    ['', 15, '0%'],
    [Number.NaN, 15, '0%'],
    [Infinity, 15, '0%'],
    ['1e3', 100, '100%'],
  ])('%j → width %s, label %s', (percent, width, label) => {
    expect(progressDisplay(percent)).toEqual({ width, label });
  });
});
