// What the tournament scripts do to a tournament's stored rows: its details and rounds as the
// settings page edits them, and the removal of a match or of the whole tournament with everything of it.

import { sql, type DB } from '../db';
import { localIsoNow } from './cricket';

/** The details the settings page edits, every text a string. */
export interface TournamentDetails {
  id: number;
  name: string;
  description: string;
  start_date: string;
  end_date: string;
  location: string;
  logo: string;
  sport: string;
}

export type DetailsUpdate = Pick<TournamentDetails, 'name' | 'description' | 'start_date' | 'end_date' | 'location'>;

export function tournamentDetails(db: DB, tournamentId: number): TournamentDetails {
  const row = sql(db, 'SELECT id, name, description, start_date, end_date, location, logo, sport FROM tournaments WHERE id = ?').get(tournamentId) as TournamentDetails;
  // Every text is a string, never null, whatever an older row holds.
  const text = (v: unknown) => (v == null ? '' : String(v));
  return {
    id: row.id,
    name: text(row.name),
    description: text(row.description),
    start_date: text(row.start_date),
    end_date: text(row.end_date),
    location: text(row.location),
    logo: text(row.logo),
    sport: text(row.sport),
  };
}

export function updateTournamentDetails(db: DB, tournamentId: number, v: DetailsUpdate): void {
  sql(db, 'UPDATE tournaments SET name = ?, description = ?, start_date = ?, end_date = ?, location = ? WHERE id = ?').run(v.name, v.description, v.start_date, v.end_date, v.location, tournamentId);
}

export function tournamentExists(db: DB, tournamentId: number): boolean {
  return sql(db, 'SELECT 1 FROM tournaments WHERE id = ?').get(tournamentId) !== undefined;
}

export interface RoundRow {
  id: number;
  name: string;
  description: string;
}

export function tournamentRounds(db: DB, tournamentId: number): RoundRow[] {
  return sql(db, 'SELECT id, name, description FROM tournament_rounds WHERE tournament_id = ? ORDER BY id').all(tournamentId) as RoundRow[];
}

export function addTournamentRound(db: DB, tournamentId: number, name: string, description: string): number {
  return Number(sql(db, 'INSERT INTO tournament_rounds (tournament_id, name, description, created_at) VALUES (?, ?, ?, ?)').run(tournamentId, name, description, localIsoNow()).lastInsertRowid);
}

/** The tournament of a round, `undefined` for no such round. */
export function roundTournament(db: DB, roundId: number): number | undefined {
  return (sql(db, 'SELECT tournament_id FROM tournament_rounds WHERE id = ?').get(roundId) as { tournament_id: number } | undefined)?.tournament_id;
}

export function deleteRound(db: DB, roundId: number): void {
  sql(db, 'DELETE FROM tournament_rounds WHERE id = ?').run(roundId);
}

/** The tournament of a match: `null` for a match of none, `undefined` for no such match. */
export function matchTournament(db: DB, matchId: number): number | null | undefined {
  const row = sql(db, 'SELECT tournament_id FROM matches WHERE id = ?').get(matchId) as { tournament_id: number | null } | undefined;
  return row?.tournament_id;
}

/**
 * Removes the matches `where` picks, with their scoring data: balls, innings, squads, views and
 * featured places (which would follow by their keys too), and the client action ids, which carry
 * the match id without a key.
 */
function deleteMatches(db: DB, where: 'id = ?' | 'tournament_id = ?', id: number): void {
  const picked = `IN (SELECT id FROM matches WHERE ${where})`;
  for (const table of ['client_actions', 'featured_matches', 'match_views', 'balls', 'innings', 'match_players']) {
    sql(db, `DELETE FROM ${table} WHERE match_id ${picked}`).run(id);
  }
  sql(db, `DELETE FROM matches WHERE ${where}`).run(id);
}

/** Removes a match with all its scoring data; its highlights stay, no longer naming it. */
export function deleteMatch(db: DB, matchId: number): void {
  deleteMatches(db, 'id = ?', matchId);
}

/**
 * Removes the tournament and everything of it: its matches with their scoring data, client action
 * ids, views, featured places and highlights; its kabaddi matches with their lineups, events and
 * notes; its teams with their squads (and the players left on no team, match or account); its
 * groups, rounds, photos and roles. The ids of deleted matches stay taken (see
 * `deleted_match_ids`), and a creation request kept for resending keeps its reply without the
 * tournament.
 */
export function deleteTournament(db: DB, tournamentId: number): void {
  const playerIds = (
    sql(db, 'SELECT DISTINCT tp.player_id FROM team_players tp JOIN teams t ON t.id = tp.team_id WHERE t.tournament_id = ?').all(tournamentId) as { player_id: number }[]
  ).map((r) => r.player_id);

  // A match's highlights outlive the match alone (their match is cleared), not its tournament.
  sql(db, 'DELETE FROM highlights WHERE tournament_id = ? OR match_id IN (SELECT id FROM matches WHERE tournament_id = ?)').run(tournamentId, tournamentId);
  deleteMatches(db, 'tournament_id = ?', tournamentId);

  const ofKabaddi = 'IN (SELECT id FROM kabaddi_matches WHERE tournament_id = ?)';
  for (const table of ['kabaddi_events', 'kabaddi_lineups', 'kabaddi_notes']) sql(db, `DELETE FROM ${table} WHERE match_id ${ofKabaddi}`).run(tournamentId);
  sql(db, 'DELETE FROM kabaddi_matches WHERE tournament_id = ?').run(tournamentId);

  sql(db, 'DELETE FROM tournament_group_teams WHERE group_id IN (SELECT id FROM tournament_groups WHERE tournament_id = ?)').run(tournamentId);
  sql(db, 'DELETE FROM tournament_groups WHERE tournament_id = ?').run(tournamentId);
  sql(db, 'DELETE FROM tournament_rounds WHERE tournament_id = ?').run(tournamentId);
  sql(db, 'DELETE FROM tournament_photos WHERE tournament_id = ?').run(tournamentId);
  sql(db, 'DELETE FROM team_players WHERE team_id IN (SELECT id FROM teams WHERE tournament_id = ?)').run(tournamentId);
  sql(db, 'DELETE FROM teams WHERE tournament_id = ?').run(tournamentId);
  sql(db, 'DELETE FROM tournament_roles WHERE tournament_id = ?').run(tournamentId);
  sql(db, 'DELETE FROM tournaments WHERE id = ?').run(tournamentId);

  // A player of its teams goes too when nothing else holds them: no other team, no match of
  // another tournament, no account.
  const orphan = sql(
    db,
    `DELETE FROM players WHERE id = ? AND user_id IS NULL
       AND NOT EXISTS (SELECT 1 FROM team_players WHERE player_id = players.id)
       AND NOT EXISTS (SELECT 1 FROM match_players WHERE player_id = players.id)
       AND NOT EXISTS (SELECT 1 FROM balls WHERE players.id IN (batsman_id, non_striker_id, bowler_id, fielder_id, out_batsman_id))
       AND NOT EXISTS (SELECT 1 FROM innings WHERE players.id IN (striker_id, non_striker_id, bowler_id, last_over_bowler_id))
       AND NOT EXISTS (SELECT 1 FROM matches WHERE man_of_match_id = players.id)`,
  );
  for (const p of playerIds) orphan.run(p);
}

/** The stored logos of the tournament and its teams, with the prefix of each. */
export function tournamentUploads(db: DB, tournamentId: number): [string, string][] {
  const t = sql(db, 'SELECT logo FROM tournaments WHERE id = ?').get(tournamentId) as { logo: string };
  const teams = sql(db, 'SELECT logo FROM teams WHERE tournament_id = ?').all(tournamentId) as { logo: string }[];
  return [[t.logo, 'tournament'], ...teams.map((r): [string, string] => [r.logo, 'team'])];
}
