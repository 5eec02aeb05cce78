import { allowedUpdateAddress } from './update-address';

const SETTINGS = { serverHost: 'orvane.example.org', updateHosts: ['play.google.com', 'cafebazaar.ir'] };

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
    ['not text', { href: 'https://orvane.example.org/' }, undefined],
    ['missing', undefined, undefined],
  ])('%s', (_name, url, expected) => {
    expect(allowedUpdateAddress(url, SETTINGS)).toBe(expected);
  });

  it('the sandbox without a certificate opens its own http address, and https only elsewhere', () => {
    const sandbox = { serverHost: 'localhost:8100', updateHosts: [], plainHttpOnly: true };
    expect(allowedUpdateAddress('http://localhost:8100/app.apk', sandbox)).toBe('http://localhost:8100/app.apk');
    expect(allowedUpdateAddress('https://localhost:8100/app.apk', sandbox)).toBeUndefined();
    expect(allowedUpdateAddress('http://localhost:9999/app.apk', sandbox)).toBeUndefined();
  });
});
