import {
  SAME_VERSION,
  NO_ANSWER,
  SERVER_HOSTS,
  memberWithNews,
  newsItems,
  scriptServer,
  storeOnEveryStart,
} from '../fixtures';
import { COMPARE_DIR, LOGIN_PAINTED, PORTS, alternate, coldStart, newsListPainted, type BenchPart } from '../harness';

/** The baseline's one page shown: its title's page no longer hidden by Ionic. */
const BASELINE_PAINTED = `(() => { const p = document.querySelector('#ready'); const page = p && p.closest('.ion-page'); return !!p && !page.classList.contains('ion-page-invisible'); })()`;

/** Cold starts of the production build against the baseline: to the login screen, and to a stored news list. */
export const startup: BenchPart = {
  builds: ['production'],
  async run({ browser }) {
    const ours = `http://localhost:${PORTS.ours}/`;
    const baseline = () =>
      coldStart(browser, `http://localhost:${PORTS.baseline}/`, BASELINE_PAINTED, async () => undefined);
    const login = (origin: string) => () =>
      coldStart(browser, origin, LOGIN_PAINTED, (context) =>
        scriptServer(context, SERVER_HOSTS.production, { updateAlertSetting: SAME_VERSION }),
      );
    const stored = newsItems(20, `http://localhost:${PORTS.ours}`);
    const newsList = (origin: string) => () =>
      coldStart(browser, origin, newsListPainted(stored[0].name), async (context) => {
        await scriptServer(context, SERVER_HOSTS.production, {
          updateAlertSetting: SAME_VERSION,
          wholeNewsList: NO_ANSWER,
          mainNewsData: NO_ANSWER,
        });
        await storeOnEveryStart(context, memberWithNews(stored));
      });
    const loginLabel = 'Start-up to the login screen painted (empty store)';
    const newsLabel = 'Start-up to the news list painted with a stored list of 20 (first stored row visible)';
    await alternate(loginLabel, login(ours), baseline);
    await alternate(newsLabel, newsList(ours), baseline);
    // Another build (BENCH_COMPARE_DIR, an earlier version's), alternating with this one.
    if (COMPARE_DIR) {
      const before = `http://localhost:${PORTS.compare}/`;
      await alternate(`${loginLabel}: this build against the one compared with`, login(ours), login(before), [
        'now',
        'before',
      ]);
      await alternate(`${newsLabel}: this build against the one compared with`, newsList(ours), newsList(before), [
        'now',
        'before',
      ]);
    }
  },
};
