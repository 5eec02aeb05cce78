import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

import { deferAppStart } from './defer-app-start.mjs';

/** Angular's application build, its index.html passed through `deferAppStart`. */
export default createBuilder((options, context) =>
  buildApplication(options, context, { indexHtmlTransformer: async (html) => deferAppStart(html) }),
);
