import { test as base } from '@playwright/test';

/** Where the sandbox build sends every request: its settings name this host. */
const BUILT_HOST = 'localhost:8100';

/**
 * The journey tests' `test`: when the sandbox runs on another port (E2E_PORT, so that several runs can go
 * side by side), every request the app makes to the host its build names, from the app page or from a
 * window it opens (the bank page), is answered by the running sandbox instead. The app page then sits on
 * another origin than the host it calls, so the answers carry the CORS header the browser asks for.
 */
export const test = base.extend({
  context: async ({ context, baseURL }, use) => {
    const running = new URL(baseURL ?? `http://${BUILT_HOST}`).host;
    if (running !== BUILT_HOST) {
      await context.route(
        (url) => url.host === BUILT_HOST,
        async (route) => {
          const url = new URL(route.request().url());
          url.host = running;
          try {
            // The sandbox takes no POST that a page of another origin sent: the bank page, on the build's
            // host, is a page of the sandbox's own origin.
            const headers = route.request().headers();
            if (headers['origin'] === `http://${BUILT_HOST}`) headers['origin'] = `http://${running}`;
            const response = await route.fetch({ url: url.toString(), maxRedirects: 0, headers });
            await route.fulfill({
              response,
              headers: { ...response.headers(), 'access-control-allow-origin': `http://${running}` },
            });
          } catch (error) {
            // A request the page gave up meanwhile (the app restarts after a log-out) has no one to answer.
            if (!/disposed|closed/.test(String(error))) throw error;
          }
        },
      );
    }
    await use(context);
  },
});

export { expect } from '@playwright/test';
