import { REMINDER_OFF, ReminderChoice, cameDue, dueTimes, nextDue, readChoice, showDue } from './reminder-rule';

/** A local time: year, month (1-12), day, hour, minute. */
const at = (year: number, month: number, day: number, hour = 0, minute = 0): Date =>
  new Date(year, month - 1, day, hour, minute);

describe('nextDue', () => {
  // Persian dates in the names; the Gregorian ones are what the calendar gives for them.
  it.each<[string, ReminderChoice, Date, Date | undefined]>([
    ['off: never', REMINDER_OFF, at(2025, 3, 1), undefined],
    [
      'day 5 from 11 Esfand 1403: 5 Farvardin 1404',
      { kind: 'monthly', day: 5, hour: 9 },
      at(2025, 3, 1, 8),
      at(2025, 3, 25, 9),
    ],
    [
      'day 30 in Esfand 1402 (29 days): its 29th',
      { kind: 'monthly', day: 30, hour: 20 },
      at(2024, 3, 1),
      at(2024, 3, 19, 20),
    ],
    [
      'day 30 in Esfand 1403 (30 days): its 30th',
      { kind: 'monthly', day: 30, hour: 20 },
      at(2025, 3, 1),
      at(2025, 3, 20, 20),
    ],
    ['day 31 in Mehr (30 days): its 30th', { kind: 'monthly', day: 31, hour: 8 }, at(2024, 9, 22), at(2024, 10, 21, 8)],
    [
      'day 31 in Shahrivar (31 days): its 31st',
      { kind: 'monthly', day: 31, hour: 8 },
      at(2024, 9, 1),
      at(2024, 9, 21, 8),
    ],
    [
      'the hour already past today: next month',
      { kind: 'monthly', day: 1, hour: 10 },
      at(2025, 3, 21, 11),
      at(2025, 4, 21, 10),
    ],
    [
      'a due time exactly now: the next one',
      { kind: 'monthly', day: 1, hour: 10 },
      at(2025, 3, 21, 10),
      at(2025, 4, 21, 10),
    ],
    [
      'Friday, a minute before the hour: that Friday',
      { kind: 'friday', hour: 18 },
      at(2025, 3, 21, 17, 59),
      at(2025, 3, 21, 18),
    ],
    [
      'Friday exactly at the hour: the next Friday',
      { kind: 'friday', hour: 18 },
      at(2025, 3, 21, 18),
      at(2025, 3, 28, 18),
    ],
    ['Thursday evening: the coming Friday', { kind: 'friday', hour: 18 }, at(2025, 3, 20, 20), at(2025, 3, 21, 18)],
  ])('%s', (_name, choice, after, expected) => {
    expect(nextDue(choice, after)).toEqual(expected);
  });

  it('lists due times one after another', () => {
    expect(dueTimes({ kind: 'monthly', day: 31, hour: 7 }, at(2024, 9, 1), 3)).toEqual([
      at(2024, 9, 21, 7),
      at(2024, 10, 21, 7),
      at(2024, 11, 20, 7),
    ]);
  });
});

describe('cameDue', () => {
  const monthly: ReminderChoice = { kind: 'monthly', day: 1, hour: 10 };
  it.each<[string, ReminderChoice, Date, Date, boolean]>([
    ['due exactly now', monthly, at(2025, 3, 1), at(2025, 3, 21, 10), true],
    ['a second before it is due', monthly, at(2025, 3, 1), new Date(at(2025, 3, 21, 10).getTime() - 1000), false],
    ['due between the starts', monthly, at(2025, 3, 1), at(2025, 4, 2), true],
    ['already told at the last start', monthly, at(2025, 3, 21, 10), at(2025, 4, 20), false],
    ['off', REMINDER_OFF, at(2025, 1, 1), at(2025, 12, 1), false],
  ])('%s', (_name, choice, since, now, expected) => {
    expect(cameDue(choice, since, now)).toBe(expected);
  });
});

describe('readChoice', () => {
  it.each<[unknown, ReminderChoice]>([
    [
      { kind: 'monthly', day: 12, hour: 9 },
      { kind: 'monthly', day: 12, hour: 9 },
    ],
    [
      { kind: 'friday', hour: 0 },
      { kind: 'friday', hour: 0 },
    ],
    [{ kind: 'monthly', day: 32, hour: 9 }, REMINDER_OFF],
    [{ kind: 'friday', hour: 24 }, REMINDER_OFF],
    [{ kind: 'weekly', hour: 9 }, REMINDER_OFF],
    ['monthly', REMINDER_OFF],
    [null, REMINDER_OFF],
  ])('%j reads as %j', (stored, expected) => {
    expect(readChoice(stored)).toEqual(expected);
  });
});

it('shows a due time in the Persian calendar with Persian digits', () => {
  const shown = showDue(at(2025, 3, 20, 9));
  expect(shown).toContain('۳۰ اسفند');
  expect(shown).toContain('۹:۰۰');
  expect(shown).not.toMatch(/[0-9]/);
});
