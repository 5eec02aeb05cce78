import { expect, test } from './sandbox-test';

import { fillSignup, loginButton, loginEmailBox, loginPasswordBox, openSignup } from '../support/account';
import { activePage, chooseMenuItem, expectRestarted, markRunning, openApp, readStore } from '../support/app';

test('a new member signs up, logs out and logs in again against the sandbox', async ({ page }) => {
  const unique = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `journey-${unique}@orvane.test`;
  const mobile = `09${unique.slice(-9).padStart(9, '0')}`;
  const password = 'journey-pass-1';

  await openApp(page);
  await expect(activePage(page, 'page-login')).toBeVisible();
  await openSignup(page);
  await fillSignup(page, {
    name: 'مینا',
    family: 'سفری',
    email,
    mobile,
    province: 'تهران',
    password,
    password2: password,
  });
  await markRunning(page);
  await activePage(page, 'page-signup').locator('ion-button.signup-submit').click();
  await expectRestarted(page);
  await expect(activePage(page, 'page-news-list')).toBeVisible();
  expect((await readStore(page))['LoginInfo']).toEqual({ status: true, username: email });

  await markRunning(page);
  await chooseMenuItem(page, 'خروج از حساب\u200Cکاربری');
  await expectRestarted(page);
  await expect(activePage(page, 'page-login')).toBeVisible();
  expect((await readStore(page))['LoginInfo']).toEqual({ status: false, username: null });

  await loginEmailBox(page).fill(email);
  await loginPasswordBox(page).fill(password);
  await markRunning(page);
  await loginButton(page, 'ورود').click();
  await expectRestarted(page);
  await expect(activePage(page, 'page-news-list')).toBeVisible();
  expect((await readStore(page))['LoginInfo']).toEqual({ status: true, username: email });
});
