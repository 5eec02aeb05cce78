/*
 * Checks that a new watch for the return to the app replaces the previous one, and that destroying
 * the injector stops a pending watch. A fake AppReturn records each watch in call order, and its
 * stop function merely flips a flag for the tests to read.
 */
import { TestBed } from '@angular/core/testing';

import { AppReturn } from '../platform/app-return';
import { RootNavigator } from '../navigation/root-navigator';
import { ActionNotice } from '../ui/action-notice';
import { BankReturn } from './bank-return';

describe('BankReturn', () => {
  function setUp() {
    const watches: Array<{ back: () => void; stopped: boolean }> = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppReturn,
          useValue: {
            // The callback is stored but not called, so no offer is made in these tests.
            once: async (back: () => void) => {
              const watch = { back, stopped: false };
              watches.push(watch);
              return () => (watch.stopped = true);
            },
          },
        },
        {
          provide: ActionNotice,
          useValue: { ask: async () => false },
        },
        { provide: RootNavigator, useValue: { showScreen: async () => undefined } },
      ],
    });
    return { bankReturn: TestBed.inject(BankReturn), watches };
  }

  it('a second trip to the bank replaces the first one\u2019s watch', async () => {
    const { bankReturn, watches } = setUp();
    await bankReturn.expectReturn();
    await bankReturn.expectReturn();
    expect(watches.map((watch) => watch.stopped)).toEqual([true, false]);
  });

  it('stops watching when the app is taken down', async () => {
    const { bankReturn, watches } = setUp();
    await bankReturn.expectReturn();
    // Resetting destroys the root injector, which runs the onDestroy callback BankReturn
    // registered in its constructor.
    TestBed.resetTestingModule();
    expect(watches.map((watch) => watch.stopped)).toEqual([true]);
  });
});
