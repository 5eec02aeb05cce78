import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

import { deferAppStart, withoutComments } from './defer-app-start.mjs';

/** Angular's application build, its index.html without comments and passed through `deferAppStart`. */
export default createBuilder((options, context) =>
  buildApplication(options, context, { indexHtmlTransformer: async (html) => deferAppStart(withoutComments(html)) }),
);
