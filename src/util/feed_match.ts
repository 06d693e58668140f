// A match of a tournament's lists (the home feed, the tournament page and its assets studio, the
// kabaddi matches the home maps onto the same keys or the tournament page lists as they come, and
// the saved copies of both pages), read once where it arrives: its ids and innings numbers as
// integers (whole-number text in decimal or hex counts), a kabaddi side's points as a whole number
// (any number or numeric text cut toward zero), the keys the cards and posters show as text, the
// winner and margin of its result, which team batted each innings and the innings figures a row
// may carry, and a key that is missing, null or unreadable left out. It is saved in the form it
// came in (`storedFeedMatch`); a change is made to that form and read again
// (`changedFeedMatch`), so a saved copy keeps every key.

import { intOrNull, intOrTruncated, isPresent, isStringKeyedMap, readInt, textOf, type JsonMap } from './read';
import { changedForm, keepSource, storedForm, textsOf } from './source_record';

const INT_KEYS = ['id', 'tournament_id', 'team1_id', 'team2_id', 'team1_regular_innings_no', 'team2_regular_innings_no', 'team_a_id', 'team_b_id'] as const;

const TEXT_KEYS = [
  'status',
  'start_time',
  'match_date',
  'match_time',
  'tournament_name',
  'sport',
  'location',
  'thumbnail',
  'match_no',
  'current_status',
  'team1_name',
  'team2_name',
  'team1_short',
  'team2_short',
  'team1_logo',
  'team2_logo',
  'team1_score',
  'team2_score',
  'team1_wickets',
  'team2_wickets',
  'team1_overs',
  'team2_overs',
  // The tournament page's cards
  'match_type',
  'result_description',
  // A kabaddi match as the kabaddi script lists it
  'team_a_name',
  'team_b_name',
  'team_a_short',
  'team_b_short',
  'team_a_logo',
  'team_b_logo',
  'half_no',
  'raid_no',
  'status_note',
  'phase_label',
  'venue_name',
  'mat_label',
  'created_at',
  'updated_at',
] as const;

/** A kabaddi side's points: a whole number, any number or numeric text cut toward zero. */
const POINTS_KEYS = ['team_a_score', 'team_b_score'] as const;

/** The match's result as the service holds it (`match_result`), its texts that are there. */
export interface MatchResultTexts {
  readonly winner_team_name?: string;
  readonly win_margin?: string;
}

/** One innings' runs, wickets and fair balls. */
export interface InningsFigures {
  runs: number;
  wickets: number;
  legalBalls: number;
}

/** One match of a tournament's lists. */
export type FeedMatch = { readonly [K in (typeof INT_KEYS)[number] | (typeof POINTS_KEYS)[number]]?: number } & { readonly [K in (typeof TEXT_KEYS)[number]]?: string } & {
  /** The result, when `match_result` is an object. */
  readonly result?: MatchResultTexts;
  /** The team that batted each innings (`innings_team_map`), by innings number above 0 as decimal text, as the match record keeps it. */
  readonly inningsTeams?: Readonly<Record<string, number>>;
  /** Each innings' figures the row carries (`innings_scores`), by innings number from 1; none when it carries no list. */
  readonly inningsScores?: ReadonlyMap<number, InningsFigures>;
};

function inningsTeamsOf(value: unknown): Record<string, number> | null {
  if (!isStringKeyedMap(value)) return null;
  const teams: Record<string, number> = {};
  for (const [key, team] of Object.entries(value)) {
    const innings = intOrTruncated(key);
    if (innings > 0 && !Object.hasOwn(teams, innings)) teams[innings] = intOrTruncated(team);
  }
  return teams;
}

function inningsScoresOf(value: unknown): Map<number, InningsFigures> | null {
  if (!Array.isArray(value)) return null;
  const scores = new Map<number, InningsFigures>();
  for (const i of value) {
    if (!isStringKeyedMap(i)) continue;
    const n = intOrTruncated(i.innings_no);
    if (n >= 1) scores.set(n, { runs: intOrTruncated(i.runs), wickets: intOrTruncated(i.wickets), legalBalls: intOrTruncated(i.legal_balls) });
  }
  return scores;
}

type Writable = { -readonly [K in keyof FeedMatch]: FeedMatch[K] };

/** How each flat key of a row is read. */
const KEY_KINDS: ReadonlyMap<string, 'int' | 'points' | 'text' | 'result'> = new Map([
  ...INT_KEYS.map((k) => [k, 'int'] as const),
  ...POINTS_KEYS.map((k) => [k, 'points'] as const),
  ...TEXT_KEYS.map((k) => [k, 'text'] as const),
  ['match_result', 'result'] as const,
]);

/**
 * Reads the ids, points, texts and result among `keys` of `raw` into `row`: a key `raw` lacks or
 * cannot give is taken out. Only the keys asked for are looked at, so a row that carries few of
 * the keys, or a change of a few, costs only those.
 */
function readFlat(row: Writable, raw: JsonMap, keys: Iterable<string>): void {
  const out = row as Record<string, unknown>;
  for (const key of keys) {
    const value = raw[key];
    switch (KEY_KINDS.get(key)) {
      case 'int': {
        const n = intOrNull(value);
        if (n != null) out[key] = n;
        else delete out[key];
        break;
      }
      case 'points':
        if (isPresent(value)) out[key] = readInt(value);
        else delete out[key];
        break;
      case 'text':
        if (isPresent(value)) out[key] = textOf(value);
        else delete out[key];
        break;
      case 'result':
        if (isStringKeyedMap(value)) row.result = textsOf(value, ['winner_team_name', 'win_margin']);
        else delete row.result;
        break;
    }
  }
}

/** The match of `raw` with its ids, texts and innings read. */
export function parseFeedMatch(raw: JsonMap): FeedMatch {
  const row: Writable = {};
  readFlat(row, raw, Object.keys(raw));
  const teams = inningsTeamsOf(raw.innings_team_map);
  if (teams) row.inningsTeams = teams;
  const scores = inningsScoresOf(raw.innings_scores);
  if (scores) row.inningsScores = scores;
  return keepSource(row, raw);
}

/** The match as it is saved: the form it came in. */
export function storedFeedMatch(row: FeedMatch): JsonMap {
  return storedForm(row);
}

/**
 * The match with `changes` made to the form it came in (a key it has keeps its place). Only the
 * changed keys are read again: a feed of a thousand matches stamps each one as it arrives.
 */
export function changedFeedMatch(row: FeedMatch, changes: JsonMap): FeedMatch {
  const raw = changedForm(row, changes);
  if ('innings_team_map' in changes || 'innings_scores' in changes) return parseFeedMatch(raw);
  const next: Writable = Object.assign({}, row);
  readFlat(next, raw, Object.keys(changes));
  return keepSource(next, raw);
}
