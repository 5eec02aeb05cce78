import type { Router } from './router';
import type { SandboxState } from './state';

/** What every route module receives: the router to register on and the saved data. */
export interface SandboxContext {
  readonly router: Router;
  readonly state: SandboxState;
}

/** A route module registers the endpoints of one subsystem. */
export type RouteModule = (context: SandboxContext) => void;
