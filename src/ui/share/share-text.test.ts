import { SharedItem, plainLine, shareText } from './share-text';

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

  const archive = 'https://orvane.test/newslist';
  it.each<[string, SharedItem, string]>([
    [
      'a news item: title, date, the archive',
      { kind: 'news', title: 'خبر\nتازه', date: '۱ دی' },
      `خبر تازه\n۱ دی\nاخبار بنیاد: ${archive}`,
    ],
    [
      'a news item without a date: no empty line',
      { kind: 'news', title: 'خبر', date: ' ' },
      `خبر\nاخبار بنیاد: ${archive}`,
    ],
    [
      'a project: said to be one, with its title, and no word of news',
      { kind: 'project', title: 'آزمایشگاه نانو' },
      `پروژه\u200Cی بنیاد Orvane: آزمایشگاه نانو\n${archive}`,
    ],
    ['a project without a title: no lead standing alone', { kind: 'project', title: ' ' }, archive],
  ])('%s, one to a line', (_case, item, text) => {
    expect(shareText(item, archive)).toBe(text);
  });
});
