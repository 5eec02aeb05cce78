/**
 * Library functions the built app calls that the oldest engines it runs in lack (the Android System
 * WebView of Chromium 89: `Array.prototype.at` came in 92, `Object.hasOwn` in 93). Each is added only
 * where missing, with the standard behaviour. Imported first by main.ts, so it runs before any other code.
 */

/** The constructors the functions are added to: the page's own, or stand-ins in a test. */
export interface Builtins {
  readonly Object: { hasOwn?: unknown };
  readonly Array: { prototype: { at?: unknown } };
  readonly String: { prototype: { at?: unknown } };
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/** `Object.hasOwn` as the standard has it. */
export function hasOwn(target: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(Object(target), key);
}

/** `Array.prototype.at` and `String.prototype.at` as the standard has them. */
export function at(this: ArrayLike<unknown>, index: number): unknown {
  const whole = Math.trunc(index) || 0;
  const position = whole < 0 ? this.length + whole : whole;
  return position >= 0 && position < this.length ? this[position] : undefined;
}

export function addMissing(builtins: Builtins): void {
  if (!builtins.Object.hasOwn) define(builtins.Object, 'hasOwn', hasOwn);
  for (const type of [builtins.Array, builtins.String]) {
    if (!type.prototype.at) define(type.prototype, 'at', at);
  }
}

addMissing(globalThis as unknown as Builtins);
