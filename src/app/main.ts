// Runs first: fills in what the oldest engines lack before any other module is evaluated.
import './old-engines';

import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
