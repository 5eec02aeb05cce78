/** What the sanitiser does: server markup in, markup with nothing that can run or escape its box out. */
export type Sanitize = (markup: string) => string;

/**
 * The sanitiser (DOMPurify and its rules) is loaded the first time rich text is shown, or fetched ahead
 * once the first screen is up (the warm-up), not at start-up: the first screen never shows server HTML.
 * A failed load is not kept: the next rich text tries again.
 */
let sanitizer: Promise<Sanitize> | undefined;
export function loadSanitizer(): Promise<Sanitize> {
  if (!sanitizer) {
    sanitizer = import('./sanitize').then((module) => module.sanitizeHtml);
    sanitizer.catch(() => (sanitizer = undefined));
  }
  return sanitizer;
}
