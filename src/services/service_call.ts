// One request to a service script and the one check of its envelope, shared by the script clients.
// The reply's body is read once: a JSON object whose `status` is "success" is the answer; an
// object with any other status is the service's refusal, with its `message`; a body that is not a
// JSON object (an HTML error page, an empty or cut-off body) is unreadable; an answer whose data
// is not of the shape asked is a `ReplyShapeError`. A time-out or a lost connection is the http
// layer's own error, unchanged.

import { settingScriptUrl } from '../config/api_config';
import type { Http, HttpResponse } from '../platform/http';
import { copyRows, ReplyShapeError } from '../util/failure';
import { isStringKeyedMap, textOf, type JsonMap } from '../util/read';

/** The service answered, but not with what was asked. */
export abstract class ServiceAnswerError extends Error {
  constructor(
    message: string,
    /** The reply's HTTP status. */
    readonly httpStatus: number,
  ) {
    super(message);
  }
}

/** The service refused: its envelope's status was not "success" (or the HTTP status not 200 where only 200 counts). */
export class ServiceRefusal extends ServiceAnswerError {
  constructor(
    /** The service's `message`, when it sent one. */
    readonly reason: string | null,
    httpStatus: number,
  ) {
    super(reason ?? `The service refused the request (HTTP ${httpStatus})`, httpStatus);
    this.name = 'ServiceRefusal';
  }
}

/** The reply's body is not a JSON object: an HTML page, an empty or a cut-off body, a list. */
export class UnreadableReply extends ServiceAnswerError {
  constructor(httpStatus: number, cause: string) {
    super(`The service's reply could not be read (HTTP ${httpStatus}): ${cause}`, httpStatus);
    this.name = 'UnreadableReply';
  }
}

/** A good answer: its `data` and the whole envelope (for the few keys beside `data`). */
export interface Answer {
  data: unknown;
  envelope: JsonMap;
}

export interface CallOptions {
  timeoutMs: number;
  headers?: Record<string, string>;
  /** Any HTTP status but 200 is a refusal, whatever the body says. */
  only200?: boolean;
}

/** The envelope of one reply, checked once. */
export function answerOf(res: HttpResponse, only200 = false): Answer {
  if (only200 && res.status !== 200) throw new ServiceRefusal(null, res.status);
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch (e) {
    throw new UnreadableReply(res.status, e instanceof Error ? e.message : String(e));
  }
  if (!isStringKeyedMap(body)) throw new UnreadableReply(res.status, 'not an object');
  if (body.status !== 'success') throw new ServiceRefusal(body.message === undefined || body.message === null ? null : textOf(body.message), res.status);
  return { data: body.data, envelope: body };
}

/** GET of `script` with `query`; the checked answer. */
export async function getScript(http: Http, script: string, query: Record<string, string>, opts: CallOptions): Promise<Answer> {
  const res = await http.get(settingScriptUrl(script), { query, headers: opts.headers, timeoutMs: opts.timeoutMs });
  return answerOf(res, opts.only200);
}

/** A list of records in an answer, each copied: none when absent; anything but a list of objects is a `ReplyShapeError`. */
export function recordsOf(value: unknown, what: string): JsonMap[] {
  return value === undefined || value === null ? [] : copyRows(value, what);
}

/** One record in an answer, copied: null when absent; anything but an object is a `ReplyShapeError`. */
export function recordOf(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isStringKeyedMap(value)) throw new ReplyShapeError(`${what} is not an object`);
  return { ...value };
}
