import { TestBed } from '@angular/core/testing';

import { LocalStore, PREFERENCES_BACKEND, PreferencesBackend } from './local-store';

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
});
