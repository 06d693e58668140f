// The app's client of the scripts the match forms write to: the match form's save
// (`create_match(1).php`, a multipart form), the squad page's new team (`add_team.php`, with its
// logo) and new player (`create_match(1).php`). (A kabaddi match is read and saved through the
// kabaddi client, the tournament's teams read through `getTournament`.) Each is sent under the
// page's own base address, signed in where the form is. The replies of these scripts follow no
// one envelope (a redirect, a bare `success`, a message beside a 500), so each reply is read once
// into a `FormReply` and each form decides from its fields what counts, wording the refusal as
// its own texts say.

import { scriptUrl } from '../config/api_config';
import type { HttpHeaders, HttpResponse } from '../platform/http';
import { intOrNull, isStringKeyedMap, textOf } from '../util/read';
import { serviceHttp } from './service_call';

const SAVE_SCRIPT = 'create_match(1).php';

/** A reply's body when it is a JSON object, its keys read once. */
export interface FormEnvelope {
  /** Its `status` is "success". */
  succeeded: boolean;
  /** Its `success` flag when it sends one as true or false; null otherwise. */
  success: boolean | null;
  /** Its `message` as text; null when it sent none. */
  message: string | null;
  /** Its `match_id` (a saved match's) as an integer, as it stands or from its text; null when absent or unreadable. */
  matchId: number | null;
}

/** A reply as it came, read once. */
export interface FormReply {
  httpStatus: number;
  /** The body as it came, for the failures that quote it. */
  body: string;
  /** What reading the body as JSON raised; null when it is JSON. */
  unreadable: SyntaxError | null;
  /** The body's object; null when the body is not JSON, or JSON but not an object. */
  envelope: FormEnvelope | null;
}

function replyOf(res: HttpResponse): FormReply {
  let value: unknown;
  try {
    value = JSON.parse(res.body);
  } catch (e) {
    return { httpStatus: res.status, body: res.body, unreadable: e instanceof SyntaxError ? e : new SyntaxError(String(e)), envelope: null };
  }
  if (!isStringKeyedMap(value)) return { httpStatus: res.status, body: res.body, unreadable: null, envelope: null };
  const envelope: FormEnvelope = {
    succeeded: value.status === 'success',
    success: typeof value.success === 'boolean' ? value.success : null,
    message: value.message === undefined || value.message === null ? null : textOf(value.message),
    matchId: intOrNull(value.match_id),
  };
  return { httpStatus: res.status, body: res.body, unreadable: null, envelope };
}

/** A logo picked for a new team: its file name and bytes. */
export interface TeamLogo {
  name: string;
  bytes: Uint8Array;
}

/** The match form's save of a cricket match, as a multipart form without files. */
export async function saveCricketMatch(baseUrl: string, tournamentId: number, fields: Record<string, string>, headers: HttpHeaders): Promise<FormReply> {
  return replyOf(await serviceHttp().upload(`${scriptUrl(baseUrl, SAVE_SCRIPT)}?tournament_id=${tournamentId}`, fields, [], { headers }));
}

/** Adds a team to a tournament, with its logo when one was picked (sent under its own name as "application/octet-stream"). */
export async function addTournamentTeam(
  baseUrl: string,
  team: { tournamentId: number; name: string; shortName: string; logo: TeamLogo | null },
  headers: HttpHeaders,
): Promise<FormReply> {
  const files = team.logo ? [{ field: 'logo', filename: team.logo.name, contentType: 'application/octet-stream', bytes: team.logo.bytes }] : [];
  const fields = { name: team.name, short_name: team.shortName, tournament_id: String(team.tournamentId) };
  return replyOf(await serviceHttp().upload(`${scriptUrl(baseUrl, 'add_team.php')}?tournament_id=${team.tournamentId}`, fields, files, { headers }));
}

/** Adds a player (the mobile as typed) to a team's squad. */
export async function addSquadPlayer(
  baseUrl: string,
  player: { tournamentId: number; teamId: number; name: string; mobile: string },
  headers: HttpHeaders,
  timeoutMs: number,
): Promise<FormReply> {
  const fields: [string, string][] = [['add_new_player', '1'], ['player_name', player.name], ['player_mobile', player.mobile], ['team_id', String(player.teamId)]];
  return replyOf(await serviceHttp().postForm(`${scriptUrl(baseUrl, SAVE_SCRIPT)}?tournament_id=${player.tournamentId}`, fields, { headers, timeoutMs }));
}
