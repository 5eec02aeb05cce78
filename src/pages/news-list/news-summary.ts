import { isWebAddress } from '../../services/browser-launcher';
import { idOf, textOf } from '../../services/display';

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

/**
 * The address to load a news picture from: the server's address unchanged when it is a web address,
 * otherwise none, so a `javascript:`, `data:` or `file:` address never becomes a picture source.
 */
export function pictureSource(address: string): string | undefined {
  return isWebAddress(address) ? address : undefined;
}
