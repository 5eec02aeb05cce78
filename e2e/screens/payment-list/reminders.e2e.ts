/*
 * Follows the giving reminder from its control on the donation list, through the stored record, to
 * the notice shown when the app starts. The record holds the choice and checkedAt, the moment up
 * to which reminders have been looked at; a start moves that moment on, and a reminder falling in
 * between is told. Each test fixes the page's clock before the app opens, since both the next date
 * and the due check depend on the current time.
 */
import { expect, test, type Page } from '@playwright/test';

import { MEMBER_SEED, STORE_PREFIX, activePage, chooseMenuItem, openApp, readStore } from '../../support/app';
import { quietWindow } from '../../support/waits';
import { HEADLINE_PATH, NEWS_LIST_PATH } from '../../support/news';
import { DONATION_LIST_PATH, openPaymentList, paymentList } from '../../support/payments';
import { ScriptedServer } from '../../support/server';

const NOTICE = 'یادآور حمایت: زمانی که برای حمایت انتخاب کرده\u200Cاید رسیده است.';
const TO_FUNDS = 'صندوق\u200Cهای حمایتی';
const OFF_LINE = 'یادآوری خاموش است.';

// Tehran time: the reminder's hours are the member's local hours.
test.use({ timezoneId: 'Asia/Tehran' });

/** 11 Esfand 1403 (Esfand of 30 days), a Saturday, 09:00. */
const ESFAND_11 = '2025-03-01T09:00:00+03:30';
/**
 * Equal to what the control offers first for a monthly reminder. Chosen on 11 Esfand, it next
 * falls on 1 Farvardin at 10:00, as the 1st of Esfand has passed.
 */
const MONTHLY_1_AT_10 = { kind: 'monthly', day: 1, hour: 10 };

function control(page: Page) {
  return paymentList(page).locator('app-reminder-control');
}

function notice(page: Page) {
  return page.locator('ion-toast.reminder-notice');
}

/** Opens the app with a reminder stored as chosen at `chosenAt`. */
async function startWithReminder(page: Page, choice: object, chosenAt: string): Promise<void> {
  // Puts the record into storage as JSON text under its full prefixed key before the app starts.
  // The time strings carry their own offset, so checkedAt is the same instant whatever zone the
  // test runner is in.
  await openApp(page, MEMBER_SEED, {
    raw: { [STORE_PREFIX + 'givingReminder']: JSON.stringify({ choice, checkedAt: Date.parse(chosenAt) }) },
    untilRoot: true,
  });
}

test.describe('giving reminders', () => {
  test('the control on the donation list: off by default, monthly on a Persian day at an hour, Friday, off again', async ({
    page,
  }) => {
    // A fixed time keeps Date at one instant while timers go on running, so the app still works
    // and the stored checkedAt can be compared exactly.
    await page.clock.setFixedTime(ESFAND_11);
    await ScriptedServer.on(page).then((server) => server.answer(DONATION_LIST_PATH, { json: [] }));
    await openPaymentList(page, MEMBER_SEED);
    await paymentList(page).getByRole('button', { name: 'یادآور حمایت' }).click();

    const kind = control(page).getByLabel('زمان یادآوری');
    const line = control(page).locator('.reminder-line');
    await expect(kind).toHaveValue('off');
    await expect(line).toHaveText(OFF_LINE);
    // The hour field isn't just disabled while the reminder is off; it is absent.
    await expect(control(page).getByLabel('ساعت')).toHaveCount(0);

    await kind.selectOption('monthly');
    const day = control(page).getByLabel('روز ماه');
    const hour = control(page).getByLabel('ساعت');
    await expect(day).toHaveValue('1');
    await expect(hour).toHaveValue('10');
    // Persian digits in the choices and in the line.
    await expect(day.locator('option').nth(29)).toHaveText('۳۰');
    // Positions count from zero and so do the hours, so position 18 is 18:00; in the day list
    // position 29 is day 30.
    await expect(hour.locator('option').nth(18)).toHaveText('۱۸:۰۰');
    await expect(line).toContainText('یادآور بعدی: ');
    await expect(line).toContainText('۱ فروردین');
    await expect(line).toContainText('۱۰:۰۰');

    // Esfand 1403 has 30 days: day 30 is its 30th, day 31 its last.
    await day.selectOption('30');
    await expect(line).toContainText('۳۰ اسفند');
    // Day 31 doesn't skip a shorter month but falls on its last day, so the line still names 30
    // Esfand.
    await day.selectOption('31');
    await hour.selectOption('18');
    await expect(line).toContainText('۳۰ اسفند');
    await expect(line).toContainText('۱۸:۰۰');
    // The pattern matches Latin digits only; Persian ones pass.
    await expect(line).not.toHaveText(/[0-9]/);

    const stored = await readStore(page);
    // The chosen day is stored as 31, not as the 30 it comes to in this month.
    expect(stored['givingReminder']).toEqual({
      choice: { kind: 'monthly', day: 31, hour: 18 },
      checkedAt: Date.parse(ESFAND_11),
    });
    // Saving the reminder must leave the login record beside it untouched.
    expect(stored['LoginInfo']).toEqual(MEMBER_SEED.LoginInfo);

    await kind.selectOption('friday');
    await expect(day).toHaveCount(0);
    // 11 Esfand is a Saturday, so the next Friday is six days on, the 17th. The hour chosen for
    // the monthly reminder carries over.
    await expect(line).toContainText('جمعه ۱۷ اسفند');
    await expect(line).toContainText('۱۸:۰۰');
    // A partial match: checkedAt is left out of the comparison.
    expect((await readStore(page))['givingReminder']).toMatchObject({ choice: { kind: 'friday', hour: 18 } });

    await kind.selectOption('off');
    await expect(line).toHaveText(OFF_LINE);
    // Turning the reminder off stores null rather than a choice of kind off.
    expect((await readStore(page))['givingReminder']).toBeNull();
  });

  test('in a browser a reminder due since the last start is told once, without blocking; its button opens the funds list', async ({
    page,
  }) => {
    // 1 Farvardin 1404 at 10:00 exactly: the reminder chosen on 11 Esfand has come due.
    const due = '2025-03-21T10:00:00+03:30';
    // The start falls on the very minute of the reminder, which must already count as due; the
    // next test starts one minute earlier.
    await page.clock.setFixedTime(due);
    // The news list answers: a failed one's connection notice would go first, and the reminder wait for it.
    const server = await ScriptedServer.on(page);
    server.answer(NEWS_LIST_PATH, { json: [] }).answer(HEADLINE_PATH, { json: {} });
    await startWithReminder(page, MONTHLY_1_AT_10, ESFAND_11);
    await expect(notice(page)).toHaveJSProperty('message', NOTICE);
    // Not blocking: the news list under it still takes the menu.
    await expect(activePage(page, 'page-news-list')).toBeVisible();
    // The choice stays, while checkedAt has moved from 11 Esfand to the due moment, which leaves
    // nothing to tell at the next start.
    expect((await readStore(page))['givingReminder']).toEqual({ choice: MONTHLY_1_AT_10, checkedAt: Date.parse(due) });

    await notice(page).getByRole('button', { name: TO_FUNDS }).click();
    await expect(activePage(page, 'page-funds-list')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);

    // The next start, the same day (a reload, which keeps the place: the funds list): already told.
    await page.reload();
    await expect(activePage(page, 'page-funds-list')).toBeVisible();
    // A count of zero would pass at once, before a late notice could appear, so the test first
    // lets a quiet period go by.
    await quietWindow(page, 'no second reminder notice');
    await expect(notice(page)).toHaveCount(0);
  });

  test('a reminder not yet due tells nothing, and log-out clears it', async ({ page }) => {
    await page.clock.setFixedTime('2025-03-21T09:59:00+03:30');
    await startWithReminder(page, MONTHLY_1_AT_10, ESFAND_11);
    await expect(activePage(page, 'page-news-list')).toBeVisible();
    // The store is polled because the app writes it some time after starting. checkedAt moves on
    // even when nothing was due, and once it has, the check for a missing notice has something to
    // stand on.
    await expect
      .poll(async () => (await readStore(page))['givingReminder'])
      .toEqual({ choice: MONTHLY_1_AT_10, checkedAt: Date.parse('2025-03-21T09:59:00+03:30') });
    await expect(notice(page)).toHaveCount(0);

    await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
    await expect(activePage(page, 'page-login')).toBeVisible();
    const stored = await readStore(page);
    // Log-out clears the reminder along with the user name, so nothing of it is left for whoever
    // logs in next.
    expect(stored['givingReminder']).toBeNull();
    expect(stored['LoginInfo']).toEqual({ status: false, username: null });
  });
});
