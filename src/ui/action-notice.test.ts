import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ActionNotice } from './action-notice';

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
