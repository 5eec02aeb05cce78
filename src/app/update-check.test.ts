import { TestBed } from '@angular/core/testing';

import { BrowserLauncher } from '../platform/browser-launcher';
import { ServerClient } from '../services/server-client';
import { FakeServer } from '../testing/fake-server';
import { OverlayControllers } from '../ui/overlay-controllers';
import { FirstScreen } from './first-screen';
import { UpdateCheck } from './update-check';
import { settle } from '../testing/turns';
import { testSettings } from '../testing/test-settings';
import { APP_SETTINGS } from '../services/settings';
import { DebugLog } from '../services/debug-log';
import { UPDATE_CANNOT_OPEN_TEXT } from './update-address';
import { nativeApp } from '../environments/native-app';

describe('UpdateCheck', () => {
  let server: FakeServer;
  let alerts: Array<Record<string, unknown>>;
  let opened: unknown[];
  let painted: () => void;
  let check: UpdateCheck;

  beforeEach(async () => {
    // The address rule is loaded when a prompt shows; loaded once here, a prompt then shows within a turn.
    await import('./update-address');
    server = new FakeServer();
    alerts = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServerClient,
          useValue: {
            post: (endpoint: string) => server.post(endpoint),
            parseJson: (answer: string) => {
              const value: unknown = JSON.parse(answer);
              return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
            },
          },
        },
        {
          provide: OverlayControllers,
          useValue: {
            alerts: async () => ({
              create: async (options: Record<string, unknown>) => ({ present: async () => void alerts.push(options) }),
            }),
          },
        },
        { provide: BrowserLauncher, useValue: { openInSystem: async (url: unknown) => opened.push(url) } },
        { provide: APP_SETTINGS, useValue: testSettings({ serverHost: 'example.test', updateStores: ['cafeBazaar'] }) },
        { provide: FirstScreen, useValue: { painted: new Promise<void>((resolve) => (painted = resolve)) } },
      ],
    });
    check = TestBed.inject(UpdateCheck);
  });

  const OPTIONAL = { version: '1.4', update: 1, force: 0, text: 'نسخه تازه', url: 'https://example.test/app' };

  it('asks at once, and shows the prompt only once the first screen has painted', async () => {
    server.outcome = JSON.stringify(OPTIONAL);
    check.checkUpdate(1.3);
    expect(server.sent).toEqual([{ endpoint: 'updateAlertSetting', fields: [] }]);
    await settle();
    expect(alerts).toEqual([]);
    painted();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'بروزرسانی', subHeader: 'نسخه تازه', backdropDismiss: true });
  });

  it.each<[string, string | Error]>([
    ['the same version', JSON.stringify({ ...OPTIONAL, version: 1.3 })],
    ['no update asked for', JSON.stringify({ ...OPTIONAL, update: 0 })],
    ['an answer that is no object', '[1]'],
    ['a failed request', new Error('offline')],
  ])('%s shows nothing', async (_name, outcome) => {
    server.outcome = outcome;
    painted();
    check.checkUpdate(1.3);
    await settle();
    await settle();
    expect(alerts).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['the forced prompt has the update button alone', true, ['بروزرسانی']],
    ['the optional prompt can be put off', false, ['بعدا', 'بروزرسانی']],
  ])('%s; its button opens the address in the system browser', async (_name, forced, buttons) => {
    await check.presentUpdateAlert({ header: 'h', forced, url: 'https://example.test/app' });
    const shown = alerts[0] as { buttons: Array<{ text: string; handler?: () => void }>; backdropDismiss: boolean };
    expect(shown.buttons.map((button) => button.text)).toEqual(buttons);
    expect(shown.backdropDismiss).toBe(!forced);
    shown.buttons.at(-1)!.handler!();
    expect(opened).toEqual(['https://example.test/app']);
  });

  it("opens the app's own listing on a store the settings name", async () => {
    await check.presentUpdateAlert({ header: 'h', forced: true, url: `https://cafebazaar.ir/app/${nativeApp.appId}` });
    (alerts[0] as { buttons: Array<{ handler?: () => void }> }).buttons.at(-1)!.handler!();
    expect(opened).toEqual([`https://cafebazaar.ir/app/${nativeApp.appId}`]);
  });

  it.each([
    'http://example.test/app',
    'https://example.test.evil/app',
    'javascript:alert(1)',
    'https://cafebazaar.ir/app/com.evil.fake',
    `https://myket.ir/app/${nativeApp.appId}`,
  ])('an update address the app does not open (%s): the prompt says so and its button opens nothing', async (url) => {
    await check.presentUpdateAlert({ header: 'h', forced: true, url });
    const shown = alerts[0] as { message?: string; buttons: Array<{ handler?: () => void }> };
    expect(shown.message).toBe(UPDATE_CANNOT_OPEN_TEXT);
    shown.buttons.at(-1)!.handler!();
    expect(opened).toEqual([]);
  });

  it('a prompt that cannot show is logged (the test run fails on a rejection left unhandled)', async () => {
    const lines: string[] = [];
    vi.spyOn(TestBed.inject(DebugLog), 'write').mockImplementation((line) => void lines.push(line));
    TestBed.inject(OverlayControllers).alerts = async () => {
      throw new Error('chunk failed to load');
    };
    server.outcome = JSON.stringify(OPTIONAL);
    painted();
    check.checkUpdate(1.3);
    await vi.waitFor(() => expect(lines).toEqual([expect.stringContaining('chunk failed to load')]));
  });
});
