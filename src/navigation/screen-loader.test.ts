import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';

import { DebugLog } from '../services/debug-log';
import { TransportError } from '../services/server-client';
import { FailureNotice } from '../ui/failure-notice';
import { OverlayControllers } from '../ui/overlay-controllers';
import { ModalNavComponent } from './modal-nav/modal-nav.component';
import { ScreenLoader } from './screen-loader';
import type { ScreenTable } from './screen-name';
import { SCREEN_TABLE } from './screen-table';
import { settle } from '../testing/turns';

class StartScreenStub {}
class SignupStub {}
class FundModalStub {}

/** A lazily loaded screen whose import the test settles: each call of `load` is one import. */
function lazyScreen(component: Type<unknown>) {
  const imports: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  return {
    imports,
    load: () =>
      new Promise<Type<unknown>>((resolve, reject) => imports.push({ resolve: () => resolve(component), reject })),
  };
}

/** Lets pending promise callbacks run. */

describe('ScreenLoader', () => {
  let signup: ReturnType<typeof lazyScreen>;
  let fundModal: ReturnType<typeof lazyScreen>;
  let notices: unknown[];
  let logLines: string[];
  let created: Array<Record<string, unknown>>;
  let presented: number;
  let pushed: Array<[unknown, unknown]>;
  let nav: IonNav;
  let loader: ScreenLoader;

  beforeEach(() => {
    signup = lazyScreen(SignupStub);
    fundModal = lazyScreen(FundModalStub);
    notices = [];
    logLines = [];
    created = [];
    presented = 0;
    pushed = [];
    nav = {
      push: async (component: unknown, params: unknown) => void pushed.push([component, params]),
    } as unknown as IonNav;
    const screens = {
      login: { component: StartScreenStub },
      newsList: { component: StartScreenStub },
      signup: { load: signup.load },
      fundModal: { load: fundModal.load },
    } as unknown as ScreenTable['screens'];
    const table: ScreenTable = { screens, menu: [], warmUp: { login: ['signup'], newsList: ['fundModal'] } };
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_TABLE, useValue: table },
        { provide: FailureNotice, useValue: { connectionFailed: async (error: unknown) => void notices.push(error) } },
        { provide: DebugLog, useValue: { write: (line: string) => void logLines.push(line) } },
        {
          provide: OverlayControllers,
          useValue: {
            modals: async () => ({
              create: async (options: Record<string, unknown>) => {
                created.push(options);
                return { present: async () => void presented++ };
              },
            }),
          },
        },
      ],
    });
    loader = TestBed.inject(ScreenLoader);
  });

  /** Starts the call, lets the import begin, then settles it one way or the other. */
  async function withImport<T>(call: Promise<T>, outcome: 'loads' | 'fails', screen = signup): Promise<T> {
    await settle();
    const pending = screen.imports.at(-1)!;
    if (outcome === 'loads') pending.resolve();
    else pending.reject(new Error('chunk missing'));
    return call;
  }

  const opens: Array<[string, (loader: ScreenLoader, nav: IonNav) => Promise<unknown>]> = [
    ['load', (l) => l.load('signup')],
    ['push', (l, n) => l.push(n, 'signup')],
    ['present', (l) => l.present('signup', {})],
  ];

  it.each(opens)('%s: a loaded screen is reused without a second import', async (_name, open) => {
    await withImport(loader.prefetch('signup'), 'loads');
    await open(loader, nav);
    await open(loader, nav);
    expect(signup.imports).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  it('a start-up screen is its class, with no import', async () => {
    expect(await loader.load('login')).toBe(StartScreenStub);
    await loader.push(nav, 'newsList', { a: 1 });
    expect(pushed).toEqual([[StartScreenStub, { a: 1 }]]);
  });

  it.each(opens)('%s: a failed import tells the member once, and the next call imports again', async (_name, open) => {
    await withImport(open(loader, nav), 'fails');
    expect(notices).toEqual([new TransportError('network')]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('the code of signup could not be loaded');
    expect(pushed).toEqual([]);
    expect(created).toEqual([]);

    await withImport(open(loader, nav), 'loads');
    expect(signup.imports).toHaveLength(2);
    expect(notices).toHaveLength(1);
    expect(logLines).toHaveLength(1);
  });

  it('load gives the class once imported, undefined once the member has been told', async () => {
    expect(await withImport(loader.load('signup'), 'fails')).toBeUndefined();
    expect(await withImport(loader.load('signup'), 'loads')).toBe(SignupStub);
  });

  it('a failed warm-up tells nobody; the tap after it imports again', async () => {
    await withImport(loader.prefetch('signup'), 'fails');
    expect(notices).toEqual([]);
    expect(logLines).toEqual([]);
    await withImport(loader.push(nav, 'signup'), 'loads');
    expect(pushed).toEqual([[SignupStub, undefined]]);
  });

  it.each<[string, (loader: ScreenLoader, nav: IonNav) => Promise<unknown>]>([
    ['a second push', (l, n) => l.push(n, 'fundModal')],
    ['a present', (l) => l.present('fundModal', {})],
  ])('%s while one screen loads is ignored', async (_name, second) => {
    const first = loader.push(nav, 'signup', { from: 'first' });
    await settle();
    await second(loader, nav);
    signup.imports[0].resolve();
    await first;
    expect(pushed).toEqual([[SignupStub, { from: 'first' }]]);
    expect(fundModal.imports).toHaveLength(0);
    expect(created).toEqual([]);
  });

  it.each<[string, { ownStack?: boolean }, Record<string, unknown>]>([
    [
      'ownStack roots the screen in a stack of the modal’s own',
      { ownStack: true },
      {
        component: ModalNavComponent,
        componentProps: { rootPage: FundModalStub, rootParams: { fundID: 3 } },
      },
    ],
    ['without ownStack the screen is the modal', {}, { component: FundModalStub, componentProps: { fundID: 3 } }],
  ])('present: %s', async (_name, options, expected) => {
    await withImport(loader.present('fundModal', { fundID: 3 }, options), 'loads', fundModal);
    expect(created).toEqual([expected]);
    expect(presented).toBe(1);
  });

  it('fetches the screens one tap away one after another, each once idle; a failed one stops neither the next nor tells anyone', async () => {
    const done = loader.prefetchWhenIdle(['signup', 'fundModal']);
    await vi.waitFor(() => expect(signup.imports.length).toBe(1));
    expect(fundModal.imports.length).toBe(0);
    signup.imports[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(fundModal.imports.length).toBe(1));
    fundModal.imports[0].resolve();
    await done;
    expect(notices).toEqual([]);
    // The one that came is kept; the failed one is imported again at its tap.
    expect(await loader.load('fundModal')).toBe(FundModalStub);
    expect(fundModal.imports.length).toBe(1);
  });
});
