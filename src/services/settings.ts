import { InjectionToken } from '@angular/core';

/** A store whose listing of this app the update prompt may open. */
export type UpdateStore = 'googlePlay' | 'cafeBazaar' | 'myket' | 'appStore';

/** Deployment settings of the app; one object per build configuration in `src/environments/`. */
export interface AppSettings {
  /** Host name (with an optional port) of the foundation's web server; every address is built on it. */
  readonly serverHost: string;
  /**
   * The stores whose listing of this app the version answer's download address may be, besides any
   * address on `serverHost`: Google Play's details page, Cafe Bazaar's and Myket's app page, the App
   * Store's listing, each built from the app's id (`appId`; for the App Store, `appStoreId`). The update
   * prompt opens such an exact listing or an https address on `serverHost`, and nothing else.
   */
  readonly updateStores?: readonly UpdateStore[];
  /** The App Store's number for the app's listing: the digits after "id" in its address. */
  readonly appStoreId?: string;
  /**
   * Host name of the web app, an origin of its own beside the server's (docs/deployment.md); shared items'
   * addresses and the links that open the phone apps are built on it. Default: "app." and `serverHost`.
   */
  readonly webAppHost?: string;
  /** The folder the web app is served from on `webAppHost` (the build's base address). Default: "/app/". */
  readonly webAppPath?: string;
  /** The office number that the contact screen dials. */
  readonly officePhoneNumber: string;
  /** The name in the signature block of the receipt letter. */
  readonly receiptSignatoryName: string;
  /** Milliseconds after which a request without a complete reply counts as a transport failure. */
  readonly requestTimeoutMs: number;
  /**
   * Local sandbox only: every address uses "http", because the sandbox has no certificate.
   * The production settings never set it.
   */
  readonly plainHttpOnly?: boolean;
  /**
   * Production build only: in a browser it is the installable web app, whose service worker keeps it
   * working offline and whose side menu offers installing. Never acted on inside the phone apps.
   */
  readonly installable?: boolean;
  /** Browser tests only: echo the debug log to the console, where the tests watch for escaped errors. */
  readonly echoDebugLog?: boolean;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');
