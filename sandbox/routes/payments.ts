import type { SandboxContext } from '../context';
import type { Donation } from '../state';

/** Donations a fresh sandbox starts with. */
export function seedDonations(): Donation[] {
  return [];
}

export function registerPayments(context: SandboxContext): void {
  void context;
}
