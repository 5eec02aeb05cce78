import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { compassOutline, shareSocialOutline } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonCol } from '@ionic/angular/ion-col';
import { IonIcon } from '@ionic/angular/ion-icon';

import { SCREEN_FRAME } from '../../ui/screen-frame';
import { IonBackButtonComponent } from '../../ui/ion-back-button.component';
import { ProgressBarComponent } from '../../ui/progress-bar/progress-bar.component';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';
import { EMPTY_PROJECT_INFORMATION, ProjectInformation, ProjectReport, ProjectsService } from '../../data/projects';
import { pictureSource } from '../../data/server-records';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import { RequestSteps } from '../../ui/request-steps';
import { ScreenLoader } from '../../navigation/screen-loader';
import { NewsService } from '../../data/news';
import { ItemShare, SHARE_LABEL } from '../../ui/share/item-share';
import { PictureFallbackDirective } from '../../ui/picture/picture-fallback.directive';
import { ItemLinks } from '../../navigation/item-links';
import { FailureStateComponent } from '../../ui/failure-state/failure-state.component';
import { LoadOutcome } from '../../ui/failure-state/load-outcome';

/**
 * One project in full: its information, progress and published reports, fetched again each time the
 * screen comes back to the top, with the way to donate to it.
 */
@Component({
  selector: 'page-project-detail',
  templateUrl: 'project-detail.page.html',
  styleUrl: 'project-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [
    SCREEN_FRAME,
    IonBackButtonComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    ProgressBarComponent,
    RichTextComponent,
    FailureStateComponent,
    PictureFallbackDirective,
  ],
})
export class ProjectDetailPage {
  private readonly projects = inject(ProjectsService);
  private readonly steps = inject(RequestSteps);
  private readonly indicator = inject(ProgressIndicator);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenLoader);
  private readonly news = inject(NewsService);
  private readonly itemShare = inject(ItemShare);
  private readonly links = inject(ItemLinks);

  /** The project's id as the project list received it; sent on unchanged. */
  readonly projectid = input<string | number>();

  /** The figures of the last information answer; empty until one has arrived. */
  readonly information = signal<ProjectInformation>(EMPTY_PROJECT_INFORMATION);
  readonly name = computed(() => this.information().name);
  readonly requirer = computed(() => this.information().requirer);
  readonly location = computed(() => this.information().location);
  readonly albumArt = computed(() => this.information().albumArt);
  /** Millions of tomans, as the server writes it. */
  readonly attainedDonation = computed(() => this.information().attainedDonation);
  /** Millions of tomans, as the server writes it. */
  readonly donationGoal = computed(() => this.information().donationGoal);
  readonly progressPercent = computed(() => this.information().progressPercent);
  /** The reports in the order received. */
  readonly reportList = signal<readonly ProjectReport[]>([]);
  loading: IndicatorHandle | undefined;

  protected readonly LOCATION_LABEL = 'محل اجرا پروژه : ';
  protected readonly GOAL_LABEL = 'یاری مورد نیاز : ';
  protected readonly compassIcon = compassOutline;
  protected readonly shareLabel = SHARE_LABEL;
  protected readonly shareIcon = shareSocialOutline;
  protected readonly albumArtSource = computed(() => pictureSource(this.albumArt()));
  /**
   * Whether the latest entry missed the figures or the reports while no figures have ever arrived: the
   * body then says so and offers the entry again. Figures from an earlier entry stay as they were.
   */
  private readonly outcome = new LoadOutcome();
  protected readonly loadFailed = computed(
    () => this.outcome.failed() && this.information() === EMPTY_PROJECT_INFORMATION,
  );
  /**
   * Whether any figures have arrived: until then the screen shows no place, amounts or progress (a bar at
   * 0% would claim a figure the app does not have) and no way to donate to a project it cannot name.
   */
  protected readonly informationArrived = computed(() => this.information() !== EMPTY_PROJECT_INFORMATION);
  protected readonly retryLoad = () => this.ionViewWillEnter();

  ionViewWillEnter(): void {
    const projectid = this.projectid();
    // The indicator comes first; this entry's indicator waits for this entry's reports only. After a
    // failure of them the notice offers to do the entry again.
    void this.steps.withIndicator(
      () => this.presentLoading(),
      () => {
        const information = this.getProjectInformation(projectid);
        const reports = this.getTimelineReport(projectid);
        this.outcome.follow(Promise.all([information, reports]).then((arrived) => arrived.every(Boolean)));
        return reports;
      },
      () => this.ionViewWillEnter(),
    );
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** Fetches the project's figures; a failure or an unreadable answer leaves them as they were. */
  async getProjectInformation(projectid: string | number | undefined): Promise<boolean> {
    const information = await this.steps.silently(this.projects.information(projectid));
    if (information) this.information.set(information);
    return information !== undefined;
  }

  /** Fetches the reports; an unreadable answer leaves the list as it was. True when they arrived. */
  async getTimelineReport(projectid: string | number | undefined): Promise<boolean> {
    const reports = await this.projects.reports(projectid);
    if (reports) this.reportList.set(reports);
    return reports !== undefined;
  }

  /** Passes the project on, said to be a project, with its name (it has no date of its own) and its own address. */
  async shareProject(): Promise<void> {
    const address = this.links.itemAddress('projectDetail', this.projectid()) ?? this.news.archiveAddress();
    await this.itemShare.share({ kind: 'project', title: this.name() }, address);
  }

  /** Pushes the project's donation screen with this screen's id and the name shown now (empty if none yet). */
  async openDonateProject(): Promise<void> {
    await this.screens.push(this.nav, 'projectDonate', { id: this.projectid(), name: this.name() });
  }
}
