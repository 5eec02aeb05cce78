/**
 * A small, strict reader for the XML files of the phone projects (Android manifest and resources,
 * iOS property lists). It keeps elements, attributes and text; comments, processing instructions and
 * the DOCTYPE are skipped. Anything it cannot read is an error, so a check never passes on a file it
 * did not understand.
 */

export interface XmlElement {
  readonly name: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: XmlElement[];
  /** The element's own text (not its children's), entities decoded, trimmed. */
  text: string;
}

/**
 * Keys are lower case and the lookup is case-sensitive, so `&AMP;` matches the pattern in `decode`
 * but is refused as unknown.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      // Both forms give a code point: `&#x41;` parses "41" in base 16 and `&#65;` parses "65" in
      // base 10, each 65, the letter A.
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    const value = ENTITIES[name];
    if (value === undefined) throw new Error(`unknown XML entity ${whole}`);
    return value;
  });
}

/**
 * Reads in one pass: `i` is the cursor, and each branch must move it past the markup it handled or
 * the loop would not end. Elements join their parent as soon as their opening tag is read, which
 * keeps `children` in document order.
 */
export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  // Holds the open elements, innermost last. The `#document` holder stays at the bottom, so a
  // length of 1 means no element is open.
  const stack: XmlElement[] = [root];
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    const textEnd = lt === -1 ? source.length : lt;
    const text = source.slice(i, textEnd);
    // Whitespace-only runs are dropped, so indentation and line breaks are accepted even outside
    // the root element.
    if (text.trim()) {
      if (stack.length === 1) throw new Error('text outside the root element');
      const top = stack[stack.length - 1];
      top.text = (top.text + decode(text)).trim();
    }
    if (lt === -1) break;
    if (source.startsWith('<!--', lt)) {
      // Searching starts after the four opening characters; otherwise the dashes of `<!-->` would
      // count as the comment's own end.
      const end = source.indexOf('-->', lt + 4);
      if (end === -1) throw new Error('unclosed comment');
      i = end + 3;
    } else if (source.startsWith('<?', lt)) {
      const end = source.indexOf('?>', lt + 2);
      if (end === -1) throw new Error('unclosed processing instruction');
      i = end + 2;
    } else if (source.startsWith('<!DOCTYPE', lt)) {
      const end = source.indexOf('>', lt);
      if (end === -1) throw new Error('unclosed DOCTYPE');
      i = end + 1;
    } else if (source.startsWith('<![CDATA[', lt)) {
      const end = source.indexOf(']]>', lt);
      if (end === -1) throw new Error('unclosed CDATA');
      const top = stack[stack.length - 1];
      // The 9 skips `<![CDATA[`. The content is not decoded, so `&amp;` in it stays five
      // characters.
      top.text = (top.text + source.slice(lt + 9, end)).trim();
      i = end + 3;
    } else if (source[lt + 1] === '/') {
      const end = source.indexOf('>', lt);
      const name = source.slice(lt + 2, end).trim();
      const open = stack.pop();
      if (!open || open === root || open.name !== name) throw new Error(`unexpected </${name}>`);
      i = end + 1;
    } else {
      // Groups are the name, the run of attributes and the optional slash. Quoted values are
      // matched whole, so the `>` inside `<a b="x>y"/>` does not end the tag.
      const tag = /^<([A-Za-z_][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/.exec(source.slice(lt));
      if (!tag) throw new Error(`unreadable tag at offset ${lt}`);
      const attrs: Record<string, string> = {};
      for (const m of tag[2].matchAll(/([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        if (m[1] in attrs) throw new Error(`attribute ${m[1]} given twice`);
        // Only one of the two groups is set, depending on the quote style; `??` rather than `||`
        // keeps an empty double-quoted value.
        attrs[m[1]] = decode(m[2] ?? m[3]);
      }
      const element: XmlElement = { name: tag[1], attrs, children: [], text: '' };
      const parent = stack[stack.length - 1];
      if (parent === root && root.children.length > 0) throw new Error('more than one root element');
      parent.children.push(element);
      // A self-closing element has no end tag to pop it, so it must not go on the stack.
      if (!tag[3]) stack.push(element);
      i = lt + tag[0].length;
    }
  }
  // An element left open is already among its parent's children, so the root count below would not
  // notice it.
  if (stack.length !== 1) throw new Error(`unclosed <${stack[stack.length - 1].name}>`);
  if (root.children.length !== 1) throw new Error('no root element');
  return root.children[0];
}

/** Every element below (and including) `element` with the given name, in document order. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  const found = element.name === name ? [element] : [];
  for (const child of element.children) found.push(...findAll(child, name));
  return found;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The value of an Apple property list (`<plist><dict>…</dict></plist>`). */
export function parsePlist(source: string): PlistValue {
  const root = parseXml(source);
  if (root.name !== 'plist' || root.children.length !== 1) throw new Error('not a property list');
  return plistValue(root.children[0]);
}

function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      const { children } = element;
      // Keys and values alternate: four children give pairs at `k` = 0 and 2. The even count
      // guarantees that `children[k + 1]` exists.
      if (children.length % 2) throw new Error('a dict key without a value');
      for (let k = 0; k < children.length; k += 2) {
        if (children[k].name !== 'key') throw new Error(`expected <key>, found <${children[k].name}>`);
        if (children[k].text in dict) throw new Error(`key ${children[k].text} given twice`);
        dict[children[k].text] = plistValue(children[k + 1]);
      }
      return dict;
    }
    // Types outside this list, such as `date` and `data`, stop the whole read, even when nested
    // deep in a dict or array.
    default:
      throw new Error(`unsupported property list element <${element.name}>`);
  }
}
