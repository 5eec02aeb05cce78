import { Injectable, computed, inject, signal } from '@angular/core';

import { idOf, textOf } from './server-records';
import { fetchFreshList, readStoredList } from './fresh-list';
import { LocalStore } from '../services/local-store';
import { BROWSER_PATHS, ServerClient, parseJson } from '../services/server-client';

/** One news item as the server lists it: the list element, the headline, and the stored copy's element. */
export interface NewsSummary {
  /** Passed on unchanged: to the detail screen as "newsID", and from there to the server as "id". */
  readonly id: string | number;
  readonly name: string;
  /** The picture's address, exactly as received. */
  readonly pic: string;
  /** Display text, never parsed. */
  readonly date: string;
}

export const EMPTY_NEWS_SUMMARY: NewsSummary = { id: '', name: '', pic: '', date: '' };

/** The four fields of a server record; a field that is missing or null becomes empty, other keys are ignored. */
export function newsSummaryOf(record: unknown): NewsSummary {
  return {
    id: idOf(record, 'id'),
    name: textOf(record, 'name'),
    pic: textOf(record, 'pic'),
    date: textOf(record, 'date'),
  };
}

/** One news item in full. */
export interface NewsItem {
  /** The banner picture's address, exactly as received. */
  readonly pic: string;
  readonly name: string;
  readonly date: string;
  /** The body as an HTML fragment, shown through the sanitising rich-text view. */
  readonly text: string;
}

/**
 * The foundation's news: the list and its headline for the news list, one item for the news detail.
 * Every request rejects with a TransportError when no answer came; an unreadable answer gives undefined.
 */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly server = inject(ServerClient);
  private readonly store = inject(LocalStore);
  /** The stored copy as read ahead at start-up, once that read has ended; taken by the first news list. */
  private readAhead: { readonly list: readonly NewsSummary[] | undefined } | undefined;

  /** The fresh list; a readable one is also stored whole, for the next visit. */
  latestList(): Promise<readonly NewsSummary[] | undefined> {
    return fetchFreshList(this.server, this.store, 'wholeNewsList', 'newsList20LastUpdate', newsSummaryOf);
  }

  /** The copy stored at the last visit; undefined when none is stored. */
  storedList(): Promise<readonly NewsSummary[] | undefined> {
    return readStoredList(this.store, 'newsList20LastUpdate', newsSummaryOf);
  }

  /**
   * Reads the stored copy ahead of the news list screen, so that the screen has it at hand when it is
   * first drawn and shows its rows in that very frame. Settles once the read has ended (never rejects); a
   * read that failed leaves the screen to read the store itself.
   */
  readStoredListAhead(): Promise<void> {
    this.readAhead = undefined;
    return this.storedList().then(
      (list) => void (this.readAhead = { list }),
      () => undefined,
    );
  }

  /**
   * The copy read ahead, once: undefined when no read ahead has ended (or it has been taken), so that a
   * later screen reads the store as it is then.
   */
  takeStoredListReadAhead(): { readonly list: readonly NewsSummary[] | undefined } | undefined {
    const taken = this.readAhead;
    this.readAhead = undefined;
    return taken;
  }

  /** The news list of a screen made now: the first one made after start-up takes the copy read ahead. */
  listStore(): NewsListStore {
    return new NewsListStore(this, this.takeStoredListReadAhead());
  }

  /** The headline item. */
  async headline(): Promise<NewsSummary | undefined> {
    const data = parseJson(await this.server.post('mainNewsData'), 'object');
    return data && newsSummaryOf(data);
  }

  /** One item in full, by the id the list gave it (the empty text when the headline had not arrived). */
  async item(id: string | number | undefined): Promise<NewsItem | undefined> {
    const data = parseJson(await this.server.post('newsData', [['id', id]]), 'object');
    if (!data) return undefined;
    return {
      pic: textOf(data, 'pic'),
      name: textOf(data, 'name'),
      date: textOf(data, 'date'),
      text: textOf(data, 'text'),
    };
  }

  /** The website's news archive, opened in the system browser. */
  archiveAddress(): string {
    const { scheme, path } = BROWSER_PATHS.newsArchive;
    return this.server.serverAddress(scheme, path);
  }
}

/** Where the shown rows came from: the copy stored at the last visit, or the server's fresh list. */
export type NewsListSource = 'stored' | 'fresh';

/**
 * The news list of one news list screen: its rows, where they came from, and whether the latest entry
 * brought no fresh list. Each entry asks for the fresh list and reads the stored copy; the stored copy
 * shows only until a fresh list has arrived, in every order of completion, and never replaces one that
 * arrived since its entry began. A copy read ahead at start-up shows from the start and stands for the
 * first entry's store read.
 */
export class NewsListStore {
  private readonly shown = signal<{ rows: readonly NewsSummary[]; source: NewsListSource } | undefined>(undefined);
  private readonly knownNow = signal(false);
  private readonly failedNow = signal(false);
  /** The entry now running, counted from 1; 0 before the first. */
  private entry = 0;
  /** The latest entry whose fresh list has arrived; -1 for none. */
  private freshEntry = -1;
  private readAheadPending: boolean;

  /** The shown list, in the server's order; undefined (no rows) until a list has been set. */
  readonly rows = computed(() => this.shown()?.rows);
  readonly source = computed(() => this.shown()?.source);
  /** False until the store has answered or a fresh list has come. */
  readonly known = this.knownNow.asReadonly();
  /**
   * True once the latest entry ended without a readable fresh list (no answer, or an unreadable one); it
   * stays so while a retry is out, and an earlier entry that ends after a later one changes nothing.
   */
  readonly failed = this.failedNow.asReadonly();

  constructor(
    private readonly news: Pick<NewsService, 'latestList' | 'storedList'>,
    readAhead: { readonly list: readonly NewsSummary[] | undefined } | undefined,
  ) {
    this.readAheadPending = readAhead !== undefined;
    if (!readAhead) return;
    this.knownNow.set(true);
    this.showStored(this.entry, readAhead.list);
  }

  /** Starts an entry: what `fetchFresh` and `readStored` then do counts for it. */
  enter(): void {
    this.entry++;
  }

  /**
   * Fetches the fresh list for the current entry; a readable one is shown, whatever came before, and stored
   * (also when the screen has gone meanwhile). Resolves whether it was readable; rejects when no answer came.
   */
  async fetchFresh(): Promise<boolean> {
    const entry = this.entry;
    let list: readonly NewsSummary[] | undefined;
    try {
      list = await this.news.latestList();
    } catch (error) {
      this.ended(entry, false);
      throw error;
    }
    if (list) {
      this.freshEntry = Math.max(this.freshEntry, entry);
      this.shown.set({ rows: list, source: 'fresh' });
      this.knownNow.set(true);
    }
    this.ended(entry, list !== undefined);
    return list !== undefined;
  }

  /** Reads the stored copy for the current entry; the first entry keeps the copy read ahead instead. */
  async readStored(): Promise<void> {
    const entry = this.entry;
    if (this.readAheadPending) {
      this.readAheadPending = false;
      return;
    }
    let stored: readonly NewsSummary[] | undefined;
    try {
      stored = await this.news.storedList();
    } finally {
      this.knownNow.set(true);
    }
    this.showStored(entry, stored);
  }

  private showStored(entry: number, stored: readonly NewsSummary[] | undefined): void {
    if (stored && this.freshEntry < entry) this.shown.set({ rows: stored, source: 'stored' });
  }

  private ended(entry: number, arrived: boolean): void {
    if (entry === this.entry) this.failedNow.set(!arrived);
  }
}
