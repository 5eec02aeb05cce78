import { readNumber } from '../../services/server-client';

// The amount rule of both donation screens (the fund's and the project's), applied by their shared form.

/** Donations are taken in rials, strictly between these two bounds. */
export const MIN_EXCLUSIVE_AMOUNT = 49999;
export const MAX_EXCLUSIVE_AMOUNT = 150000000;

/** The alert for an amount outside the range, or no amount at all. */
export const AMOUNT_ALERT = {
  header: 'خطا ',
  subHeader: 'مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.',
  button: 'باشه.',
} as const;

/** True when the amount, read as a decimal number (fractions allowed), lies strictly inside the range. */
export function checkAmount(amount: unknown): boolean {
  const value = readNumber(amount);
  return value !== undefined && value > MIN_EXCLUSIVE_AMOUNT && value < MAX_EXCLUSIVE_AMOUNT;
}
