import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { DebugLog } from '../services/debug-log';
import { settle } from '../testing/turns';
import { NATIVE_SHELL, NativeStart } from './native-start';

describe('NativeStart', () => {
  let steps: string[];
  let logLines: string[];
  let ready: () => void;

  function start(native: boolean, failing: string[] = []): Promise<void> {
    steps = [];
    logLines = [];
    const step = (name: string) => async () => {
      steps.push(name);
      if (failing.includes(name)) throw new Error(`${name} refused`);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => new Promise<void>((resolve) => (ready = resolve)) } },
        { provide: DebugLog, useValue: { write: (line: string) => void logLines.push(line) } },
        {
          provide: NATIVE_SHELL,
          useValue: { isNative: () => native, setBarStyle: step('bars'), hideSplashScreen: step('splash') },
        },
      ],
    });
    return TestBed.inject(NativeStart).initializeApp();
  }

  it('waits for the platform, then sets the bars and hides the splash screen', async () => {
    const started = start(true);
    await settle();
    expect(steps).toEqual([]);
    ready();
    await started;
    expect(steps).toEqual(['bars', 'splash']);
    expect(logLines).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ['failing bars still let the splash screen go', ['bars'], ['start: system bars failed: Error: bars refused']],
    ['a failing splash screen is logged', ['splash'], ['start: splash screen failed: Error: splash refused']],
  ])('%s', async (_name, failing, logged) => {
    const started = start(true, failing);
    ready();
    await started;
    expect(steps).toEqual(['bars', 'splash']);
    expect(logLines).toEqual(logged);
  });

  it('in a browser touches neither', async () => {
    const started = start(false);
    ready();
    await started;
    expect(steps).toEqual([]);
  });
});
