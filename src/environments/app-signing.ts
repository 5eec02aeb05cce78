/**
 * Who signs the phone apps. Placeholders: a foundation publishing the apps replaces them here, beside
 * `native-app.ts`. Only the web app's association files use them (`npm run cap:sync` writes them into
 * deploy/well-known/), so that the web app's addresses open the installed apps; the app itself never does.
 */
export const appSigning = {
  /**
   * SHA-256 fingerprint of the certificate the Android app is signed with (Play Console, "App signing"):
   * the web app's host names it in /.well-known/assetlinks.json.
   */
  androidCertificateFingerprint:
    '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00',
  /** The Apple developer team id that signs the iOS app: named in /.well-known/apple-app-site-association. */
  appleTeamId: 'TEAMID0000',
} as const;
