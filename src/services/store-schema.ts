/** The login record kept under "LoginInfo". */
export interface LoginInfo {
  /** True while a user is logged in. */
  readonly status: boolean;
  /** The e-mail address as typed at login or sign-up (not trimmed, case kept), or null after log-out. */
  readonly username: string | null;
}

/** The member's giving reminder: none, monthly on a day of the Persian month, or every Friday; at an hour. */
export type ReminderChoice =
  | { readonly kind: 'off' }
  | { readonly kind: 'monthly'; readonly day: number; readonly hour: number }
  | { readonly kind: 'friday'; readonly hour: number };

export const REMINDER_OFF: ReminderChoice = { kind: 'off' };

/** The giving reminder the member chose, and when the app last looked for one that came due. */
export interface StoredReminder {
  /** The choice; never off (no reminder is stored as null). */
  readonly choice: ReminderChoice;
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

/** A choice read from the store, or off when what is stored is not a whole choice. */
export function readChoice(value: unknown): ReminderChoice {
  if (!isPlainRecord(value)) return REMINDER_OFF;
  const { kind, day, hour } = value as { kind?: unknown; day?: unknown; hour?: unknown };
  if (!isWholeNumberIn(hour, 0, 23)) return REMINDER_OFF;
  if (kind === 'friday') return { kind, hour };
  if (kind === 'monthly' && isWholeNumberIn(day, 1, 31)) return { kind, day, hour };
  return REMINDER_OFF;
}

/**
 * What a reader made of the text stored under a key: the value the app goes on with (undefined: as if
 * nothing were stored), and, when the stored text was not a value of the key's shape, why not. The store
 * then writes the value in its place, or removes the key when there is none, so that the next start
 * reads a clean value.
 */
export interface StoredReading<T> {
  readonly value: T | undefined;
  readonly fault?: string;
}

/**
 * The most text kept under each key. A stored value is outside input (written by an older or newer
 * version, cut off mid-write, edited by hand): a runaway one is refused before it is parsed.
 */
const MAX_STORED_TEXT: Readonly<Record<StoreKey, number>> = {
  // The record's status chooses the first screen whatever its address holds, so it is read at any length.
  LoginInfo: Infinity,
  newsList20LastUpdate: 256 * 1024,
  listOfProjectSaveOnPhone: 256 * 1024,
  givingReminder: 1024,
};

/** The longest e-mail address a login record holds; far beyond any real one. */
const MAX_USERNAME_LENGTH = 1000;
/** The most elements a stored list holds; the server's lists are a few dozen long. */
const MAX_LIST_LENGTH = 1000;
/** The last millisecond of the year 9999: later times (or any before 1970) are no time the app wrote. */
const LATEST_TIME = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

function isPlainRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumberIn(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

/**
 * The status alone chooses the first screen, whatever the address holds: a logged-in record keeps its
 * status, and an address that is not a text of a sensible length reads as none.
 */
function readLoginInfo(value: unknown): StoredReading<LoginInfo> {
  if (!isPlainRecord(value)) return { value: undefined, fault: 'not a login record' };
  const { status, username } = value;
  if (status === false) return username === null ? { value: LOGGED_OUT } : { value: LOGGED_OUT, fault: 'an address' };
  if (status !== true) return { value: undefined, fault: 'a status that is not true or false' };
  if (username === null) return { value: { status: true, username: null } };
  if (typeof username === 'string' && username.length <= MAX_USERNAME_LENGTH) return { value: loggedIn(username) };
  return { value: { status: true, username: null }, fault: 'an address that is not one' };
}

function readList(value: unknown): StoredReading<readonly unknown[]> {
  if (!Array.isArray(value)) return { value: undefined, fault: 'not a list' };
  if (value.length > MAX_LIST_LENGTH) return { value: undefined, fault: `a list of ${value.length} elements` };
  if (!value.every(isPlainRecord)) return { value: undefined, fault: 'a list element that is not a record' };
  return { value };
}

function readReminder(value: unknown, now: number): StoredReading<StoredReminder | null> {
  if (value === null) return { value: null };
  const choice = readChoice(isPlainRecord(value) ? value['choice'] : undefined);
  if (!isPlainRecord(value) || choice.kind === 'off') return { value: undefined, fault: 'not a reminder choice' };
  const checkedAt = value['checkedAt'];
  // The choice stays; a time that is none counts as now, so that no reminder is told for the gap.
  if (!isWholeNumberIn(checkedAt, 0, LATEST_TIME)) return { value: { choice, checkedAt: now }, fault: 'no time' };
  return { value: { choice, checkedAt } };
}

const READERS: { readonly [K in StoreKey]: (value: unknown, now: number) => StoredReading<StoredValues[K]> } = {
  LoginInfo: readLoginInfo,
  newsList20LastUpdate: readList,
  listOfProjectSaveOnPhone: readList,
  givingReminder: readReminder,
};

/** The text stored under a key, read through the key's shape; `now` stands in for a reminder time that is none. */
export function readStored<K extends StoreKey>(key: K, text: string, now: number): StoredReading<StoredValues[K]> {
  if (text.length > MAX_STORED_TEXT[key]) return { value: undefined, fault: `${text.length} characters` };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { value: undefined, fault: 'unreadable text' };
  }
  return READERS[key](value, now);
}
