/*
 * Checks answers that are of no use to a screen: an object without the item's fields, a body that
 * cannot be parsed, and data that failed to come. Detail screens must treat an empty item as a
 * failure with a retry, a tapped donation row must end in a notice, and a project's figures and
 * donate button must not stand without its information. The first group crosses a table of screens
 * with a table of empty answers, three by two, so six tests run through one body. The scripted
 * server hands out its answers in order, and a retry takes the next.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { MEMBER_SEED, openApp } from '../../support/app';
import {
  FUND_AMOUNT_PATH,
  FUND_DATA_PATH,
  donateScreen,
  fundDetail,
  openFund,
  openFundsList,
} from '../../support/funds';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, headline, newsDetail } from '../../support/news';
import {
  DONATION_LIST_PATH,
  PAYMENT_DETAILS_PATH,
  donationRows,
  openPaymentList,
  receipt,
} from '../../support/payments';
import {
  PROJECT_INFORMATION_PATH,
  PROJECT_LIST_PATH,
  TIMELINE_REPORT_PATH,
  openProjectList,
  projectCards,
  projectDetail,
  projectDonate,
  projectSummary,
} from '../../support/projects';
import { ScriptedServer, type Answer } from '../../support/server';

const RETRY = 'تلاش دوباره';
const UNREADABLE_NOTICE = 'پاسخ سرور خوانده نشد. لطفاً دوباره تلاش کنید.';
const FUND_2_TITLE = 'صندوق تاسیس کرسی های پژوهش و فناوری';

/** A detail screen whose one item request may bring an object with none of the item's fields. */
interface DetailScreen {
  readonly name: string;
  readonly path: string;
  /** The item as the server sends it when it does. */
  readonly item: object;
  /** Scripts what else the screen needs, then opens it. */
  open(page: Page, server: ScriptedServer): Promise<void>;
  screen(page: Page): Locator;
  /** Where the item's name shows. */
  readonly title: string;
  /**
   * Has to match the whole title. The project's list name is shorter than its item name, so a
   * title taken over from the list would not pass.
   */
  readonly itemTitle: string;
}

const SCREENS: DetailScreen[] = [
  {
    // The headline block tapped before the headline has come: the item is asked for with an empty id.
    name: 'the news item opened from a headline not yet come',
    path: NEWS_DATA_PATH,
    item: { name: 'گشایش آزمایشگاه', date: '۱ دی', pic: '', text: '<p>متن</p>' },
    open: async (page, server) => {
      // The headline request hangs, so the tap below comes while no headline id is known. Both
      // scripts must stand before the app opens and asks.
      server.answer(NEWS_LIST_PATH, { json: [] }).answer(HEADLINE_PATH, { hang: true });
      await openApp(page, MEMBER_SEED);
      await headline(page).click();
      await expect(newsDetail(page)).toBeVisible();
      expect(server.requestsTo(NEWS_DATA_PATH)[0]?.body).toBe('id=');
    },
    screen: newsDetail,
    title: '.title-band',
    itemTitle: 'گشایش آزمایشگاه',
  },
  {
    name: 'the fund detail',
    path: FUND_DATA_PATH,
    item: { name: 'صندوق پژوهش', text: '<p>شرح</p>' },
    open: async (page, server) => {
      server.answer(FUND_AMOUNT_PATH, '12.5');
      await openFundsList(page);
      await openFund(page, 2);
    },
    screen: fundDetail,
    title: '.fund-name',
    itemTitle: 'صندوق پژوهش',
  },
  {
    name: 'the project detail',
    path: PROJECT_INFORMATION_PATH,
    item: { name: 'آزمایشگاه نانو', progressPercent: 40 },
    open: async (page, server) => {
      server.answer(PROJECT_LIST_PATH, { json: [projectSummary(7, 'آزمایشگاه')] }).answer(TIMELINE_REPORT_PATH, {
        json: [],
      });
      await openProjectList(page, MEMBER_SEED);
      await projectCards(page).first().click();
      await expect(projectDetail(page)).toBeVisible();
    },
    screen: projectDetail,
    title: '.project-name',
    itemTitle: 'آزمایشگاه نانو',
  },
];

/**
 * Both are valid JSON and parse without error, so the failure has to be found by looking at the
 * fields. The second kind has the name key, but with null in it, so testing for the key alone
 * would not be enough.
 */
const EMPTY_ITEMS: Array<[string, Answer]> = [
  ['an empty object', { json: {} }],
  ['an object of nulls and other keys', { json: { name: null, error: 'not found' } }],
];

test.describe('an answer with none of the item in it', () => {
  for (const detail of SCREENS) {
    for (const [kind, empty] of EMPTY_ITEMS) {
      test(`${detail.name}: ${kind} is a failure the screen says, through a retry that fails again, until the item comes`, async ({
        page,
      }) => {
        const server = await ScriptedServer.on(page);
        // Three requests are foreseen: opening gets an empty answer, the first retry another, and
        // the second retry gets the item.
        server.answer(detail.path, empty, empty, { json: detail.item });
        await detail.open(page, server);
        const failure = detail.screen(page).locator('app-failure-state');
        const retry = failure.getByRole('button', { name: RETRY });
        await expect(retry).toBeVisible();

        await retry.click();
        // The retry button can still be in view from the first failure, so the wait for the second
        // answer keeps the next check from passing on the old state.
        await server.waitForAnswers(detail.path, 2);
        await expect(retry).toBeVisible();
        await expect(detail.screen(page).locator(detail.title)).toHaveText('');

        await retry.click();
        await expect(detail.screen(page).locator(detail.title)).toHaveText(detail.itemTitle);
        await expect(failure).toHaveCount(0);
      });
    }
  }
});

test.describe('a tap whose work cannot go on', () => {
  const unreadable: Array<[string, Answer]> = [
    ['cannot be read', '<b>error</b>'],
    ['holds none of the details', { json: {} }],
  ];
  for (const [kind, answer] of unreadable) {
    test(`a donation row whose details answer ${kind} ends in a notice whose retry opens the receipt`, async ({
      page,
    }) => {
      const server = await ScriptedServer.on(page);
      server
        .answer(DONATION_LIST_PATH, { json: [{ donationID: 31, name: 'صندوق پژوهش', amount: '500000', date: 'د' }] })
        .answer(PAYMENT_DETAILS_PATH, answer, {
          json: { target: 'صندوق پژوهش', fullname: 'سارا رضایی', billID: '8812', date: 'د', amount: '500000' },
        });
      await openPaymentList(page, MEMBER_SEED);
      await donationRows(page).first().click();
      const notice = page.locator('ion-toast');
      await expect(notice).toHaveJSProperty('message', UNREADABLE_NOTICE);
      // The notice is awaited first; a count of zero is true before the answer has come and would
      // prove nothing then.
      await expect(receipt(page)).toHaveCount(0);
      await notice.getByRole('button', { name: RETRY }).click();
      await expect(receipt(page).locator('.addressee')).toHaveText('سارا رضایی');
    });
  }
});

test.describe('no figure or action without its data', () => {
  test('a project whose information did not come shows no progress, no figures and no donate button', async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server
      .answer(PROJECT_LIST_PATH, { json: [projectSummary(7, 'آزمایشگاه')] })
      .answer(
        PROJECT_INFORMATION_PATH,
        { networkError: true },
        { json: { name: 'آزمایشگاه نانو', progressPercent: 40 } },
      )
      .answer(TIMELINE_REPORT_PATH, { json: [] });
    await openProjectList(page, MEMBER_SEED);
    await projectCards(page).first().click();
    const screen = projectDetail(page);
    const failure = screen.locator('app-failure-state');
    await expect(failure).toBeVisible();
    // The failure block is awaited first, because these counts of zero would also hold on a screen
    // not yet drawn. The part passed as expect's second argument names the selector in the report
    // when one fails.
    for (const part of ['app-progress-bar', '.progress-line', '.figures', '.location', 'ion-button.donate']) {
      await expect(screen.locator(part), part).toHaveCount(0);
    }
    await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(screen.locator('app-progress-bar')).toContainText('40%');
    await screen.locator('ion-button.donate').click();
    // The list called the project by a shorter name, so this one shows that the subject comes from
    // the information the retry brought.
    await expect(projectDonate(page).locator('.subject-text')).toHaveText('آزمایشگاه نانو');
  });

  test("a fund whose data did not come leads to a donation screen that names the fund from the app's own catalogue", async ({
    page,
  }) => {
    const server = await ScriptedServer.on(page);
    server.answer(FUND_DATA_PATH, { networkError: true }).answer(FUND_AMOUNT_PATH, '12.5');
    await openFundsList(page);
    await openFund(page, 2);
    await expect(fundDetail(page).locator('app-failure-state')).toBeVisible();
    // Here the donate button stays although the data failed, unlike on the project detail, because
    // the fund's name is known without the server.
    await fundDetail(page).locator('ion-button.donate').click();
    await expect(donateScreen(page).locator('.subject-text')).toHaveText(FUND_2_TITLE);
  });
});
