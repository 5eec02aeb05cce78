/*
 * Replays completions of the store read and the fetch in different orders against a
 * FreshListEntry, and compares the last list it showed with the expected one. No promises are
 * involved: the order of the events in a case is the order of the calls.
 */
import { FreshListEntry } from './fresh-list';

/**
 * Hides the DOM's global Event type within this module.
 */
type Event = ['stored', unknown] | ['fresh', readonly string[]] | ['failed'];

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
    ['a stored value that is not a list is ignored', [['stored', { a: 1 }]], undefined],
  ])('%s', (_name, events, expected) => {
    // Stays undefined when the entry never calls show, which is how a case expects nothing on
    // screen.
    let shown: readonly string[] | undefined;
    const entry = new FreshListEntry<string>((list) => (shown = list));
    for (const event of events) {
      // A 'failed' event calls nothing on the entry, just as fetchFreshList returns without
      // touching it when the request fails.
      if (event[0] === 'stored') entry.stored(event[1]);
      else if (event[0] === 'fresh') entry.fresh(event[1]);
    }
    expect(shown).toEqual(expected);
  });
});
