import type { ReminderChoice } from '../services/store-schema';

// The choice's shape is the store's: a stored choice is read through it.
export { REMINDER_OFF, readChoice, type ReminderChoice } from '../services/store-schema';

/** How far ahead a due time is looked for: a Persian month and a little more. */
const DAYS_AHEAD = 40;
const FRIDAY = 5;

const persianParts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The Persian month and day of a local date. */
function persianDate(date: Date): { month: number; day: number } {
  const parts = persianParts.formatToParts(date);
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  return { month: part('month'), day: part('day') };
}

/** Whether the reminder falls on this local day: the chosen day, or the month's last when the month is shorter. */
function fallsOn(choice: ReminderChoice, day: Date): boolean {
  if (choice.kind === 'friday') return day.getDay() === FRIDAY;
  if (choice.kind !== 'monthly') return false;
  const today = persianDate(day);
  if (today.day === choice.day) return true;
  const tomorrow = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12);
  return today.day < choice.day && persianDate(tomorrow).month !== today.month;
}

/** The first due time (local time, on the hour) strictly after `after`; undefined when the reminder is off. */
export function nextDue(choice: ReminderChoice, after: Date): Date | undefined {
  if (choice.kind === 'off') return undefined;
  for (let ahead = 0; ahead <= DAYS_AHEAD; ahead++) {
    // Noon stands for the day when its calendar date is read.
    const day = new Date(after.getFullYear(), after.getMonth(), after.getDate() + ahead, 12);
    if (!fallsOn(choice, day)) continue;
    const due = new Date(day.getFullYear(), day.getMonth(), day.getDate(), choice.hour);
    if (due.getTime() > after.getTime()) return due;
  }
  return undefined;
}

/** The next `count` due times after `after`, in order. */
export function dueTimes(choice: ReminderChoice, after: Date, count: number): Date[] {
  const times: Date[] = [];
  let from = after;
  for (let i = 0; i < count; i++) {
    const due = nextDue(choice, from);
    if (!due) break;
    times.push(due);
    from = due;
  }
  return times;
}

/** Whether a due time fell after `since` and at or before `now` (a time exactly now has come). */
export function cameDue(choice: ReminderChoice, since: Date, now: Date): boolean {
  const due = nextDue(choice, since);
  return due !== undefined && due.getTime() <= now.getTime();
}

const shownDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  hour: 'numeric',
  minute: '2-digit',
});

/** A due time as the member reads it: Persian calendar, Persian digits. */
export function showDue(due: Date): string {
  return shownDate.format(due);
}

/** A number in Persian digits. */
export function persianNumber(n: number): string {
  return new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(n);
}
