// The app's client of the match centre's reads of `api.php` beside the scorecard: the match's
// result, a side's players, and the count of this opening of the page. Each goes with the caller's
// headers and time-out, the envelope checked once (service_call.ts); the body decides, whatever
// the HTTP status.

import { ReplyShapeError } from '../util/failure';
import { parseMatchPlayer, type MatchPlayer } from '../util/match_player';
import { parseMatchResult, type MatchResult } from '../util/match_result';
import { isPresent, isStringKeyedMap, readInt } from '../util/read';
import { getScript, postScript, type CallOptions } from './service_call';

const API = 'api.php';

/** The match's result record: an empty one when the answer has none; a result that is not an object fails. */
export async function getMatchResult(matchId: number, opts: CallOptions): Promise<MatchResult> {
  const { data } = await getScript(API, { action: 'get_match_result', match_id: String(matchId) }, opts);
  if (!isPresent(data)) return parseMatchResult({});
  if (!isStringKeyedMap(data)) throw new ReplyShapeError('the result is not an object');
  return parseMatchResult(data);
}

/** One side's players (entries that are not objects passed over): none when the answer has none; anything but a list fails. */
export async function getMatchPlayers(matchId: number, teamId: number, opts: CallOptions): Promise<MatchPlayer[]> {
  const { data } = await getScript(API, { action: 'get_match_players', match_id: String(matchId), team_id: String(teamId) }, opts);
  if (!isPresent(data)) return [];
  if (!Array.isArray(data)) throw new ReplyShapeError('the players are not a list');
  return data.filter(isStringKeyedMap).map(parseMatchPlayer);
}

/** Counts one opening of the match's page by the viewer's session; the match's views so far. */
export async function recordMatchView(view: { matchId: number; sessionId: string; userAgent: string }, opts: CallOptions): Promise<{ totalViews: number }> {
  const fields: [string, string][] = [['match_id', String(view.matchId)], ['session_id', view.sessionId], ['user_agent', view.userAgent]];
  const { envelope } = await postScript(`${API}?action=record_match_view`, fields, opts);
  return { totalViews: readInt(envelope.total_views) };
}
