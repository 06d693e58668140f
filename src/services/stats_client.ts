// The app's client of the tournament statistics script `stats_api.php`: the overall totals, the
// leaderboards and the batting and bowling tables, each asked with the tournament id after the
// action and the caller's time-out, the envelope checked once (service_call.ts), and each figure
// read once as the text the service sent (absent when missing or null). The body decides,
// whatever the HTTP status.

import { isStringKeyedMap, mapList, type JsonMap } from '../util/read';
import { textsOf } from '../util/source_record';
import { getScript, type CallOptions } from './service_call';

export const STATS_SCRIPT = 'stats_api.php';

const OVERALL_KEYS = ['matches', 'innings', 'runs', 'wickets', 'balls', 'extras', 'fours', 'sixes', 'fifty', 'hundred', 'maidens', 'dot_balls', 'catches', 'stumpings', 'bdry_percent', 'bdry_freq'] as const;
export type OverallStatKey = (typeof OVERALL_KEYS)[number];

/** The tournament's totals, each as the service sent it. */
export type OverallStats = { readonly [K in OverallStatKey]?: string };

const ROW_KEYS = ['player_name', 'team_name', 'subtitle', 'count', 'total_runs', 'balls_faced', 'strike_rate', 'average', 'wickets', 'overs_bowled', 'runs_conceded', 'economy'] as const;

/** A player's line of a leaderboard (`count`, `subtitle`) or of the batting or bowling table. */
export type PlayerStatsRow = { readonly [K in (typeof ROW_KEYS)[number]]?: string };

const playerRows = (data: unknown): PlayerStatsRow[] => mapList(data).map((r: JsonMap) => textsOf(r, ROW_KEYS));

/** The query of one request: the action, the tournament, then the rest. */
export function statsQuery(action: string, tournamentId: number, rest: Record<string, string> = {}): Record<string, string> {
  return { action, tournament_id: String(tournamentId), ...rest };
}

/** The tournament's totals; null when the answer has none. */
export async function getOverallStats(tournamentId: number, opts: CallOptions): Promise<OverallStats | null> {
  const { data } = await getScript(STATS_SCRIPT, statsQuery('get_overall_stats', tournamentId), opts);
  return isStringKeyedMap(data) ? textsOf(data, OVERALL_KEYS) : null;
}

/** One leaderboard's rows (entries that are not objects passed over). */
export async function getLeaderboard(tournamentId: number, type: string, opts: CallOptions): Promise<PlayerStatsRow[]> {
  return playerRows((await getScript(STATS_SCRIPT, statsQuery('get_leaderboard', tournamentId, { type }), opts)).data);
}

/** The batting or the bowling table's rows. */
export async function getPlayerStats(tournamentId: number, table: 'batting' | 'bowling', opts: CallOptions): Promise<PlayerStatsRow[]> {
  return playerRows((await getScript(STATS_SCRIPT, statsQuery(`get_${table}_stats`, tournamentId), opts)).data);
}
