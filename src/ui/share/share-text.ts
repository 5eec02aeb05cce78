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

/** The text shared for a news item or a project: its title, its date when it has one, and the archive. */
export function shareText(item: { readonly title: string; readonly date?: string }, archiveAddress: string): string {
  const lines = [plainLine(item.title), plainLine(item.date ?? ''), ARCHIVE_LEAD + archiveAddress];
  return lines.filter((line) => line !== '').join('\n');
}
