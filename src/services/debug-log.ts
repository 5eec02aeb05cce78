import { Injectable, inject, isDevMode } from '@angular/core';

import { APP_SETTINGS } from './settings';

/**
 * Free-text diagnostic lines of the app (answers of requests, escaped errors).
 * Answers carry members' names and addresses, so only development and browser-test builds echo the lines
 * to the console (which a phone's system log would keep, and where the browser tests watch for escaped
 * errors); the shipped app keeps nothing. Lines are escaped so that text from the server can neither
 * forge extra lines nor carry control characters. Never write request fields here: they carry passwords.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly echo = isDevMode() || inject(APP_SETTINGS, { optional: true })?.echoDebugLog === true;

  write(line: string): void {
    if (this.echo) console.debug('[orvane]', escapeLine(line));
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
