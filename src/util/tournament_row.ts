// A tournament, read once where it arrives (the service's answer, a saved copy or a page's
// arguments): a row of the lists (the tournament list, the home feed) and the tournament of the
// tournament page. Its id as an integer (whole-number text in decimal or hex counts), the keys the
// lists and the page show as text, and a key that is missing, null or unreadable left out. It is
// saved in the form it came in (`storedTournamentRow`); a change is made to that form and read
// again (`changedTournamentRow`), so a saved copy keeps every key.

import { intOrNull, type JsonMap } from './read';
import { changedForm, idAndTexts, storedForm } from './source_record';

const TEXT_KEYS = [
  'name',
  'sport',
  'organizer',
  'location',
  'start_date',
  'end_date',
  'logo',
  'banner_url',
  'status',
  'type',
  'format',
  'match_format',
  'max_teams',
  'total_teams',
  'no_of_teams',
  'max_players',
  'total_players',
  // The tournament page's header, information bar and information tab
  'ball_type',
  'entry_fee',
  'prize',
  'sponsor',
  'contact',
  'website',
  'rules',
  'description',
] as const;

/** One tournament. */
export type TournamentRow = { readonly id?: number } & { readonly [K in (typeof TEXT_KEYS)[number]]?: string };

/** The tournament of `raw` with its id and texts read. */
export function parseTournamentRow(raw: JsonMap): TournamentRow {
  return idAndTexts(raw, intOrNull, TEXT_KEYS);
}

/** The tournament as it is saved: the form it came in. */
export function storedTournamentRow(row: TournamentRow): JsonMap {
  return storedForm(row);
}

/** The tournament with `changes` made to the form it came in (a key it has keeps its place). */
export function changedTournamentRow(row: TournamentRow, changes: JsonMap): TournamentRow {
  return parseTournamentRow(changedForm(row, changes));
}
