import { inflateSync } from 'node:zlib';

/** A decoded picture: RGBA bytes, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/**
 * Decodes a PNG of 8-bit RGB or RGBA, grey or grey with alpha, not interlaced: what the engines'
 * screenshots and the app's receipt picture are. Anything else fails.
 */
export function decodePng(bytes: Buffer): Picture {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('not a PNG');
  }
  let at = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | undefined;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const chunk = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: chunk.readUInt32BE(0),
        height: chunk.readUInt32BE(4),
        depth: chunk[8],
        colour: chunk[9],
        interlace: chunk[12],
      };
    } else if (type === 'IDAT') data.push(chunk);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[header.colour];
  if (header.depth !== 8 || !channels || header.interlace !== 0) {
    throw new Error(`PNG of depth ${header.depth}, colour type ${header.colour}, interlace ${header.interlace}`);
  }
  const raw = inflateSync(Buffer.concat(data));
  const { width, height } = header;
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[y * stride + x] = value & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const pixel = rows.subarray(i * channels, (i + 1) * channels);
    const [r, g, b] = channels >= 3 ? [pixel[0], pixel[1], pixel[2]] : [pixel[0], pixel[0], pixel[0]];
    rgba.set([r, g, b, channels === 4 ? pixel[3] : channels === 2 ? pixel[1] : 255], i * 4);
  }
  return { width, height, rgba };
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
