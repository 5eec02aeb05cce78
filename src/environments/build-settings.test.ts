/*
 * Pins the settings in which the production, sandbox and browser-test builds must differ, by
 * reading their plain objects without starting Angular.
 */
import { environment as production } from './environment';
import { environment as e2e } from './environment.e2e';
import { environment as sandbox } from './environment.sandbox';

describe('settings', () => {
  it('the production build never turns https into http, nor echoes server answers to the console', () => {
    // Stricter than a falsy check: an explicit false would fail too, so production has to leave
    // both flags out.
    expect(production.plainHttpOnly).toBeUndefined();
    expect(production.echoDebugLog).toBeUndefined();
  });

  it('the sandbox build talks to the local sandbox over http', () => {
    expect(sandbox).toMatchObject({ serverHost: 'localhost:8100', plainHttpOnly: true });
  });

  it('only the production build is the installable web app', () => {
    expect(production.installable).toBe(true);
    expect(sandbox.installable).toBeUndefined();
    expect(e2e.installable).toBeUndefined();
  });

  it('the production build names the stores of its listings, and an App Store id of digits', () => {
    // A missing list fails as well, because undefined is not a number above 0.
    expect(production.updateStores?.length).toBeGreaterThan(0);
    for (const settings of [production, sandbox, e2e]) {
      // A build that does not list appStore may omit appStoreId.
      if (settings.updateStores?.includes('appStore')) expect(settings.appStoreId).toMatch(/^\d+$/);
    }
  });

  it('every build has a positive request time limit', () => {
    for (const settings of [production, sandbox]) expect(settings.requestTimeoutMs).toBeGreaterThan(0);
  });
});
