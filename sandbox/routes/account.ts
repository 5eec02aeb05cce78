import type { SandboxContext } from '../context';
import type { Member } from '../state';

/** Members a fresh sandbox starts with. */
export function seedMembers(): Member[] {
  return [];
}

export function registerAccount(context: SandboxContext): void {
  void context;
}
