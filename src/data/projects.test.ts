import { TestBed } from '@angular/core/testing';

import { LocalStore } from '../services/local-store';
import { ServerClient } from '../services/server-client';
import { FakeServer } from '../testing/fake-server';
import { ProjectsService } from './projects';

describe('ProjectsService', () => {
  let server: FakeServer;
  let projects: ProjectsService;

  beforeEach(() => {
    server = new FakeServer();
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerClient, useValue: server },
        { provide: LocalStore, useValue: { set: async () => undefined } },
      ],
    });
    projects = TestBed.inject(ProjectsService);
  });

  // Each case: one list element as the server sent it, then the card record it becomes.
  it.each<[unknown, object]>([
    [
      { id: 7, name: 'رصدخانه', lastUpdate: '۱۴۰۵', albumArt: 'https://x.ir/7.png', attainedDontaionPercent: 40 },
      { id: 7, name: 'رصدخانه', lastUpdate: '۱۴۰۵', albumArt: 'https://x.ir/7.png', attainedDontaionPercent: 40 },
    ],
    [
      { id: 'p-1', name: null, albumArt: 5, attainedDontaionPercent: ' 62.5\n' },
      { id: 'p-1', name: '', lastUpdate: '', albumArt: '5', attainedDontaionPercent: 62.5 },
    ],
    [
      { attainedDontaionPercent: 'abc' },
      { id: '', name: '', lastUpdate: '', albumArt: '', attainedDontaionPercent: undefined },
    ],
    ['not a record', { id: '', name: '', lastUpdate: '', albumArt: '', attainedDontaionPercent: undefined }],
  ])('a list element %j reads as %j', async (element, summary) => {
    server.outcome = JSON.stringify([element]);
    await expect(projects.latestList()).resolves.toEqual([summary]);
  });

  it('sends the project id unchanged and reads the figures, the progress as a number', async () => {
    server.outcome = JSON.stringify({ name: 'n', attainedDonation: 12.5, donationGoal: '40', progressPercent: '33.3' });
    await expect(projects.information(7)).resolves.toEqual({
      name: 'n',
      requirer: '',
      location: '',
      albumArt: '',
      attainedDonation: '12.5',
      donationGoal: '40',
      progressPercent: 33.3,
    });
    expect(server.sent).toEqual([{ endpoint: 'projectInformation', fields: [['id', 7]] }]);
  });

  it.each<[string, unknown]>([
    ['[{"date": "d", "name": null, "text": "<p>t</p>", "x": 1}]', [{ date: 'd', name: '', text: '<p>t</p>' }]],
    ['[]', []],
    ['{"date": "d"}', undefined],
  ])('the reports answer %s reads as %j', async (answer, reports) => {
    server.outcome = answer;
    await expect(projects.reports('p-1')).resolves.toEqual(reports);
    expect(server.sent).toEqual([{ endpoint: 'timelineReport', fields: [['id', 'p-1']] }]);
  });
});
