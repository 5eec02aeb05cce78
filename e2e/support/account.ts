/** The login and sign-up screens: their endpoints, boxes and buttons, logging in, and the alerts they raise. */
import { expect, type Page } from '@playwright/test';

import { activePage, screensSettled } from './app';

export const LOGIN_PATH = '/assets/application/php/login.php';
export const FORGOT_PATH = '/assets/php/user/forgot_pass.php';
export const SIGNUP_PATH = '/assets/php/user/signup.php';

/** A box of a screen by its accessible name (the label shown above it). */
export function box(page: Page, screen: 'page-login' | 'page-signup', label: string) {
  return activePage(page, screen).getByLabel(label, { exact: true });
}

export function loginEmailBox(page: Page) {
  return box(page, 'page-login', 'پست\u200Cالکترونیک');
}

export function loginPasswordBox(page: Page) {
  return box(page, 'page-login', 'رمز عبور');
}

export function loginButton(page: Page, text: string) {
  return activePage(page, 'page-login').locator('ion-button', { hasText: new RegExp(`^${text}$`) });
}

/** Logs in from the login screen: types the address and password and taps "ورود" (what follows is the caller's to await). */
export async function logIn(page: Page, member: { email: string; password: string }): Promise<void> {
  await loginEmailBox(page).fill(member.email);
  await loginPasswordBox(page).fill(member.password);
  await loginButton(page, 'ورود').click();
}

/** The alert on top: title (null when it has none), sub-title (null when none) and button texts. */
export async function topAlert(
  page: Page,
): Promise<{ header: string | null; subHeader: string | null; buttons: string[] }> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  return alert.evaluate((el) => {
    const root = el.shadowRoot ?? el;
    return {
      header: root.querySelector('.alert-title')?.textContent ?? null,
      subHeader: root.querySelector('.alert-sub-title')?.textContent ?? null,
      buttons: [...root.querySelectorAll('button.alert-button')].map((b) => b.textContent ?? ''),
    };
  });
}

/** Closes the alert on top by its one button and waits until no alert is left. */
export async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button.alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** What a person types into the sign-up form; absent boxes are left untouched. */
export interface SignupForm {
  name?: string;
  family?: string;
  nationalid?: string;
  email?: string;
  mobile?: string;
  /** The shown text of the province to choose. */
  province?: string;
  password?: string;
  password2?: string;
}

/** A sign-up form that passes every check. */
export const VALID_SIGNUP: SignupForm = {
  name: 'سارا',
  family: 'رضایی',
  email: 'new@member.ir',
  mobile: '09123456789',
  province: 'یزد',
  password: '12345678',
  password2: '12345678',
};

export const SIGNUP_LABELS = {
  name: 'نام',
  family: 'نام\u200Cخانوادگی',
  nationalid: 'کدملّی (اختیاری)',
  email: 'پست\u200Cالکترونیک',
  mobile: 'شماره تلفن\u200Cهمراه',
  password: 'رمزعبور',
  password2: 'تکرار رمزعبور',
} as const;

/** The province drop-down of the sign-up screen. */
export function provinceSelect(page: Page) {
  return box(page, 'page-signup', 'محل سکونت');
}

/** Chooses a province from the drop-down by its shown text. */
export async function chooseProvince(page: Page, text: string): Promise<void> {
  await provinceSelect(page).selectOption({ label: text });
}

export async function fillSignup(page: Page, form: SignupForm): Promise<void> {
  for (const key of ['name', 'family', 'nationalid', 'email', 'mobile', 'password', 'password2'] as const) {
    const value = form[key];
    if (value !== undefined) await box(page, 'page-signup', SIGNUP_LABELS[key]).fill(value);
  }
  if (form.province !== undefined) await chooseProvince(page, form.province);
}

/** Opens the sign-up screen from the login screen and waits for it. */
export async function openSignup(page: Page): Promise<void> {
  await loginButton(page, 'ثبت\u200Cنام').click();
  await expect(activePage(page, 'page-signup')).toBeVisible();
  await screensSettled(page);
}
