import { Injectable, ViewContainerRef, inject } from '@angular/core';

import type { MenuPage } from '../navigation/screen-name';
import { DebugLog } from '../services/debug-log';
import type { MenuListComponent } from './menu-list.component';

/** What the side menu's items do. */
export interface MenuActions {
  chosen(page: MenuPage): void;
  logout(): void;
}

/**
 * Creates the side menu's title bar and items once, importing their code then: the closed menu shows
 * none of them, so neither their code nor drawing them is part of start-up. Code that fails to load is
 * logged, and the next call (the menu being opened) tries again.
 */
@Injectable({ providedIn: 'root' })
export class MenuEntries {
  private readonly log = inject(DebugLog);
  private shown?: Promise<void>;
  /** Imports the menu's code; a test may stand in for it. */
  loadList: () => Promise<typeof MenuListComponent> = () =>
    import('./menu-list.component').then((m) => m.MenuListComponent);

  show(container: ViewContainerRef, pages: readonly MenuPage[], actions: MenuActions): Promise<void> {
    this.shown ??= this.loadList().then(
      (component) => {
        const list = container.createComponent(component);
        list.setInput('pages', pages);
        list.instance.chosen.subscribe((page) => actions.chosen(page));
        list.instance.logout.subscribe(() => actions.logout());
      },
      (error: unknown) => {
        this.log.write(`start: the menu's code could not be loaded: ${String(error)}`);
        this.shown = undefined;
      },
    );
    return this.shown;
  }
}
