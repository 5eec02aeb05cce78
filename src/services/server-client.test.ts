/*
 * Pins the server client's behaviour with fixed examples. The first groups call the plain
 * functions for number reading, JSON, encoding and body decoding with tables of input and expected
 * output. The last group drives ServerClient over Angular's testing backend: a test calls setUp,
 * starts a request, takes it with expectOne, answers or fails it, and only then awaits the
 * promise. The client, backend and log are shared variables that setUp fills anew.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { DebugLog } from './debug-log';
import {
  ServerClient,
  TransportError,
  decodeBody,
  formBody,
  isSuccessToken,
  parseJson,
  percentEncode,
  plainDecimal,
  readNumber,
} from './server-client';
import { APP_SETTINGS, AppSettings } from './settings';
import { testSettings } from '../testing/test-settings';

describe('numeric reading and the success token', () => {
  // The rule is the numeric value, not the spelling: "10E-1" is 10 times 0.1, hence 1. Number
  // would also read "1.", ".1e1" and "0x1" as 1, but the decimal pattern refuses them, since
  // digits must stand on both sides of a dot. Its digits are ASCII only, which rules out the last
  // row.
  const success: Array<[string, boolean]> = [
    ['1', true],
    ['1\n', true],
    [' 1 ', true],
    ['\ufeff1', true],
    ['\u00a01\t', true],
    ['01', true],
    ['1.0', true],
    ['1.000', true],
    ['+1', true],
    ['1e0', true],
    ['10E-1', true],
    ['', false],
    ['true', false],
    ['11', false],
    ['1 1', false],
    ['-1', false],
    ['1.', false],
    ['.1e1', false],
    ['0x1', false],
    ['1abc', false],
    ['١', false],
  ];
  it.each(success)('isSuccessToken(%j) is %s', (answer, expected) => {
    expect(isSuccessToken(answer)).toBe(expected);
  });

  // Only numbers and strings are considered, so true and null give undefined instead of 1 and 0.
  // Blank text must fail the pattern because Number("") is 0, and "1e999" passes the pattern but
  // overflows to Infinity.
  it.each<[unknown, number | undefined]>([
    [1.3, 1.3],
    ['1.3', 1.3],
    [' 1.30 ', 1.3],
    ['1.3e0', 1.3],
    ['-0.5', -0.5],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    ['1e999', undefined],
    ['   ', undefined],
  ])('readNumber(%j) is %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('parseJson', () => {
  // JSON.parse rejects a leading byte-order mark, so the row with one passes only because
  // surrounding space is stripped first. The "null" row needs its own check, as typeof null is
  // "object", and a list is not accepted as an object.
  it.each<[string, 'object' | 'list', unknown]>([
    ['{"a":1}', 'object', { a: 1 }],
    [' \n{"a":"x"}\n ', 'object', { a: 'x' }],
    ['\ufeff{"a":1}', 'object', { a: 1 }],
    ['[]', 'list', []],
    ['[]', 'object', undefined],
    ['{}', 'list', undefined],
    ['[{"id":1}]', 'list', [{ id: 1 }]],
    ['"text"', 'object', undefined],
    ['"text"', 'list', undefined],
    ['12', 'object', undefined],
    ['null', 'object', undefined],
    ['', 'list', undefined],
    ['{"a":', 'object', undefined],
    ['<html>error</html>', 'object', undefined],
  ])('parseJson(%j, %s)', (answer, kind, expected) => {
    // The overloads take one literal kind each, so the union has to be split before the call.
    expect(kind === 'object' ? parseJson(answer, 'object') : parseJson(answer, 'list')).toEqual(expected);
  });

  it('keeps a "__proto__" key as data, never as the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"name":"n"}', 'object');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // A fresh object shows whether the shared Object.prototype was changed, beyond the parsed
    // value's own prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('form bodies and query encoding', () => {
  // Form encoding writes a space as "+", unlike percentEncode, and a missing value keeps its name
  // with nothing after "=". The number rows would go out as "1e+21" and "1e-7" without
  // plainDecimal.
  it.each<[Parameters<typeof formBody>[0], string]>([
    [[], ''],
    [
      [
        ['username', 'a@b.ir'],
        ['password', 'p w&=+'],
      ],
      'username=a%40b.ir&password=p+w%26%3D%2B',
    ],
    [
      [
        ['username', undefined],
        ['password', null],
      ],
      'username=&password=',
    ],
    [[['id', 3]], 'id=3'],
    [[['id', 1e21]], 'id=1000000000000000000000'],
    [[['amount', 0.0000001]], 'amount=0.0000001'],
    [[['name', 'علی']], 'name=%D8%B9%D9%84%DB%8C'],
  ])('formBody(%j) is %s', (fields, expected) => {
    expect(formBody(fields)).toBe(expected);
  });

  // encodeURIComponent would leave the characters of the "!'()*" row bare; here they are encoded.
  // Other characters are encoded per UTF-8 byte, so the emoji, two UTF-16 units long, becomes four
  // escapes.
  it.each([
    ['a@b.ir', 'a%40b.ir'],
    ['noSubject', 'noSubject'],
    ['50000.5', '50000.5'],
    ['a b', 'a%20b'],
    ['~-._', '~-._'],
    ["!'()*", '%21%27%28%29%2A'],
    ['تست', '%D8%AA%D8%B3%D8%AA'],
    ['\u{1F600}', '%F0%9F%98%80'],
  ])('percentEncode(%j) is %s', (text, expected) => {
    expect(percentEncode(text)).toBe(expected);
  });

  // For 1.5e-7 the digits are "15" and the point lands at 1 - 7 = -6, giving "0." plus six zeros
  // plus "15". For 1.234e22 the point is at 23, so 19 zeros follow "1234".
  it.each<[number, string]>([
    [3, '3'],
    [-2.5, '-2.5'],
    [1.5e-7, '0.00000015'],
    [1.234e22, '12340000000000000000000'],
  ])('plainDecimal(%s) is %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => new Uint8Array(values).buffer;
  it('decodes UTF-8 by default and keeps a byte-order mark', () => {
    // The mark survives decoding, but readNumber and parseJson strip it later, so this answer
    // still counts as 1.
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x31), null)).toBe('\ufeff1');
    expect(decodeBody(bytes(0xd8, 0xb9), 'text/html')).toBe('ع');
  });
  it('follows the charset the reply names, and falls back to UTF-8 for an unknown one', () => {
    // The byte 0xe9 alone is invalid UTF-8, so getting "é" proves that the named charset was used.
    expect(decodeBody(bytes(0xe9), 'text/plain; charset=ISO-8859-1')).toBe('é');
    // TextDecoder throws a RangeError for a label it does not know; decodeBody catches it and
    // decodes again as UTF-8.
    expect(decodeBody(bytes(0x31), 'text/plain; charset=no-such-charset')).toBe('1');
  });
  it('turns invalid UTF-8 into replacement characters instead of failing', () => {
    expect(decodeBody(bytes(0xff, 0x31), null)).toBe('\ufffd1');
  });
});

describe('ServerClient', () => {
  let client: ServerClient;
  let http: HttpTestingController;
  let log: DebugLog;

  function setUp(settings: Partial<AppSettings> = {}) {
    // The testing provider must follow provideHttpClient, since it replaces the backend registered
    // there. The module has to be configured before the first inject.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        {
          provide: APP_SETTINGS,
          useValue: testSettings(settings),
        },
      ],
    });
    client = TestBed.inject(ServerClient);
    http = TestBed.inject(HttpTestingController);
    log = TestBed.inject(DebugLog);
  }

  // Fails a test that left a request unclaimed by expectOne, so an unexpected extra request does
  // not go unnoticed.
  afterEach(() => http.verify());

  /** UTF-8 bytes in an ArrayBuffer of this realm (the testing backend checks instanceof ArrayBuffer). */
  const utf8 = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    const buffer = new ArrayBuffer(bytes.length);
    new Uint8Array(buffer).set(bytes);
    return buffer;
  };

  it('posts the form body to the endpoint and resolves with the answer text', async () => {
    setUp();
    const answer = client.post('login', [
      ['username', 'a@b.ir'],
      ['password', 'secret'],
    ]);
    // The request is already open here because post runs synchronously up to its first await.
    // Awaiting the answer before flushing would wait forever.
    const request = http.expectOne('https://orvane.test/assets/application/php/login.php');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('username=a%40b.ir&password=secret');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    request.flush(utf8('not existed\n'), { headers: { 'Content-Type': 'text/html; charset=UTF-8' } });
    await expect(answer).resolves.toBe('not existed\n');
  });

  it('sends an empty body for no fields, over plain http where the endpoint says so', async () => {
    setUp();
    const answer = client.post('aboutPage');
    const request = http.expectOne('http://orvane.test/assets/application/php/getAboutPage.php');
    expect(request.request.body).toBe('');
    request.flush(utf8('<p>x</p>'));
    await expect(answer).resolves.toBe('<p>x</p>');
  });

  it('treats a status outside 200-299 as a transport failure, whatever the body', async () => {
    setUp();
    const answer = client.post('login');
    // The body "1" would read as success, so the rejection shows that the status decides before
    // the body is looked at.
    http.expectOne(() => true).flush(utf8('1'), { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toEqual(new TransportError('status', 500));
  });

  it('treats a network error as a transport failure', async () => {
    setUp();
    const answer = client.post('login');
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(answer).rejects.toBeInstanceOf(TransportError);
  });

  it('fails with a timeout when no reply comes within the time limit', async () => {
    // The fake clock must be in place before post starts, or the time limit would run on a real
    // timer that the test cannot advance.
    vi.useFakeTimers();
    try {
      setUp({ requestTimeoutMs: 50 });
      const answer = client.post('wholeNewsList');
      // The rejection handler is attached before time moves; otherwise the promise would reject
      // with nobody listening and be reported as unhandled.
      const check = expect(answer).rejects.toEqual(new TransportError('timeout'));
      const request = http.expectOne(() => true);
      // Sixty milliseconds passes the limit of 50, and the async form lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(60);
      await check;
      // The timeout unsubscribes from the HTTP call, which aborts the request rather than leaving
      // it running.
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs answers but never the request fields', async () => {
    setUp();
    // The client injected this same log instance, so the spy sees its lines; it has to be
    // installed before post.
    const written = vi.spyOn(log, 'write');
    const answer = client.post('login', [['password', 'top-secret']]);
    http.expectOne(() => true).flush(utf8('password is false'));
    // The log line is written after the answer is decoded, so the calls are complete only once
    // this resolves.
    await answer;
    const text = written.mock.calls.map(([line]) => line).join('\n');
    expect(text).toContain('password is false');
    expect(text).not.toContain('top-secret');
  });

  it('builds browser addresses with percent-encoded query values', () => {
    setUp();
    expect(
      client.serverAddress('https', '/bank_functions/byApplicationPayment.php', [
        ['email', 'a b@c.ir'],
        ['project', 'noSubject'],
        ['amount', '50000'],
      ]),
    ).toBe(
      'https://orvane.test/bank_functions/byApplicationPayment.php?email=a%20b%40c.ir&project=noSubject&amount=50000',
    );
    // Without query fields the address ends at the path, with no trailing "?".
    expect(client.serverAddress('https', '/newslist')).toBe('https://orvane.test/newslist');
  });

  it('uses http for every address only when the sandbox setting asks for it', () => {
    // The setting overrides the scheme passed by the caller, and the host may carry a port.
    setUp({ plainHttpOnly: true, serverHost: 'localhost:8100' });
    expect(client.serverAddress('https', '/newslist')).toBe('http://localhost:8100/newslist');
  });

  it('maps an HttpErrorResponse with status 0 to a network failure', async () => {
    setUp();
    const answer = client.post('login');
    // Status 0 means no reply arrived, so it must not be reported as a "status" failure.
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
    await expect(answer).rejects.toMatchObject({ reason: 'network' });
  });
});
