import { plainLine, shareText } from './share-text';

describe('shared text', () => {
  it.each([
    ['a plain title', 'گشایش آزمایشگاه', 'گشایش آزمایشگاه'],
    ['the zero-width non-joiner kept', 'فعالیت\u200Cهای بنیاد', 'فعالیت\u200Cهای بنیاد'],
    ['line breaks and tabs as one space', 'خبر\n\n\tتازه', 'خبر تازه'],
    ['direction overrides dropped', '\u202Eabc\u202C \u2066x\u2069', 'abc x'],
    ['markup stays text, never read as markup', '<b>خبر</b>', '<b>خبر</b>'],
    ['a runaway field cut short', 'ا'.repeat(500), `${'ا'.repeat(199)}…`],
  ])('%s', (_case, value, line) => {
    expect(plainLine(value)).toBe(line);
  });

  it('holds the title, the date and the archive address, one to a line; a missing date leaves no line', () => {
    const archive = 'https://orvane.test/newslist';
    expect(shareText({ title: 'خبر\nتازه', date: '۱ دی' }, archive)).toBe(`خبر تازه\n۱ دی\nاخبار بنیاد: ${archive}`);
    expect(shareText({ title: 'پروژه', date: ' ' }, archive)).toBe(`پروژه\nاخبار بنیاد: ${archive}`);
  });
});
