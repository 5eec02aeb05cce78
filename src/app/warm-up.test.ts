import { TestBed } from '@angular/core/testing';

import { ScreenLoader } from '../navigation/screen-loader';
import type { ScreenTable } from '../navigation/screen-name';
import { SCREEN_TABLE } from '../navigation/screen-table';
import { OverlayControllers } from '../ui/overlay-controllers';
import { SCREENS } from './screens';
import { WarmUp } from './warm-up';

describe('WarmUp', () => {
  let fetched: string[];

  function warmUp(table: ScreenTable, failing = ''): WarmUp {
    fetched = [];
    const record = (name: string) => async () => {
      fetched.push(name);
      if (name === failing) throw new Error('offline');
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_TABLE, useValue: table },
        { provide: ScreenLoader, useValue: { prefetch: (screen: string) => record(screen)() } },
        {
          provide: OverlayControllers,
          useValue: {
            modals: record('modals'),
            loadings: record('loadings'),
            toasts: record('toasts'),
            alerts: record('alerts'),
          },
        },
      ],
    });
    const warm = TestBed.inject(WarmUp);
    warm.sanitizer = record('sanitizer');
    return warm;
  }

  const table = (warm: ScreenTable['warmUp']): ScreenTable => ({ ...SCREENS, warmUp: warm });

  it.each<['login' | 'newsList', string[]]>([
    ['login', ['signup', 'modals', 'about', 'loadings', 'toasts', 'alerts', 'sanitizer']],
    ['newsList', ['newsDetail', 'modals', 'about', 'loadings', 'toasts', 'alerts', 'sanitizer']],
  ])(
    'after %s: the screen it opens, the modals, the listed screens, the other overlays, the sanitiser',
    async (first, order) => {
      await warmUp(table({ login: ['signup', 'about'], newsList: ['newsDetail', 'about'] })).run(first);
      expect(fetched).toEqual(order);
    },
  );

  it('a failing step does not stop the rest', async () => {
    await warmUp(table({ login: ['signup', 'about'], newsList: ['newsDetail'] }), 'modals').run('login');
    expect(fetched).toEqual(['signup', 'modals', 'about', 'loadings', 'toasts', 'alerts', 'sanitizer']);
  });
});

describe('the screen table', () => {
  const menuScreens = SCREENS.menu.map((page) => page.component);

  it.each(['login', 'newsList'] as const)(
    'after %s warms up every menu screen start-up does not hold, and no start-up screen',
    (first) => {
      const [, ...later] = SCREENS.warmUp[first];
      expect(later).toEqual(menuScreens.filter((screen) => 'load' in SCREENS.screens[screen]));
      expect(SCREENS.warmUp[first].every((screen) => 'load' in SCREENS.screens[screen])).toBe(true);
    },
  );

  it('holds the two start-up screens as classes and imports every other one', () => {
    const held = Object.entries(SCREENS.screens)
      .filter(([, source]) => 'component' in source)
      .map(([name]) => name);
    expect(held).toEqual(['login', 'newsList']);
  });
});
