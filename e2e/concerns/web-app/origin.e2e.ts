import { readFileSync } from 'node:fs';

import { expect } from '@playwright/test';

import { PATHS, SETTINGS, webAppOrigin } from '../../../scripts/web-app/web-app-config';
import { MEMBER_SEED, openApp } from '../../support/app';
import { HEADLINE_PATH, NEWS_LIST_PATH, newsList, rowTitles } from '../../support/news';
import { ScriptedServer } from '../../support/server';
import { SAME_VERSION, VERSION_PATH } from '../../support/version';
import { APP_FOLDER, SERVER_HOST, test, waitUntilCached } from '../../support/web-app';

// The web app on an origin of its own (http://localhost:<port> here), the foundation's server on another
// (its production host, answered in the browser): the app's requests cross origins for real, answered with
// the lines the server is given (deploy/orvane-server-cors.conf) for the app's origin.

const LIST = [{ id: 7, name: 'خبر هفت', date: '۲ دی', pic: '' }];

/** The origins the server's CORS lines let read the answers, as deploy/ writes them for the production settings. */
function corsOrigins(): string[] {
  const lines = readFileSync(PATHS.serverCors, 'utf8');
  return [...lines.matchAll(/^add_header Access-Control-Allow-Origin "([^"]*)" always;$/gm)].map((m) => m[1]);
}

/** What a page can reach of its origin's storage: the store's keys, the caches and the workers. */
function reachable(): Promise<{ store: string[]; caches: string[]; workers: number }> {
  return (async () => ({
    store: Object.keys(localStorage),
    caches: await caches.keys(),
    workers: (await navigator.serviceWorker.getRegistrations()).length,
  }))();
}

test.describe('an origin of its own', () => {
  test('the endpoints answer the web app’s origin alone, with no preflight; another origin cannot read them', async ({
    page,
    site,
  }) => {
    // One origin, the web app's; in the test the app's test origin stands for it, as in the nginx configuration.
    expect(corsOrigins()).toEqual([webAppOrigin(SETTINGS)]);
    const server = (await ScriptedServer.on(page.context(), SERVER_HOST))
      .answer(VERSION_PATH, SAME_VERSION)
      .answer(NEWS_LIST_PATH, { json: LIST })
      .answer(HEADLINE_PATH, { json: LIST[0] });
    server.allowOrigin = site.origin;
    const methods: string[] = [];
    page.context().on('request', (request) => {
      if (new URL(request.url()).hostname === SERVER_HOST) methods.push(request.method());
    });

    await openApp(page, MEMBER_SEED);
    await expect.poll(() => rowTitles(page)).toEqual(['خبر هفت']);
    expect(new URL(page.url()).origin).not.toBe(`https://${SERVER_HOST}`);
    // Form posts are simple requests: the browser sent them as they are, never an OPTIONS before them.
    expect(methods.length).toBeGreaterThanOrEqual(3);
    expect(new Set(methods)).toEqual(new Set(['POST']));

    // The same build on another origin (the loopback address by number): the browser keeps the answers from it.
    const other = await page.context().newPage();
    await other.goto(`http://127.0.0.1:${new URL(site.origin).port}${APP_FOLDER}`);
    const read = await other.evaluate(async (endpoint) => {
      try {
        const answer = await fetch(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: '',
        });
        return `read: ${await answer.text()}`;
      } catch {
        return 'blocked';
      }
    }, `https://${SERVER_HOST}${NEWS_LIST_PATH}`);
    expect(read).toBe('blocked');
    await expect(newsList(page)).toBeVisible();
  });

  test('the review’s attack from a page of the server’s origin finds neither the store nor the worker’s caches', async ({
    page,
  }) => {
    const server = (await ScriptedServer.on(page.context(), SERVER_HOST))
      .answer(VERSION_PATH, SAME_VERSION)
      .answer(NEWS_LIST_PATH, { json: LIST })
      .answer(HEADLINE_PATH, { json: LIST[0] })
      // A plain page of the foundation's site, as the review put one at /newslist.
      .answer('/newslist', { body: '<!doctype html><title>archive</title><p>archive</p>' });
    await openApp(page, MEMBER_SEED);
    await expect.poll(() => rowTitles(page)).toEqual(['خبر هفت']);
    await waitUntilCached(page);
    // From the app's own origin the store and the caches are there: what the attack was after.
    const own = await page.evaluate(reachable);
    expect(own.store).toContain('CapacitorStorage.LoginInfo');
    expect(own.caches.some((name) => name.startsWith('ngsw:'))).toBe(true);
    expect(own.workers).toBe(1);

    const archive = await page.context().newPage();
    await archive.goto(`https://${SERVER_HOST}/newslist`);
    await expect(archive.locator('p')).toHaveText('archive');
    expect(await archive.evaluate(reachable)).toEqual({ store: [], caches: [], workers: 0 });
    // Nor can it put a changed script where the app's worker would take it from.
    await archive.evaluate(async () => {
      const cache = await caches.open('ngsw:/app/:1:assets:app:cache');
      await cache.put(new Request('main.js'), new Response('/* changed */'));
    });
    const after = await page.evaluate(reachable);
    expect(after.caches).toEqual(own.caches);
    expect(server.requestsTo('/newslist')).toHaveLength(1);
  });
});
