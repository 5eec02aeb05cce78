import { amountInRange } from './amount';

// The amount rule of both donation screens (the fund's and the project's), applied by their shared form.

/** The alert for an amount outside the range, or no amount at all. */
export const AMOUNT_ALERT = {
  header: 'خطا ',
  subHeader: 'مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.',
  button: 'باشه.',
} as const;

/**
 * True when the amount is a plain decimal (digits, optionally "." and more digits) strictly inside the
 * range. It travels to the bank as typed, so only a text the bank reads the same way passes.
 */
export function checkAmount(amount: unknown): boolean {
  return amountInRange(amount);
}
