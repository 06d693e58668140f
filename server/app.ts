// The local scoring service: one Fastify app that answers the app's scripts by their decoded path
// (so "scoring_action(1).php" and "scoring_action%281%29.php" reach one handler), serves uploads
// and the built app on the same origin, and answers GET / at once for the console's ping.

import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type DB } from './db';
import { safeJoin } from './paths';
import { loginLimits, readableBodies, securityHeaders } from './protection';
import { makeInput, type ScriptModule, type ServiceContext } from './script';
import { scripts as defaultScripts } from './scripts';
import { DOWNLOADS_PREFIX, sendDownload } from './scripts/app_update_config';
import type { Settings } from './settings';
import { AppFiles, cacheControlFor, compressedAnswers, NO_CACHE } from './static_files';
import { PROBE_HEADER, PROBE_PARAM, PROBE_TOKEN } from '../src/util/service_probe';

export interface BuildOptions {
  settings: Settings;
  /** An open database; by default `settings.dbFile` is opened and migrated. */
  db?: DB;
  scripts?: ScriptModule[];
  /** Fastify's logger: off by default; the started service logs errors only. */
  logger?: boolean | { level: string };
}

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
}

/** The request's path, percent-decoded, without the leading "/" (null when it does not decode). */
export function decodedPath(url: string): string | null {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw).replace(/^\/+/, '');
  } catch {
    return null;
  }
}

export async function buildService(options: BuildOptions): Promise<Service> {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dbFile);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  const ctx: ServiceContext = { db, settings, uploadsDir };
  const byPath = new Map<string, ScriptModule>();
  for (const s of options.scripts ?? defaultScripts) for (const p of s.paths) byPath.set(p, s);

  const app = fastify({ logger: options.logger ?? false, bodyLimit: Math.max(1_048_576, settings.uploadMaxBytes + 65_536) });
  securityHeaders(app);
  compressedAnswers(app);
  readableBodies(app);
  ctx.loginLimits = await loginLimits(app, settings);
  // Some clients post a hand-built form body under another content type: every non-multipart
  // body is read as text and parsed as a form by the script layer.
  await app.register(formbody, { parser: (s: string) => Object.fromEntries(new URLSearchParams(s)) });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 200 } });
  await app.register(fastifyStatic, { root: settings.staticDir ?? path.resolve('.'), serve: false });

  const hasApp = settings.staticDir != null && fs.existsSync(path.join(settings.staticDir, 'index.html'));
  const appFiles = hasApp ? new AppFiles(settings.staticDir!) : null;
  appFiles?.warm();

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const p = decodedPath(request.url);
    if (p == null) return reply.code(400).type('text/plain').send('Bad request path');
    const script = byPath.get(p);
    if (script) {
      const input = makeInput(ctx, request, reply);
      try {
        const result = await script.handle(ctx, input);
        if (reply.sent) return reply;
        if (result === undefined) return reply;
        return reply.header('Cache-Control', 'no-store').send(result);
      } catch (e) {
        request.log.error(e);
        if (reply.sent) return reply;
        return reply.code(500).send({ status: 'error', success: false, message: 'Internal error', error: 'Internal error' });
      }
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ status: 'error', message: 'Not found' });
    if (p === '') {
      if (answerProbe(request, reply)) return reply;
      return appFiles ? sendAppFile(appFiles, request, reply, 'index.html') : reply.type('text/plain').send('Wickora scoring service');
    }
    if (p.startsWith('uploads/')) return sendFrom(reply, uploadsDir, p.slice('uploads/'.length));
    if (p.startsWith(DOWNLOADS_PREFIX)) return sendDownload(ctx, request, reply, p.slice(DOWNLOADS_PREFIX.length));
    if (appFiles) {
      if (isAppFile(appFiles, p)) return sendAppFile(appFiles, request, reply, p);
      // Any other page address is the app itself (it routes inside).
      if (!path.extname(p)) return sendAppFile(appFiles, request, reply, 'index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  };

  app.route({ method: ['GET', 'HEAD', 'POST'], url: '/', handler });
  app.route({ method: ['GET', 'HEAD', 'POST'], url: '/*', handler });
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return { app, ctx };
}

/**
 * The console's ping and the connectivity probe: `GET /?wickora_probe=<token>` answers at once,
 * never cached, with the token echoed in a header, which no cached copy can carry.
 */
function answerProbe(request: FastifyRequest, reply: FastifyReply): boolean {
  const token = (request.query as Record<string, unknown> | undefined)?.[PROBE_PARAM];
  if (typeof token !== 'string') return false;
  reply.header('Cache-Control', 'no-store');
  if (PROBE_TOKEN.test(token)) reply.header(PROBE_HEADER, token);
  reply.type('text/plain').send('Wickora scoring service');
  return true;
}

function isAppFile(files: AppFiles, rel: string): boolean {
  const file = safeJoin(files.root, rel);
  return file != null && fs.existsSync(file) && fs.statSync(file).isFile();
}

/** One of the built app's files, compressed and with the caching its kind of file takes. */
function sendAppFile(files: AppFiles, request: FastifyRequest, reply: FastifyReply, rel: string) {
  const cacheControl = rel === 'index.html' ? NO_CACHE : cacheControlFor(rel);
  return files.send(request, reply, safeJoin(files.root, rel)!, cacheControl);
}

function sendFrom(reply: FastifyReply, root: string, rel: string) {
  const file = safeJoin(root, rel);
  if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) return reply.code(404).type('text/plain').send('Not found');
  return reply.sendFile(path.relative(root, file), root);
}
