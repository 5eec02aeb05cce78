import { SAME_VERSION, SERVER_HOSTS, memberWithNews, newsItems, scriptServer, storeOnEveryStart } from '../fixtures';
import { PORTS, RUNS, fmt, newContext, openMenuEntry, paintTold, stats, watchPaint, type BenchPart } from '../harness';

/**
 * The first tap on a menu entry once start-up is over and the app idle: from the tap on "صندوق‌های حمایتی"
 * to the funds list's first painted frame. Logged in, with a stored news list; the production build.
 */
export const tap: BenchPart = {
  builds: ['production'],
  async run({ browser }) {
    const origin = `http://localhost:${PORTS.ours}`;
    const stored = newsItems(20, origin);
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const { context, page } = await newContext(browser);
      await scriptServer(context, SERVER_HOSTS.production, {
        updateAlertSetting: SAME_VERSION,
        wholeNewsList: JSON.stringify(stored),
        mainNewsData: '{}',
      });
      await storeOnEveryStart(context, memberWithNews(stored));
      // The tap's time is taken as the click reaches the page; the painted frame is watched from then on.
      await page.addInitScript(`
      document.addEventListener('click', (event) => {
        if (window.benchTap === undefined && event.target.closest && event.target.closest('ion-menu ion-item')) {
          window.benchTap = performance.now();
        }
      }, true);
      ${watchPaint(`window.benchTap !== undefined && (() => { const p = document.querySelector('ion-nav#main > page-funds-list'); return !!p && !p.classList.contains('ion-page-invisible'); })()`)}
    `);
      await page.goto(origin + '/');
      await page.locator('page-news-list .news-row').first().waitFor();
      // Start-up over: wait until the page has been idle for a while (the app warms its chunks meanwhile).
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(3000);
      const told = paintTold(page);
      await openMenuEntry(page, 'صندوق\u200Cهای حمایتی');
      await told;
      const ms = await page.evaluate(() => {
        const w = window as unknown as { benchPainted: number; benchTap: number };
        return w.benchPainted - w.benchTap;
      });
      // The first run warms the browser up and is not counted.
      if (i > 0) times.push(ms);
      await context.close();
    }
    console.log(`\nFirst tap on a menu entry after start-up (idle) → its screen painted (${RUNS} runs)`);
    console.log(`  ${fmt(stats(times), ' ms')}`);
  },
};
