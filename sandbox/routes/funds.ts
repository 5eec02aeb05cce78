import type { SandboxContext } from '../context';

export function registerFunds(context: SandboxContext): void {
  void context;
}
