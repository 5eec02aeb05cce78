/**
 * Reads the committed Android and iOS projects and checks them against the settings and the rules:
 * plain HTTP for the server's host alone, the launcher and the web app's App Links / Universal Links as the only
 * ways in, the package-visibility
 * queries, the app's id and name, the store left out of backups, the file provider kept to receipts/. Each altered copy shows that the check catches one kind of fault.
 *
 * Run: npm run test:native
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import capacitorConfig from '../../capacitor.config';
import { PATHS, SETTINGS, applyNativeSettings, checkNativeProject } from './native-config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const temps: string[] = [];
after(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the checked files of the projects, in a fresh temporary folder. */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-native-'));
  temps.push(dir);
  for (const path of Object.values(PATHS)) cpSync(join(root, path), join(dir, path), { recursive: true });
  return dir;
}

function alter(dir: string, path: string, from: string | RegExp, to: string): void {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const afterText = before.replace(from, to);
  assert.notEqual(afterText, before, `the alteration of ${path} did not apply`);
  writeFileSync(file, afterText);
}

const LAUNCHER_END = '</intent-filter>';
const ATS_DOMAINS = '<key>NSExceptionDomains</key>\n\t\t<dict>\n';

describe('phone projects', () => {
  it('the committed projects keep every rule and match the settings', () => {
    assert.deepEqual(checkNativeProject(root), []);
  });

  it('the committed projects are what the settings generate (cap:sync leaves them as they are)', () => {
    const dir = copyProject();
    applyNativeSettings(dir);
    for (const path of [
      PATHS.networkConfig,
      PATHS.dataExtractionRules,
      PATHS.backupRules,
      PATHS.fileProviderPaths,
      PATHS.manifest,
      PATHS.strings,
      PATHS.gradle,
      PATHS.infoPlist,
      PATHS.pbxproj,
      PATHS.entitlements,
    ]) {
      assert.equal(readFileSync(join(dir, path), 'utf8'), readFileSync(join(root, path), 'utf8'), path);
    }
  });

  it('the host allowed plain HTTP follows serverHost', () => {
    const dir = copyProject();
    const moved = { ...SETTINGS, serverHost: 'api.foundation.example' };
    const stale = checkNativeProject(dir, moved);
    assert.ok(
      stale.some((p) => p.includes('cleartext allowed for orvane.example.org')),
      stale.join('\n'),
    );
    assert.ok(
      stale.some((p) => p.includes('exception domain orvane.example.org')),
      stale.join('\n'),
    );

    applyNativeSettings(dir, moved);
    assert.deepEqual(checkNativeProject(dir, moved), []);
    assert.match(readFileSync(join(dir, PATHS.networkConfig), 'utf8'), /api\.foundation\.example/);
  });

  it('the app id and name follow the settings', () => {
    const dir = copyProject();
    const renamed = { ...SETTINGS, appId: 'org.foundation.app', appName: "Foundation's app" };
    applyNativeSettings(dir, renamed);
    assert.deepEqual(checkNativeProject(dir, renamed, { ...capacitorConfig, ...renamed }), []);
    assert.match(readFileSync(join(dir, PATHS.strings), 'utf8'), /Foundation\\'s app/);
  });

  const faults: ReadonlyArray<{ fault: string; path: string; from: string | RegExp; to: string; reported: RegExp }> = [
    {
      fault: 'cleartext allowed globally on Android',
      path: PATHS.networkConfig,
      from: '<base-config cleartextTrafficPermitted="false" />',
      to: '<base-config cleartextTrafficPermitted="true" />',
      reported: /base-config cleartextTrafficPermitted="false"/,
    },
    {
      fault: 'cleartext through usesCleartextTraffic',
      path: PATHS.manifest,
      from: 'android:supportsRtl="true"',
      to: 'android:supportsRtl="true" android:usesCleartextTraffic="true"',
      reported: /usesCleartextTraffic/,
    },
    {
      fault: 'the network config not referenced',
      path: PATHS.manifest,
      from: 'android:networkSecurityConfig="@xml/network_security_config"',
      to: '',
      reported: /must use android:networkSecurityConfig/,
    },
    {
      fault: 'no data extraction rules (Android 12+ backup and device transfer)',
      path: PATHS.manifest,
      from: 'android:dataExtractionRules="@xml/data_extraction_rules"',
      to: '',
      reported: /must use android:dataExtractionRules/,
    },
    {
      fault: 'no full backup rules (Android 11 and older)',
      path: PATHS.manifest,
      from: 'android:fullBackupContent="@xml/backup_rules"',
      to: '',
      reported: /must use android:fullBackupContent/,
    },
    {
      fault: "the store's file moved to a new phone by device transfer",
      path: PATHS.dataExtractionRules,
      from: /(<device-transfer>)[\s\S]*?(<\/device-transfer>)/,
      to: '$1$2',
      reported: /<device-transfer> must exclude the store's file/,
    },
    {
      fault: "the store's file in cloud backup",
      path: PATHS.dataExtractionRules,
      from: 'path="CapacitorStorage.xml"',
      to: 'path="Other.xml"',
      reported: /<cloud-backup> must exclude the store's file/,
    },
    {
      fault: "the store's file in a full backup",
      path: PATHS.backupRules,
      from: /<exclude [^>]*>/,
      to: '<include domain="sharedpref" path="." />',
      reported: /<full-backup-content> (must exclude the store's file|includes shared preferences)/,
    },
    {
      fault: 'the file provider sharing external storage',
      path: PATHS.fileProviderPaths,
      from: '</paths>',
      to: '    <external-path name="all" path="." />\n</paths>',
      reported: /must share only cache-path receipts\//,
    },
    {
      fault: 'the file provider sharing the whole cache',
      path: PATHS.fileProviderPaths,
      from: 'path="receipts/"',
      to: 'path="."',
      reported: /must share only cache-path receipts\//,
    },
    {
      fault: 'the file provider exported',
      path: PATHS.manifest,
      from: 'android:exported="false"',
      to: 'android:exported="true"',
      reported: /provider androidx\.core\.content\.FileProvider must not be exported/,
    },
    {
      fault: 'cleartext for a second host on Android',
      path: PATHS.networkConfig,
      from: '</domain-config>',
      to: '    <domain>cdn.example.com</domain>\n    </domain-config>',
      reported: /cleartext allowed for cdn\.example\.com/,
    },
    {
      fault: 'cleartext for subdomains on Android',
      path: PATHS.networkConfig,
      from: 'includeSubdomains="false"',
      to: 'includeSubdomains="true"',
      reported: /subdomains/,
    },
    {
      fault: 'arbitrary loads on iOS',
      path: PATHS.infoPlist,
      from: '<key>NSAllowsArbitraryLoads</key>\n\t\t<false/>',
      to: '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>',
      reported: /NSAllowsArbitraryLoads must be false/,
    },
    {
      fault: 'plain HTTP in web content on iOS',
      path: PATHS.infoPlist,
      from: '<key>NSExceptionDomains</key>',
      to: '<key>NSAllowsArbitraryLoadsInWebContent</key>\n\t\t<true/>\n\t\t<key>NSExceptionDomains</key>',
      reported: /NSAllowsArbitraryLoadsInWebContent/,
    },
    {
      fault: 'a second exception domain on iOS',
      path: PATHS.infoPlist,
      from: ATS_DOMAINS,
      to:
        ATS_DOMAINS +
        '\t\t\t<key>cdn.example.com</key>\n\t\t\t<dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>\n',
      reported: /exception domain cdn\.example\.com/,
    },
    {
      fault: 'a deep-link intent filter for a host other than the web app',
      path: PATHS.manifest,
      from: LAUNCHER_END,
      to:
        LAUNCHER_END +
        '\n<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW" />' +
        '<category android:name="android.intent.category.BROWSABLE" /><data android:scheme="https" android:host="orvane.example.org" /></intent-filter>',
      reported: /intent filter other than the launcher: android\.intent\.action\.VIEW scheme=https/,
    },
    {
      fault: 'App Links for the whole web app host instead of its folder',
      path: PATHS.manifest,
      from: `android:pathPrefix="${SETTINGS.webAppPath}"`,
      to: 'android:pathPrefix="/"',
      reported: /expected exactly one App Links intent filter/,
    },
    {
      fault: 'App Links that are not verified',
      path: PATHS.manifest,
      from: '<intent-filter android:autoVerify="true">',
      to: '<intent-filter>',
      reported: /expected exactly one App Links intent filter/,
    },
    {
      fault: 'App Links for plain HTTP too',
      path: PATHS.manifest,
      from: '<data android:scheme="https" android:host=',
      to: '<data android:scheme="http" />\n<data android:scheme="https" android:host=',
      reported: /expected exactly one App Links intent filter/,
    },
    {
      fault: 'an associated domain other than the web app',
      path: PATHS.entitlements,
      from: `applinks:${SETTINGS.webAppHost}`,
      to: `applinks:${SETTINGS.serverHost}`,
      reported: /must hold only the associated domain/,
    },
    {
      fault: 'a second entitlement beside the associated domain',
      path: PATHS.entitlements,
      from: '</dict>',
      to: '<key>aps-environment</key><string>production</string></dict>',
      reported: /must hold only the associated domain/,
    },
    {
      fault: 'a custom URL scheme on Android',
      path: PATHS.manifest,
      from: '<category android:name="android.intent.category.LAUNCHER" />',
      to: '<category android:name="android.intent.category.LAUNCHER" />\n<data android:scheme="orvane" />',
      reported: /expected exactly one MAIN\/LAUNCHER intent filter/,
    },
    {
      fault: 'a custom URL scheme on iOS',
      path: PATHS.infoPlist,
      from: '<key>CFBundleExecutable</key>',
      to: '<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>orvane</string></array></dict></array>\n<key>CFBundleExecutable</key>',
      reported: /CFBundleURLTypes/,
    },
    {
      fault: 'a build configuration without the entitlements on iOS',
      path: PATHS.pbxproj,
      from: 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      to: '',
      reported: /CODE_SIGN_ENTITLEMENTS must be App\/App\.entitlements/,
    },
    {
      fault: 'another entitlements file named on iOS',
      path: PATHS.pbxproj,
      from: 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      to: 'CODE_SIGN_ENTITLEMENTS = App/Other.entitlements;',
      reported: /CODE_SIGN_ENTITLEMENTS must be App\/App\.entitlements/,
    },
    {
      fault: 'the <queries> missing',
      path: PATHS.manifest,
      from: /<queries>[\s\S]*<\/queries>/,
      to: '',
      reported: /<queries> lacks an intent "android\.intent\.action\.DIAL tel:"/,
    },
    {
      fault: 'the https query missing',
      path: PATHS.manifest,
      from: '<data android:scheme="https" />',
      to: '<data android:scheme="http" />',
      reported: /<queries> lacks an intent "android\.intent\.action\.VIEW https:"/,
    },
    {
      fault: 'landscape allowed on Android',
      path: PATHS.manifest,
      from: 'android:screenOrientation="portrait"',
      to: '',
      reported: /not locked to portrait/,
    },
    {
      fault: 'another Android app name',
      path: PATHS.strings,
      from: /<string name="app_name">[^<]*</,
      to: '<string name="app_name">Other<',
      reported: /app_name is "Other"/,
    },
    {
      fault: 'another Android application id',
      path: PATHS.gradle,
      from: /applicationId "[^"]*"/,
      to: 'applicationId "com.other.app"',
      reported: /applicationId is com\.other\.app/,
    },
    {
      fault: 'another iOS display name',
      path: PATHS.infoPlist,
      from: /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/,
      to: '$1Other',
      reported: /CFBundleDisplayName is "Other"/,
    },
    {
      fault: 'another iOS bundle identifier',
      path: PATHS.pbxproj,
      from: /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
      to: 'PRODUCT_BUNDLE_IDENTIFIER = com.other.app;',
      reported: /bundle identifier com\.other\.app/,
    },
    {
      fault: 'an Android target below API 36',
      path: PATHS.gradleVariables,
      from: /targetSdkVersion = \d+/,
      to: 'targetSdkVersion = 35',
      reported: /targetSdkVersion is 35, below 36/,
    },
    {
      fault: 'an Android compile level below API 36',
      path: PATHS.gradleVariables,
      from: /compileSdkVersion = \d+/,
      to: 'compileSdkVersion = 34',
      reported: /compileSdkVersion is 34, below 36/,
    },
    {
      fault: 'a lowest Android version other than 7 (API 24)',
      path: PATHS.gradleVariables,
      from: /minSdkVersion = \d+/,
      to: 'minSdkVersion = 26',
      reported: /minSdkVersion is 26, not 24/,
    },
    {
      fault: 'the exact-alarm permission kept in the merged manifest',
      path: PATHS.manifest,
      from: /android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove"/,
      to: 'android:name="android.permission.SCHEDULE_EXACT_ALARM"',
      reported: /SCHEDULE_EXACT_ALARM must be declared once with tools:node="remove"/,
    },
    {
      fault: 'a Capacitor plugin of another major version',
      path: PATHS.packageJson,
      from: /"@capacitor\/share": "[^"]*"/,
      to: '"@capacitor/share": "9.0.2"',
      reported: /do not share one major version \(8: .*; 9: @capacitor\/share\)/,
    },
    {
      fault: 'a Capacitor version range instead of an exact version',
      path: PATHS.packageJson,
      from: /"@capacitor\/core": "[^"]*"/,
      to: '"@capacitor/core": "^8.0.0"',
      reported: /@capacitor\/core is "\^8\.0\.0", not an exact version/,
    },
    {
      fault: 'an iOS launch that does not drop a store restored from a backup',
      path: PATHS.appDelegate,
      from: /^\s*StoreBackupGuard\.dropRestoredStore\(\)\n/m,
      to: '\n',
      reported: /must call StoreBackupGuard\.dropRestoredStore\(\) first/,
    },
    {
      fault: 'an iOS backup guard whose marker goes into backups',
      path: PATHS.appDelegate,
      from: /values\.isExcludedFromBackup = true/,
      to: 'values.isExcludedFromBackup = false',
      reported: /marker must be excluded from backups/,
    },
    {
      fault: 'an iOS backup guard that drops keys of another prefix',
      path: PATHS.appDelegate,
      from: /"CapacitorStorage\."/,
      to: '"NativeStorage."',
      reported: /must drop the keys of the store/,
    },
  ];

  for (const { fault, path, from, to, reported } of faults) {
    it(`fails on ${fault}`, () => {
      const dir = copyProject();
      alter(dir, path, from, to);
      const problems = checkNativeProject(dir);
      assert.ok(
        problems.some((p) => reported.test(p)),
        `expected a problem matching ${reported}, got:\n${problems.join('\n')}`,
      );
    });
  }

  it('fails on a second entitlements file in the iOS app folder', () => {
    const dir = copyProject();
    writeFileSync(join(dir, PATHS.iosApp, 'Extra.entitlements'), '<plist version="1.0"><dict/></plist>');
    assert.ok(checkNativeProject(dir).some((p) => p.includes('Extra.entitlements')));
  });

  it('the App Links filter and the associated domain follow the web app setting', () => {
    const dir = copyProject();
    const moved = { ...SETTINGS, webAppHost: 'web.example.net', webAppPath: '/orvane/' };
    applyNativeSettings(dir, moved);
    assert.deepEqual(checkNativeProject(dir, moved), []);
    const manifest = readFileSync(join(dir, PATHS.manifest), 'utf8');
    assert.match(manifest, /android:host="web\.example\.net" android:pathPrefix="\/orvane\/"/);
    assert.match(readFileSync(join(dir, PATHS.entitlements), 'utf8'), /<string>applinks:web\.example\.net<\/string>/);
    assert.ok(checkNativeProject(dir).some((p) => p.includes('App Links')));
  });

  it('fails on capacitor settings that let the web view navigate away or differ from the app settings', () => {
    const problems = checkNativeProject(root, SETTINGS, {
      ...capacitorConfig,
      appName: 'Other',
      server: { allowNavigation: ['*.example.com'] },
    });
    assert.ok(problems.some((p) => p.includes('appName is Other')));
    assert.ok(problems.some((p) => p.includes('allowNavigation must be empty')));
  });

  it('fails on a file it cannot read instead of passing it', () => {
    const dir = copyProject();
    writeFileSync(join(dir, PATHS.manifest), '<manifest><application></manifest>');
    assert.ok(checkNativeProject(dir).some((p) => p.startsWith(`${PATHS.manifest}: unreadable`)));
  });
});
