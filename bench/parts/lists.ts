/*
 * Times how a list screen scales: for each item count a fresh browser context loads the app
 * against a scripted server, and the page itself notes when the last row is painted. The figure is
 * that moment minus the end of the list's response, both on the page's own clock. The news list is
 * measured on the way through start-up, the project list after a further step that opens it.
 * Medians of the smallest and largest counts give the growth printed at the end.
 */
import { ENDPOINTS, SAME_VERSION, SERVER_HOSTS, newsItems, projectItems, scriptServer, seedMember } from '../fixtures';
import {
  PORTS,
  RUNS,
  fmt,
  newContext,
  paintTold,
  stats,
  watchPaint,
  type Bench,
  type BenchPart,
  type Stats,
} from '../harness';

/** From the list's answer received to all its rows painted, at 20, 200 and 2,000 items. */
async function listScale({ browser }: Bench, kind: 'news' | 'projects'): Promise<void> {
  const origin = `http://localhost:${PORTS.oursTest}`;
  const results: Array<[number, Stats]> = [];
  for (const count of [20, 200, 2000]) {
    const times: number[] = [];
    // Half the usual runs, rounded up, but at least five: RUNS of 7 gives 5, RUNS of 12 gives 6.
    for (let i = 0; i < Math.max(5, Math.ceil(RUNS / 2)); i++) {
      const { context, page } = await newContext(browser);
      const items = kind === 'news' ? newsItems(count, origin) : projectItems(count, origin);
      const lastTitle = items[items.length - 1].name;
      await scriptServer(context, SERVER_HOSTS.test, {
        updateAlertSetting: SAME_VERSION,
        mainNewsData: JSON.stringify(items[0]),
        wholeNewsList: kind === 'news' ? JSON.stringify(items) : '[]',
        projectList: kind === 'projects' ? JSON.stringify(items) : '[]',
      });
      await seedMember(page);
      const path = kind === 'news' ? ENDPOINTS.wholeNewsList.path : ENDPOINTS.projectList.path;
      const host = kind === 'news' ? 'page-news-list' : 'page-project-list';
      // Both conditions must hold: the last item's title is in the list's element, and the list's
      // request has a resource entry, which the subtraction below reads. It has to be registered
      // before the navigation to run in the new page.
      await page.addInitScript(
        watchPaint(
          `(document.querySelector('${host}')?.textContent ?? '').includes(${JSON.stringify(lastTitle)}) && performance.getEntriesByType('resource').some(e => e.name.includes('${path}'))`,
        ),
      );
      const told = paintTold(page);
      await page.goto(origin + '/');
      if (kind === 'projects') {
        // The project list is made the root once the start has shown its own and follows it in the history,
        // as a member's menu choice would be: an entrance taken earlier is overtaken by the start's root.
        await page.waitForFunction(
          () =>
            'orvaneTest' in window &&
            typeof (history.state as { orvaneLevel?: number } | null)?.orvaneLevel === 'number',
        );
        await page.evaluate(() =>
          (window as unknown as { orvaneTest: { showProjectList(): Promise<void> } }).orvaneTest.showProjectList(),
        );
      }
      await told;
      // The callback runs in the page and can't see this function's variables, so the path is
      // passed in.
      const ms = await page.evaluate((p) => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(p))
          .pop() as PerformanceResourceTiming;
        return (window as unknown as { benchPainted: number }).benchPainted - entry.responseEnd;
      }, path);
      times.push(ms);
      await context.close();
    }
    results.push([count, stats(times)]);
  }
  console.log(`\n${kind === 'news' ? 'News' : 'Project'} list: answer received → all rows painted`);
  for (const [count, s] of results) console.log(`  ${String(count).padStart(5)} items: ${fmt(s, ' ms')}`);
  // Relies on the order of the counts above: index 0 is 20 items, index 2 is 2,000. Medians of 10
  // ms and 250 ms would print 25.0x.
  const growth = results[2][1].median / results[0][1].median;
  console.log(`  growth 20 → 2000 (100x items): ${growth.toFixed(1)}x`);
}

/** The news and project lists at 20, 200 and 2,000 items. */
export const lists: BenchPart = {
  builds: ['test'],
  async run(bench) {
    await listScale(bench, 'news');
    await listScale(bench, 'projects');
  },
};
