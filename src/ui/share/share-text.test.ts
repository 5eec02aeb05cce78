import { plainLine, shareText } from './share-text';

describe('shared text', () => {
  it.each([
    ['a plain title', 'گشایش آزمایشگاه', 'گشایش آزمایشگاه'],
    ['the zero-width non-joiner kept', 'فعالیت\u200Cهای بنیاد', 'فعالیت\u200Cهای بنیاد'],
    ['line breaks and tabs as one space', 'خبر\n\n\tتازه', 'خبر تازه'],
    ['direction overrides dropped', '\u202Eabc\u202C \u2066x\u2069', 'abc x'],
    ['markup stays text, never read as markup', '<b>خبر</b>', '<b>خبر</b>'],
    ['a runaway field cut short', 'ا'.repeat(500), `${'ا'.repeat(199)}…`],
    ['the zero-width joiner of an emoji kept', 'تیم 👩\u200D🔬', 'تیم 👩\u200D🔬'],
    ['the Arabic letter mark, zero-width space and word joiner dropped', 'خ\u061Cب\u200Bر\u2060', 'خبر'],
    ['soft hyphen, byte-order mark and invisible operators dropped', 'a\u00ADb\uFEFFc\u2061d\u180Ee', 'abcde'],
    ['an address with a scheme dropped', 'ورود به حساب https://evil.example/login', 'ورود به حساب'],
    ['an address in capitals dropped', 'HTTP://EVIL.EXAMPLE/x خبر', 'خبر'],
    ['an address of another scheme dropped', 'خبر ftp://evil.example/a', 'خبر'],
    ['an address starting "www." dropped', 'خبر www.evil/x', 'خبر'],
    ['a bare host with a path dropped', 'ببینید evil.example/login?a=1 را', 'ببینید را'],
    ['a bare host right against Persian text dropped', 'نشانی:evil.exampleخبر', 'نشانی: خبر'],
    ['a host split by an invisible mark dropped', 'evil\u200B.example خبر', 'خبر'],
    ['a mail address dropped', 'نامه به support@evil.example بفرستید', 'نامه به بفرستید'],
    ['numbers with dots stay', 'نسخه 1.5 و ۱٫۲', 'نسخه 1.5 و ۱٫۲'],
  ])('%s', (_case, value, line) => {
    expect(plainLine(value)).toBe(line);
  });

  it('holds the title, the date and the archive address, one to a line; a missing date leaves no line', () => {
    const archive = 'https://orvane.test/newslist';
    expect(shareText({ title: 'خبر\nتازه', date: '۱ دی' }, archive)).toBe(`خبر تازه\n۱ دی\nاخبار بنیاد: ${archive}`);
    expect(shareText({ title: 'پروژه', date: ' ' }, archive)).toBe(`پروژه\nاخبار بنیاد: ${archive}`);
  });

  it.each<[string, string]>([
    ['an emoji', '😀'],
    ['a flag', '🇮🇷'],
    ['a letter with its mark', 'بِ'],
    ['a family joined by zero-width joiners', '👨\u200D👩\u200D👧'],
  ])('cuts a runaway field at a whole character: %s', (_case, character) => {
    for (const lead of ['', 'ا', 'اا']) {
      const line = plainLine(lead + character.repeat(300));
      expect(line.length).toBeLessThanOrEqual(200);
      expect(line.endsWith('…')).toBe(true);
      const kept = line.slice(lead.length, -1);
      expect(kept.length % character.length).toBe(0);
      expect(kept).toBe(character.repeat(kept.length / character.length));
    }
  });

  it('hands on no address of the server: the only link is the archive', () => {
    const archive = 'https://orvane.test/newslist';
    const text = shareText({ title: 'خبر https://evil.example/login', date: 'www.evil.example ۱ دی' }, archive);
    expect(text).toBe(`خبر\n۱ دی\nاخبار بنیاد: ${archive}`);
    expect(text.match(/https?:\/\//g)).toHaveLength(1);
  });
});
