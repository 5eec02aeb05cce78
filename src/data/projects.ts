import { Injectable, inject } from '@angular/core';

import { fieldOf, idOf, textOf, withAnyOf } from './server-records';
import { fetchFreshList, readStoredList } from './fresh-list';
import { LocalStore } from '../services/local-store';
import { ServerClient, parseJson, readNumber } from '../services/server-client';

/** One element of the project list, as the project list's cards show it. */
export interface ProjectSummary {
  /** Passed on unchanged as the navigation parameter "projectid". */
  readonly id: string | number;
  readonly name: string;
  readonly lastUpdate: string;
  /** The picture's address, exactly as received. */
  readonly albumArt: string;
  /** The share of the funding goal collected, as a number; undefined when the server's value reads as none. */
  readonly attainedDontaionPercent: number | undefined;
}

/** One project's figures for the project detail; amounts in millions of tomans, as the server writes them. */
export interface ProjectInformation {
  readonly name: string;
  readonly requirer: string;
  readonly location: string;
  readonly albumArt: string;
  readonly attainedDonation: string;
  readonly donationGoal: string;
  readonly progressPercent: number | undefined;
}

/** One published report on a project. */
export interface ProjectReport {
  readonly date: string;
  readonly name: string;
  /** The body, an HTML fragment. */
  readonly text: string;
}

export const EMPTY_PROJECT_INFORMATION: ProjectInformation = {
  name: '',
  requirer: '',
  location: '',
  albumArt: '',
  attainedDonation: '',
  donationGoal: '',
  progressPercent: undefined,
};

function projectSummaryOf(record: unknown): ProjectSummary {
  return {
    id: idOf(record, 'id'),
    name: textOf(record, 'name'),
    lastUpdate: textOf(record, 'lastUpdate'),
    albumArt: textOf(record, 'albumArt'),
    attainedDontaionPercent: readNumber(fieldOf(record, 'attainedDontaionPercent')),
  };
}

function projectReportOf(record: unknown): ProjectReport {
  return { date: textOf(record, 'date'), name: textOf(record, 'name'), text: textOf(record, 'text') };
}

/**
 * The foundation's projects: the list for the project list, one project's information and reports for the
 * project detail. Every request rejects with a TransportError when no answer came; an unreadable answer
 * gives undefined.
 */
@Injectable({ providedIn: 'root' })
export class ProjectsService {
  private readonly server = inject(ServerClient);
  private readonly store = inject(LocalStore);

  /** The fresh list; a readable one is also stored whole, for the next visit. */
  latestList(): Promise<readonly ProjectSummary[] | undefined> {
    return fetchFreshList(this.server, this.store, 'projectList', 'listOfProjectSaveOnPhone', projectSummaryOf);
  }

  /** The copy stored at the last visit; undefined when none is stored. */
  storedList(): Promise<readonly ProjectSummary[] | undefined> {
    return readStoredList(this.store, 'listOfProjectSaveOnPhone', projectSummaryOf);
  }

  /** One project's figures; an object without any of them is no project's information. */
  async information(projectid: string | number | undefined): Promise<ProjectInformation | undefined> {
    const answer = await this.server.post('projectInformation', [['id', projectid]]);
    const data = withAnyOf(parseJson(answer, 'object'), Object.keys(EMPTY_PROJECT_INFORMATION));
    if (!data) return undefined;
    return {
      name: textOf(data, 'name'),
      requirer: textOf(data, 'requirer'),
      location: textOf(data, 'location'),
      albumArt: textOf(data, 'albumArt'),
      attainedDonation: textOf(data, 'attainedDonation'),
      donationGoal: textOf(data, 'donationGoal'),
      progressPercent: readNumber(fieldOf(data, 'progressPercent')),
    };
  }

  /** The reports in the order received. */
  async reports(projectid: string | number | undefined): Promise<readonly ProjectReport[] | undefined> {
    return parseJson(await this.server.post('timelineReport', [['id', projectid]]), 'list')?.map(projectReportOf);
  }
}
