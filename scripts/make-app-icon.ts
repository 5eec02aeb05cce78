/**
 * `npm run assets:generate`: draws the app icon and splash screen sources into `resources/` (the
 * foundation's mark in white on royal blue, as on the login screen) and has `@capacitor/assets` turn them
 * into every size the Android and iOS projects need; draws the web app's icons into `src/assets/icon/`
 * (see scripts/web-app/web-app-config.ts). Run it again after changing the mark; commit `resources/`,
 * `src/assets/icon/` and the generated files under android/ and ios/.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, hex } from './artwork/canvas';
import { drawLogoMark } from './artwork/logo';
import { APPLE_TOUCH_ICON, FAVICON, ROYAL_BLUE, WEB_ICONS } from './web-app/web-app-config';

const WHITE = hex('#ffffff');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resources = join(root, 'resources');

/** Copies `mark` onto `canvas` with its top-left corner at (x, y), blending by the mark's alpha. */
function place(canvas: Canvas, mark: Canvas, x: number, y: number): void {
  for (let my = 0; my < mark.height; my++) {
    for (let mx = 0; mx < mark.width; mx++) {
      const from = (my * mark.width + mx) * 4;
      const alpha = mark.pixels[from + 3] / 255;
      if (alpha === 0) continue;
      const to = ((y + my) * canvas.width + x + mx) * 4;
      for (let k = 0; k < 3; k++) {
        canvas.pixels[to + k] = Math.round(mark.pixels[from + k] * alpha + canvas.pixels[to + k] * (1 - alpha));
      }
      canvas.pixels[to + 3] = Math.round(255 * (alpha + (canvas.pixels[to + 3] / 255) * (1 - alpha)));
    }
  }
}

/** A square picture of `size` pixels: the white mark, `markSize` wide, centred on `background`. */
function picture(size: number, markSize: number, background: string | undefined): Buffer {
  const mark = new Canvas(markSize, markSize);
  drawLogoMark(mark, 0, 0, markSize, WHITE);
  const canvas = new Canvas(size, size, background ? hex(background) : [0, 0, 0, 0]);
  const offset = Math.round((size - markSize) / 2);
  place(canvas, mark, offset, offset);
  return canvas.toPng();
}

mkdirSync(resources, { recursive: true });
const sources: Record<string, Buffer> = {
  // iOS and legacy Android icons: opaque, the mark filling most of the square.
  'icon-only.png': picture(1024, 640, ROYAL_BLUE),
  // Android adaptive icon (drawn inset by a sixth on each side): the mark inside the circle every mask keeps.
  'icon-foreground.png': picture(1024, 640, undefined),
  'icon-background.png': new Canvas(1024, 1024, hex(ROYAL_BLUE)).toPng(),
  // Splash screen: the mark small in the middle, so every crop of the square keeps it.
  'splash.png': picture(2732, 600, ROYAL_BLUE),
};
for (const [name, png] of Object.entries(sources)) writeFileSync(join(resources, name), png);

// Web app icons, drawn at their own sizes. "any" icons are shown as they are, like the iOS icon; a
// "maskable" one may be cut to a circle, which keeps only the middle 80%, so its mark is smaller.
const webIcons = [
  ...WEB_ICONS.map(({ src, size, purpose }) => ({ src, size, mark: purpose === 'maskable' ? 0.5 : 0.625 })),
  { ...APPLE_TOUCH_ICON, mark: 0.625 },
  { ...FAVICON, mark: 0.75 },
];
for (const { src, size, mark } of webIcons) {
  const file = join(root, 'src', src);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, picture(size, Math.round(size * mark), ROYAL_BLUE));
}

const result = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    ROYAL_BLUE,
    '--splashBackgroundColor',
    ROYAL_BLUE,
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
