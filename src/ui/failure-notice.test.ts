import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { FailureNotice, UnreadableAnswer } from './failure-notice';
import { CONNECTION_FAILED_TEXT, RETRY_TEXT, UNREADABLE_ANSWER_TEXT } from './notice-toasts';
import { TransportError } from '../services/server-client';

/** A stand-in toast: the options it was created with, and whether it was dismissed. */
interface FakeToast {
  options: { duration?: number; buttons?: Array<{ text: string; handler: () => unknown }> } & Record<string, unknown>;
  dismissed: boolean;
}

describe('FailureNotice', () => {
  let shown: FakeToast[];
  let notice: FailureNotice;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: FakeToast['options']) => {
              const toast: FakeToast = { options, dismissed: false };
              let closed!: () => void;
              const didDismiss = new Promise<void>((resolve) => (closed = resolve));
              return {
                buttons: options.buttons,
                present: async () => void shown.push(toast),
                dismiss: async () => {
                  toast.dismissed = true;
                  closed();
                  return true;
                },
                onDidDismiss: () => didDismiss,
              };
            },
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
    expect(shown[0].options).toMatchObject({ message: CONNECTION_FAILED_TEXT, duration: 3500 });
    expect(shown[0].options.buttons).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a plain error', new Error('disk full')],
    ['a text', 'network'],
    ['nothing', undefined],
  ])('%s: shows nothing (only transport failures are told)', async (_name, error) => {
    await notice.connectionFailed(error, () => undefined);
    expect(shown).toEqual([]);
  });

  it('offers "تلاش دوباره", which repeats the work only when tapped, and stays longer', async () => {
    const retry = vi.fn();
    await notice.connectionFailed(new TransportError('network'), retry);
    const [button] = shown[0].options.buttons ?? [];
    expect(button.text).toBe(RETRY_TEXT);
    expect(shown[0].options.duration).toBe(8000);
    expect(retry).not.toHaveBeenCalled();
    button.handler();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each(['ionNavWillChange', 'ionModalWillPresent', 'ionModalWillDismiss'])(
    'withdraws the action when the screens change (%s), and leaves a plain notice be',
    async (name) => {
      await notice.connectionFailed(new TransportError('network'));
      await notice.connectionFailed(new TransportError('network'), () => undefined);
      // Dispatched on an element inside the page, not bubbling, as Ionic's own events may be.
      const nav = document.body.appendChild(document.createElement('ion-nav'));
      nav.dispatchEvent(new CustomEvent(name, { bubbles: false }));
      nav.remove();
      expect(shown[1].dismissed).toBe(true);
    },
  );

  it('a new notice takes the place of the one on show', async () => {
    await notice.connectionFailed(new TransportError('network'));
    await notice.connectionFailed(new TransportError('timeout'));
    expect(shown.map((toast) => toast.dismissed)).toEqual([true, false]);
  });

  it('a plain notice stays through a change of screens', async () => {
    await notice.connectionFailed(new TransportError('network'));
    document.dispatchEvent(new CustomEvent('ionNavWillChange'));
    expect(shown[0].dismissed).toBe(false);
  });

  it('tells of an answer the tap cannot go on with in its own words', async () => {
    await notice.connectionFailed(new UnreadableAnswer(), () => undefined);
    expect(shown[0].options).toMatchObject({ message: UNREADABLE_ANSWER_TEXT, duration: 8000 });
  });

  it("is withdrawn by the one who asked for it, once that one's work has succeeded, and by no one else", async () => {
    const screen = {};
    await notice.connectionFailed(new TransportError('network'), () => undefined, screen);
    notice.withdraw({});
    expect(shown[0].dismissed).toBe(false);
    notice.withdraw(screen);
    expect(shown[0].dismissed).toBe(true);
  });
});
