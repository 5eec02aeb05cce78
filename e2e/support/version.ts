/**
 * The version check's endpoint, asked at every start, and its plain answer. A suite that scripts the
 * server answers it with `SAME_VERSION` unless the test is about the update prompt.
 */
export const VERSION_PATH = '/assets/application/php/updateAlertSetting.php';

/** A version answer that asks for nothing. */
export const SAME_VERSION = { json: { version: 1.3, update: 0, force: 0 } };
