// A match's result record (the service's `get_match_result`, the scorecard's `match_result`, or the
// match centre's saved copy), read once where it arrives: the keys the match centre and the assets
// studio read, as text,
// a key that is missing or null left out. The winner and the man of the match stay text: the
// centre's figures decide what a blank or unreadable one means. It is saved in the form it came
// in (`storedMatchResult`).

import type { JsonMap } from './read';
import { keepSource, storedForm, textsOf } from './source_record';

const TEXT_KEYS = ['result_text', 'winner_team_id', 'winner_team_name', 'result_type', 'win_margin', 'man_of_the_match'] as const;

/** A match's result. */
export type MatchResult = { readonly [K in (typeof TEXT_KEYS)[number]]?: string };

/** The result of `raw`. */
export function parseMatchResult(raw: JsonMap): MatchResult {
  return keepSource(textsOf(raw, TEXT_KEYS), raw);
}

/** The result as it is saved: the form it came in. */
export function storedMatchResult(result: MatchResult): JsonMap {
  return storedForm(result);
}
