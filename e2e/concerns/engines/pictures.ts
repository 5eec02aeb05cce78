import { PNG } from 'pngjs';

/** A decoded picture: RGBA bytes, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** Decodes a PNG (any colour type and depth pngjs reads) into RGBA bytes. */
export function decodePng(bytes: Buffer): Picture {
  const { width, height, data } = PNG.sync.read(bytes);
  return { width, height, rgba: data };
}

/** The RGBA values of one pixel. */
export function pixelAt(picture: Picture, x: number, y: number): number[] {
  const at = (Math.floor(y) * picture.width + Math.floor(x)) * 4;
  return [...picture.rgba.subarray(at, at + 4)];
}

/** Share of the box's pixels that are dark (ink) and of those that are near white (paper). */
export function inkAndPaper(picture: Picture, box: { x: number; y: number; width: number; height: number }): number[] {
  let ink = 0;
  let paper = 0;
  let all = 0;
  for (let y = Math.floor(box.y); y < Math.floor(box.y + box.height); y++) {
    for (let x = Math.floor(box.x); x < Math.floor(box.x + box.width); x++) {
      const [r, g, b] = pixelAt(picture, x, y);
      const light = (r + g + b) / 3;
      if (light < 128) ink++;
      if (light > 245) paper++;
      all++;
    }
  }
  return [ink / all, paper / all];
}

/** Side of the square cells the pictures are compared in, in pixels. */
const CELL = 12;
/** Mean lightness (0..255) by which a cell may differ before it counts as different. */
const CELL_TOLERANCE = 48;

/**
 * The share of cells in which two screenshots of the same screen differ, comparing each cell's mean
 * lightness. Anti-aliasing and small glyph differences between engines change a
 * cell's mean a little; a block that moved or text that is gone changes many cells a lot.
 */
export function layoutDifference(a: Picture, b: Picture, tolerance = CELL_TOLERANCE): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`pictures of different sizes: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  }
  const cells = (picture: Picture): number[] => {
    const columns = Math.ceil(picture.width / CELL);
    const rows = Math.ceil(picture.height / CELL);
    const sums = new Array<number>(columns * rows).fill(0);
    const counts = new Array<number>(columns * rows).fill(0);
    for (let y = 0; y < picture.height; y++) {
      for (let x = 0; x < picture.width; x++) {
        const at = (y * picture.width + x) * 4;
        const light = (picture.rgba[at] + picture.rgba[at + 1] + picture.rgba[at + 2]) / 3;
        const cell = Math.floor(y / CELL) * columns + Math.floor(x / CELL);
        sums[cell] += light;
        counts[cell]++;
      }
    }
    return sums.map((sum, i) => sum / counts[i]);
  };
  const [first, second] = [cells(a), cells(b)];
  const different = first.filter((value, i) => Math.abs(value - second[i]) > tolerance).length;
  return different / first.length;
}
