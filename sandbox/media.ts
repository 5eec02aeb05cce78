import { escapeHtml } from './router';

/**
 * Sample pictures, drawn on request as SVG so the sandbox ships no binary files:
 * "/media/<name>.svg?w=800&h=450" gives a flat picture with the name's own colour and a caption.
 */
export function mediaAddress(host: string, name: string, width: number, height: number): string {
  return `http://${host}/media/${encodeURIComponent(name)}.svg?w=${width}&h=${height}`;
}

const PALETTE = ['#4169e1', '#2e8b57', '#c0392b', '#8e44ad', '#d35400', '#16a085', '#2c3e50', '#b8860b'];

export function drawPicture(name: string, width: number, height: number): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const accent = PALETTE[(hash >>> 3) % PALETTE.length];
  const r = Math.min(width, height) / 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<circle cx="${width * 0.72}" cy="${height * 0.4}" r="${r}" fill="${accent}" opacity="0.55"/>
<rect x="${width * 0.12}" y="${height * 0.58}" width="${width * 0.45}" height="${height * 0.18}" rx="${r / 4}" fill="#ffffff" opacity="0.35"/>
<text x="50%" y="90%" text-anchor="middle" font-family="sans-serif" font-size="${Math.max(12, height / 14)}" fill="#ffffff">${escapeHtml(name)}</text>
</svg>`;
}
