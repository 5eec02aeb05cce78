import { base64Of } from '../platform/file-platform';
import { MOST_CANVAS_PIXELS, imageScale, placeOnPage } from './receipt-drawing';

describe('imageScale', () => {
  it.each<[string, number, number, number, number]>([
    ['twice a 1x screen', 390, 650, 1, 2],
    ['twice a 3x phone screen', 390, 650, 3, 6],
    ['a screen that reports no density counts as 1x', 390, 650, 0, 2],
  ])('%s', (_case, width, height, ratio, scale) => {
    expect(imageScale(width, height, ratio)).toBe(scale);
  });

  it('lowers the density of a very long letter so the canvas stays drawable on every web view', () => {
    const scale = imageScale(390, 3000, 3);
    expect(scale).toBeLessThan(6);
    expect(Math.floor(390 * scale) * Math.floor(3000 * scale)).toBeLessThanOrEqual(MOST_CANVAS_PIXELS);
    expect(390 * scale * 3000 * scale).toBeCloseTo(MOST_CANVAS_PIXELS, -2);
  });
});

describe('placeOnPage', () => {
  it.each<[string, number, number, { x: number; y: number; width: number; height: number }]>([
    // A5 is 148 x 210 mm; with 12 mm margins the picture has 124 x 186 mm.
    ['a tall letter fills the height, centred across', 2340, 3892, { x: 18.09, y: 12, width: 111.83, height: 186 }],
    ['a wide picture fills the width, at the top margin', 2000, 1000, { x: 12, y: 12, width: 124, height: 62 }],
    ['the exact shape of the room fills it', 124, 186, { x: 12, y: 12, width: 124, height: 186 }],
  ])('%s', (_case, width, height, expected) => {
    const place = placeOnPage(width, height);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(place[key]).toBeCloseTo(expected[key], 2);
  });
});

describe('base64Of', () => {
  it('encodes every byte value, across the slices it works in', async () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const decoded = Uint8Array.from(atob(await base64Of(new Blob([bytes]))), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});
