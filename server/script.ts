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

/** A refusal raised anywhere inside a handler's transaction; the script turns it into its own envelope. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * Every text field of a POST in the order sent, from a multipart body or a form body (query
 * fields first). A multipart file is read and dropped. An unreadable multipart body (or one over
 * its limits) is a `Refusal`.
 */
export async function formPairs(input: ScriptInput): Promise<[string, string][]> {
  const pairs: [string, string][] = Object.entries(input.query);
  if (!input.request.isMultipart()) return [...pairs, ...Object.entries(input.body)];
  try {
    for await (const part of input.request.parts()) {
      if (part.type === 'file') await part.toBuffer();
      else pairs.push([part.fieldname, String(part.value)]);
    }
  } catch {
    throw new Refusal('The form could not be read');
  }
  return pairs;
}

/**
 * The values of a PHP-style list field: `name[0]`, `name[1]`, ... in the order of their indexes,
 * then `name[]` in the order sent. Gives null when some index is not a whole number.
 */
export function bracketList(pairs: [string, string][], name: string): string[] | null {
  const indexed: [number, string][] = [];
  const plain: string[] = [];
  for (const [k, v] of pairs) {
    if (!k.startsWith(name + '[') || !k.endsWith(']')) continue;
    const inner = k.slice(name.length + 1, -1);
    if (inner === '') plain.push(v);
    else if (/^\d{1,4}$/.test(inner)) indexed.push([Number(inner), v]);
    else return null;
  }
  indexed.sort((x, y) => x[0] - y[0]);
  return [...indexed.map(([, v]) => v), ...plain];
}
