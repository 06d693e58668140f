// The built app's files as the service sends them: text compressed (brotli, else gzip) once per
// file version and kept in memory, hashed assets cached for a year, and the files that name the
// current build (index.html, sw.js, the manifest, the worker's registration) never cached, so a
// new build is picked up at the next start.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map']);
/** Files below this size are sent as they are: compressing them saves nothing worth the work. */
const MIN_COMPRESS_BYTES = 256;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The caching an app file is sent with: a year for the build's hashed assets, none for the rest. */
export function cacheControlFor(rel: string): string {
  return /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(rel) ? IMMUTABLE : NO_CACHE;
}

/** The best encoding the request accepts (brotli before gzip); q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

interface Kept {
  mtimeMs: number;
  size: number;
  etag: string;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Compresses off the event loop (zlib's thread pool). The app's files, compressed once for the
 * whole run, take the strongest settings; `quick` is for answers, compressed once per change of
 * what they show, where a middle setting keeps the work short.
 */
export function compress(body: Buffer, encoding: Encoding, { quick = false } = {}): Promise<Buffer> {
  // An answer's window just holds it: the encoder's set-up, on the event loop, grows with the window.
  const window = quick ? { [zlib.constants.BROTLI_PARAM_LGWIN]: Math.min(24, Math.max(16, Math.ceil(Math.log2(body.length + 1)))) } : {};
  if (encoding === 'br') return brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quick ? 5 : 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length, ...window } });
  if (encoding === 'gzip') return gzip(body, { level: quick ? 6 : 9 });
  return Promise.resolve(body);
}

/** Answers below this size go as they are. */
const MIN_ANSWER_COMPRESS_BYTES = 1024;
const TEXT_ANSWER = /^(application\/json|text\/)/i;

/**
 * The scripts' answers (JSON and pages) compressed for a client that accepts it, at a quick level:
 * each is made afresh. Answers that carry their own encoding (the app's files) are left alone.
 */
export function compressedAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || request.method === 'HEAD') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!TEXT_ANSWER.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_ANSWER_COMPRESS_BYTES) return payload;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    reply.header('Vary', 'Accept-Encoding');
    if (encoding === 'identity') return payload;
    const packed = await (encoding === 'br' ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzip(body, { level: 6 }));
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', packed.length);
    return packed;
  });
}

/** The app's folder: answers a file by its relative path, or null when there is no such file. */
export class AppFiles {
  private readonly kept = new Map<string, Kept>();

  constructor(readonly root: string) {}

  private read(file: string, stat: fs.Stats): Kept {
    const known = this.kept.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = fs.readFileSync(file);
    const etag = `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
    const fresh: Kept = { mtimeMs: stat.mtimeMs, size: stat.size, etag, bodies: { identity: Promise.resolve(body) } };
    this.kept.set(file, fresh);
    return fresh;
  }

  /** Starts compressing every text file ahead of the first request (done once per build). */
  warm(): void {
    const walk = (dir: string) => {
      for (const d of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, d.name);
        if (d.isDirectory()) walk(full);
        else if (d.isFile() && COMPRESSIBLE.has(path.extname(d.name))) {
          const kept = this.read(full, fs.statSync(full));
          if (kept.size >= MIN_COMPRESS_BYTES) for (const enc of ['br', 'gzip'] as const) void this.body(kept, enc);
        }
      }
    };
    walk(this.root);
  }

  private body(kept: Kept, encoding: Encoding): Promise<Buffer> {
    let b = kept.bodies[encoding];
    if (!b) {
      b = kept.bodies.identity!.then((plain) => compress(plain, encoding));
      kept.bodies[encoding] = b;
    }
    return b;
  }

  /** Sends `file` (absolute, inside the folder) with its caching, encoding and validator. */
  async send(request: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string): Promise<FastifyReply> {
    const stat = fs.statSync(file);
    const kept = this.read(file, stat);
    const ext = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES;
    reply.header('Cache-Control', cacheControl).header('ETag', kept.etag).type(TYPES[ext] ?? 'application/octet-stream');
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === kept.etag) return reply.code(304).send();
    const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : 'identity';
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(await this.body(kept, encoding));
  }
}
