import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { compassOutline } from 'ionicons/icons';

import { ProjectReport, ProjectsService } from '../../data/projects';
import { pictureSource } from '../../services/display';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { RequestSteps } from '../../services/request-steps';
import { ProjectDonatePage } from '../project-donate/project-donate.page';

/**
 * One project in full: its information, progress and published reports, fetched again each time the
 * screen comes back to the top, with the way to donate to it.
 */
@Component({
  selector: 'page-project-detail',
  templateUrl: 'project-detail.page.html',
  styleUrl: 'project-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProjectDetailPage {
  private readonly projects = inject(ProjectsService);
  private readonly steps = inject(RequestSteps);
  private readonly indicator = inject(ProgressIndicator);
  private readonly nav = inject(IonNav);

  /** The project's id as the project list received it; sent on unchanged. */
  readonly projectid = input<string | number>();

  name = '';
  requirer = '';
  location = '';
  albumArt = '';
  /** Millions of tomans, as the server writes it. */
  attainedDonation = '';
  /** Millions of tomans, as the server writes it. */
  donationGoal = '';
  /** As received; the progress bar reads it. */
  progressPercent: number | undefined = undefined;
  /** The reports in the order received. */
  reportList: readonly ProjectReport[] = [];
  loading: IndicatorHandle | undefined;

  protected readonly LOCATION_LABEL = 'محل اجرا پروژه : ';
  protected readonly GOAL_LABEL = 'یاری مورد نیاز : ';
  protected readonly compassIcon = compassOutline;
  protected readonly pictureSource = pictureSource;

  ionViewWillEnter(): void {
    const projectid = this.projectid();
    // The indicator comes first; this entry's indicator waits for this entry's reports only.
    void this.steps.withIndicator(
      () => this.presentLoading(),
      () => {
        void this.getProjectInformation(projectid);
        return this.getTimelineReport(projectid);
      },
    );
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** Fetches the project's figures; a failure or an unreadable answer leaves them as they were. */
  async getProjectInformation(projectid: string | number | undefined): Promise<void> {
    const information = await this.steps.silently(this.projects.information(projectid));
    if (!information) return;
    this.name = information.name;
    this.requirer = information.requirer;
    this.location = information.location;
    this.albumArt = information.albumArt;
    this.attainedDonation = information.attainedDonation;
    this.donationGoal = information.donationGoal;
    this.progressPercent = information.progressPercent;
  }

  /** Fetches the reports; an unreadable answer leaves the list as it was. */
  async getTimelineReport(projectid: string | number | undefined): Promise<void> {
    const reports = await this.projects.reports(projectid);
    if (reports) this.reportList = reports;
  }

  /** Pushes the project's donation screen with this screen's id and the name shown now (empty if none yet). */
  async openDonateProject(): Promise<void> {
    await this.nav.push(ProjectDonatePage, { id: this.projectid(), name: this.name });
  }
}
