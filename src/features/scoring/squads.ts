// The console's squad writes: a new player registered on the spot from the bowler or new-batsman
// chooser (`add_new_player`), and the squad sheet's add and moves of one team's eleven and
// substitutes. None of them is queued offline: each is made on the service at once, or not at all.

import { postScoringScript, type ScriptAnswer } from '../../services/scoring_action_client';
import type { Navigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import { readWholeNumber } from '../../rules/cricket';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import type { TeamEntry } from '../../services/scoring_action_client';
import type { QueryHost } from './transport';

type JsonMap = Record<string, unknown>;

export type TeamType = 'batting' | 'bowling';
export type SquadPosition = 'squad' | 'substitute';

/** The add-player dialog's result: the name trimmed and the number's digits; at least one is not empty. */
export interface NewPlayer {
  name: string;
  mobile: string;
}

export const ADD_PLAYER_TIMEOUT_MS = 10_000;
export const MOVE_TIMEOUT_MS = 8000;

export const squadTexts = {
  added: (name: string) => `✅ Player "${name || 'Player'}" added successfully!`,
  refused: (error: unknown) => `❌ ${error == null ? 'Failed to add player' : String(error)}`,
  addError: (e: unknown) => `❌ Error adding player: ${String(e)}`,
  sheetAdded: 'Player added',
  serverError: (status: number) => `Server error: ${status}`,
  error: (e: unknown) => `Error: ${String(e)}`,
} as const;

export const squadLog = {
  adding: (name: string, mobile: string, matchId: number) => `📤 [ADD_PLAYER] Adding: ${name} (${mobile}) to match ${matchId}`,
  response: (status: number) => `📥 [ADD_PLAYER] Response: ${status}`,
  data: (data: unknown) => `✅ [ADD_PLAYER] Data: ${JSON.stringify(data)}`,
  error: '❌ [ADD_PLAYER] Error: ',
  sheetAddError: '❌ [_addPlayerToSquad] ',
  moveError: (action: string) => `❌ [${action === 'move_to_squad' ? '_moveToSquad' : '_moveToSubstitute'}] `,
} as const;

/** What the squad writes and the sheet need of the console. */
export interface SquadConsole
  extends ConsoleHost<'matchId' | 'baseUrl'>,
    Pick<ConsoleFields, '_battingTeamId' | '_bowlingTeamId' | '_battingTeamName' | '_bowlingTeamName'> {
  readonly context: ConsoleHost['context'] & { readonly navigator: Navigator };
  _queryHost(): QueryHost;
  _showSnackBar(message: string, color: SnackColor): void;
  _maybeLog(line: string): void;
  _lookupUserNameByPhone(phone: string): Promise<string | null>;
  _fetchTeams(): Promise<TeamEntry[]>;
  _resolveTeamIdFromName(name: string): Promise<number | null>;
  _fetchSquadPlayers(teamId: number): Promise<JsonMap>;
  _addPlayerToSquad(name: string, teamId: number, position: SquadPosition, mobile: string): Promise<boolean>;
  _moveToSquad(playerId: number, teamId: number): Promise<boolean>;
  _moveToSubstitute(playerId: number, teamId: number): Promise<boolean>;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
}

async function post(c: SquadConsole, fields: [string, string][] | string, timeoutMs: number) {
  const host = c._queryHost();
  return postScoringScript(host.baseUrl, fields, timeoutMs, await host.authHeaders());
}

/** The reply of a 200 answer; a JSON value that is not an object fails. */
function replyOf(answer: ScriptAnswer): JsonMap {
  if (answer.reply) return answer.reply;
  throw new Error(`Unexpected reply: ${(answer.body ?? '').slice(0, 80)}`);
}

/** Adds a player to the batting or bowling side: his id (0 when the service named none readable), or null. */
export async function addNewPlayerToTeam(c: SquadConsole, name: string, mobile: string, teamType: TeamType = 'batting'): Promise<number | null> {
  c._maybeLog(squadLog.adding(name, mobile, c.widget.matchId));
  try {
    const res = await post(
      c,
      [
        ['action', 'add_new_player'],
        ['match_id', String(c.widget.matchId)],
        ['player_name', name],
        ['player_mobile', mobile],
        ['team_type', teamType],
      ],
      ADD_PLAYER_TIMEOUT_MS,
    );
    c._maybeLog(squadLog.response(res.httpStatus));
    if (res.httpStatus !== 200) return null;
    const data = replyOf(res);
    c._maybeLog(squadLog.data(data));
    if (data.success === true && data.player_id != null) {
      c._showSnackBar(squadTexts.added(name), 'green');
      return readWholeNumber(String(data.player_id)) ?? 0;
    }
    c._showSnackBar(squadTexts.refused(data.error), 'red');
    return null;
  } catch (e) {
    c._maybeLog(squadLog.error + String(e));
    c._showSnackBar(squadTexts.addError(e), 'red');
    return null;
  }
}

/** The squad sheet's add: true when the service added the player. */
export async function addPlayerToSquad(c: SquadConsole, name: string, teamId: number, position: SquadPosition, mobile: string): Promise<boolean> {
  try {
    const res = await post(
      c,
      [
        ['action', 'add_player_to_squad'],
        ['match_id', String(c.widget.matchId)],
        ['team_id', String(teamId)],
        ['player_name', name],
        ['player_mobile', mobile],
        ['position', position],
      ],
      ADD_PLAYER_TIMEOUT_MS,
    );
    if (res.httpStatus !== 200) {
      c._showSnackBar(squadTexts.serverError(res.httpStatus), 'red');
      return false;
    }
    const data = replyOf(res);
    if (data.success === true) {
      c._showSnackBar(squadTexts.sheetAdded, 'green');
      return true;
    }
    c._showSnackBar(squadTexts.refused(data.error), 'red');
    return false;
  } catch (e) {
    c._maybeLog(squadLog.sheetAddError + String(e));
    c._showSnackBar(squadTexts.error(e), 'red');
    return false;
  }
}

/** A move between the eleven and the substitutes: true when the service made it. */
export async function movePlayer(c: SquadConsole, action: 'move_to_squad' | 'move_to_substitute', playerId: number, teamId: number): Promise<boolean> {
  try {
    const res = await post(c, `action=${action}&match_id=${c.widget.matchId}&player_id=${playerId}&team_id=${teamId}`, MOVE_TIMEOUT_MS);
    if (res.httpStatus !== 200) return false;
    return replyOf(res).success === true;
  } catch (e) {
    c._maybeLog(squadLog.moveError(action) + String(e));
    return false;
  }
}
