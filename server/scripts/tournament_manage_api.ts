// The tournament management script `tournament_manage_api.php`. Its one action, `delete_match`
// (a form POST with `match_id` and, optionally, `tournament_id` and `user_id`), removes a match with
// all its scoring data: innings, balls, the match's players, the client action ids applied to it
// and its views, in one transaction. Only an admin of the match's tournament, signed in, may do it;
// a refusal is the envelope with `status` "error" and a 403.

import { holdsTournamentRole, TOURNAMENT_ADMIN_ROLES } from '../auth';
import { sql } from '../db';
import { intField } from '../domain/scoring';
import { fail, ok, type ScriptInput, type ScriptModule, type ServiceContext } from '../script';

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
} as const;

const M = TOURNAMENT_MANAGE_MESSAGES;

function refuse(input: ScriptInput, message: string, code = 403): Record<string, unknown> {
  input.reply.code(code);
  return fail(message);
}

function deleteMatch(ctx: ServiceContext, input: ScriptInput): Record<string, unknown> {
  if (input.method !== 'POST') return refuse(input, M.postOnly, 405);
  const user = input.user();
  if (!user) return refuse(input, M.notSignedIn);
  const f = input.fields;
  if (f.user_id !== undefined && intField(f, 'user_id') !== user.id) return refuse(input, M.otherUser);
  const matchId = intField(f, 'match_id');
  if (matchId == null || matchId <= 0) return refuse(input, M.badMatch, 400);
  const db = ctx.db;
  const match = sql(db, 'SELECT tournament_id FROM matches WHERE id = ?').get(matchId) as { tournament_id: number | null } | undefined;
  if (!match) return refuse(input, M.matchNotFound, 404);
  if (f.tournament_id !== undefined && intField(f, 'tournament_id') !== match.tournament_id) return refuse(input, M.otherTournament);
  if (match.tournament_id == null || !holdsTournamentRole(db, match.tournament_id, user.id, TOURNAMENT_ADMIN_ROLES)) return refuse(input, M.notAdmin);
  db.transaction(() => {
    // Innings, balls, match players, views and the feed's rows follow the match by their keys;
    // the client action ids carry the match id without one.
    sql(db, 'DELETE FROM client_actions WHERE match_id = ?').run(matchId);
    sql(db, 'DELETE FROM balls WHERE match_id = ?').run(matchId);
    sql(db, 'DELETE FROM innings WHERE match_id = ?').run(matchId);
    sql(db, 'DELETE FROM match_players WHERE match_id = ?').run(matchId);
    sql(db, 'DELETE FROM match_views WHERE match_id = ?').run(matchId);
    sql(db, 'DELETE FROM matches WHERE id = ?').run(matchId);
  }).immediate();
  return ok(undefined, { message: M.deleted });
}

export const tournamentManageApi: ScriptModule = {
  paths: ['tournament_manage_api.php'],
  handle(ctx, input) {
    if (input.fields.action === 'delete_match') return deleteMatch(ctx, input);
    return refuse(input, M.unknownAction, 400);
  },
};
