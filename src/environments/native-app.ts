/**
 * Identity of the phone app. Placeholders: a foundation publishing the app replaces them here, beside
 * `serverHost` in `environment.ts`. The id cannot change once the app is in a store.
 */
export const nativeApp = {
  /** Reverse-domain application id (Android applicationId, iOS bundle identifier). */
  appId: 'org.example.orvane',
  /** The name shown under the icon on the home screen. */
  appName: 'Orvane',
} as const;
