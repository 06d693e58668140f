// What a service script is: a path (as the app spells it, parentheses included) and a handler
// that gets the request's fields already read from the query and the form body.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { sessionUser, type SessionUser } from './auth';
import { firstValues } from './fields';
import type { LoginLimits } from './protection';
import type { Settings } from './settings';

export interface ServiceContext {
  db: DB;
  settings: Settings;
  /** Folder of uploaded files, served at /uploads/. */
  uploadsDir: string;
  /** The limits on logins and sign-ups (none when the context was built without the app). */
  loginLimits?: LoginLimits;
}

export interface ScriptInput {
  method: string;
  /** The query's fields (first value of each). */
  query: Record<string, string>;
  /** The form body's fields (first value of each); empty for GET and multipart. */
  body: Record<string, string>;
  /** Query and body together, the body winning. */
  fields: Record<string, string>;
  /** Files of a multipart body, by part name, once a script has read them. */
  files?: Record<string, Uint8Array>;
  /** The signed-in user, read once on first use. */
  user(): SessionUser | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** A handler's answer: a value sent as JSON, or nothing when it has sent the reply itself. */
export type ScriptResult = unknown;

export interface ScriptModule {
  /** Paths this script answers, without the leading "/". */
  paths: string[];
  handle(ctx: ServiceContext, input: ScriptInput): ScriptResult | Promise<ScriptResult>;
}

/** One action of the general script api.php, named by the request's `action` field; groups of them are listed in scripts/api.ts. */
export type ApiAction = (ctx: ServiceContext, input: ScriptInput) => unknown;
export type ApiActions = Record<string, ApiAction>;

export function makeInput(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply): ScriptInput {
  const query = firstValues(request.query);
  const body = typeof request.body === 'string' ? firstValues(Object.fromEntries(new URLSearchParams(request.body))) : firstValues(request.body);
  let user: SessionUser | null | undefined;
  return {
    method: request.method,
    query,
    body,
    fields: { ...query, ...body },
    user: () => (user === undefined ? (user = sessionUser(ctx.db, request)) : user),
    request,
    reply,
  };
}

// Envelopes ------------------------------------------------------------------

/** The general scripts' envelope: `status` "success" or "error", with `message` and `data`. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return data === undefined ? { status: 'success', ...extra } : { status: 'success', data, ...extra };
}

export function fail(message: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 'error', message, ...extra };
}

/** The scoring-action script's envelope: `success` true or false with `error`. */
export function accepted(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, ...extra };
}

export function refused(error: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: false, error, ...extra };
}
