// The app's client of the match-setup actions of `api.php`: the toss page's match record and toss,
// each sent with the page's time-out (service_call.ts), and the opening-players page's reads and
// save, whose replies that page reads itself (`SetupReply`).

import { scriptUrl } from '../config/api_config';
import type { HttpHeaders, HttpResponse, QueryValue } from '../platform/http';
import { isStringKeyedMap, textOf, type JsonMap } from '../util/read';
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
