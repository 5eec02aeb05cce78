import { TestBed } from '@angular/core/testing';

import { AppAlerts } from '../ui/app-alerts';
import { IOS_HOW_TO, InstallPrompt } from './install-prompt';
import { APP_SETTINGS, AppSettings } from '../services/settings';
import { WebAppPlatform } from './web-app-platform';

interface Where {
  installable?: boolean;
  native?: boolean;
  installed?: boolean;
  iosSafari?: boolean;
}

/** Chromium's offer, with a prompt that records being shown and answers with `outcome`. */
function offer(outcome: 'accepted' | 'dismissed') {
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  });
  window.dispatchEvent(event);
  return event;
}

describe('InstallPrompt', () => {
  let shown: unknown[][];

  function start(where: Where): InstallPrompt {
    shown = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { installable: where.installable ?? true } as Partial<AppSettings> },
        {
          provide: WebAppPlatform,
          useValue: {
            isNativeApp: () => where.native ?? false,
            isInstalled: () => where.installed ?? false,
            isIosSafari: () => where.iosSafari ?? false,
          },
        },
        { provide: AppAlerts, useValue: { show: async (...args: unknown[]) => void shown.push(args) } },
      ],
    });
    const prompt = TestBed.inject(InstallPrompt);
    prompt.listen();
    return prompt;
  }

  it.each<[string, Where]>([
    ['a build that is not the installable web app', { installable: false }],
    ['the phone app', { native: true }],
    ['the phone app on an iPhone', { native: true, iosSafari: true }],
    ['the installed web app', { installed: true }],
    ['the installed web app on an iPhone', { installed: true, iosSafari: true }],
  ])('%s: nothing is offered, whatever the browser says, and its own install bar is left alone', (_name, where) => {
    const prompt = start(where);
    const event = offer('accepted');
    expect(prompt.offer()).toBeUndefined();
    expect(event.defaultPrevented).toBe(false);
  });

  it('offers nothing until the browser does; then its prompt, once per offer', async () => {
    const prompt = start({});
    expect(prompt.offer()).toBeUndefined();

    const first = offer('dismissed');
    expect(first.defaultPrevented).toBe(true);
    expect(prompt.offer()).toBe('prompt');
    await prompt.install();
    expect(first.prompt).toHaveBeenCalledTimes(1);
    expect(prompt.offer()).toBeUndefined();

    const second = offer('accepted');
    expect(prompt.offer()).toBe('prompt');
    await prompt.install();
    expect(second.prompt).toHaveBeenCalledTimes(1);
    // Installed: later offers bring nothing back.
    offer('dismissed');
    expect(prompt.offer()).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('an app installed some other way (the browser’s menu) takes the offer away', () => {
    const prompt = start({});
    offer('dismissed');
    window.dispatchEvent(new Event('appinstalled'));
    expect(prompt.offer()).toBeUndefined();
  });

  it('in Safari on an iPhone it shows how to add the app by hand, as often as asked', async () => {
    const prompt = start({ iosSafari: true });
    expect(prompt.offer()).toBe('how-to');
    await prompt.install();
    await prompt.install();
    expect(shown).toEqual([
      [IOS_HOW_TO.header, IOS_HOW_TO.subHeader, IOS_HOW_TO.button],
      [IOS_HOW_TO.header, IOS_HOW_TO.subHeader, IOS_HOW_TO.button],
    ]);
    expect(prompt.offer()).toBe('how-to');
  });
});
