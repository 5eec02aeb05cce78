// Runs first: fills in what the oldest engines lack before any other module is evaluated.
import './old-engines';

import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app.module';
import { buildOutOfSight, showBuilt } from './start-build';

// The app starts in a task of its own, after the one that evaluated its code: one long task would keep a
// tap or a frame waiting for both. It is built out of sight, under the start screen, until its first
// screen is there (`MyApp`).
buildOutOfSight(document);
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => {
      showBuilt(document);
      console.error(error);
    });
}, 0);
