import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { AmountAid, amountAid, outOfRangeNote } from './amount-aid';

/**
 * The aid under the amount box: the amount grouped in Persian digits with its unit, its value in tomans,
 * and the same in words, so a donor can see at a glance that ۵۰۰٬۰۰۰ ریال is fifty thousand tomans.
 * A polite live region: a screen reader reads it once the person pauses typing. Empty for an empty box;
 * in the alert colour, with a word saying so, when the amount is outside the range or not an amount.
 */
@Component({
  selector: 'app-amount-aid',
  template: `
    @for (line of lines(); track line.kind) {
      <span class="aid-line" [class]="'aid-' + line.kind">{{ line.text }}</span>
    }
  `,
  styleUrl: 'amount-aid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    'aria-live': 'polite',
    'aria-atomic': 'true',
    '[class.aid-alert]': 'alert()',
  },
})
export class AmountAidComponent {
  /** The text of the amount box, as typed (undefined before anything was typed). */
  readonly amount = input<string | null | undefined>();

  protected readonly lines = computed<readonly AidLine[]>(() => aidLines(amountAid(this.amount())));
  protected readonly alert = computed(() => this.lines().some((line) => line.kind === 'note'));
}

interface AidLine {
  readonly kind: 'rials' | 'tomans' | 'words' | 'note';
  readonly text: string;
}

/** The lines shown, in order; a note (in the alert colour) for an amount outside the range or not an amount. */
function aidLines(aid: AmountAid | undefined): readonly AidLine[] {
  if (!aid) return [];
  if (aid.kind === 'unreadable') return [{ kind: 'note', text: aid.text }];
  const lines: AidLine[] = [
    { kind: 'rials', text: aid.rials },
    { kind: 'tomans', text: aid.tomans },
  ];
  if (aid.words) lines.push({ kind: 'words', text: aid.words });
  if (!aid.inRange) lines.push({ kind: 'note', text: outOfRangeNote() });
  return lines;
}
