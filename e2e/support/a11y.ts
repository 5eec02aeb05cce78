/**
 * Accessibility measurements (axe's WCAG 2.1 AA violations, contrast, touch-target sizes) and the app's
 * states they are taken in (`APP_STATES`: every screen, alert, notice and failure state, each with its
 * server answers scripted by `scriptEveryScreen`).
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { LOGIN_PATH } from './account';
import { animationsEnded } from './waits';
import { activePage, chooseMenuItem, openApp, openMenu, pullToRefresh, MEMBER_SEED } from './app';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, fundTile } from './funds';
import { ABOUT_PATH } from './info';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH } from './news';
import { DONATION_LIST_PATH, PAYMENT_DETAILS_PATH, fakePhone } from './payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList as openProjects,
  svgPicture,
} from './projects';
import { ScriptedServer } from './server';

/** The rules checked: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The order, worst first, is also the order in which formatCounts prints, and the Impact type is
 * derived from this list. A level added here has to be added to the counts that runAxe starts
 * from.
 */
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];
export type ImpactCounts = Record<Impact, number>;

/**
 * The two fields count different things: counts adds up offending elements, details has one line
 * per broken rule. One rule broken by three buttons adds 3 to its impact and gives a single line.
 */
export interface AxeResult {
  readonly counts: ImpactCounts;
  /** One line per violation: rule, impact, and the first offending element. */
  readonly details: string[];
}

/**
 * Runs axe over the whole page as it is now (open shadow roots included) and counts the WCAG 2.1 AA
 * violations by impact. Waits for Ionic's transitions to end first, so colours are measured at rest.
 */
export async function runAxe(page: Page): Promise<AxeResult> {
  await animationsEnded(page, 'ignore');
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA_TAGS).analyze();
  const counts: ImpactCounts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const details: string[] = [];
  for (const violation of results.violations) {
    // Axe may leave the impact null. Such a violation is counted as minor, so it still shows in
    // the totals.
    const impact = (violation.impact ?? 'minor') as Impact;
    counts[impact] += violation.nodes.length;
    // Only the first offending element is spelled out; the number before × tells how many there
    // are. The failure summary spans several lines, so its white space is collapsed to keep each
    // entry on one line.
    details.push(
      `${violation.id} (${impact}, ${violation.nodes.length}×): ${violation.nodes[0]?.target.join(' ') ?? ''} — ${violation.help}; ${violation.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
    );
  }
  return { counts, details };
}

/**
 * Levels with nothing found are printed too, so results line up when compared: "critical 0,
 * serious 2, moderate 0, minor 0".
 */
export function formatCounts(counts: ImpactCounts): string {
  return IMPACTS.map((impact) => `${impact} ${counts[impact]}`).join(', ');
}

/** Contrast ratio of two #rrggbb colours, as WCAG defines it (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  // Expects a hash and six digits. A short form such as #fff leaves the last slice empty, which
  // parses to NaN and makes the whole ratio NaN.
  const luminance = (hex: string) => {
    // The offsets step over the hash and take two digits each: #4169e1 gives 41, 69 and e1, that
    // is 65, 105 and 225, each then divided by 255.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const channel = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB encoding, since the weights below apply to linear light. Very dark
      // channels lie on the straight part of the curve, the others on the power part.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the arguments can be given in either order and the
  // ratio does not fall below 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1. The added
  // 0.05 also keeps black from causing a division by zero.
  return (light + 0.05) / (dark + 0.05);
}

/** Visible controls a finger must hit that are smaller than `min` by `min` CSS pixels. */
export async function smallTouchTargets(page: Page, min = 44): Promise<string[]> {
  await animationsEnded(page, 'ignore');
  // The callback runs in the browser and cannot see this function's variables, so the minimum is
  // handed over as an argument. What comes back must be plain data, hence strings and not
  // elements.
  return page.evaluate((minimum) => {
    const selectors = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
    ].join(',');
    const found: Element[] = [];
    // A selector query stops at shadow boundaries, so each open shadow root is searched in its own
    // turn, however deeply nested. Closed roots report null and are passed over.
    const collect = (root: Document | ShadowRoot) => {
      found.push(...root.querySelectorAll(selectors));
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);
    const small: string[] = [];
    for (const element of found) {
      // Only the outermost control counts: a native button inside an Ionic button is the same target.
      const host = (element.getRootNode() as ShadowRoot).host;
      // For an element in the document itself the root node has no host, so the test is skipped
      // and the element is measured. A button in the shadow root of an ion-button has a matching
      // host, which is already in the list.
      if (host && host.matches(selectors)) continue;
      // Links inside running text are exempt (WCAG 2.5.8): the server's rich text is such text.
      if (element.closest('app-rich-text')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Controls with no area or hidden by style cannot be hit. The next condition drops those on
      // pages and overlays that Ionic keeps in the document but hides, and those in a side menu
      // that is not open.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden, ion-menu:not(.show-menu)'))
        continue;
      // Skips controls that lie wholly outside the viewport. One that is partly visible is still
      // measured, at its full size.
      if (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth) continue;
      // Falling short in one direction is enough to be listed. The half pixel allows for
      // fractional layout: with a minimum of 44, a width of 43.6 passes (44.1) and one of 43.4
      // does not (43.9).
      if (box.width + 0.5 < minimum || box.height + 0.5 < minimum) {
        const name =
          element.tagName.toLowerCase() + (element.className ? `.${String(element.className).split(' ')[0]}` : '');
        // An entry reads like ion-button.donate "text" 40x40: the tag with its first class, at
        // most 30 characters of text, and the rounded size. Because of the rounding, a control of
        // 43.5 by 30 is shown as 44x30.
        small.push(
          `${name} "${(element.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, min);
}

/** Sample answers for every screen, so each one shows real-looking content. */
export async function scriptEveryScreen(page: Page): Promise<ScriptedServer> {
  // Has to run before a state is reached, because the app asks for its first data while it opens.
  // The server is returned so that a caller can replace single answers.
  const server = await ScriptedServer.on(page);
  const picture = (name: string) => `https://orvane.test/media/${name}.svg`;
  // These names must match the ones passed to picture() below, or a screen would ask for an image
  // that has no scripted answer.
  for (const name of ['news-1', 'news-2', 'news-3', 'project-7', 'project-8']) {
    server.answer(`/media/${name}.svg`, svgPicture(400, 300));
  }
  const news = [1, 2, 3].map((id) => ({
    id,
    name: `خبر شماره ${id} از فعالیت\u200Cهای بنیاد`,
    date: `۱۴۰۵/۰۹/۰${id}`,
    pic: picture(`news-${id}`),
  }));
  // Answers are chosen by path, not by the item asked for, so a detail screen shows the same
  // content whichever row was pressed. The states below therefore open the rows that fit: the
  // second news row for news[1], and the first project card for project 7.
  server
    .answer(NEWS_LIST_PATH, { json: news })
    .answer(HEADLINE_PATH, { json: { ...news[0], name: 'نشست سالانه حامیان بنیاد' } })
    .answer(NEWS_DATA_PATH, {
      json: { ...news[1], text: '<p>متن کامل خبر با <a href="https://orvane.test/x">پیوند</a> به وبسایت.</p>' },
    })
    .answer(FUND_DATA_PATH, {
      json: { name: 'صندوق پژوهش', text: '<p>شرح صندوق و کارهایی که از آن حمایت می\u200Cشود.</p>' },
    })
    .answer(FUND_AMOUNT_PATH, '12.5')
    .answer(DONATION_LIST_PATH, {
      json: [
        { donationID: 31, name: 'صندوق پژوهش', amount: '500000', date: '۱۴۰۵/۰۸/۱۲' },
        { donationID: 32, name: 'صندوق جوایز', amount: '1200000', date: '۱۴۰۵/۰۹/۰۱' },
      ],
    })
    .answer(PAYMENT_DETAILS_PATH, {
      json: { target: 'صندوق پژوهش', fullname: 'سارا رضایی', billID: '8812', date: '۱۴۰۵/۰۸/۱۲', amount: '500000' },
    })
    .answer(PROJECT_LIST_PATH, {
      json: [7, 8].map((id) => ({
        id,
        name: `پروژه ${id}`,
        lastUpdate: '۱۴۰۵/۰۹/۲۰',
        albumArt: picture(`project-${id}`),
        attainedDontaionPercent: 40 + id,
      })),
    })
    .answer(PROJECT_INFORMATION_PATH, {
      json: {
        name: 'پروژه ۷',
        requirer: 'دانشگاه صنعتی',
        location: 'تهران',
        albumArt: picture('project-7'),
        attainedDonation: '120',
        donationGoal: '300',
        progressPercent: 40,
      },
    })
    .answer(TIMELINE_REPORT_PATH, { json: [{ date: '۱۴۰۵/۰۹/۰۱', name: 'گزارش نخست', text: '<p>کار آغاز شد.</p>' }] })
    .answer(ABOUT_PATH, '<h3>درباره بنیاد</h3><p>بنیاد Orvane از علم و فناوری حمایت می\u200Cکند.</p>')
    .answer(LOGIN_PATH, 'not existed');
  return server;
}

/** A state of the app to check: how to reach it from a fresh page. */
export interface AppState {
  readonly name: string;
  /**
   * Starts from a page whose server is already scripted, opens the app itself and resolves once
   * the state can be seen. A measurement taken too early would be of the screen before it, so each
   * implementation ends by waiting for something that belongs to its own state.
   */
  reach(page: Page): Promise<void>;
}

/**
 * Fixes the logged-in seed for the shared helper, which is imported under another name so that
 * this one can keep the plain name.
 */
async function openProjectList(page: Page): Promise<void> {
  await openProjects(page, MEMBER_SEED);
}

async function openProjectDetail(page: Page): Promise<void> {
  await openProjectList(page);
  await activePage(page, 'page-project-list').locator('.project-card').first().click();
  // The detail answer writes the 7 as a Persian digit while the list writes it as a Latin one, so
  // this text cannot match until the detail answer has been drawn.
  await expect(activePage(page, 'page-project-detail').locator('.project-name')).toHaveText('پروژه ۷');
  // Ionic can keep a dismissed overlay in the document with the class overlay-hidden, so only an
  // indicator without that class counts as still up. Left showing, it would cover the screen to be
  // measured.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

async function openFundDetail(page: Page): Promise<void> {
  await openApp(page, MEMBER_SEED);
  await chooseMenuItem(page, 'صندوق\u200Cهای حمایتی');
  await fundTile(page, 2).click();
  // Waits for the name from the scripted fund data, so the modal is measured with its content and
  // not as an empty frame.
  await expect(activePage(page, 'ion-modal page-fund-modal').locator('.fund-name')).toHaveText('صندوق پژوهش');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Returns when the screen itself is visible, which may be before its data has arrived. States that
 * need rows or text add their own wait after it.
 */
async function openMenuScreen(page: Page, item: string, screen: string): Promise<void> {
  await openApp(page, MEMBER_SEED);
  await chooseMenuItem(page, item);
  await expect(activePage(page, screen)).toBeVisible();
}

/** Every screen, the menu, each kind of alert, the indicator and the modals. */
export const APP_STATES: readonly AppState[] = [
  {
    name: 'login screen',
    reach: async (page) => {
      await openApp(page);
      await expect(activePage(page, 'page-login')).toBeVisible();
    },
  },
  {
    name: 'sign-up screen',
    reach: async (page) => {
      await openApp(page);
      await activePage(page, 'page-login').locator('ion-button', { hasText: 'ثبت\u200Cنام' }).click();
      await expect(activePage(page, 'page-signup')).toBeVisible();
    },
  },
  {
    name: 'news list',
    reach: async (page) => {
      await openApp(page, MEMBER_SEED);
      // Three rows for the three scripted items; fewer would mean that the list is still being
      // filled.
      await expect(activePage(page, 'page-news-list').locator('.news-row')).toHaveCount(3);
    },
  },
  {
    name: 'news detail (modal)',
    reach: async (page) => {
      await openApp(page, MEMBER_SEED);
      await activePage(page, 'page-news-list').locator('.news-row').nth(1).click();
      // The title band is empty until the detail answer is in, and the indicator must then be gone
      // as well.
      await expect(page.locator('ion-modal page-news-detail .title-band')).not.toBeEmpty();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    name: 'side menu',
    reach: async (page) => {
      await openApp(page, MEMBER_SEED);
      await expect(activePage(page, 'page-news-list')).toBeVisible();
      await openMenu(page);
    },
  },
  { name: 'funds list', reach: (page) => openMenuScreen(page, 'صندوق\u200Cهای حمایتی', 'page-funds-list') },
  { name: 'fund detail (modal)', reach: openFundDetail },
  {
    name: 'fund donation screen',
    reach: async (page) => {
      await openFundDetail(page);
      await activePage(page, 'ion-modal page-fund-modal').locator('ion-button.donate').click();
      await expect(activePage(page, 'ion-modal page-donate')).toBeVisible();
    },
  },
  {
    name: 'donation list',
    reach: async (page) => {
      await openMenuScreen(page, 'لیست حمایت\u200Cها', 'page-payment-list');
      await expect(activePage(page, 'page-payment-list').locator('.donation-row')).toHaveCount(2);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    // The giving reminder's control, opened and turned to monthly: every field shown.
    name: 'donation list with the reminder control',
    reach: async (page) => {
      await openMenuScreen(page, 'لیست حمایت\u200Cها', 'page-payment-list');
      // The indicator lies over the page and would catch the click on the control, so it has to be
      // gone first.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await activePage(page, 'page-payment-list').locator('ion-button.reminder-open').click();
      // The day-of-month field belongs to the monthly choice, so waiting for it to be visible
      // confirms that the form has been redrawn.
      await page.getByLabel('زمان یادآوری').selectOption('monthly');
      await expect(page.getByLabel('روز ماه')).toBeVisible();
    },
  },
  {
    name: 'receipt (modal)',
    reach: async (page) => {
      await openMenuScreen(page, 'لیست حمایت\u200Cها', 'page-payment-list');
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await activePage(page, 'page-payment-list').locator('.donation-row').first().click();
      await expect(page.locator('ion-modal page-payment-detail .addressee')).toHaveText('سارا رضایی');
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    // The phone app offers one button that saves or sends the receipt as files.
    name: 'receipt on a phone (modal)',
    reach: async (page) => {
      await openMenuScreen(page, 'لیست حمایت\u200Cها', 'page-payment-list');
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      // The phone is faked after the list has loaded and before the row is pressed, so that the
      // receipt is opened under it. The button's own text is then awaited, which tells this state
      // from the receipt above.
      await fakePhone(page, true);
      await activePage(page, 'page-payment-list').locator('.donation-row').first().click();
      await expect(page.locator('ion-modal page-payment-detail ion-button.keep-receipt')).toHaveText(
        'ذخیره یا ارسال رسید',
      );
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    name: 'project list',
    reach: async (page) => {
      await openProjectList(page);
      await expect(activePage(page, 'page-project-list').locator('.project-card')).toHaveCount(2);
    },
  },
  { name: 'project detail', reach: openProjectDetail },
  {
    name: 'project donation screen',
    reach: async (page) => {
      await openProjectDetail(page);
      await activePage(page, 'page-project-detail').locator('ion-button.donate').click();
      await expect(activePage(page, 'page-project-donate')).toBeVisible();
    },
  },
  {
    name: 'amount aid, the longest amount in range',
    reach: async (page) => {
      await openProjectDetail(page);
      await activePage(page, 'page-project-detail').locator('ion-button.donate').click();
      const screen = activePage(page, 'page-project-donate');
      // Typed one key at a time, as a person would, so the field handles each Persian digit in
      // turn. The nine digits make 149,999,999, for which the aid is expected to show three lines.
      await screen.locator('input.amount').pressSequentially('۱۴۹۹۹۹۹۹۹');
      await expect(screen.locator('app-amount-aid .aid-line')).toHaveCount(3);
    },
  },
  {
    name: 'amount aid outside the range (alert colour)',
    reach: async (page) => {
      await openFundDetail(page);
      await activePage(page, 'ion-modal page-fund-modal').locator('ion-button.donate').click();
      const screen = activePage(page, 'ion-modal page-donate');
      await screen.locator('input.amount').fill('49999');
      // Both the alert class and a fourth line are required. An amount in range gives three lines
      // without it, so this cannot match the ordinary state.
      await expect(screen.locator('app-amount-aid.aid-alert .aid-line')).toHaveCount(4);
    },
  },
  {
    name: 'about screen',
    reach: async (page) => {
      await openMenuScreen(page, 'درباره بنیاد', 'page-about');
      await expect(activePage(page, 'page-about').locator('app-rich-text h3')).toBeVisible();
    },
  },
  { name: 'contact screen', reach: (page) => openMenuScreen(page, 'ارتباط با ما', 'page-contact') },
  {
    name: 'alert with title, message and one button',
    reach: async (page) => {
      await openApp(page);
      // The anchored pattern picks the button whose text is exactly this word, where a plain
      // string would also match longer labels that contain it. The login request is answered with
      // 'not existed', which leads to an alert; in the toast state at the end, the same click
      // meets a dropped connection instead.
      await activePage(page, 'page-login')
        .locator('ion-button', { hasText: /^ورود$/ })
        .click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'alert with a title only',
    reach: async (page) => {
      await openMenuScreen(page, 'ارتباط با ما', 'page-contact');
      await activePage(page, 'page-contact').locator('ion-button.send-message').click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'alert with two buttons (log in first)',
    reach: async (page) => {
      // Opened without a stored login, because it is the donation list's demand to log in that
      // brings up the two-button alert.
      await openApp(page);
      await expect(activePage(page, 'page-login')).toBeVisible();
      await chooseMenuItem(page, 'لیست حمایت\u200Cها');
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'progress indicator',
    reach: async (page) => {
      await openApp(page, MEMBER_SEED);
      await chooseMenuItem(page, 'صندوق\u200Cهای حمایتی');
      // Hold the fund data, so the indicator stays up.
      await page.route(
        (url) => url.pathname === FUND_DATA_PATH,
        () => undefined,
      );
      // The handler set just above neither answers nor continues the request, so it stays pending
      // and the indicator cannot close. Playwright tries the newest matching route first, so the
      // handler wins over a scripted answer routed earlier.
      await fundTile(page, 1).click();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
    },
  },
  {
    name: 'failure notice with "تلاش دوباره"',
    reach: async (page) => {
      await page.route(
        (url) => url.pathname === DONATION_LIST_PATH,
        (route) => route.abort('internetdisconnected'),
      );
      await openMenuScreen(page, 'لیست حمایت\u200Cها', 'page-payment-list');
      // Waits for the retry button inside the notice, not just for a notice. The abort is set
      // before the app opens, so the list's very first request already fails.
      await expect(page.locator('ion-toast').getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    },
  },
  {
    name: 'lasting failure state (donation list)',
    reach: async (page) => {
      await page.route(
        (url) => url.pathname === DONATION_LIST_PATH,
        (route) => route.abort('internetdisconnected'),
      );
      await openMenuScreen(page, 'لیست حمایت\u200Cها', 'page-payment-list');
      // The same failure as in the state before, but the wait is for the message placed in the
      // page itself, which is still there when the passing notice has gone.
      await expect(activePage(page, 'page-payment-list').locator('app-failure-state')).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    name: 'stored copy line (news list)',
    reach: async (page) => {
      await page.route(
        (url) => url.pathname === NEWS_LIST_PATH,
        (route) => route.abort('internetdisconnected'),
      );
      // Its id and name differ from the scripted items, so the row can come only from the seeded
      // store. With the list request aborted, the stored copy is shown together with the failure
      // line.
      const stored = [{ id: 9, name: 'خبر ذخیره\u200Cشده بنیاد', date: '۱۴۰۵/۰۹/۰۱', pic: '' }];
      await openApp(page, { ...MEMBER_SEED, newsList20LastUpdate: stored });
      await expect(activePage(page, 'page-news-list').locator('app-failure-state .failure-text')).toBeVisible();
    },
  },
  {
    name: 'pull to refresh, while refreshing',
    reach: async (page) => {
      await openMenuScreen(page, 'درباره بنیاد', 'page-about');
      // The first load has to succeed before the route below starts to hold requests. Set earlier,
      // it would stall the opening of the screen, and there would be no content to pull down.
      await expect(activePage(page, 'page-about').locator('app-rich-text h3')).toBeVisible();
      await page.route(
        (url) => url.pathname === ABOUT_PATH,
        () => undefined,
      );
      await pullToRefresh(page, 'page-about');
      // The refresher keeps this class while its request is pending, and the held request is not
      // answered, so the state lasts as long as the measurement needs.
      await expect(activePage(page, 'page-about').locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    },
  },
  {
    name: 'failure notice (toast)',
    reach: async (page) => {
      await page.route(
        (url) => url.pathname === LOGIN_PATH,
        (route) => route.abort('internetdisconnected'),
      );
      await openApp(page);
      await activePage(page, 'page-login')
        .locator('ion-button', { hasText: /^ورود$/ })
        .click();
      // Dropping the login request gives a notice where an answered one gives an alert, so the two
      // states cover both ways in which a login can fail here.
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
];
