// The app's client of the tournament organisers' scripts: `tournament_manage_api.php` (the
// tournament's details, its deletion, a match's deletion), `tournament_settings_api.php` (rounds)
// and `tournament_groups_api.php` (groups and the teams still free for one). Each request carries
// the caller's headers and time-out and its envelope is checked once (service_call.ts). A read is
// refused under any HTTP status but 200; a write's body decides, whatever the status.

import { decimalIntOrNull, isPresent, isStringKeyedMap, textOf } from '../util/read';
import { getScript, postScript, type CallOptions } from './service_call';

const MANAGE = 'tournament_manage_api.php';
const SETTINGS = 'tournament_settings_api.php';
const GROUPS = 'tournament_groups_api.php';

/** An id as the organisers' pages read ids: the value's text parsed as a decimal integer. */
export const readId = decimalIntOrNull;

const optionalText = (v: unknown) => (typeof v === 'string' ? v : isPresent(v) ? textOf(v) : '');

/** The tournament's editable details; a field the service leaves out reads "". */
export interface TournamentDetails {
  name: string;
  description: string;
  startDate: string;
  endDate: string;
  location: string;
  /** The logo's address as the service gave it; null when it gave none. */
  logo: string | null;
}

export interface RoundRow {
  id: number | null;
  name: string;
  description: string;
}
export interface GroupRow {
  id: number | null;
  name: string;
  description: string;
  teams: string[];
}
export interface TeamRow {
  id: number;
  name: string;
}

async function read(script: string, action: string, tournamentId: number, opts: CallOptions): Promise<unknown> {
  const { data } = await getScript(script, { action, tournament_id: String(tournamentId) }, { ...opts, only200: true });
  return data;
}

/** The details; a field that is there but not text fails the read, as does an answer without a data object. */
export async function getTournamentDetails(tournamentId: number, opts: CallOptions): Promise<TournamentDetails> {
  const data = await read(MANAGE, 'get_tournament_details', tournamentId, opts);
  if (!isStringKeyedMap(data)) throw new Error('The reply has no data object');
  const text = (key: string): string => {
    const v = data[key];
    if (v === undefined) return '';
    if (typeof v !== 'string') throw new Error(`${key} is not text`);
    return v;
  };
  return { name: text('name'), description: text('description'), startDate: text('start_date'), endDate: text('end_date'), location: text('location'), logo: data.logo === undefined ? null : text('logo') };
}

/** The rounds (entries that are not objects passed over). */
export async function getRounds(tournamentId: number, opts: CallOptions): Promise<RoundRow[]> {
  const data = await read(SETTINGS, 'get_all_settings', tournamentId, opts);
  const rounds = isStringKeyedMap(data) ? data.rounds : undefined;
  if (!Array.isArray(rounds)) return [];
  return rounds.filter(isStringKeyedMap).map((r) => ({ id: readId(r.id), name: optionalText(r.name), description: optionalText(r.description) }));
}

/** The groups that can be shown: a row without a text `name` or a `teams` list is left out. */
export async function getGroupsWithTeams(tournamentId: number, opts: CallOptions): Promise<GroupRow[]> {
  const data = await read(GROUPS, 'get_groups_with_teams', tournamentId, opts);
  if (!Array.isArray(data)) return [];
  return data
    .filter(isStringKeyedMap)
    .filter((g) => typeof g.name === 'string' && Array.isArray(g.teams))
    .map((g) => ({
      id: readId(g.id),
      name: g.name as string,
      description: optionalText(g.description),
      teams: (g.teams as unknown[]).map((t) => (isStringKeyedMap(t) ? optionalText(t.name) : '')),
    }));
}

/** The teams in no group yet: a row without a readable id is left out. */
export async function getAvailableTeams(tournamentId: number, opts: CallOptions): Promise<TeamRow[]> {
  const data = await read(GROUPS, 'get_available_teams', tournamentId, opts);
  if (!Array.isArray(data)) return [];
  const rows: TeamRow[] = [];
  for (const t of data.filter(isStringKeyedMap)) {
    const id = readId(t.id);
    if (id != null) rows.push({ id, name: optionalText(t.name) });
  }
  return rows;
}

/** A write; the answer's `message`, when it has one. */
async function write(script: string, fields: [string, string][], opts: CallOptions): Promise<string | null> {
  const { envelope } = await postScript(script, fields, opts);
  return isPresent(envelope.message) ? textOf(envelope.message) : null;
}

/** Saves the details; the logo goes as the details gave it (the service does not change it here). */
export async function updateTournament(tournamentId: number, d: TournamentDetails, opts: CallOptions): Promise<void> {
  await write(MANAGE, [
    ['action', 'update_tournament'],
    ['tournament_id', String(tournamentId)],
    ['name', d.name],
    ['description', d.description],
    ['start_date', d.startDate],
    ['end_date', d.endDate],
    ['location', d.location],
    ['logo', d.logo ?? ''],
  ], opts);
}

export async function deleteTournament(tournamentId: number, opts: CallOptions): Promise<void> {
  await write(MANAGE, [['action', 'delete_tournament'], ['tournament_id', String(tournamentId)]], opts);
}

export async function addRound(tournamentId: number, round: { name: string; description: string }, opts: CallOptions): Promise<void> {
  await write(SETTINGS, [['action', 'add_round'], ['tournament_id', String(tournamentId)], ['round_name', round.name], ['round_description', round.description]], opts);
}

export async function deleteRound(roundId: number, opts: CallOptions): Promise<void> {
  await write(SETTINGS, [['action', 'delete_round'], ['round_id', String(roundId)]], opts);
}

/** Adds a group of the teams `teamIds` (JSON, "[9,4]"); the answer's `message`, when it has one. */
export function addGroupWithTeams(tournamentId: number, group: { name: string; description: string; teamIds: string }, opts: CallOptions): Promise<string | null> {
  return write(GROUPS, [
    ['action', 'add_group_with_teams'],
    ['tournament_id', String(tournamentId)],
    ['group_name', group.name],
    ['description', group.description],
    ['team_ids', group.teamIds],
  ], opts);
}

export async function deleteGroup(groupId: number, opts: CallOptions): Promise<void> {
  await write(GROUPS, [['action', 'delete_group'], ['group_id', String(groupId)]], opts);
}

/**
 * Deletes a match, as `userId` when known. A success under any HTTP status but 200 is still a
 * refusal, with the body's `message`.
 */
export async function deleteMatch(m: { matchId: number; tournamentId: number; userId: string }, opts: CallOptions): Promise<void> {
  const fields: [string, string][] = [['action', 'delete_match'], ['match_id', String(m.matchId)]];
  if (m.tournamentId > 0) fields.push(['tournament_id', String(m.tournamentId)]);
  if (m.userId !== '') fields.push(['user_id', m.userId]);
  await postScript(MANAGE, fields, { ...opts, successNeeds200: true });
}
