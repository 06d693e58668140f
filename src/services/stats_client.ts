// The app's client of the tournament statistics script `stats_api.php`: the overall totals, the
// leaderboards and the batting and bowling tables, each asked with the tournament id after the
// action and the caller's time-out, the envelope checked once (service_call.ts). The body decides,
// whatever the HTTP status.

import { isStringKeyedMap, mapList, type JsonMap } from '../util/read';
import { getScript, type CallOptions } from './service_call';

export const STATS_SCRIPT = 'stats_api.php';

/** The query of one request: the action, the tournament, then the rest. */
export function statsQuery(action: string, tournamentId: number, rest: Record<string, string> = {}): Record<string, string> {
  return { action, tournament_id: String(tournamentId), ...rest };
}

/** The tournament's totals, each a figure the tab shows as it stands; null when the answer has none. */
export async function getOverallStats(tournamentId: number, opts: CallOptions): Promise<JsonMap | null> {
  const { data } = await getScript(STATS_SCRIPT, statsQuery('get_overall_stats', tournamentId), opts);
  return isStringKeyedMap(data) ? { ...data } : null;
}

/** One leaderboard's rows (entries that are not objects passed over). */
export async function getLeaderboard(tournamentId: number, type: string, opts: CallOptions): Promise<JsonMap[]> {
  return mapList((await getScript(STATS_SCRIPT, statsQuery('get_leaderboard', tournamentId, { type }), opts)).data);
}

/** The batting or the bowling table's rows. */
export async function getPlayerStats(tournamentId: number, table: 'batting' | 'bowling', opts: CallOptions): Promise<JsonMap[]> {
  return mapList((await getScript(STATS_SCRIPT, statsQuery(`get_${table}_stats`, tournamentId), opts)).data);
}
