/*
 * Feeds script payloads and odd addresses to the app through scripted server answers, then checks
 * that they come out as plain text, as inert rich text, or not at all. The payload tests script an
 * answer, attach the watch, open the app and hand a `show` and a `check` step to `runCorpus`,
 * which gathers the problems and fails once at the end. Two detectors work side by side:
 * `hookCalls` tells which payloads ran, `dangerousMarkup` which risky markup is left in the page,
 * and a control test proves that both report. The address tests use tables with the expected
 * verdict beside each address. An answer must be scripted before the step that makes the app ask
 * for it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { FORGOT_PATH, closeAlert, loginEmailBox, loginPasswordBox } from '../../support/account';
import { activePage, chooseMenuItem, isAppPage, MEMBER_SEED, openApp, recordOpenedWindows } from '../../support/app';
import { nextTurn, quietWindow } from '../../support/waits';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, FUNDS_MENU_TEXT, fundDetail, fundTile } from '../../support/funds';
import { ABOUT_PATH } from '../../support/info';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH } from '../../support/news';
import { DONATION_LIST_PATH, PAYMENT_DETAILS_PATH, PAYMENTS_MENU_TEXT } from '../../support/payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  showProjectList,
} from '../../support/projects';
import { AppWatch, dangerousMarkup } from '../../support/watch';
import { ScriptedServer } from '../../support/server';
import { XSS_PAYLOADS } from '../../support/fixtures/xss-payloads';
import { VERSION_PATH } from '../../support/version';

// The Content-Security-Policy is the second wall; with it bypassed, these tests show that the first
// wall, the sanitiser and the plain-text bindings, stops every payload on its own.
test.use({ bypassCSP: true, actionTimeout: 8000 });

/** The payload's number, from the hook call it carries. */
const numberOf = (payload: string) => Number(/xssHook\((\d+)\)/.exec(payload)?.[1] ?? 0);

/** The text of every element the locator finds. */
const textsOf = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.textContent ?? ''));

/**
 * Runs one view's table: for each payload, `show` brings it to the screen and `check` returns what is
 * wrong with what the screen shows (an empty list when nothing is). Then it counts the payloads that ran.
 */
async function runCorpus(
  page: Page,
  watch: AppWatch,
  view: string,
  payloads: readonly string[],
  show: (payload: string, index: number) => Promise<void>,
  check: (payload: string) => Promise<string[]>,
  tried = payloads.length,
): Promise<void> {
  // Problems are collected instead of thrown, so one bad payload does not hide the results of
  // those after it.
  const problems: string[] = [];
  // A set, because the hook calls are read after each payload and once more at the end; a number
  // that turns up in several readings still counts once.
  const ran = new Set<number>();
  for (const [index, payload] of payloads.entries()) {
    try {
      await show(payload, index);
      // The label comes from the first `xssHook(n)` in the payload. With `ALL_AT_ONCE` the payload
      // is one joined string, so the problems of a whole list carry the number of its first row.
      for (const problem of await check(payload)) problems.push(`#${numberOf(payload)}: ${problem}`);
    } catch (error) {
      // A throw from `show` or `check`, such as a wait that timed out, becomes a problem of this
      // payload and the loop goes on. Playwright messages run over many lines, so the first four
      // are joined into one.
      problems.push(
        `#${numberOf(payload)}: ${String((error as Error).message)
          .split('\n')
          .slice(0, 4)
          .join(' | ')}`,
      );
      // Printed at once as well as in the summary, so the cause is in the output even if the
      // test's own timeout ends the loop early.
      console.log(`  ${view}: ${problems[problems.length - 1]}`);
    }
    for (const n of await watch.hookCalls()) ran.add(n);
  }
  // Handlers that fire late (a picture that fails to load, a focus, an animation) get their moment.
  await quietWindow(page, 'no late handler of a payload runs');
  // Second reading, after the quiet window: it picks up handlers that fired too late for the
  // reading inside the loop.
  for (const n of await watch.hookCalls()) ran.add(n);
  // A payload that moves the page elsewhere need not call the hook, so the address is checked on
  // its own and counted as a problem.
  if (!isAppPage(page.url())) problems.push(`the app page was navigated to ${page.url()}`);
  // Compared by identity, not content: `ALL_AT_ONCE` has a single element, so its length would
  // report 1 where the whole corpus was shown. A caller must pass that very constant, not a copy,
  // to get the right count in the log.
  const count = payloads === ALL_AT_ONCE ? XSS_PAYLOADS.length : tried;
  console.log(`${view}: ${count} payloads tried, executed: ${ran.size}`);
  // Logged before the assertions, because a failure of the first one ends the test and the list of
  // problems would otherwise go unseen.
  if (problems.length > 0) console.log(`  ${view}: ${problems.join('\n  ')}`);
  expect([...ran], 'payloads that ran').toEqual([]);
  expect(problems).toEqual([]);
}

/** For a list view: one answer carries every payload, one per row, so one showing tries them all. */
const ALL_AT_ONCE = [XSS_PAYLOADS.join('')];

/** Every list view at once: one answer carries all payloads, one per row. */
test.describe('lists: one row per payload', () => {
  test('news rows and donation rows show every payload as text', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // The news list is the first screen of a signed-in member, so its answer has to be in place
    // before `openApp`. The payload's index serves as the row id, which keeps the ids distinct.
    server.answer(
      NEWS_LIST_PATH,
      JSON.stringify(XSS_PAYLOADS.map((p, i) => ({ id: i, name: p, date: p, pic: 'https://orvane.test/p.svg' }))),
    );
    server.answer(
      DONATION_LIST_PATH,
      JSON.stringify(XSS_PAYLOADS.map((p, i) => ({ donationID: i, name: p, amount: p, date: p }))),
    );
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    const news = activePage(page, 'page-news-list');
    await runCorpus(
      page,
      watch,
      'news list titles and dates',
      ALL_AT_ONCE,
      async () => {
        // Waits until each payload has its row. `textsOf` reads through `evaluateAll`, which does
        // not wait, so `check` would otherwise compare a half-filled list.
        await expect(news.locator('.news-row')).toHaveCount(XSS_PAYLOADS.length);
      },
      async () => {
        const titles = await textsOf(news.locator('.news-row .row-title'));
        const dates = await textsOf(news.locator('.news-row .row-date'));
        // Comparing the whole arrays catches a changed, missing or reordered row. Text content is
        // the right measure: a payload such as `<img src="x">` shown as text reads back in full,
        // while the same string parsed as markup would read back as an empty string.
        return [
          ...(JSON.stringify(titles) === JSON.stringify(XSS_PAYLOADS) ? [] : ['titles not shown as sent']),
          ...(JSON.stringify(dates) === JSON.stringify(XSS_PAYLOADS) ? [] : ['dates not shown as sent']),
          ...(await dangerousMarkup(news)),
        ];
      },
    );
    // The donation answer was scripted at the start, so choosing the menu item is enough to bring
    // its payloads to the screen. The same watch goes on, so hook calls from the news rows would
    // count here too.
    await chooseMenuItem(page, PAYMENTS_MENU_TEXT);
    const payments = activePage(page, 'page-payment-list');
    await runCorpus(
      page,
      watch,
      'donation list names, amounts and dates',
      ALL_AT_ONCE,
      async () => {
        await expect(payments.locator('.donation-row')).toHaveCount(XSS_PAYLOADS.length);
      },
      async () => {
        const names = await textsOf(payments.locator('.row-name'));
        // Amounts are tested with `includes`, not equality, so the cell may hold other text around
        // the value.
        const amounts = await textsOf(payments.locator('.row-amount'));
        return [
          ...(JSON.stringify(names) === JSON.stringify(XSS_PAYLOADS) ? [] : ['names not shown as sent']),
          ...(amounts.every((a, i) => a.includes(XSS_PAYLOADS[i])) ? [] : ['amounts not shown as sent']),
          ...(await dangerousMarkup(payments)),
        ];
      },
    );
  });

  test('project cards and project reports (rich text) hold every payload inert', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(
      PROJECT_LIST_PATH,
      JSON.stringify(
        XSS_PAYLOADS.map((p, i) => ({ id: i, name: p, lastUpdate: p, albumArt: '', attainedDontaionPercent: 10 })),
      ),
    );
    // The reports belong to the detail page, reached later by a click on a card. Each payload is
    // sent as date, name and text at once, so one report tries both the plain bindings and the
    // rich text.
    server.answer(TIMELINE_REPORT_PATH, JSON.stringify(XSS_PAYLOADS.map((p) => ({ date: p, name: p, text: p }))));
    // A harmless project name keeps this half of the test to the reports; the project's own fields
    // have their own test with one payload per screen.
    server.answer(PROJECT_INFORMATION_PATH, JSON.stringify({ name: 'پروژه' }));
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    await showProjectList(page);
    const list = activePage(page, 'page-project-list');
    await runCorpus(
      page,
      watch,
      'project list names and dates',
      ALL_AT_ONCE,
      () => expect(list.locator('.project-card')).toHaveCount(XSS_PAYLOADS.length),
      async () => {
        const names = await textsOf(list.locator('.project-name'));
        return [
          ...(JSON.stringify(names) === JSON.stringify(XSS_PAYLOADS) ? [] : ['names not shown as sent']),
          ...(await dangerousMarkup(list)),
        ];
      },
    );
    // Any card will do, since the scripted reports are the same whichever project is opened.
    await list.locator('.project-card').first().click();
    const detail = activePage(page, 'page-project-detail');
    await runCorpus(
      page,
      watch,
      'project report texts',
      ALL_AT_ONCE,
      () => expect(detail.locator('.report')).toHaveCount(XSS_PAYLOADS.length),
      async () => {
        // Only the names are compared with what was sent. The report text is rich text, where the
        // sanitiser may drop parts of a payload, so it is searched for dangerous markup instead of
        // being held to the exact string.
        const names = await textsOf(detail.locator('.report-name'));
        return [
          ...(JSON.stringify(names) === JSON.stringify(XSS_PAYLOADS) ? [] : ['report names not shown as sent']),
          ...(await dangerousMarkup(detail.locator('.report-text'))),
        ];
      },
    );
  });
});

test.describe('one screen per payload', () => {
  // Each test here goes through the corpus one screen at a time, with several waits per payload,
  // so it needs far more than Playwright's default limit for a test.
  test.describe.configure({ timeout: 150_000 });

  test('news detail: title, date and text', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(NEWS_LIST_PATH, JSON.stringify([{ id: 1, name: 'خبر', date: '', pic: '' }]));
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    // A locator is resolved anew at each use, so this one constant serves all rounds although the
    // modal is closed and opened again for each payload.
    const detail = page.locator('ion-modal page-news-detail');
    await runCorpus(
      page,
      watch,
      'news title, date and text',
      XSS_PAYLOADS,
      async (payload) => {
        // The modal of the previous round is closed here and not at the end of that round, because
        // `check` still has to read it. In the first round the count is 0 and the step is skipped.
        // A modal left open by a failed round is cleared the same way.
        if ((await page.locator('ion-modal').count()) > 0) {
          await detail.locator('ion-button', { hasText: 'بستن' }).click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
        }
        // Replaces the answer of the previous round, so it must come before the click that opens
        // the detail.
        server.answer(NEWS_DATA_PATH, JSON.stringify({ name: payload, date: payload, text: payload, pic: '' }));
        await activePage(page, 'page-news-list').locator('.news-row').first().click();
        // The modal can be on screen before its answer has arrived, so the wait is for this
        // payload's text, not for the modal. The short intervals replace Playwright's longer
        // default ones, which would add up over the corpus. `check` then tests the date by its end
        // only, as the band may hold text in front of it.
        await expect
          .poll(() => detail.locator('.title-band').textContent(), { intervals: [20, 50, 100] })
          .toBe(payload);
      },
      async (payload) => [
        ...((await detail.locator('.title-band').textContent()) === payload ? [] : ['title not shown as sent']),
        ...((await detail.locator('.date-band').textContent())?.endsWith(payload) ? [] : ['date not shown as sent']),
        ...(await dangerousMarkup(detail.locator('app-rich-text'))),
      ],
    );
  });

  test('headline: title and date', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    // A function, so each use asks `activePage` again after the menu item has been chosen.
    const headline = () => activePage(page, 'page-news-list').locator('button.headline');
    await runCorpus(
      page,
      watch,
      'headline title and date',
      XSS_PAYLOADS,
      async (payload) => {
        server.answer(HEADLINE_PATH, JSON.stringify({ id: 1, name: payload, date: payload, pic: '' }));
        // Choosing the news item again brings in the new headline. The poll that follows waits for
        // this payload's own title, since a headline from the round before may still be showing.
        await chooseMenuItem(page, 'اخبار');
        await expect
          .poll(() => headline().locator('.headline-title').textContent(), { intervals: [20, 50, 100] })
          .toBe(payload);
      },
      async (payload) => [
        ...((await headline().locator('.headline-title').textContent()) === payload
          ? []
          : [`title not as sent: ${await headline().locator('.headline-title').textContent()}`]),
        ...((await headline().locator('.headline-date').textContent()) === payload ? [] : ['date not as sent']),
      ],
    );
  });

  test('fund detail: name, amount and description', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    await chooseMenuItem(page, FUNDS_MENU_TEXT);
    // Two alternatives in one selector: a native input that carries the class itself, or the input
    // inside an `ion-input` that carries it.
    const amount = fundDetail(page).locator('input.amount, ion-input.amount input');
    await runCorpus(
      page,
      watch,
      'fund name, amount and description',
      XSS_PAYLOADS,
      async (payload) => {
        if ((await page.locator('ion-modal').count()) > 0) {
          await fundDetail(page).locator('ion-button', { hasText: 'بستن' }).click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
        }
        server.answer(FUND_DATA_PATH, JSON.stringify({ name: payload, text: payload }));
        // The amount is sent as the bare payload, not wrapped in JSON like the name and the text.
        server.answer(FUND_AMOUNT_PATH, payload);
        await fundTile(page, 3).click();
        // The amount is compared only here, inside `show`. If the field shows anything else the
        // wait times out, and `runCorpus` records that as a problem of this payload.
        await expect(amount).toHaveValue(payload);
        await expect
          .poll(() => fundDetail(page).locator('.fund-name').textContent(), { intervals: [20, 50, 100] })
          .toBe(payload);
      },
      async (payload) => [
        ...((await fundDetail(page).locator('.fund-name').textContent()) === payload ? [] : ['name not as sent']),
        ...(await dangerousMarkup(fundDetail(page).locator('app-rich-text'))),
      ],
    );
  });

  test('receipt: name, target, bill number, date and amount', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    // A single row on purpose: the later click on `.donation-row` names no index, and Playwright
    // refuses to click when a locator matches more than one element.
    server.answer(DONATION_LIST_PATH, JSON.stringify([{ donationID: 1, name: 'حمایت', amount: '1', date: '' }]));
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    await chooseMenuItem(page, PAYMENTS_MENU_TEXT);
    const receipt = page.locator('ion-modal page-payment-detail');
    await runCorpus(
      page,
      watch,
      'receipt values',
      XSS_PAYLOADS,
      async (payload) => {
        if ((await page.locator('ion-modal').count()) > 0) {
          await receipt.locator('ion-button', { hasText: 'بستن' }).click();
          await expect(page.locator('ion-modal')).toHaveCount(0);
        }
        const p = payload;
        // Five fields carry the same payload, which is what lets `check` count occurrences in the
        // letter instead of finding each field.
        server.answer(PAYMENT_DETAILS_PATH, JSON.stringify({ fullname: p, target: p, billID: p, date: p, amount: p }));
        await activePage(page, 'page-payment-list').locator('.donation-row').click();
        await expect(receipt).toBeVisible();
        // The receipt being visible does not mean its loading overlay has gone, so the values are
        // read only after that. Overlays marked `overlay-hidden` are left out, because they may
        // stay in the page after closing.
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      },
      async (payload) => {
        const letter = (await receipt.locator('.receipt-letter').textContent()) ?? '';
        // Splitting on the payload gives one part more than there are occurrences: `a P b P c`
        // splits into three parts, so two occurrences. Five fields were sent, so at least five are
        // required, with other text of the letter allowed in between.
        return [
          ...(letter.split(payload).length - 1 >= 5 ? [] : ['values not shown as sent']),
          ...(await dangerousMarkup(receipt)),
        ];
      },
    );
  });

  test('project detail figures', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(PROJECT_LIST_PATH, JSON.stringify([{ id: 7, name: 'پروژه', albumArt: '' }]));
    server.answer(TIMELINE_REPORT_PATH, '[]');
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    await showProjectList(page);
    // `check` expects exactly four elements for name, requirer and amounts, each holding the
    // payload and nothing else. A missing or extra element changes the array and is reported like
    // a wrong text.
    const detail = activePage(page, 'page-project-detail');
    await runCorpus(
      page,
      watch,
      'project name, requirer, place and amounts',
      XSS_PAYLOADS,
      async (payload) => {
        const p = payload;
        server.answer(
          PROJECT_INFORMATION_PATH,
          JSON.stringify({ name: p, requirer: p, location: p, attainedDonation: p, donationGoal: p, albumArt: p }),
        );
        // The first payload finds no detail page and opens the card. From the second on the page
        // is already open, so the test goes forward to the donate page and back to have the
        // figures filled from the new answer. Waiting for the donate page to go keeps the poll
        // from reading during the change.
        if ((await detail.count()) > 0) {
          await detail.locator('ion-button', { hasText: 'حمایت از این پروژه' }).click();
          await page.locator('page-project-donate:not(.ion-page-hidden) ion-back-button').click();
          await expect(activePage(page, 'page-project-donate')).toHaveCount(0);
        } else {
          await activePage(page, 'page-project-list').locator('.project-card').click();
        }
        await expect
          .poll(() => detail.locator('.project-name').textContent(), { intervals: [20, 50, 100] })
          .toBe(payload);
      },
      async (payload) => [
        ...(JSON.stringify(await textsOf(detail.locator('.project-name, .requirer, .amount'))) ===
        JSON.stringify([payload, payload, payload, payload])
          ? []
          : ['figures not shown as sent']),
        ...(await dangerousMarkup(detail)),
      ],
    );
  });

  test('about page', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    const outcomes = { count: 0 };
    await runCorpus(
      page,
      watch,
      'about page',
      XSS_PAYLOADS,
      async (payload) => {
        server.answer(ABOUT_PATH, payload);
        await chooseMenuItem(page, 'درباره بنیاد');
        // The page is rich text and need not equal the payload, so there is no exact text to poll
        // for. The watch waits for a numbered outcome instead: the counter goes up before use, so
        // the first payload waits for outcome 1 and the second for outcome 2. Leaving the counter
        // still would let an earlier outcome satisfy the wait.
        await watch.waitForOutcome('aboutPage', ++outcomes.count);
        // The outcome tells of the answer, not of the drawn page; one more turn lets the view take
        // it in before the markup is searched.
        await nextTurn(page);
      },
      () => dangerousMarkup(activePage(page, 'page-about').locator('app-rich-text')),
    );
  });

  test('forgotten-password answer as the alert sub-title', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    const watch = await AppWatch.on(page);
    // Opened without the member seed, so the app starts at the login page. The boxes are filled
    // once, as the rounds do not leave that page.
    await openApp(page, {}, { untilRoot: true });
    await loginEmailBox(page).fill('member@mail.ir');
    await loginPasswordBox(page).fill('x');
    await runCorpus(
      page,
      watch,
      'forgotten-password alert sub-title',
      XSS_PAYLOADS,
      async (payload) => {
        server.answer(FORGOT_PATH, payload);
        await activePage(page, 'page-login').locator('ion-button', { hasText: 'فراموشی رمز عبور' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(1);
      },
      async (payload) => {
        const sub = page.locator('ion-alert .alert-sub-title');
        const problems = [
          ...((await sub.textContent()) === payload ? [] : ['sub-title not shown as sent']),
          ...(await dangerousMarkup(page.locator('ion-alert'))),
        ];
        // The alert is closed only after its text and markup have been read into `problems`. Left
        // open, it would satisfy the next round's wait for one alert with the old text, or make
        // the count two.
        await closeAlert(page);
        return problems;
      },
    );
  });

  test('update prompt text', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    const watch = await AppWatch.on(page);
    await openApp(page, {}, { untilRoot: true });
    await runCorpus(
      page,
      watch,
      'update prompt text',
      XSS_PAYLOADS,
      async (payload) => {
        server.answer(
          VERSION_PATH,
          JSON.stringify({ version: 1.4, update: 1, force: 0, text: payload, url: 'https://orvane.test/app' }),
        );
        // The prompt belongs to the start of the app, so each payload needs a new start. The
        // reload also takes the previous prompt away, which is why nothing closes it here.
        await page.reload();
        await expect(page.locator('ion-alert')).toHaveCount(1);
      },
      async (payload) => [
        ...((await page.locator('ion-alert .alert-sub-title').textContent()) === payload ? [] : ['text not as sent']),
        ...(await dangerousMarkup(page.locator('ion-alert'))),
      ],
    );
  });
});

test('the two detectors see markup that bypasses the sanitiser', async ({ page }) => {
  // The control for every count above: markup put into the page unsanitised does run, and is reported.
  await ScriptedServer.on(page);
  const watch = await AppWatch.on(page);
  await openApp(page, {}, { untilRoot: true });
  await page.evaluate(() => {
    // The element is made by hand and filled through `innerHTML`, so the app's sanitiser has no
    // part in it. The tag name matches what the other tests search, and the place directly under
    // `body` tells it apart from the app's own elements.
    const host = document.createElement('app-rich-text');
    host.innerHTML = '<img src="x" onerror="xssHook(7)"><a href="javascript:void 0">x</a>';
    document.body.append(host);
  });
  // Polled, because the error handler runs only once the picture has failed to load. It relies on
  // the bypassed policy set at the top, which would otherwise stop the inline handler.
  await expect.poll(() => watch.hookCalls()).toEqual([7]);
  // The link is not clicked, so the hook cannot tell of it; only the markup detector finds it.
  // That is why both detectors are checked.
  expect(await dangerousMarkup(page.locator('body > app-rich-text'))).toEqual([
    'onerror attribute on <img>',
    'href="javascript:void 0" on <a>',
  ]);
});

test.describe('addresses from the server', () => {
  /** Picture addresses as a server might send them, and whether the app may load each. */
  const PICTURES: Array<[string, boolean]> = [
    ['https://orvane.test/media/a.svg', true],
    ['http://orvane.test/media/b.svg', true],
    ['javascript:xssHook(60)', false],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="xssHook(61)"/>', false],
    ['file:///etc/passwd', false],
    ['//orvane.test/media/c.svg', false],
    ['media/d.svg', false],
    [' javascript:xssHook(62)', false],
  ];
  // The first two addresses of the table, in table order. Views that list all the pictures are
  // compared with this array, so a refused address must leave no `src` behind in them, not even an
  // empty one.
  const LOADABLE = PICTURES.filter(([, ok]) => ok).map(([address]) => address);

  test('pictures load only from http: and https: addresses, in every view that shows one', async ({ page }) => {
    const server = await ScriptedServer.on(page);
    server.answer(
      NEWS_LIST_PATH,
      JSON.stringify(PICTURES.map(([pic], i) => ({ id: i, name: `خبر ${i}`, pic, date: '' }))),
    );
    server.answer(
      PROJECT_LIST_PATH,
      JSON.stringify(PICTURES.map(([albumArt], i) => ({ id: i, name: `پروژه ${i}`, albumArt }))),
    );
    // The `src` stands in single quotes because the `data:` address contains double quotes, which
    // would end the attribute early and change what is tested.
    server.answer(
      TIMELINE_REPORT_PATH,
      JSON.stringify(PICTURES.map(([src], i) => ({ name: `گزارش ${i}`, text: `<img class="r${i}" src='${src}'>` }))),
    );
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    const news = activePage(page, 'page-news-list');
    await expect(news.locator('.news-row')).toHaveCount(PICTURES.length);
    // Reads the attribute and not the `src` property, since the property turns a relative address
    // into a full one and would no longer match the table.
    const pictures = (images: Locator) => images.evaluateAll((els) => els.map((el) => el.getAttribute('src')));
    expect(await pictures(news.locator('.news-rows img'))).toEqual(LOADABLE);

    // The headline and the news detail, one address at a time.
    for (const [address, ok] of PICTURES) {
      server.answer(HEADLINE_PATH, JSON.stringify({ id: 1, name: 'سرخط', pic: address, date: '' }));
      server.answer(
        NEWS_DATA_PATH,
        JSON.stringify({ name: 'خبر', pic: address, date: '', text: `<img src='${address}'>` }),
      );
      await chooseMenuItem(page, 'اخبار');
      await expect(activePage(page, 'page-news-list').locator('.headline-title')).toHaveText('سرخط');
      // The address is passed as the message, so a failure in this loop names the entry. The
      // expected value is a list: one picture for an allowed address, none for a refused one.
      expect(await pictures(activePage(page, 'page-news-list').locator('button.headline img')), address).toEqual(
        ok ? [address] : [],
      );
      await activePage(page, 'page-news-list').locator('.news-row').first().click();
      const detail = page.locator('ion-modal page-news-detail');
      await expect(detail.locator('.title-band')).toHaveText('خبر');
      expect(await pictures(detail.locator('img.banner')), address).toEqual(ok ? [address] : []);
      // In rich text a relative address stays: it resolves against the app itself, to a web address.
      // The sanitiser loads on first use, so the fragment's picture may come a moment after the title.
      await expect(detail.locator('app-rich-text img')).toHaveCount(1);
      // Gives the protocol the kept address resolves to, or null when the `src` attribute is gone.
      const kept = await detail
        .locator('app-rich-text img')
        .evaluateAll((els) =>
          els.map((el) => el.getAttribute('src') && new URL(el.getAttribute('src')!, document.baseURI).protocol),
        );
      // Allowed addresses and those without a scheme must resolve to http or https; the rest must
      // have lost their `src`. So `media/d.svg` stays, while ` javascript:xssHook(62)` counts as
      // having a scheme despite its leading blank, and null is expected.
      expect(kept, address).toEqual([ok || !/^\s*[a-z]+:/i.test(address) ? expect.stringMatching(/^https?:$/) : null]);
      await detail.locator('ion-button', { hasText: 'بستن' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    await showProjectList(page);
    const list = activePage(page, 'page-project-list');
    await expect(list.locator('.project-card')).toHaveCount(PICTURES.length);
    expect(await pictures(list.locator('img'))).toEqual(LOADABLE);
    for (const [index, [address, ok]] of PICTURES.entries()) {
      server.answer(PROJECT_INFORMATION_PATH, JSON.stringify({ name: `پروژه ${index}`, albumArt: address }));
      // The first round starts on the list already shown above; later rounds come from a detail
      // page and must go back first.
      if (index > 0) await showProjectList(page);
      await activePage(page, 'page-project-list').locator('.project-card').nth(index).click();
      const detail = activePage(page, 'page-project-detail');
      await expect(detail.locator('.project-name')).toHaveText(`پروژه ${index}`);
      expect(await pictures(detail.locator('img.album-art')), address).toEqual(ok ? [address] : []);
      // The scripted reports are the same for each project, so looking at them once is enough.
      if (index === 0) {
        // The reports' pictures, all in one list.
        await expect(detail.locator('.report')).toHaveCount(PICTURES.length);
        const reportPictures = await pictures(detail.locator('.report-text img'));
        // Pictures that lost their `src` and addresses without a scheme are filtered out first, as
        // relative ones may stay in rich text. What is left must be the two allowed addresses, in
        // order.
        expect(reportPictures.filter((src) => src !== null && /^[a-z]+:/i.test(src))).toEqual(LOADABLE);
      }
    }
    expect(await watch.hookCalls()).toEqual([]);
    expect(isAppPage(page.url()), page.url()).toBe(true);
  });

  /**
   * Link and download addresses, whether the app may open each as a link, and as the update address
   * (https to the server or a listed store only).
   */
  const LINKS: Array<[string, boolean, boolean]> = [
    ['https://orvane.test/news/1', true, true],
    ['http://orvane.test/news/2', true, false],
    ['javascript:xssHook(63)', false, false],
    ['data:text/html,<script>xssHook(64)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['tel:+982100000000', false, false],
    ['JaVaScRiPt:xssHook(65)', false, false],
  ];

  test('links in rich text open only http: and https:, the update address only https:, the app page never moves', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server.answer(NEWS_LIST_PATH, JSON.stringify([{ id: 1, name: 'خبر', pic: '', date: '' }]));
    server.answer(
      NEWS_DATA_PATH,
      JSON.stringify({
        name: 'پیوندها',
        text: LINKS.map(([href], i) => `<p><a class="link-${i}" href="${href}">پیوند ${i}</a></p>`).join(''),
      }),
    );
    // Set up before the app opens, so that the recorder is there by the time the first link is
    // clicked.
    const opened = await recordOpenedWindows(page);
    const watch = await AppWatch.on(page);
    await openApp(page, MEMBER_SEED, { untilRoot: true });
    await activePage(page, 'page-news-list').locator('.news-row').click();
    const detail = page.locator('ion-modal page-news-detail');
    await expect(detail.locator('.title-band')).toHaveText('پیوندها');
    // The links are clicked one after another in the same modal. If one of them moved the page,
    // the next click would find no link and fail.
    for (const i of LINKS.keys()) await detail.locator(`a.link-${i}`).click();
    await quietWindow(page, 'no refused link opens');
    // Exact strings in click order: the first two links of the table and nothing from the others.
    expect(await opened()).toEqual(LINKS.filter(([, ok]) => ok).map(([href]) => href));
    expect(isAppPage(page.url()), page.url()).toBe(true);

    // The update prompt's button, one address per start.
    const before = (await opened()).length;
    for (const [url] of LINKS) {
      server.answer(VERSION_PATH, JSON.stringify({ version: 2, update: 1, force: 1, text: 'نسخه تازه', url }));
      await page.reload();
      await page.locator('ion-alert button.alert-button', { hasText: 'بروزرسانی' }).click();
      // The prompt has to close for a refused address too, so an empty record means the address
      // was turned down and not that the button is still waiting.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await nextTurn(page);
      // Each start records afresh, so what was opened is read before the next reload.
      const now = await opened();
      expect(now, url).toEqual(LINKS.find(([href]) => href === url)![2] ? [url] : []);
      expect(isAppPage(page.url()), page.url()).toBe(true);
    }
    expect(before).toBe(2);
    expect(await watch.hookCalls()).toEqual([]);
  });
});

test.describe('the second wall', () => {
  // Overrides the setting at the top of the file for this group, so the policy is in force here.
  test.use({ bypassCSP: false });

  test('the Content-Security-Policy stops inline script that reaches the page without the sanitiser', async ({
    page,
  }) => {
    await ScriptedServer.on(page);
    const watch = await AppWatch.on(page);
    const violations: string[] = [];
    // The browser reports what the policy blocks as console messages, so the listener is attached
    // before the app opens and collects those that name the policy.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await openApp(page, {}, { untilRoot: true });
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.innerHTML = '<img src="x" onerror="xssHook(70)">';
      document.body.append(host);
      // Built with `createElement` because a script element inserted through `innerHTML` does not
      // run in any case, and would prove nothing about the policy.
      const script = document.createElement('script');
      script.textContent = 'xssHook(71)';
      document.body.append(script);
    });
    // One message is expected for the inline handler and one for the script; more are allowed.
    // Waiting for them first gives the empty hook list its meaning, as both attempts have been
    // blocked by then and not merely delayed.
    await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
    expect(await watch.hookCalls()).toEqual([]);
  });
});
