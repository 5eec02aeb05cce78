import { TestBed } from '@angular/core/testing';

import { AppAlerts } from '../../ui/app-alerts';
import { Dialer } from '../../platform/dialer';
import { LocalStore } from '../../services/local-store';
import { ServerClient, TransportError } from '../../services/server-client';
import { FakeServer } from '../../testing/fake-server';
import { APP_SETTINGS } from '../../services/settings';
import { CONTACT_ALERTS, isMessageLongEnough } from './contact-rules';
import { ContactPage } from './contact.page';
import { testSettings } from '../../testing/test-settings';

class FakeAlerts {
  readonly shown: Array<[string, string | undefined, string]> = [];

  async show(header: string, subHeader: string | undefined, button: string) {
    this.shown.push([header, subHeader, button]);
    return { header } as unknown as HTMLIonAlertElement;
  }
}

const SETTINGS = testSettings({ officePhoneNumber: '+982188776655', receiptSignatoryName: 'x' });

describe('ContactPage', () => {
  let server: FakeServer;
  let alerts: FakeAlerts;
  let stored: unknown;
  let dialled: string[];
  let dialerWorks: boolean;
  let page: ContactPage;

  beforeEach(() => {
    server = new FakeServer();
    alerts = new FakeAlerts();
    stored = { status: true, username: 'Member@Orvane.ir' };
    dialled = [];
    dialerWorks = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerClient, useValue: server },
        { provide: AppAlerts, useValue: alerts },
        { provide: LocalStore, useValue: { get: async () => stored } },
        {
          provide: Dialer,
          useValue: {
            call: async (number: string) => {
              dialled.push(number);
              return dialerWorks;
            },
          },
        },
        { provide: APP_SETTINGS, useValue: SETTINGS },
      ],
    });
    page = TestBed.runInInjectionContext(() => new ContactPage());
  });

  it('starts both boxes with a single space and no address', () => {
    expect(page.senderName()).toBe(' ');
    expect(page.textOfMessage()).toBe(' ');
    expect(page.username()).toBeUndefined();
  });

  describe('the length rule', () => {
    const cases: Array<[string, string | null | undefined, boolean]> = [
      ['start space + 14 characters (15 in all)', ' ' + 'a'.repeat(14), false],
      ['start space + 15 characters (16 in all)', ' ' + 'a'.repeat(15), true],
      ['box emptied, then 15 characters', 'a'.repeat(15), false],
      ['16 spaces', ' '.repeat(16), true],
      ['the start space alone', ' ', false],
      ['an emptied box', '', false],
      ['a box with no value', undefined, false],
      ['15 Persian letters after the start space', ' ' + 'پیام'.repeat(3) + 'سلا', true],
      ['a letter outside the BMP counts two units', '😀'.repeat(8), true],
    ];
    for (const [name, text, sent] of cases) {
      it(`${name} → ${sent ? 'sent' : 'short-text alert'}`, async () => {
        expect(isMessageLongEnough(text)).toBe(sent);
        page.textOfMessage.set(text);
        await page.sendMessage();
        expect(server.sent.length).toBe(sent ? 1 : 0);
        if (sent) expect(server.sent[0].fields.find(([n]) => n === 'text')?.[1]).toBe(text);
        else expect(alerts.shown).toEqual([[CONTACT_ALERTS.tooShort.title, undefined, 'باشه']]);
      });
    }
  });

  it('sends email, name, text and title in that order, to the contact endpoint, untrimmed', async () => {
    await page.setUsernameGlobally();
    page.senderName.set(' ');
    page.textOfMessage.set('  یک پیام آزمایشی برای بنیاد  ');
    await page.sendMessage();
    expect(server.sent).toEqual([
      {
        endpoint: 'contactForm',
        fields: [
          ['email', 'Member@Orvane.ir'],
          ['name', ' '],
          ['text', '  یک پیام آزمایشی برای بنیاد  '],
          ['title', 'sent by application'],
        ],
      },
    ]);
  });

  const noAddress: Array<[string, unknown]> = [
    ['nothing stored', undefined],
    ['logged out', { status: false, username: null }],
  ];
  for (const [name, record] of noAddress) {
    it(`${name}: the message goes out with a missing email`, async () => {
      stored = record;
      await page.setUsernameGlobally();
      expect(page.username()).toBeUndefined();
      page.textOfMessage.set('x'.repeat(16));
      await page.sendMessage();
      expect(server.sent[0].fields[0]).toEqual(['email', undefined]);
    });
  }

  describe('answers', () => {
    const cases: Array<[string, string | Error, 'sent' | 'error']> = [
      ['"1"', '1', 'sent'],
      ['"1" with a line end', '1\n', 'sent'],
      ['"01"', '01', 'sent'],
      ['"0"', '0', 'error'],
      ['an empty answer', '', 'error'],
      ['"11"', '11', 'error'],
      ['a PHP warning', '<b>Warning</b>: mail() failed', 'error'],
      ['a transport failure', new TransportError('network'), 'error'],
      ['a status 500', new TransportError('status', 500), 'error'],
    ];
    for (const [name, outcome, result] of cases) {
      it(`${name} → ${result === 'sent' ? 'sent alert, boxes reset' : 'error alert, boxes kept'}`, async () => {
        server.outcome = outcome;
        page.senderName.set('مریم');
        page.textOfMessage.set(' سلام، این پیام آزمایشی است.');
        await page.sendMessage();
        const expected = result === 'sent' ? CONTACT_ALERTS.sent : CONTACT_ALERTS.error;
        expect(alerts.shown).toEqual([[expected.title, undefined, expected.button]]);
        expect(page.alert).toBeDefined();
        if (result === 'sent') {
          expect([page.senderName(), page.textOfMessage()]).toEqual([' ', ' ']);
        } else {
          expect([page.senderName(), page.textOfMessage()]).toEqual(['مریم', ' سلام، این پیام آزمایشی است.']);
        }
      });
    }
  });

  it('dials the office number; a failing dialer brings the error alert', async () => {
    await page.callOffice();
    expect(dialled).toEqual(['+982188776655']);
    expect(alerts.shown).toEqual([]);
    dialerWorks = false;
    await page.callOffice();
    expect(alerts.shown).toEqual([['خطا رخ داده است. مجدد تلاش نمایید.', undefined, 'باشه']]);
  });

  it('reads the address on every entry', async () => {
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.username()).toBe('Member@Orvane.ir'));
    stored = { status: true, username: 'other@orvane.ir' };
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.username()).toBe('other@orvane.ir'));
  });

  it('taps while the message is out send nothing more; its one answer brings one alert', async () => {
    server.hold = true;
    page.textOfMessage.set(' ' + 'a'.repeat(20));
    const first = page.sendMessage();
    await page.sendMessage();
    expect(server.sent).toHaveLength(1);
    server.release?.();
    await first;
    expect(alerts.shown).toEqual([[CONTACT_ALERTS.sent.title, undefined, CONTACT_ALERTS.sent.button]]);
  });
});
