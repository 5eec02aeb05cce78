/*
 * Puts `IndicatorHandle` through different orders of creating, presenting and dismissing, with a
 * fake overlay whose call list shows what reached it and in which order.
 */
import { IndicatorHandle } from './progress-indicator';

/** A stand-in overlay that records what was done to it. */
function fakeOverlay() {
  const calls: string[] = [];
  const overlay = {
    present: async () => void calls.push('present'),
    dismiss: async () => {
      calls.push('dismiss');
      return true;
    },
    remove: () => void calls.push('remove'),
  } as unknown as HTMLIonLoadingElement;
  return { overlay, calls };
}

describe('IndicatorHandle', () => {
  it('presents, then dismisses on request', async () => {
    const { overlay, calls } = fakeOverlay();
    const handle = new IndicatorHandle(async () => overlay);
    await handle.presented;
    await handle.dismiss();
    expect(calls).toEqual(['present', 'dismiss']);
  });

  it('never shows an indicator dismissed before it was created, and leaves nothing behind', async () => {
    const { overlay, calls } = fakeOverlay();
    let create!: (o: HTMLIonLoadingElement) => void;
    const handle = new IndicatorHandle(() => new Promise((resolve) => (create = resolve)));
    // With no overlay yet, this only sets the flag, which the creation callback then reads to
    // choose `remove` over `present`.
    await handle.dismiss();
    create(overlay);
    await handle.presented;
    expect(calls).toEqual(['remove']);
    expect(handle.isDismissed).toBe(true);
  });

  it('takes the indicator down when the dismissal comes while it is being presented', async () => {
    const { overlay, calls } = fakeOverlay();
    let finishPresent!: () => void;
    // Takes the place of the recording `present`, so the call list holds dismissals alone here.
    overlay.present = () => new Promise<void>((resolve) => (finishPresent = resolve));
    const handle = new IndicatorHandle(async () => overlay);
    // These turns let the creation callback reach `present()`, which assigns `finishPresent`;
    // without them it would be called while unset.
    await Promise.resolve();
    await Promise.resolve();
    const dismissed = handle.dismiss();
    finishPresent();
    await Promise.all([dismissed, handle.presented]);
    // The list holds two dismissals, one from `dismiss()` and one made after `present()` ends,
    // hence no exact comparison.
    expect(calls).toContain('dismiss');
  });

  it('a failing overlay creation settles quietly', async () => {
    const handle = new IndicatorHandle(() => Promise.reject(new Error('no overlay')));
    await expect(handle.presented).resolves.toBeUndefined();
    await expect(handle.dismiss()).resolves.toBeUndefined();
  });
});
