// The app's client of the account actions of `api.php`: signing in and signing up, each posted
// with the page's time-out and its envelope checked once (service_call.ts).

import { textOf, type JsonMap } from '../util/read';
import { postScript, type CallOptions } from './service_call';

const API = 'api.php';

/** A signed-in account as the login answer gives it; a key the answer lacks is null. */
export interface LoginAnswer {
  /** The session token; null when the answer has none or an empty one (which signs no one in). */
  token: string | null;
  userId: string | null;
  name: string | null;
  email: string | null;
  userRole: string | null;
  /** The account's roles per tournament, as the service sent them; null when absent. */
  tournamentRoles: unknown;
  httpStatus: number;
}

const field = (reply: JsonMap, key: string): string | null => {
  const v = reply[key];
  return v === undefined || v === null ? null : textOf(v);
};

/**
 * Signs in. Any HTTP status but 200 is a `ServiceRefusal` without a reason; a status other than
 * "success" (in any case) one with the service's `message`.
 */
export async function login(email: string, password: string, opts: CallOptions): Promise<LoginAnswer> {
  const fields: [string, string][] = [['action', 'login'], ['email', email], ['password', password]];
  const { envelope, httpStatus } = await postScript(API, fields, { ...opts, only200: true, successAnyCase: true });
  const token = field(envelope, 'token');
  return {
    token: token === '' ? null : token,
    userId: field(envelope, 'user_id'),
    name: field(envelope, 'name'),
    email: field(envelope, 'email'),
    userRole: field(envelope, 'user_role'),
    tournamentRoles: envelope.tournament_roles ?? null,
    httpStatus,
  };
}

/** Creates an account; the body decides, whatever the HTTP status. */
export async function signup(account: { name: string; email: string; password: string }, opts: CallOptions): Promise<void> {
  await postScript(API, [['action', 'signup'], ['name', account.name], ['email', account.email], ['password', account.password]], opts);
}
