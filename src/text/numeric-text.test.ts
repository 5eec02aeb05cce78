/*
 * Checks the conversion in both directions through tables of input and expected text. The first
 * table uses the default options, the second turns on dropGrouping, and the last goes from ASCII
 * back to Persian. Rows share no state, so they can be added or reordered freely. The invisible
 * marks are written as escapes because they could not be told apart in an editor.
 */
import { numericText, persianDigits } from './numeric-text';

describe('numericText', () => {
  it.each<[string, string, string]>([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['ASCII digits', '09123456789', '09123456789'],
    ['the decimal separator', '۵۰۰۰۰٫۵', '50000.5'],
    ['digits mixed with others', '۰۹۱۲abc-۳', '0912abc-3'],
    ['grouping kept outside the amount box', '۱۲,۳۴ ۵', '12,34 5'],
    [
      'invisible marks pasted around and inside a number',
      '\u200F۰۹۱۲\u200E\u061C\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u200B\u200C\u200D\u2060\uFEFF\u00A0۳\u200F',
      '09123',
    ],
    [
      'every other space but the plain one, and the invisible format and joining marks',
      '۰\u2007۹\u202F۱\u2009۲\u3000۳\u2061۴\u00AD۵\u180E۶\u034F۷\uFE0F۸\u2064۹\u{E0001}0',
      '0912345678' + '90',
    ],
    ['the plain space kept outside the amount box', '0912 345', '0912 345'],
    ['the empty text', '', ''],
  ])('%s', (_, typed, expected) => {
    expect(numericText(typed)).toBe(expected);
  });

  // The option takes away grouping marks and nothing else that can be seen: the e of 1e6 and the
  // minus of -60000 come through, so a mistyped amount is not quietly turned into another number.
  it.each<[string, string]>([
    ['۵۰۰٬۰۰۰', '500000'],
    ['500,000', '500000'],
    ['500 000', '500000'],
    ['500\u00A0000\u202F000\u20091', '5000000001'],
    ['۱٬۲۵۰٫۵', '1250.5'],
    ['1e6', '1e6'],
    ['-۶۰۰۰۰', '-60000'],
    ['\u200F۵۰۰,۰۰۰\u200F', '500000'],
    ['۵۰۰\u2007۰۰۰\u2064۰۰۰', '500000000'],
    ['\u2066۶۰٬۰۰۰\u00AD\u034F\u2069', '60000'],
  ])('in the amount box %j becomes %j', (typed, expected) => {
    expect(numericText(typed, { dropGrouping: true })).toBe(expected);
  });
});

describe('persianDigits', () => {
  it.each<[string, string]>([
    ['1234567890', '۱۲۳۴۵۶۷۸۹۰'],
    ['5000.05', '۵۰۰۰٫۰۵'],
    ['ریال 12', 'ریال ۱۲'],
  ])('%j is %j', (text, expected) => {
    expect(persianDigits(text)).toBe(expected);
  });
});
