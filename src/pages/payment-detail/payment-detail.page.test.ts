import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ProgressIndicator } from '../../services/progress-indicator';
import { ReceiptCopy, ReceiptKeeping, ReceiptPrinter } from '../../services/receipt-printer';
import { APP_SETTINGS, AppSettings } from '../../services/settings';
import { PaymentDetailPage } from './payment-detail.page';

const AR_YEH = '\u064A';
const FA_YEH = '\u06CC';
const AR_SEMICOLON = '\u061B';

const SETTINGS: AppSettings = {
  serverHost: 'orvane.test',
  officePhoneNumber: '+982100000000',
  receiptSignatoryName: 'دکتر مریم احمدی',
  requestTimeoutMs: 1000,
};

/** The letter's lines as the foundation writes them, for a donation with these values. */
function expectedLetter(v: { date: string; name: string; billID: string; amount: string; target: string }) {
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
  let keeping: ReceiptKeeping;
  let kept: ReceiptCopy[];
  let fixture: ComponentFixture<PaymentDetailPage>;
  let page: PaymentDetailPage;

  /** Opens the receipt as the list does: the five parameters as inputs, then the entry. */
  function open(params: Record<string, unknown>): void {
    fixture = TestBed.createComponent(PaymentDetailPage);
    page = fixture.componentInstance;
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    page.ionViewWillEnter();
  }

  const root = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  /** The letter as a person reads it: one entry per line (a line break splits a paragraph). */
  const letterLines = () =>
    [...root().querySelectorAll('.receipt-letter p')].flatMap((paragraph) =>
      paragraph.innerHTML.split(/<br[^>]*>/).map((part) => {
        const holder = document.createElement('div');
        holder.innerHTML = part;
        return holder.textContent ?? '';
      }),
    );

  beforeEach(() => {
    calls = [];
    kept = [];
    keeping = 'print';
    TestBed.configureTestingModule({
      declarations: [PaymentDetailPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        {
          provide: ProgressIndicator,
          useValue: {
            show: () => {
              // The record of this test: an earlier test's 500 ms timer may still fire on a slow machine.
              const record = calls;
              record.push('indicator');
              return { dismiss: async () => void record.push('indicator down') };
            },
          },
        },
        { provide: ModalController, useValue: { dismiss: async () => calls.push('close') } },
        {
          provide: ReceiptPrinter,
          useFactory: () => ({
            keeping,
            keep: async (copy: ReceiptCopy) => {
              kept.push(copy);
              return true;
            },
          }),
        },
        { provide: APP_SETTINGS, useValue: SETTINGS },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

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
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['indicator']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['indicator', 'indicator down']);
  });

  it('closes with "بستن" and nothing else', async () => {
    open({});
    const close = root().querySelector<HTMLElement>('ion-button.close');
    expect(close?.textContent).toBe('بستن');
    close?.click();
    await Promise.resolve();
    expect(calls).toEqual(['indicator', 'close']);
  });

  it.each<[ReceiptKeeping, string | undefined]>([
    ['print', 'چاپ / ذخیره PDF'],
    ['share', 'اشتراک\u200Cگذاری رسید'],
    ['none', undefined],
  ])('where keeping is %s, offers %j outside the letter', (way, label) => {
    keeping = way;
    open({});
    const button = root().querySelector<HTMLElement>('ion-button.keep-receipt');
    expect(button?.textContent).toBe(label);
    expect(root().querySelector('.receipt-letter ion-button')).toBeNull();
  });

  it('hands the letter over as its title and its text, line by line', () => {
    open({ amount: 73500, name: 'سارا رضایی', target: 'صندوق', date: '۱۴۰۴/۰۱/۲۶', billID: '559013284' });
    root().querySelector<HTMLElement>('ion-button.keep-receipt')?.click();
    expect(kept).toEqual([
      {
        title: 'جزئیات حمایت',
        text: expectedLetter({
          amount: '73500',
          name: 'سارا رضایی',
          target: 'صندوق',
          date: '۱۴۰۴/۰۱/۲۶',
          billID: '559013284',
        }).join('\n'),
      },
    ]);
  });
});
