import type { SandboxContext } from '../context';

export function registerProjects(context: SandboxContext): void {
  void context;
}
