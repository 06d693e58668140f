/*
 * Pins what sameJson counts as equal: key order is ignored, but a key holding undefined still
 * counts as a key.
 */
import { describe, expect, it } from 'vitest';
import { sameJson } from './same_json';

describe('sameJson', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [[], [], true],
    [null, null, true],
    [NaN, NaN, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [{ 0: 1 }, [1], false],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: null }, { a: {} }, false],
    [new Date(0), new Date(0), false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // The swapped call catches a comparison that walks only one side's keys and misses an extra
    // one on the other.
    expect(sameJson(b, a)).toBe(same);
  });
});
