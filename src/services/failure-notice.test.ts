/*
 * Checks which errors make FailureNotice show its toast, and how the answer to an offered action
 * becomes a boolean. A fake ToastController replaces Ionic's, so nothing is drawn and the tests
 * inspect the options passed to it. The first group records them when the toast is presented, the
 * second when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { CONNECTION_FAILED_TEXT, FailureNotice } from './failure-notice';
import { TransportError } from './server-client';

describe('FailureNotice', () => {
  let shown: Array<Record<string, unknown>>;
  let notice: FailureNotice;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, unknown>) => ({
              // Recording here rather than in create means a toast that is created but never
              // presented counts as not shown.
              present: async () => void shown.push(options),
            }),
          },
        },
      ],
    });
    notice = TestBed.inject(FailureNotice);
  });

  it.each<[string, TransportError]>([
    ['no connection', new TransportError('network')],
    ['the time limit', new TransportError('timeout')],
    ['a status 500', new TransportError('status', 500)],
  ])('%s: shows the short notice that goes by itself', async (_name, error) => {
    await notice.connectionFailed(error);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ message: CONNECTION_FAILED_TEXT, duration: 3500 });
  });

  // The text 'network' equals the kind of a real transport failure, yet shows nothing, because
  // connectionFailed tests instanceof TransportError and not the content.
  it.each<[string, unknown]>([
    ['a plain error', new Error('disk full')],
    ['a text', 'network'],
    ['nothing', undefined],
  ])('%s: shows nothing (only transport failures are told)', async (_name, error) => {
    await notice.connectionFailed(error);
    expect(shown).toEqual([]);
  });
});

describe('FailureNotice.offer', () => {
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
              // The dismissal resolves at once with the case's role; offer compares it with
              // 'action', so 'cancel' and undefined both give false.
              return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
            },
          },
        },
      ],
    });
    const chosen = await TestBed.inject(FailureNotice).offer('پیام', 'بله', 'نه', 'some-notice');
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
    // A duration would close the toast before the user answered. toMatchObject ignores extra keys,
    // so its absence needs a check of its own.
    expect(created[0]['duration']).toBeUndefined();
  });
});
