import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

/** The files the service worker fetches when it installs, from the build's worker manifest. */
export function workerShell(dir: string): string[] {
  const manifest = JSON.parse(readFileSync(`${dir}/ngsw.json`, 'utf8')) as {
    assetGroups: Array<{ installMode: string; urls: string[] }>;
  };
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}

/** In the page: whether the login screen is shown with its title (its page no longer hidden by Ionic). */
export const LOGIN_PAINTED = `(() => { const t = document.querySelector('page-login ion-title'); const page = t && t.closest('.ion-page'); return !!t && t.textContent.includes('Orvane') && !page.classList.contains('ion-page-invisible'); })()`;

/**
 * Waits until the worker controls the page and holds every file of the app shell in its caches. Polled
 * from here: `waitForFunction` takes the promise an async check returns for a true answer and would stop
 * at once, before the worker has stored anything.
 */
export async function untilInstalled(page: Page, shell: string[]): Promise<void> {
  const deadline = Date.now() + 60_000;
  const installed = () =>
    page.evaluate(async (files) => {
      if (!navigator.serviceWorker.controller) return false;
      for (const file of files) if (!(await caches.match(file))) return false;
      return true;
    }, shell);
  while (!(await installed())) {
    if (Date.now() > deadline) throw new Error('the service worker did not store the app shell within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
