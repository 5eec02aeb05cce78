/** Told in the update prompt when its address is not one the app opens. */
export const UPDATE_CANNOT_OPEN_TEXT = 'این بروزرسانی از درون برنامه باز نمی\u200Cشود.';

/** What the rule reads from the settings. */
export interface UpdateHostSettings {
  readonly serverHost: string;
  readonly updateHosts?: readonly string[];
  readonly plainHttpOnly?: boolean;
}

/**
 * The download address of a version answer as the app opens it, or undefined when it opens nothing:
 * only https (http in the certificate-less local sandbox alone), only the foundation's server or a store
 * listing the settings name, by exact host (a subdomain, a look-alike or an address with a user name in
 * it is another host), so that a spoofed or tampered answer cannot send members anywhere else.
 */
export function allowedUpdateAddress(url: unknown, settings: UpdateHostSettings): string | undefined {
  if (typeof url !== 'string') return undefined;
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return undefined;
  }
  const scheme = settings.plainHttpOnly ? 'http:' : 'https:';
  if (address.protocol !== scheme || address.username || address.password) return undefined;
  const hosts = [settings.serverHost, ...(settings.updateHosts ?? [])].map((host) => host.toLowerCase());
  return hosts.includes(address.host) ? address.href : undefined;
}
