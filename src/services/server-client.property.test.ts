/*
 * Runs the reading and encoding rules of the server client against random input from fast-check
 * instead of fixed cases. The first group works on the plain functions and compares their results
 * with a second reading or with a standard decoder such as URLSearchParams. The second group takes
 * a ServerClient from TestBed and decodes what it builds, sharing one field generator and one
 * decoding rule between addresses and form bodies. No request is sent, so no testing backend is
 * set up.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import {
  FieldValue,
  ServerClient,
  formBody,
  isSuccessToken,
  percentEncode,
  plainDecimal,
  readNumber,
} from './server-client';
import { APP_SETTINGS } from './settings';
import { testSettings } from '../testing/test-settings';

/**
 * A second, independent reading of decimal numbers: scan the text character by character instead of
 * matching a pattern. The two readings must agree on every text.
 */
function referenceReading(text: string): number | undefined {
  // These must stay the same characters that readNumber strips; String.trim removes more kinds of
  // space, so the two readings would then disagree on some texts.
  const space = new Set([' ', '\t', '\n', '\r', '\v', '\f', '\u00a0', '\ufeff']);
  let start = 0;
  let end = text.length;
  while (start < end && space.has(text[start])) start++;
  while (end > start && space.has(text[end - 1])) end--;
  const s = text.slice(start, end);
  let i = 0;
  const digits = () => {
    const from = i;
    while (i < s.length && s[i] >= '0' && s[i] <= '9') i++;
    return i > from;
  };
  if (s[i] === '+' || s[i] === '-') i++;
  // At least one digit must come before a dot or exponent, so ".1e1" is refused although Number
  // would read it as 1.
  if (!digits()) return undefined;
  if (s[i] === '.') {
    i++;
    if (!digits()) return undefined;
  }
  if (s[i] === 'e' || s[i] === 'E') {
    i++;
    if (s[i] === '+' || s[i] === '-') i++;
    if (!digits()) return undefined;
  }
  // Leftover text means the whole was not a number: for "1 1" the scan stops at index 1 while the
  // length is 3.
  if (i !== s.length) return undefined;
  const value = Number(s);
  return Number.isFinite(value) ? value : undefined;
}

/** Texts made mostly of the characters that matter to number reading, so that many of them are numbers. */
const numberish = fc.string({
  unit: fc.constantFrom('0', '1', '2', '9', '.', 'e', 'E', '+', '-', ' ', '\n', '\u00a0', '\ufeff', 'x', '٫', '۱'),
  maxLength: 12,
});

describe('properties of the server rules', () => {
  it('numeric reading agrees with an independent reading on any text', () => {
    // Object.is also tells 0 from -0, so "-0" must give -0 in both readings, and two undefined
    // results count as agreement.
    fc.assert(
      fc.property(fc.oneof(numberish, fc.string()), (text) => Object.is(readNumber(text), referenceReading(text))),
    );
  });

  it('any finite number reads back from its own text and from its plain decimal form', () => {
    // Here === is needed: -0 is written as "0" and reads back as 0, which Object.is would reject.
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (value) => readNumber(String(value)) === value && Number(plainDecimal(value)) === value,
      ),
    );
  });

  it('the success token is exactly the texts that read as 1', () => {
    fc.assert(
      fc.property(fc.oneof(numberish, fc.string()), (text) => isSuccessToken(text) === (referenceReading(text) === 1)),
    );
  });

  it('query values round-trip through standard percent-decoding, with only unreserved characters left bare', () => {
    // The binary unit yields whole code points without lone surrogates, which UTF-8 cannot carry
    // and which would come back as U+FFFD.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = percentEncode(text);
        return decodeURIComponent(encoded) === text && /^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/.test(encoded);
      }),
    );
  });

  it('form bodies decode back to the same fields in the same order', () => {
    // Integers of this generator never print in exponent form, so String(v) below equals the text
    // that formBody sends.
    const field = fc.tuple(
      fc.string({ unit: 'binary', minLength: 1 }),
      fc.oneof(fc.string({ unit: 'binary' }), fc.integer()),
    );
    fc.assert(
      fc.property(fc.array(field, { maxLength: 6 }), (fields) => {
        // Spreading gives name and value pairs in order and keeps repeated names, which an object
        // keyed by name would merge.
        const decoded = [...new URLSearchParams(formBody(fields))];
        return JSON.stringify(decoded) === JSON.stringify(fields.map(([n, v]) => [n, String(v)]));
      }),
    );
  });
});

describe('properties of the addresses and bodies the client builds', () => {
  let client: ServerClient;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        {
          provide: APP_SETTINGS,
          useValue: testSettings(),
        },
      ],
    });
    // One client serves all generated cases of a property; that works because serverAddress
    // depends only on its arguments and the settings.
    client = TestBed.inject(ServerClient);
  });

  /** A field value as a caller may hand it over: a text, any finite number, or a missing value. */
  const value = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constant(null),
    fc.constant(undefined),
  );
  const fields = fc.array(fc.tuple(fc.string({ unit: 'binary', minLength: 1 }), value), { maxLength: 6 });

  /** What a value must decode back to: a missing value as empty, a number as a text that reads as that number. */
  const decodesTo = (decoded: string, sent: FieldValue) =>
    sent === null || sent === undefined
      ? decoded === ''
      : typeof sent === 'number'
        ? !/e/i.test(decoded) && Object.is(Number(decoded), sent === 0 ? 0 : sent)
        : decoded === sent;

  it('a browser address decodes through URLSearchParams to the same query, in order, on the same host and path', () => {
    fc.assert(
      fc.property(fields, (query) => {
        // A bare plus sign in a query would decode as a space here, so this also proves that "+"
        // goes out as %2B.
        const url = new URL(client.serverAddress('https', '/bank_functions/byApplicationPayment.php', query));
        const decoded = [...url.searchParams];
        return (
          url.protocol === 'https:' &&
          url.host === 'orvane.test' &&
          url.pathname === '/bank_functions/byApplicationPayment.php' &&
          (query.length > 0 || url.search === '') &&
          decoded.length === query.length &&
          decoded.every(([n, v], i) => n === query[i][0] && decodesTo(v, query[i][1]))
        );
      }),
    );
  });

  it('a form body with missing values and any numbers decodes through URLSearchParams to the fields sent', () => {
    fc.assert(
      fc.property(fields, (sent) => {
        // Pairs are compared by position because names may repeat. A sent -0 arrives as "0", so
        // decodesTo expects plain 0 for it.
        const decoded = [...new URLSearchParams(formBody(sent))];
        return (
          decoded.length === sent.length && decoded.every(([n, v], i) => n === sent[i][0] && decodesTo(v, sent[i][1]))
        );
      }),
    );
  });
});
