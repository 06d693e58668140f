// The app's client of the team actions of `api.php` (a team's players and roles, renaming,
// deleting, creating) and of the logo script `update_team_logo.php`, each sent with the session
// token and the caller's time-out. A write hands back its verdict, read once from the reply: a
// request that failed, or a reply that cannot be read, is an error. A team's players come back as
// `TeamPlayer` records, read two ways: as the tournament page lists them (none on any failure),
// and as the match form and the team squad screen load them (with the match-creation script's
// player list to fall back on).

import { scriptUrl, settingScriptUrl } from '../config/api_config';
import { copyRows } from '../util/failure';
import { isStringKeyedMap, textOf } from '../util/read';
import { parseTeamPlayer, type TeamPlayer } from '../util/team_player';
import { serviceHttp } from './service_call';

const API = 'api.php';
const LOGO = 'update_team_logo.php';

export interface TeamCallOptions {
  headers: Record<string, string>;
  timeoutMs?: number;
}

export type WriteVerdict = { kind: 'accepted' } | { kind: 'refused'; message: string | null } | { kind: 'error' };

/** A reply of api.php's writes: JSON whose `status` is "success"; a `message` that is not text is an error. */
export function judgeApiReply(body: string): WriteVerdict {
  let j: unknown;
  try {
    j = JSON.parse(body);
  } catch {
    return { kind: 'error' };
  }
  if (!isStringKeyedMap(j)) return { kind: 'error' };
  if (j.status === 'success') return { kind: 'accepted' };
  if (j.message != null && typeof j.message !== 'string') return { kind: 'error' };
  return { kind: 'refused', message: typeof j.message === 'string' ? j.message : null };
}

/** A reply of the logo script: an object whose `status` is "ok" or "success"; any other JSON is refused. */
export function judgeLogoReply(body: string): WriteVerdict {
  let j: unknown;
  try {
    j = JSON.parse(body);
  } catch {
    return { kind: 'error' };
  }
  if (!isStringKeyedMap(j)) return { kind: 'refused', message: null };
  if (j.status === 'ok' || j.status === 'success') return { kind: 'accepted' };
  return { kind: 'refused', message: j.message == null ? null : textOf(j.message) };
}

/** The players of a get_team_players reply as the tournament page lists them; any refusal or other shape gives none. */
export function playersOfReply(body: string): TeamPlayer[] {
  try {
    const j: unknown = JSON.parse(body);
    if (!isStringKeyedMap(j) || j.status !== 'success') return [];
    if (j.data == null) return [];
    if (!Array.isArray(j.data)) return [];
    return j.data.filter(isStringKeyedMap).map(parseTeamPlayer);
  } catch {
    return [];
  }
}

async function verdictOf(send: () => Promise<{ body: string }>, judge: (body: string) => WriteVerdict): Promise<WriteVerdict> {
  try {
    return judge((await send()).body);
  } catch {
    return { kind: 'error' };
  }
}

const postApi = (fields: [string, string][], opts: TeamCallOptions) => verdictOf(() => serviceHttp().postForm(settingScriptUrl(API), fields, opts), judgeApiReply);

export function deleteTeam(t: { teamId: number; tournamentId: number }, opts: TeamCallOptions): Promise<WriteVerdict> {
  return postApi([['action', 'delete_team'], ['team_id', String(t.teamId)], ['tournament_id', String(t.tournamentId)]], opts);
}

export function updateTeamName(t: { teamId: number; tournamentId: number; name: string; updatedBy: string }, opts: TeamCallOptions): Promise<WriteVerdict> {
  return postApi([['action', 'update_team_name'], ['team_id', String(t.teamId)], ['tournament_id', String(t.tournamentId)], ['name', t.name], ['updated_by', t.updatedBy]], opts);
}

/** Adds a player to a team; the jersey number and mobile go only when given. */
export function addPlayer(p: { teamId: number; tournamentId: number; name: string; role: string; jersey: string; mobile: string }, opts: TeamCallOptions): Promise<WriteVerdict> {
  const fields: [string, string][] = [['action', 'add_player'], ['team_id', String(p.teamId)], ['tournament_id', String(p.tournamentId)], ['name', p.name], ['role', p.role]];
  if (p.jersey !== '') fields.push(['jersey_number', p.jersey]);
  if (p.mobile !== '') fields.push(['mobile', p.mobile]);
  return postApi(fields, opts);
}

export function assignTeamRole(r: { teamId: number; playerId: string; role: string; tournamentId: number }, opts: TeamCallOptions): Promise<WriteVerdict> {
  return postApi([['action', 'assign_team_role'], ['team_id', String(r.teamId)], ['player_id', r.playerId], ['role', r.role], ['tournament_id', String(r.tournamentId)]], opts);
}

/** Creates a team, its logo (when given) as the file `team_logo.jpg`. */
export function createTeam(t: { tournamentId: number; name: string; shortName: string; abbr: string; createdBy: string; logo: Uint8Array | null }, opts: TeamCallOptions): Promise<WriteVerdict> {
  const files = t.logo && t.logo.length > 0 ? [{ field: 'logo', filename: 'team_logo.jpg', contentType: 'application/octet-stream', bytes: t.logo }] : [];
  const fields = { action: 'create_team', tournament_id: String(t.tournamentId), name: t.name, short_name: t.shortName, abbr: t.abbr, created_by: t.createdBy };
  return verdictOf(() => serviceHttp().upload(settingScriptUrl(API), fields, files, opts), judgeApiReply);
}

/** Replaces a team's logo with a PNG, sent as a data address. */
export function updateTeamLogo(teamId: number, pngBase64: string, opts: TeamCallOptions): Promise<WriteVerdict> {
  const fields: [string, string][] = [['team_id', String(teamId)], ['image', 'data:image/png;base64,' + pngBase64]];
  return verdictOf(() => serviceHttp().postForm(settingScriptUrl(LOGO), fields, opts), judgeLogoReply);
}

const teamPlayersQuery = (teamId: number): [string, number | string][] => [['action', 'get_team_players'], ['team_id', teamId]];

/** A team's players as the tournament page lists them; none when the request fails or the reply is not a list of them. */
export async function getTeamPlayers(teamId: number, opts: TeamCallOptions): Promise<TeamPlayer[]> {
  try {
    return playersOfReply((await serviceHttp().get(settingScriptUrl(API), { query: teamPlayersQuery(teamId), ...opts })).body);
  } catch {
    return [];
  }
}

/** How long the match form and the team squad screen wait for each of a team's player lists. */
export const TEAM_PLAYERS_TIMEOUT_MS = 10_000;

/**
 * A team's players as the match form and the team squad screen load them, under `baseUrl`:
 * get_team_players, and, when that gives no rows for any reason but a failed request, the
 * match-creation script's player list. A time-out, a transport failure, a 200 body that is not
 * JSON, or rows that are not a list of objects fail the load; the fallback is asked only after an
 * answer.
 */
export async function loadTeamPlayers(baseUrl: string, teamId: number): Promise<TeamPlayer[]> {
  const first = await serviceHttp().get(scriptUrl(baseUrl, API), { query: teamPlayersQuery(teamId), timeoutMs: TEAM_PLAYERS_TIMEOUT_MS });
  if (first.status === 200) {
    const decoded: unknown = JSON.parse(first.body);
    const rows = isStringKeyedMap(decoded) && decoded.status === 'success' ? copyRows(decoded.data ?? [], 'the team players') : [];
    if (rows.length > 0) return rows.map(parseTeamPlayer);
  }
  const fallback = await serviceHttp().get(scriptUrl(baseUrl, 'create_match(1).php'), { query: [['get_players', '1'], ['team_id', teamId]], timeoutMs: TEAM_PLAYERS_TIMEOUT_MS });
  if (fallback.status !== 200) return [];
  return copyRows(JSON.parse(fallback.body), 'the player list').map(parseTeamPlayer);
}
