/*
 * Walks one logged-in page through the app's screens and compares the requests each step sends
 * with an expected count per endpoint. The scripted server keeps a growing log of requests, and
 * each step looks only at the part added since it began. The steps share the page, so their order
 * matters: each starts from the screen the one before left open. Differences are printed as DIFF
 * and do not stop the run.
 */
import {
  SAME_VERSION,
  SERVER_HOSTS,
  endpointFile,
  newsItems,
  projectItems,
  scriptServer,
  seedMember,
  type Endpoint,
} from '../fixtures';
import { PORTS, newContext, openMenuEntry, type BenchPart } from '../harness';

/** Requests sent on entering each screen, counted per path, against what the screen is meant to send. */
export const requests: BenchPart = {
  builds: ['test'],
  async run({ browser }) {
    const origin = `http://localhost:${PORTS.oursTest}`;
    const { context, page, cdp } = await newContext(browser);
    // Rate 1 means no CPU slowdown; this part counts requests and takes no times.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const server = await scriptServer(context, SERVER_HOSTS.test, {
      updateAlertSetting: SAME_VERSION,
      wholeNewsList: JSON.stringify(newsItems(3, origin)),
      mainNewsData: JSON.stringify(newsItems(1, origin)[0]),
      fundData: JSON.stringify({ name: 'صندوق', text: '<p>x</p>' }),
      fundAmount: '12.5',
      donationList: 'any things existed',
      aboutPage: '<p>درباره</p>',
      projectList: JSON.stringify(projectItems(3, origin)),
      projectInformation: JSON.stringify({ name: 'p' }),
      timelineReport: '[]',
    });
    await seedMember(page);
    const rows: Array<[string, string, string, boolean]> = [];
    // Makes one step and adds its row. An empty expectation means the step should send nothing, so
    // a single request marks it DIFF.
    const check = async (
      screen: string,
      expected: Partial<Record<Endpoint, number>>,
      enter: () => Promise<unknown>,
    ) => {
      const from = server.requests.length;
      await enter();
      // Gives late and repeated requests time to arrive. One that comes after this wait is counted
      // for the next step.
      await page.waitForTimeout(1500);
      const counts = new Map<string, number>();
      for (const { path } of server.requests.slice(from)) {
        const file = path.split('/').pop() ?? path;
        counts.set(file, (counts.get(file) ?? 0) + 1);
      }
      const seen = Object.fromEntries(counts);
      // Expected counts are keyed by endpoint name, seen ones by the last part of the path; this
      // brings both to file names.
      const want = Object.fromEntries(
        Object.entries(expected).map(([endpoint, n]) => [endpointFile(endpoint as Endpoint), n]),
      );
      // Sorting makes the order of arrival irrelevant. A file requested twice where 1 is expected,
      // one not requested, or one not listed all make the two strings differ.
      const ok = JSON.stringify(Object.entries(seen).sort()) === JSON.stringify(Object.entries(want).sort());
      rows.push([screen, JSON.stringify(want), JSON.stringify(seen), ok]);
    };
    await check('start-up (logged in) + news list', { updateAlertSetting: 1, wholeNewsList: 1, mainNewsData: 1 }, () =>
      page.goto(origin + '/'),
    );
    await check('funds list', {}, () => openMenuEntry(page, 'صندوق\u200Cهای حمایتی'));
    await check('fund detail', { fundData: 1, fundAmount: 1 }, () =>
      page.locator('page-funds-list button').first().click(),
    );
    // Waits for the modal to leave the document, so the next step's menu is not opened while it is
    // still there.
    await check('fund detail closed', {}, async () => {
      await page.locator('page-fund-modal ion-header ion-button', { hasText: 'بستن' }).first().click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    });
    await check('donation list', { donationList: 1 }, () => openMenuEntry(page, 'لیست حمایت\u200Cها'));
    await check('about', { aboutPage: 1 }, () => openMenuEntry(page, 'درباره بنیاد'));
    await check('contact', {}, () => openMenuEntry(page, 'ارتباط با ما'));
    await check('project list', { projectList: 1 }, () =>
      page.evaluate(() =>
        (window as unknown as { orvaneTest: { showProjectList(): Promise<void> } }).orvaneTest.showProjectList(),
      ),
    );
    await check('project detail', { projectInformation: 1, timelineReport: 1 }, () =>
      page.locator('page-project-list .project-card').first().click(),
    );
    console.log('\nRequests per screen entry (expected → seen)');
    for (const [screen, want, seen, ok] of rows) console.log(`  ${ok ? 'ok  ' : 'DIFF'} ${screen}: ${want} → ${seen}`);
    // Counts steps, not requests: a step with three surplus requests adds 1.
    console.log(`  duplicates or missing requests: ${rows.filter((r) => !r[3]).length}`);
    await context.close();
  },
};
