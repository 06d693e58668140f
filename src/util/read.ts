// Lenient readers for values from the service, route arguments and stored records.
//
// The number readers are one family; each name says what it accepts, and every lenient reading of
// a number in the app is one of them. Of "4.0", 4.7, "4.7", "0x10" and "12abc":
//   intOrNull, intOrParse (integers, whole-number text in decimal or hex): -, -, -, 16, -
//   decimalIntOrNull (integers, text of decimal digits only):              -, -, -, -, -
//   intOrTruncated, truncatedIntOrNull (integers, whole-number text,
//     any number truncated):                                               -, 4, -, 16, -
//   readInt (any number or numeric text, truncated):                       4, 4, 4, 16, -
//   decimalOrNull (any finite number, decimal text):                       4, 4.7, 4.7, -, -
// ("-" is none: null or the caller's fallback.)

/** A decoded JSON object, or any record read from the service or the device, before it is checked. */
export type JsonMap = Record<string, unknown>;

/** A field of a typed record as a text reader takes it: a text, a number or none, never a reply's map or list. */
export type FieldValue = string | number | null | undefined;

/** Parses a whole number from text: surrounding blanks ignored, an optional sign, decimal digits or a 0x hex literal. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  let m = /^([+-]?)(\d+)$/.exec(t);
  if (m) {
    const n = Number(m[1] + m[2]);
    return Number.isSafeInteger(n) ? n : null;
  }
  m = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
  if (m) {
    const n = parseInt(m[2], 16) * (m[1] === '-' ? -1 : 1);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The text form of a value as the system prints it: null and undefined read as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** An integer as it stands, else parsed from its text form (missing reads as `missingText`), else `fallback`. */
export function intOrParse(value: unknown, fallback: number, missingText = ''): number {
  if (isInt(value)) return value;
  const text = value === null || value === undefined ? missingText : textOf(value);
  return parseIntText(text) ?? fallback;
}

export function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses signed decimal digits, blanks around them ignored; anything else (hex, "4.0", "") is null. */
export function parseDecimalIntText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer as it stands, else its text as signed decimal digits; none for anything else ("4.0", 4.7, hex, a missing value). */
export function decimalIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return value === null || value === undefined ? null : parseDecimalIntText(String(value));
}

/** Any finite number, truncated to its whole part, else whole-number text (decimal or hex); none for anything else ("4.0" too). */
export function truncatedIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  return value === null || value === undefined ? null : parseIntText(textOf(value));
}

/** `truncatedIntOrNull`, with `fallback` for none. */
export function intOrTruncated(value: unknown, fallback = 0): number {
  return truncatedIntOrNull(value) ?? fallback;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Any finite number as it stands, else its text as a decimal ("4.7", "-.5", "1e3"); none for anything else. */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  const t = String(value).trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : null;
}

/** Any finite number or numeric text ("4.0", "4.7" and 4.7 read 4), truncated to its whole part; anything else gives `fallback`. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  if (typeof value === 'string') {
    const n = parseIntText(value);
    if (n != null) return n;
    const d = Number(value.trim());
    if (value.trim() !== '' && Number.isFinite(d)) return Math.trunc(d) || 0;
  }
  return fallback;
}

/** A flag: true, 1 or the text "1". */
export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A flag as it stands; a number unless 0; else the text "1", "true" or "yes" in any case (not trimmed); none is false. */
export function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  return ['1', 'true', 'yes'].includes(textOf(value).toLowerCase());
}

/** Neither undefined nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** An error's message, or the text of whatever was thrown. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An integer as it stands, else parsed from its text form; none (also for null and undefined) when that fails. */
export function intOrNull(value: unknown): number | null {
  if (isInt(value)) return value;
  return value === null || value === undefined ? null : parseIntText(textOf(value));
}

/** A value as text, "" when missing or null. */
export function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A string-keyed map as it stands, or null. */
export function mapOrNull(value: unknown): JsonMap | null {
  return isStringKeyedMap(value) ? value : null;
}

/** Copies of a list's objects, other entries dropped; anything but a list gives an empty one. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isStringKeyedMap).map((r) => ({ ...r })) : [];
}

/** A name as names are matched: its text in lower case with every blank removed ("" when missing). */
export function nameKey(value: unknown): string {
  return textOrEmpty(value).toLowerCase().replace(/\s+/g, '');
}
