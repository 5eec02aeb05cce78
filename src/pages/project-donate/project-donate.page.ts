import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';

import { SCREEN_FRAME } from '../../ui/screen-frame';
import { IonBackButtonComponent } from '../../ui/ion-back-button.component';
import { DonationFormComponent } from '../../donation/donation-form/donation-form.component';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import { RequestSteps } from '../../ui/request-steps';

/** The donation amount for one project; the payment page opens in the phone's system browser. */
@Component({
  selector: 'page-project-donate',
  templateUrl: 'project-donate.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonBackButtonComponent, DonationFormComponent],
})
export class ProjectDonatePage {
  private readonly indicator = inject(ProgressIndicator);
  private readonly steps = inject(RequestSteps);

  /** The project's id, passed on unchanged as the donation target. */
  readonly id = input<string | number>();
  /** The project's name; the subject shown. */
  readonly name = input('');

  readonly projectID = signal<string | number | undefined>(undefined);
  readonly projectName = signal('');
  loading: IndicatorHandle | undefined;

  ionViewWillEnter(): void {
    // The parameters are read at once: the indicator comes down in the same step.
    void this.steps.withIndicator(
      () => this.presentLoading(),
      () => {
        this.projectID.set(this.id());
        this.projectName.set(this.name());
      },
    );
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }
}
