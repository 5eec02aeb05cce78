import type { AppSettings } from '../services/settings';

/** The web app's base address, over HTTPS: where its screens' addresses lie (settings `webAppHost`, `webAppPath`). */
export function webAppBase(settings: Pick<AppSettings, 'serverHost' | 'webAppHost' | 'webAppPath'>): string {
  const host = settings.webAppHost ?? `app.${settings.serverHost}`;
  return `https://${host}${settings.webAppPath ?? '/app/'}`;
}
