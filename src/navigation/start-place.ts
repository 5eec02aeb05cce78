import { startPlanFor, placeAddress, type StartPlan } from './address';
import { AFTER_LOGIN_KEY, RESTARTED_KEY } from './after-login';
import type { StartScreen } from './screen-name';

/**
 * What a start opens, from the root the login state chooses: for the path it was opened with (none after a restart), or for the
 * address kept before logging in, which a member's start takes (once). An address that needs the member,
 * opened before logging in, is kept for the start after it, in this tab's session only.
 */
export function startPlace(root: StartScreen, path: string): StartPlan {
  const loggedIn = root === 'newsList';
  let kept: string | undefined;
  let restarted = false;
  try {
    if (loggedIn) kept = sessionStorage.getItem(AFTER_LOGIN_KEY) ?? undefined;
    restarted = sessionStorage.getItem(RESTARTED_KEY) !== null;
    // Both are read once: a later reload keeps its place again.
    sessionStorage.removeItem(AFTER_LOGIN_KEY);
    sessionStorage.removeItem(RESTARTED_KEY);
  } catch {
    // Without session storage nothing is kept.
  }
  const plan = startPlanFor(loggedIn, restarted ? undefined : path, kept);
  try {
    if (plan.afterLogin) sessionStorage.setItem(AFTER_LOGIN_KEY, placeAddress(plan.afterLogin));
  } catch {
    // Without session storage the address opens only as the login screen's root's address.
  }
  return plan;
}
