/**
 * The light logo in its two forms: the PNG file (the receipt letter's letterhead) and the SVG picture that
 * index.html holds as a data address, drawn from the same geometry (./logo.ts).
 */
import { Canvas, hex } from './canvas';
import { drawLogoMark, logoMarkPath } from './logo';

/** Three times the logo's 180-pixel display size, for sharp phone screens. */
const SIZE = 540;

/**
 * The SVG's square: the mark's fractions are hundredths, so in a square of 100 every coordinate is a whole
 * number but the stars' slanted corners, which one decimal place puts within 0.05 (0.27 pixels of the
 * 540-pixel picture, a tenth of a pixel where it shows at 180).
 */
const SVG_UNITS = 100;
const SVG_DECIMALS = 1;

/** The mark in white on a transparent ground, as a PNG file. */
export function drawLogo(): Buffer {
  const canvas = new Canvas(SIZE, SIZE);
  drawLogoMark(canvas, 0, 0, SIZE, hex('#ffffff'));
  return canvas.toPng();
}

/**
 * The mark in white on a transparent ground, as an SVG picture of 540 by 540 (the size a picture of the page
 * keeps), in as few characters as it takes.
 */
export function logoSvg(decimals = SVG_DECIMALS): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${SIZE}' height='${SIZE}' viewBox='0 0 ${SVG_UNITS} ${SVG_UNITS}'>` +
    `<path fill='#fff' fill-rule='evenodd' d='${logoMarkPath(SVG_UNITS, decimals)}'/></svg>`
  );
}

/**
 * The picture as a data address for a double-quoted CSS url(): URL-encoded, not base64, which gzip packs
 * better. Only the characters a URL or the quotes cannot hold as they are get encoded.
 */
export function svgAddress(svg: string): string {
  return (
    'data:image/svg+xml,' +
    svg.replace(/[%#<>"\\\n]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
  );
}

/** index.html's custom property that holds the logo, whatever picture its quoted address is. */
const LOGO_PROPERTY = /--orvane-logo: url\((?:"([^"]*)"|'[^']*')\);/;
const SVG_ADDRESS = /^data:image\/svg\+xml,(.*)$/s;

/** The page's logo as the SVG picture it holds, or undefined when it holds none. */
export function logoOf(html: string): string | undefined {
  const svg = SVG_ADDRESS.exec(LOGO_PROPERTY.exec(html)?.[1] ?? '')?.[1];
  return svg === undefined ? undefined : decodeURIComponent(svg);
}

/** The page with `svg` as its logo. */
export function withLogo(html: string, svg: string): string {
  if (!LOGO_PROPERTY.test(html)) throw new Error('the page has no --orvane-logo property');
  return html.replace(LOGO_PROPERTY, () => `--orvane-logo: url("${svgAddress(svg)}");`);
}
