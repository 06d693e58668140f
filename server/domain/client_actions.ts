// Writes applied once per client action id. A client sends the id it gave a write in the
// `X-Client-Action-Id` header, on the first post and on every resend; the write's transaction
// records the id with the reply, so a resend (in parallel, after a restart, after a lost answer)
// is answered with that first reply and changes nothing.

import { sql, type DB } from '../db';
import { localIsoNow } from './cricket';

export const CLIENT_ACTION_ID_HEADER = 'x-client-action-id';
export const MAX_ACTION_ID = 200;
export const INVALID_ACTION_ID = 'Invalid client action id';
export const ACTION_ID_REUSED = 'This action id was used for another action';

/** The header's action id (blanks around it ignored), null when none is given; `invalid` makes the refusal of a too-long one. */
export function readClientActionId(header: string | string[] | undefined, invalid: (message: string) => Error): string | null {
  const v = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!v) return null;
  if (v.length > MAX_ACTION_ID) throw invalid(INVALID_ACTION_ID);
  return v;
}

/** What an id was applied to: a cricket match (`matchId`) or a kabaddi match (`kabaddiMatchId`), and the action's name. */
export interface ActionTarget {
  matchId?: number;
  kabaddiMatchId?: number;
  action: string;
}

/**
 * Inside the write's transaction: with no id, `apply()`; with an id already applied, its stored
 * reply (or the refusal `reused` makes when the id was applied to another match or action); else
 * `apply()`, its reply recorded under the id. The id is looked up whoever sends it, since a
 * device's queue may be resent after another scorer signs in.
 */
export function applyOnce<T>(db: DB, id: string | null, userId: number | null, target: ActionTarget, apply: () => T, reused: (message: string) => Error): T {
  if (!id) return apply();
  const done = sql(db, 'SELECT match_id, kabaddi_match_id, action, reply FROM client_actions WHERE action_id = ? LIMIT 1').get(id) as
    | { match_id: number | null; kabaddi_match_id: number | null; action: string; reply: string }
    | undefined;
  if (done) {
    const same = done.match_id === (target.matchId ?? null) && done.kabaddi_match_id === (target.kabaddiMatchId ?? null) && done.action === target.action;
    if (!same) throw reused(ACTION_ID_REUSED);
    return JSON.parse(done.reply) as T;
  }
  const reply = apply();
  sql(db, 'INSERT INTO client_actions (user_id, action_id, match_id, kabaddi_match_id, action, reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    id,
    target.matchId ?? null,
    target.kabaddiMatchId ?? null,
    target.action,
    JSON.stringify(reply),
    localIsoNow(),
  );
  return reply;
}
