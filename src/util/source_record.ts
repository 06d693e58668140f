// A record read from a reply or a saved copy remembers the form it came in, so that a saved copy
// is written back to the letter: the keys the record does not read, and the read ones as they came.

import type { JsonMap } from './read';

const SOURCE = Symbol('the record as it came');

/** `record`, remembering `raw` as the form it came in. */
export function keepSource<T extends object>(record: T, raw: JsonMap): T {
  Object.defineProperty(record, SOURCE, { value: raw });
  return record;
}

/** The form `record` came in; none for a record made here. */
export function sourceOf(record: object): JsonMap | null {
  return (record as { [SOURCE]?: JsonMap })[SOURCE] ?? null;
}
