import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { AppRestart } from '../services/app-restart';
import { AppUpdate, FOREGROUND_CHECK_MS, RECOVERY_GUARD_MS, UPDATE_NOTICE } from './app-update';
import { ActionNotice } from '../ui/action-notice';
import { settle } from '../testing/turns';

const version = (hash: string) => ({ hash });
const READY: VersionEvent = { type: 'VERSION_READY', currentVersion: version('a'), latestVersion: version('b') };

describe('AppUpdate', () => {
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<UnrecoverableStateEvent>;
  let checkForUpdate: ReturnType<typeof vi.fn>;
  let offers: unknown[][];
  let answer: (reload: boolean) => void;
  let restarts: number;

  function start(isEnabled = true): void {
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    checkForUpdate = vi.fn(async () => true);
    offers = [];
    restarts = 0;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: { isEnabled, versionUpdates, unrecoverable, checkForUpdate } },
        {
          provide: ActionNotice,
          useValue: {
            ask: (...args: unknown[]) => {
              offers.push(args);
              return new Promise<boolean>((resolve) => (answer = resolve));
            },
          },
        },
        { provide: AppRestart, useValue: { restart: () => void restarts++ } },
      ],
    });
    TestBed.inject(AppUpdate).start();
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    sessionStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('a ready version brings the notice; reloading restarts the app, “later” leaves it as it is', async () => {
    start();
    versionUpdates.next(READY);
    expect(offers).toEqual([[UPDATE_NOTICE.message, UPDATE_NOTICE.reload, UPDATE_NOTICE.later, 'update-notice']]);
    answer(false);
    await settle();
    expect(restarts).toBe(0);

    versionUpdates.next(READY);
    expect(offers).toHaveLength(2);
    answer(true);
    await settle();
    expect(restarts).toBe(1);
  });

  it('one notice at a time, and none for the other news of the worker', () => {
    start();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: version('b') });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: version('a') });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version: version('b'), error: 'offline' });
    expect(offers).toEqual([]);
    versionUpdates.next(READY);
    versionUpdates.next(READY);
    expect(offers).toHaveLength(1);
  });

  it('a broken cache reloads the app once; the same again within the guard time does not', () => {
    start();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    expect(restarts).toBe(1);
    // The reloaded app finds the guard in the tab's session storage.
    start();
    vi.setSystemTime(Date.now() + RECOVERY_GUARD_MS - 1000);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    expect(restarts).toBe(0);
    vi.setSystemTime(Date.now() + 2000);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    expect(restarts).toBe(1);
  });

  it('without session storage it does not reload at all (a loop could not be stopped)', () => {
    start();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('storage off');
    });
    try {
      unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
      expect(restarts).toBe(0);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('coming back to the screen after an hour or more asks for a new version; sooner, not', () => {
    start();
    const visible = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    try {
      vi.setSystemTime(Date.now() + FOREGROUND_CHECK_MS - 1000);
      document.dispatchEvent(new Event('visibilitychange'));
      expect(checkForUpdate).not.toHaveBeenCalled();
      vi.setSystemTime(Date.now() + 2000);
      document.dispatchEvent(new Event('visibilitychange'));
      document.dispatchEvent(new Event('visibilitychange'));
      expect(checkForUpdate).toHaveBeenCalledTimes(1);
      visible.mockReturnValue('hidden');
      vi.setSystemTime(Date.now() + 2 * FOREGROUND_CHECK_MS);
      document.dispatchEvent(new Event('visibilitychange'));
      expect(checkForUpdate).toHaveBeenCalledTimes(1);
    } finally {
      visible.mockRestore();
    }
  });

  it('where no worker runs, nothing is offered or reloaded', () => {
    start(false);
    versionUpdates.next(READY);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'x' });
    expect(offers).toEqual([]);
    expect(restarts).toBe(0);
  });
});
