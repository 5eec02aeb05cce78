/** The light logo's PNG file and the data address of it that index.html holds. */
import { Canvas, hex } from './canvas';
import { drawLogoMark } from './logo';

/** Three times the logo's 180-pixel display size, for sharp phone screens. */
const SIZE = 540;

/** The mark in white on a transparent ground, as a PNG file. */
export function drawLogo(): Buffer {
  const canvas = new Canvas(SIZE, SIZE);
  drawLogoMark(canvas, 0, 0, SIZE, hex('#ffffff'));
  return canvas.toPng();
}

/** index.html's custom property that holds the logo. */
const LOGO_PROPERTY = /(--orvane-logo: url\('data:image\/png;base64,)([A-Za-z0-9+/=]*)('\);)/;

/** The page's logo as the PNG file it holds, or undefined when it holds none. */
export function logoOf(html: string): Buffer | undefined {
  const found = LOGO_PROPERTY.exec(html);
  return found ? Buffer.from(found[2], 'base64') : undefined;
}

/** The page with `png` as its logo. */
export function withLogo(html: string, png: Buffer): string {
  if (!LOGO_PROPERTY.test(html)) throw new Error('the page has no --orvane-logo property');
  return html.replace(
    LOGO_PROPERTY,
    (_, before: string, __: string, after: string) => before + png.toString('base64') + after,
  );
}
