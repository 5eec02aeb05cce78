import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { compassOutline } from 'ionicons/icons';

import { fieldOf, textOf } from '../../services/display';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { ServerClient } from '../../services/server-client';
import { ProjectDonatePage } from '../project-donate/project-donate.page';
import { pictureAddress } from '../project-list/project-picture';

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
  private readonly server = inject(ServerClient);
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
  progressPercent: unknown = undefined;
  /** The reports in the order received. */
  reportList: readonly unknown[] = [];
  loading: IndicatorHandle | undefined;

  protected readonly LOCATION_LABEL = 'محل اجرا پروژه : ';
  protected readonly GOAL_LABEL = 'یاری مورد نیاز : ';
  protected readonly compassIcon = compassOutline;
  protected readonly fieldOf = fieldOf;
  protected readonly textOf = textOf;
  protected readonly pictureAddress = pictureAddress;

  ionViewWillEnter(): void {
    const loading = this.presentLoading();
    const projectid = this.projectid();
    void this.getProjectInformation(projectid);
    // This entry's indicator waits for this entry's reports only, whatever their outcome.
    void this.getTimelineReport(projectid).finally(() => loading.dismiss());
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** Fetches the project's figures; a failure or an unreadable answer leaves them as they were. */
  async getProjectInformation(projectid: string | number | undefined): Promise<void> {
    let answer: string;
    try {
      answer = await this.server.post('projectInformation', [['id', projectid]]);
    } catch {
      return;
    }
    const information = this.server.parseJson(answer, 'object');
    if (!information) return;
    this.name = textOf(information, 'name');
    this.requirer = textOf(information, 'requirer');
    this.location = textOf(information, 'location');
    this.albumArt = textOf(information, 'albumArt');
    this.attainedDonation = textOf(information, 'attainedDonation');
    this.donationGoal = textOf(information, 'donationGoal');
    this.progressPercent = fieldOf(information, 'progressPercent');
  }

  /** Fetches the reports; a failure or an unreadable answer leaves the list as it was. */
  async getTimelineReport(projectid: string | number | undefined): Promise<void> {
    let answer: string;
    try {
      answer = await this.server.post('timelineReport', [['id', projectid]]);
    } catch {
      return;
    }
    const reports = this.server.parseJson(answer, 'list');
    if (reports) this.reportList = reports;
  }

  /** Pushes the project's donation screen with this screen's id and the name shown now (empty if none yet). */
  async openDonateProject(): Promise<void> {
    await this.nav.push(ProjectDonatePage, { id: this.projectid(), name: this.name });
  }
}
