import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // Each case: server markup, then exactly what is left of it.
  it.each<[string, string, string]>([
    [
      'headings, paragraphs and lists stay',
      '<h2>عنوان</h2><p>متن <b>پررنگ</b></p><ul><li>یک</li></ul>',
      '<h2>عنوان</h2><p>متن <b>پررنگ</b></p><ul><li>یک</li></ul>',
    ],
    ['a script element goes, with its text', '<p>a</p><script>window.hook()</script>', '<p>a</p>'],
    [
      'event attributes go',
      '<img src="https://x.ir/a.png" onerror="hook()" onload="hook()">',
      '<img src="https://x.ir/a.png" loading="lazy" decoding="async" referrerpolicy="no-referrer">',
    ],
    ['a javascript: link loses its address', '<a href="javascript:hook()">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      'a javascript: address hidden by a tab and entities',
      '<a href="jav&#x09;ascript&colon;hook()">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'a web link stays, without a target',
      '<a href="https://x.ir/p" target="_top">x</a>',
      '<a href="https://x.ir/p" rel="noopener noreferrer">x</a>',
    ],
    [
      'a data: picture loses its address',
      '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
      '<img loading="lazy" decoding="async" referrerpolicy="no-referrer">',
    ],
    [
      'srcset goes',
      '<img src="https://x.ir/a.png" srcset="https://y.ir/b.png 2x">',
      '<img src="https://x.ir/a.png" loading="lazy" decoding="async" referrerpolicy="no-referrer">',
    ],
    ['a harmless style stays', '<p style="color: red">x</p>', '<p style="color: red">x</p>'],
    ['a style that fetches goes', '<p style="background: url(https://t.ir/x)">x</p>', '<p>x</p>'],
    [
      'a fetch hidden by a comment or an escape goes',
      '<p style="background: u/**/rl(x)">a</p><p style="background: u\\72l(x)">b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'iframe, object, embed, form and base go',
      '<iframe src="https://x.ir"></iframe><object data="x"></object><embed src="x"><form><input></form><base href="https://x.ir/">',
      '',
    ],
    [
      'an svg with a script goes',
      '<svg><script>hook()</script><a href="javascript:hook()"><text>x</text></a></svg>',
      '',
    ],
    [
      'ids and names cannot clobber globals',
      '<img name="hook" id="hook">',
      '<img id="user-content-hook" name="user-content-hook" loading="lazy" decoding="async" referrerpolicy="no-referrer">',
    ],
    ['classes stay, data attributes go', '<div class="person" data-x="1">x</div>', '<div class="person">x</div>'],
    ['a meta refresh goes', '<meta http-equiv="refresh" content="0;url=https://x.ir"><p>x</p>', '<p>x</p>'],
  ])('%s', (_name, markup, expected) => {
    expect(sanitizeHtml(markup)).toBe(expected);
  });
});
