/** Texts of the login screen's alerts, character for character. */
export const LOGIN_ALERTS = {
  notExisted: { header: 'خطا', subHeader: 'این پست الکترونیک پیش از این ثبت نشده است.', button: 'باشه' },
  wrongPassword: { header: 'خطا', subHeader: 'رمز عبور اشتباه است.', button: 'باشه' },
  unknown: { header: 'خطا ناشناس', subHeader: ' ', button: 'باشه' },
  /** Shown with no title. */
  recoveryMailed: { header: '', subHeader: 'جهت بازیابی رمز عبور یک ایمیل برای شما ارسال شده است.', button: 'باشه' },
  recoveryNotExisted: {
    header: 'ثبت نشده است',
    subHeader: 'این آدرس پست\u200Cالکترونیک پیش از این ثبت نشده است.',
    button: 'باشه',
  },
  /** The sub-title is the server's answer itself. */
  recoveryFailed: { header: 'خطا در بازیابی رمز عبور', button: 'باشه' },
  /** The reminder when the forgotten-password request may not be sent yet; its button ends in a full stop. */
  recoveryReminder: {
    header: 'فراموشی رمز عبور',
    subHeader: 'جهت بازیابی رمزعبور ، پست\u200Cالکترونیک و رمز عبور خود را وارد نمایید.',
    button: 'باشه.',
  },
} as const;

/**
 * Whether the forgotten-password request may be sent: an e-mail of 6 or more characters, and a password
 * box that has been typed in. Any password counts, the empty text of an emptied box included; only a box
 * never typed in (no value) fails.
 */
export function mayRequestPassword(loginUsername: string | undefined, loginPassword: string | undefined): boolean {
  return typeof loginUsername === 'string' && loginUsername.length > 5 && typeof loginPassword === 'string';
}
