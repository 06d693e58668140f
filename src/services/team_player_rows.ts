// A team's player rows as the match form and the team squad screen load them: api.php's
// "get_team_players", and, when that gives no rows for any reason but a failed request, the
// match-creation script's player list. A time-out, a transport failure or a body that is not JSON
// fails the load; the fallback is asked only after an answer.

import { copyRows } from '../util/failure';
import { isStringKeyedMap } from '../util/read';
import { serviceHttp } from './service_call';

export const TEAM_PLAYERS_TIMEOUT_MS = 10_000;

export async function loadTeamPlayerRows(baseUrl: string, teamId: number): Promise<Record<string, unknown>[]> {
  const first = await serviceHttp().get(`${baseUrl}/api.php`, { query: [['action', 'get_team_players'], ['team_id', teamId]], timeoutMs: TEAM_PLAYERS_TIMEOUT_MS });
  let rows: Record<string, unknown>[] = [];
  if (first.status === 200) {
    const decoded: unknown = JSON.parse(first.body);
    if (isStringKeyedMap(decoded) && decoded.status === 'success') rows = copyRows(decoded.data ?? [], 'the team players');
  }
  if (rows.length > 0) return rows;
  const fallback = await serviceHttp().get(`${baseUrl}/create_match(1).php`, { query: [['get_players', '1'], ['team_id', teamId]], timeoutMs: TEAM_PLAYERS_TIMEOUT_MS });
  if (fallback.status !== 200) return [];
  return copyRows(JSON.parse(fallback.body), 'the player list');
}
