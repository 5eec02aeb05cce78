import { readNumber } from '../../services/server-client';

/** The filled bar is never narrower than this share of the track, so its label always fits. */
export const MIN_FILL_PERCENT = 15;

export interface ProgressDisplay {
  /** Width of the filled bar, in percent of the track. */
  readonly width: number;
  /** The label on the bar: the (clamped) percentage rounded to two places, no trailing zeros, then "%". */
  readonly label: string;
}

/**
 * What the bar shows for a percentage from the server. A missing or non-numeric value shows as 0%,
 * one below 0 as 0%, one above 100 as 100%: the label always states what the bar draws.
 */
export function progressDisplay(percent: unknown): ProgressDisplay {
  const read = readNumber(percent) ?? 0;
  const clamped = Math.min(100, Math.max(0, read));
  return { width: Math.max(MIN_FILL_PERCENT, clamped), label: `${roundToHundredths(clamped)}%` };
}

/**
 * Rounds half up to two decimal places as the number is written: shifting by the exponent of its
 * text keeps 1.005 at 1.01, where `Math.round(1.005 * 100)` would see 100.49999… and give 1.
 */
function roundToHundredths(value: number): number {
  const shifted = Number(`${value}e2`);
  // Values small enough to be written in exponent form (below 1e-6) round to 0.
  return Number.isFinite(shifted) ? Math.round(shifted) / 100 : 0;
}
