/**
 * SVG path data in few characters, for artwork written into a page: every point is rounded to a number of
 * decimal places, and each command after the first move goes relative to the point before (small numbers),
 * with h and v for straight sides, no repeated command letters and no separators the grammar can do without.
 */
type Point = readonly [number, number];

export class PathData {
  private text = '';
  private command = '';
  /** The last number written, to choose the separator before the next one. */
  private lastNumber: string | undefined;
  private current: Point = [0, 0];
  private subpathStart: Point = [0, 0];
  private readonly scale: number;

  constructor(private readonly decimals: number) {
    this.scale = 10 ** decimals;
  }

  /** Starts a subpath at `to`: absolute for the path's first, relative after that. */
  moveTo(to: Point): void {
    const point = this.rounded(to);
    if (this.text === '') this.write('M', point);
    else this.write('m', this.delta(point));
    this.current = point;
    this.subpathStart = point;
  }

  lineTo(to: Point): void {
    const point = this.rounded(to);
    const [dx, dy] = this.delta(point);
    if (dy === 0) this.write('h', [dx]);
    else if (dx === 0) this.write('v', [dy]);
    else this.write('l', [dx, dy]);
    this.current = point;
  }

  /** A clockwise arc of a circle of `radius` to `to`, at most half a turn. */
  arcTo(to: Point, radius: number): void {
    const point = this.rounded(to);
    const r = this.round(radius);
    this.write('a', [r, r, 0, 0, 1, ...this.delta(point)]);
    this.current = point;
  }

  close(): void {
    this.text += 'z';
    this.command = 'z';
    this.lastNumber = undefined;
    this.current = this.subpathStart;
  }

  toString(): string {
    return this.text;
  }

  private round(value: number): number {
    // The added zero turns -0 into 0.
    return Math.round(value * this.scale) / this.scale + 0;
  }

  private rounded([x, y]: Point): Point {
    return [this.round(x), this.round(y)];
  }

  /** From the current point to `point`, both already rounded; rounded again to shed floating-point dust. */
  private delta([x, y]: Point): [number, number] {
    return [this.round(x - this.current[0]), this.round(y - this.current[1])];
  }

  private write(command: string, numbers: readonly number[]): void {
    // A command repeats without its letter, and pairs after a relative move are relative lines.
    const implied = command === this.command || (command === 'l' && this.command === 'm');
    if (!implied) {
      this.text += command;
      this.lastNumber = undefined;
    }
    this.command = command;
    for (const value of numbers) {
      const number = formatNumber(value, this.decimals);
      // A minus sign separates, and so does a second decimal point ("1.5.5" is 1.5 and .5).
      const joins =
        this.lastNumber === undefined ||
        number.startsWith('-') ||
        (number.startsWith('.') && this.lastNumber.includes('.'));
      this.text += (joins ? '' : ' ') + number;
      this.lastNumber = number;
    }
  }
}

/** `value` with at most `decimals` places, no trailing zeros and no zero before the point: 0.5 is ".5". */
export function formatNumber(value: number, decimals: number): string {
  const fixed = value.toFixed(decimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  const number = trimmed.replace(/^(-?)0\./, '$1.');
  return number === '-0' ? '0' : number;
}
