import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ActionNotice } from './action-notice';
import { FailureNotice } from './failure-notice';
import { TransportError } from '../services/server-client';
import { settle } from '../testing/turns';

describe('ActionNotice.ask', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the action', 'action', true],
    ['the other button', 'cancel', false],
    ['a dismissal from elsewhere', undefined, false],
  ])('%s chosen: resolves %s; the notice stays until answered and blocks nothing', async (_name, role, expected) => {
    const created: Array<Record<string, unknown>> = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
            },
          },
        },
      ],
    });
    const chosen = await TestBed.inject(ActionNotice).ask('پیام', 'بله', 'نه', 'some-notice');
    expect(chosen).toBe(expected);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      message: 'پیام',
      cssClass: 'some-notice',
      buttons: [
        { text: 'بله', role: 'action' },
        { text: 'نه', role: 'cancel' },
      ],
    });
    expect(created[0]['duration']).toBeUndefined();
  });
});

describe('ActionNotice, one notice at a time', () => {
  /** The notices made, in order: their class, and whether each is on show now. */
  let made: Array<{ cssClass: string; onShow: boolean; answer(role: string): void }>;
  let notices: ActionNotice;
  let connection: FailureNotice;

  beforeEach(() => {
    made = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async ({ cssClass }: { cssClass: string }) => {
              let closed!: (detail: { role: string | undefined }) => void;
              const didDismiss = new Promise<{ role: string | undefined }>((resolve) => (closed = resolve));
              const toast = {
                cssClass,
                onShow: false,
                answer: (role: string) => {
                  toast.onShow = false;
                  closed({ role });
                },
              };
              made.push(toast);
              return {
                present: async () => void (toast.onShow = true),
                dismiss: async (_data: unknown, role?: string) => (toast.answer(role ?? 'dismissed'), true),
                onDidDismiss: () => didDismiss,
                remove: () => undefined,
              };
            },
          },
        },
      ],
    });
    notices = TestBed.inject(ActionNotice);
    connection = TestBed.inject(FailureNotice);
  });

  const onShow = () => made.filter((toast) => toast.onShow).map((toast) => toast.cssClass);

  it('the same offer made again replaces the one on show, which then counts as not chosen', async () => {
    const first = notices.ask('پیام', 'بله', 'نه', 'offer');
    await settle();
    const second = notices.ask('پیام', 'بله', 'نه', 'offer');
    await settle();
    expect(onShow()).toEqual(['offer']);
    await expect(first).resolves.toBe(false);
    made[1].answer('action');
    await expect(second).resolves.toBe(true);
  });

  it('another question stays beside it', async () => {
    void notices.ask('پیام', 'بله', 'نه', 'offer');
    void notices.ask('یادآور', 'بله', 'نه', 'reminder');
    await settle();
    expect(onShow()).toEqual(['offer', 'reminder']);
  });

  it('waits while a connection notice is up, and one on show steps aside until it has gone', async () => {
    const connectionGoes = () =>
      made.find((toast) => toast.cssClass === 'failure-notice' && toast.onShow)?.answer('timeout');
    await connection.connectionFailed(new TransportError('network'));
    const asked = notices.ask('یادآور', 'بله', 'نه', 'reminder');
    await settle();
    expect(onShow()).toEqual(['failure-notice']);
    connectionGoes();
    await settle();
    expect(onShow()).toEqual(['reminder']);

    await connection.connectionFailed(new TransportError('timeout'));
    await settle();
    expect(onShow()).toEqual(['failure-notice']);
    connectionGoes();
    await settle();
    expect(onShow()).toEqual(['reminder']);
    made.at(-1)?.answer('action');
    await expect(asked).resolves.toBe(true);
  });
});
