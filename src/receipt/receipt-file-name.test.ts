/*
 * Feeds bill numbers and dates through receiptFileName and compares the whole resulting name, so
 * cleaning, joining and extension are checked together.
 */
import { receiptFileName } from './receipt-file-name';

describe('receiptFileName', () => {
  // Each row holds the case title, bill number, date, kind and expected name. Separators turn into
  // dashes but control characters vanish, so 40, NUL, 2, U+001F, 7 gives 4027 with no dash.
  it.each<[string, string, string, 'png' | 'pdf', string]>([
    ['a bill number and a date with slashes', '402771938', '۱۴۰۳/۰۷/۰۵', 'pdf', 'رسید-حمایت-402771938-۱۴۰۳-۰۷-۰۵.pdf'],
    [
      'backslashes and the characters Windows reserves',
      '12\\34',
      '1403:07*05?"<>|',
      'png',
      'رسید-حمایت-12-34-1403-07-05.png',
    ],
    ['spaces, tabs and line breaks', ' 402 771\t938 ', '۵ مهر\n۱۴۰۳', 'pdf', 'رسید-حمایت-402-771-938-۵-مهر-۱۴۰۳.pdf'],
    [
      'Persian digits and letters, kept as sent',
      '۴۰۲۷۷۱۹۳۸',
      'پنج\u200Cشنبه ۱۴۰۳',
      'pdf',
      'رسید-حمایت-۴۰۲۷۷۱۹۳۸-پنج\u200Cشنبه-۱۴۰۳.pdf',
    ],
    ['an empty bill number', '', '۱۴۰۳/۰۷/۰۵', 'pdf', 'رسید-حمایت-۱۴۰۳-۰۷-۰۵.pdf'],
    ['neither value', '', '', 'png', 'رسید-حمایت.png'],
    ['values that are only separators and dots', '///', ' .. ', 'pdf', 'رسید-حمایت.pdf'],
    ['a climb out of the folder', '../../etc/passwd', '.hidden', 'pdf', 'رسید-حمایت-etc-passwd-hidden.pdf'],
    [
      'control characters and a direction override',
      '40\u00002\u001F7\u007F',
      '\u202Egpj.exe\u200F',
      'pdf',
      'رسید-حمایت-4027-gpj.exe.pdf',
    ],
  ])('%s', (_case, billID, date, kind, expected) => {
    expect(receiptFileName(billID, date, kind)).toBe(expected);
  });

  it('cuts a very long value at a character boundary, so the name stays under 255 bytes', () => {
    // Each value may take 100 bytes: 50 digits of two bytes, or 25 emoji of four. With the 19-byte
    // stem, two dashes and ".pdf" that makes 225 bytes.
    const name = receiptFileName('۹'.repeat(300), '😀'.repeat(300), 'pdf');
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^رسید-حمایت-۹{50}-(😀){25}\.pdf$/u);
  });
});
