/**
 * What the bench's pages are given: the foundation's server scripted per endpoint, a logged-in member, and
 * news and project lists of any length.
 */
// The endpoints' module is an Angular service's: outside a build its decorators need the compiler.
import '@angular/compiler';

import type { BrowserContext, Page } from '@playwright/test';

import { ScriptedServer, TEST_HOST, type Answer } from '../e2e/support/server';
import { environment } from '../src/environments/environment';
import { ENDPOINTS, type Endpoint } from '../src/services/server-client';

export { ENDPOINTS, type Endpoint };

/** The server each build talks to: the production build's, and the test build's. */
export const SERVER_HOSTS = { production: environment.serverHost, test: TEST_HOST } as const;

/** An answer that never comes. */
export const NO_ANSWER: Answer = { hang: true };

/** A version answer that asks for nothing. */
export const SAME_VERSION = JSON.stringify({ version: 1.3, update: 0, force: 0 });

/**
 * Scripts the foundation's server for every page of the context: one answer per endpoint, sent as
 * text; every other request fails like an unreachable server.
 */
export async function scriptServer(
  context: BrowserContext,
  host: string,
  answers: Partial<Record<Endpoint, Answer>>,
): Promise<ScriptedServer> {
  const server = await ScriptedServer.on(context, host);
  for (const [endpoint, answer] of Object.entries(answers) as Array<[Endpoint, Answer]>) {
    server.answer(ENDPOINTS[endpoint].path, answer);
  }
  return server;
}

/** The last part of an endpoint's path, as the bench prints it. */
export function endpointFile(endpoint: Endpoint): string {
  return ENDPOINTS[endpoint].path.split('/').pop() ?? endpoint;
}

const LOGIN_INFO = JSON.stringify({ status: true, username: 'bench@orvane.test' });

/** Stores a logged-in member once, before the first start (a restart finds what the app wrote). */
export async function seedMember(page: Page): Promise<void> {
  await page.addInitScript((seed) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.LoginInfo', seed);
    }
  }, LOGIN_INFO);
}

/** The store of a logged-in member with a stored news list, as the app writes it. */
export function memberWithNews(stored: unknown[]): Record<string, string> {
  return {
    'CapacitorStorage.LoginInfo': LOGIN_INFO,
    'CapacitorStorage.newsList20LastUpdate': JSON.stringify(stored),
  };
}

/** Writes `store` into localStorage before every start of a page of the context. */
export async function storeOnEveryStart(context: BrowserContext, store: Record<string, string>): Promise<void> {
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, store);
}

export function newsItems(count: number, origin: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `خبر شماره ${i + 1} درباره فعالیت\u200Cهای بنیاد`,
    pic: `${origin}/assets/imgs/funds/research.png`,
    date: '۱۴۰۳/۰۵/۱۲',
  }));
}

export function projectItems(count: number, origin: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `پروژه شماره ${i + 1}`,
    lastUpdate: '۱۴۰۳/۰۵/۱۲',
    albumArt: `${origin}/assets/imgs/funds/gear.png`,
    attainedDontaionPercent: (i * 7) % 101,
  }));
}
