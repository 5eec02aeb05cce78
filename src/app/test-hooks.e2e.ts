import { ProjectListPage } from '../pages/project-list/project-list.page';
import type { MyApp } from './app.component';

declare global {
  interface Window {
    /** Test-only entrance, present in the browser-test build alone. */
    orvaneTest?: { showProjectList(): Promise<void> };
  }
}

/** Lets browser tests reach the screens that no menu entry leads to. */
export function installTestHooks(app: MyApp): void {
  window.orvaneTest = { showProjectList: () => app.setRoot(ProjectListPage) };
}
