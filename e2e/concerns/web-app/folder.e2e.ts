import { expect } from '@playwright/test';

import { activePage } from '../../support/app';
import { ScriptedServer } from '../../support/server';
import { SERVER_HOST, goOffline, test, waitUntilCached } from '../../support/web-app';
import { SAME_VERSION, VERSION_PATH } from '../../support/version';

// The foundation's server has pages of its own (the website, the news archive, the bank page): the web
// app goes into a folder of its own beside them, as the deployment guide (docs/deployment.md) says.

test('in a folder of the server, the app, its fonts and its worker stay inside the folder, and it starts offline there', async ({
  page,
  site,
}) => {
  await (await ScriptedServer.on(page, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION);
  await page.goto(site.origin + '/app/');
  await expect(activePage(page, 'page-login')).toBeVisible();
  await waitUntilCached(page);

  const scopes = await page.evaluate(async () => ({
    app: (await navigator.serviceWorker.getRegistration())?.scope,
    newsArchive: (await navigator.serviceWorker.getRegistration('/newslist'))?.scope ?? null,
    // The login screen is set in the Persian files of both weights; the Latin and other files wait for a
    // screen that shows their characters.
    fonts: [...document.fonts]
      .filter((font) => font.family.includes('Vazirmatn'))
      .map((font) => `${font.weight} ${font.unicodeRange.startsWith('U+20-22') ? 'Persian' : 'other'} ${font.status}`)
      .sort(),
  }));
  expect(scopes).toEqual({
    app: site.origin + '/app/',
    newsArchive: null,
    fonts: [
      '400 Persian loaded',
      '400 other unloaded',
      '400 other unloaded',
      '700 Persian loaded',
      '700 other unloaded',
      '700 other unloaded',
    ],
  });
  const cdp = await page.context().newCDPSession(page);
  expect((await cdp.send('Page.getAppManifest')).url).toBe(site.origin + '/app/manifest.webmanifest');
  // Nothing of the app was asked for outside its folder.
  expect(site.requests.filter((request) => !request.split(' ')[1].startsWith('/app/'))).toEqual([]);

  await goOffline(page.context());
  await page.reload();
  await expect(activePage(page, 'page-login')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((font) => font.status === 'loaded').length))
    .toBe(2);
});
