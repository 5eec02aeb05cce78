/*
 * Exercises the pure functions that translate between addresses, places and screens, without a
 * browser or Angular. An address is first cut down to its path under the base, the path is then
 * parsed into a place, and a start plan combines that place with the login state. The opposite
 * direction, from a shown screen to its address, is covered too. Each table row is one independent
 * case.
 */
import { Place, parseAddress, pathUnder, placeAddress, screenAddress, startPlan } from './address';

describe('parseAddress', () => {
  it.each<[string, Place]>([
    ['news', { kind: 'root', screen: 'newsList' }],
    ['news/', { kind: 'root', screen: 'newsList' }],
    ['funds', { kind: 'root', screen: 'fundsList' }],
    ['donations', { kind: 'root', screen: 'paymentList' }],
    ['projects', { kind: 'root', screen: 'projectList' }],
    ['about', { kind: 'root', screen: 'about' }],
    ['contact', { kind: 'root', screen: 'contact' }],
    ['login', { kind: 'root', screen: 'login' }],
    ['signup', { kind: 'root', screen: 'signup' }],
    ['news/12', { kind: 'item', screen: 'newsDetail', id: '12' }],
    ['news/12?utm=x#top', { kind: 'item', screen: 'newsDetail', id: '12' }],
    ['funds/2', { kind: 'item', screen: 'fundModal', id: '2' }],
    ['projects/123456789', { kind: 'item', screen: 'projectDetail', id: '123456789' }],
  ])('%s is an address of the app', (path, place) => {
    expect(parseAddress(path)).toEqual(place);
    // The round trip compares places, not texts: "news/12?utm=x#top" only has to come back as the
    // same item 12.
    expect(parseAddress(placeAddress(place))).toEqual(place);
  });

  // The refusals fix the id's form: nine digits pass above, while ten digits, a leading zero, a
  // sign, non-ASCII digits or a percent-encoded "1" do not. Names such as "constructor" are listed
  // because a plain object lookup would find them on Object.prototype.
  it.each([
    '',
    'index.html',
    'News',
    'news/0',
    'news/012',
    'news/1234567890',
    'news/-1',
    'news/1.5',
    'news/1e3',
    'news/%31',
    'news/12/more',
    'news//12',
    '/news/12',
    'news/<img src=x onerror=alert(1)>',
    'news/javascript:alert(1)',
    'donations/5',
    'donate',
    'receipt/3',
    '__proto__',
    'constructor',
    'toString',
    'news/١٢',
    'a'.repeat(41),
    `news/${'1'.repeat(5000)}`,
  ])('%s is not, and opens the app as a start without an address', (path) => {
    expect(parseAddress(path)).toBeUndefined();
  });
});

describe('pathUnder', () => {
  // An empty path means the base itself, with or without its final slash, whereas undefined means
  // the address lies outside the app. "/application/news/3" shares the letters of "/app" but not
  // the whole segment, so it is outside.
  it.each<[string, string, string | undefined]>([
    ['https://app.example/app/news/3', 'https://app.example/app/', 'news/3'],
    ['https://app.example/app/', 'https://app.example/app/', ''],
    ['https://app.example/app', 'https://app.example/app/', ''],
    ['https://app.example/', 'https://app.example/', ''],
    ['https://app.example/news/3', 'https://app.example/', 'news/3'],
    ['https://app.example/other/news/3', 'https://app.example/app/', undefined],
    ['https://app.example/application/news/3', 'https://app.example/app/', undefined],
    ['https://elsewhere.example/app/news/3', 'https://app.example/app/', undefined],
    ['orvane://app/news/3', 'https://app.example/app/', undefined],
  ])('%s under %s', (address, base, path) => {
    expect(pathUnder(address, base)).toBe(path);
  });
});

describe('screenAddress', () => {
  // A donation screen shows the address of its fund or project, so fund 2 gives "funds/2" for both
  // fundModal and donate.
  it.each<[Parameters<typeof screenAddress>, string | undefined]>([
    [['newsList'], 'news'],
    [['newsDetail', { newsID: '12' }], 'news/12'],
    [['newsDetail', { newsID: 12 }], 'news/12'],
    [['fundModal', { fundID: 2 }], 'funds/2'],
    [['donate', { fundID: 2, fundName: 'x' }], 'funds/2'],
    [['projectDetail', { projectid: '7' }], 'projects/7'],
    [['projectDonate', { id: 7, name: 'x' }], 'projects/7'],
    // The headline tapped before it arrived has no id: the item shows the address of the screen under it.
    [['newsDetail', { newsID: '' }], undefined],
    [['newsDetail', { newsID: '../x' }], undefined],
    [['paymentDetail', { billID: '5' }], undefined],
  ])('%j shows %s', (args, address) => {
    expect(screenAddress(...args)).toBe(address);
  });
});

describe('startPlan', () => {
  const news12: Place = { kind: 'item', screen: 'newsDetail', id: '12' };
  const about: Place = { kind: 'root', screen: 'about' };
  // Logged out, an item still opens above the login screen, but a root such as about waits in
  // afterLogin. Logged in, login and signup addresses fall back to newsList.
  it.each<[boolean, Place | undefined, ReturnType<typeof startPlan>]>([
    [true, undefined, { root: 'newsList' }],
    [false, undefined, { root: 'login' }],
    [true, news12, { root: 'newsList', above: news12 }],
    [false, news12, { root: 'login', above: news12 }],
    [true, about, { root: 'about' }],
    [false, about, { root: 'login', afterLogin: about }],
    [
      false,
      { kind: 'root', screen: 'paymentList' },
      { root: 'login', afterLogin: { kind: 'root', screen: 'paymentList' } },
    ],
    [true, { kind: 'root', screen: 'login' }, { root: 'newsList' }],
    [true, { kind: 'root', screen: 'signup' }, { root: 'newsList' }],
    [false, { kind: 'root', screen: 'login' }, { root: 'login' }],
    [false, { kind: 'root', screen: 'signup' }, { root: 'login', above: { kind: 'root', screen: 'signup' } }],
  ])('logged in %s, address %j: %j', (loggedIn, place, plan) => {
    // toEqual ignores keys whose value is undefined, so a plan may carry an undefined above or
    // afterLogin and still match.
    expect(startPlan(loggedIn, place)).toEqual(plan);
  });
});
