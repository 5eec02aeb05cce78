/**
 * Identity of the phone app. Placeholders: a foundation publishing the app replaces them here, beside
 * `serverHost` in `environment.ts`. The id cannot change once the app is in a store.
 */
export const nativeApp = {
  /** Reverse-domain application id (Android applicationId, iOS bundle identifier). */
  appId: 'org.example.orvane',
  /** The name shown under the icon on the home screen. */
  appName: 'Orvane',
  /**
   * SHA-256 fingerprint of the certificate the Android app is signed with (Play Console, "App signing"):
   * the web app's host names it in /.well-known/assetlinks.json, so that its addresses open the app.
   */
  androidCertificateFingerprint:
    '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00',
  /** The Apple developer team id that signs the iOS app: named in /.well-known/apple-app-site-association. */
  appleTeamId: 'TEAMID0000',
} as const;
