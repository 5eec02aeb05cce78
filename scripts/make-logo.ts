/**
 * Writes the light logo for the royal-blue screens, the foundation's mark in white on a transparent ground:
 * src/assets/imgs/logo-negative.png (the receipt letter's letterhead), at three times its 180-pixel display
 * size for sharp phone screens; and the same mark as an SVG data address into index.html (and its test and
 * sandbox copies), whose start screen and the login screen paint it from there.
 *   npx tsx scripts/make-logo.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawLogo, logoSvg, svgAddress, withLogo } from './artwork/logo-files';
import { PATHS } from './web-app/web-app-config';

const root = fileURLToPath(new URL('..', import.meta.url));
const png = drawLogo();
writeFileSync(join(root, 'src/assets/imgs/logo-negative.png'), png);
const svg = logoSvg();
for (const page of [PATHS.index, PATHS.testIndex, PATHS.sandboxIndex]) {
  const path = join(root, page);
  writeFileSync(path, withLogo(readFileSync(path, 'utf8'), svg));
}
console.log(
  `wrote src/assets/imgs/logo-negative.png (${png.length} bytes) and the SVG logo's data address ` +
    `(${svgAddress(svg).length} characters) in index.html`,
);
