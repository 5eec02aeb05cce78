import { json } from '../router';
import type { SandboxContext } from '../context';

/**
 * The version check. By default the sandbox offers the app's own version, so no prompt shows;
 * SANDBOX_OFFER_VERSION=1.4 (with SANDBOX_FORCE_UPDATE=1 for the forced prompt) shows the update prompt.
 */
export function registerVersion({ router }: SandboxContext): void {
  router.post('/assets/application/php/updateAlertSetting.php', () => {
    const offered = process.env['SANDBOX_OFFER_VERSION'];
    return json({
      version: offered ?? 1.3,
      update: offered ? 1 : 0,
      force: process.env['SANDBOX_FORCE_UPDATE'] === '1',
      text: 'نسخه تازه برنامه با امکانات بیشتر آماده است.',
      url: 'https://example.org/orvane/download',
    });
  });
}
