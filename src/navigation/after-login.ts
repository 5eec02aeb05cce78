/** Where an address waits, in this tab's session only, for the start after logging in. */
export const AFTER_LOGIN_KEY = 'orvane.afterLogin';
/** Set just before a restart reloads the page: the start after it opens no address. */
export const RESTARTED_KEY = 'orvane.restarted';

/** Whether an address waits for the start after logging in. */
export function addressKept(): boolean {
  try {
    return sessionStorage.getItem(AFTER_LOGIN_KEY) !== null;
  } catch {
    return false;
  }
}

/** Whether this start follows a restart (read once: a later reload keeps its place again). */
export function takeRestartMark(): boolean {
  try {
    const marked = sessionStorage.getItem(RESTARTED_KEY) !== null;
    sessionStorage.removeItem(RESTARTED_KEY);
    return marked;
  } catch {
    return false;
  }
}
