/*
 * Runs one list of awkward values through six number readers, so a change to one reader shows up
 * against its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { decimalIntOrNull, decimalOrNull, intOrNull, intOrParse, intOrTruncated, readInt } from './read';

describe('the number readers, side by side', () => {
  // Each reader's answer for each value; null is "none" (the fallback -1 where a reader takes one).
  // A truncated -0.5 reads 0, never -0.
  const values: unknown[] = [4, '4', ' -4 ', '4.0', 4.7, '4.7', '0x10', '12abc', '', null, undefined, true, Number.NaN, '1e3', 2 ** 60, -0.5];
  // Answers line up with the values by position. 2 ** 60 shows a difference: most readers take it
  // as it stands, but decimalIntOrNull wants a safe integer and gives null.
  const readers: [string, (v: unknown) => number | null, (number | null)[]][] = [
    ['intOrNull', intOrNull, [4, 4, -4, null, null, null, 16, null, null, null, null, null, null, null, 2 ** 60, null]],
    ['intOrParse', (v) => intOrParse(v, -1), [4, 4, -4, -1, -1, -1, 16, -1, -1, -1, -1, -1, -1, -1, 2 ** 60, -1]],
    ['decimalIntOrNull', decimalIntOrNull, [4, 4, -4, null, null, null, null, null, null, null, null, null, null, null, null, null]],
    ['intOrTruncated', (v) => intOrTruncated(v, -1), [4, 4, -4, -1, 4, -1, 16, -1, -1, -1, -1, -1, -1, -1, 2 ** 60, 0]],
    ['readInt', (v) => readInt(v, -1), [4, 4, -4, 4, 4, 4, 16, -1, -1, -1, -1, -1, -1, 1000, 2 ** 60, 0]],
    ['decimalOrNull', decimalOrNull, [4, 4, -4, 4, 4.7, 4.7, null, null, null, null, null, null, null, 1000, 2 ** 60, -0.5]],
  ];
  it.each(readers)('%s', (_name, read, want) => {
    // map also passes the index as a second argument, which a bare readInt would take as its
    // fallback; the readers with a fallback are therefore wrapped to fix it at -1.
    expect(values.map(read)).toEqual(want);
  });
});
