import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';

import { AppAlerts } from '../../ui/app-alerts';
import { AppRestart } from '../../services/app-restart';
import { FailureNotice } from '../../ui/failure-notice';
import { LocalStore } from '../../services/local-store';
import { ServerClient, TransportError } from '../../services/server-client';
import { FakeServer } from '../../testing/fake-server';
import { SignupPage } from '../signup/signup.page';
import { mayRequestPassword } from './login-rules';
import { LoginPage } from './login.page';
import { provideScreens } from '../../app/screens';

describe('forgotten-password rule', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['a@b.i', 'secret', false], // 5 characters
    ['a@b.ir', 'secret', true], // 6 characters
    ['member@orvane.test', undefined, false], // password box never typed in
    ['member@orvane.test', '', true], // typed in, then emptied
    [undefined, 'secret', false],
    ['', '', false],
    ['      ', '', true], // spaces count: nothing is trimmed
  ])('e-mail %j, password %j → %s', (username, password, allowed) => {
    expect(mayRequestPassword(username, password)).toBe(allowed);
  });
});

describe('LoginPage', () => {
  let server: FakeServer;
  let shown: Array<[string, string | undefined, string]>;
  let events: string[];
  let writeFails: boolean;
  let pushed: unknown[];
  let notices: unknown[];
  let page: LoginPage;

  beforeEach(() => {
    server = new FakeServer();
    shown = [];
    events = [];
    writeFails = false;
    pushed = [];
    notices = [];
    TestBed.configureTestingModule({
      providers: [
        provideScreens(),
        { provide: ServerClient, useValue: server },
        {
          provide: AppAlerts,
          useValue: { show: async (h: string, s: string | undefined, b: string) => void shown.push([h, s, b]) },
        },
        {
          provide: LocalStore,
          useValue: {
            set: async (key: string, value: unknown) => {
              await new Promise((resolve) => setTimeout(resolve, 5));
              if (writeFails) throw new Error('disk full');
              events.push(`set ${key} ${JSON.stringify(value)}`);
            },
          },
        },
        { provide: AppRestart, useValue: { restart: () => events.push('restart') } },
        { provide: IonNav, useValue: { push: async (component: unknown) => void pushed.push(component) } },
        { provide: FailureNotice, useValue: { connectionFailed: async (error: unknown) => void notices.push(error) } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new LoginPage());
  });

  it('starts with both boxes holding no value', () => {
    expect(page.loginUsername()).toBeUndefined();
    expect(page.loginPassword()).toBeUndefined();
  });

  it('sends the boxes unchecked, untouched ones as missing values', async () => {
    server.outcome = 'not existed';
    await page.login();
    page.loginUsername.set(' A@B.ir ');
    page.loginPassword.set('');
    await page.login();
    expect(server.sent).toEqual([
      {
        endpoint: 'login',
        fields: [
          ['username', undefined],
          ['password', undefined],
        ],
      },
      {
        endpoint: 'login',
        fields: [
          ['username', ' A@B.ir '],
          ['password', ''],
        ],
      },
    ]);
  });

  it.each<[string, [string, string, string]]>([
    ['not existed', ['خطا', 'این پست الکترونیک پیش از این ثبت نشده است.', 'باشه']],
    ['password is false', ['خطا', 'رمز عبور اشتباه است.', 'باشه']],
    ['not existed\n', ['خطا ناشناس', ' ', 'باشه']],
    ['Not existed', ['خطا ناشناس', ' ', 'باشه']],
    ['password is false ', ['خطا ناشناس', ' ', 'باشه']],
    ['11', ['خطا ناشناس', ' ', 'باشه']],
    ['', ['خطا ناشناس', ' ', 'باشه']],
  ])('login answer %j → its alert, nothing stored', async (answer, alert) => {
    server.outcome = answer;
    await page.login();
    expect(shown).toEqual([alert]);
    expect(events).toEqual([]);
    expect(notices).toEqual([]);
  });

  it.each(['1', '1\n', ' 01 ', '1.0'])('login answer %j stores the record as typed, then restarts', async (answer) => {
    server.outcome = answer;
    page.loginUsername.set('  Member@Orvane.IR ');
    page.loginPassword.set('x');
    await page.login();
    expect(events).toEqual(['set LoginInfo {"status":true,"username":"  Member@Orvane.IR "}', 'restart']);
    expect(shown).toEqual([]);
  });

  it('does not restart when the record cannot be written', async () => {
    writeFails = true;
    page.loginUsername.set('a@b.ir');
    await page.login();
    expect(events).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('a transport failure shows no alert, stores nothing and hands the error to the failure notice', async () => {
    const failure = new TransportError('network');
    server.outcome = failure;
    page.loginUsername.set('a@b.ir');
    page.loginPassword.set('x');
    await page.login();
    await page.forgotPassword();
    expect(server.sent.map((r) => r.endpoint)).toEqual(['login', 'forgotPassword']);
    expect(shown).toEqual([]);
    expect(events).toEqual([]);
    expect(notices).toEqual([failure, failure]);
    expect(page.loginUsername()).toBe('a@b.ir');
  });

  it.each<[string | undefined, string | undefined]>([
    ['a@b.i', 'secret'],
    ['member@orvane.test', undefined],
  ])('forgotten password with e-mail %j and password %j: the reminder, no request', async (username, password) => {
    page.loginUsername.set(username);
    page.loginPassword.set(password);
    await page.forgotPassword();
    expect(server.sent).toEqual([]);
    expect(shown).toEqual([
      ['فراموشی رمز عبور', 'جهت بازیابی رمزعبور ، پست\u200Cالکترونیک و رمز عبور خود را وارد نمایید.', 'باشه.'],
    ]);
  });

  it.each<[string, [string, string, string]]>([
    ['1', ['', 'جهت بازیابی رمز عبور یک ایمیل برای شما ارسال شده است.', 'باشه']],
    ['1\r\n', ['', 'جهت بازیابی رمز عبور یک ایمیل برای شما ارسال شده است.', 'باشه']],
    ['not existed', ['ثبت نشده است', 'این آدرس پست\u200Cالکترونیک پیش از این ثبت نشده است.', 'باشه']],
    ['mail server down', ['خطا در بازیابی رمز عبور', 'mail server down', 'باشه']],
    ['not existed\n', ['خطا در بازیابی رمز عبور', 'not existed\n', 'باشه']],
  ])('forgotten-password answer %j → its alert', async (answer, alert) => {
    server.outcome = answer;
    page.loginUsername.set('a@b.ir');
    page.loginPassword.set('');
    await page.forgotPassword();
    expect(server.sent).toEqual([{ endpoint: 'forgotPassword', fields: [['username', 'a@b.ir']] }]);
    expect(shown).toEqual([alert]);
  });

  it.each<['login' | 'forgotPassword']>([['login'], ['forgotPassword']])(
    '%s: taps while the request is out send nothing more and bring no second alert',
    async (action) => {
      server.outcome = 'password is false';
      server.hold = true;
      page.loginUsername.set('member@orvane.test');
      page.loginPassword.set('x');
      const first = page[action]();
      await page[action]();
      await page[action]();
      expect(server.sent).toHaveLength(1);
      server.release?.();
      await first;
      expect(shown).toHaveLength(1);
      // Once answered, the next tap sends again.
      server.hold = false;
      await page[action]();
      expect(server.sent).toHaveLength(2);
    },
  );

  it('the sign-up button pushes the sign-up screen', async () => {
    await page.goWebsite2SignUp();
    expect(pushed).toEqual([SignupPage]);
  });
});
