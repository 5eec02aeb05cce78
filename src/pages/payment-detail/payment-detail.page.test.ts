import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ProgressIndicator } from '../../ui/progress-indicator';
import type { ReceiptFileKind } from '../../receipt/receipt-file-name';
import { ReceiptCopy, ReceiptKeeping, ReceiptLetter, ReceiptPrinter } from '../../receipt/receipt-printer';
import { APP_SETTINGS } from '../../services/settings';
import { onlyImports } from '../../testing/only-imports';
import { PaymentDetailPage } from './payment-detail.page';
import { settle } from '../../testing/turns';
import { testSettings } from '../../testing/test-settings';
import { FakeIndicator } from '../../testing/fake-indicator';

/**
 * The two yehs can look the same inside a word, so a mix-up would not show in the source; writing
 * them as escapes keeps the difference visible and survives an editor that normalises text.
 */
const AR_YEH = '\u064A';
const FA_YEH = '\u06CC';
const AR_SEMICOLON = '\u061B';

/**
 * The signatory's name has to equal the last line but one that expectedLetter returns, since the
 * screen takes that line from these settings.
 */
const SETTINGS = testSettings({ officePhoneNumber: '+982100000000', receiptSignatoryName: 'دکتر مریم احمدی' });

/** The letter's lines as the foundation writes them, for a donation with these values. */
function expectedLetter(v: { date: string; name: string; billID: string; amount: string; target: string }) {
  // Spelled out rather than built from RECEIPT_LINES, so that a changed character there fails a
  // test. The mixture is deliberate data: the same word stands with AR_YEH in the fourth line and
  // with FA_YEH in the sixth. The date is used twice, as issue date and as date received.
  return [
    `بسمه تعال${FA_YEH}`,
    `تار${FA_YEH}خ صدور : ${v.date}`,
    v.name,
    `${AR_YEH}ار${AR_YEH}گر ارجمند بن${AR_YEH}اد Orvane`,
    `با سلام و احترام ${AR_SEMICOLON}`,
    `بد${FA_YEH}ن وس${FA_YEH}له کمک اهدا${FA_YEH}${FA_YEH} حضرتعال${FA_YEH} به بن${FA_YEH}اد Orvane به شرح ذ${FA_YEH}ل اعلام م${FA_YEH} گردد :`,
    `شماره قبض : ${v.billID}`,
    `تار${FA_YEH}خ در${FA_YEH}افت : ${v.date}`,
    `مبلغ در${FA_YEH}افت${FA_YEH} : ${v.amount} ر${FA_YEH}ال`,
    `بابت کمک به ${v.target}`,
    `سلامت و توف${AR_YEH}ق روزافزون حضرتعال${FA_YEH} را از درگاه ا${AR_YEH}زد منان خواستار است.`,
    'دکتر مریم احمدی',
    `مد${FA_YEH}ر عامل`,
  ];
}

describe('PaymentDetailPage', () => {
  let calls: string[];
  // Read once, when the printer is created along with the screen; a test that wants another way
  // must set it before open().
  let keeping: ReceiptKeeping;
  let kept: Array<[ReceiptCopy, ReceiptLetter | undefined]>;
  let downloaded: Array<[ReceiptLetter, ReceiptFileKind]>;
  /** How often the screen asked the printer to get the files ready ahead, and with what. */
  let prepared: number;
  // The letter as it was when prepare ran, and the signal that tells the printer to stop;
  // undefined until the first call.
  let preparedWith: [ReceiptLetter | undefined, AbortSignal | undefined] | undefined;
  /** What a keep or a download waits for before it resolves. */
  let finish: Promise<void>;
  let fixture: ComponentFixture<PaymentDetailPage>;
  let page: PaymentDetailPage;

  /** Opens the receipt as the list does: the five parameters as inputs, then the entry. */
  function open(params: Record<string, unknown>): void {
    // No Ionic outlet runs here, so the entry hook is called by hand. The inputs are set before
    // the first change detection, which lets the first rendering already carry them.
    // ionViewDidEnter is left out on purpose: the test about drawing ahead calls it itself.
    fixture = TestBed.createComponent(PaymentDetailPage);
    page = fixture.componentInstance;
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    page.ionViewWillEnter();
  }

  // Renders pending signal changes before handing out the element, so a query made through root()
  // sees the current state, for instance buttons that have just become disabled.
  const root = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  /** The letter as a person reads it: one entry per line (a line break splits a paragraph). */
  const letterLines = () =>
    [...root().querySelectorAll('.receipt-letter p')].flatMap((paragraph) =>
      paragraph.innerHTML.split(/<br[^>]*>/).map((part) => {
        // The split works on HTML source, so each piece goes through an element again to turn
        // entities back into characters and to drop leftover tags and comment nodes.
        const holder = document.createElement('div');
        holder.innerHTML = part;
        return holder.textContent ?? '';
      }),
    );

  beforeEach(() => {
    calls = [];
    kept = [];
    downloaded = [];
    prepared = 0;
    preparedWith = undefined;
    // Already resolved, so keeps and downloads end within a few promise steps unless a test puts
    // its own promise here.
    finish = Promise.resolve();
    keeping = 'print';
    onlyImports(PaymentDetailPage);
    TestBed.configureTestingModule({
      providers: [
        // Each showing writes to the record of the test that showed it: an earlier test's 500 ms timer may
        // still fire on a slow machine.
        { provide: ProgressIndicator, useValue: new FakeIndicator(() => calls) },
        { provide: ModalController, useValue: { dismiss: async () => calls.push('close') } },
        {
          provide: ReceiptPrinter,
          // A factory rather than a fixed value: it runs when the screen first injects the
          // printer, after the test body has had its chance to change `keeping`.
          useFactory: () => ({
            keeping,
            prepare: async (letter?: () => ReceiptLetter, stop?: AbortSignal) => {
              prepared++;
              preparedWith = [letter?.(), stop];
            },
            keep: async (copy: ReceiptCopy, letter?: ReceiptLetter) => {
              // Recorded before the wait, so a test can see that the work was started while it is
              // still unfinished.
              kept.push([copy, letter]);
              await finish;
              return true;
            },
            download: async (letter: ReceiptLetter, kind: ReceiptFileKind) => {
              downloaded.push([letter, kind]);
              await finish;
              return true;
            },
          }),
        },
        { provide: APP_SETTINGS, useValue: SETTINGS },
      ],
    });
  });

  // Also runs after a failed test, so fake timers cannot leak into the tests that wait in real
  // time.
  afterEach(() => vi.useRealTimers());

  // The first column only names the case; the second is what is set as inputs and the third what
  // the letter must show. The number 1000000 must come out as "1000000", with no grouping added.
  // In the last case null is set explicitly for the name, while the other four inputs keep their
  // default.
  it.each<[string, Record<string, unknown>, Parameters<typeof expectedLetter>[0]]>([
    [
      'texts',
      {
        amount: '1,000,000',
        name: 'سارا رضایی',
        target: 'صندوق حمایت از دانشجویان',
        date: '۱۴۰۳/۰۷/۰۵',
        billID: '402771938',
      },
      {
        amount: '1,000,000',
        name: 'سارا رضایی',
        target: 'صندوق حمایت از دانشجویان',
        date: '۱۴۰۳/۰۷/۰۵',
        billID: '402771938',
      },
    ],
    [
      'numbers',
      { amount: 1000000, name: 'n', target: 't', date: 'd', billID: 7 },
      { amount: '1000000', name: 'n', target: 't', date: 'd', billID: '7' },
    ],
    ['absent and null parameters', { name: null }, { amount: '', name: '', target: '', date: '', billID: '' }],
  ])('shows every line of the letter, character for character, with %s', (_name, params, values) => {
    open(params);
    expect(letterLines()).toEqual(expectedLetter(values));
  });

  // Counts across the whole letter, letterhead included. One semicolon cuts the text into two
  // pieces, hence the length of 2.
  it('uses the Arabic yeh in exactly four words and the Arabic semicolon once', () => {
    open({});
    const text = root().querySelector('.receipt-letter')?.textContent ?? '';
    const words = text.split(/\s+/).filter((word) => word.includes(AR_YEH));
    expect(words).toEqual([`${AR_YEH}ار${AR_YEH}گر`, `بن${AR_YEH}اد`, `توف${AR_YEH}ق`, `ا${AR_YEH}زد`]);
    expect(text.split(AR_SEMICOLON)).toHaveLength(2);
  });

  it('shows the indicator on entry and takes it down after 500 ms', async () => {
    vi.useFakeTimers();
    open({ amount: 1 });
    expect(calls).toEqual(['indicator']);
    // One millisecond short of RECEIPT_INDICATOR_MS, then the last one: this pins the duration
    // from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['indicator']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['indicator', 'indicator down']);
  });

  it('has the letter drawn ahead once the screen has slid in, until the screen goes, and keeps nothing until a tap', async () => {
    open({ billID: '402771938', date: '۱۴۰۳/۰۷/۰۵' });
    // A real wait, to show that entering alone starts no drawing; it has to come before
    // ionViewDidEnter, which does start it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(prepared).toBe(0);
    page.ionViewDidEnter();
    // Drawing waits for an idle moment whose time is not fixed, so the test polls instead of
    // counting turns.
    await vi.waitFor(() => expect(prepared).toBe(1));
    const [letter, stop] = preparedWith!;
    expect(letter).toEqual({
      element: root().querySelector('.receipt-letter'),
      billID: '402771938',
      date: '۱۴۰۳/۰۷/۰۵',
    });
    expect(stop?.aborted).toBe(false);
    expect([kept, downloaded]).toEqual([[], []]);
    // Destroying the screen runs its onDestroy callback, which aborts the signal the printer was
    // given.
    fixture.destroy();
    expect(stop?.aborted).toBe(true);
  });

  it('closes with "بستن" and nothing else', async () => {
    open({});
    const close = root().querySelector<HTMLElement>('ion-button.close');
    expect(close?.textContent).toBe('بستن');
    close?.click();
    await Promise.resolve();
    expect(calls).toEqual(['indicator', 'close']);
  });

  it("heads the letter with the foundation's mark and name, outside the letter's own lines", () => {
    open({});
    const letterhead = root().querySelector('.receipt-letter > header.letterhead');
    expect(letterhead?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/logo-negative.png');
    expect(letterhead?.textContent?.trim()).toBe('بنیاد Orvane');
    // A paragraph in the letterhead would be picked up by letterLines as a line of the letter.
    expect(letterhead?.querySelector('p')).toBeNull();
  });

  it.each<[ReceiptKeeping, string[]]>([
    ['print', ['چاپ / ذخیره PDF', 'دانلود رسید', 'دانلود تصویر رسید']],
    ['share', ['ذخیره یا ارسال رسید']],
    ['none', []],
  ])('where keeping is %s, offers %j outside the letter', (way, labels) => {
    keeping = way;
    open({});
    // The order of the labels is part of the check. With "none" the list is empty, so no button
    // may be rendered in that block.
    const buttons = [...root().querySelectorAll<HTMLElement>('.keep ion-button')].map((button) => button.textContent);
    expect(buttons).toEqual(labels);
    expect(root().querySelector('.receipt-letter ion-button')).toBeNull();
  });

  // The amount is a number here, so the shared text must hold it as "73500".
  const VALUES = { amount: 73500, name: 'سارا رضایی', target: 'صندوق', date: '۱۴۰۴/۰۱/۲۶', billID: '559013284' };
  // A function, because the element belongs to the current test's fixture and exists only after
  // open().
  const letterOf = () => ({
    element: root().querySelector('.receipt-letter'),
    billID: '559013284',
    date: '۱۴۰۴/۰۱/۲۶',
  });

  it('hands over the letter as its title and its text, line by line, and as laid out on screen', () => {
    keeping = 'share';
    open(VALUES);
    root().querySelector<HTMLElement>('ion-button.keep-receipt')?.click();
    // No wait is needed after the click: whileBusy calls the work before its first await, so the
    // record is filled by the time click() returns.
    expect(kept).toEqual([
      [
        {
          title: 'جزئیات حمایت',
          text: expectedLetter({ ...VALUES, amount: '73500' }).join('\n'),
        },
        letterOf(),
      ],
    ]);
  });

  it('downloads the letter as laid out, as a PDF or a PNG', async () => {
    open(VALUES);
    root().querySelector<HTMLElement>('ion-button.download-receipt')?.click();
    // The first download has to end before the second tap; while busy is still set, whileBusy
    // would answer false and no "png" entry would appear.
    await fixture.whenStable();
    root().querySelector<HTMLElement>('ion-button.download-image')?.click();
    await fixture.whenStable();
    expect(downloaded).toEqual([
      [letterOf(), 'pdf'],
      [letterOf(), 'png'],
    ]);
  });

  it('makes one set of files per tap: the buttons wait while the files are being made', async () => {
    let done = (): void => undefined;
    // The promise runs its callback at once, so `done` is the real release from here on; the empty
    // function before it only gives the variable a value of the right type.
    finish = new Promise((resolve) => (done = resolve));
    open(VALUES);
    const buttons = () => [...root().querySelectorAll<HTMLElement & { disabled: boolean }>('.keep ion-button')];
    root().querySelector<HTMLElement>('ion-button.download-receipt')?.click();
    expect(buttons().map((button) => button.disabled)).toEqual([true, true, true]);
    // Called directly, past the disabled buttons, to test the guard in whileBusy itself: the count
    // stays at the one download already started, and no keep begins.
    void page.downloadReceipt('png');
    void page.keepReceipt();
    expect(downloaded).toHaveLength(1);
    expect(kept).toHaveLength(0);
    done();
    // The buttons come back once the files have been handed over, a few promise steps after the release.
    await settle();
    await fixture.whenStable();
    expect(buttons().map((button) => button.disabled)).toEqual([false, false, false]);
  });
});
