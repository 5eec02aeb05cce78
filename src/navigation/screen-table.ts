import { InjectionToken } from '@angular/core';

import type { ScreenTable } from './screen-name';

/** The app's screens, handed to the screen loader by the shell (`src/app/screens.ts`). */
export const SCREEN_TABLE = new InjectionToken<ScreenTable>('screen table');
