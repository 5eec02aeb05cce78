import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { progressDisplay } from './progress-label';

/** A light track across the width with a filled bar of the given percentage and the percentage written on it. */
@Component({
  selector: 'app-progress-bar',
  template: `
    <div
      class="track"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-label]="label()"
      [attr.aria-valuetext]="display().label"
    >
      <div class="fill" [style.width.%]="display().width" [style.background-color]="color()">
        <span class="label">{{ display().label }}</span>
      </div>
    </div>
  `,
  styleUrl: 'progress-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  readonly percent = input<unknown>(0);
  readonly color = input('#487cd3');
  /** What the bar measures, read out by a screen reader before the percentage. */
  readonly label = input('میزان پیشرفت');

  protected readonly display = computed(() => progressDisplay(this.percent()));
}
