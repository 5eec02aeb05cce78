import { InjectionToken } from '@angular/core';

/**
 * True inside a screen built ahead of its first opening (`ScreenRehearsal`): work a screen or one of its
 * parts starts on creation (a request, a read of the store, a timer) checks it and starts nothing.
 */
export const SCREEN_REHEARSAL = new InjectionToken<boolean>('screen rehearsal', { factory: () => false });
