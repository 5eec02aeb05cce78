import type { SandboxContext } from '../context';

export function registerNews(context: SandboxContext): void {
  void context;
}
