/**
 * A small reader of PDF files, enough to check what the app writes: it follows the cross-reference table
 * from `startxref`, reads objects where the table says they are (dictionaries, arrays, names, numbers,
 * strings, references and streams), and fails on anything it cannot find or read. Text strings are decoded
 * as PDF text strings (UTF-16BE behind a byte-order mark, else PDFDocEncoding's ASCII part).
 */

export type PdfValue = number | boolean | null | string | PdfName | PdfRef | PdfValue[] | PdfDict | PdfStream;

export class PdfName {
  constructor(readonly name: string) {}
}

export class PdfRef {
  constructor(
    readonly id: number,
    readonly generation: number,
  ) {}
}

export class PdfDict {
  constructor(readonly entries: Map<string, PdfValue>) {}

  get(key: string): PdfValue | undefined {
    return this.entries.get(key);
  }
}

export class PdfStream {
  constructor(
    readonly dict: PdfDict,
    readonly data: Buffer,
  ) {}
}

/** One page as a viewer sees it. */
export interface PdfPage {
  /** [x0, y0, x1, y1] in points. */
  readonly mediaBox: number[];
  /** The image XObjects of the page's resources, by resource name. */
  readonly images: Map<string, PdfStream>;
  /** The page's content stream as text. */
  readonly content: string;
}

export interface PdfDocument {
  readonly version: string;
  readonly info: PdfDict | undefined;
  readonly pages: PdfPage[];
  /** Follows a reference (or returns the value itself). */
  resolve(value: PdfValue | undefined): PdfValue | undefined;
}

const WHITE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIMITERS = new Set([...'()<>[]{}/%'].map((c) => c.charCodeAt(0)));

class Reader {
  constructor(
    private readonly bytes: Buffer,
    public at: number,
    private readonly length: (value: PdfValue) => number,
  ) {}

  private skipWhite(): void {
    for (;;) {
      while (this.at < this.bytes.length && WHITE.has(this.bytes[this.at])) this.at++;
      if (this.bytes[this.at] !== 0x25) return; // %: a comment runs to the end of the line
      while (this.at < this.bytes.length && this.bytes[this.at] !== 0x0a && this.bytes[this.at] !== 0x0d) this.at++;
    }
  }

  private word(): string {
    this.skipWhite();
    const start = this.at;
    while (this.at < this.bytes.length && !WHITE.has(this.bytes[this.at]) && !DELIMITERS.has(this.bytes[this.at]))
      this.at++;
    return this.bytes.toString('latin1', start, this.at);
  }

  private peekWord(): string {
    const at = this.at;
    const word = this.word();
    this.at = at;
    return word;
  }

  expect(keyword: string): void {
    const word = this.word();
    if (word !== keyword) throw new Error(`PDF: expected "${keyword}" at ${this.at}, found "${word}"`);
  }

  /** One value; at a top-level object, a dictionary followed by `stream` is read with its data. */
  value(): PdfValue {
    this.skipWhite();
    const c = this.bytes[this.at];
    if (c === 0x2f) {
      this.at++;
      return new PdfName(this.word());
    }
    if (c === 0x28) return this.literalString();
    if (c === 0x3c && this.bytes[this.at + 1] === 0x3c) return this.dictOrStream();
    if (c === 0x3c) return this.hexString();
    if (c === 0x5b) {
      this.at++;
      const items: PdfValue[] = [];
      for (;;) {
        this.skipWhite();
        if (this.bytes[this.at] === 0x5d) {
          this.at++;
          return items;
        }
        items.push(this.value());
      }
    }
    const word = this.word();
    if (word === 'true' || word === 'false') return word === 'true';
    if (word === 'null') return null;
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) throw new Error(`PDF: unreadable "${word}" at ${this.at}`);
    const number = Number(word);
    // "12 0 R" is a reference.
    if (/^\d+$/.test(word)) {
      const at = this.at;
      const generation = this.word();
      if (/^\d+$/.test(generation) && this.word() === 'R') return new PdfRef(number, Number(generation));
      this.at = at;
    }
    return number;
  }

  private dictOrStream(): PdfDict | PdfStream {
    this.at += 2;
    const entries = new Map<string, PdfValue>();
    for (;;) {
      this.skipWhite();
      if (this.bytes[this.at] === 0x3e && this.bytes[this.at + 1] === 0x3e) {
        this.at += 2;
        break;
      }
      const key = this.value();
      if (!(key instanceof PdfName)) throw new Error(`PDF: a dictionary key that is not a name at ${this.at}`);
      entries.set(key.name, this.value());
    }
    const dict = new PdfDict(entries);
    if (this.peekWord() !== 'stream') return dict;
    this.word();
    // The data starts after the end of line that follows "stream".
    if (this.bytes[this.at] === 0x0d) this.at++;
    if (this.bytes[this.at] === 0x0a) this.at++;
    const length = this.length(dict.get('Length') ?? null);
    const data = this.bytes.subarray(this.at, this.at + length);
    this.at += length;
    this.expect('endstream');
    return new PdfStream(dict, Buffer.from(data));
  }

  private literalString(): string {
    this.at++;
    const out: number[] = [];
    let depth = 0;
    for (;;) {
      if (this.at >= this.bytes.length) throw new Error('PDF: a string that does not end');
      const c = this.bytes[this.at++];
      if (c === 0x5c) {
        const next = this.bytes[this.at++];
        const simple: Record<number, number> = { 0x6e: 10, 0x72: 13, 0x74: 9, 0x62: 8, 0x66: 12 };
        if (next in simple) out.push(simple[next]);
        else if (next >= 0x30 && next <= 0x37) {
          let octal = next - 0x30;
          for (let i = 0; i < 2 && this.bytes[this.at] >= 0x30 && this.bytes[this.at] <= 0x37; i++) {
            octal = octal * 8 + (this.bytes[this.at++] - 0x30);
          }
          out.push(octal & 0xff);
        } else if (next === 0x0d || next === 0x0a) {
          if (next === 0x0d && this.bytes[this.at] === 0x0a) this.at++;
        } else out.push(next);
        continue;
      }
      if (c === 0x28) depth++;
      if (c === 0x29 && depth-- === 0) break;
      out.push(c);
    }
    return decodeTextString(Buffer.from(out));
  }

  private hexString(): string {
    const end = this.bytes.indexOf(0x3e, this.at);
    const hex = this.bytes.toString('latin1', this.at + 1, end).replace(/\s+/g, '');
    this.at = end + 1;
    return decodeTextString(Buffer.from(hex.length % 2 ? hex + '0' : hex, 'hex'));
  }
}

/** A PDF text string: UTF-16BE after the mark FE FF, else single bytes. */
function decodeTextString(bytes: Buffer): string {
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    const units: number[] = [];
    for (let i = 2; i + 1 < bytes.length; i += 2) units.push((bytes[i] << 8) | bytes[i + 1]);
    return String.fromCharCode(...units);
  }
  return bytes.toString('latin1');
}

export function readPdf(bytes: Buffer): PdfDocument {
  const header = /^%PDF-(\d\.\d)/.exec(bytes.toString('latin1', 0, 16));
  if (!header) throw new Error('PDF: no %PDF- header');
  const tail = bytes.toString('latin1', Math.max(0, bytes.length - 1024));
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(tail);
  if (!start) throw new Error('PDF: no startxref at the end');

  const offsets = new Map<number, number>();
  const cache = new Map<number, PdfValue>();
  const resolve = (value: PdfValue | undefined): PdfValue | undefined => {
    if (!(value instanceof PdfRef)) return value;
    if (cache.has(value.id)) return cache.get(value.id);
    const offset = offsets.get(value.id);
    if (offset === undefined) throw new Error(`PDF: object ${value.id} is not in the cross-reference table`);
    const reader = new Reader(bytes, offset, length);
    reader.expect(String(value.id));
    reader.expect(String(value.generation));
    reader.expect('obj');
    const object = reader.value();
    reader.expect('endobj');
    cache.set(value.id, object);
    return object;
  };
  const length = (value: PdfValue): number => {
    const resolved = resolve(value);
    if (typeof resolved !== 'number') throw new Error('PDF: a stream without a length');
    return resolved;
  };

  // The cross-reference table: sections of "first count", then 20-byte entries "offset generation n|f".
  const table = new Reader(bytes, Number(start[1]), length);
  table.expect('xref');
  let text = bytes.toString('latin1', table.at);
  for (;;) {
    const section = /^\s*(\d+)\s+(\d+)[ \t]*\r?\n/.exec(text);
    if (!section) break;
    text = text.slice(section[0].length);
    for (let i = 0; i < Number(section[2]); i++) {
      const entry = /^(\d{10}) (\d{5}) ([nf])\s{1,2}/.exec(text);
      if (!entry) throw new Error('PDF: a broken cross-reference entry');
      if (entry[3] === 'n') offsets.set(Number(section[1]) + i, Number(entry[1]));
      text = text.slice(entry[0].length);
    }
  }
  const trailerAt = bytes.indexOf('trailer', table.at, 'latin1');
  const trailerReader = new Reader(bytes, trailerAt, length);
  trailerReader.expect('trailer');
  const trailer = trailerReader.value();
  if (!(trailer instanceof PdfDict)) throw new Error('PDF: no trailer dictionary');

  const dict = (value: PdfValue | undefined, what: string): PdfDict => {
    const resolved = resolve(value);
    if (resolved instanceof PdfDict) return resolved;
    if (resolved instanceof PdfStream) return resolved.dict;
    throw new Error(`PDF: ${what} is not a dictionary`);
  };
  const catalog = dict(trailer.get('Root'), 'the catalog');
  const pages: PdfPage[] = [];
  const walk = (node: PdfDict): void => {
    const type = node.get('Type');
    if (type instanceof PdfName && type.name === 'Pages') {
      const kids = resolve(node.get('Kids'));
      if (!Array.isArray(kids)) throw new Error('PDF: a page tree node without kids');
      for (const kid of kids) walk(dict(kid, 'a page'));
      return;
    }
    const resources = dict(node.get('Resources'), 'the resources');
    const images = new Map<string, PdfStream>();
    const xobjects = resolve(resources.get('XObject'));
    if (xobjects instanceof PdfDict) {
      for (const [name, ref] of xobjects.entries) {
        const object = resolve(ref);
        const subtype = object instanceof PdfStream ? object.dict.get('Subtype') : undefined;
        if (object instanceof PdfStream && subtype instanceof PdfName && subtype.name === 'Image') {
          images.set(name, object);
        }
      }
    }
    const contents = resolve(node.get('Contents'));
    const streams = Array.isArray(contents) ? contents.map((c) => resolve(c)) : [contents];
    const content = streams.map((s) => (s instanceof PdfStream ? s.data.toString('latin1') : '')).join('\n');
    const box = resolve(node.get('MediaBox'));
    pages.push({ mediaBox: Array.isArray(box) ? box.map(Number) : [], images, content });
  };
  const root = dict(catalog.get('Pages'), 'the page tree');
  walk(root);
  if (resolve(root.get('Count')) !== pages.length) throw new Error('PDF: the page count does not match the pages');
  const info = trailer.get('Info') === undefined ? undefined : dict(trailer.get('Info'), 'the document information');
  return { version: header[1], info, pages, resolve };
}
