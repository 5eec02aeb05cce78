/**
 * The foundation's mark: an open book under a spark of light (knowledge, and the support that kindles it)
 * inside a square frame, all in one colour on a transparent ground. Drawn in a square of `size` pixels with
 * its top-left corner at (x, y), so the same mark serves the logo on the blue screens and the app icon.
 */
import { Canvas, Rgba, Shape, polygon, rect, subtract, union } from './canvas';

/** A four-pointed star centred on (cx, cy), with its points `outer` and its waist `inner` from the centre. */
function spark(cx: number, cy: number, outer: number, inner: number): Shape {
  return polygon(
    Array.from({ length: 8 }, (_, i) => {
      const angle = (i * Math.PI) / 4 - Math.PI / 2;
      const r = i % 2 === 0 ? outer : inner;
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
    }),
  );
}

export function drawLogoMark(canvas: Canvas, x: number, y: number, size: number, colour: Rgba): void {
  // Coordinates below are fractions of the square.
  const at = (u: number) => u * size;
  const point = (u: number, v: number) => [x + at(u), y + at(v)] as const;

  const frame = subtract(
    rect(x + at(0.04), y + at(0.04), at(0.92), at(0.92), at(0.08)),
    rect(x + at(0.1), y + at(0.1), at(0.8), at(0.8), at(0.03)),
  );
  const leftPage = polygon([point(0.2, 0.52), point(0.47, 0.58), point(0.47, 0.82), point(0.2, 0.76)]);
  const rightPage = polygon([point(0.53, 0.58), point(0.8, 0.52), point(0.8, 0.76), point(0.53, 0.82)]);
  const [cx, cy] = point(0.5, 0.34);
  const [sx, sy] = point(0.71, 0.24);
  const [tx, ty] = point(0.3, 0.27);

  const mark = union(
    frame,
    leftPage,
    rightPage,
    spark(cx, cy, at(0.16), at(0.04)),
    spark(sx, sy, at(0.065), at(0.017)),
    spark(tx, ty, at(0.045), at(0.012)),
  );
  canvas.fill(mark, colour);
}
