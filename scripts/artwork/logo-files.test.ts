/**
 * The logo's PNG file is what the artwork draws, written without loss; index.html (with its test and sandbox
 * copies) holds the SVG picture the generator makes for its start screen and the login screen, and that
 * picture's path covers the same points as the canvas mark.
 *
 * Run: npm run test:tools
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { PATHS } from '../web-app/web-app-config';
import { Canvas, hex, rect } from './canvas';
import { logoMarkShape } from './logo';
import { drawLogo, logoOf, logoSvg, svgAddress, withLogo } from './logo-files';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The RGBA pixels of an unfiltered 8-bit PNG as `Canvas.toPng` writes it (indexed or RGBA). */
function pixelsOf(png: Buffer): Uint8Array {
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    chunks.set(type, [...(chunks.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += length + 12;
  }
  const header = chunks.get('IHDR')![0];
  const [width, height, colourType] = [header.readUInt32BE(0), header.readUInt32BE(4), header[9]];
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const perPixel = colourType === 3 ? 1 : 4;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (width * perPixel + 1);
    assert.equal(raw[row], 0, 'rows are written unfiltered');
    for (let x = 0; x < width; x++) {
      const from = row + 1 + x * perPixel;
      const to = (y * width + x) * 4;
      if (colourType === 6) pixels.set(raw.subarray(from, from + 4), to);
      else {
        const i = raw[from];
        pixels.set(chunks.get('PLTE')![0].subarray(i * 3, i * 3 + 3), to);
        pixels[to + 3] = chunks.get('tRNS')![0][i];
      }
    }
  }
  return pixels;
}

type Point = [number, number];

/** The closed outlines of SVG path data (M, L, H, V, A of circles and Z, absolute or relative), arcs as fine polylines. */
function outlinesOf(d: string): Point[][] {
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const outlines: Point[][] = [];
  let outline: Point[] = [];
  let current: Point = [0, 0];
  let command = '';
  for (let at = 0; at < tokens.length;) {
    if (/[A-Za-z]/.test(tokens[at])) command = tokens[at++];
    const take = (count: number) => tokens.slice(at, (at += count)).map(Number);
    const relative = command === command.toLowerCase();
    const to = (x: number, y: number): Point => (relative ? [current[0] + x, current[1] + y] : [x, y]);
    switch (command.toUpperCase()) {
      case 'M': {
        if (outline.length > 0) outlines.push(outline);
        const [x, y] = take(2);
        current = to(x, y);
        outline = [current];
        command = relative ? 'l' : 'L'; // pairs after a move are lines
        break;
      }
      case 'L': {
        const [x, y] = take(2);
        outline.push((current = to(x, y)));
        break;
      }
      case 'H': {
        const [x] = take(1);
        outline.push((current = [relative ? current[0] + x : x, current[1]]));
        break;
      }
      case 'V': {
        const [y] = take(1);
        outline.push((current = [current[0], relative ? current[1] + y : y]));
        break;
      }
      case 'A': {
        const [rx, ry, rotation, large, sweep, x, y] = take(7);
        assert.ok(rx === ry && rotation === 0, 'arcs are of circles');
        const end = to(x, y);
        outline.push(...arcPoints(current, end, rx, large === 1, sweep === 1));
        current = end;
        break;
      }
      case 'Z':
        outlines.push(outline);
        current = outline[0];
        outline = [];
        break;
      default:
        assert.fail(`no such path command: ${command}`);
    }
  }
  if (outline.length > 0) outlines.push(outline);
  return outlines;
}

/** Points along a circle's arc from `from` to `to` (SVG's endpoint form), the end included. */
function arcPoints(from: Point, to: Point, radius: number, large: boolean, sweep: boolean): Point[] {
  const [mx, my] = [(from[0] - to[0]) / 2, (from[1] - to[1]) / 2];
  const half = Math.hypot(mx, my);
  const r = Math.max(radius, half);
  const reach = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, r * r - half * half) / (half * half));
  const centre: Point = [reach * my + (from[0] + to[0]) / 2, -reach * mx + (from[1] + to[1]) / 2];
  const start = Math.atan2(from[1] - centre[1], from[0] - centre[0]);
  let turn = Math.atan2(to[1] - centre[1], to[0] - centre[0]) - start;
  if (sweep && turn < 0) turn += 2 * Math.PI;
  if (!sweep && turn > 0) turn -= 2 * Math.PI;
  const steps = 64;
  return Array.from({ length: steps }, (_, i) => {
    const angle = start + (turn * (i + 1)) / steps;
    return [centre[0] + r * Math.cos(angle), centre[1] + r * Math.sin(angle)];
  });
}

/** The SVG picture's outline as edges in its own pixels (its width by height), and whether it fills even-odd. */
function svgOutline(svg: string): { edges: Array<[Point, Point]>; evenOdd: boolean } {
  const attribute = (name: string) => new RegExp(` ${name}='([^']*)'`).exec(svg)?.[1];
  const [left, top, units] = (attribute('viewBox') ?? '').split(' ').map(Number);
  const scale = Number(attribute('width')) / units;
  const pixel = ([x, y]: Point): Point => [(x - left) * scale, (y - top) * scale];
  const edges = outlinesOf(attribute('d') ?? '').flatMap((outline) =>
    outline.map((p, i): [Point, Point] => [pixel(p), pixel(outline[(i + 1) % outline.length])]),
  );
  return { edges, evenOdd: attribute('fill-rule') === 'evenodd' };
}

/** Which pixel centres of the row at `y` the outline fills: the winding number along the row, left to right. */
function filledRow(edges: Array<[Point, Point]>, evenOdd: boolean, y: number, width: number): boolean[] {
  const crossings = edges
    .filter(([[, y1], [, y2]]) => y1 > y !== y2 > y)
    .map(([[x1, y1], [x2, y2]]) => [x1 + ((x2 - x1) * (y - y1)) / (y2 - y1), y2 > y1 ? 1 : -1])
    .sort((a, b) => a[0] - b[0]);
  let winding = 0;
  let next = 0;
  return Array.from({ length: width }, (_, i) => {
    while (next < crossings.length && crossings[next][0] < i + 0.5) winding += crossings[next++][1];
    return evenOdd ? winding % 2 !== 0 : winding !== 0;
  });
}

/** Distance from (x, y) to the nearest of the edges. */
function distanceToEdges(x: number, y: number, edges: Array<[Point, Point]>): number {
  let nearest = Infinity;
  for (const [[x1, y1], [x2, y2]] of edges) {
    const [dx, dy] = [x2 - x1, y2 - y1];
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    nearest = Math.min(nearest, Math.hypot(x - x1 - t * dx, y - y1 - t * dy));
  }
  return nearest;
}

/**
 * The first pixel centre of the 540-pixel picture that the SVG fills and the canvas mark does not, or the
 * other way round, farther than half a pixel from the SVG's outline (nearer, the rounding of the stars'
 * slanted corners to a tenth of a unit may move the outline by up to 0.38 pixels); undefined when none is.
 */
function strayPixel(svg: string): Point | undefined {
  const mark = logoMarkShape(0, 0, 540);
  const { edges, evenOdd } = svgOutline(svg);
  for (let y = 0.5; y < 540; y++) {
    const row = filledRow(edges, evenOdd, y, 540);
    for (let x = 0.5; x < 540; x++) {
      if (row[x - 0.5] !== mark(x, y) && distanceToEdges(x, y, edges) > 0.5) return [x, y];
    }
  }
  return undefined;
}

describe('the logo files', () => {
  it('a PNG decodes to the canvas it was written from, indexed up to 256 colours and RGBA past them', () => {
    const few = new Canvas(40, 30)
      .fill(rect(4, 4, 20, 15, 5), hex('#ffffff'))
      .fill(rect(10, 8, 25, 20), hex('#4169e180'));
    const many = new Canvas(20, 20);
    for (let i = 0; i < many.pixels.length; i += 4) many.pixels.set([i % 256, (i >> 8) % 256, 7, 255], i);
    for (const [canvas, colourType] of [
      [few, 3],
      [many, 6],
    ] as const) {
      const png = canvas.toPng();
      assert.equal(png[25], colourType);
      assert.deepEqual(pixelsOf(png), canvas.pixels);
    }
  });

  it('the committed logo is what the artwork draws', () => {
    assert.deepEqual(readFileSync(join(root, 'src/assets/imgs/logo-negative.png')), drawLogo());
  });

  it('each index.html holds the SVG logo the generator makes, and writing another one replaces it', () => {
    const svg = logoSvg();
    for (const page of [PATHS.index, PATHS.testIndex, PATHS.sandboxIndex]) {
      const html = readFileSync(join(root, page), 'utf8');
      assert.ok(html.includes(`--orvane-logo: url("${svgAddress(svg)}");`), page);
      assert.equal(logoOf(html), svg, page);
      const other = `<svg a='#"%'>\\\n</svg>`;
      const written = withLogo(html, other);
      assert.equal(logoOf(written), other);
      assert.equal(written.replace(/--orvane-logo: [^;]*;/, ''), html.replace(/--orvane-logo: [^;]*;/, ''));
    }
    assert.match(svgAddress(svg), /^data:image\/svg\+xml,[^"#<>\\]*$/);
    assert.throws(() => withLogo('<html></html>', svg), /no --orvane-logo/);
  });

  it('the SVG logo is the mark in white, 540 pixels square', () => {
    const svg = logoSvg();
    assert.match(svg, /^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' width='540' height='540' viewBox='[^']*'>/);
    assert.match(svg, /<path fill='#fff' fill-rule='evenodd' d='[^']*'\/><\/svg>$/);
  });

  // The page's picture, and pictures that differ from the mark: the check must tell them apart.
  const pageLogo = logoOf(readFileSync(join(root, PATHS.index), 'utf8')) ?? '';
  const cases: Array<[string, string, boolean]> = [
    ["index.html's logo", pageLogo, true],
    ['the hole filled (no even-odd rule)', pageLogo.replace(" fill-rule='evenodd'", ''), false],
    ["the stars' corners rounded to whole units", logoSvg(0), false],
    ['the last star left out', pageLogo.replace(/m[^m]*z'/, "'"), false],
  ];
  for (const [name, svg, same] of cases) {
    it(`the SVG's path covers the canvas mark's pixels: ${name}, ${same ? 'the same' : 'not the same'}`, () => {
      const stray = strayPixel(svg);
      assert.equal(stray === undefined, same, `first pixel that differs: ${stray}`);
    });
  }
});
