// The app's client of the scripts the match forms write to: the match form's save
// (`create_match(1).php`, a multipart form) and its kabaddi match and lineups (`kabaddi_api.php`),
// the squad page's new team (`add_team.php`, with its logo) and new player (`create_match(1).php`),
// and the forms' reads of `api.php` and `kabaddi_api.php`. Each is sent under the page's own base
// address, signed in where the form is. The replies of these scripts follow no one envelope (a
// redirect, a bare `success`, a message beside a 500), so each form reads its reply itself and
// words it as its own texts say.

import { scriptUrl } from '../config/api_config';
import type { HttpHeaders, HttpResponse, QueryValue, UploadFile } from '../platform/http';
import { serviceHttp } from './service_call';

const SAVE_SCRIPT = 'create_match(1).php';
const KABADDI_SCRIPT = 'kabaddi_api.php';

/** A reply as it came: its HTTP status and its body. */
export type FormReply = Pick<HttpResponse, 'status' | 'body'>;

/** A read's HTTP status and, under 200, its body as JSON (a body that is not JSON raises the reading's `SyntaxError`). */
export interface FormRead {
  status: number;
  json: unknown;
}

const reply = (res: HttpResponse): FormReply => ({ status: res.status, body: res.body });

/** GET of `script` with its query keys in order. */
export async function readFormScript(baseUrl: string, script: string, query: [string, QueryValue][], timeoutMs: number): Promise<FormRead> {
  const res = await serviceHttp().get(scriptUrl(baseUrl, script), { query, timeoutMs });
  return { status: res.status, json: res.status === 200 ? JSON.parse(res.body) : undefined };
}

/** The match form's save of a cricket match, as a multipart form without files. */
export async function saveCricketMatch(baseUrl: string, tournamentId: number, fields: Record<string, string>, headers: HttpHeaders): Promise<FormReply> {
  return reply(await serviceHttp().upload(`${scriptUrl(baseUrl, SAVE_SCRIPT)}?tournament_id=${tournamentId}`, fields, [], { headers }));
}

/** A kabaddi `action` posted as a form (the match itself, a side's lineup). */
export async function postKabaddiForm(baseUrl: string, action: 'create_match' | 'save_lineup', fields: [string, string][], headers: HttpHeaders, timeoutMs: number): Promise<FormReply> {
  return reply(await serviceHttp().postForm(`${scriptUrl(baseUrl, KABADDI_SCRIPT)}?action=${action}`, fields, { headers, timeoutMs }));
}

/** Adds a team to a tournament, with its logo file when one was picked. */
export async function addTournamentTeam(
  baseUrl: string,
  team: { tournamentId: number; name: string; shortName: string },
  files: UploadFile[],
  headers: HttpHeaders,
): Promise<FormReply> {
  const fields = { name: team.name, short_name: team.shortName, tournament_id: String(team.tournamentId) };
  return reply(await serviceHttp().upload(`${scriptUrl(baseUrl, 'add_team.php')}?tournament_id=${team.tournamentId}`, fields, files, { headers }));
}

/** Adds a player (the mobile as typed) to a team's squad. */
export async function addSquadPlayer(
  baseUrl: string,
  player: { tournamentId: number; teamId: number; name: string; mobile: string },
  headers: HttpHeaders,
  timeoutMs: number,
): Promise<FormReply> {
  const fields: [string, string][] = [['add_new_player', '1'], ['player_name', player.name], ['player_mobile', player.mobile], ['team_id', String(player.teamId)]];
  return reply(await serviceHttp().postForm(`${scriptUrl(baseUrl, SAVE_SCRIPT)}?tournament_id=${player.tournamentId}`, fields, { headers, timeoutMs }));
}
