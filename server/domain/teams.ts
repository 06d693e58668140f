// A tournament's teams as the Teams tab manages them: creating, renaming and deleting a team,
// adding a player to its squad and setting its captain, vice-captain and wicket-keeper (the lead
// defender in kabaddi). Each mark is one column of the team, so setting it moves it from its
// previous holder; "remove" clears every mark the player holds. Mobiles are stored as their digits.

import { sql, type DB } from '../db';
import { findUserByPhone } from './users';
import { Refusal } from '../refusal';

export const TEAM_MESSAGES = {
  invalidTeam: 'Invalid team selected',
  teamNotFound: 'Team not found in this tournament',
  tournamentNotFound: 'Tournament not found',
  nameRequired: 'Team name is required',
  nameTooLong: 'The team name must be at most 100 characters',
  shortNameTooLong: 'The short name must be at most 10 characters',
  abbrTooLong: 'The abbreviation must be at most 5 characters',
  hasMatches: 'This team has matches and cannot be deleted',
  playerNameRequired: 'Player name is required',
  playerNameTooLong: 'The player name must be at most 100 characters',
  roleTooLong: 'The playing role must be at most 40 characters',
  badJersey: 'The jersey number must be a whole number',
  mobileTooLong: 'The mobile number must be at most 20 digits',
  playerInTeam: 'A player with this mobile number is already in the team',
  playerNotInTeam: 'Player not found in this team',
  badRole: 'The role must be captain, vice_captain, wicket_keeper or remove',
  teamAdded: 'Team added successfully',
  teamRenamed: 'Team name updated',
  teamDeleted: 'Team deleted',
  playerAdded: 'Player added successfully',
  roleUpdated: 'Role updated',
} as const;

const M = TEAM_MESSAGES;

/** The team-role words of assign_team_role and the team column each sets. */
const SET_MARK = {
  captain: 'UPDATE teams SET captain_id = ? WHERE id = ?',
  vice_captain: 'UPDATE teams SET vice_captain_id = ? WHERE id = ?',
  wicket_keeper: 'UPDATE teams SET wicket_keeper_id = ? WHERE id = ?',
} as const;
export type TeamRoleWord = keyof typeof SET_MARK | 'remove';

export function isTeamRoleWord(word: string): word is TeamRoleWord {
  return word === 'remove' || Object.hasOwn(SET_MARK, word);
}

export interface NewTeam {
  tournamentId: number;
  name: string;
  shortName: string;
  abbr: string;
  logo: string;
  createdBy: number;
}

/** The fields of a new team or a new name, checked; a `Refusal` with the first fault. */
export function checkTeamName(name: string): string {
  const n = name.trim();
  if (n === '') throw new Refusal(M.nameRequired);
  if (n.length > 100) throw new Refusal(M.nameTooLong);
  return n;
}

export function checkTeamLabels(shortName: string, abbr: string): { shortName: string; abbr: string } {
  const s = shortName.trim();
  const a = abbr.trim();
  if (s.length > 10) throw new Refusal(M.shortNameTooLong);
  if (a.length > 5) throw new Refusal(M.abbrTooLong);
  return { shortName: s, abbr: a };
}

export function createTeam(db: DB, t: NewTeam): number {
  return Number(
    sql(db, 'INSERT INTO teams (tournament_id, name, short_name, abbr, logo, created_by) VALUES (?, ?, ?, ?, ?, ?)').run(t.tournamentId, t.name, t.shortName, t.abbr, t.logo, t.createdBy)
      .lastInsertRowid,
  );
}

/** Whether the team belongs to the tournament. */
export function teamInTournament(db: DB, teamId: number, tournamentId: number): boolean {
  return sql(db, 'SELECT 1 FROM teams WHERE id = ? AND tournament_id = ?').get(teamId, tournamentId) !== undefined;
}

/** The tournament of a team, or null for an unknown team (or one without a tournament). */
export function teamTournament(db: DB, teamId: number): number | null {
  const row = sql(db, 'SELECT tournament_id FROM teams WHERE id = ?').get(teamId) as { tournament_id: number | null } | undefined;
  return row?.tournament_id ?? null;
}

export function renameTeam(db: DB, teamId: number, name: string): void {
  sql(db, 'UPDATE teams SET name = ? WHERE id = ?').run(name, teamId);
}

export function setTeamLogo(db: DB, teamId: number, logo: string): void {
  sql(db, 'UPDATE teams SET logo = ? WHERE id = ?').run(logo, teamId);
}

/** Whether any cricket or kabaddi match names the team. */
export function teamHasMatches(db: DB, teamId: number): boolean {
  return (
    sql(db, 'SELECT 1 FROM matches WHERE team1_id = ? OR team2_id = ? LIMIT 1').get(teamId, teamId) !== undefined ||
    sql(db, 'SELECT 1 FROM kabaddi_matches WHERE team_a_id = ? OR team_b_id = ? LIMIT 1').get(teamId, teamId) !== undefined
  );
}

/**
 * Deletes a team without matches and its players (those in no other squad); its squad rows and
 * group places go with it. Gives the stored logo path, for the caller to remove its file.
 */
export function deleteTeam(db: DB, teamId: number): string {
  return db.transaction(() => {
    if (teamHasMatches(db, teamId)) throw new Refusal(M.hasMatches);
    const logo = (sql(db, 'SELECT logo FROM teams WHERE id = ?').get(teamId) as { logo: string } | undefined)?.logo ?? '';
    const only = sql(db, 'SELECT player_id FROM team_players WHERE team_id = ? AND player_id NOT IN (SELECT player_id FROM team_players WHERE team_id <> ?)').all(teamId, teamId) as { player_id: number }[];
    sql(db, 'DELETE FROM teams WHERE id = ?').run(teamId);
    for (const { player_id } of only) {
      if (!sql(db, 'SELECT 1 FROM match_players WHERE player_id = ? LIMIT 1').get(player_id)) sql(db, 'DELETE FROM players WHERE id = ?').run(player_id);
    }
    return logo;
  })();
}

export interface NewPlayer {
  name: string;
  role: string;
  jersey: string;
  mobile: string;
}

/**
 * Adds a player to the team's squad. The mobile is kept as its digits; a registered user's number
 * links the player to that account. Gives the player's id; a `Refusal` for a bad field.
 */
export function addTeamPlayer(db: DB, teamId: number, p: NewPlayer): number {
  const name = p.name.trim();
  const role = p.role.trim();
  const jersey = p.jersey.trim();
  const mobile = p.mobile.replace(/\D/g, '');
  if (name === '') throw new Refusal(M.playerNameRequired);
  if (name.length > 100) throw new Refusal(M.playerNameTooLong);
  if (role.length > 40) throw new Refusal(M.roleTooLong);
  if (jersey !== '' && !/^\d{1,4}$/.test(jersey)) throw new Refusal(M.badJersey);
  if (mobile.length > 20) throw new Refusal(M.mobileTooLong);
  return db.transaction(() => {
    if (phoneInSquad(db, teamId, mobile)) throw new Refusal(M.playerInTeam);
    const registered = mobile === '' ? null : findUserByPhone(db, mobile);
    return insertSquadPlayer(db, teamId, { name, phone: mobile, userId: registered?.id ?? null, role, jersey });
  }).immediate();
}

/** Whether a player of the team's squad has this mobile (never, for no mobile). */
export function phoneInSquad(db: DB, teamId: number, mobile: string): boolean {
  return mobile !== '' && sql(db, 'SELECT 1 FROM team_players tp JOIN players p ON p.id = tp.player_id WHERE tp.team_id = ? AND p.phone = ?').get(teamId, mobile) !== undefined;
}

/** A new player in the team's squad, its fields already checked; gives the player's id. */
export function insertSquadPlayer(db: DB, teamId: number, p: { name: string; phone: string; userId: number | null; role?: string; jersey?: string }): number {
  const id = Number(
    sql(db, 'INSERT INTO players (name, phone, user_id, type, jersey_number) VALUES (?, ?, ?, ?, ?)').run(p.name, p.phone, p.userId, p.role ?? '', p.jersey ?? '').lastInsertRowid,
  );
  sql(db, 'INSERT INTO team_players (team_id, player_id) VALUES (?, ?)').run(teamId, id);
  return id;
}

/** Whether the player is in the team's squad. */
export function inSquad(db: DB, teamId: number, playerId: number): boolean {
  return sql(db, 'SELECT 1 FROM team_players WHERE team_id = ? AND player_id = ?').get(teamId, playerId) !== undefined;
}

/** Gives the player the mark (moving it from its previous holder), or with "remove" clears all of the player's marks. */
export function assignTeamRole(db: DB, teamId: number, playerId: number, role: TeamRoleWord): void {
  if (role === 'remove') {
    sql(db,
      `UPDATE teams SET
         captain_id = CASE WHEN captain_id = ? THEN NULL ELSE captain_id END,
         vice_captain_id = CASE WHEN vice_captain_id = ? THEN NULL ELSE vice_captain_id END,
         wicket_keeper_id = CASE WHEN wicket_keeper_id = ? THEN NULL ELSE wicket_keeper_id END
       WHERE id = ?`,
    ).run(playerId, playerId, playerId, teamId);
    return;
  }
  sql(db, SET_MARK[role]).run(playerId, teamId);
}
