/**
 * Reads the XML files of the phone projects (Android manifest and resources, iOS property lists) with
 * @xmldom/xmldom into plain elements: names, attributes and the elements' own text. Comments, processing
 * instructions and the DOCTYPE are skipped. Anything the parser reports, a warning included, is an error,
 * so a check never passes on a file it did not understand.
 */
import { DOMParser, type Element, onWarningStopParsing } from '@xmldom/xmldom';

export interface XmlElement {
  readonly name: string;
  /** By qualified name (`android:name`), entities decoded. */
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: XmlElement[];
  /** The element's own text and CDATA (not its children's), entities decoded, trimmed. */
  readonly text: string;
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** The root element of an XML document; throws on anything the parser does not read cleanly. */
export function parseXml(source: string): XmlElement {
  const document = new DOMParser({ onError: onWarningStopParsing }).parseFromString(source, 'text/xml');
  if (!document.documentElement) throw new Error('no root element');
  return elementOf(document.documentElement);
}

function elementOf(element: Element): XmlElement {
  const attrs: Record<string, string> = {};
  for (const attr of Array.from(element.attributes)) attrs[attr.name] = attr.value;
  const children: XmlElement[] = [];
  let text = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === ELEMENT_NODE) children.push(elementOf(node as Element));
    else if (node.nodeType === TEXT_NODE || node.nodeType === CDATA_SECTION_NODE) text += node.nodeValue ?? '';
  }
  return { name: element.tagName, attrs, children, text: text.trim() };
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
