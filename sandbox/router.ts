import type { IncomingMessage } from 'node:http';

/** One request as a route sees it: the decoded form fields (in order) and the query. */
export interface SandboxRequest {
  readonly method: string;
  readonly path: string;
  /** The Host the request was sent to, for absolute addresses in answers. */
  readonly host: string;
  readonly query: URLSearchParams;
  readonly fields: URLSearchParams;
  readonly raw: IncomingMessage;
}

/** A route's answer. A bare string is sent as plain UTF-8 text with status 200. */
export type SandboxReply =
  string | { status?: number; type?: string; body: string | Buffer; headers?: Record<string, string> };

export type Handler = (request: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

/** Exact-path routing for the sandbox: one handler per method and path. */
export class Router {
  private readonly routes = new Map<string, Handler>();

  post(path: string, handler: Handler): void {
    this.routes.set(`POST ${path}`, handler);
  }

  get(path: string, handler: Handler): void {
    this.routes.set(`GET ${path}`, handler);
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method} ${path}`);
  }

  /** Every registered "METHOD path", for the start-up listing. */
  list(): string[] {
    return [...this.routes.keys()].sort();
  }
}

/** A JSON answer, sent as text the way the foundation's server sends it. */
export function json(value: unknown): SandboxReply {
  return { type: 'text/html; charset=UTF-8', body: JSON.stringify(value) };
}

/** An HTML page or fragment. */
export function html(body: string): SandboxReply {
  return { type: 'text/html; charset=UTF-8', body };
}

/** Escapes a text for use inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
