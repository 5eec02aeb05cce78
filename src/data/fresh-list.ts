import type { LocalStore } from '../services/local-store';
import { Endpoint, ServerClient, parseJson } from '../services/server-client';

/** The store keys that hold a copy of a server list. */
export type ListKey = 'newsList20LastUpdate' | 'listOfProjectSaveOnPhone';

/**
 * The rule of a screen that shows a stored copy of a list while a fresh one is fetched (the project list;
 * the news list's store, `NewsListStore`, keeps it for the news): the stored copy shows only until the
 * fresh list of the same entry arrives, in every order of completion, and a fresh list is never replaced
 * by the stored copy.
 */
export class FreshListEntry<T> {
  private freshArrived = false;

  constructor(private readonly show: (list: readonly T[]) => void) {}

  /** The store read completed; a stored list shows unless the fresh list came first. Tells whether it showed. */
  stored(list: readonly T[] | undefined): boolean {
    if (this.freshArrived || !list) return false;
    this.show(list);
    return true;
  }

  /** The fresh list arrived and was readable: it shows, whatever came before. */
  fresh(list: readonly T[]): void {
    this.freshArrived = true;
    this.show(list);
  }
}

/**
 * Fetches a fresh list. A readable one becomes the stored copy exactly as received (the write goes ahead
 * even when the screen that asked has gone meanwhile) and is returned decoded; an unreadable answer gives
 * undefined and stores nothing. Rejects with a TransportError when no answer came.
 */
export async function fetchFreshList<T>(
  server: Pick<ServerClient, 'post'>,
  store: Pick<LocalStore, 'set'>,
  endpoint: Endpoint,
  key: ListKey,
  decode: (element: unknown) => T,
): Promise<readonly T[] | undefined> {
  const list = parseJson(await server.post(endpoint), 'list');
  if (!list) return undefined;
  // A write that fails has been logged by the store; the list still shows and the next entry stores again.
  store.set(key, list).catch(() => undefined);
  return list.map(decode);
}

/** The stored copy of a list, decoded; undefined when nothing (or no list) is stored. */
export async function readStoredList<T>(
  store: Pick<LocalStore, 'get'>,
  key: ListKey,
  decode: (element: unknown) => T,
): Promise<readonly T[] | undefined> {
  const stored: unknown = await store.get(key);
  return Array.isArray(stored) ? stored.map(decode) : undefined;
}
