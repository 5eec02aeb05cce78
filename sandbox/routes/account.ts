import type { SandboxContext } from '../context';

export function registerAccount(context: SandboxContext): void {
  void context;
}
