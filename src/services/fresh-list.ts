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
