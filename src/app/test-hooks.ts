import type { MyApp } from './app.component';

/** Browser-test builds replace this file to expose ways in for tests; the shipped app has none. */
export function installTestHooks(app: MyApp): void {
  void app;
}
