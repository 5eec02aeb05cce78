import { FundCatalogue, fundCodeWord } from '../pages/funds-list/fund-catalogue';
import { checkAmount } from './amount-check';

describe('checkAmount', () => {
  it.each<[unknown, boolean]>([
    ['49999', false],
    ['50000', true],
    ['149999999', true],
    ['150000000', false],
    ['50000.5', true],
    ['49999.5', true],
    ['149999999.99', true],
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
    ['50000abc', false],
    ['-60000', false],
    // Only a plain decimal: what the bank reads the same way.
    ['1e6', false],
    ['1E5', false],
    ['0x1E848', false],
    ['+60000', false],
    ['Infinity', false],
    ['60 000', false],
    [' 60000', false],
    ['60000 ', false],
    ['60,000', false],
    ['60000.', false],
    ['.5e5', false],
    ['۶۰۰۰۰', false],
    ['060000', true],
  ])('checkAmount(%j) is %s', (amount, expected) => {
    expect(checkAmount(amount)).toBe(expected);
  });
});

describe('fund catalogue', () => {
  it.each<[number, string]>([
    [1, 'noSubject'],
    [2, 'research'],
    [3, 'entrepreneurship'],
    [4, 'student'],
    [5, 'award'],
  ])('fund %i has the code word %s', (id, word) => {
    expect(fundCodeWord(id)).toBe(word);
  });

  it('has no code word for an id outside 1 to 5', () => {
    expect(fundCodeWord(0)).toBeUndefined();
    expect(fundCodeWord(6)).toBeUndefined();
  });

  it('holds the five funds in id order with their pictures', () => {
    expect(FundCatalogue.map((fund) => [fund.id, fund.image])).toEqual([
      [1, 'orvane.png'],
      [2, 'research.png'],
      [3, 'gear.png'],
      [4, 'student.png'],
      [5, 'award.png'],
    ]);
    expect(FundCatalogue[2].title).toBe('صندوق طرح\u200Cهای نوآورانه و کارآفرینی');
  });
});
