import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { ChooseOutcome, Reminders } from './reminders';
import { ReminderChoice, nextDue, persianNumber, showDue } from './reminder-rule';

type Kind = ReminderChoice['kind'];

/** What the control says under its choices. */
export const REMINDER_OFF_LINE = 'یادآوری خاموش است.';
export const REMINDER_NEXT_PREFIX = 'یادآور بعدی: ';
export const REMINDER_NOT_ALLOWED = 'اجازهٔ نمایش اعلان داده نشد، پس یادآور روشن نشد.';
export const REMINDER_FAILED = 'انتخاب شما ذخیره نشد. لطفاً دوباره تلاش کنید.';

/** The day and hour a reminder starts with when it is turned on. */
const FIRST_DAY = 1;
const FIRST_HOUR = 10;

/**
 * The giving reminder's control on the donation list: off, monthly on a day of the Persian month, or every
 * Friday, at an hour. Each change is kept at once; the line below says when the next reminder comes.
 */
@Component({
  selector: 'app-reminder-control',
  templateUrl: 'reminder-control.component.html',
  styleUrl: 'reminder-control.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderControlComponent {
  private readonly reminders = inject(Reminders);

  protected readonly days = Array.from({ length: 31 }, (_, i) => ({ value: i + 1, text: persianNumber(i + 1) }));
  protected readonly hours = Array.from({ length: 24 }, (_, i) => ({
    value: i,
    text: `${persianNumber(i)}:${persianNumber(0)}${persianNumber(0)}`,
  }));

  /** The kept choice; undefined until the store has answered. */
  protected readonly choice = signal<ReminderChoice | undefined>(undefined);
  private readonly outcome = signal<ChooseOutcome>('saved');
  /** The time the line was last worked out at: the time of the last change or of the first reading. */
  private readonly now = signal(new Date());

  protected readonly kind = computed<Kind>(() => this.choice()?.kind ?? 'off');
  protected readonly day = computed(() => {
    const choice = this.choice();
    return choice?.kind === 'monthly' ? choice.day : FIRST_DAY;
  });
  protected readonly hour = computed(() => {
    const choice = this.choice();
    return choice && choice.kind !== 'off' ? choice.hour : FIRST_HOUR;
  });

  protected readonly line = computed(() => {
    if (this.outcome() === 'not-allowed') return REMINDER_NOT_ALLOWED;
    if (this.outcome() === 'failed') return REMINDER_FAILED;
    const choice = this.choice();
    const due = choice && nextDue(choice, this.now());
    return due ? REMINDER_NEXT_PREFIX + showDue(due) : REMINDER_OFF_LINE;
  });

  constructor() {
    void this.reminders.choice().then((choice) => this.choice.set(choice));
  }

  protected kindChosen(select: HTMLSelectElement): void {
    void this.keep(this.made(select.value as Kind, this.day(), this.hour()), select, this.kind());
  }

  protected dayChosen(select: HTMLSelectElement): void {
    void this.keep(this.made('monthly', Number(select.value), this.hour()), select, String(this.day()));
  }

  protected hourChosen(select: HTMLSelectElement): void {
    void this.keep(this.made(this.kind(), this.day(), Number(select.value)), select, String(this.hour()));
  }

  private made(kind: Kind, day: number, hour: number): ReminderChoice {
    if (kind === 'monthly') return { kind, day, hour };
    if (kind === 'friday') return { kind, hour };
    return { kind: 'off' };
  }

  /** Keeps the choice; when it is not kept, the select shows the kept value again. */
  private async keep(choice: ReminderChoice, select: HTMLSelectElement, kept: string): Promise<void> {
    const now = new Date();
    const outcome = await this.reminders.choose(choice, now);
    this.outcome.set(outcome);
    if (outcome === 'saved') {
      this.now.set(now);
      this.choice.set(choice);
    } else {
      select.value = kept;
    }
  }
}
