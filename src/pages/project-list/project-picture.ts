import { isWebAddress } from '../../services/browser-launcher';

/**
 * The address a project picture is loaded from, or undefined when the server's value is not a web
 * address: only http: and https: pictures are loaded, never data:, file: or javascript: ones.
 */
export function pictureAddress(value: unknown): string | undefined {
  return isWebAddress(value) ? value : undefined;
}
