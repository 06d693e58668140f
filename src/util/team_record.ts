// A team of a tournament, as the tournament's bundle lists it, read once where it arrives (the
// service's answer or the tournament page's saved copy): its id as an integer (a number, or text
// of a decimal integer), the keys the page, its squad hub and its standings read as text, and a key
// that is missing, null or unreadable left out. It is saved in the form it came in
// (`storedTeamRecord`), so a saved copy is written back to the letter.

import { decimalIntOrNull, type JsonMap } from './read';
import { idAndTexts, storedForm } from './source_record';

const TEXT_KEYS = ['name', 'short_name', 'abbr', 'logo', 'player_count', 'captain', 'captain_id', 'vice_captain', 'vice_captain_id', 'wicket_keeper', 'wicket_keeper_id'] as const;

/** One team of a tournament. */
export type TeamRecord = { readonly id?: number } & { readonly [K in (typeof TEXT_KEYS)[number]]?: string };

export function parseTeamRecord(raw: JsonMap): TeamRecord {
  return idAndTexts(raw, decimalIntOrNull, TEXT_KEYS);
}

/** The team as it is saved: the form it came in. */
export function storedTeamRecord(team: TeamRecord): JsonMap {
  return storedForm(team);
}
