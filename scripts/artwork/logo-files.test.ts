/**
 * The logo's PNG file is what the artwork draws, written without loss, and index.html (with its test and
 * sandbox copies) holds that same file for its start screen and the login screen.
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
import { drawLogo, logoOf, withLogo } from './logo-files';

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

  it('each index.html holds the committed logo, and writing another one replaces it', () => {
    const logo = readFileSync(join(root, 'src/assets/imgs/logo-negative.png'));
    for (const page of [PATHS.index, PATHS.testIndex, PATHS.sandboxIndex]) {
      const html = readFileSync(join(root, page), 'utf8');
      assert.deepEqual(logoOf(html), logo, page);
      const other = Buffer.from('another picture');
      assert.deepEqual(logoOf(withLogo(html, other)), other);
    }
    assert.throws(() => withLogo('<html></html>', logo), /no --orvane-logo/);
  });
});
