import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  afterNextRender,
  inject,
  input,
} from '@angular/core';

import { afterPaintWhenIdle } from '../first-paint';
import { DebugLog } from '../../services/debug-log';

/**
 * Ionic's refresher is defined once a screen that offers it has been painted and the main thread is
 * idle, so neither its code nor the upgrade of the element delays that screen's first frame: a pull
 * can only come once the screen is there.
 */
let defined: Promise<void> | undefined;
function defineRefresher(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
  return defined;
}

/** The name the refresher's spinner is read out by: the same words as the progress indicator's. */
export const REFRESHING_LABEL = 'دریافت اطلاعات...';

/**
 * Pull to refresh at the top of a screen's `ion-content` (put it there as its first child). A pull runs
 * the given work, the screen's own on-entry work, and the refresher ends once that work has ended,
 * whatever its outcome. Nothing is refreshed without a pull.
 */
@Component({
  selector: 'app-pull-to-refresh',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
  `,
  // The fixed slot of ion-content takes this element; it draws no box of its own, so the refresher sits
  // at the top of the content as if it were the content's own child.
  styles: ':host { display: contents; }',
  host: { slot: 'fixed' },
  // ion-refresher is one of Ionic's own elements, defined on first use rather than through Ionic's wrappers.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullToRefreshComponent {
  private readonly log = inject(DebugLog);
  private readonly errors = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The work a pull runs; the refresher ends when the promise it returns has settled. */
  readonly work = input.required<() => Promise<unknown>>();

  constructor() {
    afterNextRender(() => {
      afterPaintWhenIdle()
        .then(defineRefresher)
        .then(() => this.nameSpinners())
        .catch((error: unknown) => this.log.write(`refresher: not loaded: ${String(error)}`));
    });
  }

  /**
   * Ionic's spinner has the progress-bar role and no name of its own: a screen reader would announce a
   * nameless progress bar while the list refreshes. The refresher draws its spinners as its state
   * changes, so each one is named as it comes.
   */
  private nameSpinners(): void {
    const content = this.host.nativeElement.querySelector('ion-refresher-content');
    if (!content) return;
    const name = () => {
      for (const spinner of content.querySelectorAll('ion-spinner:not([aria-label])')) {
        spinner.setAttribute('aria-label', REFRESHING_LABEL);
      }
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(content, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  protected async pulled(event: Event): Promise<void> {
    try {
      await this.work()();
    } catch (error) {
      // A failed request has been told by the work itself; anything else is a fault for the error handler.
      this.errors.handleError(error);
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }
}
