import { readNumber } from '../services/server-client';
import { fieldOf } from '../data/server-records';

/** The app's own version, compared with the version the server offers. */
export const APP_VERSION = 1.3;

/** The server's version differs from ours unless it is the number 1.3 or a text reading as 1.3. */
export function versionDiffers(version: unknown, appVersion: number = APP_VERSION): boolean {
  return readNumber(version) !== appVersion;
}

/** `update` and `force` are set by true, the number 1, or a text that reads as the number 1. */
export function isFlagSet(flag: unknown): boolean {
  return flag === true || readNumber(flag) === 1;
}

export interface UpdatePrompt {
  readonly header: string;
  readonly subHeader?: string;
  readonly forced: boolean;
  readonly url: unknown;
}

/** The prompt an `UpdateInfo` answer asks for, or undefined for none. */
export function updatePromptFor(
  info: Readonly<Record<string, unknown>>,
  appVersion: number = APP_VERSION,
): UpdatePrompt | undefined {
  if (!versionDiffers(fieldOf(info, 'version'), appVersion)) return undefined;
  if (!isFlagSet(fieldOf(info, 'update'))) return undefined;
  const forced = isFlagSet(fieldOf(info, 'force'));
  const text = fieldOf(info, 'text');
  const subHeader = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return {
    header: forced ? 'بروز رسانی' : 'بروزرسانی',
    ...(subHeader !== '' ? { subHeader } : {}),
    forced,
    url: fieldOf(info, 'url'),
  };
}
