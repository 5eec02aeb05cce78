/** Texts of the contact screen's alerts (title and button; none has a sub-title). */
export const CONTACT_ALERTS = {
  sent: { title: 'پیام با موفقیت ارسال شد.', button: 'مرسی' },
  error: { title: 'خطا رخ داده است. مجدد تلاش نمایید.', button: 'باشه' },
  tooShort: { title: 'متن وارد شده معتبر نیست و کوتاه\u200Cتر از حد مجاز است. ', button: 'باشه' },
} as const;

/** What both boxes hold when the screen opens and after a message has gone out. */
export const BOX_START_VALUE = ' ';

/** Shortest message the form sends, in UTF-16 code units. */
export const MIN_MESSAGE_LENGTH = 16;

/**
 * The message length rule: 16 code units or more, counted as typed (nothing trimmed, so the box's
 * start space counts like any other character). A box that holds no value counts as empty.
 */
export function isMessageLongEnough(text: string | null | undefined): boolean {
  return (text ?? '').length >= MIN_MESSAGE_LENGTH;
}
