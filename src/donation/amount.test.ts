import { amountInRange } from './amount';

describe('amountInRange', () => {
  it.each<[unknown, boolean]>([
    ['50000', true],
    ['149999999', true],
    ['50000.5', true],
    ['49999', false],
    ['150000000', false],
    [60000, false], // only the box's text counts
  ])('%j is %s', (amount, expected) => {
    expect(amountInRange(amount)).toBe(expected);
  });
});
