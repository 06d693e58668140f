// The one reading of a whole number that every cricket figure goes through, on the console and in
// the service alike.

/**
 * A whole number: the value's text (a missing value or null as the empty text), blanks around it
 * ignored, an optionally signed run of decimal digits. Anything else ("", "4.0", "abc", a number
 * too large to hold exactly) is null.
 */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (value === undefined || value === null) return null;
  const t = String(value).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export function isOdd(n: number): boolean {
  return Math.abs(n) % 2 === 1;
}
