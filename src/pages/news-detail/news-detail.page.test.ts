import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { FailureNotice } from '../../ui/failure-notice';
import { LocalStore } from '../../services/local-store';
import { ProgressIndicator } from '../../ui/progress-indicator';
import { Fields, ServerClient, TransportError } from '../../services/server-client';
import { onlyImports } from '../../testing/only-imports';
import { NewsDetailPage } from './news-detail.page';
import { settle } from '../../testing/turns';
import { FakeIndicator } from '../../testing/fake-indicator';

describe('NewsDetailPage', () => {
  let calls: string[];
  let sent: Fields[];
  let answer: { resolve: (text: string) => void; reject: (error: unknown) => void };
  let indicator: FakeIndicator;
  let page: NewsDetailPage;

  let fixture: ComponentFixture<NewsDetailPage>;

  /** Creates the screen as the modal does: the parameter set as an input, then the first load. */
  function open(newsID: string | number): void {
    fixture = TestBed.createComponent(NewsDetailPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('newsID', newsID);
    fixture.detectChanges();
  }

  /** The bands as a person reads them. */
  const bands = () => {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return [root.querySelector('.title-band')?.textContent, root.querySelector('.date-band')?.textContent];
  };

  const shown = () => {
    const view = page as unknown as { banner: () => unknown; text: () => string; dateLine: () => string };
    return {
      banner: view.banner(),
      title: page.newsTitle(),
      date: view.dateLine(),
      text: view.text(),
    };
  };

  beforeEach(() => {
    calls = [];
    sent = [];
    indicator = new FakeIndicator(() => calls, { shown: 'indicator' });
    onlyImports(NewsDetailPage);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServerClient,
          useValue: {
            post: (endpoint: string, fields: Fields) => {
              calls.push(`post ${endpoint}`);
              sent.push(fields);
              return new Promise<string>((resolve, reject) => (answer = { resolve, reject }));
            },
          },
        },
        { provide: ProgressIndicator, useValue: indicator },
        { provide: ModalController, useValue: { dismiss: async () => calls.push('dismiss modal') } },
        // The news service also keeps the list's stored copy, which this screen never touches.
        { provide: LocalStore, useValue: {} },
        {
          provide: FailureNotice,
          useValue: {
            connectionFailed: async () => void calls.push(`notice, indicator down ${indicator.dismissals}x`),
          },
        },
      ],
    });
  });

  it.each<[string | number]>([[12], ['12'], ['']])('sends id %j first, then shows the indicator', (id) => {
    open(id);
    expect(calls).toEqual(['post newsData', 'indicator']);
    expect(sent).toEqual([[['id', id]]]);
    expect(indicator.dismissals).toBe(0);
  });

  it('fills banner, title, date and text, then takes the indicator down', async () => {
    open(5);
    answer.resolve(
      JSON.stringify({ pic: 'https://x.ir/5.jpg', name: 'عنوان', date: '۱۴۰۳/۱۰/۰۲', text: '<p>متن</p>', other: 1 }),
    );
    await settle();
    expect(shown()).toEqual({
      banner: 'https://x.ir/5.jpg',
      title: 'عنوان',
      date: 'مورخ : ۱۴۰۳/۱۰/۰۲',
      text: '<p>متن</p>',
    });
    expect(indicator.dismissals).toBe(1);
    expect(bands()).toEqual(['عنوان', 'مورخ : ۱۴۰۳/۱۰/۰۲']);
  });

  const EMPTY = { banner: undefined, title: '', date: 'مورخ : ', text: '' };
  it.each<[string, string | Error, object]>([
    ['a transport failure', new TransportError('status', 500), EMPTY],
    ['an answer that is not JSON', 'not existed', EMPTY],
    ['a JSON list', '[{"name": "x"}]', EMPTY],
    [
      'missing and null keys',
      '{"name": null, "date": 1402, "text": "<b>b</b>"}',
      { ...EMPTY, date: 'مورخ : 1402', text: '<b>b</b>' },
    ],
    [
      'a picture address that is not a web address',
      '{"pic": "javascript:alert(1)", "name": "n"}',
      { ...EMPTY, title: 'n' },
    ],
    ['a data: picture address', '{"pic": "data:image/png;base64,AAAA"}', EMPTY],
  ])('%s: the indicator comes down and the screen shows what it can', async (_name, outcome, expected) => {
    open(5);
    if (outcome instanceof Error) answer.reject(outcome);
    else answer.resolve(outcome);
    await settle();
    expect(shown()).toEqual(expected);
    expect(indicator.dismissals).toBe(1);
    expect(bands()).toEqual([shown().title, shown().date]);
  });

  it.each<[string, string | Error, string[]]>([
    ['a transport failure', new TransportError('network'), ['notice, indicator down 1x']],
    ['an unreadable answer', 'not existed', []],
  ])('%s: the connection notice follows the indicator, or none comes', async (_name, outcome, notices) => {
    open(5);
    if (outcome instanceof Error) answer.reject(outcome);
    else answer.resolve(outcome);
    await settle();
    expect(calls.filter((call) => call.startsWith('notice'))).toEqual(notices);
  });

  it('closes the modal and fetches nothing more', async () => {
    open(5);
    await page.closeModal();
    expect(calls).toEqual(['post newsData', 'indicator', 'dismiss modal']);
  });
});
