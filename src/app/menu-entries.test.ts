import { Component, ViewContainerRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { MenuPage } from '../navigation/screen-name';
import { DebugLog } from '../services/debug-log';
import { onlyImports } from '../testing/only-imports';
import { MenuEntries } from './menu-entries';
import { MenuListComponent } from './menu-list.component';

@Component({ selector: 'app-menu-host', template: '' })
class MenuHostComponent {
  readonly container = inject(ViewContainerRef);
}

const PAGES: readonly MenuPage[] = [
  { title: 'اخبار', component: 'newsList' },
  { title: 'درباره بنیاد', component: 'about' },
];

describe('MenuEntries', () => {
  let logLines: string[];
  let chosen: MenuPage[];
  let logouts: number;
  let entries: MenuEntries;
  let host: MenuHostComponent;

  beforeEach(() => {
    logLines = [];
    chosen = [];
    logouts = 0;
    onlyImports(MenuListComponent);
    TestBed.configureTestingModule({
      providers: [{ provide: DebugLog, useValue: { write: (line: string) => void logLines.push(line) } }],
    });
    entries = TestBed.inject(MenuEntries);
    host = TestBed.createComponent(MenuHostComponent).componentInstance;
  });

  const show = () =>
    entries.show(host.container, PAGES, { chosen: (page) => chosen.push(page), logout: () => void logouts++ });

  /** The menu's items as created (the host renders them next to itself). */
  const items = () => Array.from(document.querySelectorAll<HTMLElement>('app-menu-list ion-item'));

  it('creates the list once however often it is asked; its items carry out their actions', async () => {
    await show();
    await show();
    expect(host.container.length).toBe(1);
    TestBed.tick();
    expect(items().map((item) => item.textContent?.trim())).toEqual([
      'اخبار',
      'درباره بنیاد',
      'خروج از حساب\u200Cکاربری',
    ]);
    items()[1].click();
    items()[2].click();
    expect(chosen).toEqual([PAGES[1]]);
    expect(logouts).toBe(1);
  });

  it('code that fails to load is logged, and the next call tries again', async () => {
    const load = entries.loadList;
    let calls = 0;
    entries.loadList = () => (++calls === 1 ? Promise.reject(new Error('offline')) : load());
    await show();
    expect(host.container.length).toBe(0);
    expect(logLines).toEqual(["start: the menu's code could not be loaded: Error: offline"]);
    await show();
    expect(calls).toBe(2);
    expect(host.container.length).toBe(1);
  });
});
