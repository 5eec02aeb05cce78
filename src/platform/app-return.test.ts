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

  it('tells nothing once stopped', async () => {
    const stop = await appReturn.once(back);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(returns).toBe(0);
  });
});
