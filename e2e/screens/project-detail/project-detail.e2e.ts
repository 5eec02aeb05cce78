/*
 * Drives the detail screen of project 7 in a browser against a scripted server, checking what it
 * requests, what it shows and how it reacts to slow, failing or missing answers. Tests go through
 * openProject7, which scripts the answers, opens the list and taps the single card. The screen
 * sends two independent requests, one for the information and one for the reports, and the loading
 * indicator follows the reports alone. Entering the screen again, from the donation screen or
 * after the hand-off to the bank, repeats both requests. Delays in the scripted answers hold
 * intermediate states long enough to be seen.
 */
import { expect, test, type Page } from '@playwright/test';

import { mainStackDepth, recordOpenedWindows, type StoreSeed, MEMBER_SEED } from '../../support/app';
import { BANK_ADDRESS, shownIndicator } from '../../support/funds';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
  projectCards,
  projectDetail,
  projectDonate,
  projectList,
  projectSummary,
  svgPicture,
} from '../../support/projects';
import { ScriptedServer, type Answer } from '../../support/server';

/**
 * The values mix types on purpose of the checks below: a text in Persian digits must appear
 * unchanged, the number 450.5 must appear as "450.5", and 33.333 must be cut to "33.33%". The
 * angle brackets in the name must show as plain characters, which would fail if the name were
 * parsed as markup.
 */
const INFORMATION = {
  name: 'آزمایشگاه <نانو>\u200Cفناوری',
  requirer: 'دانشگاه صنعتی',
  location: 'تهران، خیابان آزادی',
  albumArt: 'https://orvane.test/media/project-7.svg',
  attainedDonation: '۱۲۰',
  donationGoal: 450.5,
  progressPercent: 33.333,
  ignored: 'x',
};

/**
 * The first text carries a script that would set a global if it ran, next to a bold word that must
 * survive. The second holds the same 1600 by 800 picture twice, sized once by attributes and once
 * by inline style, because a style rule has to beat both ways of setting a size.
 */
const REPORTS = [
  { date: '۱۴۰۵/۰۸/۰۱', name: 'آغاز کار', text: '<p>متن <b>نخستین</b> گزارش</p><script>window.bad = 1</script>' },
  {
    date: '۱۴۰۵/۰۹/۱۵',
    name: 'خرید دستگاه',
    text:
      '<p>دو تصویر پهن:</p><img class="by-attribute" src="https://orvane.test/media/wide.svg" width="1600" height="800">' +
      '<img class="by-style" src="https://orvane.test/media/wide.svg" style="width: 1600px; height: 800px">',
  },
];

/** Scripts a list holding project 7, the project's answers, and opens its detail from its card. */
async function openProject7(
  page: Page,
  information: Answer | Answer[] = { json: INFORMATION },
  reports: Answer | Answer[] = { json: REPORTS },
  seed: StoreSeed = {},
): Promise<ScriptedServer> {
  // The answers are scripted before the app opens, so the first requests already find them.
  const server = await ScriptedServer.on(page);
  // Wrapping in an array and flattening lets a caller pass one answer or several: a single answer
  // a becomes [a], and [a, b] stays [a, b]. Several answers are used up in order by successive
  // requests, which is how a test tells a refetch from the first visit.
  server
    .answer(PROJECT_LIST_PATH, { json: [projectSummary(7, 'آزمایشگاه')] })
    .answer(PROJECT_INFORMATION_PATH, ...[information].flat())
    .answer(TIMELINE_REPORT_PATH, ...[reports].flat())
    .answer('/media/project-7.svg', svgPicture(800, 400))
    .answer('/media/wide.svg', svgPicture(1600, 800));
  await openProjectList(page, seed);
  await projectCards(page).first().click();
  // Only the screen is awaited here, not its data, so callers with delayed answers can still
  // observe the loading state.
  await expect(projectDetail(page)).toBeVisible();
  return server;
}

test.describe('project detail', () => {
  test('projectid 7 sends "id" 7 in both requests and shows the answers as received', async ({ page }) => {
    const server = await openProject7(page);
    const [information] = await server.waitForRequests(PROJECT_INFORMATION_PATH);
    const [reports] = await server.waitForRequests(TIMELINE_REPORT_PATH);
    // The body is compared as raw text, so an additional field or another spelling of the id would
    // fail too.
    expect([information.scheme, information.method, information.body]).toEqual(['https', 'POST', 'id=7']);
    expect([reports.scheme, reports.method, reports.body]).toEqual(['https', 'POST', 'id=7']);
    expect(information.contentType).toContain('application/x-www-form-urlencoded');

    const detail = projectDetail(page);
    // The indicator's absence marks the reports as settled; the text checks that follow retry on
    // their own until the information is there.
    await expect(shownIndicator(page)).toHaveCount(0);
    await expect(detail.locator('ion-title')).toHaveText('جزئیات پروژه');
    await expect(detail.locator('ion-back-button')).toBeVisible();
    // If the bracketed part were taken for a tag, it would vanish from the text and this
    // comparison would fail.
    await expect(detail.locator('.project-name')).toHaveText('آزمایشگاه <نانو>\u200Cفناوری');
    await expect(detail.locator('.requirer')).toHaveText('دانشگاه صنعتی');
    await expect(detail.locator('img.album-art')).toHaveAttribute('src', INFORMATION.albumArt);
    await expect(detail.locator('.location-text')).toHaveText('محل اجرا پروژه : تهران، خیابان آزادی');
    await expect(detail.locator('.location ion-icon svg')).toBeAttached();
    await expect(detail.locator('.attained .figure-label')).toHaveText('جمع آوری شده :');
    await expect(detail.locator('.attained .figure')).toHaveText('۱۲۰ میلیون تومان');
    await expect(detail.locator('.goal .figure-label')).toHaveText('یاری مورد نیاز : ');
    await expect(detail.locator('.goal .figure')).toHaveText('450.5 میلیون تومان');
    // Collected at the right, needed at the left, side by side.
    const attained = (await detail.locator('.attained').boundingBox())!;
    const goal = (await detail.locator('.goal').boundingBox())!;
    // Equal tops prove that both figures share one row; the next check then settles which one
    // stands at the right.
    expect(attained.y).toBe(goal.y);
    expect(attained.x).toBeGreaterThan(goal.x);
    await expect(detail.locator('.progress-line')).toHaveText('پیشرفت پروژه :');
    await expect(detail.locator('app-progress-bar .label')).toHaveText('33.33%');
    await expect(detail.locator('ion-button.donate')).toHaveText('حمایت از این پروژه');

    await expect(detail.locator('.reports-heading')).toHaveText('گزارش پروژه');
    const cards = detail.locator('ion-card.report');
    await expect(cards).toHaveCount(2);
    await expect(cards.locator('.report-date')).toHaveText(['۱۴۰۵/۰۸/۰۱', '۱۴۰۵/۰۹/۱۵']);
    await expect(cards.locator('.report-name')).toHaveText(['آغاز کار', 'خرید دستگاه']);
    // Top to bottom: the date, the title, the body.
    const tops = await cards
      .nth(0)
      .locator('.report-date, .report-name, app-rich-text')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    // The elements arrive in document order, so ascending tops mean they run down the card. The
    // array is copied first because sort works in place and would otherwise reorder the very value
    // being compared; the comparator keeps the order numeric.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // Sorting alone would accept equal tops. Three distinct values rule out two parts sharing a
    // line, and also a part that was not found.
    expect(new Set(tops).size).toBe(3);
    await expect(cards.nth(0).locator('app-rich-text b')).toHaveText('نخستین');
    // Two separate checks on the script from the first report: no script element remains in the
    // rendered text, and its assignment to window.bad never took effect.
    await expect(detail.locator('app-rich-text script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { bad?: number }).bad)).toBeUndefined();
  });

  test("a report's pictures wider than the screen are scaled to the card's width, keeping their proportions", async ({
    page,
  }) => {
    await openProject7(page);
    const card = projectDetail(page).locator('ion-card.report').nth(1);
    const body = (await card.locator('app-rich-text').boundingBox())!;
    for (const picture of ['img.by-attribute', 'img.by-style']) {
      const image = card.locator(picture);
      // The natural width is 0 until the picture has loaded, so the box is measured only after it
      // reports its full 1600 pixels.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
      const box = (await image.boundingBox())!;
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs
      // fractional layout widths.
      expect(box.width).toBeCloseTo(body.width, 0);
      expect(box.width).toBeLessThan(390);
      // The picture is 1600 by 800, so the height must be half the shown width: at 340 wide it
      // would be 170. A height left at 800 by the attribute or the style would fail here.
      expect(box.height).toBeCloseTo(box.width / 2, 0);
    }
  });

  test('an information answer after the report answer fills the figures after the indicator is gone', async ({
    page,
  }) => {
    // The reports come at 300 ms and the information at 2500 ms, which leaves about two seconds in
    // which the indicator is already gone but the figures are still empty.
    await openProject7(page, { json: INFORMATION, delayMs: 2500 }, { json: REPORTS, delayMs: 300 });
    const detail = projectDetail(page);
    await expect(shownIndicator(page)).toBeVisible();
    await expect(shownIndicator(page)).toContainText('دریافت اطلاعات...');
    await expect(detail.locator('ion-card.report')).toHaveCount(2);
    await expect(shownIndicator(page)).toHaveCount(0);
    // This must come before the filled name is checked: it can only pass while the information is
    // still on its way, and so shows that the indicator did not wait for it.
    await expect(detail.locator('.project-name')).toHaveText('');
    await expect(detail.locator('.project-name')).toHaveText(INFORMATION.name);
    await expect(detail.locator('.goal .figure')).toHaveText('450.5 میلیون تومان');
  });

  test('an empty report array shows the heading with no cards, and the indicator comes down', async ({ page }) => {
    await openProject7(page, { json: INFORMATION }, { json: [], delayMs: 300 });
    const detail = projectDetail(page);
    await expect(detail.locator('.reports-heading')).toHaveText('گزارش پروژه');
    await expect(shownIndicator(page)).toHaveCount(0);
    await expect(detail.locator('ion-card.report')).toHaveCount(0);
    await expect(detail.locator('.project-name')).toHaveText(INFORMATION.name);
  });

  // The 500 carries a perfectly good report list, so only its status can keep the cards away. The
  // third entry is JSON cut off in the middle, and the fourth is valid JSON that is not an array.
  const failures: Array<[string, Answer]> = [
    ['a transport failure', { networkError: true }],
    ['a status 500', { status: 500, json: REPORTS }],
    ['an unreadable answer', { body: '[{"date": ' }],
    ['a JSON object', { json: { date: 'x' } }],
  ];
  for (const [name, answer] of failures) {
    test(`${name} of the reports takes the indicator down and shows no reports`, async ({ page }) => {
      // The information request fails as well in these cases, so the name must stay empty and
      // neither request can rescue the other.
      const server = await openProject7(page, { networkError: true }, answer);
      // Waiting for the request first keeps the absence checks from passing before the screen has
      // asked for anything.
      await server.waitForRequests(TIMELINE_REPORT_PATH);
      await expect(shownIndicator(page)).toHaveCount(0);
      await expect(projectDetail(page).locator('ion-card.report')).toHaveCount(0);
      await expect(projectDetail(page).locator('.project-name')).toHaveText('');
    });
  }

  test('the donate button pushes the donation screen with id 7 and the name; its hand-off opens the system browser and comes back to a refetching detail', async ({
    page,
  }) => {
    // Recording starts before the app is opened; the returned function is polled later for the
    // addresses collected so far.
    const opened = await recordOpenedWindows(page);
    // Both paths get a second answer for the return to the screen. Those differ from the first
    // ones, with a new name and one report instead of two, and are held back 1500 ms so the old
    // content can be checked during the refetch.
    const server = await openProject7(
      page,
      [{ json: INFORMATION }, { json: { ...INFORMATION, name: 'نام تازه' }, delayMs: 1500 }],
      [{ json: REPORTS }, { json: [REPORTS[0]], delayMs: 1500 }],
      MEMBER_SEED,
    );
    const detail = projectDetail(page);
    await expect(shownIndicator(page)).toHaveCount(0);
    await detail.locator('ion-button.donate').click();
    const donate = projectDonate(page);
    await expect(donate).toBeVisible();
    // List, detail and donation screen make three entries on the stack.
    expect(await mainStackDepth(page)).toBe(3);
    await expect(donate.locator('.subject-text')).toHaveText(INFORMATION.name);

    await donate.locator('input.amount').fill('50000');
    await donate.locator('ion-button.go-bank').click();
    // Comparing the whole array also proves that exactly one window was opened. The e-mail, which
    // this test never types, is percent-encoded, so its @ appears as %40.
    await expect.poll(opened).toEqual([`${BANK_ADDRESS}?email=sara.r%40mail.ir&project=7&amount=50000`]);

    // Back on the detail: the indicator again and both requests again, over the previous figures and reports.
    await expect(projectDetail(page)).toBeVisible();
    await expect(shownIndicator(page)).toBeVisible();
    // These two checks have to run while the second answers are still delayed: the refetch must
    // leave the earlier name and both reports in place instead of clearing the screen.
    await expect(detail.locator('.project-name')).toHaveText(INFORMATION.name);
    await expect(detail.locator('ion-card.report')).toHaveCount(2);
    // Requests are counted from the start of the test, so the second element is the one sent on
    // the return.
    const [, informationAgain] = await server.waitForRequests(PROJECT_INFORMATION_PATH, 2);
    const [, reportsAgain] = await server.waitForRequests(TIMELINE_REPORT_PATH, 2);
    expect([informationAgain.body, reportsAgain.body]).toEqual(['id=7', 'id=7']);
    await expect(shownIndicator(page)).toHaveCount(0);
    await expect(detail.locator('.project-name')).toHaveText('نام تازه');
    await expect(detail.locator('ion-card.report')).toHaveCount(1);
  });

  test('going back from the donation screen runs the entry work again; before any information the name is empty', async ({
    page,
  }) => {
    // The information is never answered, yet the empty report list still brings the indicator
    // down, and donating stays possible with an empty subject.
    const server = await openProject7(page, { hang: true }, { json: [] });
    await expect(shownIndicator(page)).toHaveCount(0);
    await projectDetail(page).locator('ion-button.donate').click();
    await expect(projectDonate(page).locator('.subject-text')).toHaveText('');
    await projectDonate(page).locator('ion-back-button').click();
    await expect(projectDetail(page)).toBeVisible();
    // Two requests in total means one for the first entry and one for the return. The information
    // is asked for again even though its first request never got an answer.
    await server.waitForRequests(TIMELINE_REPORT_PATH, 2);
    await server.waitForRequests(PROJECT_INFORMATION_PATH, 2);
    await expect(shownIndicator(page)).toHaveCount(0);
    // Back once more: the list's own entry work fetches the list again.
    await projectDetail(page).locator('ion-back-button').click();
    await expect(projectList(page)).toBeVisible();
    await server.waitForRequests(PROJECT_LIST_PATH, 2);
  });
});
