// The sandbox's project endpoints answer in the shapes the app reads.
//   node --import tsx --test sandbox/routes/projects.test.ts
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { test } from 'node:test';

import { Router, type SandboxReply } from '../router';
import type { SandboxState } from '../state';
import { registerProjects } from './projects';

/**
 * Goes into each request and is expected again in the picture addresses, which shows that they are
 * built from the request's host. Nothing listens on this port.
 */
const HOST = 'localhost:8100';

/**
 * Calls the registered handler directly, without an HTTP server, on a new router each time. A
 * reply that is not JSON makes the parse throw and so fails the test.
 */
async function post(path: string, fields: Record<string, string> = {}): Promise<unknown> {
  const router = new Router();
  // The empty state is enough because registerProjects takes only `router` from its context; a
  // handler that starts to use the state needs a real one here.
  registerProjects({ router, state: {} as SandboxState });
  const handler = router.find('POST', path);
  assert.ok(handler, `no handler for ${path}`);
  const reply: SandboxReply = await handler({
    method: 'POST',
    path,
    host: HOST,
    query: new URLSearchParams(),
    fields: new URLSearchParams(fields),
    raw: {} as IncomingMessage,
  });
  // A handler may answer with a bare string or with an object holding a body, so both are brought
  // to text before parsing.
  const body = typeof reply === 'string' ? reply : String(reply.body);
  return JSON.parse(body);
}

const LIST = '/assets/application/php/project/getListOfProject.php';
const INFORMATION = '/assets/application/php/project/getProjectInformation.php';
const REPORTS = '/assets/application/php/project/getTimelineReport.php';

test('the list holds four or five projects with pictures and percentages, one 0 and one fractional', async () => {
  const list = (await post(LIST)) as Array<Record<string, unknown>>;
  assert.ok(list.length >= 4 && list.length <= 5, `${list.length} projects`);
  for (const project of list) {
    // Sorting makes the order of the keys irrelevant, but the set must match exactly: an extra
    // field fails as surely as a missing one.
    assert.deepEqual(Object.keys(project).sort(), ['albumArt', 'attainedDontaionPercent', 'id', 'lastUpdate', 'name']);
    assert.match(String(project['albumArt']), new RegExp(`^http://${HOST}/media/`));
    const percent = project['attainedDontaionPercent'] as number;
    assert.ok(percent >= 0 && percent <= 100);
  }
  const percents = list.map((project) => project['attainedDontaionPercent'] as number);
  // Project 12 supplies the 0, and projects 7 and 21 the fractions 33.333 and 68.875. Edits to the
  // sample data must keep one of each kind.
  assert.ok(percents.includes(0));
  assert.ok(percents.some((percent) => !Number.isInteger(percent)));
});

test('every listed project has its information, and its reports hold pictures wider than a phone', async () => {
  const list = (await post(LIST)) as Array<Record<string, unknown>>;
  let widePictures = 0;
  for (const { id } of list) {
    const information = (await post(INFORMATION, { id: String(id) })) as Record<string, unknown>;
    for (const key of ['name', 'requirer', 'location', 'albumArt', 'attainedDonation', 'donationGoal']) {
      // A missing key and an empty text both fail. Project 12 still passes with nothing collected,
      // because its amount is a one-character text and not an empty one.
      assert.ok(String(information[key] ?? '').length > 0, `project ${id}: ${key}`);
    }
    assert.equal(typeof information['progressPercent'], 'number');
    const reports = (await post(REPORTS, { id: String(id) })) as Array<Record<string, unknown>>;
    for (const report of reports) {
      assert.deepEqual(Object.keys(report).sort(), ['date', 'name', 'text']);
      // Counts across all projects, since a single one may have no wide picture or no reports. The
      // samples give three, each with a width of 1600, where two are required.
      widePictures += [...String(report['text']).matchAll(/<img [^>]*width="(\d+)"/g)].filter(
        ([, width]) => Number(width) > 500,
      ).length;
    }
  }
  assert.ok(widePictures >= 2, `${widePictures} wide pictures`);
});

test('an unknown id gets an empty object and an empty report list', async () => {
  assert.deepEqual(await post(INFORMATION, { id: '999' }), {});
  // No id is sent here, so the lookup receives null instead of an unknown text and must still end
  // in an empty list.
  assert.deepEqual(await post(REPORTS, {}), []);
});
