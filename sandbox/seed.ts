import { seedMembers } from './routes/account';
import { seedDonations } from './routes/payments';
import type { SandboxData } from './state';

/** The data a fresh sandbox starts with: the sample member and their past donations. */
export function seedData(): SandboxData {
  return { members: seedMembers(), donations: seedDonations(), messages: [] };
}
