/*
 * Times cold starts of the production build against the baseline, to the login screen and to a
 * stored news list. Each scenario takes an origin and returns a start function, so the same steps
 * can run against this build or a compared one. The comparisons are awaited one after another, so
 * their measurements do not overlap.
 */
import {
  SAME_VERSION,
  NO_ANSWER,
  SERVER_HOSTS,
  memberWithNews,
  newsItems,
  scriptServer,
  storeOnEveryStart,
} from '../fixtures';
import {
  COMPARE_DIR,
  LOGIN_PAINTED,
  PORTS,
  alternate,
  coldStart,
  newsListPainted,
  type BenchPart,
  type StartupRun,
} from '../harness';

/** The baseline's one page shown: its title's page no longer hidden by Ionic. */
const BASELINE_PAINTED = `(() => { const p = document.querySelector('#ready'); const page = p && p.closest('.ion-page'); return !!p && !page.classList.contains('ion-page-invisible'); })()`;

/** Cold starts of the production build against the baseline: to the login screen, and to a stored news list. */
export const startup: BenchPart = {
  builds: ['production'],
  async run({ browser }) {
    const ours = `http://localhost:${PORTS.ours}/`;
    // Used for both scenarios; its preparing step scripts no server answers and stores nothing.
    const baseline = () =>
      coldStart(browser, `http://localhost:${PORTS.baseline}/`, BASELINE_PAINTED, async () => undefined);
    const login = (origin: string) => () =>
      coldStart(browser, origin, LOGIN_PAINTED, (context) =>
        scriptServer(context, SERVER_HOSTS.production, { updateAlertSetting: SAME_VERSION }),
      );
    // Built once, so both builds start from the same 20 items, even when the compared one runs on
    // its own port.
    const stored = newsItems(20, `http://localhost:${PORTS.ours}`);
    const newsList = (origin: string) => () =>
      coldStart(browser, origin, newsListPainted(stored[0].name), async (context) => {
        // The news requests get NO_ANSWER, so the awaited row has to come from the stored list,
        // not from a refresh.
        await scriptServer(context, SERVER_HOSTS.production, {
          updateAlertSetting: SAME_VERSION,
          wholeNewsList: NO_ANSWER,
          mainNewsData: NO_ANSWER,
        });
        await storeOnEveryStart(context, memberWithNews(stored));
      });
    const starts: Array<[label: string, start: (origin: string) => () => Promise<StartupRun>]> = [
      ['Start-up to the login screen painted (empty store)', login],
      ['Start-up to the news list painted with a stored list of 20 (first stored row visible)', newsList],
    ];
    for (const [label, start] of starts) await alternate(label, start(ours), baseline);
    // Another build (BENCH_COMPARE_DIR, an earlier version's), alternating with this one.
    if (COMPARE_DIR) {
      // `serve` in bench/run.ts opens this port only under the same COMPARE_DIR condition.
      const before = `http://localhost:${PORTS.compare}/`;
      for (const [label, start] of starts) {
        await alternate(`${label}: this build against the one compared with`, start(ours), start(before), [
          'now',
          'before',
        ]);
      }
    }
  },
};
