import { Injectable, inject, isDevMode } from '@angular/core';

import { APP_SETTINGS } from './settings';

/** How many lines the log keeps; older lines are dropped first. */
const KEPT_LINES = 500;

/**
 * Free-text diagnostic lines of the app (answers of requests, escaped errors).
 * Lines are escaped so that text from the server can neither forge extra lines nor carry control characters.
 * Never write request fields here: they carry passwords.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly lines: string[] = [];
  private readonly echo = isDevMode() || inject(APP_SETTINGS, { optional: true })?.echoDebugLog === true;

  write(line: string): void {
    const escaped = escapeLine(line);
    this.lines.push(escaped);
    if (this.lines.length > KEPT_LINES) this.lines.splice(0, this.lines.length - KEPT_LINES);
    // Answers carry members' names and addresses: only development and browser-test builds echo them to
    // the console (which a phone's system log would keep); the shipped app keeps them in memory alone.
    if (this.echo) console.debug('[orvane]', escaped);
  }

  /** The lines kept so far, oldest first. */
  entries(): readonly string[] {
    return [...this.lines];
  }
}

/** Control characters (line ends included) become visible escapes; the rest is kept, shortened to 2,000 units. */
export function escapeLine(text: string): string {
  // eslint-disable-next-line no-control-regex
  const escaped = text.replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
  });
  return escaped.length > 2000 ? escaped.slice(0, 2000) + '…' : escaped;
}
