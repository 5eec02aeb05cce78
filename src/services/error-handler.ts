import { ErrorHandler, Injectable, inject } from '@angular/core';

import { DebugLog } from './debug-log';

/** Writes every error that escapes a screen's handler to the debug log; the app goes on as it is. */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  private readonly log = inject(DebugLog);

  handleError(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.log.write(`error: ${text}`);
  }
}
