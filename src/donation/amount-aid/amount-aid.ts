import { persianDigits } from '../../text/numeric-text';
import { MAX_EXCLUSIVE_AMOUNT, MIN_EXCLUSIVE_AMOUNT, amountDigits, amountInRange } from '../amount';

/** What the aid under the amount box shows for the text in the box. */
export type AmountAid =
  | {
      readonly kind: 'amount';
      /** The amount grouped in Persian digits, with its unit: "۵۰۰٬۰۰۰ ریال". */
      readonly rials: string;
      /** Its value in tomans, grouped in Persian digits: "معادل ۵۰٬۰۰۰ تومان". */
      readonly tomans: string;
      /** The value in tomans in Persian words: "پنجاه هزار تومان"; absent for numbers too long to say. */
      readonly words: string | undefined;
      readonly inRange: boolean;
    }
  | { readonly kind: 'unreadable'; readonly text: string };

/** Shown, in the alert colour, for an amount outside the range; the range follows it. */
export const OUT_OF_RANGE_TEXT = 'خارج از محدوده مجاز';
/** Shown, in the alert colour, for a text that is not a plain amount. */
export const UNREADABLE_AMOUNT_TEXT = 'مبلغ وارد شده معتبر نیست.';

/** The Arabic thousands separator that Persian uses between groups of three digits. */
const GROUP_SEPARATOR = '\u066C';

/** The note for an amount outside the range, naming the range's bounds (both excluded) in Persian digits. */
export function outOfRangeNote(): string {
  const [min, max] = [MIN_EXCLUSIVE_AMOUNT, MAX_EXCLUSIVE_AMOUNT].map((bound) => grouped(String(bound), ''));
  return `${OUT_OF_RANGE_TEXT}: بیشتر از ${min} و کمتر از ${max} ریال`;
}

/**
 * The aid for the text of the amount box: nothing for an empty box (or one never typed in); the amount
 * in rials, in tomans and in words; or a short note when the text is not a plain amount. Works on the
 * digits themselves, so no amount is rounded.
 */
export function amountAid(amount: string | null | undefined): AmountAid | undefined {
  if (amount === null || amount === undefined || amount === '') return undefined;
  const digits = amountDigits(amount);
  if (!digits) return { kind: 'unreadable', text: UNREADABLE_AMOUNT_TEXT };
  const rials = trimmed(digits.whole, digits.fraction);
  // A toman is ten rials: the decimal point moves one digit to the left.
  const tomans = trimmed(rials.whole.slice(0, -1), rials.whole.slice(-1) + rials.fraction);
  const words = numberWords(tomans.whole, tomans.fraction);
  return {
    kind: 'amount',
    rials: `${grouped(rials.whole, rials.fraction)} ریال`,
    tomans: `معادل ${grouped(tomans.whole, tomans.fraction)} تومان`,
    words: words === undefined ? undefined : `${words} تومان`,
    inRange: amountInRange(amount),
  };
}

/** Leading zeros of the whole part and trailing zeros of the fraction dropped ("0" for no whole part). */
function trimmed(whole: string, fraction: string): { whole: string; fraction: string } {
  return { whole: whole.replace(/^0+(?=\d)/, '') || '0', fraction: fraction.replace(/0+$/, '') };
}

/** Groups of three digits from the right, in Persian digits, and the fraction after "٫". */
function grouped(whole: string, fraction: string): string {
  const groups = whole.replace(/\B(?=(\d{3})+$)/g, GROUP_SEPARATOR);
  return persianDigits(fraction ? `${groups}.${fraction}` : groups);
}

const ONES = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = ['ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'شانزده', 'هفده', 'هجده', 'نوزده'];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
/** Names of the groups of three digits, from the right. */
const SCALES = ['', 'هزار', 'میلیون', 'میلیارد', 'تریلیون'];
/** How a fraction of so many digits is read: tenths, hundredths, … */
const FRACTION_NAMES = [
  '',
  'دهم',
  'صدم',
  'هزارم',
  'ده\u200Cهزارم',
  'صدهزارم',
  'میلیونیم',
  'ده\u200Cمیلیونیم',
  'صدمیلیونیم',
  'میلیاردیم',
];

/** 1 to 999 in words; the empty text for 0. */
function belowThousand(value: number): string {
  const parts: string[] = [];
  if (value >= 100) parts.push(HUNDREDS[Math.floor(value / 100)]);
  const rest = value % 100;
  if (rest >= 20) {
    parts.push(TENS[Math.floor(rest / 10)]);
    if (rest % 10 > 0) parts.push(ONES[rest % 10]);
  } else if (rest >= 10) parts.push(TEENS[rest - 10]);
  else if (rest > 0) parts.push(ONES[rest]);
  return parts.join(' و ');
}

/** A whole number given as digits, in words ("صفر" for 0); undefined past the largest scale. */
function wholeWords(digits: string): string | undefined {
  if (/^0*$/.test(digits)) return 'صفر';
  const groups: number[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(Number(digits.slice(Math.max(0, end - 3), end)));
  if (groups.length > SCALES.length) return undefined;
  const parts: string[] = [];
  groups.forEach((group, index) => {
    if (group === 0) return;
    const scale = SCALES[groups.length - 1 - index];
    // "هزار", not "یک هزار"; the larger scales keep their "یک" ("یک میلیون").
    if (scale === 'هزار' && group === 1) parts.push('هزار');
    else parts.push(scale ? `${belowThousand(group)} ${scale}` : belowThousand(group));
  });
  return parts.join(' و ');
}

/** A number in words, its fraction read as tenths, hundredths… ("پنج هزار و پنج صدم"). */
function numberWords(whole: string, fraction: string): string | undefined {
  const wholePart = wholeWords(whole);
  if (wholePart === undefined || fraction.length >= FRACTION_NAMES.length) return undefined;
  if (!fraction) return wholePart;
  const fractionPart = `${wholeWords(fraction)} ${FRACTION_NAMES[fraction.length]}`;
  return whole === '0' ? fractionPart : `${wholePart} و ${fractionPart}`;
}
