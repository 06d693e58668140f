// The follower view's own lenient readers of the kabaddi match record: texts with a fallback,
// integers, the strict flag rule (only 1 or "1" sets a flag, so a JSON true leaves it unset), lists
// of rows and the service's UTC moments.

import { parseUtcText } from '../../rules/kabaddi/moments';
import { intOrTruncated, isStringKeyedMap, textOf } from '../../util/read';

export type Row = Record<string, unknown>;

/** The value as trimmed text; absent, empty and "null" give the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  const t = textOf(value).trim();
  return t === '' || t === 'null' ? fallback : t;
}

/** An integer unchanged, another number truncated, else its text parsed as a whole number. */
export function asInt(value: unknown, fallback = 0): number {
  return intOrTruncated(value, fallback);
}

/** A flag is set only when it reads as the integer 1: the number 1 or the text "1". */
export function isFlagSet(value: unknown): boolean {
  return asInt(value, 0) === 1;
}

/** The maps of a list, each copied with text keys; anything else gives an empty list. */
export function asMapList(value: unknown): Row[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isStringKeyedMap).map((m) => ({ ...m }));
}

/** A UTC moment "YYYY-MM-DD HH:MM:SS"; empty, unreadable or already zoned text gives none. */
export function parseServerUtc(value: unknown): Date | null {
  const t = asText(value);
  return t === '' ? null : parseUtcText(t);
}
