/*
 * Rehearses a probe screen and then real pages, checking that each is built out of sight, removed
 * again and free of side effects. The stubs of the loader, server, store and indicator write to
 * one `touched` list, so a single comparison shows what a rehearsal set off. Animation frames are
 * held in a list and run by hand, which lets a test look at a screen before it is destroyed.
 * `setUp` comes before any rehearsal or tap, as it makes both the service and the tap watcher.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  EnvironmentInjector,
  NO_ERRORS_SCHEMA,
  OnDestroy,
  OnInit,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { DonationFormComponent } from '../donation/donation-form/donation-form.component';
import { DonatePage } from '../pages/donate/donate.page';
import { FundModalPage } from '../pages/fund-modal/fund-modal.page';
import { FundsListPage } from '../pages/funds-list/funds-list.page';
import { NewsDetailPage } from '../pages/news-detail/news-detail.page';
import { PaymentDetailPage } from '../pages/payment-detail/payment-detail.page';
import { PaymentListPage } from '../pages/payment-list/payment-list.page';
import { SignupPage } from '../pages/signup/signup.page';
import { LocalStore } from '../services/local-store';
import { ServerClient } from '../services/server-client';
import { testSettings } from '../testing/test-settings';
import { onlyImports } from '../testing/only-imports';
import { settle } from '../testing/turns';
import { OverlayControllers } from '../ui/overlay-controllers';
import { ProgressIndicator } from '../ui/progress-indicator';
import { PullToRefreshComponent } from '../ui/pull-to-refresh/pull-to-refresh.component';
import { FirstTap, watchFirstTap } from '../ui/first-tap';
import { SCREEN_REHEARSAL } from '../ui/screen-rehearsal-token';
import { APP_SETTINGS } from '../services/settings';
import { ScreenLoader } from './screen-loader';
import type { ScreenName } from './screen-name';
import { REHEARSAL_HOST_CLASS, ScreenRehearsal } from './screen-rehearsal';

/** What the probe screen saw while it was built. */
let seen: { rehearsal?: boolean; hostHidden?: boolean; created: number; destroyed: number };

/**
 * The interpolated word reaches the page only through change detection, so finding "built" there
 * proves more than creation.
 */
@Component({ selector: 'page-probe', template: '<p class="probe">{{ word }}</p>' })
class ProbePage implements OnInit, OnDestroy {
  private readonly rehearsal = inject(SCREEN_REHEARSAL);
  protected readonly word = 'built';

  /**
   * Angular calls this during the first change detection, not at creation, so `created` at 1 means
   * that detection has begun. The host can be looked up because it is attached to the body before
   * the screen is created.
   */
  ngOnInit(): void {
    const host = document.querySelector(`.${REHEARSAL_HOST_CLASS}`);
    seen.rehearsal = this.rehearsal;
    seen.hostHidden = host?.getAttribute('aria-hidden') === 'true' && (host as HTMLElement).inert;
    seen.created++;
  }

  ngOnDestroy(): void {
    seen.destroyed++;
  }
}

describe('ScreenRehearsal', () => {
  let touched: string[];
  let frames: Array<() => void>;
  let rehearsal: ScreenRehearsal;
  let tap: FirstTap;

  // `loaded` holds the given screens from the start, so `prefetch` only has to record its call for
  // the rehearsal to find the class.
  function setUp(screens: Partial<Record<ScreenName, Type<unknown>>>): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ScreenLoader,
          useValue: {
            prefetch: async (screen: ScreenName) => void touched.push(`code ${screen}`),
            loaded: new Map(Object.entries(screens)),
            prefetchWhenIdle: async () => void touched.push('prefetch when idle'),
          },
        },
        {
          provide: ServerClient,
          useValue: { post: async (endpoint: string) => void touched.push(`post ${endpoint}`) },
        },
        {
          provide: LocalStore,
          useValue: new Proxy({}, { get: (_target, name) => () => void touched.push(`store ${String(name)}`) }),
        },
        { provide: ProgressIndicator, useValue: { show: () => void touched.push('indicator') } },
        // The modal screens find their controller where the real modals' screens do, not at the root.
        {
          provide: OverlayControllers,
          useValue: {
            // A child of the test's own environment: the controller is found here, everything else
            // in the parent.
            modalScreens: async () =>
              createEnvironmentInjector(
                [{ provide: ModalController, useValue: {} }],
                TestBed.inject(EnvironmentInjector),
              ),
          },
        },
        { provide: APP_SETTINGS, useValue: testSettings() },
      ],
    });
    rehearsal = TestBed.inject(ScreenRehearsal);
    tap = watchFirstTap(document);
  }

  /** Paints the frames asked for, until the rehearsal (which keeps its screen through one) has ended. */
  async function paintUntil(done: Promise<void>): Promise<void> {
    let ended = false;
    void done.then(() => (ended = true));
    // The failing expectation makes `waitFor` try again, so frames are run round after round until
    // the rehearsal ends.
    await vi.waitFor(async () => {
      // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
      // waits for the next round, as in a browser.
      for (const frame of frames.splice(0)) frame();
      await settle();
      expect(ended).toBe(true);
    });
  }

  beforeEach(() => {
    touched = [];
    frames = [];
    seen = { created: 0, destroyed: 0 };
    // Requested frames are kept until a test runs them. `push` returns the new length, which
    // serves as the request's id.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Clears what a failed test may have left, which would otherwise break the empty-body checks
    // of the next one.
    document.body.replaceChildren();
  });

  it('builds the screen in a hidden, inert host, runs its change detection, keeps it one frame, then leaves nothing', async () => {
    setUp({ fundsList: ProbePage });
    const done = rehearsal.rehearse('fundsList', tap);
    await vi.waitFor(() => expect(seen.created).toBe(1));
    // Not destroyed yet, because no held frame has been run and the rehearsal still waits for its
    // paint.
    expect(seen).toMatchObject({ rehearsal: true, hostHidden: true, destroyed: 0 });
    expect(document.querySelector('.probe')?.textContent).toBe('built');
    await paintUntil(done);
    expect(seen.destroyed).toBe(1);
    expect(document.body.children).toHaveLength(0);
    expect(touched).toEqual(['code fundsList']);
  });

  it.each(['pointerdown', 'keydown'])(
    'a %s destroys a screen being built at once and stops every later one',
    async (type) => {
      setUp({ fundsList: ProbePage, paymentList: ProbePage });
      const done = rehearsal.rehearse('fundsList', tap);
      await vi.waitFor(() => expect(seen.created).toBe(1));
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      // No frame is run in this test: the rehearsal can end only because the tap wins the race
      // against the paint.
      await done;
      expect(seen.destroyed).toBe(1);
      expect(document.body.children).toHaveLength(0);
      // Returns at its first check of the tap, so `created` stays at 1.
      await rehearsal.rehearse('paymentList', tap);
      expect(seen.created).toBe(1);
    },
  );

  it('builds nothing after a tap that came before the first rehearsal', async () => {
    setUp({ fundsList: ProbePage });
    document.dispatchEvent(new Event('pointerdown'));
    await rehearsal.rehearse('fundsList', tap);
    expect(seen.created).toBe(0);
    // Empty, so not even the screen's code was fetched.
    expect(touched).toEqual([]);
  });

  it.each<[ScreenName, Type<unknown>, Array<Type<unknown>>]>([
    ['newsDetail', NewsDetailPage, []],
    ['fundsList', FundsListPage, []],
    ['paymentList', PaymentListPage, [PullToRefreshComponent]],
    ['donate', DonatePage, [DonationFormComponent]],
    ['fundModal', FundModalPage, []],
    ['paymentDetail', PaymentDetailPage, []],
    ['signup', SignupPage, []],
  ])('%s is built without a request, a read of the store, an indicator or a prefetch', async (name, page, parts) => {
    // These calls precede `setUp`, whose `TestBed.inject` instantiates the test module; TestBed
    // accepts no component overrides after that.
    onlyImports(page, parts, NO_ERRORS_SCHEMA);
    onlyImports(DonationFormComponent, [FormsModule], NO_ERRORS_SCHEMA);
    onlyImports(PullToRefreshComponent, [], CUSTOM_ELEMENTS_SCHEMA);
    setUp({ [name]: page });
    const done = rehearsal.rehearse(name, tap);
    await vi.waitFor(() => expect(document.querySelector(`.${REHEARSAL_HOST_CLASS}`)?.children).toHaveLength(1));
    await paintUntil(done);
    // Gives work that the page started without waiting for it a chance to reach `touched` before
    // the comparison.
    await settle();
    expect(touched).toEqual([`code ${name}`]);
    expect(document.body.children).toHaveLength(0);
  });
});
