/** Where an address waits, in this tab's session only, for the start after logging in. */
export const AFTER_LOGIN_KEY = 'orvane.afterLogin';
/** Set just before a restart reloads the page: the start after it opens no address. */
export const RESTARTED_KEY = 'orvane.restarted';

/**
 * What the session tells the start: whether it follows a restart (read once, so that a later reload keeps
 * its place again), and whether an address waits for the start after logging in.
 */
export function sessionMarks(): [restarted: boolean, kept: boolean] {
  try {
    const restarted = sessionStorage.getItem(RESTARTED_KEY) !== null;
    sessionStorage.removeItem(RESTARTED_KEY);
    return [restarted, sessionStorage.getItem(AFTER_LOGIN_KEY) !== null];
  } catch {
    return [false, false];
  }
}
