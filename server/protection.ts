// What keeps the service standing when it is probed or flooded: the security headers of every
// answer, bodies it cannot read answered with a refusal (never a 500), and the limits on logins
// and sign-ups per address and per account, checked before any password is hashed.

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { firstValues } from './fields';
import { Refusal } from './refusal';
import type { Settings } from './settings';

/**
 * The app's own pages: its built scripts (no inline ones) and styles (the component library puts
 * its styles inline), images from data: and blob: addresses (posters, photo crops) and https,
 * video embeds from https hosts and the overlay controller's page on this origin in frames, and
 * no page of another origin may frame these.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "frame-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Adds the security headers to every answer; an answer that set its own policy keeps it. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    return payload;
  });
}

/** Both envelopes at once, for an answer given before any script has read the request. */
function refusalEnvelope(message: string): Record<string, unknown> {
  return { status: 'error', success: false, message, error: message };
}

export const UNREADABLE_BODY = 'The request body could not be read';

/**
 * JSON bodies are read into plain fields here, where a body too deep or broken to read is a 400
 * refusal; any error Fastify raises itself answers in the envelope with its own 4xx status.
 */
export function readableBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      const text = body as string;
      // Flattened here, inside the try: a value too deep to write back as text is unreadable too.
      done(null, firstValues(text.trim() === '' ? {} : JSON.parse(text)));
    } catch {
      done(Object.assign(new Error(UNREADABLE_BODY), { statusCode: 400 }), undefined);
    }
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refusalEnvelope(error.message && status !== 400 ? error.message : UNREADABLE_BODY));
    }
    request.log.error(error);
    return reply.code(500).send(refusalEnvelope('Internal error'));
  });
}

export interface LoginLimits {
  /**
   * Counts one login or sign-up of this address and this account (the e-mail, case ignored);
   * gives null while both are within their limits, else the seconds until the next may come.
   */
  take(request: FastifyRequest, account: string): Promise<number | null>;
}

export const ADDRESS_WINDOW_MS = 60_000;
/** How long a refusal over the limit is held back before it is answered. */
export const REFUSAL_PAUSE_MS = 1000;
export const ACCOUNT_WINDOW_MS = 15 * 60_000;

export function tooManyAttempts(seconds: number): string {
  return `Too many attempts: try again in ${seconds} second${seconds === 1 ? '' : 's'}`;
}

/** Sets the limiter up (it limits nothing by itself: only `take` counts). */
export async function loginLimits(app: FastifyInstance, settings: Pick<Settings, 'loginsPerAddress' | 'loginsPerAccount'>): Promise<LoginLimits> {
  await app.register(rateLimit, { global: false });
  const accounts = new WeakMap<FastifyRequest, string>();
  const byAddress = app.createRateLimit({ max: settings.loginsPerAddress, timeWindow: ADDRESS_WINDOW_MS });
  const byAccount = app.createRateLimit({
    max: settings.loginsPerAccount,
    timeWindow: ACCOUNT_WINDOW_MS,
    keyGenerator: (req) => `account:${accounts.get(req) ?? ''}`,
  });
  const check = async (request: FastifyRequest, account: string): Promise<number | null> => {
    const address = await byAddress(request);
    if (!address.isAllowed && address.isExceeded) return Math.max(1, address.ttlInSeconds);
    if (account === '') return null;
    accounts.set(request, account.toLowerCase());
    const acc = await byAccount(request);
    return !acc.isAllowed && acc.isExceeded ? Math.max(1, acc.ttlInSeconds) : null;
  };
  return {
    async take(request, account) {
      const wait = await check(request, account);
      // A client that keeps trying waits for each refusal, so a flood of them costs the service
      // little; the pause holds no thread, only the connection.
      if (wait != null) await new Promise((r) => setTimeout(r, REFUSAL_PAUSE_MS));
      return wait;
    },
  };
}

/** The refusal of a login or sign-up over its limit, with the seconds to wait, also sent as `Retry-After`. */
export function limitRefusal(reply: FastifyReply, seconds: number): Refusal {
  reply.header('Retry-After', String(seconds));
  return new Refusal(tooManyAttempts(seconds), undefined, { retry_after: seconds });
}
