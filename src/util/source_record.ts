// A record read from a reply or a saved copy remembers the form it came in, so that a saved copy
// is written back to the letter: the keys the record does not read, and the read ones as they came.

import { isPresent, textOf, type JsonMap } from './read';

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

/** The record as it is saved: the form it came in (a record made here as it stands). */
export function storedForm(record: object): JsonMap {
  return sourceOf(record) ?? { ...record };
}

/**
 * The form `record` came in with `changes` made to it, as a new map: a key it has keeps its place.
 * (Built by `Object.assign` onto an empty map, which is many times faster than a spread of the two
 * for a record of a few dozen keys; a "__proto__" key, which `Object.assign` would take for the
 * map's prototype, is copied as a key, as the spread does.)
 */
export function changedForm(record: object, changes: JsonMap): JsonMap {
  const source = storedForm(record);
  if (Object.hasOwn(source, '__proto__') || Object.hasOwn(changes, '__proto__')) return { ...source, ...changes };
  return Object.assign({}, source, changes);
}

/** The keys of `keys` that `raw` holds (not null), as text. */
export function textsOf<K extends string>(raw: JsonMap, keys: readonly K[]): { [P in K]?: string } {
  const out: { [P in K]?: string } = {};
  for (const key of keys) if (isPresent(raw[key])) out[key] = textOf(raw[key]);
  return out;
}

/** A record of `raw`'s id, read by `readId` and left out when it gives none, and its keys of `keys` as text; it remembers `raw`. */
export function idAndTexts<K extends string>(raw: JsonMap, readId: (value: unknown) => number | null, keys: readonly K[]): { readonly id?: number } & { readonly [P in K]?: string } {
  const id = readId(raw.id);
  return keepSource(Object.assign(id == null ? {} : { id }, textsOf(raw, keys)), raw);
}
