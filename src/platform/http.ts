// HTTP for the app: GET with query and headers, form POST, multipart upload with progress,
// streamed download, per-request time-outs and redirect control. Errors are typed so callers can
// tell a time-out from a connection failure.

export type HttpHeaders = Record<string, string>;
export type QueryValue = string | number | boolean;

export interface HttpResponse {
  status: number;
  headers: HttpHeaders; // lower-cased names
  body: string;
  /** The final address after redirects (the request address when none were followed). */
  url: string;
}

export interface RequestOptions {
  headers?: HttpHeaders;
  /** Milliseconds; no limit when absent. */
  timeoutMs?: number;
  /** Follow redirects (default true). With false, a 3xx answer is returned as it stands. */
  followRedirects?: boolean;
}

export interface GetOptions extends RequestOptions {
  query?: Record<string, QueryValue> | [string, QueryValue][];
}

export interface UploadFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface UploadOptions extends RequestOptions {
  onProgress?: (sent: number, total: number) => void;
}

export interface DownloadProgress {
  received: number;
  /** The announced length, or null when the service sent none. */
  total: number | null;
}

export interface DownloadOptions extends RequestOptions {
  /** Time-out until the answer begins (the body itself may take longer). */
  onProgress?: (p: DownloadProgress) => void;
}

export interface DownloadResult {
  status: number;
  headers: HttpHeaders;
  bytes: Uint8Array;
}

export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

// Both texts name the failure in words the pages test for ("timed out", "Network is unreachable",
// "Connection refused"), so a page can tell a connection problem from a refusal by its text alone.

export class HttpTimeoutError extends HttpError {
  constructor(public readonly url: string, public readonly timeoutMs: number) {
    super(`TimeoutException after ${timeoutMs} ms: ${url} timed out`);
  }
}

const CONNECTION_PHRASES = ['network is unreachable', 'connection refused'];

export class HttpConnectionError extends HttpError {
  constructor(public readonly url: string, cause: string) {
    const lower = cause.toLowerCase();
    const named = CONNECTION_PHRASES.some((p) => lower.includes(p));
    const phrase = named ? '' : /refused/.test(lower) ? ': Connection refused' : ': Network is unreachable';
    super(`Connection failed: ${cause}${phrase} (${url})`);
  }
}

/** A network failure's description, with its cause's code (ECONNREFUSED...) or text when it gives one. */
function networkFailureText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause: unknown = (e as { cause?: unknown }).cause;
  if (!(cause instanceof Error)) return e.message;
  const code: unknown = (cause as { code?: unknown }).code;
  return `${e.message} (${typeof code === 'string' && code !== '' ? code : cause.message})`;
}

export interface Http {
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
  /** Form POST: fields are url-encoded in the order given; a string body is sent exactly as it is. */
  postForm(url: string, body: Record<string, string> | [string, string][] | string, options?: RequestOptions): Promise<HttpResponse>;
  upload(url: string, fields: Record<string, string>, files: UploadFile[], options?: UploadOptions): Promise<HttpResponse>;
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>;
}

export function buildQuery(query: GetOptions['query']): string {
  if (!query) return '';
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

export function withQuery(url: string, query: GetOptions['query']): string {
  const q = buildQuery(query);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

export function encodeForm(body: Record<string, string> | [string, string][] | string): string {
  if (typeof body === 'string') return body;
  const pairs = Array.isArray(body) ? body : Object.entries(body);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+')).join('&');
}

function headersToRecord(h: Headers): HttpHeaders {
  const out: HttpHeaders = {};
  h.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

/** Runs `fn` with an AbortSignal that fires after `timeoutMs`, turning aborts and network failures into typed errors. */
async function withTimeout<T>(url: string, timeoutMs: number | undefined, fn: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const controller = timeoutMs != null ? new AbortController() : undefined;
  let timedOut = false;
  const timer = controller
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs)
    : undefined;
  try {
    return await fn(controller?.signal);
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError(url, timeoutMs!);
    if (e instanceof HttpError) throw e;
    throw new HttpConnectionError(url, networkFailureText(e));
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * Query fields the app adds only so that no cache between it and the service answers a poll:
 * they never change what an answer shows, so two reads differing only in them read one answer.
 */
const CACHE_BUSTERS = new Set(['_ts', '_t', '_r', 'nocache']);
const KEPT_ANSWERS = 32;
const KEPT_CHARS = 8_000_000;

/** What a GET reads, for its kept answer: the address without its cache busters, and who reads it. */
function readKey(url: string, headers: HttpHeaders | undefined): string {
  const [path, query = ''] = url.split('?', 2);
  const kept = query.split('&').filter((pair) => pair !== '' && !CACHE_BUSTERS.has(pair.split('=')[0]));
  const auth = Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
  return `${auth} ${path}?${kept.join('&')}`;
}

/**
 * Whether an address is the page's own origin (or there is no page, as in Node): a tag is sent
 * only there, as another origin's service would first have to allow the header to a page.
 */
function sameOrigin(url: string): boolean {
  if (typeof location === 'undefined') return true;
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * The last answer of each recent GET that came with a tag (`ETag`). The next read of it sends the
 * tag back (`If-None-Match`); a 304 means the answer is unchanged, and the kept one is given
 * again, so a poll of something unchanged costs no body. The least recently read go first.
 */
class KeptAnswers {
  private readonly answers = new Map<string, HttpResponse>();
  private chars = 0;

  tagOf(key: string): string | undefined {
    return this.answers.get(key)?.headers.etag;
  }

  /** The answer to give for `res`: the kept one on a 304, else `res` (kept when it has a tag). */
  answer(key: string, res: HttpResponse): HttpResponse {
    const kept = this.answers.get(key);
    if (res.status === 304 && kept) {
      this.answers.delete(key);
      this.answers.set(key, kept);
      return { ...kept, url: res.url };
    }
    this.drop(key);
    if (res.status === 200 && res.headers.etag && res.body.length <= KEPT_CHARS) {
      this.answers.set(key, res);
      this.chars += res.body.length;
      for (const [oldest] of this.answers) {
        if (this.answers.size <= KEPT_ANSWERS && this.chars <= KEPT_CHARS) break;
        this.drop(oldest);
      }
    }
    return res;
  }

  private drop(key: string): void {
    const kept = this.answers.get(key);
    if (!kept) return;
    this.chars -= kept.body.length;
    this.answers.delete(key);
  }
}

/** The browser implementation over fetch (and XMLHttpRequest for uploads, for their progress). */
export class FetchHttp implements Http {
  private readonly kept = new KeptAnswers();

  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  private async send(url: string, init: RequestInit, options: RequestOptions | undefined): Promise<HttpResponse> {
    return withTimeout(url, options?.timeoutMs, async (signal) => {
      const res = await this.fetchImpl(url, {
        ...init,
        headers: options?.headers,
        signal,
        redirect: options?.followRedirects === false ? 'manual' : 'follow',
        cache: 'no-store',
      });
      const body = res.type === 'opaqueredirect' ? '' : await res.text();
      return { status: res.type === 'opaqueredirect' ? 302 : res.status, headers: headersToRecord(res.headers), body, url: res.url || url };
    });
  }

  async get(url: string, options?: GetOptions): Promise<HttpResponse> {
    const address = withQuery(url, options?.query);
    // A caller that sends a tag of its own reads the service's answer as it stands.
    if (Object.keys(options?.headers ?? {}).some((k) => k.toLowerCase() === 'if-none-match')) return this.send(address, { method: 'GET' }, options);
    const key = readKey(address, options?.headers);
    const tag = sameOrigin(address) ? this.kept.tagOf(key) : undefined;
    const res = await this.send(address, { method: 'GET' }, tag ? { ...options, headers: { ...options?.headers, 'If-None-Match': tag } } : options);
    return this.kept.answer(key, res);
  }

  postForm(url: string, body: Record<string, string> | [string, string][] | string, options?: RequestOptions): Promise<HttpResponse> {
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...options?.headers };
    return this.send(url, { method: 'POST', body: encodeForm(body) }, { ...options, headers });
  }

  upload(url: string, fields: Record<string, string>, files: UploadFile[], options?: UploadOptions): Promise<HttpResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const f of files) form.append(f.field, new Blob([f.bytes as BlobPart], { type: f.contentType }), f.filename);
    if (typeof XMLHttpRequest === 'undefined') {
      // Outside a browser (Node tests against a real listener) there is no upload progress to report.
      const total = files.reduce((n, f) => n + f.bytes.length, 0);
      options?.onProgress?.(0, total);
      return this.send(url, { method: 'POST', body: form }, options).then((r) => {
        options?.onProgress?.(total, total);
        return r;
      });
    }
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      for (const [k, v] of Object.entries(options?.headers ?? {})) xhr.setRequestHeader(k, v);
      if (options?.timeoutMs != null) xhr.timeout = options.timeoutMs;
      xhr.upload.onprogress = (ev) => options?.onProgress?.(ev.loaded, ev.lengthComputable ? ev.total : 0);
      xhr.onload = () => {
        const headers: HttpHeaders = {};
        for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
          const i = line.indexOf(':');
          if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
        }
        resolve({ status: xhr.status, headers, body: xhr.responseText, url: xhr.responseURL || url });
      };
      xhr.ontimeout = () => reject(new HttpTimeoutError(url, options?.timeoutMs ?? 0));
      xhr.onerror = () => reject(new HttpConnectionError(url, 'network error'));
      xhr.send(form);
    });
  }

  async download(url: string, options?: DownloadOptions): Promise<DownloadResult> {
    const res = await withTimeout(url, options?.timeoutMs, (signal) =>
      this.fetchImpl(url, { headers: options?.headers, signal, cache: 'no-store' }),
    );
    const headers = headersToRecord(res.headers);
    const lengthText = headers['content-length'];
    const total = lengthText && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          options?.onProgress?.({ received, total });
        }
      }
    } catch (e) {
      throw new HttpConnectionError(url, networkFailureText(e));
    }
    const bytes = new Uint8Array(received);
    let off = 0;
    for (const c of chunks) {
      bytes.set(c, off);
      off += c.length;
    }
    return { status: res.status, headers, bytes };
  }
}

// ---------------------------------------------------------------------------
// Memory implementation for tests: every request goes to a handler.

export interface MemoryRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  /** The form body as sent (POST), or '' (GET). */
  body: string;
  files?: UploadFile[];
  fields?: Record<string, string>;
  timeoutMs?: number;
}

export type MemoryReply = Partial<HttpResponse> & { status?: number } | 'timeout' | 'offline' | Error;
export type MemoryHandler = (req: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/** Records every request and answers it from a handler; the handler may also return 'timeout' or 'offline'. */
export class MemoryHttp implements Http {
  readonly requests: MemoryRequest[] = [];

  constructor(public handler: MemoryHandler = () => ({ status: 404, body: '' })) {}

  private async dispatch(req: MemoryRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const reply = await this.handler(req);
    if (reply === 'timeout') throw new HttpTimeoutError(req.url, req.timeoutMs ?? 0);
    if (reply === 'offline') throw new HttpConnectionError(req.url, 'Network is unreachable');
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, headers: reply.headers ?? {}, body: reply.body ?? '', url: reply.url ?? req.url };
  }

  get(url: string, options?: GetOptions): Promise<HttpResponse> {
    return this.dispatch({ method: 'GET', url: withQuery(url, options?.query), headers: { ...options?.headers }, body: '', timeoutMs: options?.timeoutMs });
  }

  postForm(url: string, body: Record<string, string> | [string, string][] | string, options?: RequestOptions): Promise<HttpResponse> {
    return this.dispatch({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...lower(options?.headers) },
      body: encodeForm(body),
      timeoutMs: options?.timeoutMs,
    });
  }

  async upload(url: string, fields: Record<string, string>, files: UploadFile[], options?: UploadOptions): Promise<HttpResponse> {
    const total = files.reduce((n, f) => n + f.bytes.length, 0);
    options?.onProgress?.(0, total);
    const res = await this.dispatch({ method: 'POST', url, headers: { ...lower(options?.headers) }, body: '', fields, files, timeoutMs: options?.timeoutMs });
    options?.onProgress?.(total, total);
    return res;
  }

  async download(url: string, options?: DownloadOptions): Promise<DownloadResult> {
    const res = await this.dispatch({ method: 'GET', url, headers: { ...lower(options?.headers) }, body: '', timeoutMs: options?.timeoutMs });
    const bytes = new TextEncoder().encode(res.body);
    const lengthText = res.headers['content-length'];
    const total = lengthText ? Number(lengthText) : null;
    const step = Math.max(1, Math.ceil(bytes.length / 4));
    for (let r = Math.min(step, bytes.length); r <= bytes.length && bytes.length > 0; r = r === bytes.length ? bytes.length + 1 : Math.min(r + step, bytes.length)) {
      options?.onProgress?.({ received: r, total });
    }
    return { status: res.status, headers: res.headers, bytes };
  }
}

function lower(h: HttpHeaders | undefined): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [k, v] of Object.entries(h ?? {})) out[k.toLowerCase()] = v;
  return out;
}
