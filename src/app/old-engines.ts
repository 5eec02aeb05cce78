/**
 * Library functions the built app calls that the oldest engines it runs in lack (the Android System
 * WebView of Chromium 89: `Array.prototype.at` came in 92, `Object.hasOwn` in 93). Each is added only
 * where missing, with the standard behaviour. Imported first by main.ts, so it runs before any other code.
 */
if (!Object.hasOwn) {
  Object.defineProperty(Object, 'hasOwn', {
    value: (target: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(Object(target), key),
    configurable: true,
    writable: true,
  });
}

for (const type of [Array, String]) {
  if (!type.prototype.at) {
    Object.defineProperty(type.prototype, 'at', {
      value: function at(this: ArrayLike<unknown>, index: number) {
        const whole = Math.trunc(index) || 0;
        const position = whole < 0 ? this.length + whole : whole;
        return position >= 0 && position < this.length ? this[position] : undefined;
      },
      configurable: true,
      writable: true,
    });
  }
}

export {};
