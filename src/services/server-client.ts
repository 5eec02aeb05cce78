import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';

import { AppRestart } from './app-restart';
import { DebugLog } from './debug-log';
import { APP_SETTINGS } from './settings';

export type Scheme = 'http' | 'https';

/** Every endpoint of the foundation's server, with its scheme. Screens name an endpoint; none builds an address. */
export const ENDPOINTS = {
  updateAlertSetting: { scheme: 'https', path: '/assets/application/php/updateAlertSetting.php' },
  login: { scheme: 'https', path: '/assets/application/php/login.php' },
  forgotPassword: { scheme: 'https', path: '/assets/php/user/forgot_pass.php' },
  signup: { scheme: 'https', path: '/assets/php/user/signup.php' },
  wholeNewsList: { scheme: 'https', path: '/assets/application/php/getWholeNewsList.php' },
  mainNewsData: { scheme: 'https', path: '/assets/application/php/getMainNewsData.php' },
  newsData: { scheme: 'https', path: '/assets/application/php/getNewsData.php' },
  fundData: { scheme: 'https', path: '/assets/application/php/fund/get_fund_data.php' },
  fundAmount: { scheme: 'https', path: '/assets/application/php/fund/get_amount_of_fund.php' },
  donationList: { scheme: 'https', path: '/assets/application/php/payment/getListOfDonation.php' },
  paymentDetails: { scheme: 'https', path: '/assets/application/php/payment/get_payment_details.php' },
  projectList: { scheme: 'https', path: '/assets/application/php/project/getListOfProject.php' },
  projectInformation: { scheme: 'https', path: '/assets/application/php/project/getProjectInformation.php' },
  timelineReport: { scheme: 'https', path: '/assets/application/php/project/getTimelineReport.php' },
  aboutPage: { scheme: 'http', path: '/assets/application/php/getAboutPage.php' },
  contactForm: { scheme: 'http', path: '/assets/php/contact_form_email.php' },
} as const satisfies Record<string, { scheme: Scheme; path: string }>;

export type Endpoint = keyof typeof ENDPOINTS;

/** Addresses that the app opens in a browser, on the same server. */
export const BROWSER_PATHS = {
  bankPayment: { scheme: 'https', path: '/bank_functions/byApplicationPayment.php' },
  newsArchive: { scheme: 'https', path: '/newslist' },
} as const satisfies Record<string, { scheme: Scheme; path: string }>;

/** A field value; null or undefined is a missing value and goes out as an empty field. */
export type FieldValue = string | number | null | undefined;
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

/** The one error of a request that produced no answer: no connection, the time limit, or a status outside 200-299. */
export class TransportError extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'status',
    readonly status?: number,
  ) {
    super(reason === 'status' ? `server answered with status ${status}` : `request failed: ${reason}`);
    this.name = 'TransportError';
  }
}

/**
 * The one component that talks to the foundation's server: form-encoded POST requests whose answer
 * comes back as text, and the addresses the app opens in a browser.
 */
@Injectable({ providedIn: 'root' })
export class ServerClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly log = inject(DebugLog);
  private readonly appRestart = inject(AppRestart);

  /**
   * Sends one POST request. Resolves with the whole body as text for a status of 200-299; every other
   * outcome rejects with a TransportError, whatever the body says.
   */
  async post(endpoint: Endpoint, fields: Fields = []): Promise<string> {
    const { scheme, path } = ENDPOINTS[endpoint];
    const url = this.serverAddress(scheme, path);
    let response: HttpResponse<ArrayBuffer>;
    try {
      response = await firstValueFrom(
        this.http
          .post(url, formBody(fields), {
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            // The body is decoded here, by the charset the reply names; nothing parses it on the way.
            responseType: 'arraybuffer',
            observe: 'response',
          })
          .pipe(timeout(this.settings.requestTimeoutMs)),
      );
    } catch (error) {
      if (this.appRestart.restarting) return abandoned();
      const failure = toTransportError(error);
      this.log.write(`${endpoint}: ${failure.message}`);
      throw failure;
    }
    // On a phone the native HTTP layer has already decoded the body to text and hands it on as UTF-8.
    const charsetHeader = Capacitor.isNativePlatform() ? null : response.headers.get('Content-Type');
    const answer = decodeBody(response.body, charsetHeader);
    // A restart abandons every request in flight: an outcome that arrives after it began is never handed on.
    if (this.appRestart.restarting) return abandoned();
    this.log.write(`${endpoint}: answer ${JSON.stringify(answer.length > 300 ? answer.slice(0, 300) + '…' : answer)}`);
    return answer;
  }

  /** The scheme, "://", `serverHost` and the path; then the query with every name and value percent-encoded. */
  serverAddress(scheme: Scheme, path: string, query: Fields = []): string {
    const effective: Scheme = this.settings.plainHttpOnly ? 'http' : scheme;
    const base = `${effective}://${this.settings.serverHost}${path}`;
    if (query.length === 0) return base;
    return (
      base + '?' + query.map(([name, value]) => `${percentEncode(name)}=${percentEncode(fieldText(value))}`).join('&')
    );
  }

  isSuccessToken(answer: string): boolean {
    return isSuccessToken(answer);
  }

  parseJson(answer: string, kind: 'object'): Readonly<Record<string, unknown>> | undefined;
  parseJson(answer: string, kind: 'list'): readonly unknown[] | undefined;
  parseJson(answer: string, kind: 'object' | 'list'): unknown {
    return kind === 'object' ? parseJson(answer, 'object') : parseJson(answer, 'list');
  }
}

/** The outcome of an abandoned request: one that never comes. */
function abandoned(): Promise<never> {
  return new Promise<never>(() => undefined);
}

function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (error instanceof TimeoutError) return new TransportError('timeout');
  if (error instanceof HttpErrorResponse && error.status !== 0) return new TransportError('status', error.status);
  return new TransportError('network');
}

/** White space removed from both ends before a text is read as a number. */
const SURROUNDING_SPACE = /^[ \t\n\r\v\f\u00a0\ufeff]+|[ \t\n\r\v\f\u00a0\ufeff]+$/g;
const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * The number a value reads as: a JSON number as itself, a text when, once white space is removed from
 * both ends, it is a decimal number with optional sign, fraction and exponent. Anything else reads as nothing.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.replace(SURROUNDING_SPACE, '');
  if (!DECIMAL.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** The answer counts as the success token when it reads as the number 1. */
export function isSuccessToken(answer: string): boolean {
  return readNumber(answer) === 1;
}

/**
 * Reads a whole answer as JSON of the expected kind; undefined means unreadable (not JSON, or the top
 * level is not an object where one is expected, or not a list where a list is expected).
 */
export function parseJson(answer: string, kind: 'object'): Readonly<Record<string, unknown>> | undefined;
export function parseJson(answer: string, kind: 'list'): readonly unknown[] | undefined;
export function parseJson(answer: string, kind: 'object' | 'list'): unknown {
  let value: unknown;
  try {
    value = JSON.parse(answer.replace(SURROUNDING_SPACE, ''));
  } catch {
    return undefined;
  }
  if (kind === 'list') return Array.isArray(value) ? value : undefined;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

/** The text a field value is sent as: missing values empty, numbers in plain decimal (never exponent form). */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return plainDecimal(value);
  return value;
}

/** The standard form encoding of the fields in their order; the empty text for no fields. */
export function formBody(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, fieldText(value));
  return params.toString();
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-encodes a text byte by byte from UTF-8; only the unreserved characters stand for themselves. */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A number in plain decimal notation: 1e21 as "1000000000000000000000", 1e-7 as "0.0000001". */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Decodes a reply body by the charset its Content-Type names, UTF-8 when it names none or an unknown one. */
export function decodeBody(body: ArrayBuffer | null, contentType: string | null): string {
  if (!body) return '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8', { ignoreBOM: true });
  } catch {
    decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  }
  return decoder.decode(body);
}
