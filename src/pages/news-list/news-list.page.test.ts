/*
 * Runs the news list screen's class against in-memory fakes for the server, the store, modals, the
 * browser and the failure notice, without drawing its template. A request or store read stays open
 * until the test settles it, so a test picks the order in which answers arrive and then awaits
 * settle() before looking at the page's signals. The shared call log shows what was started and in
 * which order. Fakes and page are made anew before each test; the read-ahead test replaces the
 * page, because a copy read ahead is picked up only during construction.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { BrowserLauncher } from '../../platform/browser-launcher';
import { FailureNotice } from '../../ui/failure-notice';
import { LocalStore } from '../../services/local-store';
import { ServerClient, TransportError } from '../../services/server-client';
import { NewsService, newsSummaryOf } from '../../data/news';
import { NewsDetailPage } from '../news-detail/news-detail.page';
import { NewsListPage, rowsOnFirstScreen } from './news-list.page';
import { provideScreens } from '../../app/screens';
import { settle } from '../../testing/turns';

/**
 * The two functions that end a promise, taken out of its executor so that a test can settle it
 * from outside.
 */
interface Held<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Records every call in one log, and keeps each request and store read open until the test settles it. */
class Fakes {
  /**
   * Tests empty this log with `length = 0` rather than a new array, because the fakes keep pushing
   * into this same one.
   */
  readonly calls: string[] = [];
  /**
   * Keyed by endpoint, so a second post to the same endpoint replaces the handle of the first. A
   * test that needs the first answer has to settle it before entering again.
   */
  readonly posts = new Map<string, Held<string>>();
  /**
   * In the order the reads were started: with no copy read ahead, index 0 belongs to the first
   * entry and index 1 to the second.
   */
  readonly reads: Array<Held<unknown>> = [];
  readonly writes: unknown[] = [];
  readonly modals: unknown[] = [];
  readonly opened: unknown[] = [];
  /** The connection notices asked for: the error, and the retry each offers. */
  readonly notices: Array<{ error: unknown; retry?: () => unknown }> = [];
  /**
   * Only records the request for a notice. The retry runs when a test calls it, which lets the
   * test look at the log before and after.
   */
  readonly failureNotice = {
    connectionFailed: async (error: unknown, retry?: () => unknown) => void this.notices.push({ error, retry }),
  };

  readonly server = {
    // A promise executor runs at once, so the handle is in `posts` as soon as the call returns and
    // a test can settle it without waiting first.
    post: (endpoint: string) => {
      this.calls.push(`post ${endpoint}`);
      return new Promise<string>((resolve, reject) => this.posts.set(endpoint, { resolve, reject }));
    },
    serverAddress: (scheme: string, path: string) => `${scheme}://orvane.test${path}`,
  };
  readonly store = {
    // The key shows up only in the log; what a read yields is whatever the test resolves it with.
    get: (key: string) => {
      this.calls.push(`get ${key}`);
      return new Promise<unknown>((resolve, reject) => this.reads.push({ resolve, reject }));
    },
    set: async (key: string, value: unknown) => {
      this.calls.push(`set ${key}`);
      // A snapshot, so a later change to the written list could not alter what the test compares.
      this.writes.push(structuredClone(value));
    },
  };
  readonly modalController = {
    // Creation goes into `modals` and presentation into `calls`, so a modal that is created but
    // not presented can be told apart.
    create: async (options: unknown) => {
      this.modals.push(options);
      return { present: async () => this.calls.push('present') };
    },
  };
  readonly browser = { openInSystem: async (address: unknown) => this.opened.push(address) };
}

/**
 * Has exactly the four summary fields, so its summary equals the record itself. Its id appears in
 * neither FRESH nor HEADLINE, which shows at once which list is on the screen.
 */
const STORED = [{ id: 1, name: 'کهنه', pic: 'https://x.ir/1.png', date: 'دی' }];
/**
 * Covers the differences between a stored record and a shown one: an extra key (`views`), a
 * numeric and a text id, a picture address that is not a web address, and a null date that is
 * shown as empty text.
 */
const FRESH = [
  { id: 7, name: 'تازه', pic: 'https://x.ir/7.png', date: 'بهمن', views: 12 },
  { id: '8', name: 'دوم', pic: 'javascript:alert(1)', date: null },
];
const HEADLINE = { id: 3, name: 'سرخبر', pic: 'https://x.ir/h.png', date: 'آذر', extra: 'x' };

/** The records the screen shows for a list as the server sent it (the stored copy keeps it whole). */
const summaries = (list: unknown) => (Array.isArray(list) ? list.map(newsSummaryOf) : list);

type Completion = 'store' | 'list' | 'headline';
/**
 * All six permutations of the three completions. With the eight scenarios below they make 48
 * tests.
 */
const ORDERS: Completion[][] = [
  ['store', 'list', 'headline'],
  ['store', 'headline', 'list'],
  ['list', 'store', 'headline'],
  ['list', 'headline', 'store'],
  ['headline', 'store', 'list'],
  ['headline', 'list', 'store'],
];

describe('NewsListPage', () => {
  let fakes: Fakes;
  let page: NewsListPage;

  beforeEach(() => {
    fakes = new Fakes();
    // NewsService is not replaced here, so its reading of answers and its writing to the store are
    // tested together with the page. The fakes come after provideScreens() because Angular takes
    // the last provider given for a token.
    TestBed.configureTestingModule({
      providers: [
        provideScreens(),
        { provide: ServerClient, useValue: fakes.server },
        { provide: LocalStore, useValue: fakes.store },
        { provide: ModalController, useValue: fakes.modalController },
        { provide: BrowserLauncher, useValue: fakes.browser },
        { provide: FailureNotice, useValue: fakes.failureNotice },
      ],
    });
    // The page calls inject() in its field initialisers, so it can only be constructed inside an
    // injection context. Made this way it has no view: the slots for the failure block stay unset,
    // and showFailureState stops before creating one.
    page = TestBed.runInInjectionContext(() => new NewsListPage());
  });

  it('on entry asks for the list, then the headline, then reads the stored copy, without waiting', () => {
    page.ionViewWillEnter();
    // Checked without an await while both requests are still open, so the store read in the log
    // cannot have waited for them.
    expect(fakes.calls).toEqual(['post wholeNewsList', 'post mainNewsData', 'get newsList20LastUpdate']);
  });

  // Each scenario: what the store holds, how the list request ends, then what is shown and what is written
  // at the end. Every scenario runs in all six orders of the three completions, with the same outcome.
  const scenarios: Array<[string, unknown, string | Error, unknown, unknown[]]> = [
    ['stored copy, fresh list', STORED, JSON.stringify(FRESH), FRESH, [FRESH]],
    ['stored copy, empty list', STORED, '[]', [], [[]]],
    ['stored copy, list answer is an object', STORED, '{"id": 1}', STORED, []],
    ['stored copy, list answer is not JSON', STORED, '<html>', STORED, []],
    ['stored copy, list request failed', STORED, new TransportError('status', 500), STORED, []],
    ['nothing stored, fresh list', undefined, ` ${JSON.stringify(FRESH)}\n`, FRESH, [FRESH]],
    ['nothing stored, empty list', undefined, '[]', [], [[]]],
    ['nothing stored, list request failed', undefined, new TransportError('network'), undefined, []],
  ];
  for (const [name, stored, listOutcome, shown, written] of scenarios) {
    for (const order of ORDERS) {
      it(`${name}; completes ${order.join(', ')}`, async () => {
        page.ionViewWillEnter();
        // Only a readable list is ever written.
        const listReadable = written.length > 0;
        // Holds what has completed so far; the expectations inside the loop are worked out from it
        // after each step.
        const done = new Set<Completion>();
        for (const completion of order) {
          // Cloned so that the page works on its own copy and the constant stays the same for the
          // other tests.
          if (completion === 'store') fakes.reads[0].resolve(structuredClone(stored));
          if (completion === 'headline') fakes.posts.get('mainNewsData')!.resolve(JSON.stringify(HEADLINE));
          if (completion === 'list') {
            const list = fakes.posts.get('wholeNewsList')!;
            if (listOutcome instanceof Error) list.reject(listOutcome);
            else list.resolve(listOutcome);
          }
          await settle();
          done.add(completion);
          // The archive row waits for the store's answer or a readable fresh list, whichever comes first.
          expect(page.listKnown()).toBe(done.has('store') || (done.has('list') && listReadable));
          // Until a readable fresh list has come, a completed store read shows the stored copy at once.
          if (!done.has('list') || !listReadable) {
            // For the answer '{"id": 1}' in the order list, store, headline: after the list there
            // are still no rows, and after the store read the stored copy appears, because an
            // unreadable answer does not count as the entry's fresh list.
            expect(page.newsList20()).toEqual(done.has('store') ? summaries(stored) : undefined);
          }
        }
        expect(page.newsList20()).toEqual(summaries(shown));
        // Compared with the raw list rather than its summaries: the store receives `views` and the
        // null date as the server sent them.
        expect(fakes.writes).toEqual(written);
        expect(page.mainNewsData()).toEqual({ id: 3, name: 'سرخبر', pic: 'https://x.ir/h.png', date: 'آذر' });
      });
    }
  }

  it('stores every element as the server sent it, and shows only web addresses as pictures', async () => {
    page.ionViewWillEnter();
    fakes.posts.get('wholeNewsList')!.resolve(JSON.stringify([...FRESH, 'not a record']));
    await settle();
    expect(fakes.writes).toEqual([[...FRESH, 'not a record']]);
    // `rows` is protected, which only the type checker enforces; the cast lets the test read it.
    const rows = (page as unknown as { rows: () => unknown[] }).rows();
    expect(rows).toEqual([
      { id: 7, name: 'تازه', date: 'بهمن', picture: 'https://x.ir/7.png' },
      { id: '8', name: 'دوم', date: '', picture: undefined },
      { id: '', name: '', date: '', picture: undefined },
    ]);
  });

  // The last two cases expect the value the headline starts with, since neither a JSON list nor a
  // failure sets it.
  it.each<[string, string | Error, object]>([
    ['missing and null fields become empty', '{"id": null, "name": "n"}', { id: '', name: 'n', pic: '', date: '' }],
    ['a JSON list leaves the headline as it was', '[{"id": 1}]', { id: '', name: '', pic: '', date: '' }],
    ['a failure leaves the headline as it was', new TransportError('timeout'), { id: '', name: '', pic: '', date: '' }],
  ])('headline: %s', async (_name, outcome, expected) => {
    page.ionViewWillEnter();
    const headline = fakes.posts.get('mainNewsData')!;
    if (outcome instanceof Error) headline.reject(outcome);
    else headline.resolve(outcome);
    await settle();
    expect(page.mainNewsData()).toEqual(expected);
  });

  it('a second entry asks again, and its stored copy does not replace the list the first entry showed', async () => {
    page.ionViewWillEnter();
    fakes.posts.get('wholeNewsList')!.resolve(JSON.stringify(FRESH));
    await settle();
    page.ionViewWillEnter();
    expect(fakes.calls.filter((call) => call === 'post wholeNewsList')).toHaveLength(2);
    // The first entry's read stays open. This one belongs to the second entry, which has had no
    // fresh list of its own, so the stored copy is accepted although FRESH is on the screen.
    fakes.reads[1].resolve(STORED);
    await settle();
    // A new entry shows its stored copy until its own fresh list comes.
    expect(page.newsList20()).toEqual(STORED);
  });

  describe('rows of a long list', () => {
    const list = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `خبر ${i + 1}`, pic: '', date: 'دی' }));
    const ids = (items: ReadonlyArray<{ id: number }>) => items.map((item) => item.id);
    const shownIds = () => ids((page as unknown as { shownRows: () => Array<{ id: number }> }).shownRows());
    const firstScreen = () => rowsOnFirstScreen({ width: window.innerWidth, height: window.innerHeight });

    it('the stored copy fills the first screenful at once and the rest once that has been painted', async () => {
      // Guards the test's premise: if the window had room for all 20 rows, nothing would be held
      // back and the next checks would prove nothing.
      expect(firstScreen()).toBeLessThan(list.length);
      page.ionViewWillEnter();
      fakes.reads[0].resolve(list);
      await settle();
      expect(shownIds()).toEqual(ids(list.slice(0, firstScreen())));
      // The limit is lifted after a paint and an idle moment, which the test cannot time, so it
      // polls.
      await vi.waitFor(() => expect(shownIds()).toEqual(ids(list)));
      // A later entry's stored copy is shown whole.
      page.ionViewWillEnter();
      // Reversed, so that these rows cannot be mistaken for the ones already shown. Only the first
      // stored copy sets the row limit, so this one is not cut.
      fakes.reads[1].resolve([...list].reverse());
      await settle();
      expect(shownIds()).toEqual(ids([...list].reverse()));
    });

    it('a copy read ahead at start-up is in the first frame, and the first entry takes it instead of the store', async () => {
      // Has to finish before the page is constructed. The page from beforeEach was made too early
      // to get this copy, hence the new one below.
      const reading = TestBed.inject(NewsService).readStoredListAhead();
      fakes.reads[0].resolve(list);
      await reading;
      fakes.calls.length = 0;
      page = TestBed.runInInjectionContext(() => new NewsListPage());
      // Before any entry: the first screenful and the archive row, from the screen's first frame on.
      expect(shownIds()).toEqual(ids(list.slice(0, firstScreen())));
      expect(page.listKnown()).toBe(true);
      page.ionViewWillEnter();
      // No `get` in the log: the entry uses up the copy read ahead instead of reading the store.
      expect(fakes.calls).toEqual(['post wholeNewsList', 'post mainNewsData']);
      await vi.waitFor(() => expect(shownIds()).toEqual(ids(list)));
      fakes.posts.get('wholeNewsList')!.resolve(JSON.stringify(FRESH));
      await settle();
      expect(page.newsList20()).toEqual(summaries(FRESH));
      // Taken once: a screen made later reads the store as it is then.
      const later = TestBed.runInInjectionContext(() => new NewsListPage());
      expect(later.newsList20()).toBeUndefined();
      later.ionViewWillEnter();
      expect(fakes.calls.at(-1)).toBe('get newsList20LastUpdate');
    });

    it('a fresh list is shown whole, also while the stored copy is still in parts', async () => {
      page.ionViewWillEnter();
      fakes.reads[0].resolve(list);
      await settle();
      expect(shownIds()).toHaveLength(firstScreen());
      // Arrives while the row limit is still in force; getNewsList lifts the limit itself instead
      // of leaving it to the idle callback.
      fakes.posts.get('wholeNewsList')!.resolve(JSON.stringify([...list].reverse()));
      await settle();
      expect(shownIds()).toEqual(ids([...list].reverse()));
    });
  });

  // For 390 by 844: (844 - 342) / 117 is about 4.3, rounded up to 5, plus one makes 6. For 844 by
  // 390 the picture shrinks to 156, so 248 px stand above the rows: 142 / 253.2 rounds up to 1,
  // plus one makes 2. With no size there is no row height to divide by, and Infinity leaves the
  // list uncut.
  it.each<[string, { width: number; height: number }, number]>([
    // Rows are at least 30% of the width tall, under at least 342 px of title bar and headline (less on a
    // screen wider than tall); one more for a cut row.
    ['a phone', { width: 390, height: 844 }, 6],
    ['a small phone', { width: 320, height: 568 }, 4],
    ['a tablet upright', { width: 1024, height: 1366 }, 5],
    ['a tablet on its side', { width: 1366, height: 1024 }, 3],
    ['a phone on its side, under a headline picture of 40% of its height', { width: 844, height: 390 }, 2],
    ['a window lower than the headline, its picture 40% of its height', { width: 800, height: 300 }, 2],
    ['a window with no size yet', { width: 0, height: 0 }, Infinity],
  ])('rows on the first screen of %s', (_name, viewport, rows) => {
    expect(rowsOnFirstScreen(viewport)).toBe(rows);
  });

  // A number, a text and the empty id all have to reach the modal unchanged in value and type.
  it.each<[string | number]>([[7], ['8'], ['']])(
    'opens item %j as a modal with the one parameter newsID',
    async (id) => {
      await page.openNewsDetailsPage(id);
      expect(fakes.modals).toEqual([{ component: NewsDetailPage, componentProps: { newsID: id } }]);
      expect(fakes.calls).toEqual(['present']);
    },
  );

  it('a double tap opens the item once', async () => {
    // Both calls start before either has finished. The later call for item 8 shows that the block
    // ends with the opening and does not last.
    await Promise.all([page.openNewsDetailsPage(7), page.openNewsDetailsPage(7)]);
    expect(fakes.modals).toHaveLength(1);
    await page.openNewsDetailsPage(8);
    expect(fakes.modals).toHaveLength(2);
  });

  it('opens the news archive in the system browser', () => {
    page.goWebsiteArchive();
    expect(fakes.opened).toEqual(['https://orvane.test/newslist']);
  });

  it('one notice for an entry whose requests failed, and its "تلاش دوباره" does the whole entry again', async () => {
    page.ionViewWillEnter();
    const failure = new TransportError('network');
    fakes.posts.get('wholeNewsList')!.reject(failure);
    await settle();
    // Told once both requests have ended.
    expect(fakes.notices).toEqual([]);
    fakes.posts.get('mainNewsData')!.reject(new TransportError('timeout'));
    await settle();
    expect(fakes.notices).toHaveLength(1);
    // The same error object as the list's: the notice carries the failure of the first request,
    // not the later timeout of the headline.
    expect(fakes.notices[0].error).toBe(failure);
    fakes.calls.length = 0;
    void fakes.notices[0].retry?.();
    expect(fakes.calls).toEqual(['post wholeNewsList', 'post mainNewsData', 'get newsList20LastUpdate']);
  });

  it('an entry whose requests were answered, readable or not, tells nothing', async () => {
    page.ionViewWillEnter();
    // An unreadable answer makes getNewsList resolve to false instead of rejecting, and only a
    // rejection leads to a notice.
    fakes.posts.get('wholeNewsList')!.resolve('<html>');
    fakes.posts.get('mainNewsData')!.resolve(JSON.stringify(HEADLINE));
    await settle();
    expect(fakes.notices).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['answered', true],
    ['failed', false],
  ])('a pull does the entry again and its work ends once both requests have %s', async (_, answered) => {
    let ended = false;
    // `ended` is set on fulfilment only, so the failed case also proves that the pull's work
    // resolves when both requests are rejected.
    const pull = (page as unknown as { pullWork: () => Promise<unknown> }).pullWork().then(() => (ended = true));
    expect(fakes.calls).toEqual(['post wholeNewsList', 'post mainNewsData', 'get newsList20LastUpdate']);
    const end = (endpoint: string) => {
      const request = fakes.posts.get(endpoint)!;
      // One body serves both endpoints: an empty list is readable as news, and as a headline it is
      // ignored because it is not an object.
      if (answered) request.resolve('[]');
      else request.reject(new TransportError('network'));
    };
    end('wholeNewsList');
    await settle();
    expect(ended).toBe(false);
    end('mainNewsData');
    await pull;
    expect(ended).toBe(true);
  });
});
