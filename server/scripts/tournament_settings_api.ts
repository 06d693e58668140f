// The tournament settings script `tournament_settings_api.php`: a tournament's rounds.
// - `get_all_settings` (GET `tournament_id`, public): `data.rounds`, in the order added;
// - `add_round` (POST `tournament_id`, `round_name`, `round_description`) and `delete_round`
//   (POST `round_id`): an admin or scorer of the tournament, the round's own for a deletion.

import { defineAction } from '../action';
import { addTournamentRound, deleteRound, roundTournament, tournamentRounds } from '../domain/tournaments';
import { ok, type ScriptModule } from '../script';
import { actionScript, namedTournament, refusal, removal, tournamentWriter } from './tournament_writes';

export const TOURNAMENT_SETTINGS_MESSAGES = {
  unknownAction: 'Unknown action',
  nameRequired: 'Round name is required',
  nameTooLong: 'The round name is too long',
  descriptionTooLong: 'The description is too long',
  badRound: 'A valid round_id is required',
  roundNotFound: 'Round not found',
  added: 'Round added successfully',
  deleted: 'Round deleted',
} as const;

const M = TOURNAMENT_SETTINGS_MESSAGES;
/**
 * Measured after trimming, in UTF-16 units as `length` counts them: 100 passes, 101 is refused.
 */
export const MAX_ROUND_NAME = 100;
export const MAX_ROUND_DESCRIPTION = 500;

const getAllSettings = defineAction({
  method: 'ANY',
  role: namedTournament,
  // Nothing to read beyond the tournament id, which `role` has already checked and hands to `run`.
  fields: () => undefined,
  // The list is wrapped in an object, so a tournament without rounds answers `{ rounds: [] }` and
  // not a bare array.
  run: (call, id) => ok({ rounds: tournamentRounds(call.db, id) }),
});

const addRound = defineAction({
  method: 'POST',
  role: tournamentWriter(),
  // What this returns is the third argument of `run`, so the insert sees only trimmed and checked
  // texts. A missing description is stored as a blank one, while a missing name is refused like a
  // blank one.
  fields(f) {
    const name = (f.round_name ?? '').trim();
    const description = (f.round_description ?? '').trim();
    if (name === '') throw refusal(M.nameRequired, 400);
    if (name.length > MAX_ROUND_NAME) throw refusal(M.nameTooLong, 400);
    if (description.length > MAX_ROUND_DESCRIPTION) throw refusal(M.descriptionTooLong, 400);
    return { name, description };
  },
  run(call, id, { name, description }) {
    const roundId = addTournamentRound(call.db, id, name, description);
    // Echoes the trimmed values, so a name sent with spaces around it comes back as it was stored.
    return ok({ id: roundId, name, description }, { message: M.added });
  },
});

/**
 * The request names only the round; `roundTournament` finds the tournament it belongs to, and the
 * caller's role is judged there. A `tournament_id` sent along does not change that.
 */
const removeRound = removal(
  'round_id',
  roundTournament,
  { bad: M.badRound, notFound: M.roundNotFound },
  deleteRound,
  M.deleted,
);

export const tournamentSettingsApi: ScriptModule = actionScript('tournament_settings_api.php', {
  get_all_settings: getAllSettings,
  add_round: addRound,
  delete_round: removeRound,
});
