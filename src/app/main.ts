// Runs first: fills in what the oldest engines lack before any other module is evaluated.
import './old-engines';

import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app.module';

// The app starts in a task of its own, after the one that evaluated its code: one long task would keep a
// tap or a frame waiting for both.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
}, 0);
