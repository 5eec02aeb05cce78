import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { activePage } from '../../support/app';
import { APP_DIR, APP_FOLDER, makeWorkerManifest, startFromWorker, test } from '../../support/web-app';

const NOTICE = { message: 'نسخه تازه برنامه آماده است.', reload: 'بارگذاری دوباره', later: 'بعدا' };

/**
 * A new deployment of the app in `dir`: the build under test with index.html changed (it names its
 * deployment), and the worker's manifest made again for it, as the production build makes it.
 */
function nextDeployment(dir: string): string {
  cpSync(APP_DIR, dir, { recursive: true });
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head>\n    <meta name="orvane-deployment" content="next" />'),
  );
  makeWorkerManifest(dir);
  return dir;
}

function deployment(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[name="orvane-deployment"]')?.getAttribute('content') ?? null);
}

/**
 * Has the worker look for a new version now, as it does by itself at each start (once the page has
 * been idle for a few seconds) and as the app asks it when it comes back to the screen after long.
 */
async function askWorkerForUpdate(page: Page): Promise<void> {
  // The worker may still be busy with the check of its own start; ask until the notice shows.
  await expect(async () => {
    await page.evaluate(() =>
      navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: Date.now() }),
    );
    await expect(updateNotice(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

function updateNotice(page: Page) {
  return page.locator('ion-toast.update-notice');
}

test('a new deployment at the same address: the open app offers a reload that blocks nothing, and after it the new version runs', async ({
  page,
  site,
}, testInfo) => {
  await startFromWorker(page);
  expect(await deployment(page)).toBeNull();

  site.deploy(nextDeployment(testInfo.outputPath('next')));
  await askWorkerForUpdate(page);

  await expect(updateNotice(page)).toBeVisible();
  await expect(updateNotice(page)).toHaveJSProperty('message', NOTICE.message);
  await expect(updateNotice(page).locator('button')).toHaveText([NOTICE.reload, NOTICE.later]);
  // The notice blocks nothing: the screen under it still takes typing.
  await activePage(page, 'page-login').getByLabel('پست\u200Cالکترونیک', { exact: true }).fill('a@b.test');
  // Until the reload, the open app goes on with the version it started with.
  expect(await deployment(page)).toBeNull();

  await updateNotice(page).locator('button', { hasText: NOTICE.reload }).click();
  await expect.poll(() => deployment(page).catch(() => null)).toBe('next');
  await expect(activePage(page, 'page-login')).toBeVisible();
  await expect(updateNotice(page)).toHaveCount(0);
});

test('“later” puts the notice away and the app goes on with its version; the next start runs the new one', async ({
  page,
  site,
}, testInfo) => {
  await startFromWorker(page);
  site.deploy(nextDeployment(testInfo.outputPath('next')));
  await askWorkerForUpdate(page);
  await expect(updateNotice(page)).toBeVisible();
  await updateNotice(page).locator('button', { hasText: NOTICE.later }).click();
  await expect(updateNotice(page)).toHaveCount(0);
  expect(await deployment(page)).toBeNull();
  await page.reload();
  await expect(activePage(page, 'page-login')).toBeVisible();
  expect(await deployment(page)).toBe('next');
});

test('the emergency switch of the deployment guide: safety-worker.js served as service-worker.js takes the worker and its caches away', async ({
  page,
  site,
}, testInfo) => {
  await startFromWorker(page);

  const switched = testInfo.outputPath('switched');
  cpSync(APP_DIR, switched, { recursive: true });
  cpSync(join(switched, 'safety-worker.js'), join(switched, 'service-worker.js'));
  site.deploy(switched);
  // The browser compares the worker's script with the server's at each start; this asks it now (again
  // while a check of its own may still be under way).
  await expect(async () => {
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
    await expect
      .poll(
        () =>
          page.evaluate(async () => ({
            registrations: (await navigator.serviceWorker.getRegistrations()).length,
            caches: (await caches.keys()).filter((name) => name.startsWith('ngsw:')).length,
          })),
        { timeout: 3000 },
      )
      .toEqual({ registrations: 0, caches: 0 });
  }).toPass({ timeout: 20_000 });
  // From now on every start comes from the server (the page's address is the login screen's by now).
  const served = site.requests.length;
  await page.reload();
  await expect(activePage(page, 'page-login')).toBeVisible();
  expect(site.requests.slice(served)).toContain(`GET ${APP_FOLDER}login`);
});
