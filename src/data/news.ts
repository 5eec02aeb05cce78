import { Injectable, inject } from '@angular/core';

import { idOf, textOf, withAnyOf } from './server-records';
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

const NEWS_ITEM_KEYS = ['pic', 'name', 'date', 'text'];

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

  /** The headline item. */
  async headline(): Promise<NewsSummary | undefined> {
    const data = parseJson(await this.server.post('mainNewsData'), 'object');
    return data && newsSummaryOf(data);
  }

  /**
   * One item in full, by the id the list gave it (the empty text when the headline had not arrived). An
   * object without any of the item's fields is no item.
   */
  async item(id: string | number | undefined): Promise<NewsItem | undefined> {
    const data = withAnyOf(parseJson(await this.server.post('newsData', [['id', id]]), 'object'), NEWS_ITEM_KEYS);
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
