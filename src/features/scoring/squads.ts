// The console's squad writes: a new player registered on the spot from the bowler or new-batsman
// chooser (`add_new_player`), and the squad sheet's add and moves of one team's eleven and
// substitutes. None of them is queued offline: each is made on the service at once, or not at all.

import { addNewPlayer, addPlayerToSquad as addToSquad, moveSquadPlayer, type SquadLists, type SquadPosition, type TeamEntry, type TeamType } from '../../services/scoring_action_client';
import type { Navigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import type { QueryHost } from './transport';

export type { SquadPosition, TeamType };

/** The add-player dialog's result: the name trimmed and the number's digits; at least one is not empty. */
export interface NewPlayer {
  name: string;
  mobile: string;
}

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
  moveError: (to: SquadPosition) => `❌ [${to === 'squad' ? '_moveToSquad' : '_moveToSubstitute'}] `,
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
  _fetchSquadPlayers(teamId: number): Promise<SquadLists>;
  _addPlayerToSquad(name: string, teamId: number, position: SquadPosition, mobile: string): Promise<boolean>;
  _moveToSquad(playerId: number, teamId: number): Promise<boolean>;
  _moveToSubstitute(playerId: number, teamId: number): Promise<boolean>;
  _loadScoringData(opts?: { silent?: boolean }): Promise<void>;
}

/** Adds a player to the batting or bowling side: his id (0 when the service named none readable), or null. */
export async function addNewPlayerToTeam(c: SquadConsole, name: string, mobile: string, teamType: TeamType = 'batting'): Promise<number | null> {
  c._maybeLog(squadLog.adding(name, mobile, c.widget.matchId));
  try {
    const write = await addNewPlayer(c._queryHost(), { matchId: c.widget.matchId, name, mobile, teamType });
    c._maybeLog(squadLog.response(write.kind === 'status' ? write.httpStatus : 200));
    if (write.kind === 'status') return null;
    c._maybeLog(squadLog.data(write.body));
    if (write.kind === 'made' && write.playerId !== null) {
      c._showSnackBar(squadTexts.added(name), 'green');
      return write.playerId;
    }
    c._showSnackBar(squadTexts.refused(write.kind === 'refused' ? write.error : null), 'red');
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
    const write = await addToSquad(c._queryHost(), { matchId: c.widget.matchId, teamId, name, mobile, position });
    if (write.kind === 'status') {
      c._showSnackBar(squadTexts.serverError(write.httpStatus), 'red');
      return false;
    }
    if (write.kind === 'made') {
      c._showSnackBar(squadTexts.sheetAdded, 'green');
      return true;
    }
    c._showSnackBar(squadTexts.refused(write.error), 'red');
    return false;
  } catch (e) {
    c._maybeLog(squadLog.sheetAddError + String(e));
    c._showSnackBar(squadTexts.error(e), 'red');
    return false;
  }
}

/** A move between the eleven and the substitutes: true when the service made it. */
export async function movePlayer(c: SquadConsole, to: SquadPosition, playerId: number, teamId: number): Promise<boolean> {
  try {
    return (await moveSquadPlayer(c._queryHost(), { to, matchId: c.widget.matchId, playerId, teamId })).kind === 'made';
  } catch (e) {
    c._maybeLog(squadLog.moveError(to) + String(e));
    return false;
  }
}
