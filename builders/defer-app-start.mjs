import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The page's start script, without its comment lines: what the page holds and its policy names by hash. */
export const START_SCRIPT = readFileSync(new URL('./app-start.js', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => !line.trim().startsWith('//') && line.trim() !== '')
  .map((line) => line.trim())
  .join('\n');

/** The policy's source for the start script. */
export function startScriptSource(script = START_SCRIPT) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

const APP_SCRIPT = /<script src="([^"]+)" type="module"><\/script>/g;
const APP_STYLES = /<link rel="stylesheet" href="([^"]+)">/g;

/**
 * Turns the build's module script and style sheet into the start script, which asks for both once the start
 * screen is painted. Refuses a page it cannot read exactly so, or whose content security policy does not
 * allow the start script by its hash: a page that went out so would never start the app.
 */
export function deferAppStart(html, script = START_SCRIPT) {
  const one = (pattern, what) => {
    const found = [...html.matchAll(pattern)];
    if (found.length !== 1) throw new Error(`expected one ${what} in index.html, found ${found.length}`);
    return found[0];
  };
  const [scriptTag, src] = one(APP_SCRIPT, 'module script');
  const [stylesTag, href] = one(APP_STYLES, 'style sheet of the app');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  const scriptSources = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1].split(/\s+/) ?? [];
  const source = startScriptSource(script);
  if (!scriptSources.includes(source))
    throw new Error(`index.html's Content-Security-Policy must allow the start script: script-src 'self' ${source}`);
  return html
    .replace(stylesTag, '')
    .replace(scriptTag, `<script data-app-styles="${href}" data-app-start="${src}">${script}</script>`);
}

/**
 * The page without its comments, which say what the page does to whoever reads its source and nothing to a
 * browser: markup comments, and comments in its style elements. Scripts are left as they are.
 */
export function withoutComments(html) {
  return html
    .replace(/[ \t]*<!--[\s\S]*?-->[ \t]*\n?/g, '')
    .replace(
      /(<style[^>]*>)([\s\S]*?)(<\/style>)/g,
      (_, open, css, close) => `${open}${css.replace(/[ \t]*\/\*[\s\S]*?\*\/[ \t]*\n?/g, '')}${close}`,
    );
}
