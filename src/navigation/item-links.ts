import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AddressedItem, ITEM_ADDRESSES, screenAddress } from './address';
import { APP_SETTINGS } from '../services/settings';
import { webAppBase } from './web-app-base';

/** The address of one item on the web app, for passing it on: whoever opens it sees that item. */
@Injectable({ providedIn: 'root' })
export class ItemLinks {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /**
   * The item's address: on the web app this page is part of, in a browser; on the web app of the settings,
   * in the phone apps. Undefined for an id that cannot stand in an address.
   */
  itemAddress(screen: AddressedItem, id: unknown): string | undefined {
    const path = screenAddress(screen, { [ITEM_ADDRESSES[screen].param]: id });
    if (path === undefined) return undefined;
    const base = Capacitor.isNativePlatform() ? webAppBase(this.injector.get(APP_SETTINGS)) : this.document.baseURI;
    return new URL(path, base).href;
  }
}
