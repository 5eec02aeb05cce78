/*
 * Checks which start screen `choose` returns for each kind of stored login record, that the news
 * list's stored copy is read ahead only when that screen is the news list, and that a slow read
 * does not block the choice.
 */
import { TestBed } from '@angular/core/testing';

import { NewsService } from '../data/news';
import { DebugLog } from '../services/debug-log';
import { LocalStore } from '../services/local-store';
import { RootChoice } from './root-choice';

describe('RootChoice', () => {
  let readAhead: number;
  let lines: string[];

  // The providers must be configured before the `inject`, because `RootChoice` takes its services
  // in field initialisers. The counter starts from zero on each call, so a case counts its own
  // reads alone.
  function choice(stored: unknown): RootChoice {
    readAhead = 0;
    lines = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: { get: async () => stored } },
        { provide: DebugLog, useValue: { write: (line: string) => lines.push(line) } },
        { provide: NewsService, useValue: { readStoredListAhead: async () => void readAhead++ } },
      ],
    });
    return TestBed.inject(RootChoice);
  }

  it.each<[string, unknown, string, number]>([
    ['nothing stored', undefined, 'login', 0],
    ['a logged-out record', { status: false, username: null }, 'login', 0],
    ['a logged-in record, whatever its user name', { status: true, username: null }, 'newsList', 1],
    ['a logged-in record with a user name', { status: true, username: 'a@b.ir' }, 'newsList', 1],
  ])('with %s start-up opens %s (stored news read ahead %i times)', async (_case, stored, root, reads) => {
    expect(await choice(stored).choose()).toBe(root);
    expect(readAhead).toBe(reads);
  });

  // The read-ahead promise here never settles, so only the 50 ms delay in `choose` can end the
  // race; without that delay this test would time out.
  it('a stored copy that is slow to read does not hold the news list back', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: { get: async () => ({ status: true, username: 'a@b.ir' }) } },
        { provide: NewsService, useValue: { readStoredListAhead: () => new Promise<void>(() => undefined) } },
      ],
    });
    expect(await TestBed.inject(RootChoice).choose()).toBe('newsList');
  });
});
