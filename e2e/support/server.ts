/**
 * The foundation's server as the scripted suites see it: `ScriptedServer` answers each path as a test
 * scripts it and records every request; `HeldAnswers` holds a path's requests until the test lets them go.
 */
import { expect, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';

/** The browser-test build's time limit per request (src/environments/environment.e2e.ts). */
export const TIME_LIMIT_MS = 3000;

/** The host of the browser-test build; nothing answers there unless a test scripts it. */
export const TEST_HOST = 'orvane.test';

/** One scripted answer. A bare string is a 200 text answer. */
export type Answer =
  | string
  | {
      /** Body text (sent as UTF-8 unless `bytes` is given). */
      body?: string;
      /** A value sent as its JSON text. */
      json?: unknown;
      /** Raw bytes of the body, for answers that are not valid UTF-8. */
      bytes?: Buffer;
      status?: number;
      contentType?: string;
      /** Milliseconds to wait before answering (or failing). */
      delayMs?: number;
      /** Never answer. */
      hang?: true;
      /** Fail like an unreachable server. */
      networkError?: true;
    };

/** One request the app sent to the server, as it went out. */
export interface RecordedRequest {
  readonly scheme: 'http' | 'https';
  readonly path: string;
  readonly method: string;
  /** The raw request body, exactly as sent ('' for none). */
  readonly body: string;
  readonly contentType: string | undefined;
  /** Decoded form fields in order, for convenience. */
  readonly fields: Array<[string, string]>;
}

/**
 * Scripts the foundation's server for one test: answers per path (one answer for every call, or a
 * sequence used in order with its last answer repeated), and a record of every request.
 * Paths without a script fail like an unreachable server.
 */
export class ScriptedServer {
  private readonly scripts = new Map<string, Answer[]>();
  private readonly calls = new Map<string, number>();
  /** How many answers each path has handed out so far. */
  private readonly answered = new Map<string, number>();
  readonly requests: RecordedRequest[] = [];
  /** The origin the answers let read them (`Access-Control-Allow-Origin`); the web-app suite sets the deployment's. */
  allowOrigin = '*';

  private constructor() {}

  /**
   * Starts scripting on the whole browser context, so windows the app opens (and a service worker's
   * own requests) are covered too. `host` is the server of the build under test.
   */
  static async on(target: Page | BrowserContext, host = TEST_HOST): Promise<ScriptedServer> {
    const server = new ScriptedServer();
    const context = 'context' in target ? target.context() : target;
    await context.route(
      (url) => url.hostname === host,
      (route, request) => server.handle(route, request),
    );
    return server;
  }

  /** Sets the answer (or the sequence of answers) for a path. */
  answer(path: string, ...answers: Answer[]): this {
    if (answers.length === 0) throw new Error('answer() needs at least one answer');
    this.scripts.set(path, answers);
    return this;
  }

  /** The requests sent to a path, in the order they were sent. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * Waits until the scripted answers of `count` requests to the path have been handed to the page (or
   * found it no longer listening), delays included.
   */
  async waitForAnswers(path: string, count = 1): Promise<void> {
    await expect.poll(() => this.answered.get(path) ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
  }

  /** Waits until `count` requests to the path have been sent. */
  async waitForRequests(path: string, count = 1, timeoutMs = 5000): Promise<RecordedRequest[]> {
    const started = Date.now();
    while (this.requestsTo(path).length < count) {
      if (Date.now() - started > timeoutMs) {
        throw new Error(`expected ${count} request(s) to ${path}, saw ${this.requestsTo(path).length}`);
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    return this.requestsTo(path);
  }

  /**
   * A scripted server of its own, for a test that serves the answers itself (the cross-engine suite's
   * server, e2e/concerns/engines/app-server.ts) instead of through Playwright's routing.
   */
  static standalone(): ScriptedServer {
    return new ScriptedServer();
  }

  /** Records one request and picks its answer: undefined for a path without a script. */
  take(request: Omit<RecordedRequest, 'fields'>): Answer | undefined {
    this.requests.push({ ...request, fields: [...new URLSearchParams(request.body)] });
    const sequence = this.scripts.get(request.path);
    if (!sequence) return undefined;
    const index = this.calls.get(request.path) ?? 0;
    this.calls.set(request.path, index + 1);
    return sequence[Math.min(index, sequence.length - 1)];
  }

  private async handle(route: Route, request: Request): Promise<void> {
    const url = new URL(request.url());
    const answer = this.take({
      scheme: url.protocol === 'http:' ? 'http' : 'https',
      path: url.pathname,
      method: request.method(),
      body: request.postData() ?? '',
      contentType: request.headers()['content-type'],
    });
    if (answer === undefined) {
      await route.abort('internetdisconnected');
      return;
    }
    await respond(route, answer, this.allowOrigin);
    this.answered.set(url.pathname, (this.answered.get(url.pathname) ?? 0) + 1);
  }
}

async function respond(route: Route, answer: Answer, allowOrigin: string): Promise<void> {
  const spec = typeof answer === 'string' ? { body: answer } : answer;
  if (spec.hang) return; // the route stays open: the reply never comes
  if (spec.delayMs) await new Promise((r) => setTimeout(r, spec.delayMs));
  if (spec.networkError) {
    await route.abort('connectionrefused').catch(() => undefined);
    return;
  }
  const body = spec.bytes ?? (spec.json !== undefined ? JSON.stringify(spec.json) : (spec.body ?? ''));
  await route
    .fulfill({
      status: spec.status ?? 200,
      contentType: spec.contentType ?? 'text/html; charset=UTF-8',
      body,
      headers: { 'Access-Control-Allow-Origin': allowOrigin },
    })
    .catch(() => undefined); // the page may have gone (a restart) before the answer
}

/**
 * Holds every request to one path until the test lets it go, so a test decides when, and in which
 * order, answers arrive. Page routes take precedence over the scripted server's context route.
 */
export class HeldAnswers {
  private readonly held: Route[] = [];

  private constructor() {}

  static async on(page: Page, path: string): Promise<HeldAnswers> {
    const holder = new HeldAnswers();
    await page.route(
      (url) => url.hostname === TEST_HOST && url.pathname === path,
      (route) => void holder.held.push(route),
    );
    return holder;
  }

  /** How many requests have come so far. */
  get count(): number {
    return this.held.length;
  }

  /** Waits until `count` requests are being held. */
  async waitFor(count: number): Promise<void> {
    await expect.poll(() => this.held.length, { intervals: [20, 50, 100] }).toBeGreaterThanOrEqual(count);
  }

  /** Answers held request number `index` (0 is the first sent) with a 200 text answer. */
  async release(index: number, body: string): Promise<void> {
    await this.held[index].fulfill({
      status: 200,
      contentType: 'text/html; charset=UTF-8',
      body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  }
}
