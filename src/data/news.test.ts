/*
 * Drives NewsListStore through overlapping entries and checks which list is shown, its source and
 * whether the entry failed. The fake source leaves its promises open and hands their resolvers to
 * the tests, which can then end them in any order. After ending one, a test awaits settle so that
 * the store's continuations have run before its signals are read.
 */
import { NewsListStore, NewsSummary } from './news';
import { TransportError } from '../services/server-client';
import { settle } from '../testing/turns';

const row = (id: number): NewsSummary => ({ id, name: `خبر ${id}`, pic: '', date: '' });

/** A news source whose every fresh-list request and store read stays open until the test ends it. */
function fakeNews() {
  // Filled in call order: fresh[0] belongs to the first entry, fresh[1] to the second.
  const fresh: Array<{ resolve(list: NewsSummary[] | undefined): void; reject(error: unknown): void }> = [];
  const stored: Array<(list: NewsSummary[] | undefined) => void> = [];
  return {
    fresh,
    stored,
    latestList: () =>
      new Promise<readonly NewsSummary[] | undefined>((resolve, reject) => fresh.push({ resolve, reject })),
    storedList: () => new Promise<readonly NewsSummary[] | undefined>((resolve) => stored.push(resolve)),
  };
}

/** Starts one entry as the screen does: the fresh list asked for, then the store read. */
function enter(store: NewsListStore): Promise<boolean> {
  // Must come first, because fetchFresh and readStored note the entry number as they start.
  store.enter();
  const fresh = store.fetchFresh();
  // Marks a rejection as handled, since the tests drop the returned promise and an unhandled
  // rejection could fail the run.
  fresh.catch(() => undefined);
  void store.readStored();
  return fresh;
}

describe('NewsListStore', () => {
  it.each<[string, (news: ReturnType<typeof fakeNews>) => void, boolean]>([
    ['a readable list', (news) => news.fresh[0].resolve([row(1)]), false],
    ['an unreadable answer', (news) => news.fresh[0].resolve(undefined), true],
    ['no answer', (news) => news.fresh[0].reject(new TransportError('network')), true],
  ])('after an entry that brought %s, failed is %s', async (_case, end, failed) => {
    const news = fakeNews();
    const store = new NewsListStore(news, undefined);
    void enter(store);
    expect(store.failed()).toBe(false);
    end(news);
    await settle();
    expect(store.failed()).toBe(failed);
  });

  it('a failure is still told while its retry is out, and only the latest entry counts', async () => {
    const news = fakeNews();
    const store = new NewsListStore(news, undefined);
    void enter(store);
    news.fresh[0].reject(new TransportError('network'));
    await settle();
    void enter(store);
    // Starting an entry does not reset the flag; only the end of the latest entry's fetch sets it.
    expect(store.failed()).toBe(true);
    void enter(store);
    news.fresh[2].resolve([row(3)]);
    await settle();
    // The second entry's failure ends after the third entry's list came: it changes nothing.
    news.fresh[1].reject(new TransportError('timeout'));
    await settle();
    expect(store.failed()).toBe(false);
    expect(store.rows()).toEqual([row(3)]);
  });

  it("an earlier entry's stored copy, read after a later entry's fresh list came, does not replace it", async () => {
    const news = fakeNews();
    const store = new NewsListStore(news, undefined);
    void enter(store);
    void enter(store);
    news.fresh[1].resolve([row(2)]);
    await settle();
    // Entry 2's fresh list set freshEntry to 2, so both copies are refused: 2 is not below 1, nor
    // below 2.
    news.stored[0]([row(1)]);
    news.stored[1]([row(1)]);
    await settle();
    expect(store.rows()).toEqual([row(2)]);
    expect(store.source()).toBe('fresh');
  });

  it('a copy read ahead shows from the start as the stored copy, and stands for the first store read only', async () => {
    const news = fakeNews();
    const store = new NewsListStore(news, { list: [row(1)] });
    expect([store.rows(), store.source(), store.known()]).toEqual([[row(1)], 'stored', true]);
    void enter(store);
    // The first readStored only uses up the read-ahead copy. No settle is needed, as the store
    // calls storedList before its first await.
    expect(news.stored).toHaveLength(0);
    void enter(store);
    expect(news.stored).toHaveLength(1);
  });
});
