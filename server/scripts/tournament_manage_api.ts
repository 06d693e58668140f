// The tournament management script `tournament_manage_api.php`:
// - `get_tournament_details` (public): the details the settings page edits, every text a string;
// - `update_tournament` (an admin or scorer of the tournament): its name, description, dates and
//   location, checked; the logo is not changed here;
// - `delete_tournament` (an admin of it): the tournament and everything of it, in one transaction;
// - `delete_match` (a form POST with `match_id` and, optionally, `tournament_id` and `user_id`):
//   a match with all its scoring data (innings, balls, the match's players, the client action ids
//   applied to it and its views), in one transaction, by an admin of the match's tournament.
// A refusal is the envelope with `status` "error" and its HTTP status.

import { defineAction } from '../action';
import { TOURNAMENT_ADMIN_ROLES } from '../auth';
import { sql, type DB } from '../db';
import { ok, type ScriptModule } from '../script';
import { removeOwnUpload } from '../uploads';
import { parseLocalDateTime } from '../../src/util/local_time';
import { actionScript, holdRole, namedTournament, refusal, signedIn, tournamentWriter } from './tournament_writes';
import { idField, intField } from '../fields';

export const TOURNAMENT_MANAGE_MESSAGES = {
  postOnly: 'This action must be sent with a POST',
  unknownAction: 'Unknown action',
  notSignedIn: 'Not authorised',
  otherUser: 'The request names another user',
  badMatch: 'A valid match_id is required',
  matchNotFound: 'Match not found',
  otherTournament: 'The match does not belong to this tournament',
  notAdmin: 'Only an admin of the tournament may delete its matches',
  deleted: 'Match deleted successfully',
  notTournamentAdmin: 'Only an admin of the tournament may delete it',
  nameRequired: 'Tournament name is required',
  tooLong: ' is too long',
  badDate: ' must be a date written YYYY-MM-DD',
  endBeforeStart: 'End date cannot be before start date',
  updated: 'Tournament updated successfully',
  tournamentDeleted: 'Tournament deleted successfully',
} as const;

const M = TOURNAMENT_MANAGE_MESSAGES;

/** Removes a match with all its scoring data, by an admin of its tournament. */
const deleteMatch = defineAction({
  method: 'POST',
  role(call) {
    const user = signedIn(call);
    const f = call.fields;
    if (f.user_id !== undefined && intField(f, 'user_id') !== user.id) throw refusal(M.otherUser);
    const matchId = idField(f, 'match_id');
    if (matchId == null) throw refusal(M.badMatch, 400);
    const match = sql(call.db, 'SELECT tournament_id FROM matches WHERE id = ?').get(matchId) as { tournament_id: number | null } | undefined;
    if (!match) throw refusal(M.matchNotFound, 404);
    if (f.tournament_id !== undefined && intField(f, 'tournament_id') !== match.tournament_id) throw refusal(M.otherTournament);
    if (match.tournament_id == null) throw refusal(M.notAdmin);
    holdRole(call.db, match.tournament_id, user, TOURNAMENT_ADMIN_ROLES, M.notAdmin);
    return matchId;
  },
  fields: () => undefined,
  run(call, matchId) {
    deleteMatches(call.db, 'id = ?', matchId);
    return ok(undefined, { message: M.deleted });
  },
});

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

interface DetailsRow {
  id: number;
  name: string;
  description: string;
  start_date: string;
  end_date: string;
  location: string;
  logo: string;
  sport: string;
}

function detailsOf(db: DB, tournamentId: number): DetailsRow {
  const row = sql(db, 'SELECT id, name, description, start_date, end_date, location, logo, sport FROM tournaments WHERE id = ?').get(tournamentId) as DetailsRow;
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

const getTournamentDetails = defineAction({
  method: 'ANY',
  role: namedTournament,
  fields: () => undefined,
  run: (call, id) => ok(detailsOf(call.db, id)),
});

/** Longest texts kept, by field. */
const MAX_LENGTH = { name: 100, description: 2000, location: 200 } as const;

const LABELS = { name: 'The tournament name', description: 'The description', location: 'The location', start_date: 'The start date', end_date: 'The end date' } as const;

/** The checked new values of the fields sent (a field not sent keeps its value); the first fault is refused with 400. */
function readUpdate(fields: Record<string, string>, current: DetailsRow): Omit<DetailsRow, 'id' | 'logo' | 'sport'> {
  const values = {
    name: fields.name === undefined ? current.name : fields.name.trim(),
    description: fields.description === undefined ? current.description : fields.description.trim(),
    start_date: fields.start_date === undefined ? current.start_date : fields.start_date.trim(),
    end_date: fields.end_date === undefined ? current.end_date : fields.end_date.trim(),
    location: fields.location === undefined ? current.location : fields.location.trim(),
  };
  if (values.name === '') throw refusal(M.nameRequired, 400);
  for (const key of ['name', 'description', 'location'] as const) {
    if (values[key].length > MAX_LENGTH[key]) throw refusal(LABELS[key] + M.tooLong, 400);
  }
  for (const key of ['start_date', 'end_date'] as const) {
    const v = values[key];
    if (v !== '' && !(/^\d{4}-\d{2}-\d{2}$/.test(v) && parseLocalDateTime(v))) throw refusal(LABELS[key] + M.badDate, 400);
  }
  if (values.start_date !== '' && values.end_date !== '' && values.end_date < values.start_date) throw refusal(M.endBeforeStart, 400);
  return values;
}

/** The checked details of the tournament, by an admin or scorer of it; `logo` is never read: a logo is a stored upload, replaced only by its own upload. */
const updateTournament = defineAction({
  method: 'POST',
  role: (call) => detailsOf(call.db, tournamentWriter()(call)),
  fields: readUpdate,
  run(call, { id }, v) {
    sql(call.db, 'UPDATE tournaments SET name = ?, description = ?, start_date = ?, end_date = ?, location = ? WHERE id = ?').run(v.name, v.description, v.start_date, v.end_date, v.location, id);
    return ok(detailsOf(call.db, id), { message: M.updated });
  },
});

/**
 * Removes the tournament and everything of it: its matches with their scoring data, client action
 * ids, views, featured places and highlights; its kabaddi matches with their lineups, events and
 * notes; its teams with their squads (and the players left on no team, match or account); its
 * groups, rounds, photos and roles. The ids of deleted matches stay taken (see
 * `deleted_match_ids`), and a creation request kept for resending keeps its reply without the
 * tournament.
 */
function deleteTournamentData(db: DB, tournamentId: number): void {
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
function ownedUploads(db: DB, tournamentId: number): [string, string][] {
  const t = sql(db, 'SELECT logo FROM tournaments WHERE id = ?').get(tournamentId) as { logo: string };
  const teams = sql(db, 'SELECT logo FROM teams WHERE tournament_id = ?').all(tournamentId) as { logo: string }[];
  return [[t.logo, 'tournament'], ...teams.map((r): [string, string] => [r.logo, 'team'])];
}

/** Removes the tournament, by an admin of it; the uploaded logos it owned go once the removal has committed. */
const deleteTournament = defineAction({
  method: 'POST',
  role(call) {
    const id = tournamentWriter(TOURNAMENT_ADMIN_ROLES, M.notTournamentAdmin)(call);
    return { id, uploads: ownedUploads(call.db, id) };
  },
  fields: () => undefined,
  run(call, { id }) {
    deleteTournamentData(call.db, id);
    return ok(undefined, { message: M.tournamentDeleted });
  },
  committed(call, { uploads }) {
    for (const [stored, prefix] of uploads) removeOwnUpload(call.ctx, stored, prefix);
  },
});

export const tournamentManageApi: ScriptModule = actionScript('tournament_manage_api.php', {
  get_tournament_details: getTournamentDetails,
  update_tournament: updateTournament,
  delete_tournament: deleteTournament,
  delete_match: deleteMatch,
});
