import { TestBed } from '@angular/core/testing';

import { DebugLog } from './debug-log';
import { LocalStore, PREFERENCES_BACKEND, PreferencesBackend } from './local-store';
import type { StoreKey } from './store-schema';

/** An in-memory backend whose operations complete after a chosen delay, to expose ordering faults. */
class MemoryBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  delays: number[] = [];
  failReads = false;
  failWrites = false;

  private wait(): Promise<void> {
    const ms = this.delays.shift() ?? 0;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async get({ key }: { key: string }) {
    await this.wait();
    if (this.failReads) throw new Error('storage unavailable');
    return { value: this.data.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    await this.wait();
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  async remove({ key }: { key: string }) {
    await this.wait();
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }
}

describe('LocalStore', () => {
  let backend: MemoryBackend;
  let store: LocalStore;

  beforeEach(() => {
    backend = new MemoryBackend();
    TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES_BACKEND, useValue: backend }] });
    store = TestBed.inject(LocalStore);
  });

  it('reads nothing for a key never set', async () => {
    await expect(store.get('LoginInfo')).resolves.toBeUndefined();
    await expect(store.get('newsList20LastUpdate')).resolves.toBeUndefined();
  });

  it('keeps each value as JSON text under its own key', async () => {
    await store.set('LoginInfo', { status: true, username: ' A@b.ir ' });
    expect(backend.data.get('LoginInfo')).toBe('{"status":true,"username":" A@b.ir "}');
  });

  it('reads back a list with the same elements, fields and order', async () => {
    const list = [
      { id: 2, name: 'دوم', extra: { nested: [1, 2] } },
      { id: '1', name: 'اول', pic: null },
    ];
    await store.set('newsList20LastUpdate', list);
    await expect(store.get('newsList20LastUpdate')).resolves.toEqual(list);
  });

  it('stores and returns copies', async () => {
    const list = [{ id: 1 }];
    const written = store.set('listOfProjectSaveOnPhone', list);
    list.push({ id: 2 });
    await written;
    const read = (await store.get('listOfProjectSaveOnPhone')) as Array<{ id: number }>;
    expect(read).toEqual([{ id: 1 }]);
    read.push({ id: 3 });
    await expect(store.get('listOfProjectSaveOnPhone')).resolves.toEqual([{ id: 1 }]);
  });

  it('applies operations in the order issued, even when the backend is slower for earlier ones', async () => {
    backend.delays = [30, 0, 10, 0];
    const first = store.set('LoginInfo', { status: true, username: 'first' });
    const second = store.set('LoginInfo', { status: false, username: null });
    const read = store.get('LoginInfo');
    const third = store.set('LoginInfo', { status: true, username: 'third' });
    await Promise.all([first, second, third]);
    await expect(read).resolves.toEqual({ status: false, username: null });
    await expect(store.get('LoginInfo')).resolves.toEqual({ status: true, username: 'third' });
  });

  it('reads unreadable text as nothing stored', async () => {
    backend.data.set('LoginInfo', '{"status": tr');
    await expect(store.get('LoginInfo')).resolves.toBeUndefined();
  });

  it('reads as nothing stored when the backend fails, and reports failed writes', async () => {
    backend.failReads = true;
    await expect(store.get('LoginInfo')).resolves.toBeUndefined();
    backend.failWrites = true;
    await expect(store.set('LoginInfo', { status: false, username: null })).rejects.toThrow('disk full');
    backend.failReads = false;
    backend.failWrites = false;
    await store.set('LoginInfo', { status: true, username: 'after' });
    await expect(store.get('LoginInfo')).resolves.toEqual({ status: true, username: 'after' });
  });

  const NOW = Date.UTC(2026, 0, 1);
  const MONTHLY = { kind: 'monthly', day: 5, hour: 9 };
  const MEGABYTE = 'ا'.repeat(1 << 20);
  const REMOVED = undefined;
  const NO_ADDRESS = { status: true, username: null };
  const LOGGED_OUT = { status: false, username: null };

  // Each case: the key, what its stored text holds, and what the app reads (and the store then holds)
  // instead: REMOVED for nothing, else the value written in the bad one's place.
  it.each<[string, StoreKey, string, unknown]>([
    ['cut-off JSON', 'LoginInfo', '{"status": tr', REMOVED],
    ['a list in place of the record', 'LoginInfo', '[true, "a@b.ir"]', REMOVED],
    ['a status that is a text', 'LoginInfo', '{"status": "true", "username": "a@b.ir"}', REMOVED],
    ['an address that is a number', 'LoginInfo', '{"status": true, "username": 1e999}', NO_ADDRESS],
    ['an address that is a record', 'LoginInfo', '{"status": true, "username": {"a": null}}', NO_ADDRESS],
    ['logged out with an address left in', 'LoginInfo', '{"status": false, "username": "a@b.ir"}', LOGGED_OUT],
    ['a megabyte address', 'LoginInfo', JSON.stringify({ status: true, username: MEGABYTE }), NO_ADDRESS],
    ['null', 'LoginInfo', 'null', REMOVED],
    ['cut-off JSON', 'newsList20LastUpdate', '[{"title": "خبر"', REMOVED],
    ['a record in place of the list', 'newsList20LastUpdate', '{"0": {"title": "خبر"}}', REMOVED],
    ['a null element', 'newsList20LastUpdate', '[{"title": "خبر"}, null]', REMOVED],
    ['a number element', 'newsList20LastUpdate', '[1e999]', REMOVED],
    ['a list inside the list', 'listOfProjectSaveOnPhone', '[[{"id": 1}]]', REMOVED],
    ['a megabyte title', 'listOfProjectSaveOnPhone', JSON.stringify([{ title: MEGABYTE }]), REMOVED],
    ['a text', 'listOfProjectSaveOnPhone', '"[]"', REMOVED],
    ['cut-off JSON', 'givingReminder', '{"choice": {"kind": "monthly", "day": 5', REMOVED],
    ['no choice', 'givingReminder', `{"checkedAt": ${NOW}}`, REMOVED],
    [
      'a choice of another kind',
      'givingReminder',
      `{"choice": {"kind": "daily", "hour": 9}, "checkedAt": ${NOW}}`,
      REMOVED,
    ],
    [
      'an hour out of range',
      'givingReminder',
      `{"choice": {"kind": "friday", "hour": 24}, "checkedAt": ${NOW}}`,
      REMOVED,
    ],
    [
      'a nested null',
      'givingReminder',
      `{"choice": {"kind": "monthly", "day": null, "hour": 9}, "checkedAt": 1}`,
      REMOVED,
    ],
    [
      'a time that is a word',
      'givingReminder',
      '{"choice": {"kind": "monthly", "day": 5, "hour": 9}, "checkedAt": "دیروز"}',
      { choice: MONTHLY, checkedAt: NOW },
    ],
    [
      'a time far in the future',
      'givingReminder',
      '{"choice": {"kind": "monthly", "day": 5, "hour": 9}, "checkedAt": 1e20}',
      { choice: MONTHLY, checkedAt: NOW },
    ],
    [
      'a time that does not fit a number',
      'givingReminder',
      '{"choice": {"kind": "monthly", "day": 5, "hour": 9}, "checkedAt": 1e999}',
      { choice: MONTHLY, checkedAt: NOW },
    ],
    [
      'a time before 1970',
      'givingReminder',
      '{"choice": {"kind": "monthly", "day": 5, "hour": 9}, "checkedAt": -9e15}',
      { choice: MONTHLY, checkedAt: NOW },
    ],
    [
      'a time that is a record',
      'givingReminder',
      '{"choice": {"kind": "monthly", "day": 5, "hour": 9}, "checkedAt": {}}',
      { choice: MONTHLY, checkedAt: NOW },
    ],
    [
      'no time',
      'givingReminder',
      '{"choice": {"kind": "monthly", "day": 5, "hour": 9}}',
      { choice: MONTHLY, checkedAt: NOW },
    ],
    ['a megabyte text', 'givingReminder', JSON.stringify(MEGABYTE), REMOVED],
  ])('%s under %s reads as its default, logged, and the next read is clean', async (_case, key, text, expected) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const lines: string[] = [];
    vi.spyOn(TestBed.inject(DebugLog), 'write').mockImplementation((line) => void lines.push(line));
    backend.data.set(key, text);
    await expect(store.get(key)).resolves.toEqual(expected);
    expect(backend.data.get(key)).toBe(expected === REMOVED ? undefined : JSON.stringify(expected));
    expect(lines).toEqual([expect.stringContaining(`store: ${key} held a value of another shape`)]);
    await expect(store.get(key)).resolves.toEqual(expected);
    expect(lines).toHaveLength(1);
    vi.useRealTimers();
  });

  it.each<[StoreKey, unknown]>([
    ['LoginInfo', { status: true, username: '' }],
    ['LoginInfo', { status: false, username: null }],
    ['LoginInfo', { status: true, username: null }],
    ['newsList20LastUpdate', []],
    ['givingReminder', null],
    ['givingReminder', { choice: { kind: 'friday', hour: 0 }, checkedAt: 0 }],
    ['givingReminder', { choice: MONTHLY, checkedAt: NOW }],
  ])('reads a value of the shape under %s as it was written, and leaves it', async (key, value) => {
    backend.data.set(key, JSON.stringify(value));
    await expect(store.get(key)).resolves.toEqual(value);
    expect(backend.data.get(key)).toBe(JSON.stringify(value));
  });

  it('still reads the default when the bad value cannot be removed', async () => {
    backend.data.set('LoginInfo', '{"status": 1}');
    backend.failWrites = true;
    await expect(store.get('LoginInfo')).resolves.toBeUndefined();
    expect(backend.data.get('LoginInfo')).toBe('{"status": 1}');
  });
});
