import { TestBed } from '@angular/core/testing';

import { AppReturn } from './app-return';

/** The document's visibility, as a browser sets it when another tab or window comes to the front. */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppReturn in a browser', () => {
  let appReturn: AppReturn;
  let returns: number;
  const back = () => returns++;

  beforeEach(() => {
    setVisibility('visible');
    returns = 0;
    appReturn = TestBed.inject(AppReturn);
  });

  it('tells once, when the window comes back after being hidden', async () => {
    await appReturn.once(back);
    setVisibility('visible');
    expect(returns).toBe(0);
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(returns).toBe(1);
  });

  /** The window losing or regaining the focus, as when a page opens as a window of its own and closes. */
  const focus = (kind: 'blur' | 'focus') => window.dispatchEvent(new FocusEvent(kind));

  it('tells once, when the window regains the focus it lost while staying visible', async () => {
    await appReturn.once(back);
    focus('focus');
    expect(returns).toBe(0);
    focus('blur');
    focus('focus');
    focus('blur');
    focus('focus');
    expect(returns).toBe(1);
  });

  it.each<[string, Array<'hidden' | 'visible' | 'blur' | 'focus'>]>([
    ['hidden and blurred, then visible and focused', ['blur', 'hidden', 'visible', 'focus']],
    ['hidden and blurred, then focused and visible', ['hidden', 'blur', 'focus', 'visible']],
    ['blurred, hidden, visible, blurred again and focused', ['blur', 'hidden', 'visible', 'blur', 'focus']],
  ])('one return is told once when both signals come: %s', async (_case, steps) => {
    await appReturn.once(back);
    for (const step of steps) {
      if (step === 'hidden' || step === 'visible') setVisibility(step);
      else focus(step);
    }
    expect(returns).toBe(1);
  });

  it('tells nothing once stopped', async () => {
    const stop = await appReturn.once(back);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    focus('blur');
    focus('focus');
    expect(returns).toBe(0);
  });
});
