// A row of the match list, read once where it arrives (the service's answer or a saved copy): its id
// and team ids as integers (whole-number text in decimal or hex counts), its texts as text, its
// overs from the first key that gives a whole number above 0, the live figures the list works out
// from the match's balls (its recent deliveries parsed by the one ball parser), and a key that is
// missing, null or unreadable left out. A row is saved in the form it came in (`storedMatchRow`),
// with the live figures written since, so a saved copy is written back to the letter.

import { parseBall, type Ball } from '../rules/cricket/record';
import { intOrNull, isPresent, isStringKeyedMap, parseIntText, textOf, type JsonMap } from './read';
import { keepSource, sourceOf, storedForm, textsOf } from './source_record';

const TEXT_KEYS = ['status', 'tournament_name', 'team1_name', 'team2_name', 'venue', 'sport', 'match_date', 'current_status', 'match_result'] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** The figures the list works out from a match's balls; each stands under the key it is saved under. */
export interface LiveFigures {
  /** The batsman on strike after the last delivery ("" when unknown). */
  live_striker?: string;
  live_bowler?: string;
  /** Rates as the card shows them: two decimals, "--" for none. */
  current_run_rate?: string;
  required_run_rate?: string;
  balls_left?: number;
  runs_needed?: number;
  /** "runs/wickets" and "overs.balls" of each side. */
  calculated_team1_score?: string;
  calculated_team1_overs?: string;
  calculated_team2_score?: string;
  calculated_team2_overs?: string;
  /** The current innings' last deliveries, oldest first, each remembering the ball row it was read from (`recentBall`). */
  recent_balls?: readonly Ball[];
}

const LIVE_TEXT_KEYS = ['live_striker', 'live_bowler', 'current_run_rate', 'required_run_rate', 'calculated_team1_score', 'calculated_team1_overs', 'calculated_team2_score', 'calculated_team2_overs'] as const;
const LIVE_KEYS = new Set<string>([...LIVE_TEXT_KEYS, 'balls_left', 'runs_needed', 'recent_balls']);

/** One match of the list. */
export type MatchRow = { id?: number; team1_id?: number; team2_id?: number; matchOvers?: number } & { [K in TextKey]?: string } & LiveFigures;

/** The keys the match's overs may stand under, the first usable one winning. */
const OVERS_KEYS = ['overs', 'match_overs', 'total_overs', 'overs_per_innings', 'no_of_overs'] as const;

/** The match's overs: the first of the overs keys whose text is a whole number above 0, or none ("20.0" and "T20" give nothing). */
export function extractMatchOvers(match: JsonMap): number | null {
  for (const key of OVERS_KEYS) {
    const n = parseIntText(isPresent(match[key]) ? textOf(match[key]) : '');
    if (n != null && n > 0) return n;
  }
  return null;
}

/** The row of `raw` with its id, team ids, overs, texts and live figures read. */
export function parseMatchRow(raw: JsonMap): MatchRow {
  const row = keepSource<MatchRow>({}, raw);
  for (const key of ['id', 'team1_id', 'team2_id'] as const) {
    const n = intOrNull(raw[key]);
    if (n != null) row[key] = n;
  }
  const overs = extractMatchOvers(raw);
  if (overs != null) row.matchOvers = overs;
  Object.assign(row, textsOf(raw, [...TEXT_KEYS, ...LIVE_TEXT_KEYS]));
  for (const key of ['balls_left', 'runs_needed'] as const) {
    const n = intOrNull(raw[key]);
    if (n != null) row[key] = n;
  }
  if (Array.isArray(raw.recent_balls)) row.recent_balls = raw.recent_balls.filter(isStringKeyedMap).map((r) => recentBall(parseBall(r), r));
  return row;
}

/** A recent delivery: `ball`, as the one ball parser read `row`, saved as `row`. */
export function recentBall(ball: Ball, row: JsonMap): Ball {
  return keepSource({ ...ball }, row);
}

/** A live figure as it is saved: the recent deliveries as the rows they were read from. */
function storedLive(row: MatchRow, key: string): unknown {
  return key === 'recent_balls' ? row.recent_balls?.map(storedForm) : (row as Record<string, unknown>)[key];
}

/** The row as it is saved: the keys it came with as they came (the live figures as they now stand), then the live figures written into it since. */
export function storedMatchRow(row: MatchRow): JsonMap {
  const source = sourceOf(row) ?? {};
  const out: JsonMap = {};
  for (const key of Object.keys(source)) out[key] = LIVE_KEYS.has(key) && key in row ? storedLive(row, key) : source[key];
  for (const key of Object.keys(row)) if (LIVE_KEYS.has(key) && !(key in source)) out[key] = storedLive(row, key);
  return out;
}
