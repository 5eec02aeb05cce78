import { addMissing, at, hasOwn, type Builtins } from './old-engines';

describe('functions filled in for the oldest engines', () => {
  it('adds each only where it is missing', () => {
    const own = (): void => undefined;
    const bare: Builtins = { Object: {}, Array: { prototype: {} }, String: { prototype: { at: own } } };
    addMissing(bare);
    expect([bare.Object.hasOwn, bare.Array.prototype.at, bare.String.prototype.at]).toEqual([hasOwn, at, own]);
  });

  it.each<[object, PropertyKey, boolean]>([
    [{ a: 1 }, 'a', true],
    [{ a: undefined }, 'a', true],
    [{}, 'toString', false],
    [Object.create({ a: 1 }), 'a', false],
    [Object.create(null, { a: { value: 1 } }), 'a', true],
    [[1], 0, true],
    [[1], 'length', true],
  ])('hasOwn(%j, %j) is %s', (target, key, expected) => {
    expect(hasOwn(target, key)).toBe(expected);
  });

  it.each<[ArrayLike<unknown>, number, unknown]>([
    [[1, 2, 3], 0, 1],
    [[1, 2, 3], -1, 3],
    [[1, 2, 3], -3, 1],
    [[1, 2, 3], 3, undefined],
    [[1, 2, 3], -4, undefined],
    [[1, 2, 3], 1.7, 2],
    [[1, 2, 3], NaN, 1],
    ['abc', -1, 'c'],
    [[], 0, undefined],
  ])('at(%j, %j) is %j', (list, index, expected) => {
    expect(at.call(list, index)).toBe(expected);
  });
});
