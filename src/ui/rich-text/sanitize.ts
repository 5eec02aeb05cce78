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

/** Style values that would fetch an address of the server's choosing, or run old-IE code. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|@import|image-set\s*\(|behavio(u)?r\s*:|-moz-binding|\\/i;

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
      const compact = data.attrValue.replace(/\/\*[\s\S]*?\*\//g, '');
      if (UNSAFE_STYLE.test(compact)) data.keepAttr = false;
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

/** Server markup reduced to inert HTML: no script, no event attribute, no non-web address, no style fetch. */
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
