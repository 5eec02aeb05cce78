/** The machine's own Chromium, found for every suite, the bench and the scripts, and how it is started. */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium or Chrome already on this machine: CHROMIUM_PATH, else the first known name on PATH. */
export function findBrowser(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}

export const NO_BROWSER_MESSAGE =
  'No Chromium or Chrome found. Install one (Debian/Ubuntu: "apt-get install chromium") or set CHROMIUM_PATH to its executable.';

/** Chromium's switches for a quiet browser under test: no GPU, no QUIC, no first-run page, no traffic of its own. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Nothing leaves the machine: a host other than localhost (and the loopback names under it) fails to
 * resolve at once.
 */
export const LOCAL_HOSTS_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost';
