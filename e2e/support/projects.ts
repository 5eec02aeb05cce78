/** The project list and a project's detail: their endpoints, openers and cards. */
import { expect, type Page } from '@playwright/test';

import { activePage, openApp, type StoreSeed } from './app';
import { showProjectListHook } from './test-hooks';

export const PROJECT_LIST_PATH = '/assets/application/php/project/getListOfProject.php';
export const PROJECT_INFORMATION_PATH = '/assets/application/php/project/getProjectInformation.php';
export const TIMELINE_REPORT_PATH = '/assets/application/php/project/getTimelineReport.php';
export const PROJECT_STORE_KEY = 'listOfProjectSaveOnPhone';

/** Opens the app, waits for its start-up root, then makes the project list the root through the test entrance. */
export async function openProjectList(page: Page, seed: StoreSeed = {}, holdStoreReads = false): Promise<void> {
  await openApp(page, seed, { untilRoot: true });
  await startFollowed(page);
  await showProjectListHook(page, holdStoreReads);
  await expect(projectList(page)).toBeVisible();
}

/**
 * The start follows its screens in the browser's history once its first screen has painted; the root is
 * replaced after that, as a member's menu choice would be, not while the start still lines its entries up.
 */
async function startFollowed(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (history.state as { orvaneLevel?: number } | null)?.orvaneLevel === 'number');
}

/** Lets store reads held by `openProjectList(…, true)` complete. */
export { releaseStoreReads } from './test-hooks';

export function projectList(page: Page) {
  return activePage(page, 'page-project-list');
}

export function projectCards(page: Page) {
  return projectList(page).locator('.project-card');
}

export function projectDetail(page: Page) {
  return activePage(page, 'page-project-detail');
}

export function projectDonate(page: Page) {
  return activePage(page, 'page-project-donate');
}

/** A project list element as the server sends it. */
export function projectSummary(id: number | string, name: string, percent: unknown = 50): Record<string, unknown> {
  return {
    id,
    name,
    lastUpdate: '۱۴۰۵/۰۹/۲۰',
    albumArt: `https://orvane.test/media/project-${id}.svg`,
    attainedDontaionPercent: percent,
  };
}

/** A small picture answer for the scripted server. */
export function svgPicture(width: number, height: number): { body: string; contentType: string } {
  return {
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#4169e1"/></svg>`,
    contentType: 'image/svg+xml',
  };
}

/** Makes the project list the root through the test build's entrance, once start-up has chosen its own root. */
export async function showProjectList(page: Page): Promise<void> {
  await expect(page.locator('ion-nav#main > *').first()).toBeAttached();
  await startFollowed(page);
  await showProjectListHook(page);
  await expect(page.locator('page-project-list:not(.ion-page-hidden)')).toBeVisible();
}
