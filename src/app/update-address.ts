import type { UpdateStore } from '../services/settings';

/** Told in the update prompt when its address is not one the app opens. */
export const UPDATE_CANNOT_OPEN_TEXT = 'این بروزرسانی از درون برنامه باز نمی\u200Cشود.';

/** What the rule reads from the settings, and the app's own id. */
export interface UpdateAddressSettings {
  readonly serverHost: string;
  readonly updateStores?: readonly UpdateStore[];
  /** The App Store's number for the app's listing (the digits after "id" in its address). */
  readonly appStoreId?: string;
  readonly plainHttpOnly?: boolean;
  /** The app's id (Android application id, iOS bundle identifier). */
  readonly appId: string;
}

/** The App Store's listing: "/app/id<number>", optionally after a country and with the app's name before the id. */
const APP_STORE_PATH = /^\/(?:[a-z]{2}\/)?app\/(?:[^/]+\/)?id(\d+)$/;

/** Whether the address is this app's own listing on the store. */
function isListing(store: UpdateStore, address: URL, settings: UpdateAddressSettings): boolean {
  const id = encodeURIComponent(settings.appId);
  switch (store) {
    case 'googlePlay':
      return address.href === `https://play.google.com/store/apps/details?id=${id}`;
    case 'cafeBazaar':
      return address.href === `https://cafebazaar.ir/app/${id}`;
    case 'myket':
      return address.href === `https://myket.ir/app/${id}`;
    case 'appStore': {
      const listed = APP_STORE_PATH.exec(address.pathname)?.[1];
      return (
        address.origin === 'https://apps.apple.com' &&
        !address.search &&
        !address.hash &&
        settings.appStoreId !== undefined &&
        listed === settings.appStoreId
      );
    }
  }
}

/**
 * The download address of a version answer as the app opens it, or undefined when it opens nothing:
 * only https (http in the certificate-less local sandbox alone); on the foundation's server any path, by
 * exact host (a subdomain, a look-alike or an address with a user name in it is another host); on a store
 * the settings name only this app's own listing, built from its id, so that a spoofed or tampered answer
 * cannot send members anywhere else, nor to a look-alike app on a store they trust.
 */
export function allowedUpdateAddress(url: unknown, settings: UpdateAddressSettings): string | undefined {
  if (typeof url !== 'string') return undefined;
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return undefined;
  }
  const scheme = settings.plainHttpOnly ? 'http:' : 'https:';
  if (address.protocol !== scheme || address.username || address.password) return undefined;
  if (address.host === settings.serverHost.toLowerCase()) return address.href;
  const stores = settings.updateStores ?? [];
  return stores.some((store) => isListing(store, address, settings)) ? address.href : undefined;
}
