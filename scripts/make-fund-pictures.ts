/**
 * Draws the five fund pictures of the funds list as flat artwork and writes them to
 * src/assets/imgs/funds/. Run with: npx tsx scripts/make-fund-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, Shape, circle, hex, line, polygon, rect, ring, subtract, union } from './artwork/canvas';

const SIZE = 240;
const OUT_DIR = join(import.meta.dirname, '..', 'src', 'assets', 'imgs', 'funds');
const WHITE = hex('#ffffff');

/** A regular star with `points` tips around (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number, points = 5): Shape {
  const corners: Array<[number, number]> = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(corners);
}

/** A toothed wheel: `teeth` flat teeth between the inner and outer radius. */
function gearWheel(cx: number, cy: number, inner: number, outer: number, teeth: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d <= inner) return true;
    if (d > outer) return false;
    const turn = (Math.atan2(y - cy, x - cx) / (2 * Math.PI)) * teeth;
    return turn - Math.floor(turn) < 0.5;
  };
}

/** The tile behind every picture: a rounded square in the fund's colour. */
function tile(colour: string): Canvas {
  return new Canvas(SIZE, SIZE).fill(rect(8, 8, SIZE - 16, SIZE - 16, 48), hex(colour));
}

const PICTURES: Record<string, () => Canvas> = {
  // The general fund: a heart held in an open circle.
  orvane: () =>
    tile('#2e7d6b')
      .fill(ring(120, 120, 84, 10), hex('#ffffff66'))
      .fill(
        union(
          circle(97, 104, 26),
          circle(143, 104, 26),
          polygon([
            [73, 114],
            [167, 114],
            [120, 168],
          ]),
        ),
        WHITE,
      ),
  // Research chairs: a laboratory flask with bubbles.
  research: () =>
    tile('#3559a8')
      .fill(
        union(
          rect(104, 50, 32, 48, 4),
          polygon([
            [104, 94],
            [136, 94],
            [178, 176],
            [62, 176],
          ]),
          rect(62, 168, 116, 14, 7),
        ),
        WHITE,
      )
      .fill(
        polygon([
          [84, 140],
          [156, 140],
          [174, 176],
          [66, 176],
        ]),
        hex('#8fb3ff'),
      )
      .fill(rect(96, 44, 48, 12, 6), WHITE)
      .fill(union(circle(106, 156, 7), circle(130, 162, 5), circle(120, 146, 4)), WHITE),
  // Innovation and entrepreneurship: a gear with a small one beside it.
  gear: () =>
    tile('#d9822b')
      .fill(subtract(gearWheel(110, 128, 52, 68, 10), circle(110, 128, 22)), WHITE)
      .fill(subtract(gearWheel(182, 60, 19, 28, 8), circle(182, 60, 8)), hex('#ffe2c2')),
  // Students: a graduation cap with its tassel.
  student: () =>
    tile('#7b4ea3')
      .fill(
        polygon([
          [120, 70],
          [200, 106],
          [120, 142],
          [40, 106],
        ]),
        WHITE,
      )
      .fill(
        polygon([
          [76, 122],
          [164, 122],
          [164, 164],
          [120, 180],
          [76, 164],
        ]),
        hex('#e6d6f5'),
      )
      .fill(line(184, 112, 184, 160, 6), hex('#ffd54f'))
      .fill(circle(184, 166, 9), hex('#ffd54f')),
  // National and international awards: a medal on a ribbon with a star.
  award: () =>
    tile('#b8892a')
      .fill(
        polygon([
          [86, 40],
          [116, 40],
          [132, 110],
          [102, 110],
        ]),
        hex('#c0392b'),
      )
      .fill(
        polygon([
          [154, 40],
          [124, 40],
          [108, 110],
          [138, 110],
        ]),
        hex('#e05a4b'),
      )
      .fill(circle(120, 146, 52), WHITE)
      .fill(ring(120, 146, 42, 5), hex('#e8c66a'))
      .fill(star(120, 148, 30, 13), hex('#e8b730')),
};

for (const [name, draw] of Object.entries(PICTURES)) {
  const file = join(OUT_DIR, `${name}.png`);
  const png = draw().toPng();
  writeFileSync(file, png);
  console.log(`${file}: ${png.length} bytes`);
}
