/** Where an address waits, in this tab's session only, for the start after logging in. */
export const AFTER_LOGIN_KEY = 'orvane.afterLogin';
/** Set just before a restart reloads the page: the start after it opens no address. */
export const RESTARTED_KEY = 'orvane.restarted';
