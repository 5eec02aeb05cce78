import type { SignupRequest } from '../../data/account';

/** Texts of the sign-up screen, character for character (titles end in a space; buttons in a full stop). */
export const SIGNUP_TEXTS = {
  heading: 'ثبت نام ',
  nationalidPlaceholder: 'بدون هیچ فاصله و خط فاصله ',
  mobilePlaceholder: 'مثال : ۰۹۱۲۳۴۵۶۷۸۹',
  passwordPlaceholder: 'حداقل ۷ کاراکتر',
  password2Placeholder: 'تکرار مجدد رمز عبور',
} as const;

export const SIGNUP_ALERTS = {
  passwordsDiffer: {
    header: 'خطا ',
    subHeader: 'رمز عبور های وارد شده یکسان نمی باشند. مجدد بررسی نمایید.',
    button: 'باشه.',
  },
  existedEmail: {
    header: 'خطا ',
    subHeader:
      'این پست\u200Cالکترونیک پیش از این ثبت شده است. در صورت فراموشی رمز عبور از دکمه «فراموشی رمز عبور » استفاده نمایید.',
    button: 'باشه.',
  },
  existedMobile: {
    header: 'خطا ',
    subHeader:
      'این شماره تلفن همراه پیش از این ثبت شده است. در صورت فراموشی رمز عبور از دکمه «فراموشی رمز عبور» استفاده نمایید.',
    button: 'باشه.',
  },
  invalidInput: {
    header: 'خطا ',
    subHeader: 'مقادیر ورودی معتبر نیست. پس از بررسی تمام خانه ها مجدد تلاش نمایید.',
    button: 'باشه.',
  },
  /** The sub-title is the server's answer itself. */
  other: { header: 'خطا رخ داده است. ', button: 'باشه.' },
} as const;

/** One entry of the province drop-down: the value sent, and the text shown. */
export interface LocationOption {
  readonly value: string;
  readonly text: string;
}

/** The prompt "0", then the 31 provinces in Persian alphabetical order. */
export const locationOptions: readonly LocationOption[] = [
  'انتخاب کنید.',
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'اصفهان',
  'البرز',
  'ایلام',
  'بوشهر',
  'تهران',
  'چهارمحال و بختیاری',
  'خراسان جنوبی',
  'خراسان رضوی',
  'خراسان شمالی',
  'خوزستان',
  'زنجان',
  'سمنان',
  'سیستان و بلوچستان',
  'فارس',
  'قزوین',
  'قم',
  'کردستان',
  'کرمان',
  'کرمانشاه',
  'کهگیلویه و بویراحمد',
  'گلستان',
  'گیلان',
  'لرستان',
  'مازندران',
  'مرکزی',
  'هرمزگان',
  'همدان',
  'یزد',
].map((text, index) => ({ value: String(index), text }));

/** The value of the prompt entry: nothing chosen yet. */
export const NO_LOCATION = '0';

/** What the sign-up form holds. The password boxes have no value until first typed in. */
export interface SignupEntries extends Omit<SignupRequest, 'nationalid'> {
  readonly password2?: string;
}

/** Results of the check: the entries may be sent; the passwords differ; some other entry is invalid. */
export const CHECK_VALID = 1;
export const CHECK_PASSWORDS_DIFFER = 2;
export const CHECK_INVALID = 0;
export type CheckResult = typeof CHECK_VALID | typeof CHECK_PASSWORDS_DIFFER | typeof CHECK_INVALID;

/**
 * The sign-up check. Differing passwords come first; a box never typed in differs from every text,
 * the empty text included, and two such boxes are equal. Then: names of 3 or more characters, e-mail and
 * mobile of 7 or more, a province chosen, and a password of 8 or more (the placeholder says at least 7,
 * yet 7 is refused). Lengths are UTF-16 code units; nothing is trimmed, and the e-mail's form is not checked.
 */
export function checkSignupEntries(entries: SignupEntries): CheckResult {
  const { name, family, email, mobile, location, password, password2 } = entries;
  if (password !== password2) return CHECK_PASSWORDS_DIFFER;
  const valid =
    name.length > 2 &&
    family.length > 2 &&
    email.length > 6 &&
    mobile.length > 6 &&
    location !== NO_LOCATION &&
    typeof password === 'string' &&
    password.length > 7 &&
    password === password2;
  return valid ? CHECK_VALID : CHECK_INVALID;
}
