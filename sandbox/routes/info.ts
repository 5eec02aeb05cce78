import type { SandboxContext } from '../context';

export function registerInfo(context: SandboxContext): void {
  void context;
}
