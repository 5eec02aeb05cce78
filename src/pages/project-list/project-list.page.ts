import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';

import { PullToRefreshComponent } from '../../ui/pull-to-refresh/pull-to-refresh.component';
import { SCREEN_FRAME } from '../../ui/screen-frame';
import { ProgressBarComponent } from '../../ui/progress-bar/progress-bar.component';
import { ProjectSummary, ProjectsService } from '../../data/projects';
import { pictureSource } from '../../data/server-records';
import { FreshListEntry } from '../../data/fresh-list';
import { RequestSteps } from '../../ui/request-steps';
import { ScreenLoader } from '../../navigation/screen-loader';
import { PictureFallbackDirective } from '../../ui/picture/picture-fallback.directive';
import { FailureStateComponent } from '../../ui/failure-state/failure-state.component';
import { LoadOutcome } from '../../ui/failure-state/load-outcome';

/** One card's display values, exactly as the server sent them. */
interface ProjectCard {
  readonly id: string | number;
  readonly name: string;
  readonly lastUpdate: string;
  readonly picture: string | undefined;
  readonly percent: number | undefined;
}

function projectCardOf(project: ProjectSummary): ProjectCard {
  return {
    id: project.id,
    name: project.name,
    lastUpdate: project.lastUpdate,
    picture: pictureSource(project.albumArt),
    percent: project.attainedDontaionPercent,
  };
}

/**
 * The foundation's projects as cards with their funding progress. Shows the copy stored at the last
 * visit at once and the server's fresh list as soon as it arrives; the fresh list is stored for the next visit.
 */
@Component({
  selector: 'page-project-list',
  templateUrl: 'project-list.page.html',
  styleUrl: 'project-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [
    SCREEN_FRAME,
    IonMenuButton,
    ProgressBarComponent,
    PullToRefreshComponent,
    FailureStateComponent,
    PictureFallbackDirective,
  ],
})
export class ProjectListPage {
  private readonly projects = inject(ProjectsService);
  private readonly steps = inject(RequestSteps);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenLoader);

  /** The list on screen, in the server's order. */
  readonly listOfProject = signal<readonly ProjectSummary[]>([]);
  /** What each card shows, read once per list rather than on every change detection. */
  protected readonly cards = computed(() => this.listOfProject().map(projectCardOf));

  protected readonly LAST_UPDATE_LABEL = 'تاریخ آخرین بروزرسانی : ';

  /** What a pull to refresh runs: the work of an entry. */
  protected readonly pullWork = () => this.enter();

  /** Whether the latest entry brought no fresh list: the body says so, or, over the stored copy, one quiet line. */
  protected readonly outcome = new LoadOutcome();

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * Fetches the project list; a readable list is shown and stored, even when the screen has been left
   * meanwhile. A failure or an unreadable answer changes nothing, on screen or in the store.
   */
  async downloadListOfProject(entry: FreshListEntry<ProjectSummary>): Promise<boolean> {
    const list = await this.steps.silently(this.projects.latestList());
    if (list) entry.fresh(list);
    return list !== undefined;
  }

  /** The work of an entry; resolves once the list request has ended. */
  private async enter(): Promise<void> {
    // One rule per entry: the stored copy shows only until this entry's fresh list has arrived.
    const entry = new FreshListEntry<ProjectSummary>((list) => this.listOfProject.set(list));
    const download = this.downloadListOfProject(entry);
    this.outcome.follow(download);
    void this.projects.storedList().then((stored) => entry.stored(stored));
    await download;
  }

  /** Pushes the project's detail with its id exactly as the server wrote it. */
  async openProjectPage(projectid: string | number): Promise<void> {
    // A double tap pushes the project once.
    await this.screens.push(this.nav, 'projectDetail', { projectid });
  }
}
