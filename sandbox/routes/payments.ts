import type { SandboxContext } from '../context';

export function registerPayments(context: SandboxContext): void {
  void context;
}
