import { expect, test } from './sandbox-test';

import { PROJECTS } from '../../sandbox/routes/projects';
import { SAMPLE_MEMBER } from '../../sandbox/sample-member';
import { logIn } from '../support/account';
import { activePage, chooseMenuItem, openApp } from '../support/app';
import { FUNDS_MENU_TEXT, donateScreen, fundDetail, openFund, shownIndicator, BANK_PATH } from '../support/funds';
import { DONATION_LIST_PATH, PAYMENT_DETAILS_PATH } from '../support/payments';

/** The sandbox's name for fund 2. */
const FUND_2_NAME = 'صندوق کرسی\u200Cهای پژوهش و فناوری';
const AMOUNT = '73500';

test('a logged-in member donates to fund 2 through the test bank page, and the donation is recorded', async ({
  page,
  context,
  request,
}) => {
  await openApp(page);
  await logIn(page, SAMPLE_MEMBER);
  await expect(activePage(page, 'page-news-list')).toBeVisible();

  await chooseMenuItem(page, FUNDS_MENU_TEXT);
  await expect(activePage(page, 'page-funds-list')).toBeVisible();
  await openFund(page, 2);
  await expect(fundDetail(page).locator('.fund-name')).toHaveText(FUND_2_NAME);
  await expect(fundDetail(page).locator('input.amount')).toHaveValue('12.5');
  await expect(shownIndicator(page)).toHaveCount(0);

  await fundDetail(page).locator('ion-button.donate').click();
  await expect(donateScreen(page).locator('.subject-text')).toHaveText(FUND_2_NAME);
  await donateScreen(page).locator('input.amount').fill(AMOUNT);
  const opened = context.waitForEvent('page');
  await donateScreen(page).locator('ion-button.go-bank').click();

  // In a plain browser the app's own browser view is a new window on the bank page.
  const bank = await opened;
  await bank.waitForLoadState();
  const address = new URL(bank.url());
  expect(address.pathname).toBe(BANK_PATH);
  expect(address.search).toBe(`?email=${encodeURIComponent(SAMPLE_MEMBER.email)}&project=research&amount=${AMOUNT}`);
  await expect(bank.locator('#email')).toHaveText(SAMPLE_MEMBER.email);
  await expect(bank.locator('#target')).toContainText('research');
  await expect(bank.locator('#amount')).toHaveText('۷۳۵۰۰ ریال');

  // Meanwhile the app is back on the fund detail.
  await expect(fundDetail(page)).toBeVisible();
  await expect(page.locator('ion-modal page-donate')).toHaveCount(0);

  await bank.getByRole('button', { name: 'پرداخت' }).click();
  await expect(bank.locator('#paid')).toHaveText('حمایت شما با موفقیت ثبت شد. سپاسگزاریم.');
  const bill = (await bank.locator('#bill').textContent())?.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));

  // The server lists it for the member, with its receipt details.
  const list = await request.post(DONATION_LIST_PATH, { form: { username: SAMPLE_MEMBER.email } });
  expect(list.ok()).toBe(true);
  const rows = JSON.parse(await list.text()) as Array<Record<string, unknown>>;
  const details = [];
  for (const row of rows) {
    const answer = await request.post(PAYMENT_DETAILS_PATH, { form: { id: String(row['donationID']) } });
    details.push(JSON.parse(await answer.text()) as Record<string, unknown>);
  }
  const mine = details.find((detail) => String(detail['billID']) === bill);
  expect(mine).toMatchObject({ target: FUND_2_NAME, fullname: `${SAMPLE_MEMBER.name} ${SAMPLE_MEMBER.family}` });
  expect(String(mine?.['amount'])).toBe(AMOUNT);
});

test('the test bank page refuses an unknown member, an unknown target and an amount outside the range', async ({
  request,
}) => {
  const bankPage = (email: string, project: string, amount: string) =>
    request.get(BANK_PATH, { params: { email, project, amount } });
  const cases: Array<[string, string, string, string]> = [
    ['nobody@orvane.test', 'research', '60000', 'این نشانی ایمیل در بنیاد ثبت نشده است.'],
    [SAMPLE_MEMBER.email, 'lottery', '60000', 'موضوع حمایت شناخته نشد.'],
    [SAMPLE_MEMBER.email, '999', '60000', 'موضوع حمایت شناخته نشد.'],
    [SAMPLE_MEMBER.email, 'research', '49999', 'مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.'],
    [SAMPLE_MEMBER.email, '7', '150000000', 'مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.'],
    [SAMPLE_MEMBER.email, 'award', '', 'مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.'],
  ];
  for (const [email, project, amount, message] of cases) {
    const answer = await bankPage(email, project, amount);
    expect(answer.status()).toBe(400);
    const text = await answer.text();
    expect(text).toContain(message);
    expect(text).not.toContain('name="payment"');
  }
  // A project is named by its id, and the page shows its name.
  const project = await bankPage(SAMPLE_MEMBER.email, PROJECTS[0].id, '60000');
  expect(project.status()).toBe(200);
  expect(await project.text()).toContain(PROJECTS[0].name);
  // A payment key that was never handed out records nothing.
  const forged = await request.post(BANK_PATH, { form: { payment: 'made-up' } });
  expect(forged.status()).toBe(400);
});
