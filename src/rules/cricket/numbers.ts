// The one reading of a whole number that every cricket figure goes through, on the console and in
// the service alike.

import { decimalIntOrNull } from '../../util/read';

/** A whole number as every cricket figure reads it, on the console and in the service alike: an integer, or its text in decimal digits. */
export const readWholeNumber = decimalIntOrNull;

export function isOdd(n: number): boolean {
  return Math.abs(n) % 2 === 1;
}
