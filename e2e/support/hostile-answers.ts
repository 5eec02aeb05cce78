/**
 * The table of hostile server answers for one endpoint (`badAnswers`), with what its caller must make of
 * each. The robustness suite (e2e/concerns/hostile-input/robustness.e2e.ts) tries every row on every
 * endpoint; `AppWatch` (./watch.ts) tells when each has had its outcome and whether anything escaped.
 */
import type { Answer } from './server';

/** How an endpoint's answer is read by its caller. */
export type AnswerKind = 'object' | 'list' | 'token' | 'token-or-list' | 'text' | 'html';

/**
 * What a caller must make of one bad answer:
 * - failure: a transport failure, or JSON that cannot be read as the expected kind; nothing changes;
 * - readable: JSON of the expected kind (odd values and all), shown as text;
 * - unknown: a 200 answer to a token endpoint that matches none of its tokens (the screen's own alert);
 * - shown: a 200 answer to a plain-text or HTML endpoint, shown as it came.
 */
export type Outcome = 'failure' | 'readable' | 'unknown' | 'shown';

export interface BadAnswer {
  readonly name: string;
  readonly answer: Answer;
  readonly outcome: Outcome;
  /** The text the app decodes from this answer, where a test compares it. */
  readonly text?: string;
}

/** A value of the wrong kind where a text is expected; shown, it reads as its JSON text. */
export const WRONG_KIND_OBJECT = { k: 'شیء', html: '<img src=x onerror=xssHook(900)>' };
export const WRONG_KIND_TEXT = JSON.stringify(WRONG_KIND_OBJECT);

/** Every key some screen reads, each given a value of the wrong kind (objects, lists, numbers, booleans). */
const READ_KEYS = [
  'id',
  'name',
  'pic',
  'date',
  'text',
  'fullname',
  'target',
  'billID',
  'amount',
  'donationID',
  'requirer',
  'location',
  'albumArt',
  'attainedDonation',
  'donationGoal',
  'progressPercent',
  'lastUpdate',
  'attainedDontaionPercent',
  'version',
  'update',
  'force',
  'url',
  'title',
];
function wrongKinds(): Record<string, unknown> {
  const kinds: unknown[] = [[1, '<b>x</b>', { a: [] }], 12345.5, true, { deep: { deeper: ['x'] } }];
  const record: Record<string, unknown> = {};
  READ_KEYS.forEach((key, i) => (record[key] = kinds[i % kinds.length]));
  // The names every screen shows get the object whose JSON text a test looks for.
  for (const key of ['name', 'fullname']) record[key] = WRONG_KIND_OBJECT;
  return record;
}

/** Keys that would poison Object.prototype if anything merged the answer into an object. */
const PROTO_KEYS = '"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}';

/** Wraps an object text as the endpoint's document: itself, or a one-element list. */
function documentOf(kind: AnswerKind, objectText: string): string {
  return kind === 'list' || kind === 'token-or-list' ? `[${objectText}]` : objectText;
}

const FIVE_MB = 5 * 1024 * 1024;
const NESTING = 100_000;

/**
 * The table of hostile answers for one endpoint. Failures come first, so that an answer that is read
 * (and may replace a stored list) never changes what a later failure is compared against.
 */
export function badAnswers(kind: AnswerKind, good: Record<string, unknown>): BadAnswer[] {
  const json = kind === 'object' || kind === 'list' || kind === 'token-or-list';
  const tokenLike = kind === 'token';
  /** The outcome of a 200 answer that is not JSON of the expected kind. */
  const unreadable: Outcome = json ? 'failure' : tokenLike ? 'unknown' : 'shown';
  /** The outcome of a 200 answer that is JSON of the expected kind. */
  const readable: Outcome = json ? 'readable' : tokenLike ? 'unknown' : 'shown';
  const goodText = documentOf(kind, JSON.stringify(good));
  const wrongKindJson = kind === 'object' ? '[{"name":"wrong kind"}]' : '{"0":{"name":"wrong kind"},"length":1}';
  const truncated = documentOf(kind, '{"id": 1, "name": "خبر');
  const nested = '['.repeat(NESTING) + ']'.repeat(NESTING);
  const huge = json ? documentOf(kind, JSON.stringify({ ...good, padding: 'x'.repeat(FIVE_MB) })) : 'x'.repeat(FIVE_MB);
  const errorPage =
    '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1>' +
    '<script>xssHook(901)</script><img src=x onerror=xssHook(902)></body></html>';
  // Bytes that are no UTF-8 at all, inside a name of an otherwise readable document: the good answer's own
  // fields stay, so that a screen which takes an answer without any of its fields for no item still has one.
  const badBytes = Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0xa0, 0xa1, 0xe2, 0x28, 0xa1, 0xf0, 0x90, 0x28, 0xbc]);
  const marker = 'BAD-BYTES-HERE';
  const [before, after] = json
    ? documentOf(kind, JSON.stringify({ ...good, id: 1, name: marker })).split(marker)
    : ['', ''];
  const invalidUtf8 = Buffer.concat([Buffer.from(before), badBytes, Buffer.from(after)]);
  const table: BadAnswer[] = [
    { name: 'status 500 with body "1"', answer: { status: 500, body: '1' }, outcome: 'failure' },
    { name: 'status 404', answer: { status: 404, body: '<h1>Not Found</h1>' }, outcome: 'failure' },
    { name: 'network error', answer: { networkError: true }, outcome: 'failure' },
    { name: 'a reply that never ends', answer: { hang: true }, outcome: 'failure' },
    { name: 'empty body', answer: '', outcome: json ? 'failure' : unreadable, text: '' },
    { name: 'truncated JSON', answer: truncated, outcome: unreadable, text: truncated },
    { name: 'JSON of the wrong kind', answer: wrongKindJson, outcome: unreadable, text: wrongKindJson },
    { name: 'HTML error page with status 200', answer: errorPage, outcome: unreadable, text: errorPage },
    {
      name: 'deeply nested arrays',
      answer: nested,
      outcome: kind === 'list' || kind === 'token-or-list' ? 'readable' : unreadable,
      text: nested,
    },
    {
      name: 'JSON behind a byte-order mark',
      answer: '\ufeff' + goodText,
      outcome: readable,
      text: '\ufeff' + goodText,
    },
    { name: 'a 5 MB answer', answer: huge, outcome: readable, text: huge },
    {
      name: 'keys holding objects, lists and numbers',
      answer: documentOf(kind, JSON.stringify(wrongKinds())),
      outcome: readable,
      text: documentOf(kind, JSON.stringify(wrongKinds())),
    },
    {
      name: '__proto__ and constructor keys',
      answer: documentOf(kind, `{${PROTO_KEYS},${JSON.stringify(good).slice(1)}`),
      outcome: readable,
      text: documentOf(kind, `{${PROTO_KEYS},${JSON.stringify(good).slice(1)}`),
    },
    {
      name: 'invalid UTF-8',
      answer: { bytes: invalidUtf8, contentType: 'text/html; charset=UTF-8' },
      outcome: readable,
    },
  ];
  const order: Record<Outcome, number> = { failure: 0, unknown: 1, shown: 1, readable: 1 };
  return table
    .map((row, i) => [row, i] as const)
    .sort(([a, i], [b, j]) => order[a.outcome] - order[b.outcome] || i - j)
    .map(([row]) => row);
}
