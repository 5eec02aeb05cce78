/**
 * The foundation's mark: an open book under a spark of light (knowledge, and the support that kindles it)
 * inside a square frame, all in one colour on a transparent ground. Described once, as geometry in a square of
 * `size` with its top-left corner at (x, y); the canvas fills it (the logo on the blue screens, the app icon)
 * and the page's logo is the same geometry as SVG path data.
 */
import { Canvas, Rgba, Shape, polygon, rect, subtract, union } from './canvas';
import { PathData } from './svg-path';

type Point = readonly [number, number];

/** A square with rounded corners: top-left corner, side and corner radius. */
interface RoundedSquare {
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly radius: number;
}

/** The mark: a frame (a rounded square with a rounded square hole) and the polygons inside it. */
interface MarkGeometry {
  readonly frame: RoundedSquare;
  readonly hole: RoundedSquare;
  readonly polygons: ReadonlyArray<readonly Point[]>;
}

/** A four-pointed star centred on (cx, cy), with its points `outer` and its waist `inner` from the centre. */
function spark(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4 - Math.PI / 2;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  });
}

/** The mark in a square of `size` with its top-left corner at (x, y). */
export function logoMarkGeometry(x: number, y: number, size: number): MarkGeometry {
  // Coordinates below are fractions of the square.
  const at = (u: number) => u * size;
  const point = (u: number, v: number) => [x + at(u), y + at(v)] as const;
  const square = (u: number, side: number, radius: number) => ({
    x: x + at(u),
    y: y + at(u),
    side: at(side),
    radius: at(radius),
  });

  const [cx, cy] = point(0.5, 0.34);
  const [sx, sy] = point(0.71, 0.24);
  const [tx, ty] = point(0.3, 0.27);
  return {
    frame: square(0.04, 0.92, 0.08),
    hole: square(0.1, 0.8, 0.03),
    polygons: [
      // The book's left and right pages.
      [point(0.2, 0.52), point(0.47, 0.58), point(0.47, 0.82), point(0.2, 0.76)],
      [point(0.53, 0.58), point(0.8, 0.52), point(0.8, 0.76), point(0.53, 0.82)],
      spark(cx, cy, at(0.16), at(0.04)),
      spark(sx, sy, at(0.065), at(0.017)),
      spark(tx, ty, at(0.045), at(0.012)),
    ],
  };
}

/** The mark in a square of `size` with its top-left corner at (x, y), as a canvas shape. */
export function logoMarkShape(x: number, y: number, size: number): Shape {
  const { frame, hole, polygons } = logoMarkGeometry(x, y, size);
  const squareShape = ({ x, y, side, radius }: RoundedSquare) => rect(x, y, side, side, radius);
  return union(subtract(squareShape(frame), squareShape(hole)), ...polygons.map((corners) => polygon(corners)));
}

export function drawLogoMark(canvas: Canvas, x: number, y: number, size: number, colour: Rgba): void {
  canvas.fill(logoMarkShape(x, y, size), colour);
}

/**
 * The mark as SVG path data in a square of `size` units from the origin, coordinates rounded to `decimals`
 * places. One path for the whole mark, to be filled with the even-odd rule: the hole is a subpath inside the
 * frame's, and the other shapes lie apart from each other and from the frame.
 */
export function logoMarkPath(size: number, decimals: number): string {
  const { frame, hole, polygons } = logoMarkGeometry(0, 0, size);
  const path = new PathData(decimals);
  for (const { x, y, side, radius } of [frame, hole]) {
    // From the top of the left side, clockwise; the closing line is the left side.
    path.moveTo([x, y + radius]);
    path.arcTo([x + radius, y], radius);
    path.lineTo([x + side - radius, y]);
    path.arcTo([x + side, y + radius], radius);
    path.lineTo([x + side, y + side - radius]);
    path.arcTo([x + side - radius, y + side], radius);
    path.lineTo([x + radius, y + side]);
    path.arcTo([x, y + side - radius], radius);
    path.close();
  }
  for (const [first, ...rest] of polygons) {
    path.moveTo(first);
    for (const corner of rest) path.lineTo(corner);
    path.close();
  }
  return path.toString();
}
