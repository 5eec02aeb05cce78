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
