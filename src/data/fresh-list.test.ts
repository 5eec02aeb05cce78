import { FreshListEntry, fetchFreshList, readStoredList } from './fresh-list';
import { TransportError } from '../services/server-client';

type Event = ['stored', readonly string[] | undefined] | ['fresh', readonly string[]] | ['failed'];

describe('stored copy versus fresh list', () => {
  const stored = ['stored'];
  const fresh = ['fresh'];
  // Each case: the completions in the order they arrive, then what is on screen at the end.
  it.each<[string, Event[], readonly string[] | undefined]>([
    [
      'store first, then the list',
      [
        ['stored', stored],
        ['fresh', fresh],
      ],
      fresh,
    ],
    [
      'list first, then the store',
      [
        ['fresh', fresh],
        ['stored', stored],
      ],
      fresh,
    ],
    ['list failed after the store', [['stored', stored], ['failed']], stored],
    ['list failed before the store', [['failed'], ['stored', stored]], stored],
    [
      'nothing stored, list arrives',
      [
        ['stored', undefined],
        ['fresh', fresh],
      ],
      fresh,
    ],
    ['nothing stored, list failed', [['stored', undefined], ['failed']], undefined],
    [
      'an empty list replaces the stored copy',
      [
        ['stored', stored],
        ['fresh', []],
      ],
      [],
    ],
    [
      'an empty list is not replaced by the stored copy',
      [
        ['fresh', []],
        ['stored', stored],
      ],
      [],
    ],
  ])('%s', (_name, events, expected) => {
    let shown: readonly string[] | undefined;
    const entry = new FreshListEntry<string>((list) => (shown = list));
    for (const event of events) {
      if (event[0] === 'stored') {
        const before = shown;
        // It tells whether the stored copy showed.
        expect(entry.stored(event[1])).toBe(shown !== before);
      } else if (event[0] === 'fresh') entry.fresh(event[1]);
    }
    expect(shown).toEqual(expected);
  });
});

describe('fetching and storing a fresh list', () => {
  const decode = (element: unknown) => `#${String((element as { id?: unknown } | null)?.id)}`;

  /** A server with one outcome and a store that records its writes. */
  function fakes(outcome: string | Error, writeFails = false) {
    const written: unknown[] = [];
    return {
      written,
      server: { post: async () => (outcome instanceof Error ? Promise.reject(outcome) : outcome) },
      store: {
        set: async (_key: string, value: unknown) => {
          if (writeFails) throw new Error('quota');
          written.push(value);
        },
      },
    };
  }

  // Each case: the answer (or failure), whether the store write fails, then what is returned and what is stored.
  it.each<[string, string | Error, boolean, readonly string[] | undefined, unknown[]]>([
    [
      'a list: stored whole, returned decoded',
      '[{"id": 1, "x": 2}, "y"]',
      false,
      ['#1', '#undefined'],
      [[{ id: 1, x: 2 }, 'y']],
    ],
    ['an empty list', ' [] ', false, [], [[]]],
    ['an object', '{"id": 1}', false, undefined, []],
    ['not JSON', '<html>', false, undefined, []],
    ['a store that cannot write', '[{"id": 3}]', true, ['#3'], []],
  ])('%s', async (_name, outcome, writeFails, returned, stored) => {
    const { server, store, written } = fakes(outcome, writeFails);
    await expect(fetchFreshList(server, store, 'projectList', 'listOfProjectSaveOnPhone', decode)).resolves.toEqual(
      returned,
    );
    await Promise.resolve();
    expect(written).toEqual(stored);
  });

  it('a transport failure rejects and stores nothing', async () => {
    const failure = new TransportError('network');
    const { server, store, written } = fakes(failure);
    await expect(fetchFreshList(server, store, 'wholeNewsList', 'newsList20LastUpdate', decode)).rejects.toBe(failure);
    expect(written).toEqual([]);
  });

  it.each<[unknown, readonly string[] | undefined]>([
    [undefined, undefined],
    [{ a: 1 }, undefined],
    ['text', undefined],
    [[{ id: 'a' }], ['#a']],
  ])('a stored %j reads as %j', async (stored, expected) => {
    const store = { get: async () => stored as never };
    await expect(readStoredList(store, 'newsList20LastUpdate', decode)).resolves.toEqual(expected);
  });
});
