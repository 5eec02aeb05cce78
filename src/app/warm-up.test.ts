import { TestBed } from '@angular/core/testing';

import { ScreenLoader } from '../navigation/screen-loader';
import type { ScreenTable } from '../navigation/screen-name';
import { ScreenRehearsal } from '../navigation/screen-rehearsal';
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
          provide: ScreenRehearsal,
          useValue: {
            rehearse: (screen: string, tap: { came: boolean }) =>
              tap.came ? Promise.resolve() : record(`build ${screen}`)(),
          },
        },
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

  const rehearsals: ScreenTable['rehearsals'] = { login: ['signup', 'donate'], newsList: ['newsDetail', 'donate'] };
  const table = (warm: ScreenTable['warmUp']): ScreenTable => ({ ...SCREENS, warmUp: warm, rehearsals });
  const overlays = ['loadings', 'toasts', 'alerts', 'sanitizer'];

  it.each<['login' | 'newsList', string[]]>([
    ['login', ['signup', 'modals', 'build signup', 'about', ...overlays, 'build donate']],
    ['newsList', ['newsDetail', 'modals', 'build newsDetail', 'about', ...overlays, 'build donate']],
  ])(
    'after %s: the screen it opens, the modals, its building, the listed screens, the other overlays, the sanitiser, the other buildings',
    async (first, order) => {
      await warmUp(table({ login: ['signup', 'about'], newsList: ['newsDetail', 'about'] })).run(first);
      expect(fetched).toEqual(order);
    },
  );

  it('a failing step does not stop the rest', async () => {
    await warmUp(table({ login: ['signup', 'about'], newsList: ['newsDetail'] }), 'modals').run('login');
    expect(fetched).toEqual(['signup', 'modals', 'build signup', 'about', ...overlays, 'build donate']);
  });

  it('takes one step per idle moment', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const done = warmUp(table({ login: ['signup'], newsList: ['newsDetail'] })).run('newsList');
      for (let moment = 1; moment <= 8; moment++) {
        await vi.waitFor(() => expect(idle).toHaveLength(1));
        idle.shift()!();
        await vi.waitFor(() => expect(fetched).toHaveLength(moment));
      }
      await done;
      expect(fetched.at(-1)).toBe('build donate');
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each(['pointerdown', 'keydown'])('after a %s no screen is built, and the code is still fetched', async (type) => {
    const done = warmUp(table({ login: ['signup', 'about'], newsList: ['newsDetail'] })).run('login');
    await vi.waitFor(() => expect(fetched).toContain('build signup'));
    document.dispatchEvent(new Event(type));
    await done;
    expect(fetched).toEqual(['signup', 'modals', 'build signup', 'about', ...overlays]);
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
      // The screen the first one opens is built first, then the menu's lists.
      expect(SCREENS.rehearsals[first].slice(0, 3)).toEqual([SCREENS.warmUp[first][0], 'fundsList', 'paymentList']);
    },
  );

  it('holds the two start-up screens as classes and imports every other one', () => {
    const held = Object.entries(SCREENS.screens)
      .filter(([, source]) => 'component' in source)
      .map(([name]) => name);
    expect(held).toEqual(['login', 'newsList']);
  });
});
