/**
 * Told when log-out could not be done (the logged-out record not written, or log-out's code not loaded):
 * the member is still logged in. Apart from log-out itself, so that the shell can tell it without
 * loading log-out's code.
 */
export const LOGOUT_FAILED_TITLE = 'خروج از حساب\u200Cکاربری انجام نشد.';
export const LOGOUT_FAILED_TEXT = 'لطفاً دوباره تلاش کنید.';
export const LOGOUT_FAILED_BUTTON = 'باشه';
