import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import {
  HardwareBackButton,
  BackStack,
  LEAVE_APP,
  SHOWN_OVERLAYS,
  ShownOverlay,
  shownOverlays,
} from './hardware-back-button';

/** A navigation stack holding `depth` screens. */
function fakeStack(depth: number): BackStack & { popped: number } {
  const stack = {
    popped: 0,
    canGoBack: async () => depth - stack.popped > 1,
    pop: async () => {
      stack.popped++;
      return true;
    },
  };
  return stack;
}

/** An overlay as presented: kind, whether a tap beside it closes it, and its own stack. */
function fakeOverlay(kind: ShownOverlay['kind'], options: { closable?: boolean; stack?: BackStack } = {}) {
  return { kind, closable: options.closable ?? true, dismiss: vi.fn(async () => true), stack: options.stack };
}

describe('HardwareBackButton', () => {
  let menuOpen: boolean;
  let menuClosed: number;
  let left: number;
  let back: HardwareBackButton;
  /** The overlays presented now, bottom to top. */
  let shown: ShownOverlay[];

  beforeEach(() => {
    menuOpen = false;
    menuClosed = 0;
    left = 0;
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: { isOpen: async () => menuOpen, close: async () => ((menuClosed++, (menuOpen = false)), true) },
        },
        { provide: LEAVE_APP, useValue: async () => void left++ },
        { provide: SHOWN_OVERLAYS, useValue: () => shown },
      ],
    });
    back = TestBed.inject(HardwareBackButton);
  });

  /**
   * Fires the event Ionic raises for a press, and settles it as Ionic does: every listener registers a
   * handler with a priority, and only the highest one runs. Ionic's own overlay handler (100) is there too.
   */
  async function press(): Promise<number> {
    const handlers: Array<{ priority: number; run: () => unknown }> = [{ priority: 100, run: () => undefined }];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) },
      }),
    );
    const chosen = handlers.reduce((best, handler) => (handler.priority >= best.priority ? handler : best));
    await chosen.run();
    return chosen.priority;
  }

  it('an alert on top closes first, as a tap beside it would, and nothing under it moves', async () => {
    menuOpen = true;
    const inner = fakeStack(2);
    const modal = fakeOverlay('modal', { stack: inner });
    const alert = fakeOverlay('alert');
    shown = [modal, alert];
    const main = fakeStack(2);
    expect(await back.back(main)).toBe('closed alert');
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect([modal.dismiss.mock.calls.length, inner.popped, main.popped, menuClosed]).toEqual([0, 0, 0, 0]);
  });

  it.each<[string, () => ShownOverlay[]]>([
    ['the forced update prompt', () => [fakeOverlay('alert', { closable: false })]],
    ['the progress indicator', () => [fakeOverlay('loading', { closable: false })]],
    [
      'the indicator above a modal',
      () => [fakeOverlay('modal', { stack: fakeStack(2) }), fakeOverlay('loading', { closable: false })],
    ],
  ])('%s takes no notice of the press, and neither does anything under it', async (_, overlays) => {
    shown = overlays();
    menuOpen = true;
    const main = fakeStack(3);
    expect(await back.back(main)).toBe('ignored');
    expect([main.popped, menuClosed, left]).toEqual([0, 0, 0]);
    expect(shown.filter((overlay) => (overlay.dismiss as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([]);
  });

  it('an alert above the indicator closes; with the indicator on top again the next press is ignored', async () => {
    const loading = fakeOverlay('loading', { closable: false });
    shown = [loading, fakeOverlay('alert')];
    expect(await back.back(fakeStack(2))).toBe('closed alert');
    shown = [loading];
    expect(await back.back(fakeStack(2))).toBe('ignored');
  });

  it('the open side menu closes before any stack pops', async () => {
    menuOpen = true;
    const main = fakeStack(2);
    expect(await back.back(main)).toBe('closed menu');
    expect([menuClosed, main.popped]).toEqual([1, 0]);
  });

  it("a modal's own stack pops first, then the modal closes, and only then the main stack pops", async () => {
    const inner = fakeStack(2);
    const modal = fakeOverlay('modal', { stack: inner });
    shown = [modal];
    const main = fakeStack(2);
    expect(await back.back(main)).toBe('popped modal stack');
    expect(await back.back(main)).toBe('closed modal');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    shown = [];
    expect(await back.back(main)).toBe('popped main stack');
    expect([inner.popped, main.popped]).toEqual([1, 1]);
  });

  it('of two modals the top one closes; a modal without a stack of its own closes at once', async () => {
    const lower = fakeOverlay('modal', { stack: fakeStack(2) });
    const upper = fakeOverlay('modal');
    shown = [lower, upper];
    expect(await back.back(fakeStack(1))).toBe('closed modal');
    expect(upper.dismiss).toHaveBeenCalledTimes(1);
    expect(lower.dismiss).not.toHaveBeenCalled();
  });

  it('on a root screen the app is left', async () => {
    const main = fakeStack(1);
    expect(await back.back(main)).toBe('left app');
    expect(await back.back(undefined)).toBe('left app');
    expect([left, main.popped]).toEqual([2, 0]);
  });

  it("answers the platform's back event ahead of Ionic's own overlay handler", async () => {
    const inner = fakeStack(2);
    const modal = fakeOverlay('modal', { stack: inner });
    shown = [modal];
    const main = fakeStack(2);
    back.start(() => main);
    expect(await press()).toBeGreaterThan(100);
    // Ionic's handler would have closed the modal; this one pops the modal's own stack.
    expect([inner.popped, modal.dismiss.mock.calls.length, main.popped]).toEqual([1, 0, 0]);
  });
});

describe('shownOverlays', () => {
  afterEach(() => document.body.replaceChildren());

  /** An element standing for an Ionic overlay (plain, so Ionic's own component never takes it over). */
  function element(tag: string, overlayIndex: number, hidden = false, backdropDismiss?: boolean) {
    const fake = document.createElement('div');
    const node = Object.assign(fake, { overlayIndex, backdropDismiss, dismiss: vi.fn(async () => true) });
    Object.defineProperty(node, 'tagName', { value: tag });
    if (hidden) node.classList.add('overlay-hidden');
    return node;
  }

  it('lists the presented ones bottom to top by overlay index, leaving out hidden ones', () => {
    const fakeDocument = {
      querySelectorAll: () => [
        element('ION-MODAL', 3),
        element('ION-ALERT', 5, true),
        element('ION-LOADING', 4, false, false),
        element('ION-ALERT', 0),
      ],
    } as unknown as Document;
    expect(shownOverlays(fakeDocument).map((o) => [o.kind, o.closable])).toEqual([
      ['modal', true],
      ['loading', false],
    ]);
  });
});
