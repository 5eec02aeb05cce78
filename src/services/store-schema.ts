/** The login record kept under "LoginInfo". */
export interface LoginInfo {
  /** True while a user is logged in. */
  readonly status: boolean;
  /** The e-mail address as typed at login or sign-up (not trimmed, case kept), or null after log-out. */
  readonly username: string | null;
}

/** The giving reminder the member chose, and when the app last looked for one that came due. */
export interface StoredReminder {
  /** The choice as stored; read back through the reminder rule's reading, which takes only a whole choice. */
  readonly choice: unknown;
  /** Milliseconds since 1970: the choice's time or the last start that looked for a due reminder. */
  readonly checkedAt: number;
}

/**
 * What the store keeps: the login record and the last news and project lists, as received; and the giving
 * reminder (null or nothing when there is none), under a key of its own.
 */
export interface StoredValues {
  LoginInfo: LoginInfo;
  newsList20LastUpdate: readonly unknown[];
  listOfProjectSaveOnPhone: readonly unknown[];
  givingReminder: StoredReminder | null;
}

export type StoreKey = keyof StoredValues;

export const LOGGED_OUT: LoginInfo = { status: false, username: null };

/** The record written by a successful login or sign-up. */
export function loggedIn(username: string): LoginInfo {
  return { status: true, username };
}

/** The stored user's e-mail address, or undefined when there is none (nothing stored, or logged out). */
export function userEmailOf(info: unknown): string | undefined {
  if (typeof info !== 'object' || info === null) return undefined;
  const username = (info as { username?: unknown }).username;
  return typeof username === 'string' ? username : undefined;
}

/** The start screen rule: logged in only when a record is stored and its status is exactly true. */
export function isLoggedIn(info: unknown): boolean {
  return typeof info === 'object' && info !== null && (info as { status?: unknown }).status === true;
}
