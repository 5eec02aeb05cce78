import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonNav } from '@ionic/angular';

import { fieldOf, idOf, textOf } from '../../services/display';
import { FreshListEntry, fetchFreshList } from '../../services/fresh-list';
import { LocalStore } from '../../services/local-store';
import { ServerClient } from '../../services/server-client';
import { TapGuard } from '../../services/tap-guard';
import { ProjectDetailPage } from '../project-detail/project-detail.page';
import { pictureAddress } from './project-picture';

/** One card's display values, exactly as the server sent them (as text). */
interface ProjectCard {
  readonly id: string | number;
  readonly name: string;
  readonly lastUpdate: string;
  readonly picture: string | undefined;
  readonly percent: unknown;
}

function projectCardOf(project: unknown): ProjectCard {
  return {
    id: idOf(project, 'id'),
    name: textOf(project, 'name'),
    lastUpdate: textOf(project, 'lastUpdate'),
    picture: pictureAddress(fieldOf(project, 'albumArt')),
    percent: fieldOf(project, 'attainedDontaionPercent'),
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
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProjectListPage {
  private readonly server = inject(ServerClient);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(IonNav);
  /** A double tap opens the screen once. */
  private readonly tapGuard = new TapGuard();

  /** The list on screen: the `ProjectSummary` records as the server sent them, in its order. */
  listOfProject: readonly unknown[] = [];
  /** What each card shows, read once per list rather than on every change detection. */
  protected cards: readonly ProjectCard[] = [];

  protected readonly LAST_UPDATE_LABEL = 'تاریخ آخرین بروزرسانی : ';

  ionViewWillEnter(): void {
    // One rule per entry: the stored copy shows only until this entry's fresh list has arrived.
    const entry = new FreshListEntry<unknown>((list) => this.show(list));
    void this.downloadListOfProject(entry);
    void this.store.get('listOfProjectSaveOnPhone').then(
      (stored) => entry.stored(stored),
      () => undefined,
    );
  }

  /**
   * Fetches the project list; a readable list is shown and stored, even when the screen has been left
   * meanwhile. A failure or an unreadable answer changes nothing, on screen or in the store.
   */
  async downloadListOfProject(entry: FreshListEntry<unknown>): Promise<void> {
    await fetchFreshList(this.server, this.store, 'projectList', 'listOfProjectSaveOnPhone', entry);
  }

  private show(list: readonly unknown[]): void {
    this.listOfProject = list;
    this.cards = list.map(projectCardOf);
  }

  /** Pushes the project's detail with its id exactly as the server wrote it. */
  async openProjectPage(projectid: string | number): Promise<void> {
    // A double tap pushes the project once.
    await this.tapGuard.run(() => this.nav.push(ProjectDetailPage, { projectid }));
  }
}
