// One request to a service script and the one check of its envelope, shared by the script clients.
// The reply's body is read once: a JSON object whose `status` is "success" is the answer; an
// object with any other status is the service's refusal, with its `message`; a body that is not a
// JSON object (an HTML error page, an empty or cut-off body) is unreadable; an answer whose data
// is not of the shape asked is a `ReplyShapeError`. A time-out or a lost connection is the http
// layer's own error, unchanged. The options say which HTTP statuses count, whether "Success" in
// any case does, and under which base address the script stands. Every client sends through the
// app's platform (`serviceHttp`); a test sets the platform it sends through (a memory one, or one
// bound to the in-process service).

import { scriptUrl, settingScriptUrl } from '../config/api_config';
import { currentPlatform } from '../platform/current';
import { HttpError, type Http, type HttpResponse, type UploadFile, type UploadOptions } from '../platform/http';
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
  constructor(
    httpStatus: number,
    /** What the reading of the body raised. */
    readonly parseError: SyntaxError,
    /** The body is JSON, but not an object (a list, a number, a text). */
    readonly notAnObject = false,
  ) {
    super(`The service's reply could not be read (HTTP ${httpStatus}): ${parseError.message}`, httpStatus);
    this.name = 'UnreadableReply';
  }
}

/** Whether a client's failure is the request's own (a time-out, a lost connection): no answer came, so it may not have arrived. */
export function isRequestFailure(e: unknown): boolean {
  return e instanceof HttpError;
}

/** The error a page words after its "Connection error: ": for an unreadable reply, what its reading raised. */
export function failureCause(e: unknown): unknown {
  return e instanceof UnreadableReply ? e.parseError : e;
}

/** A good answer: its `data` and the whole envelope (for the few keys beside `data`). */
export interface Answer {
  data: unknown;
  envelope: JsonMap;
  /** The reply's HTTP status. */
  httpStatus: number;
}

export interface CallOptions {
  timeoutMs: number;
  headers?: Record<string, string>;
  /** Any HTTP status but 200 is a refusal, whatever the body says. */
  only200?: boolean;
  /** An answer under any HTTP status but 200 is a refusal, with the body's `message`. */
  successNeeds200?: boolean;
  /** The status "success" in any case ("Success", "SUCCESS") is an answer. */
  successAnyCase?: boolean;
  /** The service's base address, when the page was given its own rather than the setting's. */
  baseUrl?: string;
  /** Told of the reply before it is read, for the pages that log its status and body. */
  onReply?: (res: HttpResponse) => void;
}

/** The envelope of one reply, checked once. */
export function answerOf(res: HttpResponse, opts: Pick<CallOptions, 'only200' | 'successNeeds200' | 'successAnyCase'> = {}): Answer {
  if (opts.only200 === true && res.status !== 200) throw new ServiceRefusal(null, res.status);
  const body = bodyObject(res);
  const status = opts.successAnyCase === true && typeof body.status === 'string' ? body.status.toLowerCase() : body.status;
  if (status !== 'success' || (opts.successNeeds200 === true && res.status !== 200)) throw new ServiceRefusal(body.message === undefined || body.message === null ? null : textOf(body.message), res.status);
  return { data: body.data, envelope: body, httpStatus: res.status };
}

/** The reply's body as JSON; a body that is not JSON is an `UnreadableReply`. */
function bodyJson(res: HttpResponse): unknown {
  try {
    return JSON.parse(res.body) as unknown;
  } catch (e) {
    throw new UnreadableReply(res.status, e instanceof SyntaxError ? e : new SyntaxError(String(e)));
  }
}

/** The reply's body as a JSON object; anything else is an `UnreadableReply`. */
function bodyObject(res: HttpResponse): JsonMap {
  const body = bodyJson(res);
  if (!isStringKeyedMap(body)) throw new UnreadableReply(res.status, new SyntaxError('The reply is not a JSON object'), true);
  return body;
}

/** The http layer every client sends through: the app's platform. */
export function serviceHttp(): Http {
  return currentPlatform().http;
}

/** The address of `script`: under the page's own base address when it has one, else the setting's. */
export function scriptAddress(script: string, opts: Pick<CallOptions, 'baseUrl'>): string {
  return opts.baseUrl === undefined ? settingScriptUrl(script) : scriptUrl(opts.baseUrl, script);
}

/** GET of `script` with `query`; the checked answer. */
export async function getScript(script: string, query: Record<string, string>, opts: CallOptions): Promise<Answer> {
  const res = await serviceHttp().get(scriptAddress(script, opts), { query, headers: opts.headers, timeoutMs: opts.timeoutMs });
  opts.onReply?.(res);
  return answerOf(res, opts);
}

/** GET of `script` for the scripts that answer without an envelope: the body as JSON, its status unchecked. */
export async function getScriptBody(script: string, query: Record<string, string>, opts: CallOptions): Promise<unknown> {
  const res = await serviceHttp().get(scriptAddress(script, opts), { query, headers: opts.headers, timeoutMs: opts.timeoutMs });
  opts.onReply?.(res);
  if (opts.only200 === true && res.status !== 200) throw new ServiceRefusal(null, res.status);
  return bodyJson(res);
}

/** Multipart upload of `fields` and `files` to `script`; the checked answer. */
export async function uploadScript(script: string, fields: Record<string, string>, files: UploadFile[], opts: CallOptions & Pick<UploadOptions, 'onProgress'>): Promise<Answer> {
  const res = await serviceHttp().upload(scriptAddress(script, opts), fields, files, { headers: opts.headers, timeoutMs: opts.timeoutMs, onProgress: opts.onProgress });
  opts.onReply?.(res);
  return answerOf(res, opts);
}

/** Form POST of `fields` to `script`; the checked answer. */
export async function postScript(script: string, fields: [string, string][], opts: CallOptions): Promise<Answer> {
  const res = await serviceHttp().postForm(scriptAddress(script, opts), fields, { headers: opts.headers, timeoutMs: opts.timeoutMs });
  opts.onReply?.(res);
  return answerOf(res, opts);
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
