/*
 * Puts the same kinds of answer to one item request of each of four data services, through a fake
 * server. The table holds functions rather than services, because TestBed.inject may run only
 * after beforeEach has configured the providers.
 */
import { TestBed } from '@angular/core/testing';

import { LocalStore } from '../services/local-store';
import { ServerClient } from '../services/server-client';
import { FakeServer } from '../testing/fake-server';
import { DonationsService } from './donations';
import { FundsService } from './funds';
import { NewsService } from './news';
import { ProjectsService } from './projects';

/** Each item request of a detail screen, and one field its answer may carry. */
const ITEMS: Array<[string, string, () => Promise<unknown>]> = [
  ['a news item', 'name', () => TestBed.inject(NewsService).item('')],
  ['a fund', 'text', () => TestBed.inject(FundsService).details(2)],
  ['a project', 'progressPercent', () => TestBed.inject(ProjectsService).information(7)],
  ["a donation's details", 'billID', () => TestBed.inject(DonationsService).details(31)],
];

describe('an item answer', () => {
  let server: FakeServer;

  beforeEach(() => {
    server = new FakeServer();
    // The store stub is needed because NewsService and ProjectsService inject LocalStore when they
    // are built, although their item requests never use it.
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerClient, useValue: server },
        { provide: LocalStore, useValue: { set: async () => undefined, get: async () => undefined } },
      ],
    });
  });

  describe.each(ITEMS)('for %s', (_item, field, request) => {
    it.each([
      ['an empty object', '{}'],
      ['only null values', JSON.stringify({ [field]: null })],
      ['only keys of another kind', '{"error":"not found"}'],
      ['unreadable', '<html>'],
    ])('that is %s is no item', async (_case, answer) => {
      server.outcome = answer;
      await expect(request()).resolves.toBeUndefined();
    });

    it('with one of its fields is an item, the others empty', async () => {
      // Zero is present but falsy, so a check by truthiness instead of presence would lose this
      // item.
      server.outcome = JSON.stringify({ [field]: 0 });
      // progressPercent goes through readNumber and stays the number 0, while the other three
      // fields go through textOf and become the text "0".
      await expect(request()).resolves.toEqual(
        expect.objectContaining({ [field]: field === 'progressPercent' ? 0 : '0' }),
      );
    });
  });
});
