import { InjectionToken } from '@angular/core';

/** Deployment settings of the app; one object per build configuration in `src/environments/`. */
export interface AppSettings {
  /** Host name (with an optional port) of the foundation's web server; every address is built on it. */
  readonly serverHost: string;
  /**
   * Hosts besides `serverHost` where the version answer's download address may lead: the store listings
   * of the app. The update prompt opens an https address on one of these hosts or on `serverHost`, and
   * nothing else. None listed: only `serverHost`.
   */
  readonly updateHosts?: readonly string[];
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
