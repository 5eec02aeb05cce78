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

  // Each case: a style attribute from server markup, then the style left on the element (empty: none).
  it.each<[string, string, string]>([
    [
      'text alignment, colour, weight and direction stay',
      'text-align: center; color: #336; font-weight: bold; direction: ltr',
      'text-align: center; color: #336; font-weight: bold; direction: ltr',
    ],
    [
      'colour functions and margins stay',
      'color: rgb(10, 20, 30); margin: 0 auto; margin-inline-start: 1em',
      'color: rgb(10, 20, 30); margin: 0 auto; margin-inline-start: 1em',
    ],
    ['a fixed link over the whole screen loses its position', 'position: fixed; inset: 0; color: red', 'color: red'],
    ['sticky goes', 'position: sticky; top: 0', ''],
    [
      'absolute with large insets goes',
      'position: absolute; top: -2000px; left: -2000px; width: 9999px; height: 9999px',
      '',
    ],
    ['a huge z-index goes', 'z-index: 2147483647; font-weight: 700', 'font-weight: 700'],
    ['transforms go', 'transform: translate(-100vw, -100vh) scale(50); translate: 10px', ''],
    ['a margin of a billion pixels is capped', 'margin-top: 1e9px; color: red', 'margin-top: 64px; color: red'],
    ['a margin too large for a number is capped', 'margin: 1e999px 0', 'margin: 64px 0'],
    [
      'margins in other units are capped at the same width',
      'margin: 100em 50% 9in 2cm; margin-block-end: 90vh; margin-inline: 1000pt',
      'margin: 4em 12.8% 0.66in 1.69cm; margin-block-end: 6.4vh; margin-inline: 48pt',
    ],
    [
      'margins within the cap stay as written',
      'margin: 12px 1.5em 3% 0; margin-top: 64px',
      'margin: 12px 1.5em 3% 0; margin-top: 64px',
    ],
    ['a margin in a unit that is no length goes', 'margin: 5deg; margin-top: 3x; color: red', 'color: red'],
    ['negative margins go', 'margin-top: -500px; margin: -1em 0; margin-inline-start: calc(0px - 9999px)', ''],
    ['sizes, backgrounds and opacity go', 'width: 100vw; height: 100vh; background-color: red; opacity: 0', ''],
    ['fetches go, even as a colour', 'color: url(https://t.ir/x); color: image-set(x 1x); color: var(--x)', ''],
    ['an escape or !important goes', 'color: r\\65 d; font-weight: bold !important', ''],
    ['comments are read out first', 'color: blue; /* ; */ position/**/: fixed', 'color: blue'],
  ])('style: %s', (_name, style, expected) => {
    const element = document.createElement('div');
    element.innerHTML = sanitizeHtml(`<p style="${style}">x</p>`);
    expect(element.querySelector('p')!.getAttribute('style') ?? '').toBe(expected);
  });
});
