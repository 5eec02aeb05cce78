import { allowedUpdateAddress } from './update-address';

import type { UpdateStore } from '../services/settings';

const SETTINGS = {
  serverHost: 'orvane.example.org',
  updateStores: ['googlePlay', 'cafeBazaar', 'appStore'] as UpdateStore[],
  appStoreId: '1234567890',
  appId: 'org.orvane',
};

describe('allowedUpdateAddress', () => {
  // Each case: the address in the version answer, then what the app opens (undefined: nothing).
  it.each<[string, unknown, string | undefined]>([
    ['the server over https', 'https://orvane.example.org/app/orvane.apk', 'https://orvane.example.org/app/orvane.apk'],
    [
      'a listed store',
      'https://play.google.com/store/apps/details?id=org.orvane',
      'https://play.google.com/store/apps/details?id=org.orvane',
    ],
    [
      'a listed store, host in capitals and the default port',
      'https://CafeBazaar.IR:443/app/org.orvane',
      'https://cafebazaar.ir/app/org.orvane',
    ],
    ['white space around it', ' https://orvane.example.org/a ', 'https://orvane.example.org/a'],
    ['the server over http', 'http://orvane.example.org/app.apk', undefined],
    ['another host', 'https://downloads.example.com/app.apk', undefined],
    ['a subdomain of the server', 'https://dl.orvane.example.org/app.apk', undefined],
    ['a look-alike host', 'https://orvane.example.org.evil.ir/app.apk', undefined],
    ['a look-alike with a hyphen', 'https://orvane-example.org/app.apk', undefined],
    ['a look-alike in Cyrillic letters', 'https://оrvane.example.org/app.apk', undefined],
    ['the server named as a user', 'https://orvane.example.org@evil.ir/app.apk', undefined],
    ['a user name before the server', 'https://user:pass@orvane.example.org/app.apk', undefined],
    ['another port', 'https://orvane.example.org:8443/app.apk', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['intent:', 'intent://details?id=org.orvane#Intent;scheme=market;end', undefined],
    ['market:', 'market://details?id=org.orvane', undefined],
    ['data:', 'data:text/html,<p>x</p>', undefined],
    ['a relative address', '/app.apk', undefined],
    ['the App Store listing', 'https://apps.apple.com/app/id1234567890', 'https://apps.apple.com/app/id1234567890'],
    [
      'the App Store listing with a country and the name',
      'https://apps.apple.com/ir/app/orvane/id1234567890',
      'https://apps.apple.com/ir/app/orvane/id1234567890',
    ],
    ['another app on a listed store', 'https://cafebazaar.ir/app/com.evil.fake', undefined],
    ['another app on Google Play', 'https://play.google.com/store/apps/details?id=com.evil.fake', undefined],
    ['an id that only starts as ours', 'https://play.google.com/store/apps/details?id=org.orvane.evil', undefined],
    ['a second id after ours', 'https://play.google.com/store/apps/details?id=org.orvane&id=com.evil', undefined],
    ['another id before ours', 'https://play.google.com/store/apps/details?id=com.evil&id=org.orvane', undefined],
    ['our id on another page of the store', 'https://play.google.com/store/apps/dev?id=org.orvane', undefined],
    ['any path on a store host', 'https://play.google.com/', undefined],
    ['our id as a folder', 'https://cafebazaar.ir/app/org.orvane/', undefined],
    ['our id in other letter case', 'https://cafebazaar.ir/app/ORG.ORVANE', undefined],
    ['our id with a query after it', 'https://cafebazaar.ir/app/org.orvane?l=en', undefined],
    ['a path that climbs out of ours', 'https://cafebazaar.ir/app/org.orvane/../com.evil.fake', undefined],
    ['a subdomain of a store', 'https://evil.cafebazaar.ir/app/org.orvane', undefined],
    ['a store the settings do not name', 'https://myket.ir/app/org.orvane', undefined],
    ['another App Store listing', 'https://apps.apple.com/app/id9999999999', undefined],
    ['an App Store id that only ends as ours', 'https://apps.apple.com/app/id91234567890', undefined],
    ['an App Store listing with a query', 'https://apps.apple.com/app/id1234567890?mt=8&x=1', undefined],
    ['an App Store page that is no listing', 'https://apps.apple.com/developer/id1234567890', undefined],
    ['not text', { href: 'https://orvane.example.org/' }, undefined],
    ['missing', undefined, undefined],
  ])('%s', (_name, url, expected) => {
    expect(allowedUpdateAddress(url, SETTINGS)).toBe(expected);
  });

  it('the sandbox without a certificate opens its own http address, and https only elsewhere', () => {
    const sandbox = { serverHost: 'localhost:8100', updateStores: [], plainHttpOnly: true, appId: 'org.orvane' };
    expect(allowedUpdateAddress('http://localhost:8100/app.apk', sandbox)).toBe('http://localhost:8100/app.apk');
    expect(allowedUpdateAddress('https://localhost:8100/app.apk', sandbox)).toBeUndefined();
    expect(allowedUpdateAddress('http://localhost:9999/app.apk', sandbox)).toBeUndefined();
  });

  it('opens no App Store address while the settings give no App Store id', () => {
    const noId = { ...SETTINGS, appStoreId: undefined };
    expect(allowedUpdateAddress('https://apps.apple.com/app/id1234567890', noId)).toBeUndefined();
    expect(allowedUpdateAddress('https://apps.apple.com/app/idundefined', noId)).toBeUndefined();
  });
});
