/**
 * A tiny raster canvas for the app's own flat artwork (logo, fund pictures, icons), written as PNG
 * with node:zlib alone. Shapes are anti-aliased by supersampling each pixel 4x4.
 */
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/** "#4169e1" or "#4169e180" as RGBA (0-255). */
export function hex(colour: string): Rgba {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(colour);
  if (!m) throw new Error(`not a colour: ${colour}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16), m[4] ? parseInt(m[4], 16) : 255];
}

/** A shape as a test of whether a point (in canvas pixels, fractional) is inside it. */
export type Shape = (x: number, y: number) => boolean;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  };

export const rect =
  (x0: number, y0: number, w: number, h: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const rx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
    const ry = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
    return (x - rx) ** 2 + (y - ry) ** 2 <= radius * radius;
  };

/** A polygon by its corners (even-odd rule). */
export const polygon =
  (points: ReadonlyArray<readonly [number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A thick line segment with round ends. */
export const line =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4);
  }

  /** Paints the shape in the colour, blending over what is there. */
  fill(shape: Shape, colour: Rgba): this {
    const samples = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)) hits++;
          }
        }
        if (hits > 0) this.blend(px, py, colour, hits / (samples * samples));
      }
    }
    return this;
  }

  private blend(px: number, py: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (py * this.width + px) * 4;
    const src = (a / 255) * coverage;
    const dst = this.pixels[i + 3] / 255;
    const out = src + dst * (1 - src);
    if (out === 0) return;
    for (const [k, c] of [r, g, b].entries()) {
      this.pixels[i + k] = Math.round((c * src + this.pixels[i + k] * dst * (1 - src)) / out);
    }
    this.pixels[i + 3] = Math.round(out * 255);
  }

  /**
   * The canvas as a PNG file: with at most 256 distinct colours an indexed one (its palette holding each
   * colour with its alpha, so it decodes to exactly the same pixels at a fraction of the size), else 8-bit RGBA.
   */
  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    const palette = this.palette();
    header[9] = palette ? 3 : 6; // indexed colour, or RGBA
    const bytesPerPixel = palette ? 1 : 4;
    const rowLength = this.width * bytesPerPixel + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * rowLength] = 0; // filter: none
      for (let x = 0; x < this.width; x++) {
        const at = (y * this.width + x) * 4;
        const to = y * rowLength + 1 + x * bytesPerPixel;
        if (palette) raw[to] = palette.get(this.colourAt(at))!;
        else raw.set(this.pixels.subarray(at, at + 4), to);
      }
    }
    const chunks = [chunk('IHDR', header)];
    if (palette) {
      const colours = Buffer.alloc(palette.size * 3);
      const alphas = Buffer.alloc(palette.size);
      for (const [colour, i] of palette) {
        colours.writeUIntBE(colour >>> 8, i * 3, 3);
        alphas[i] = colour & 0xff;
      }
      chunks.push(chunk('PLTE', colours), chunk('tRNS', alphas));
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      ...chunks,
      chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  /** The pixel at byte offset `at` as one number, 0xRRGGBBAA. */
  private colourAt(at: number): number {
    return (
      ((this.pixels[at] << 24) | (this.pixels[at + 1] << 16) | (this.pixels[at + 2] << 8) | this.pixels[at + 3]) >>> 0
    );
  }

  /** Each distinct colour with its index, in order of first use; undefined past 256 colours. */
  private palette(): Map<number, number> | undefined {
    const palette = new Map<number, number>();
    for (let at = 0; at < this.pixels.length; at += 4) {
      const colour = this.colourAt(at);
      if (palette.has(colour)) continue;
      if (palette.size === 256) return undefined;
      palette.set(colour, palette.size);
    }
    return palette;
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
