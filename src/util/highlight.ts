// A highlight video of the home's rail, read once where it arrives (the service's answer or the
// home's saved copy): its id as an integer, its texts as text, and a key that is missing or null
// left out. It is saved in the form it came in (`storedHighlight`).

import { intOrNull, type JsonMap } from './read';
import { idAndTexts, storedForm } from './source_record';

const TEXT_KEYS = ['sport', 'title', 'thumbnail', 'video_link', 'tournament'] as const;

/** One highlight. */
export type Highlight = { readonly id?: number } & { readonly [K in (typeof TEXT_KEYS)[number]]?: string };

/** The highlight of `raw`. */
export function parseHighlight(raw: JsonMap): Highlight {
  return idAndTexts(raw, intOrNull, TEXT_KEYS);
}

/** The highlight as it is saved: the form it came in. */
export function storedHighlight(row: Highlight): JsonMap {
  return storedForm(row);
}
