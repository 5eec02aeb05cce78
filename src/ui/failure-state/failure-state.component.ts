import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { TapGuard } from '../tap-guard';

/** Said in the body of a screen that has nothing to show because its load failed. */
export const LOAD_FAILED_TEXT = 'اطلاعات این صفحه دریافت نشد. اتصال به اینترنت را بررسی کنید.';
/** Said above a list that is the copy stored at an earlier visit, because the fresh one did not come. */
export const STORED_COPY_TEXT = 'این فهرست نسخه\u200Cی ذخیره\u200Cشده در بازدید قبلی است.';
export const RETRY_LOAD_TEXT = 'تلاش دوباره';

/**
 * The lasting word of a failed load, in the screen's own body: unlike the connection notice it stays
 * until a retry succeeds or the member leaves. Its "تلاش دوباره" runs the screen's on-entry work once per
 * tap; nothing is retried by itself. `stored` makes it the quiet line over a stored copy.
 */
@Component({
  selector: 'app-failure-state',
  template: `
    <div class="failure-state" [class.stored]="stored()" role="status">
      <p class="failure-text">{{ text() }}</p>
      <button type="button" class="failure-retry" (click)="retryOnce()">{{ retryText }}</button>
    </div>
  `,
  styleUrl: 'failure-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.stored]': 'stored()' },
})
export class FailureStateComponent {
  /** The screen's on-entry work. */
  readonly retry = input.required<() => unknown>();
  readonly stored = input(false);

  protected readonly text = computed(() => (this.stored() ? STORED_COPY_TEXT : LOAD_FAILED_TEXT));
  protected readonly retryText = RETRY_LOAD_TEXT;
  /** A second tap while the work is still out sends nothing more. */
  private readonly tapGuard = new TapGuard();

  protected retryOnce(): Promise<void> {
    return this.tapGuard.run(async () => this.retry()());
  }
}
