// What the tournament settings scripts share: reading a tournament id, and the one check of a
// write to a tournament's settings (a POST, a live session, a role in that tournament). A refusal
// is the general envelope with its HTTP status.

import { holdsTournamentRole, TOURNAMENT_SETTINGS_ROLES, type SessionUser } from '../auth';
import { sql, type DB } from '../db';
import { fail, type ScriptInput, type ScriptModule, type ServiceContext } from '../script';
import { intField } from '../fields';

export const TOURNAMENT_WRITE_MESSAGES = {
  postOnly: 'This action must be sent with a POST',
  notSignedIn: 'Not authorised',
  badTournament: 'A valid tournament_id is required',
  tournamentNotFound: 'Tournament not found',
  notSettingsRole: 'Only an admin or a scorer of the tournament may change its settings',
} as const;

/** A refusal: the envelope with `status` "error" and the message, sent with `code`. */
export function refuse(input: ScriptInput, message: string, code = 403): Record<string, unknown> {
  input.reply.code(code);
  return fail(message);
}

/** A positive id field, else null. */
export function idField(fields: Record<string, string>, key: string): number | null {
  const id = intField(fields, key);
  return id != null && id > 0 ? id : null;
}

/** The tournament named by `tournament_id`, or a refusal (400 for a bad id, 404 for an unknown one). */
export function readTournamentId(db: DB, input: ScriptInput): number | Record<string, unknown> {
  const id = idField(input.fields, 'tournament_id');
  if (id == null) return refuse(input, TOURNAMENT_WRITE_MESSAGES.badTournament, 400);
  if (!sql(db, 'SELECT 1 FROM tournaments WHERE id = ?').get(id)) return refuse(input, TOURNAMENT_WRITE_MESSAGES.tournamentNotFound, 404);
  return id;
}

/**
 * The signed-in caller of a write, sent as a POST, or a refusal: 405 for another method, 403 when
 * signed out.
 */
export function writer(input: ScriptInput): SessionUser | Record<string, unknown> {
  if (input.method !== 'POST') {
    input.reply.header('Allow', 'POST');
    return refuse(input, TOURNAMENT_WRITE_MESSAGES.postOnly, 405);
  }
  return input.user() ?? refuse(input, TOURNAMENT_WRITE_MESSAGES.notSignedIn);
}

/** Null when the caller holds one of `roles` in the tournament; a refusal with `message` otherwise. */
export function roleRefusal(
  db: DB,
  input: ScriptInput,
  tournamentId: number,
  user: SessionUser,
  roles: readonly string[] = TOURNAMENT_SETTINGS_ROLES,
  message: string = TOURNAMENT_WRITE_MESSAGES.notSettingsRole,
): Record<string, unknown> | null {
  return holdsTournamentRole(db, tournamentId, user.id, roles) ? null : refuse(input, message);
}

/**
 * The one check of a write to the tournament named by `tournament_id`: a POST by a signed-in caller
 * holding one of `roles` there. Gives the tournament's id, or the refusal.
 */
export function tournamentWrite(
  db: DB,
  input: ScriptInput,
  roles: readonly string[] = TOURNAMENT_SETTINGS_ROLES,
  message: string = TOURNAMENT_WRITE_MESSAGES.notSettingsRole,
): number | Record<string, unknown> {
  const user = writer(input);
  if (isRefusal(user)) return user;
  const id = readTournamentId(db, input);
  if (isRefusal(id)) return id;
  return roleRefusal(db, input, id, user, roles, message) ?? id;
}

/** A refusal from the helpers above (they give either a value or the envelope). */
export function isRefusal(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>).status === 'error';
}

export type TournamentAction = (ctx: ServiceContext, input: ScriptInput) => Record<string, unknown>;

/** A script answering the actions named by its `action` field; any other action is refused with 400. */
export function actionScript(path: string, actions: Record<string, TournamentAction>, unknownAction = 'Unknown action'): ScriptModule {
  return {
    paths: [path],
    handle(ctx, input) {
      const name = input.fields.action ?? '';
      return Object.hasOwn(actions, name) ? actions[name](ctx, input) : refuse(input, unknownAction, 400);
    },
  };
}
