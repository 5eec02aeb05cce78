import { TestBed } from '@angular/core/testing';

import { RootNavigator } from '../navigation/root-navigator';
import { PREFERENCES_BACKEND, PreferencesBackend } from '../services/local-store';
import { ActionNotice } from '../ui/action-notice';
import { REMINDER_PLATFORM, ReminderMessage, ReminderPlatform } from './reminder-platform';
import { ReminderChoice } from './reminder-rule';
import { REMINDER_NOTICE, Reminders, SCHEDULED_AHEAD } from './reminders';

/** A phone (or a browser) that records what the reminder asks of its notifications. */
class FakeNotifications implements ReminderPlatform {
  readonly calls: string[] = [];
  scheduled: Date[] = [];
  tapped: (() => void) | undefined;
  constructor(
    private readonly phone: boolean,
    private readonly granted = true,
  ) {}
  canSchedule = () => this.phone;
  allowNotifications = async () => (this.calls.push('ask'), this.granted);
  schedule = async (times: readonly Date[], message: ReminderMessage) => {
    this.calls.push(`schedule ${times.length} "${message.title}"`);
    this.scheduled = [...times];
  };
  cancelAll = async () => void this.calls.push('cancel');
  onTapped = (tapped: () => void) => void (this.tapped = tapped);
}

const monthly: ReminderChoice = { kind: 'monthly', day: 1, hour: 10 };
const now = new Date(2025, 2, 1, 9);

function setUp(notifications: FakeNotifications, answer = false) {
  const kept = new Map<string, string>();
  const backend: PreferencesBackend = {
    get: async ({ key }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }) => void kept.set(key, value),
    remove: async ({ key }) => void kept.delete(key),
  };
  const asked: string[] = [];
  const shown: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES_BACKEND, useValue: backend },
      { provide: REMINDER_PLATFORM, useValue: notifications },
      { provide: ActionNotice, useValue: { ask: async (message: string) => (asked.push(message), answer) } },
      { provide: RootNavigator, useValue: { showScreen: async (screen: string) => void shown.push(screen) } },
    ],
  });
  return { reminders: TestBed.inject(Reminders), kept, asked, shown };
}

describe('Reminders on a phone', () => {
  it.each<[string, ReminderChoice, boolean, string, string[], boolean]>([
    [
      'turned on: asks, then schedules',
      monthly,
      true,
      'saved',
      ['ask', `schedule ${SCHEDULED_AHEAD} "یادآور حمایت"`],
      true,
    ],
    ['permission refused: nothing kept or scheduled', monthly, false, 'not-allowed', ['ask'], false],
    ['turned off: no asking, all cancelled', { kind: 'off' }, true, 'saved', ['cancel'], false],
  ])('%s', async (_name, choice, granted, outcome, calls, stored) => {
    const phone = new FakeNotifications(true, granted);
    const { reminders, kept } = setUp(phone);
    expect(await reminders.choose(choice, now)).toBe(outcome);
    expect(phone.calls).toEqual(calls);
    expect(JSON.parse(kept.get('givingReminder') ?? 'null')).toEqual(
      stored ? { choice, checkedAt: now.getTime() } : null,
    );
    expect(kept.has('LoginInfo')).toBe(false);
  });

  it('schedules the next due times, and a tapped reminder opens the funds list', async () => {
    const phone = new FakeNotifications(true);
    const { reminders, shown } = setUp(phone);
    await reminders.choose(monthly, now);
    expect(phone.scheduled.slice(0, 2)).toEqual([new Date(2025, 2, 21, 10), new Date(2025, 3, 21, 10)]);
    phone.tapped?.();
    expect(shown).toEqual(['fundsList']);
  });

  it('at start tops the schedule up and tells nothing', async () => {
    const phone = new FakeNotifications(true);
    const { reminders, asked } = setUp(phone);
    await reminders.atStart({ choice: monthly, checkedAt: now.getTime() - 60 * 86_400_000 }, now);
    expect(phone.calls).toEqual([`schedule ${SCHEDULED_AHEAD} "یادآور حمایت"`]);
    expect(asked).toEqual([]);
  });

  it('log-out clears the stored choice and cancels what is scheduled', async () => {
    const phone = new FakeNotifications(true);
    const { reminders, kept } = setUp(phone);
    await reminders.choose(monthly, now);
    await reminders.clear();
    expect(kept.get('givingReminder')).toBe('null');
    expect(await reminders.choice()).toEqual({ kind: 'off' });
    expect(phone.calls.at(-1)).toBe('cancel');
  });
});

it('log-out with no reminder stored writes nothing to the store', async () => {
  const { reminders, kept } = setUp(new FakeNotifications(false));
  await reminders.clear();
  expect([...kept.keys()]).toEqual([]);
});

describe('Reminders in a browser', () => {
  const since = new Date(2025, 2, 1).getTime();
  it.each<[string, Date, boolean, string[], string[]]>([
    ['due since the last start, the button chosen', new Date(2025, 2, 21, 10), true, [REMINDER_NOTICE], ['fundsList']],
    ['due since the last start, dismissed', new Date(2025, 2, 22), false, [REMINDER_NOTICE], []],
    ['not due yet: nothing told', new Date(2025, 2, 21, 9, 59), true, [], []],
  ])('%s', async (_name, startedAt, answer, asked, shown) => {
    const browser = new FakeNotifications(false);
    const app = setUp(browser, answer);
    await app.reminders.atStart({ choice: monthly, checkedAt: since }, startedAt);
    expect(app.asked).toEqual(asked);
    expect(app.shown).toEqual(shown);
    expect(browser.calls).toEqual([]);
    // The next start looks from this one on: the same reminder is told once.
    expect(JSON.parse(app.kept.get('givingReminder') ?? 'null')).toEqual({
      choice: monthly,
      checkedAt: startedAt.getTime(),
    });
  });

  it('turning a reminder on asks for no permission and schedules nothing', async () => {
    const browser = new FakeNotifications(false);
    const { reminders } = setUp(browser);
    expect(await reminders.choose({ kind: 'friday', hour: 18 }, now)).toBe('saved');
    expect(browser.calls).toEqual([]);
    expect(await reminders.choice()).toEqual({ kind: 'friday', hour: 18 });
  });
});
