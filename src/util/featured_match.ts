// A featured match of the home's banner, read once where it arrives (the service's answer or the
// home's saved copy): its title, picture, status and the match its button opens, and where a tap on
// the card leads. It is saved in the form it came in (`storedFeaturedMatch`).

import { decimalIntOrNull, isPresent, textOf, type JsonMap } from './read';
import { keepSource, storedForm, textsOf } from './source_record';

/**
 * Where a tap on the card leads: the match centre of its `match_id`, else the tournament list of
 * its `tournament_id`; an id that is not a whole number leads nowhere (its text kept for the log).
 */
export type FeaturedTarget =
  | { readonly kind: 'match' | 'tournament'; readonly id: number }
  | { readonly kind: 'unreadable'; readonly of: 'match' | 'tournament'; readonly text: string }
  | null;

const TEXT_KEYS = ['title', 'thumbnail', 'status', 'sport', 'tournament_name'] as const;

/** One featured match. */
export type FeaturedMatch = {
  /** The match the card's button opens. */
  readonly id?: number;
  readonly opens: FeaturedTarget;
} & { readonly [K in (typeof TEXT_KEYS)[number]]?: string };

function targetOf(raw: JsonMap): FeaturedTarget {
  const of = isPresent(raw.match_id) && textOf(raw.match_id) !== '' ? 'match' : isPresent(raw.tournament_id) ? 'tournament' : null;
  if (of == null) return null;
  const value = of === 'match' ? raw.match_id : raw.tournament_id;
  const id = decimalIntOrNull(value);
  return id == null ? { kind: 'unreadable', of, text: textOf(value) } : { kind: of, id };
}

/** The featured match of `raw`. */
export function parseFeaturedMatch(raw: JsonMap): FeaturedMatch {
  const id = decimalIntOrNull(raw.id);
  return keepSource({ ...(id == null ? {} : { id }), opens: targetOf(raw), ...textsOf(raw, TEXT_KEYS) }, raw);
}

/** The featured match as it is saved: the form it came in. */
export function storedFeaturedMatch(row: FeaturedMatch): JsonMap {
  return storedForm(row);
}
