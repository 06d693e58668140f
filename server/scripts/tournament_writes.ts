// What the tournament scripts share: the role checks of their actions (the tournament a read
// names; a live session and a role in the tournament written to), and the settings scripts'
// script that runs the actions named by its `action` field, a refusal in the general envelope
// with its HTTP status.

import { defineAction, generalEnvelope, runAction, type Action, type ActionCall } from '../action';
import { holdsTournamentRole, TOURNAMENT_SETTINGS_ROLES, type SessionUser } from '../auth';
import { type DB } from '../db';
import { tournamentExists } from '../domain/tournaments';
import { Refusal } from '../refusal';
import { fail, ok, type ScriptModule } from '../script';
import { idField } from '../fields';

export const TOURNAMENT_WRITE_MESSAGES = {
  postOnly: 'This action must be sent with a POST',
  notSignedIn: 'Not authorised',
  badTournament: 'A valid tournament_id is required',
  tournamentNotFound: 'Tournament not found',
  notSettingsRole: 'Only an admin or a scorer of the tournament may change its settings',
} as const;

const M = TOURNAMENT_WRITE_MESSAGES;

/** A refusal sent with its HTTP status (403 unless told). */
export function refusal(message: string, status = 403): Refusal {
  return new Refusal(message, status);
}

/** The refusals of a tournament named by no positive id and by an unknown one, each with its HTTP status when it has one. */
export interface TournamentRefusals {
  bad: string;
  notFound: string;
  statuses?: { bad: number; notFound: number };
}

/** The tournament named by `tournament_id`, else a refusal (400 for a bad id, 404 for an unknown one, unless told otherwise). */
export function namedTournament(call: ActionCall, r: TournamentRefusals = { bad: M.badTournament, notFound: M.tournamentNotFound, statuses: { bad: 400, notFound: 404 } }): number {
  const id = idField(call.fields, 'tournament_id');
  if (id == null) throw new Refusal(r.bad, r.statuses?.bad);
  if (!tournamentExists(call.db, id)) throw new Refusal(r.notFound, r.statuses?.notFound);
  return id;
}

/** The signed-in caller of a write (403 when signed out). */
export function signedIn(call: ActionCall): SessionUser {
  const user = call.user();
  if (!user) throw refusal(M.notSignedIn);
  return user;
}

/** Refuses (403, with `message`) a caller holding none of `roles` in the tournament. */
export function holdRole(db: DB, tournamentId: number, user: SessionUser, roles: readonly string[] = TOURNAMENT_SETTINGS_ROLES, message: string = M.notSettingsRole): void {
  if (!holdsTournamentRole(db, tournamentId, user.id, roles)) throw refusal(message);
}

/** The role check of a write to the tournament named by `tournament_id`: a signed-in caller holding one of `roles` there. Gives the tournament's id. */
export function tournamentWriter(roles: readonly string[] = TOURNAMENT_SETTINGS_ROLES, message: string = M.notSettingsRole): (call: ActionCall) => number {
  return (call) => {
    const user = signedIn(call);
    const id = namedTournament(call);
    holdRole(call.db, id, user, roles, message);
    return id;
  };
}

/**
 * The write that removes one row of a tournament (a round, a group) named by its id field, by a
 * holder of a settings role in the row's own tournament, whatever else the request names.
 */
export function removal(key: string, ofRow: (db: DB, id: number) => number | undefined, messages: { bad: string; notFound: string }, remove: (db: DB, id: number) => void, done: string): Action {
  return defineAction({
    method: 'POST',
    role(call) {
      const user = signedIn(call);
      const id = idField(call.fields, key);
      if (id == null) throw refusal(messages.bad, 400);
      const tournamentId = ofRow(call.db, id);
      if (tournamentId === undefined) throw refusal(messages.notFound, 404);
      holdRole(call.db, tournamentId, user);
      return id;
    },
    fields: () => undefined,
    run(call, id) {
      remove(call.db, id);
      return ok(undefined, { message: done });
    },
  });
}

const ENVELOPE = generalEnvelope(M.postOnly, 405, true);

/** A script answering the actions named by its `action` field; any other action is refused with 400. */
export function actionScript(path: string, actions: Record<string, Action>, unknownAction = 'Unknown action'): ScriptModule {
  return {
    paths: [path],
    handle(ctx, input) {
      const name = input.fields.action ?? '';
      if (Object.hasOwn(actions, name)) return runAction(ctx, input, name, actions[name], ENVELOPE);
      input.reply.code(400);
      return fail(unknownAction);
    },
  };
}
