/**
 * Writes the light logo for the royal-blue screens, src/assets/imgs/logo-negative.png: the foundation's
 * mark in white on a transparent ground, at three times its 180-pixel display size for sharp phone screens.
 *   npx tsx scripts/make-logo.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { Canvas, hex } from './artwork/canvas';
import { drawLogoMark } from './artwork/logo';

const SIZE = 540;
const target = fileURLToPath(new URL('../src/assets/imgs/logo-negative.png', import.meta.url));

const canvas = new Canvas(SIZE, SIZE);
drawLogoMark(canvas, 0, 0, SIZE, hex('#ffffff'));
const png = canvas.toPng();
writeFileSync(target, png);
console.log(`wrote ${target} (${SIZE}x${SIZE}, ${png.length} bytes)`);
