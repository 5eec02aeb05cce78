/** Donations are taken in rials, strictly between these two bounds. */
export const MIN_EXCLUSIVE_AMOUNT = 49999;
export const MAX_EXCLUSIVE_AMOUNT = 150000000;

/**
 * An amount as the bank reads it: ASCII digits, optionally one "." and more digits. Nothing else, so
 * "1e6", "0x10", "+60000", "Infinity" and "60 000" are refused here rather than by the bank's page.
 */
const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** The whole and the fractional digits of a plain decimal amount, or undefined for any other text. */
export function amountDigits(amount: unknown): { whole: string; fraction: string } | undefined {
  if (typeof amount !== 'string') return undefined;
  const match = PLAIN_DECIMAL.exec(amount);
  return match ? { whole: match[1], fraction: match[2] ?? '' } : undefined;
}

/** True when the amount is a plain decimal (fractions allowed) strictly inside the range. */
export function amountInRange(amount: unknown): boolean {
  if (!amountDigits(amount)) return false;
  const value = Number(amount);
  return value > MIN_EXCLUSIVE_AMOUNT && value < MAX_EXCLUSIVE_AMOUNT;
}
