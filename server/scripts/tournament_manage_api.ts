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
import { deleteMatch, deleteTournament, matchTournament, tournamentDetails, tournamentUploads, updateTournamentDetails, type DetailsUpdate, type TournamentDetails } from '../domain/tournaments';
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
const removeMatch = defineAction({
  method: 'POST',
  role(call) {
    const user = signedIn(call);
    const f = call.fields;
    if (f.user_id !== undefined && intField(f, 'user_id') !== user.id) throw refusal(M.otherUser);
    const matchId = idField(f, 'match_id');
    if (matchId == null) throw refusal(M.badMatch, 400);
    const tournamentId = matchTournament(call.db, matchId);
    if (tournamentId === undefined) throw refusal(M.matchNotFound, 404);
    if (f.tournament_id !== undefined && intField(f, 'tournament_id') !== tournamentId) throw refusal(M.otherTournament);
    if (tournamentId == null) throw refusal(M.notAdmin);
    holdRole(call.db, tournamentId, user, TOURNAMENT_ADMIN_ROLES, M.notAdmin);
    return matchId;
  },
  fields: () => undefined,
  run(call, matchId) {
    deleteMatch(call.db, matchId);
    return ok(undefined, { message: M.deleted });
  },
});

const getTournamentDetails = defineAction({
  method: 'ANY',
  role: namedTournament,
  fields: () => undefined,
  run: (call, id) => ok(tournamentDetails(call.db, id)),
});

/** Longest texts kept, by field. */
const MAX_LENGTH = { name: 100, description: 2000, location: 200 } as const;

const LABELS = { name: 'The tournament name', description: 'The description', location: 'The location', start_date: 'The start date', end_date: 'The end date' } as const;

/** The checked new values of the fields sent (a field not sent keeps its value); the first fault is refused with 400. */
function readUpdate(fields: Record<string, string>, current: TournamentDetails): DetailsUpdate {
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
  role: (call) => tournamentDetails(call.db, tournamentWriter()(call)),
  fields: readUpdate,
  run(call, { id }, v) {
    updateTournamentDetails(call.db, id, v);
    return ok(tournamentDetails(call.db, id), { message: M.updated });
  },
});

/** Removes the tournament, by an admin of it; the uploaded logos it owned go once the removal has committed. */
const removeTournament = defineAction({
  method: 'POST',
  role(call) {
    const id = tournamentWriter(TOURNAMENT_ADMIN_ROLES, M.notTournamentAdmin)(call);
    return { id, uploads: tournamentUploads(call.db, id) };
  },
  fields: () => undefined,
  run(call, { id }) {
    deleteTournament(call.db, id);
    return ok(undefined, { message: M.tournamentDeleted });
  },
  committed(call, { uploads }) {
    for (const [stored, prefix] of uploads) removeOwnUpload(call.ctx, stored, prefix);
  },
});

export const tournamentManageApi: ScriptModule = actionScript('tournament_manage_api.php', {
  get_tournament_details: getTournamentDetails,
  update_tournament: updateTournament,
  delete_tournament: removeTournament,
  delete_match: removeMatch,
});
