/*
 * Tests the sign-up check and the province options as plain data, then the page against a fake
 * server. The page tests fill the boxes, choose the server's answer, call signup() and compare
 * what was sent and what was logged. Most fakes write to one shared events list, so a single
 * comparison proves both what happened and in which order. That list, the server and the page are
 * made anew before each page test.
 */
import { TestBed } from '@angular/core/testing';

import { AppAlerts } from '../../ui/app-alerts';
import { AppRestart } from '../../services/app-restart';
import { FailureNotice } from '../../ui/failure-notice';
import { LocalStore } from '../../services/local-store';
import { ProgressIndicator } from '../../ui/progress-indicator';
import { ServerClient, TransportError } from '../../services/server-client';
import { FakeServer } from '../../testing/fake-server';
import { APP_SETTINGS } from '../../services/settings';
import { SignupEntries, checkSignupEntries, locationOptions } from './signup-rules';
import { SignupPage } from './signup.page';
import { testSettings } from '../../testing/test-settings';
import { FakeIndicator } from '../../testing/fake-indicator';

/**
 * Sits mostly on the lower limits, so shortening one entry is enough to fail: family has 3
 * characters, e-mail and mobile 7, the passwords 8. It has no nationalid, which the check does not
 * look at.
 */
const VALID: SignupEntries = {
  name: 'سارا',
  family: 'رضا',
  email: 'a@b.com',
  mobile: '0912345',
  location: '31',
  password: '12345678',
  password2: '12345678',
};

describe('sign-up check', () => {
  it.each<[string, Partial<SignupEntries>, number]>([
    ['all valid', {}, 1],
    ['different passwords, everything else empty', { ...blank(), password: 'aaaaaaaa', password2: 'bbbbbbbb' }, 2],
    ['password of 7 characters', { password: '1234567', password2: '1234567' }, 0],
    ['password of 8 characters', { password: '12345678', password2: '12345678' }, 1],
    ['name of 2 characters', { name: 'سا' }, 0],
    ['name of 3 characters', { name: 'سار' }, 1],
    ['family of 2 characters', { family: 'ره' }, 0],
    ['e-mail of 6 characters', { email: 'a@b.co' }, 0],
    ['e-mail of 7 characters without an at sign', { email: 'abcdefg' }, 1],
    ['mobile of 6 characters', { mobile: '091234' }, 0],
    ['mobile of 7 characters', { mobile: '0912345' }, 1],
    ['province left at the prompt', { location: '0' }, 0],
    ['first province', { location: '1' }, 1],
    ['both passwords never typed', { password: undefined, password2: undefined }, 0],
    ['one password emptied, the other never typed', { password: '', password2: undefined }, 2],
    ['one password never typed, the other emptied', { password: undefined, password2: '' }, 2],
    ['both passwords emptied', { password: '', password2: '' }, 0],
    ['passwords differing by a trailing space', { password: '12345678', password2: '12345678 ' }, 2],
    ['spaces count as characters', { name: '   ', family: '   ', password: '        ', password2: '        ' }, 1],
    ['a surrogate pair counts two units', { name: '😀a' }, 1],
  ])('%s → %i', (_, change, result) => {
    // The change is spread over VALID, and a key present with the value undefined still
    // overwrites. That is how a row stands for a password box never typed in, where leaving the
    // key out would keep 12345678.
    expect(checkSignupEntries({ ...VALID, ...change })).toBe(result);
  });
});

/**
 * Holds no password keys, so a row using it must give both, or those of VALID show through.
 */
function blank(): SignupEntries {
  return { name: '', family: '', email: '', mobile: '', location: '0' };
}

describe('province options', () => {
  it('starts on the prompt and lists 31 provinces after it, valued by their place', () => {
    expect(locationOptions).toHaveLength(32);
    expect(locationOptions[0]).toEqual({ value: '0', text: 'انتخاب کنید.' });
    expect(locationOptions[1]).toEqual({ value: '1', text: 'آذربایجان شرقی' });
    expect(locationOptions[8]).toEqual({ value: '8', text: 'تهران' });
    expect(locationOptions[31]).toEqual({ value: '31', text: 'یزد' });
    // Values come from the position in the list, so a province inserted or moved would change the
    // value sent for those after it.
    expect(locationOptions.map((o) => o.value)).toEqual(Array.from({ length: 32 }, (_, i) => String(i)));
  });
});

const SETTINGS = testSettings({ officePhoneNumber: '+982188776655', receiptSignatoryName: 'x' });

describe('SignupPage', () => {
  let server: FakeServer;
  let events: string[];
  let writeFails: boolean;
  let page: SignupPage;

  beforeEach(() => {
    server = new FakeServer();
    events = [];
    writeFails = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerClient, useValue: server },
        {
          provide: AppAlerts,
          useValue: {
            show: async (h: string, s: string | undefined, b: string) => void events.push(`alert ${h}|${s}|${b}`),
          },
        },
        {
          provide: ProgressIndicator,
          useValue: new FakeIndicator(() => events, { shown: 'loading up', dismissed: 'loading down' }),
        },
        {
          provide: LocalStore,
          useValue: {
            set: async (key: string, value: unknown) => {
              // The delay exposes a restart that does not wait for the store: it would be logged
              // ahead of the set entry.
              await new Promise((resolve) => setTimeout(resolve, 5));
              if (writeFails) throw new Error('disk full');
              events.push(`set ${key} ${JSON.stringify(value)}`);
            },
          },
        },
        { provide: AppRestart, useValue: { restart: () => events.push('restart') } },
        { provide: APP_SETTINGS, useValue: SETTINGS },
        {
          provide: FailureNotice,
          useValue: {
            connectionFailed: async (error: unknown) => void events.push(`notice ${(error as Error).name}`),
          },
        },
      ],
    });
    // Built directly, with no template rendered. The injection context is needed because the page
    // calls inject() in its field initialisers.
    page = TestBed.runInInjectionContext(() => new SignupPage());
  });

  // Each key must be the name of a signal on the page, as the loop sets them by name. The e-mail
  // gets a leading space and capitals so that any trimming or lower-casing on the way shows up in
  // the expectations.
  function fillValid(): void {
    const entries = { ...VALID, email: ' New@Member.IR', nationalid: '' };
    for (const [box, value] of Object.entries(entries)) page[box as keyof typeof entries].set(value);
  }

  it('starts with empty texts, the province prompt and password boxes holding no value', () => {
    expect([page.name(), page.family(), page.nationalid(), page.email(), page.mobile()]).toEqual(['', '', '', '', '']);
    expect(page.location()).toBe('0');
    expect(page.password()).toBeUndefined();
    expect(page.password2()).toBeUndefined();
    expect(page.loading).toBeUndefined();
    // Two untouched password boxes are equal, so the result is 0 for the empty names and not 2.
    expect(page.checkInputs()).toBe(0);
  });

  // The repeated password is part of what the page collects but not of the request. The answer is
  // a refusal, so the test ends without a login.
  it('sends the seven fields in order, the empty national id as an empty field', async () => {
    fillValid();
    server.outcome = 'existed email';
    await page.signup();
    expect(server.sent).toEqual([
      {
        endpoint: 'signup',
        fields: [
          ['name', 'سارا'],
          ['family', 'رضا'],
          ['email', ' New@Member.IR'],
          ['mobile', '0912345'],
          ['location', '31'],
          ['password', '12345678'],
          ['nationalid', ''],
        ],
      },
    ]);
  });

  // Written out here instead of taken from SIGNUP_ALERTS, so a changed character there fails the
  // test. This text has a space before the closing quotation mark that the mobile one lacks.
  const EMAIL_TAKEN =
    'این پست\u200Cالکترونیک پیش از این ثبت شده است. در صورت فراموشی رمز عبور از دکمه «فراموشی رمز عبور » استفاده نمایید.';
  const MOBILE_TAKEN =
    'این شماره تلفن همراه پیش از این ثبت شده است. در صورت فراموشی رمز عبور از دکمه «فراموشی رمز عبور» استفاده نمایید.';
  // Refusals are matched exactly: with a trailing line break, "existed email" counts as
  // unrecognised and is shown as it came.
  it.each<[string, string]>([
    ['existed email', `alert خطا |${EMAIL_TAKEN}|باشه.`],
    ['existed mobile', `alert خطا |${MOBILE_TAKEN}|باشه.`],
    ['existed email\n', 'alert خطا رخ داده است. |existed email\n|باشه.'],
    ['database busy', 'alert خطا رخ داده است. |database busy|باشه.'],
  ])('answer %j → its alert, the indicator up then down, nothing stored', async (answer, alert) => {
    fillValid();
    server.outcome = answer;
    await page.signup();
    await Promise.resolve();
    // The alert is started but not awaited, so the indicator comes down without waiting for the
    // member to close it.
    expect(events).toEqual(['loading up', alert, 'loading down']);
  });

  it.each(['1', '1\n'])(
    'answer %j stores the sign-up e-mail as typed and restarts, with no login request',
    async (answer) => {
      fillValid();
      server.outcome = answer;
      await page.signup();
      // The record is written before the restart, and the indicator outlasts both because the
      // request step waits for login().
      expect(events).toEqual([
        'loading up',
        'set LoginInfo {"status":true,"username":" New@Member.IR"}',
        'restart',
        'loading down',
      ]);
      expect(server.sent.map((r) => r.endpoint)).toEqual(['signup']);
    },
  );

  // A failed write ends login() early, with neither an alert nor a connection notice.
  it('does not restart when the record cannot be written', async () => {
    fillValid();
    writeFails = true;
    await page.signup();
    expect(events).toEqual(['loading up', 'loading down']);
  });

  // signup() resolves here instead of rejecting; the failure surfaces only as the notice.
  it('a transport failure takes the indicator down and keeps the boxes', async () => {
    fillValid();
    server.outcome = new TransportError('timeout');
    await page.signup();
    // The connection notice comes after the indicator has gone.
    expect(events).toEqual(['loading up', 'loading down', 'notice TransportError']);
    expect(page.email()).toBe(' New@Member.IR');
  });

  // One emptied box against one never typed in is '' against undefined, which differ. The
  // passwords are compared first, so the empty names do not matter.
  it('differing passwords: the passwords alert and no request', async () => {
    page.password.set('');
    await page.signup();
    expect(server.sent).toEqual([]);
    expect(events).toEqual(['alert خطا |رمز عبور های وارد شده یکسان نمی باشند. مجدد بررسی نمایید.|باشه.']);
  });

  // Equal passwords of 7 characters pass the comparison and miss the minimum of 8 by one. No
  // indicator has been shown yet, so none is logged as coming down.
  it('invalid entries: the invalid-input alert and no request', async () => {
    fillValid();
    page.password.set('1234567');
    page.password2.set('1234567');
    await page.signup();
    expect(server.sent).toEqual([]);
    expect(events).toEqual(['alert خطا |مقادیر ورودی معتبر نیست. پس از بررسی تمام خانه ها مجدد تلاش نمایید.|باشه.']);
  });

  it('sends one request at a time, even for a second tap before the indicator is up', async () => {
    fillValid();
    server.hold = true;
    const first = page.signup();
    await Promise.resolve();
    // Awaited while the first request is still held: the second tap has to be dropped, since one
    // queued behind the first would never finish here.
    await page.signup();
    expect(server.sent).toHaveLength(1);
    server.release?.();
    await first;
    server.hold = false;
    server.outcome = 'existed mobile';
    // Once the first answer has been handled the guard is free again, so this tap sends the second
    // request.
    await page.signup();
    expect(server.sent).toHaveLength(2);
  });
});
