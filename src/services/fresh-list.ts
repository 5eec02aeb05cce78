import type { Endpoint } from './server-client';

/**
 * The rule shared by the screens that show a stored copy of a list while a fresh one is fetched:
 * the stored copy shows only until the fresh list of the same entry arrives, in every order of
 * completion, and a fresh list is never replaced by the stored copy.
 */
export class FreshListEntry<T> {
  private freshArrived = false;

  constructor(private readonly show: (list: readonly T[]) => void) {}

  /** The store read completed; a stored list shows unless the fresh list came first. */
  stored(list: unknown): void {
    if (this.freshArrived || !Array.isArray(list)) return;
    this.show(list as readonly T[]);
  }

  /** The fresh list arrived and was readable: it shows, whatever came before. */
  fresh(list: readonly T[]): void {
    this.freshArrived = true;
    this.show(list);
  }
}

/** What `fetchFreshList` needs of the server client and the store. */
interface ListSource {
  post(endpoint: Endpoint): Promise<string>;
  parseJson(answer: string, kind: 'list'): readonly unknown[] | undefined;
}
interface ListStore {
  set(key: 'newsList20LastUpdate' | 'listOfProjectSaveOnPhone', value: readonly unknown[]): Promise<void>;
}

/**
 * Fetches a fresh list: a readable one is shown through the entry and becomes the stored copy, even when
 * its screen has been left meanwhile. A failure or an unreadable answer changes nothing, shown or stored.
 */
export async function fetchFreshList(
  server: ListSource,
  store: ListStore,
  endpoint: Endpoint,
  key: 'newsList20LastUpdate' | 'listOfProjectSaveOnPhone',
  entry: FreshListEntry<unknown>,
): Promise<void> {
  let answer: string;
  try {
    answer = await server.post(endpoint);
  } catch {
    return;
  }
  const list = server.parseJson(answer, 'list');
  if (!list) return;
  entry.fresh(list);
  try {
    await store.set(key, list);
  } catch {
    // The store has logged it; the list stays on screen and the next entry stores again.
  }
}
