import type { SandboxData } from './state';

/** The data a fresh sandbox starts with; route modules add their own sample records here. */
export function seedData(): SandboxData {
  return { members: [], donations: [], messages: [] };
}
