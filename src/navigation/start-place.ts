import { startPlanFor, placeAddress, type StartPlan } from './address';
import { AFTER_LOGIN_KEY } from './after-login';

/**
 * What a start opens: for the path it was opened with (none after a restart), or for the
 * address kept before logging in, which a member's start takes (once). An address that needs the member,
 * opened before logging in, is kept for the start after it, in this tab's session only.
 */
export function startPlace(loggedIn: boolean, path: string): StartPlan {
  let kept: string | undefined;
  try {
    if (loggedIn) kept = sessionStorage.getItem(AFTER_LOGIN_KEY) ?? undefined;
    sessionStorage.removeItem(AFTER_LOGIN_KEY);
  } catch {
    // Without session storage nothing is kept.
  }
  const plan = startPlanFor(loggedIn, path, kept);
  try {
    if (plan.afterLogin) sessionStorage.setItem(AFTER_LOGIN_KEY, placeAddress(plan.afterLogin));
  } catch {
    // Without session storage the address opens only as the login screen's root's address.
  }
  return plan;
}
