// Network status: a stream of connection changes, and a look-up of the service's host.
// Browsers cannot resolve host names, so the look-up is a short HTTP probe of the base address:
// only an answer that carries the probe's token back counts, never one kept by a cache.

import { HttpError, type Http, type HttpResponse } from './http';
import { newProbeToken, PROBE_HEADER, PROBE_PARAM } from '../util/service_probe';

export type ConnectionKind = 'online' | 'none';

export interface Connectivity {
  /** The current connection as the device reports it. */
  current(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; returns the function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /** True when the host of `baseUrl` answers within `timeoutMs` (2 s by default). */
  lookupHost(baseUrl: string, timeoutMs?: number): Promise<boolean>;
}

export function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** An answer that did not come from the service itself (a cached copy, another server). */
export class NotFromServiceError extends HttpError {
  constructor(url: string) {
    super(`The answer did not come from the service (${url})`);
  }
}

/**
 * Asks the service at `baseUrl` whether it is there: GET of its root with a fresh token, which
 * the service's own answer echoes. Throws the request's error, or `NotFromServiceError`.
 */
export async function probeService(http: Http, baseUrl: string, timeoutMs: number): Promise<HttpResponse> {
  const url = stripTrailingSlashes(baseUrl) + '/';
  const token = newProbeToken();
  const res = await http.get(url, { query: { [PROBE_PARAM]: token }, timeoutMs });
  if (res.headers[PROBE_HEADER] !== token) throw new NotFromServiceError(url);
  return res;
}

/** How long a look-up that found the service stands for the next ones: the shell's look-up at start stands for the first page's. */
export const FOUND_KEPT_MS = 5000;

export class BrowserConnectivity implements Connectivity {
  /** The look-up under way, or the last one that found the service, with the time it was asked. */
  #last: { baseUrl: string; at: number; answer: Promise<boolean> } | null = null;

  constructor(
    private readonly http: Http,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async current(): Promise<ConnectionKind> {
    return navigator.onLine ? 'online' : 'none';
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const on = () => listener('online');
    const off = () => listener('none');
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }

  /** A look-up while another of the same address is under way, or soon after one found it, takes that one's answer. */
  lookupHost(baseUrl: string, timeoutMs = 2000): Promise<boolean> {
    if (!navigator.onLine) {
      this.#last = null;
      return Promise.resolve(false);
    }
    const last = this.#last;
    if (last && last.baseUrl === baseUrl && this.now() - last.at < FOUND_KEPT_MS) return last.answer;
    const asked = { baseUrl, at: this.now(), answer: this.#probe(baseUrl, timeoutMs) };
    this.#last = asked;
    void asked.answer.then((found) => {
      if (!found && this.#last === asked) this.#last = null;
    });
    return asked.answer;
  }

  async #probe(baseUrl: string, timeoutMs: number): Promise<boolean> {
    try {
      await probeService(this.http, baseUrl, timeoutMs);
      return true;
    } catch {
      return false;
    }
  }
}

/** Test connectivity: `set('none')` fires the listeners; `hostReachable` answers look-ups. */
export class MemoryConnectivity implements Connectivity {
  kind: ConnectionKind = 'online';
  hostReachable = true;
  readonly lookups: string[] = [];
  private listeners = new Set<(kind: ConnectionKind) => void>();

  async current() {
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async lookupHost(baseUrl: string) {
    this.lookups.push(baseUrl);
    return this.kind !== 'none' && this.hostReachable;
  }
  set(kind: ConnectionKind, hostReachable = kind === 'online') {
    this.kind = kind;
    this.hostReachable = hostReachable;
    for (const l of [...this.listeners]) l(kind);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
