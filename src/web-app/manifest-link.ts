/** Where the web app's manifest is, relative to the page's base (so that it holds in a folder of the server). */
export const MANIFEST_ADDRESS = 'manifest.webmanifest';

/**
 * Names the web app's manifest in the page (once). Called once the first screen has painted: the browser
 * then fetches the manifest and its icon to offer the install, none of which the first screen shows.
 */
export function linkManifest(page: Document): void {
  if (page.querySelector('link[rel="manifest"]')) return;
  const link = page.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_ADDRESS;
  page.head.append(link);
}
