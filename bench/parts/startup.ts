import {
  SAME_VERSION,
  NO_ANSWER,
  SERVER_HOSTS,
  memberWithNews,
  newsItems,
  scriptServer,
  storeOnEveryStart,
} from '../fixtures';
import { LOGIN_PAINTED, PORTS, alternate, coldStart, newsListPainted, type BenchPart } from '../harness';

/** The baseline's one page shown: its title's page no longer hidden by Ionic. */
const BASELINE_PAINTED = `(() => { const p = document.querySelector('#ready'); const page = p && p.closest('.ion-page'); return !!p && !page.classList.contains('ion-page-invisible'); })()`;

/** Cold starts of the production build against the baseline: to the login screen, and to a stored news list. */
export const startup: BenchPart = {
  builds: ['production'],
  async run({ browser }) {
    const ours = `http://localhost:${PORTS.ours}/`;
    const baseline = () =>
      coldStart(browser, `http://localhost:${PORTS.baseline}/`, BASELINE_PAINTED, async () => undefined);
    await alternate(
      'Start-up to the login screen painted (empty store)',
      () =>
        coldStart(browser, ours, LOGIN_PAINTED, (context) =>
          scriptServer(context, SERVER_HOSTS.production, { updateAlertSetting: SAME_VERSION }),
        ),
      baseline,
    );
    const stored = newsItems(20, `http://localhost:${PORTS.ours}`);
    await alternate(
      'Start-up to the news list painted with a stored list of 20 (first stored row visible)',
      () =>
        coldStart(browser, ours, newsListPainted(stored[0].name), async (context) => {
          await scriptServer(context, SERVER_HOSTS.production, {
            updateAlertSetting: SAME_VERSION,
            wholeNewsList: NO_ANSWER,
            mainNewsData: NO_ANSWER,
          });
          await storeOnEveryStart(context, memberWithNews(stored));
        }),
      baseline,
    );
  },
};
