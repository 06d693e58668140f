// Memory-service helpers for the connection probe: recognise a probe and answer it as the service
// does (with its token echoed), or as a cache would (without it).

import type { MemoryReply, MemoryRequest } from '../platform/http';
import { PROBE_HEADER, PROBE_PARAM } from '../util/service_probe';

function tokenOf(req: Pick<MemoryRequest, 'url'>, base: string): string | null {
  const prefix = `${base.replace(/\/+$/, '')}/?${PROBE_PARAM}=`;
  return req.url.startsWith(prefix) ? decodeURIComponent(req.url.slice(prefix.length)) : null;
}

/** True when `req` probes the service at `base`. */
export function isProbe(req: Pick<MemoryRequest, 'url'>, base = 'http://svc'): boolean {
  return tokenOf(req, base) != null;
}

/** `reply` as the service's own answer to the probe `req`: its token echoed back. */
export function fromService(req: Pick<MemoryRequest, 'url'>, reply: MemoryReply = { status: 200 }, base = 'http://svc'): MemoryReply {
  const token = tokenOf(req, base);
  if (token == null || typeof reply !== 'object' || reply instanceof Error) return reply;
  return { ...reply, headers: { ...reply.headers, [PROBE_HEADER]: token } };
}
