import { UNREADABLE_AMOUNT_TEXT, amountAid } from './amount-aid';

describe('amountAid', () => {
  it.each<[string, string, string, string, boolean]>([
    ['50000', '۵۰٬۰۰۰ ریال', 'معادل ۵٬۰۰۰ تومان', 'پنج هزار تومان', true],
    [
      '149999999',
      '۱۴۹٬۹۹۹٬۹۹۹ ریال',
      'معادل ۱۴٬۹۹۹٬۹۹۹٫۹ تومان',
      'چهارده میلیون و نهصد و نود و نه هزار و نهصد و نود و نه و نه دهم تومان',
      true,
    ],
    ['50000.5', '۵۰٬۰۰۰٫۵ ریال', 'معادل ۵٬۰۰۰٫۰۵ تومان', 'پنج هزار و پنج صدم تومان', true],
    ['1000000', '۱٬۰۰۰٬۰۰۰ ریال', 'معادل ۱۰۰٬۰۰۰ تومان', 'صد هزار تومان', true],
    ['0', '۰ ریال', 'معادل ۰ تومان', 'صفر تومان', false],
    ['49999', '۴۹٬۹۹۹ ریال', 'معادل ۴٬۹۹۹٫۹ تومان', 'چهار هزار و نهصد و نود و نه و نه دهم تومان', false],
    ['150000000', '۱۵۰٬۰۰۰٬۰۰۰ ریال', 'معادل ۱۵٬۰۰۰٬۰۰۰ تومان', 'پانزده میلیون تومان', false],
    ['0500000.50', '۵۰۰٬۰۰۰٫۵ ریال', 'معادل ۵۰٬۰۰۰٫۰۵ تومان', 'پنجاه هزار و پنج صدم تومان', true],
    ['5', '۵ ریال', 'معادل ۰٫۵ تومان', 'پنج دهم تومان', false],
    [
      '12345678',
      '۱۲٬۳۴۵٬۶۷۸ ریال',
      'معادل ۱٬۲۳۴٬۵۶۷٫۸ تومان',
      'یک میلیون و دویست و سی و چهار هزار و پانصد و شصت و هفت و هشت دهم تومان',
      true,
    ],
    ['10010', '۱۰٬۰۱۰ ریال', 'معادل ۱٬۰۰۱ تومان', 'هزار و یک تومان', false],
    ['1150000', '۱٬۱۵۰٬۰۰۰ ریال', 'معادل ۱۱۵٬۰۰۰ تومان', 'صد و پانزده هزار تومان', true],
  ])('%s rials', (amount, rials, tomans, words, inRange) => {
    expect(amountAid(amount)).toEqual({ kind: 'amount', rials, tomans, words, inRange });
  });

  it('shows nothing for an empty box or one never typed in', () => {
    expect(amountAid('')).toBeUndefined();
    expect(amountAid(undefined)).toBeUndefined();
    expect(amountAid(null)).toBeUndefined();
  });

  it.each(['1e6', 'abc', '60000.', '.5', '60 000', '-60000'])('calls %j not an amount', (amount) => {
    expect(amountAid(amount)).toEqual({ kind: 'unreadable', text: UNREADABLE_AMOUNT_TEXT });
  });

  it('leaves out the words of a number too long to say, and never rounds it', () => {
    const aid = amountAid('12345678901234567');
    expect(aid).toMatchObject({ kind: 'amount', rials: '۱۲٬۳۴۵٬۶۷۸٬۹۰۱٬۲۳۴٬۵۶۷ ریال', words: undefined });
  });
});
