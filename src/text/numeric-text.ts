/**
 * Digits as Persian keyboards type them. A Persian keyboard types the Persian digits (U+06F0-06F9), an
 * Arabic one the Arabic-Indic digits (U+0660-0669), and both the Arabic decimal separator "٫" (U+066B);
 * the server and the bank read ASCII digits and "." only.
 */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const DECIMAL_SEPARATOR = '\u066B';

/**
 * Grouping marks a donor may type or paste inside an amount: the comma, the Arabic thousands separator
 * "٬" (U+066C), and spaces (the plain one, and the no-break and thin ones that formatted numbers carry).
 */
const GROUPING_MARK = /[,\u066C \u00A0\u2009\u202F]/;

/**
 * Characters nobody sees that a paste from a messenger or a formatted page carries around and inside a
 * number: the direction marks and isolates, zero-width spaces and joiners, the byte-order mark, and the
 * no-break space. Every numeric box drops them, as the box shows the number without them.
 */
const INVISIBLE = /[\u00A0\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/;

export interface NumericTextOptions {
  /** Drop grouping marks as well (the amount box); other numeric boxes keep them as typed. */
  readonly dropGrouping?: boolean;
}

/** One character as a numeric box keeps it; the empty text when it is dropped. */
function numericChar(char: string, options: NumericTextOptions): string {
  const code = char.charCodeAt(0);
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) return String(code - PERSIAN_ZERO);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) return String(code - ARABIC_INDIC_ZERO);
  if (char === DECIMAL_SEPARATOR) return '.';
  if (INVISIBLE.test(char)) return '';
  if (options.dropGrouping && GROUPING_MARK.test(char)) return '';
  return char;
}

/**
 * The text of a numeric box: Persian and Arabic-Indic digits as ASCII digits, "٫" as ".", no invisible
 * characters, and in the amount box no grouping marks. Every other character stays as typed (the checks then refuse it).
 * Works character by character, so the text before the caret maps to the text before the new caret.
 */
export function numericText(text: string, options: NumericTextOptions = {}): string {
  let out = '';
  for (const char of text) out += numericChar(char, options);
  return out;
}

/** ASCII digits as Persian digits, "." as the Persian decimal separator; everything else unchanged. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9.]/g, (char) =>
    char === '.' ? DECIMAL_SEPARATOR : String.fromCharCode(PERSIAN_ZERO + Number(char)),
  );
}
