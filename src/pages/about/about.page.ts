import { Component, ViewEncapsulation, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';

import { PullToRefreshComponent } from '../../ui/pull-to-refresh/pull-to-refresh.component';
import { SCREEN_FRAME } from '../../ui/screen-frame';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';
import { FoundationService } from '../../data/foundation';
import { RequestSteps } from '../../ui/request-steps';
import { FailureStateComponent } from '../../ui/failure-state/failure-state.component';
import { LoadOutcome } from '../../ui/failure-state/load-outcome';

/**
 * The foundation's about page. The app keeps no about text of its own: the server sends the page as an
 * HTML fragment on every visit, and the fragment is shown whole through the sanitising rich-text view.
 */
@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.scss',
  // The fragment's markup is the server's, so its person-card styles cannot carry this component's
  // attribute selectors. Every rule in the stylesheet is scoped under `page-about .about-fragment`.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonMenuButton, RichTextComponent, PullToRefreshComponent, FailureStateComponent],
})
export class AboutPage {
  private readonly foundation = inject(FoundationService);
  private readonly steps = inject(RequestSteps);

  /** The last fragment received; empty until the first answer arrives. */
  protected readonly aboutHtml = signal('');

  /** What a pull to refresh runs: the request of an entry. */
  protected readonly pullWork = () => this.getData();

  /** Whether the latest request brought no page; said in the body while none is shown. */
  private readonly outcome = new LoadOutcome();
  protected readonly loadFailed = computed(() => this.outcome.failed() && this.aboutHtml() === '');

  ionViewWillEnter(): void {
    void this.getData();
  }

  /**
   * Fetches the about page afresh; its answer replaces the whole body. A failure leaves the body as it was,
   * and the notice offers to fetch it again.
   */
  async getData(): Promise<void> {
    const request = this.foundation.aboutPage();
    this.outcome.follow(request.then(() => true));
    const page = await this.steps.withNotice(request, () => this.getData());
    if (page !== undefined) this.aboutHtml.set(page);
  }
}
