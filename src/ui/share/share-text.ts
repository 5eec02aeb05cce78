/** The most of a server's title or date that goes into a shared text, in UTF-16 code units. */
const MAX_FIELD_LENGTH = 200;

/** Characters that break a line or the text's order: control characters and the line and paragraph separators. */
const LINE_BREAKING = /[\p{Cc}\u2028\u2029]/gu;

/**
 * Format characters nobody sees: direction marks, overrides and isolates (which could reorder what the
 * friend reads), zero-width spaces, word joiners, the Arabic letter mark. The zero-width non-joiner and
 * joiner stay: Persian spelling and emoji need them.
 */
const FORMAT_CHARACTER = /(?![\u200C\u200D])\p{Cf}/gu;

/**
 * Anything a messenger would turn into a link: an address with a scheme, one starting "www.", a mail
 * address, or a bare host name (labels joined by dots, ending in a Latin top-level name), with whatever
 * path follows. The only link in a shared text is the app's own.
 */
const ADDRESS =
  /[a-z][a-z0-9+.-]*:\/\/\S*|\bwww\.\S*|(?:[^\s@]+@)?(?:[\p{L}\p{N}_-]+\.)+[a-z]{2,}\b(?::\d+)?(?:[/?#]\S*)?/giu;

/** The text cut to at most `max` code units at a character boundary (never inside an emoji or a letter with its marks). */
function cutAtCharacters(text: string, max: number): string {
  const characters =
    typeof Intl.Segmenter === 'function'
      ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment)
      : Array.from(text);
  let cut = '';
  for (const character of characters) {
    if (cut.length + character.length > max) break;
    cut += character;
  }
  return cut;
}

/**
 * A title or a date from the server as one line of plain text that cannot pose as the foundation's own:
 * line breaks and control characters become spaces, invisible format characters go, addresses go,
 * runs of spaces become one, and a runaway field is cut short at a whole character.
 */
export function plainLine(value: string): string {
  const line = value
    .replace(LINE_BREAKING, ' ')
    .replace(FORMAT_CHARACTER, '')
    .replace(ADDRESS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return line.length > MAX_FIELD_LENGTH ? `${cutAtCharacters(line, MAX_FIELD_LENGTH - 1).trimEnd()}…` : line;
}

/** Leads in to the news archive's address, the one address the foundation has for its news. */
export const ARCHIVE_LEAD = 'اخبار بنیاد: ';

/** The text shared for a news item or a project: its title, its date when it has one, and the archive. */
export function shareText(item: { readonly title: string; readonly date?: string }, archiveAddress: string): string {
  const lines = [plainLine(item.title), plainLine(item.date ?? ''), ARCHIVE_LEAD + archiveAddress];
  return lines.filter((line) => line !== '').join('\n');
}
