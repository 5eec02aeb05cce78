/*
 * Checks the full links built for single items: the base comes from the page in a browser and from
 * the settings in the phone apps, and an unusable id yields no link.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { ItemLinks } from './item-links';
import { APP_SETTINGS } from '../services/settings';
import { testSettings } from '../testing/test-settings';

describe('ItemLinks', () => {
  // Call it once per test module: it configures the TestBed, then injects.
  function links(settings = testSettings()): ItemLinks {
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: settings }] });
    return TestBed.inject(ItemLinks);
  }

  // Undoes the platform spy, so later tests run as a browser again.
  afterEach(() => vi.restoreAllMocks());

  it('in a browser, an item’s address is on the web app this page is part of', () => {
    // Resolving '.' drops a file name but keeps the folder's closing slash, so `news/12` can be
    // appended directly.
    const base = new URL('.', document.baseURI).href;
    const made = links();
    expect(made.itemAddress('newsDetail', 12)).toBe(`${base}news/12`);
    expect(made.itemAddress('projectDetail', '7')).toBe(`${base}projects/7`);
  });

  it('in the phone apps, on the web app of the settings: its own host and folder', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(links().itemAddress('newsDetail', '12')).toBe('https://app.orvane.test/app/news/12');
    // The TestBed refuses new providers once something was injected; the platform spy survives
    // this reset.
    TestBed.resetTestingModule();
    const moved = { ...testSettings(), webAppHost: 'web.example.net', webAppPath: '/orvane/' };
    expect(links(moved).itemAddress('projectDetail', 7)).toBe('https://web.example.net/orvane/projects/7');
  });

  it.each(['', '0', '../admin', '12?x=1', 'javascript:alert(1)', 1.5])(
    'an id that cannot stand in an address (%j) gives none',
    (id) => {
      expect(links().itemAddress('newsDetail', id)).toBeUndefined();
    },
  );
});
