import type { ScreenName } from './screen-name';

/**
 * The app's addresses: paths under the base address (`news`, `news/12`, `funds/2`, ...), one per root
 * screen and per screen that shows one item. docs/addresses.md lists them with what a reload of each shows.
 * Screens without an address of their own (the donation screens, the receipt) show the address of the
 * screen under them.
 */

/** The screens that can be the root and have an address; the value is the address. */
export const ROOT_ADDRESSES = {
  login: 'login',
  signup: 'signup',
  newsList: 'news',
  fundsList: 'funds',
  paymentList: 'donations',
  projectList: 'projects',
  about: 'about',
  contact: 'contact',
} as const satisfies Partial<Record<ScreenName, string>>;

export type AddressedRoot = keyof typeof ROOT_ADDRESSES;

/** The screens that show one item, by the folder of their address and the parameter the id goes in. */
export const ITEM_ADDRESSES = {
  newsDetail: { folder: 'news', param: 'newsID' },
  fundModal: { folder: 'funds', param: 'fundID' },
  projectDetail: { folder: 'projects', param: 'projectid' },
} as const satisfies Partial<Record<ScreenName, { folder: string; param: string }>>;

export type AddressedItem = keyof typeof ITEM_ADDRESSES;

/** The screens above an item that show the item's address: their parameter holding the item's id. */
const ABOVE_ITEMS: Partial<Record<ScreenName, { item: AddressedItem; param: string }>> = {
  donate: { item: 'fundModal', param: 'fundID' },
  projectDonate: { item: 'projectDetail', param: 'id' },
};

/** What an address opens: a root screen, or one item (above the root start-up chooses). */
export type Place =
  | { readonly kind: 'root'; readonly screen: AddressedRoot }
  | { readonly kind: 'item'; readonly screen: AddressedItem; readonly id: string };

/** The longest address the app reads; anything longer is no address of the app's. */
export const MAX_ADDRESS_LENGTH = 40;

/** An item id as the server hands them out: digits, no leading zero, at most nine of them. */
const ITEM_ID = /^[1-9][0-9]{0,8}$/;

const ROOT_BY_ADDRESS = new Map<string, AddressedRoot>(
  Object.entries(ROOT_ADDRESSES).map(([screen, address]) => [address, screen as AddressedRoot]),
);
const ITEM_BY_FOLDER = new Map<string, AddressedItem>(
  Object.entries(ITEM_ADDRESSES).map(([screen, { folder }]) => [folder, screen as AddressedItem]),
);

/**
 * Reads an address (the path under the base address, without a leading slash; a query or fragment is
 * ignored): the place it names, or undefined for anything else (an unknown name, a malformed or too long
 * id, markup, percent escapes), which opens the app as a start without an address does.
 */
export function parseAddress(path: string): Place | undefined {
  const bare = path.split(/[?#]/, 1)[0].replace(/\/$/, '');
  if (bare === '' || bare.length > MAX_ADDRESS_LENGTH) return undefined;
  const parts = bare.split('/');
  if (parts.length === 1) {
    const screen = ROOT_BY_ADDRESS.get(parts[0]);
    return screen ? { kind: 'root', screen } : undefined;
  }
  if (parts.length !== 2 || !ITEM_ID.test(parts[1])) return undefined;
  const screen = ITEM_BY_FOLDER.get(parts[0]);
  return screen ? { kind: 'item', screen, id: parts[1] } : undefined;
}

/** The path of an address read from a full one, when it lies under `base` (both as `URL`s or texts). */
export function pathUnder(address: string, base: string): string | undefined {
  let url: URL;
  let baseUrl: URL;
  try {
    url = new URL(address, base);
    baseUrl = new URL(base);
  } catch {
    return undefined;
  }
  if (url.origin !== baseUrl.origin) return undefined;
  const folder = baseUrl.pathname.endsWith('/') ? baseUrl.pathname : `${baseUrl.pathname}/`;
  if (url.pathname === folder.slice(0, -1)) return '';
  return url.pathname.startsWith(folder) ? url.pathname.slice(folder.length) : undefined;
}

/** The address of a place. */
export function placeAddress(place: Place): string {
  return place.kind === 'root' ? ROOT_ADDRESSES[place.screen] : `${ITEM_ADDRESSES[place.screen].folder}/${place.id}`;
}

/** An id handed to a screen, as it may stand in an address; undefined when it cannot. */
function addressId(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && ITEM_ID.test(text) ? text : undefined;
}

/**
 * The address a screen shows with the parameters it was opened with; undefined for a screen without one
 * (it shows the address of the screen under it) and for an item whose id cannot stand in an address.
 */
export function screenAddress(screen: ScreenName, params: Readonly<Record<string, unknown>> = {}): string | undefined {
  if (screen in ROOT_ADDRESSES) return ROOT_ADDRESSES[screen as AddressedRoot];
  const above = ABOVE_ITEMS[screen];
  const item = above ? above.item : (screen as AddressedItem);
  const entry = ITEM_ADDRESSES[item];
  if (!entry) return undefined;
  const id = addressId(params[above ? above.param : entry.param]);
  return id === undefined ? undefined : `${entry.folder}/${id}`;
}

/** What a start opens: its root screen, a screen above it, and an address to open once logged in. */
export interface StartPlan {
  readonly root: ScreenName;
  readonly above?: Place;
  /** Kept for the start after logging in (in the session only). */
  readonly afterLogin?: Place;
}

/**
 * What a start opens for an address. The root is the one the login state chooses (the news list, or the
 * login screen), with the addressed item above it whatever the root. A root screen's address makes that
 * screen the root for a member; before logging in, the login screen is the root (with the sign-up screen
 * above it for "signup"), and the address opens after logging in.
 */
export function startPlan(loggedIn: boolean, place: Place | undefined): StartPlan {
  const root: ScreenName = loggedIn ? 'newsList' : 'login';
  if (!place) return { root };
  if (place.kind === 'item') return { root, above: place };
  if (place.screen === 'login' || place.screen === 'signup') {
    return loggedIn || place.screen === 'login' ? { root } : { root, above: place };
  }
  return loggedIn ? { root: place.screen } : { root, afterLogin: place };
}

/**
 * What a start opens for the path it was opened with, or for the address kept from before logging in
 * (which wins); both are read as any other address.
 */
export function startPlanFor(loggedIn: boolean, path: string | undefined, kept: string | undefined): StartPlan {
  const read = (address: string | undefined) => (address === undefined ? undefined : parseAddress(address));
  return startPlan(loggedIn, read(kept) ?? read(path));
}
