/*
 * The web app's service worker: Angular's own (ngsw-worker.js, configured by ngsw-config.json), with
 * one rule in front of it. Every request that is not a GET (every request to the foundation's server
 * is a POST) is left to the browser: no answer for it is ever made, cached or replayed by the worker,
 * so it goes to the network exactly as it would with no worker, and fails the same way offline.
 *
 * The listener is added before the Angular worker's, so it runs first and can keep that one from
 * seeing the request at all.
 */
self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') event.stopImmediatePropagation();
});

/*
 * Static routes, where the browser has the static routing API (Chromium 123 on; elsewhere, in WebKit,
 * Firefox and older Chromium, every GET reaches Angular's worker as before):
 *
 * - Every request that is not a GET goes to the network without the worker, as the listener above would
 *   leave it, but without starting a stopped worker first: a request to the foundation's server after a
 *   pause no longer waits for the worker to start only to be let through.
 * - Scripts, styles and fonts with a content hash in their name never change (the deployment sends
 *   them as immutable), so any copy of one is the right one: the browser answers them from the
 *   worker's caches itself, without running the worker, and from the network (and its HTTP cache)
 *   while no cache holds them yet, as right after the install while Angular's worker still fetches
 *   the app. A start no longer waits for the worker to start, read its tables or finish its install
 *   before it has its scripts. The patterns cannot hold regular expressions, so these are every
 *   script and style sheet of the app's folder and every file of media/, less the files that go to
 *   Angular's worker: those without a hash, and the receipt's drawing libraries and its encoding
 *   worker (worker-<hash>.js, taken by '*worker*.js'), which Angular's worker keeps on first use
 *   (ngsw-config.json, "receipt-drawing") and so must see.
 */
const THROUGH_ANGULAR = ['dark.css', '*worker*.js', 'pdf-writer-*', 'page-picture-*'];
const FROM_CACHES = ['*.js', '*.css', 'media/*'];

/** Requests that are not a GET: to the network, never to a worker. */
const NOT_GET = { condition: { not: { requestMethod: 'GET' } }, source: 'network' };

/** The worker's static routes for its scope's GETs, in the order the browser tries them. */
function staticRoutes(scopeUrl) {
  const scope = new URL(scopeUrl);
  // URL-pattern syntax characters in the folder's path are taken as they are.
  const folder = scope.pathname.replace(/[\\:*?+(){}]/g, '\\$&');
  const gets = (files) => ({
    or: files.map((file) => ({ requestMethod: 'GET', urlPattern: { pathname: folder + file } })),
  });
  return [
    { condition: gets(THROUGH_ANGULAR), source: 'fetch-event' },
    { condition: gets(FROM_CACHES), source: 'cache' },
  ];
}

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  // Routes the browser refuses leave a worker that sees those requests, as where the API is missing. Two
  // calls, so that a browser without the `not` condition still takes the routes of the GETs.
  event.waitUntil(
    Promise.all([
      event.addRoutes([NOT_GET]).catch(() => undefined),
      event.addRoutes(staticRoutes(self.registration.scope)).catch(() => undefined),
    ]),
  );
});

// Angular's worker calls Object.hasOwn, which the oldest engines the app runs in lack (Chromium 89;
// it came in 93): the standard function where missing.
if (!Object.hasOwn) {
  Object.defineProperty(Object, 'hasOwn', {
    value: (target, key) => Object.prototype.hasOwnProperty.call(Object(target), key),
    configurable: true,
    writable: true,
  });
}

importScripts('./ngsw-worker.js');
