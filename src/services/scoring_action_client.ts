// The scoring console's client of its service scripts: the scoring page (`scoring(1).php`, with
// `scoring.php` as its fallback), an HTML page read by the console itself; and the scoring-action
// script `scoring_action(1).php`, which takes the console's actions and answers its questions.
//
// The action script's replies carry `success: true` (or `status: "success"`) rather than one
// envelope, and its callers read them in two ways: a posted action is accepted by an empty body
// or a redirect as well, and its reply is read once into the service's verdict on it
// (`ActionVerdict`, the accepted answer an `ActionAnswer`); a question, a match's teams, a side's
// squad and a squad write count only under HTTP 200 and read the reply as one JSON object
// (`ScriptAnswer`), which the teams, the squad and the writes hand back as typed records read once
// here (`TeamEntry`, `SquadAnswer`, `SquadWrite`). A reply body that is not JSON at all raises the
// reading's own `SyntaxError`; a lost connection or a time-out is the http layer's error, unchanged.

import { scriptUrl } from '../config/api_config';
import { probeService } from '../platform/connectivity';
import type { HttpHeaders, HttpResponse, QueryValue } from '../platform/http';
import { CLIENT_ACTION_ID_HEADER } from '../util/client_action_id';
import { readWholeNumber } from '../rules/cricket';
import { decimalIntOrNull, intOrNull, isPresent, isStringKeyedMap, mapList, parseDecimalIntText, textOf, textOrEmpty, type JsonMap } from '../util/read';
import { keepSource } from '../util/source_record';
import { squadPlayersOf, type SquadPlayerRecord } from '../util/squad_player';
import { serviceHttp } from './service_call';

export const SCORING_ACTION_SCRIPT = 'scoring_action(1).php';
export const SCORING_ACTION_TIMEOUT_MS = 10_000;
export const SCORING_PAGE_SCRIPT = 'scoring(1).php';
export const FALLBACK_PAGE_SCRIPT = 'scoring.php';
export const PAGE_TIMEOUT_MS = 10_000;

/** What the page requests send, so that no cache between answers with an old page. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
  'X-Requested-With': 'XMLHttpRequest',
};

/** An action's form fields in the order they are posted. */
export type ScoringActionBody = Record<string, string>;

/** The service's address of the console and its sign-in, for the requests that carry it. */
export interface ScriptHost {
  readonly baseUrl: string;
  /** Headers for the signed-in user (the session token). */
  authHeaders(): Promise<HttpHeaders>;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

export function scoringActionUrl(baseUrl: string): string {
  return scriptUrl(baseUrl, SCORING_ACTION_SCRIPT);
}

// The scoring page -------------------------------------------------------------------------------

/** The page address: match, innings, the time in milliseconds, a second reading in microseconds mod 999999. */
export function scoringPageUrl(baseUrl: string, script: string, matchId: number, inning: number, t: number, r: number): string {
  return `${scriptUrl(baseUrl, script)}?match_id=${matchId}&inning=${inning}&_t=${t}&_r=${r}&nocache=1`;
}

/** The service's refusal sent in place of the page: its `message` as text, null when missing. */
export interface PageRefusal {
  readonly message: string | null;
}

/** The scoring page's answer: its status and body (an HTML page the console reads itself), and the refusal the body holds instead, if any. */
export interface ScoringPageAnswer {
  readonly status: number;
  readonly body: string;
  readonly refusal: PageRefusal | null;
}

/** A refusal in place of the page: a JSON object holding the key `success`; it remembers the object as it came. */
export function pageRefusalOf(body: string): PageRefusal | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isStringKeyedMap(decoded) || !('success' in decoded)) return null;
  return keepSource({ message: isPresent(decoded.message) ? textOf(decoded.message) : null }, decoded);
}

/** The scoring page at `url` (from `scoringPageUrl`). A lost connection or a time-out is the http layer's error. */
export async function getScoringPage(url: string): Promise<ScoringPageAnswer> {
  const res = await serviceHttp().get(url, { headers: { ...PAGE_HEADERS }, timeoutMs: PAGE_TIMEOUT_MS });
  return { status: res.status, body: res.body, refusal: res.status === 200 ? pageRefusalOf(res.body) : null };
}

/**
 * One ping of the service at `url` (see `probeService`): the HTTP status the service itself
 * answered with. An answer it did not send (a cached copy) is `NotFromServiceError`; a lost
 * connection or a time-out is the http layer's error.
 */
export async function pingScoringService(url: string, timeoutMs: number): Promise<number> {
  return (await probeService(serviceHttp(), url, timeoutMs)).status;
}

// Posted actions ---------------------------------------------------------------------------------

/**
 * Posts one action as a form with its client action id: the service's verdict on it. A lost
 * connection or a time-out is the http layer's error.
 */
export async function sendScoringAction(baseUrl: string, body: ScoringActionBody, clientActionId: string, headers: HttpHeaders = {}): Promise<ActionVerdict> {
  const res = await serviceHttp().postForm(scoringActionUrl(baseUrl), Object.entries(body), {
    headers: { ...headers, ...FORM, [CLIENT_ACTION_ID_HEADER]: clientActionId },
    timeoutMs: SCORING_ACTION_TIMEOUT_MS,
  });
  return actionVerdictOf(res);
}

/** One score row of an end-of-innings or end-of-match answer. */
export interface ScoreRow {
  name: string;
  score: string;
  overs: string;
}

/**
 * The service's answer to an accepted action, read once. A flag counts only as the JSON value
 * true; a key with a second spelling (`end_innings`, `endinnings`) is read from the first unless
 * that is missing or null. Texts are trimmed, "" when missing; the innings totals are null when
 * missing. The answer remembers the reply as it came (`sourceOf`), for the debug log and the
 * sync journal.
 */
export interface ActionAnswer {
  /** The over is complete: a new bowler is needed (`bowler_change`). */
  readonly bowlerChange: boolean;
  /** The ball an undo took back was a wicket (`was_wicket`). */
  readonly wasWicket: boolean;
  readonly endInnings: boolean;
  readonly endMatch: boolean;
  readonly superOverNeeded: boolean;
  /** The next innings the service names, a whole number or its decimal text; null otherwise. */
  readonly nextInnings: number | null;
  readonly winnerTeamName: string;
  readonly winMargin: string;
  readonly reason: string;
  readonly message: string;
  /** The side that finished batting. */
  readonly team: string;
  /** The totals of the innings just ended, as text. */
  readonly runs: string | null;
  readonly wickets: string | null;
  readonly overs: string | null;
  /** The score summary's rows (`teams`, else `innings_scores`). */
  readonly scoreRows: readonly ScoreRow[];
}

/**
 * The service's verdict on a posted action: accepted with its answer; refused with its reason
 * (`error`, else `message`; null when both are missing); an answer that cannot be read; or an
 * HTTP status below 200 or above 399.
 */
export type ActionVerdict =
  | { readonly kind: 'accepted'; readonly answer: ActionAnswer }
  | { readonly kind: 'refused'; readonly reason: string | null }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'status'; readonly httpStatus: number };

/** The first key, else the second when the first is missing or null. */
function either(reply: JsonMap, key: string, alt: string): unknown {
  return reply[key] ?? reply[alt];
}

const trimmed = (v: unknown): string => textOrEmpty(v).trim();
const textOrNull = (v: unknown): string | null => (v == null ? null : String(v));

/**
 * The score rows of a reply: each object of `teams` (or `innings_scores` when that is missing or
 * null) gives its name (`name`, else `team`, else `team_name`), its score (runs, or runs/wickets;
 * none without runs) and its overs; rows with all three empty and entries that are not objects
 * are left out; a value that is not a list gives none.
 */
function scoreRowsOf(reply: JsonMap): ScoreRow[] {
  const list = either(reply, 'teams', 'innings_scores');
  if (!Array.isArray(list)) return [];
  const rows: ScoreRow[] = [];
  for (const el of list as unknown[]) {
    if (!isStringKeyedMap(el)) continue;
    const name = trimmed(el.name) || trimmed(el.team) || trimmed(el.team_name);
    const runs = trimmed(el.runs);
    const wickets = trimmed(el.wickets);
    const score = runs === '' ? '' : wickets === '' ? runs : `${runs}/${wickets}`;
    const overs = trimmed(el.overs);
    if (name || score || overs) rows.push({ name, score, overs });
  }
  return rows;
}

/** An accepted reply read as its answer (see `ActionAnswer`). */
export function actionAnswerOf(reply: JsonMap): ActionAnswer {
  return keepSource<ActionAnswer>(
    {
      bowlerChange: reply.bowler_change === true,
      wasWicket: reply.was_wicket === true,
      endInnings: either(reply, 'end_innings', 'endinnings') === true,
      endMatch: either(reply, 'end_match', 'endmatch') === true,
      superOverNeeded: either(reply, 'super_over_needed', 'superoverneeded') === true,
      nextInnings: parseDecimalIntText(trimmed(either(reply, 'next_innings', 'nextinnings'))),
      winnerTeamName: trimmed(either(reply, 'winner_team_name', 'winnerteamname')),
      winMargin: trimmed(either(reply, 'win_margin', 'winmargin')),
      reason: trimmed(reply.reason),
      message: trimmed(reply.message),
      team: trimmed(reply.team),
      runs: textOrNull(reply.runs),
      wickets: textOrNull(reply.wickets),
      overs: textOrNull(reply.overs),
      scoreRows: scoreRowsOf(reply),
    },
    reply,
  );
}

const accepted = (reply: JsonMap): ActionVerdict => ({ kind: 'accepted', answer: actionAnswerOf(reply) });

/**
 * The verdict of the service's answer to a posted action. An empty body is an acceptance, so is a
 * redirect whose body is not JSON; acceptance is `success` the JSON value true or `status`
 * "success"; JSON that is not an object, or a body that is not JSON under another status, cannot
 * be read.
 */
export function actionVerdictOf(res: Pick<HttpResponse, 'status' | 'body'>): ActionVerdict {
  if (res.status < 200 || res.status > 399) return { kind: 'status', httpStatus: res.status };
  const text = res.body.trim();
  if (text === '') return accepted({ success: true, status: 'success' });
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return res.status >= 300 ? accepted({ success: true, status: 'success' }) : { kind: 'unreadable' };
  }
  if (!isStringKeyedMap(json)) return { kind: 'unreadable' };
  if (json.success === true || json.status === 'success') return accepted(json);
  const why = json.error ?? json.message;
  return { kind: 'refused', reason: why == null ? null : String(why) };
}

// Questions and squad writes ---------------------------------------------------------------------

/** A reply under HTTP 200 read as JSON: the object it holds, or the JSON value that is not one (with the body). */
export type ScriptAnswer = { httpStatus: 200; reply: JsonMap } | { httpStatus: 200; reply: null; value: unknown; body: string } | { httpStatus: number; reply: null; value?: undefined; body?: undefined };

function answerOf(res: HttpResponse): ScriptAnswer {
  if (res.status !== 200) return { httpStatus: res.status, reply: null };
  const value: unknown = JSON.parse(res.body);
  return isStringKeyedMap(value) ? { httpStatus: 200, reply: value } : { httpStatus: 200, reply: null, value, body: res.body };
}

/** Form POST of `fields` to the action script, with `headers` (the sign-in where the request carries it). */
export async function postScoringScript(baseUrl: string, fields: [string, string][] | string, timeoutMs: number, headers: HttpHeaders = {}): Promise<ScriptAnswer> {
  return answerOf(await serviceHttp().postForm(scoringActionUrl(baseUrl), fields, { headers: { ...headers, ...FORM }, timeoutMs }));
}

/** GET of the action script with `query`. */
export async function getScoringScript(baseUrl: string, query: [string, QueryValue][], timeoutMs: number): Promise<ScriptAnswer> {
  return answerOf(await serviceHttp().get(scoringActionUrl(baseUrl), { query, timeoutMs }));
}

// The teams of a match ----------------------------------------------------------------------------

export const TEAMS_TIMEOUT_MS = 8000;

/** One team of a match: its service id and its name. */
export interface TeamEntry {
  id: number;
  name: string;
}

/**
 * The teams of a team list reply, in its order: its `teams` when that is a list, else its `data`
 * when that is a list, else the reply itself when it is a list; anything else lists none. A row
 * gives its `id` (an integer or its whole-number text) and its `name`, else its `short_name`, else
 * "". A row that is not an object, or whose id is missing, unreadable or below 1, names no team and
 * is left out, so that it hides none of the others.
 */
export function teamEntriesOf(reply: unknown): TeamEntry[] {
  const rows = Array.isArray(reply) ? reply : !isStringKeyedMap(reply) ? [] : Array.isArray(reply.teams) ? reply.teams : Array.isArray(reply.data) ? reply.data : [];
  const teams: TeamEntry[] = [];
  for (const row of rows as unknown[]) {
    if (!isStringKeyedMap(row)) continue;
    const id = intOrNull(row.id);
    if (id == null || id < 1) continue;
    const name = [row.name, row.short_name].find(isPresent);
    teams.push({ id, name: name === undefined ? '' : textOf(name) });
  }
  return teams;
}

/**
 * The teams of match `matchId` (`get_teams_with_matches`, 8 s): none under an HTTP status other
 * than 200; a body that is not JSON raises the reading's `SyntaxError`.
 */
export async function getMatchTeams(baseUrl: string, matchId: number): Promise<TeamEntry[]> {
  const answer = await getScoringScript(
    baseUrl,
    [
      ['action', 'get_teams_with_matches'],
      ['match_id', matchId],
    ],
    TEAMS_TIMEOUT_MS,
  );
  return answer.httpStatus === 200 ? teamEntriesOf(answer.reply ?? answer.value) : [];
}

// A side's squad -------------------------------------------------------------------------------------

export const SQUAD_TIMEOUT_MS = 10_000;

/**
 * A side's squad reply under HTTP 200: its verdict, its two lists of players (a list that is
 * missing or not a list as none, entries that are not objects passed over) and the reply whole,
 * for the page that shows it.
 */
export interface SquadLists {
  /** `success` is the JSON value true. */
  success: boolean;
  /** The reply's `error`, as text; null when absent. */
  error: string | null;
  squadPlayers: SquadPlayerRecord[];
  substitutePlayers: SquadPlayerRecord[];
  reply: JsonMap;
}

/** A squad read: the lists of a JSON object under HTTP 200, a JSON value that is not an object, or another HTTP status. */
export type SquadAnswer = { kind: 'lists'; lists: SquadLists } | { kind: 'unreadable' } | { kind: 'status'; httpStatus: number };

/**
 * A side's playing eleven and substitutes for the match (`get_squad_players`), posted as the plain
 * text form `action=...&match_id=...&team_id=...` with `headers`. A body that is not JSON raises
 * the reading's `SyntaxError`; a lost connection or a time-out is the http layer's error.
 */
export async function getSquadPlayers(baseUrl: string, side: { matchId: number; teamId: number }, opts: { timeoutMs?: number; headers?: HttpHeaders } = {}): Promise<SquadAnswer> {
  const answer = await postScoringScript(baseUrl, `action=get_squad_players&match_id=${side.matchId}&team_id=${side.teamId}`, opts.timeoutMs ?? SQUAD_TIMEOUT_MS, opts.headers);
  if (answer.httpStatus !== 200) return { kind: 'status', httpStatus: answer.httpStatus };
  const reply = answer.reply;
  if (reply == null) return { kind: 'unreadable' };
  return {
    kind: 'lists',
    lists: { success: reply.success === true, error: isPresent(reply.error) ? textOf(reply.error) : null, squadPlayers: squadPlayersOf(reply.squad_players), substitutePlayers: squadPlayersOf(reply.substitute_players), reply },
  };
}

// Squad writes ------------------------------------------------------------------------------------

export const ADD_PLAYER_TIMEOUT_MS = 10_000;
export const MOVE_TIMEOUT_MS = 8000;

/** Which list of a side a player goes to: the playing eleven or the substitutes. */
export type SquadPosition = 'squad' | 'substitute';
export type TeamType = 'batting' | 'bowling';

/**
 * A squad write's verdict, read once from its reply: made (`success` the JSON value true), with
 * the reply's `player_id` as a whole number (0 when unreadable, null when absent); refused, with
 * the reply's `error` (null when absent, and for a JSON value that is not an object); or answered
 * with an HTTP status other than 200. `body` is the reply as read, for the debug log. A body that
 * is not JSON raises the reading's `SyntaxError`; a lost connection or a time-out is the http
 * layer's error.
 */
export type SquadWrite = { kind: 'made'; playerId: number | null; body: unknown } | { kind: 'refused'; error: string | null; body: unknown } | { kind: 'status'; httpStatus: number };

async function squadWrite(host: ScriptHost, fields: [string, string][] | string, timeoutMs: number): Promise<SquadWrite> {
  const answer = await postScoringScript(host.baseUrl, fields, timeoutMs, await host.authHeaders());
  if (answer.httpStatus !== 200) return { kind: 'status', httpStatus: answer.httpStatus };
  const body = answer.reply ?? answer.value;
  const reply = answer.reply ?? {};
  if (reply.success === true) return { kind: 'made', playerId: isPresent(reply.player_id) ? (decimalIntOrNull(textOf(reply.player_id)) ?? 0) : null, body };
  return { kind: 'refused', error: isPresent(reply.error) ? textOf(reply.error) : null, body };
}

/** A new player registered with a match's batting or bowling side (`add_new_player`, 10 s). */
export function addNewPlayer(host: ScriptHost, p: { matchId: number; name: string; mobile: string; teamType: TeamType }): Promise<SquadWrite> {
  return squadWrite(
    host,
    [
      ['action', 'add_new_player'],
      ['match_id', String(p.matchId)],
      ['player_name', p.name],
      ['player_mobile', p.mobile],
      ['team_type', p.teamType],
    ],
    ADD_PLAYER_TIMEOUT_MS,
  );
}

/** A player added by name, number or both to one list of a side (`add_player_to_squad`, 10 s). */
export function addPlayerToSquad(host: ScriptHost, p: { matchId: number; teamId: number; name: string; mobile: string; position: SquadPosition }): Promise<SquadWrite> {
  return squadWrite(
    host,
    [
      ['action', 'add_player_to_squad'],
      ['match_id', String(p.matchId)],
      ['team_id', String(p.teamId)],
      ['player_name', p.name],
      ['player_mobile', p.mobile],
      ['position', p.position],
    ],
    ADD_PLAYER_TIMEOUT_MS,
  );
}

/** A player moved into a side's playing eleven or to its substitutes (`move_to_squad`, `move_to_substitute`, 8 s). */
export function moveSquadPlayer(host: ScriptHost, m: { to: SquadPosition; matchId: number; playerId: number; teamId: number }): Promise<SquadWrite> {
  const action = m.to === 'squad' ? 'move_to_squad' : 'move_to_substitute';
  return squadWrite(host, `action=${action}&match_id=${m.matchId}&player_id=${m.playerId}&team_id=${m.teamId}`, MOVE_TIMEOUT_MS);
}

// The console's questions -------------------------------------------------------------------------

export const QUESTION_TIMEOUT_MS = 8000;

/**
 * Asks the action script a question, signed in: the answer when it has status 200 and `success`
 * the JSON value true, else null (also for a body that is not JSON). A failed request throws.
 */
async function askScoringAction(host: ScriptHost, fields: [string, string][]): Promise<JsonMap | null> {
  const headers = await host.authHeaders();
  let answer: ScriptAnswer;
  try {
    answer = await postScoringScript(host.baseUrl, fields, QUESTION_TIMEOUT_MS, headers);
  } catch (e) {
    if (e instanceof SyntaxError) return null;
    throw e;
  }
  return answer.reply?.success === true ? answer.reply : null;
}

/** The list under `key` of a question's answer: copies of its objects, other entries passed over; null without an answer or a list. */
async function askForList(host: ScriptHost, fields: [string, string][], key: string): Promise<JsonMap[] | null> {
  const reply = await askScoringAction(host, fields);
  return reply && Array.isArray(reply[key]) ? mapList(reply[key]) : null;
}

/** The players listed under `key` of a question's answer: its objects, other entries passed over; null without an answer or a list. */
async function askForPlayers(host: ScriptHost, fields: [string, string][], key: string): Promise<SquadPlayerRecord[] | null> {
  const reply = await askScoringAction(host, fields);
  return reply && Array.isArray(reply[key]) ? squadPlayersOf(reply[key]) : null;
}

/** The batsmen who may come in after a wicket (`get_new_batsman_options`, its `options`); null when the service lists none. */
export function getNewBatsmanOptions(host: ScriptHost, matchId: number, outBatsmanId: number): Promise<SquadPlayerRecord[] | null> {
  return askForPlayers(
    host,
    [
      ['action', 'get_new_batsman_options'],
      ['match_id', String(matchId)],
      ['out_batsman_id', String(outBatsmanId)],
    ],
    'options',
  );
}

/** The batsmen a change of batsman may bring in (`get_batsman_options`, its `players`); null when the service lists none. */
export function getBatsmanOptions(host: ScriptHost, matchId: number): Promise<SquadPlayerRecord[] | null> {
  return askForPlayers(
    host,
    [
      ['action', 'get_batsman_options'],
      ['match_id', String(matchId)],
    ],
    'players',
  );
}

/** A fielder a dismissal may name. */
export interface Fielder {
  id: number;
  name: string;
  is_wicket_keeper: boolean;
}

/** Rows as fielders: a whole-number id of at least 1, the keeper only when marked with the JSON value true. */
export function fieldersOf(rows: readonly unknown[]): Fielder[] {
  const out: Fielder[] = [];
  for (const row of rows) {
    if (!isStringKeyedMap(row)) continue;
    const id = readWholeNumber(row.id == null ? '' : String(row.id)) ?? 0;
    if (id < 1) continue;
    out.push({ id, name: row.name == null ? '' : String(row.name), is_wicket_keeper: row.is_wicket_keeper === true });
  }
  return out;
}

/** The fielders the service offers for a dismissal (`get_dismissal_fielders`, its `players`); null when it lists none. */
export async function getDismissalFielders(host: ScriptHost, matchId: number): Promise<Fielder[] | null> {
  const rows = await askForList(
    host,
    [
      ['action', 'get_dismissal_fielders'],
      ['match_id', String(matchId)],
    ],
    'players',
  );
  return rows && fieldersOf(rows);
}
