/**
 * Digits as Persian keyboards type them. A Persian keyboard types the Persian digits (U+06F0-06F9), an
 * Arabic one the Arabic-Indic digits (U+0660-0669), and both the Arabic decimal separator "٫" (U+066B);
 * the server and the bank read ASCII digits and "." only.
 */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const DECIMAL_SEPARATOR = '\u066B';

/** Grouping marks a donor may type or paste inside an amount: the comma, the Arabic thousands separator "٬" (U+066C), and the space. */
const GROUPING_MARK = /[,\u066C ]/;

/**
 * Characters nobody sees, or sees only as a gap, that a paste from a messenger or a formatted page carries
 * around and inside a number: every format character (direction marks and isolates, zero-width spaces
 * and joiners, the byte-order mark, the soft hyphen, invisible operators), every other default-ignorable
 * one (the combining grapheme joiner, variation selectors) and every space but the plain one (no-break,
 * figure, thin and narrow no-break spaces). Every numeric box drops them, as the box shows the number
 * without them; the plain space is what a person types, and outside the amount box it stays, for the
 * checks to refuse where it is seen.
 */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]|(?! )\p{Zs}/u;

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
