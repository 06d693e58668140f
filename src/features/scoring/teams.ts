// Which service ids the console's two teams have. The scoring page usually carries them; when it
// only names the teams, each missing id is found by name among the match's own teams (never among
// every team of the service: another tournament may have a team of the same name). Also the
// look-up of a registered user's name by mobile number, for the forms that add a player.

import { stripTrailingSlashes } from '../../platform/connectivity';
import { getMatchTeams, type TeamEntry } from '../../services/scoring_action_client';
import { lookupUserNameByPhone as lookupRegisteredName, phoneDigits } from '../../services/user_lookup';
import type { ConsoleFields, ConsoleHost } from './console_fields';

/** The console asks for a registered name only from this many digits on. */
export const PHONE_LOOKUP_MIN_DIGITS = 10;

export const teamsLog = {
  parsed: (n: number) => `[fetchTeams] parsedTeamsCount=${n}`,
  fetchError: '❌ [_fetchTeams] ',
  resolveError: '❌ [_resolveTeamIdFromName] ',
  ensureError: '❌ [_ensureResolvedTeamIds] ',
  resolved: (batting: number | null, bowling: number | null) => `✅ [_ensureResolvedTeamIds] batting=${batting ?? 'null'} bowling=${bowling ?? 'null'}`,
} as const;

/** What team identification reads and writes of the console. */
export interface TeamsConsole
  extends ConsoleHost<'matchId' | 'baseUrl'>,
    Pick<ConsoleFields, '_battingTeamId' | '_bowlingTeamId' | '_battingTeamName' | '_bowlingTeamName'> {
  _maybeLog(line: string): void;
}

/** A team's name key: runs of white space as one blank, trimmed, in lower case. */
export function _normalizeTeamLookupName(value: unknown): string {
  return (value === null || value === undefined ? '' : String(value)).replace(/\s+/g, ' ').trim().toLowerCase();
}

/** The teams of the match, in the reply's order; an empty list on any failure. */
export async function fetchTeams(c: TeamsConsole): Promise<TeamEntry[]> {
  try {
    const teams = await getMatchTeams(c.widget.baseUrl, c.widget.matchId);
    c._maybeLog(teamsLog.parsed(teams.length));
    return teams;
  } catch (e) {
    c._maybeLog(teamsLog.fetchError + String(e));
    return [];
  }
}

/** The id of the first team of the list (id 1 or more) whose name key is the name's; null when none. */
export function teamIdByName(teams: readonly TeamEntry[], name: string): number | null {
  const key = _normalizeTeamLookupName(name);
  if (key === '') return null;
  return teams.find((t) => t.id >= 1 && _normalizeTeamLookupName(t.name) === key)?.id ?? null;
}

/** A team's id found by its name among the match's teams; null without a name, a match, or on failure. */
export async function resolveTeamIdFromName(c: TeamsConsole, name: string): Promise<number | null> {
  if (_normalizeTeamLookupName(name) === '') return null;
  try {
    return teamIdByName(await fetchTeams(c), name);
  } catch (e) {
    c._maybeLog(teamsLog.resolveError + String(e));
    return null;
  }
}

function unresolved(id: number | null, name: string, placeholder: string): boolean {
  return (id == null || id < 1) && name.trim() !== '' && name !== placeholder;
}

/** Fills a missing batting or bowling team id from the page's team name (batting first); never fails. */
export async function ensureResolvedTeamIds(c: TeamsConsole): Promise<void> {
  let stored = false;
  try {
    if (unresolved(c._battingTeamId, c._battingTeamName, 'Team A')) {
      const id = await resolveTeamIdFromName(c, c._battingTeamName);
      if (id != null && id >= 1) {
        c._battingTeamId = id;
        stored = true;
      }
    }
    if (unresolved(c._bowlingTeamId, c._bowlingTeamName, 'Team B')) {
      const id = await resolveTeamIdFromName(c, c._bowlingTeamName);
      if (id != null && id >= 1) {
        c._bowlingTeamId = id;
        stored = true;
      }
    }
  } catch (e) {
    c._maybeLog(teamsLog.ensureError + String(e));
  }
  if (stored) c._maybeLog(teamsLog.resolved(c._battingTeamId, c._bowlingTeamId));
}

/** The registered name behind a number as typed, from ten digits on; null otherwise and on any failure. */
export async function lookupUserNameByPhone(c: Pick<TeamsConsole, 'context' | 'widget'>, phone: string): Promise<string | null> {
  const digits = phoneDigits(phone);
  if (digits.length < PHONE_LOOKUP_MIN_DIGITS) return null;
  return lookupRegisteredName(stripTrailingSlashes(c.widget.baseUrl), digits);
}
