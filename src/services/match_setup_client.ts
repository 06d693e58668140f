// The app's client of the match-setup actions of `api.php`: the toss page's match record and toss,
// each sent with the page's time-out (service_call.ts), and the opening-players page's reads and
// save, each read once into what the page uses: whether an innings has its openers, the match's
// sides and toss, the sides an innings was played with, a side's players and the save's verdict.

import { scriptUrl } from '../config/api_config';
import type { HttpHeaders, HttpResponse, QueryValue } from '../platform/http';
import { isInt, isPresent, isStringKeyedMap, textOf, type JsonMap } from '../util/read';
import { getScriptBody, postScript, type CallOptions, serviceHttp } from './service_call';

const API = 'api.php';

/** The two sides of a match and its toss as far as it was made. */
export interface MatchSides {
  /** The record as the service sent it; null when it sent none. */
  record: JsonMap | null;
  team1Id: string;
  team2Id: string;
  team1Name: string;
  team2Name: string;
  /** The toss winner's team id; null before any toss (the service sends null or ""). */
  tossWinnerTeamId: string | null;
  /** "bat" or "bowl" in lower case; null before any toss. */
  tossDecision: string | null;
}

/**
 * The match's sides. The record may stand under `data` or be the body itself; a side without an
 * id reads "0", one without a name "Team 1"/"Team 2". A name that is not text, or a record that
 * is not an object, fails the read.
 */
export async function getMatchSides(matchId: number, opts: CallOptions): Promise<MatchSides> {
  const reply = await getScriptBody(API, { action: 'get_match', match_id: String(matchId) }, { ...opts, only200: true });
  const data = isStringKeyedMap(reply) && 'data' in reply ? reply.data : reply;
  if (data != null && !isStringKeyedMap(data)) throw new Error('The match record is not an object');
  const d = data ?? {};
  const name = (key: string, fallback: string) => {
    const v = d[key];
    if (v == null) return fallback;
    if (typeof v !== 'string') throw new Error(`${key} is not text`);
    return v;
  };
  const chosen = (v: unknown) => (v == null || textOf(v) === '' ? null : textOf(v));
  return {
    record: data ?? null,
    team1Name: name('team1_name', 'Team 1'),
    team2Name: name('team2_name', 'Team 2'),
    team1Id: d.team1_id == null ? '0' : textOf(d.team1_id),
    team2Id: d.team2_id == null ? '0' : textOf(d.team2_id),
    tossWinnerTeamId: chosen(d.toss_winner_team_id),
    tossDecision: chosen(d.toss_decision)?.toLowerCase() ?? null,
  };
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

/** A player of one side as the opening-players page lists it: its `player_id` and its `name` (as text, when given). */
export interface MatchPlayerRecord {
  player_id: number;
  name?: string;
}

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

/** The match's sides and toss as the opening-players page reads them. */
export interface OpeningMatch {
  team1Id: number;
  team2Id: number;
  /** "Team 1" and "Team 2" when the record names none. */
  team1Name: string;
  team2Name: string;
  /** The toss winner's id when it is an integer. */
  tossWinnerId: number | null;
  /** The decision in lower case; "" before any toss. */
  tossDecision: string;
}

export type OpeningMatchAnswer = { kind: 'match'; match: OpeningMatch } | { kind: 'refused'; message: string | null } | { kind: 'status'; httpStatus: number };

/** The match's record (`get_match`, 10 s); team ids that are not integers fail the read. */
export async function getOpeningMatch(baseUrl: string, matchId: number): Promise<OpeningMatchAnswer> {
  const { httpStatus, reply } = await getSetupAction(baseUrl, [['action', 'get_match'], ['match_id', matchId]], 10_000);
  if (reply == null) return { kind: 'status', httpStatus };
  if (reply.status !== 'success') return { kind: 'refused', message: isPresent(reply.message) ? textOf(reply.message) : null };
  const d = isStringKeyedMap(reply.data) ? reply.data : {};
  const match: OpeningMatch = {
    team1Id: intAt(d, 'team1_id'),
    team2Id: intAt(d, 'team2_id'),
    team1Name: isPresent(d.team1_name) ? textOf(d.team1_name) : 'Team 1',
    team2Name: isPresent(d.team2_name) ? textOf(d.team2_name) : 'Team 2',
    tossWinnerId: isInt(d.toss_winner_team_id) ? d.toss_winner_team_id : null,
    tossDecision: isPresent(d.toss_decision) ? textOf(d.toss_decision).toLowerCase() : '',
  };
  return { kind: 'match', match };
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

/**
 * A side's players for the match (`get_match_players`, 10 s): null under an HTTP status other than
 * 200, none unless the reply is a success with a list; rows without an integer `player_id` are
 * passed over.
 */
export async function getOpeningPlayers(baseUrl: string, matchId: number, teamId: number): Promise<MatchPlayerRecord[] | null> {
  const { reply } = await getSetupAction(baseUrl, [['action', 'get_match_players'], ['match_id', matchId], ['team_id', teamId]], 10_000);
  if (reply == null) return null;
  if (reply.status !== 'success' || !Array.isArray(reply.data)) return [];
  const players: MatchPlayerRecord[] = [];
  for (const row of reply.data as unknown[]) {
    if (!isStringKeyedMap(row) || !isInt(row.player_id)) continue;
    players.push(isPresent(row.name) ? { player_id: row.player_id, name: textOf(row.name) } : { player_id: row.player_id });
  }
  return players;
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
