// The tournament settings script `tournament_settings_api.php`: a tournament's rounds.
// - `get_all_settings` (GET `tournament_id`, public): `data.rounds`, in the order added;
// - `add_round` (POST `tournament_id`, `round_name`, `round_description`) and `delete_round`
//   (POST `round_id`): an admin or scorer of the tournament, the round's own for a deletion.

import { sql } from '../db';
import { localIsoNow } from '../domain/cricket';
import { ok, type ScriptInput, type ScriptModule, type ServiceContext } from '../script';
import { actionScript, idField, isRefusal, readTournamentId, refuse, roleRefusal, tournamentWrite, writer } from './tournament_writes';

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
export const MAX_ROUND_NAME = 100;
export const MAX_ROUND_DESCRIPTION = 500;

interface RoundRow {
  id: number;
  name: string;
  description: string;
}

function getAllSettings(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  const id = readTournamentId(ctx.db, input);
  if (isRefusal(id)) return id;
  const rounds = sql(ctx.db, 'SELECT id, name, description FROM tournament_rounds WHERE tournament_id = ? ORDER BY id').all(id) as RoundRow[];
  return ok({ rounds });
}

function addRound(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  const db = ctx.db;
  const id = tournamentWrite(db, input);
  if (isRefusal(id)) return id;
  const name = (input.fields.round_name ?? '').trim();
  const description = (input.fields.round_description ?? '').trim();
  if (name === '') return refuse(input, M.nameRequired, 400);
  if (name.length > MAX_ROUND_NAME) return refuse(input, M.nameTooLong, 400);
  if (description.length > MAX_ROUND_DESCRIPTION) return refuse(input, M.descriptionTooLong, 400);
  const roundId = Number(
    sql(db, 'INSERT INTO tournament_rounds (tournament_id, name, description, created_at) VALUES (?, ?, ?, ?)').run(id, name, description, localIsoNow()).lastInsertRowid,
  );
  return ok({ id: roundId, name, description }, { message: M.added });
}

function deleteRound(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  const user = writer(input);
  if (isRefusal(user)) return user;
  const db = ctx.db;
  const roundId = idField(input.fields, 'round_id');
  if (roundId == null) return refuse(input, M.badRound, 400);
  const round = sql(db, 'SELECT tournament_id FROM tournament_rounds WHERE id = ?').get(roundId) as { tournament_id: number } | undefined;
  if (!round) return refuse(input, M.roundNotFound, 404);
  // The role is checked in the round's own tournament, whatever else the request names.
  const refusal = roleRefusal(db, input, round.tournament_id, user);
  if (refusal) return refusal;
  sql(db, 'DELETE FROM tournament_rounds WHERE id = ?').run(roundId);
  return ok(undefined, { message: M.deleted });
}

export const tournamentSettingsApi: ScriptModule = actionScript('tournament_settings_api.php', {
  get_all_settings: getAllSettings,
  add_round: addRound,
  delete_round: deleteRound,
});
