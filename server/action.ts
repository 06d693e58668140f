// One shape for the actions of every script: the method it is sent with, the role check (before
// any field but the ones that name what it acts on), its declared fields (read and checked before
// anything is written), the action itself in one transaction, applied once per client action id,
// what it does beside the database once that has committed, and the script's own envelope around
// its answer or its refusal.

import type { SessionUser } from './auth';
import type { DB } from './db';
import { commitTogether } from './db/group_commit';
import { applyOnce, CLIENT_ACTION_ID_HEADER, readClientActionId, type ActionTarget } from './domain/client_actions';
import { answerFromCopy, type CopyRequest } from './read_copies';
import { Refusal } from './refusal';
import { fail, type ScriptInput, type ServiceContext } from './script';

/** What an action's steps are given. */
export interface ActionCall {
  db: DB;
  fields: Record<string, string>;
  /** The signed-in user, read once on first use. */
  user(): SessionUser | null;
  /** The client action id the action is applied under, null for none. */
  actionId: string | null;
  /** The service and the request as the script got them: a posted body to read, the upload folder. */
  ctx: ServiceContext;
  input: ScriptInput;
}

/** One action: `T` is what its role check found it acts on (a match, a tournament), `P` its declared fields as read. */
export interface Action<T = unknown, P = unknown> {
  /** A write is sent with POST, any other method refused before anything is read; a read is answered over any. */
  method: 'POST' | 'ANY';
  /**
   * Who may ask: what the action acts on, or a `Refusal`. Where that is named inside a posted body
   * (a multipart form), the check reads the body whole first, so that no refusal leaves part of it
   * unread, and hands on what it carried.
   */
  role(call: ActionCall): T | Promise<T>;
  /** The declared fields, read and checked before the transaction (or made ready there, as a password hashed); the call gives what a check reads of the stored data or the settings. */
  fields(fields: Record<string, string>, target: T, call: ActionCall): P | Promise<P>;
  /** The action itself, inside one transaction: its data, or a `Refusal` that leaves nothing written. */
  run(call: ActionCall, target: T, params: P): unknown;
  /** Applied once per client action id (`X-Client-Action-Id`): what the id is recorded against. Without it the action takes no id. */
  once?(target: T, params: P): Omit<ActionTarget, 'action'>;
  /** Once the transaction has committed (never after a refusal): what it changes beside the database, such as an upload it replaced removed. */
  committed?(call: ActionCall, target: T, params: P): void;
  /** Shares its commit with the writes sent at the same time, each in its own savepoint. */
  groupCommit?: boolean;
  /** A public read answered from its copy: what the copy shows. */
  copy?(db: DB, params: P): CopyRequest;
}

/** Gives `Action<T, P>` its type from its steps. */
export function defineAction<T, P>(a: Action<T, P>): Action {
  return a as Action;
}

/** A script's envelope around its actions' answers and refusals. */
export interface Envelope {
  answer(data: unknown): unknown;
  /** A refusal's message, and what else it carries for the caller (when to try again). */
  refusal(message: string, extra?: Record<string, unknown>): unknown;
  /** The refusal of a write sent with another method, its status, and whether it names the method to use (`Allow`). */
  postOnly: { message: string; status: number; allow?: boolean };
  /** The statuses of an unreadable client action id and of one already applied to another action (200 when not given). */
  idStatus?: { invalid: number; reused: number };
}

/**
 * The general envelope (`status` "success" or "error"): an action's answer is its whole record
 * (`ok(...)`), a refusal is `fail` with what it carries; a write sent with another method than
 * POST is refused with `postOnly`, answered with `status` and, when `allow`, the method to use.
 */
export function generalEnvelope(postOnly: string, status: number, allow = false): Envelope {
  return { answer: (data) => data, refusal: (message, extra) => fail(message, extra), postOnly: { message: postOnly, status, allow } };
}

/** The general envelope of a script whose actions are reads, answered over any method. */
export const READ_ENVELOPE: Envelope = generalEnvelope('', 405);

/** The role check of an action anyone may ask. */
export function anyone(): undefined {
  return undefined;
}

/**
 * Runs one action named `name` of a script: the method, the role check, the client action id, the
 * declared fields, then the action in one transaction (its reply recorded under the id) and what
 * follows its commit, answered in the script's envelope. A `Refusal` from any step is answered in the envelope with its status.
 */
export async function runAction(ctx: ServiceContext, input: ScriptInput, name: string, a: Action, envelope: Envelope): Promise<unknown> {
  const refusal = (status?: number) => (message: string) => new Refusal(message, status);
  try {
    if (a.method === 'POST' && input.method !== 'POST') {
      const { message, status, allow } = envelope.postOnly;
      input.reply.code(status);
      if (allow) input.reply.header('Allow', 'POST');
      return envelope.refusal(message);
    }
    const db = ctx.db;
    const call: ActionCall = { db, fields: input.fields, user: () => input.user(), actionId: null, ctx, input };
    const target = await a.role(call);
    call.actionId = a.once ? readClientActionId(input.request.headers[CLIENT_ACTION_ID_HEADER], refusal(envelope.idStatus?.invalid)) : null;
    const params = await a.fields(input.fields, target, call);
    const apply = () =>
      a.once
        ? applyOnce(db, call.actionId, call.user()?.id ?? null, { ...a.once(target, params), action: name }, () => a.run(call, target, params), refusal(envelope.idStatus?.reused))
        : a.run(call, target, params);
    if (a.copy) return await answerFromCopy(ctx, input, a.copy(db, params), () => envelope.answer(db.transaction(apply).immediate()));
    const data = await (a.groupCommit ? commitTogether(db, apply) : db.transaction(apply).immediate());
    a.committed?.(call, target, params);
    return envelope.answer(data);
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    if (e.status !== undefined) input.reply.code(e.status);
    return envelope.refusal(e.message, e.extra);
  }
}
