// The app's client of the match-setup actions of `api.php`: the match's record the setup pages
// share (the form, the toss and the opening players), the toss, the impact players the form shows,
// and the opening-players page's reads and save, each read once into what the page uses: whether
// an innings has its openers, the sides an innings was played with and the save's verdict. (A
// side's players come from the match centre's client, `getMatchPlayers`.)

import { scriptUrl } from '../config/api_config';
import type { HttpHeaders, HttpResponse, QueryValue } from '../platform/http';
import { parseMatchSetup, type MatchSetup } from '../util/match_setup';
import { intOrNull, isInt, isPresent, isStringKeyedMap, textOf, type JsonMap } from '../util/read';
import { getScript, getScriptBody, postScript, type CallOptions, serviceHttp } from './service_call';

const API = 'api.php';

/** How a page reads the reply of "get_match". */
export interface MatchReadOptions extends CallOptions {
  /** The body is taken whatever its `status` says: its `data`, or the body itself when it has none (the toss page). */
  anyStatus?: boolean;
}

/**
 * The match's record (`get_match`). Any HTTP status but 200 is a `ServiceRefusal` without a reason,
 * as is a refusal (with its message) unless `anyStatus`; a record that is not an object fails the
 * read, and none reads as an empty one.
 */
export async function getMatch(matchId: number, opts: MatchReadOptions): Promise<MatchSetup> {
  const query = { action: 'get_match', match_id: String(matchId) };
  let data: unknown;
  if (opts.anyStatus === true) {
    const body = await getScriptBody(API, query, { ...opts, only200: true });
    data = isStringKeyedMap(body) && 'data' in body ? body.data : body;
  } else {
    ({ data } = await getScript(API, query, { ...opts, only200: true }));
  }
  if (data != null && !isStringKeyedMap(data)) throw new Error('The match record is not an object');
  return parseMatchSetup(data ?? {});
}

/** Records the toss. Any HTTP status but 200 is a `ServiceRefusal` without a reason. */
export async function submitToss(toss: { matchId: number; winnerTeamId: string; decision: string }, opts: CallOptions): Promise<void> {
  const fields: [string, string][] = [['action', 'submit_toss'], ['match_id', String(toss.matchId)], ['toss_winner_team_id', toss.winnerTeamId], ['toss_decision', toss.decision]];
  await postScript(API, fields, { ...opts, only200: true });
}

/** An answer under HTTP 200 with its body as a JSON object ({} for a JSON value that is not one); `reply` is null under any other status. */
export interface SetupReply {
  httpStatus: number;
  reply: JsonMap | null;
}

function setupReplyOf(res: HttpResponse): SetupReply {
  if (res.status !== 200) return { httpStatus: res.status, reply: null };
  const body: unknown = JSON.parse(res.body);
  return { httpStatus: 200, reply: isStringKeyedMap(body) ? body : {} };
}

/** GET of an `api.php` action under the page's own base address. A body that is not JSON raises the reading's `SyntaxError`. */
export async function getSetupAction(baseUrl: string, query: [string, QueryValue][], timeoutMs: number): Promise<SetupReply> {
  return setupReplyOf(await serviceHttp().get(scriptUrl(baseUrl, API), { query, timeoutMs }));
}

/** Form POST of an `api.php` action under the page's own base address, signed in with `headers`. */
export async function postSetupAction(baseUrl: string, fields: [string, string][], timeoutMs: number, headers: HttpHeaders): Promise<SetupReply> {
  return setupReplyOf(await serviceHttp().postForm(scriptUrl(baseUrl, API), fields, { headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, timeoutMs }));
}

// The opening-players page ---------------------------------------------------------------------

/** The integer under `key`; anything else fails the read. */
function intAt(record: JsonMap, key: string): number {
  const v = record[key];
  if (!isInt(v)) throw new Error(`${key} is not an integer`);
  return v;
}

/**
 * Whether the service holds the openers of innings `inning` (`check_inning_players`, 5 s): true
 * only for a success whose `all_players_selected` is true; null under an HTTP status other than
 * 200. An `all_players_selected` that is present but not a boolean fails the read.
 */
export async function inningPlayersChosen(baseUrl: string, matchId: number, inning: number): Promise<boolean | null> {
  const { reply } = await getSetupAction(baseUrl, [['action', 'check_inning_players'], ['match_id', matchId], ['inning', inning]], 5000);
  if (reply == null) return null;
  const data = isStringKeyedMap(reply.data) ? reply.data : {};
  const flag = data.all_players_selected;
  if (flag != null && typeof flag !== 'boolean') throw new Error('all_players_selected is not a boolean');
  return reply.status === 'success' && flag === true;
}

/**
 * The sides innings `inningsNo` was played with (`get_match_state`, 6 s): null when the request
 * fails, is not a success, or holds no record; side ids that are not integers fail the read.
 */
export async function getPlayedSides(baseUrl: string, matchId: number, inningsNo: number): Promise<{ batting: number; bowling: number } | null> {
  let state: unknown = null;
  try {
    const { reply } = await getSetupAction(baseUrl, [['action', 'get_match_state'], ['match_id', matchId], ['innings_no', inningsNo]], 6000);
    if (reply?.status === 'success') state = reply.data;
  } catch {
    return null;
  }
  return isStringKeyedMap(state) ? { batting: intAt(state, 'batting_team_id'), bowling: intAt(state, 'bowling_team_id') } : null;
}

/** An impact player named for a match: its id, and its team's when the entry names one. */
export interface ImpactEntry {
  playerId: number;
  teamId: number | null;
}

/**
 * The impact players named for the match (`get_impact_players`, 10 s), in the lists of the sides
 * batting and bowling (a list that is missing or not one is empty; entries without a whole-number
 * `player_id` are passed over): null unless the answer is under HTTP 200 with `success` true.
 */
export async function getMatchImpactPlayers(baseUrl: string, matchId: number): Promise<{ batting: ImpactEntry[]; bowling: ImpactEntry[] } | null> {
  const { reply } = await getSetupAction(baseUrl, [['action', 'get_impact_players'], ['match_id', matchId]], 10_000);
  if (reply?.success !== true) return null;
  const entries = (list: unknown): ImpactEntry[] => {
    const out: ImpactEntry[] = [];
    for (const row of Array.isArray(list) ? (list as unknown[]) : []) {
      if (!isStringKeyedMap(row)) continue;
      const playerId = intOrNull(row.player_id);
      if (playerId != null) out.push({ playerId, teamId: intOrNull(row.team_id) });
    }
    return out;
  };
  return { batting: entries(reply.batting_team), bowling: entries(reply.bowling_team) };
}

/** The openers of one innings with its sides, as the page saves them. */
export interface Openers {
  matchId: number;
  inningsNo: number;
  strikerId: number;
  nonStrikerId: number;
  bowlerId: number;
  battingTeamId: number;
  bowlingTeamId: number;
}

export type OpenersSave = { kind: 'saved' } | { kind: 'refused'; message: string | null } | { kind: 'status'; httpStatus: number };

/** Saves an innings' openers (`update_match_state`, 10 s), signed in with `headers`. */
export async function saveOpeners(baseUrl: string, o: Openers, headers: HttpHeaders): Promise<OpenersSave> {
  const { httpStatus, reply } = await postSetupAction(
    baseUrl,
    [
      ['action', 'update_match_state'],
      ['match_id', String(o.matchId)],
      ['innings_no', String(o.inningsNo)],
      ['striker_id', String(o.strikerId)],
      ['non_striker_id', String(o.nonStrikerId)],
      ['bowler_id', String(o.bowlerId)],
      ['batting_team_id', String(o.battingTeamId)],
      ['bowling_team_id', String(o.bowlingTeamId)],
    ],
    10_000,
    headers,
  );
  if (reply == null) return { kind: 'status', httpStatus };
  return reply.status === 'success' ? { kind: 'saved' } : { kind: 'refused', message: isPresent(reply.message) ? textOf(reply.message) : null };
}
