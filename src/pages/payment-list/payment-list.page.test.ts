import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { FailureNotice } from '../../ui/failure-notice';
import { LocalStore } from '../../services/local-store';
import { ProgressIndicator } from '../../ui/progress-indicator';
import { RootNavigator } from '../../navigation/root-navigator';
import { Fields, ServerClient, TransportError } from '../../services/server-client';
import { onlyImports } from '../../testing/only-imports';
import { PaymentDetailPage } from '../payment-detail/payment-detail.page';
import { PaymentListPage } from './payment-list.page';
import { provideScreens } from '../../app/screens';
import { settle } from '../../testing/turns';
import { FakeIndicator } from '../../testing/fake-indicator';

/** A request whose outcome the test decides. */
interface Pending {
  /**
   * The endpoint and fields are kept as the screen passed them, so that a test can compare them
   * without any conversion.
   */
  endpoint: string;
  fields: Fields;
  resolve(text: string): void;
  reject(error: unknown): void;
}

describe('PaymentListPage', () => {
  let calls: string[];
  // In the order sent: index 0 is the list, and in the row tests index 1 is the first request for
  // details.
  let requests: Pending[];
  // Handed out when the store is read, so a test may replace it up to its call of enter().
  let stored: unknown;
  let created: Array<{ component: unknown; componentProps: Record<string, unknown> }>;
  let fixture: ComponentFixture<PaymentListPage>;
  let page: PaymentListPage;

  /** What a person sees: intro, rows (heading, amount, date), and the notice. */
  const seen = () => {
    // Renders first, so callers need no change detection of their own. Without a notice element
    // `notice` is null, while a missing intro or cell would give undefined.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      intro: root.querySelector('.intro')?.textContent,
      rows: [...root.querySelectorAll('.donation-row')].map((row) => [
        row.querySelector('.row-name')?.textContent,
        row.querySelector('.row-amount')?.textContent,
        row.querySelector('.row-date')?.textContent,
      ]),
      notice: root.querySelector('.no-record')?.textContent ?? null,
    };
  };

  // Returns with the entry still under way: what follows the store read happens in later promise
  // steps, so callers wait for settle() before they look for a request.
  function enter(): void {
    fixture = TestBed.createComponent(PaymentListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
  }

  beforeEach(() => {
    calls = [];
    requests = [];
    created = [];
    // Mixed case and a trailing space, so that trimming or lower-casing the address on its way to
    // the server would be noticed.
    stored = { status: true, username: 'Sara.R@Mail.ir ' };
    onlyImports(PaymentListPage);
    TestBed.configureTestingModule({
      providers: [
        provideScreens(),
        {
          provide: ServerClient,
          useValue: {
            post: (endpoint: string, fields: Fields) => {
              calls.push(`post ${endpoint}`);
              // The executor runs at once, so the request can be found in `requests` as soon as
              // post() has been called.
              return new Promise<string>((resolve, reject) => requests.push({ endpoint, fields, resolve, reject }));
            },
          },
        },
        {
          provide: LocalStore,
          useValue: {
            // Answers any key with the same record; the log entry is what shows which key was
            // asked for.
            get: async (key: string) => {
              calls.push(`read ${key}`);
              return stored;
            },
          },
        },
        { provide: ProgressIndicator, useValue: new FakeIndicator(() => calls) },
        { provide: RootNavigator, useValue: { promptLogin: async () => void calls.push('login prompt') } },
        {
          provide: FailureNotice,
          useValue: { connectionFailed: async (error: unknown) => void calls.push(`notice ${String(error)}`) },
        },
        {
          provide: ModalController,
          useValue: {
            // Records the options without building the receipt, so the tests check what it would
            // be given and not how it looks. Creating and presenting are logged apart, because
            // either could be missing or out of order.
            create: async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
              created.push(options);
              calls.push('create receipt');
              return { present: async () => void calls.push('present receipt') };
            },
          },
        },
      ],
    });
  });

  it('reads the login record, shows the indicator, then asks for the list with the stored address unchanged', async () => {
    enter();
    // Checked before any promise step has run: the read and the indicator start within the entry
    // itself, and the request has to wait for the stored address.
    expect(calls).toEqual(['read LoginInfo', 'indicator']);
    await settle();
    expect(calls).toEqual(['read LoginInfo', 'indicator', 'post donationList']);
    expect(requests[0].fields).toEqual([['username', 'Sara.R@Mail.ir ']]);
    // Written as escapes, so the comparison is exact to the character even where letters look
    // alike.
    expect(seen().intro).toBe(
      '\u0628\u0627 \u0644\u0645\u0633 \u06A9\u0631\u062F\u0646 \u0647\u0631 \u06A9\u062F\u0627\u0645 \u0627\u0632 ' +
        '\u0645\u0648\u0627\u0631\u062F \u0641\u0647\u0631\u0633\u062A \u060C \u0645\u06CC \u062A\u0648\u0627\u0646\u06CC\u062F ' +
        '\u062C\u0632\u0626\u06CC\u0627\u062A \u067E\u0631\u062F\u0627\u062E\u062A \u0631\u0627 \u0645\u0634\u0627\u0647\u062F\u0647 ' +
        '\u06A9\u0646\u06CC\u062F.',
    );
  });

  // Four ways of having no usable address, among them a logged-in record whose address is empty
  // and a bare string in place of the record.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a logged-out record', { status: false, username: null }],
    ['an empty address', { status: true, username: '' }],
    ['a record that is not an object', 'LoginInfo'],
  ])('%s: no request, the indicator comes down, then the login prompt', async (_name, record) => {
    stored = record;
    enter();
    await settle();
    // The indicator comes down before the prompt; the other order would leave it showing over the
    // login.
    expect(calls).toEqual(['read LoginInfo', 'indicator', 'indicator down', 'login prompt']);
    expect(seen()).toMatchObject({ rows: [], notice: null });
  });

  it('shows every row with its values exactly as sent, in the order of the answer', async () => {
    enter();
    await settle();
    // Four elements must give four rows, so nothing is filtered out: the one without a name and
    // even the plain string keep their places, with empty texts. Numbers become text as JavaScript
    // writes them, 1000000 as "1000000" and 1e21 as "1e+21".
    requests[0].resolve(
      JSON.stringify([
        { donationID: 7, name: 'صندوق اول', amount: '1,000,000', date: '۱۴۰۳/۰۱/۰۲', extra: true },
        { donationID: '8', name: 'صندوق دوم', amount: 1000000, date: '1403-01-03' },
        { donationID: null, amount: 1e21 },
        'not a record',
      ]),
    );
    await settle();
    expect(calls.slice(-1)).toEqual(['indicator down']);
    const amount = (text: string) => '\u0628\u0647 \u0645\u0628\u0644\u063A ' + text + ' \u0631\u06CC\u0627\u0644';
    const date = (text: string) => '\u062F\u0631 \u062A\u0627\u0631\u06CC\u062E : ' + text;
    expect(seen()).toMatchObject({
      rows: [
        ['صندوق اول', amount('1,000,000'), date('۱۴۰۳/۰۱/۰۲')],
        ['صندوق دوم', amount('1000000'), date('1403-01-03')],
        ['', amount('1e+21'), date('')],
        ['', amount(''), date('')],
      ],
      notice: null,
    });
  });

  // The columns are the case, the server's outcome, the text shown in the list's place and the
  // number of connection notices. The text belongs to the exact token alone: with a line end added
  // the answer counts as unreadable and gives no text. The failed transport is the one case that
  // brings a notice.
  it.each<[string, string | Error, string | null, number]>([
    [
      'the token',
      'any things existed',
      '\u0647\u06CC\u0686 \u0645\u0648\u0631\u062F\u06CC \u06CC\u0627\u0641\u062A \u0646\u0634\u062F.',
      0,
    ],
    ['an empty JSON list', ' [] ', null, 0],
    ['the token with a line end', 'any things existed\n', null, 0],
    ['a JSON object', '{"donationID": 1}', null, 0],
    ['an unreadable answer', '<b>error</b>', null, 0],
    ['a transport failure', new TransportError('status', 500), null, 1],
  ])('%s: no rows, the notice %j, the indicator down', async (_name, outcome, notice, notices) => {
    enter();
    await settle();
    // An Error in the table stands for a request that fails, a string for an answer that arrives.
    if (outcome instanceof Error) requests[0].reject(outcome);
    else requests[0].resolve(outcome);
    await settle();
    expect(seen()).toMatchObject({ rows: [], notice });
    // The number of notices also shifts the slice below: with 0 it takes the last call, with 1 the
    // last but one, so the indicator's end is looked for just before the notice.
    expect(calls.filter((call) => call.startsWith('notice'))).toHaveLength(notices);
    // The connection notice, if any, comes once the indicator is down.
    expect(calls.slice(-1 - notices, calls.length - notices)).toEqual(['indicator down']);
  });

  describe('a row tap', () => {
    // Runs after the outer set-up and leaves one row on screen, with the numeric id 42.
    beforeEach(async () => {
      enter();
      await settle();
      requests[0].resolve('[{"donationID": 42, "name": "n", "amount": 1, "date": "d"}]');
      await settle();
      fixture.detectChanges();
      // Empties the log in place, so the tests below see only what the tap causes. `requests` is
      // left as it is, which is why the details are at index 1.
      calls.length = 0;
    });

    it('shows the indicator, asks for the details by id, presents the receipt, then takes the indicator down', async () => {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.donation-row')?.click();
      expect(calls).toEqual(['indicator', 'post paymentDetails']);
      // The id goes out as the number it arrived as, not as text.
      expect(requests[1].fields).toEqual([['id', 42]]);
      // The answer's `fullname` becomes the receipt's `name`, and the extra key `x` must not reach
      // the receipt.
      requests[1].resolve(
        JSON.stringify({ target: 'صندوق', fullname: 'سارا رضایی', billID: 123, date: '۱۴۰۳', amount: '1,000', x: 1 }),
      );
      // The receipt's code is imported on its first use, which takes a few turns.
      await vi.waitFor(() => expect(calls).toContain('indicator down'));
      expect(calls).toEqual([
        'indicator',
        'post paymentDetails',
        'create receipt',
        'present receipt',
        'indicator down',
      ]);
      expect(created).toEqual([
        {
          component: PaymentDetailPage,
          // Decoded as display text: the number 123 as "123".
          componentProps: { target: 'صندوق', name: 'سارا رضایی', billID: '123', date: '۱۴۰۳', amount: '1,000' },
        },
      ]);
      // The list is still there under the receipt.
      expect(seen().rows).toHaveLength(1);
    });

    it('a second tap before the receipt is up sends no second request; after it, a tap works again', async () => {
      // Both calls are made in the same turn, before any answer, as in a double tap.
      void page.openDonationDetail(42);
      void page.openDonationDetail(42);
      expect(calls).toEqual(['indicator', 'post paymentDetails']);
      requests[1].resolve('{"target": "t"}');
      await vi.waitFor(() => expect(created).toHaveLength(1));
      void page.openDonationDetail(42);
      // One for the list, one for the first tap, none for the second, and one for the tap made
      // after the receipt was created.
      expect(requests).toHaveLength(3);
    });

    it('passes missing and null keys on as empty places', async () => {
      void page.openDonationDetail(42);
      // Three keys are missing and one is null; all four must arrive as empty strings, and the
      // number 7 as "7".
      requests[1].resolve('{"fullname": null, "billID": 7}');
      await vi.waitFor(() => expect(created).toHaveLength(1));
      expect(created[0].componentProps).toEqual({ target: '', name: '', billID: '7', date: '', amount: '' });
    });

    // The third case is a readable object and is still refused, because it carries none of the
    // details; a single one is enough, as '{"target": "t"}' shows above. The last text is built
    // from an equal error, so it does not depend on how TransportError words itself.
    it.each<[string, string | Error, string]>([
      ['a JSON list', '[{"target": "x"}]', 'notice UnreadableAnswer'],
      ['an unreadable answer', 'not existed', 'notice UnreadableAnswer'],
      ['an object with none of the details', '{"fullname": null}', 'notice UnreadableAnswer'],
      ['a transport failure', new TransportError('network'), `notice ${String(new TransportError('network'))}`],
    ])('%s: no receipt, the list as it was, the indicator down, then the notice', async (_name, outcome, notice) => {
      void page.openDonationDetail(42);
      if (outcome instanceof Error) requests[1].reject(outcome);
      else requests[1].resolve(outcome);
      await settle();
      expect(created).toEqual([]);
      // Every such tap ends in the notice, told once the indicator is down.
      const down = calls.indexOf('indicator down');
      // Without this check a missing entry would give -1, and the slice below would then start at
      // 0 and compare the whole log.
      expect(down).toBeGreaterThan(-1);
      expect(calls.slice(down + 1)).toEqual([notice]);
      // The name is enough to recognise the row; how the amount and date are worded is tested with
      // the list.
      expect(seen().rows).toEqual([['n', expect.any(String), expect.any(String)]]);
    });
  });
});
