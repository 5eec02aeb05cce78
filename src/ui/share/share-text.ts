/** The most of a server's title or date that goes into a shared text. */
const MAX_FIELD_LENGTH = 200;

/**
 * A title or a date from the server as one line of plain text: control characters (line breaks, the
 * direction overrides that could reorder what the friend reads) become spaces, runs of spaces one, and
 * a runaway field is cut short. The zero-width non-joiner, part of Persian spelling, stays.
 */
export function plainLine(value: string): string {
  const line = value
    .replace(/[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return line.length > MAX_FIELD_LENGTH ? `${line.slice(0, MAX_FIELD_LENGTH - 1)}…` : line;
}

/** Leads in to the news archive's address, the one address the foundation has for its news. */
export const ARCHIVE_LEAD = 'اخبار بنیاد: ';

/** What is shared: a news item or a project. */
export type SharedKind = 'news' | 'project';

/** One item passed on: what kind it is, its title, and its date where it has one. */
export interface SharedItem {
  readonly kind: SharedKind;
  readonly title: string;
  readonly date?: string;
}

/**
 * How each kind is worded: what stands before its title, and before the address. A news item's title
 * says what it is; a project's is said to be one of the foundation's projects, and its address is not
 * called the news.
 */
const WORDING: Readonly<Record<SharedKind, { readonly titleLead: string; readonly addressLead: string }>> = {
  news: { titleLead: '', addressLead: ARCHIVE_LEAD },
  project: { titleLead: 'پروژه\u200Cی بنیاد Orvane: ', addressLead: '' },
};

/** The text shared for an item: its title as its kind words it, its date when it has one, and the address. */
export function shareText(item: SharedItem, address: string): string {
  const { titleLead, addressLead } = WORDING[item.kind];
  const title = plainLine(item.title);
  const lines = [title && titleLead + title, plainLine(item.date ?? ''), addressLead + address];
  return lines.filter((line) => line !== '').join('\n');
}
