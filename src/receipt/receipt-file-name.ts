/** What every receipt file's name starts with: "receipt of donation". */
export const RECEIPT_FILE_STEM = 'رسید-حمایت';

/** The kinds of file a receipt is kept as. */
export type ReceiptFileKind = 'png' | 'pdf';

/**
 * The most UTF-8 bytes one value takes in a name. File systems allow 255 bytes per name; the stem, two
 * values and the extension stay well inside that even when every character takes four bytes.
 */
const MOST_BYTES_PER_VALUE = 100;

/**
 * The file name of a receipt: the stem, then the bill number and the date as the server gave them, then
 * the extension, e.g. "رسید-حمایت-402771938-۱۴۰۳-۰۷-۰۵.pdf". A value that is empty once made safe is left
 * out with its dash.
 */
export function receiptFileName(billID: string, date: string, kind: ReceiptFileKind): string {
  const parts = [RECEIPT_FILE_STEM, safeNamePart(billID), safeNamePart(date)].filter((part) => part !== '');
  return `${parts.join('-')}.${kind}`;
}

/**
 * One value made safe for every file system and share target, letters and digits of any script kept as
 * they are (Persian digits stay Persian):
 * - path separators, the characters Windows reserves (`/ \ : * ? " < > |`) and white space (line breaks
 *   and tabs too) become a dash, so "۱۴۰۳/۰۷/۰۵" reads "۱۴۰۳-۰۷-۰۵";
 * - other control characters and invisible format characters go, among them the direction overrides that
 *   could make a name read differently from what it is; the zero-width non-joiner and joiner stay, as they
 *   belong to Persian words;
 * - runs of dashes become one, and dashes and dots at either end go (no hidden file, no ".." part);
 * - the value is cut at a character boundary after MOST_BYTES_PER_VALUE bytes of UTF-8.
 */
export function safeNamePart(value: string): string {
  const cleaned = value
    .replace(/[/\\:*?"<>|\s]+/gu, '-')
    .replace(/[\p{Cc}\p{Cf}]/gu, (char) => (char === '\u200C' || char === '\u200D' ? char : ''))
    .replace(/-{2,}/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '');
  return cutToBytes(cleaned, MOST_BYTES_PER_VALUE).replace(/[-.]+$/, '');
}

function cutToBytes(text: string, most: number): string {
  let bytes = 0;
  let kept = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes > most) break;
    kept += char;
  }
  return kept;
}
