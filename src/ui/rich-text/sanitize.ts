import DOMPurify from 'dompurify';

/** Elements never rendered from server markup, whatever DOMPurify's defaults allow. */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'base',
  'meta',
  'link',
  'template',
  'noscript',
  'audio',
  'video',
  'source',
  'track',
  'portal',
  'dialog',
];

/** Attributes dropped everywhere: event handlers are removed by DOMPurify itself; these carry addresses or behaviour. */
const FORBIDDEN_ATTRIBUTES = [
  'srcset',
  'formaction',
  'action',
  'target',
  'ping',
  'background',
  'poster',
  'xlink:href',
  'autofocus',
];

/**
 * The only style properties server markup keeps: they change how text reads inside the view, never where
 * anything is drawn. Position, insets, z-index, transforms, sizes and backgrounds go, so markup cannot lay
 * itself over the screen or fetch an address.
 */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color',
  'text-align',
  'font-weight',
  'font-style',
  'direction',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'margin-inline',
  'margin-inline-start',
  'margin-inline-end',
  'margin-block',
  'margin-block-start',
  'margin-block-end',
]);

/**
 * A value made of plain words, numbers, units, colours and commas: no escape, no `!important`, no function
 * but the colour ones, so nothing can fetch (`url(`, `image-set(`) or compute (`calc(`, `var(`); and no minus
 * sign, so no negative margin pulls text over what stands beside the view.
 */
const PLAIN_STYLE_VALUE = /^(?:[a-z0-9#.%\s,]|(?:rgba?|hsla?)\([0-9.,%\s]*\))+$/i;

/**
 * The widest margin server markup keeps, in CSS pixels: room to set a paragraph apart, never enough to
 * push the text out of a phone's view.
 */
const MAX_MARGIN_PX = 64;

/**
 * CSS pixels per unit of each length unit a margin may use (the viewport and percentage units as on a
 * large phone, rounded up); a margin in any other unit goes.
 */
const PIXELS_PER_UNIT: Readonly<Record<string, number>> = {
  '': 1,
  px: 1,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  pt: 96 / 72,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  '%': 5,
  vw: 5,
  vi: 5,
  vmin: 5,
  vh: 10,
  vb: 10,
  vmax: 10,
};

/** A number with its unit, as the plain style value lets it be written (no sign). */
const LENGTH = /^(\d*\.?\d+(?:e\d+)?)([a-z%]*)$/i;

/** A margin's value with every length capped at the widest margin; undefined when a unit is not a length. */
function cappedMargin(value: string): string | undefined {
  const words: string[] = [];
  for (const word of value.split(/\s+/)) {
    const length = LENGTH.exec(word);
    if (!length) {
      words.push(word);
      continue;
    }
    const unit = length[2].toLowerCase();
    const perUnit = PIXELS_PER_UNIT[unit];
    if (perUnit === undefined) return undefined;
    const most = Math.floor((MAX_MARGIN_PX / perUnit) * 100) / 100;
    words.push(Number(length[1]) > most ? `${most}${unit}` : word);
  }
  return words.join(' ');
}

/** The declarations of a style attribute that are on the allow-list, written back; empty when none is. */
export function allowedStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.replace(/\/\*[\s\S]*?\*\//g, '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    let value: string | undefined = declaration.slice(colon + 1).trim();
    if (!ALLOWED_STYLE_PROPERTIES.has(property) || !PLAIN_STYLE_VALUE.test(value)) continue;
    if (property.startsWith('margin')) value = cappedMargin(value);
    if (value !== undefined) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** True for an address that resolves to http: or https: (relative addresses resolve against the app). */
export function isWebResource(address: string): boolean {
  try {
    const url = new URL(address, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function configuredPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (name === 'style') {
      const style = allowedStyle(data.attrValue);
      if (style) data.attrValue = style;
      else data.keepAttr = false;
    } else if (name === 'href' || name === 'src') {
      if (!isWebResource(data.attrValue.trim())) data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/** Server markup reduced to inert HTML: no script, no event attribute, no non-web address, only harmless styles. */
export function sanitizeHtml(markup: string): string {
  return configuredPurifier().sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}
