// The update offered to the app (a bare JSON object, no envelope), and the package files it may
// name, served from the data folder's downloads/ with their length, or streamed without one.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { safeJoin } from '../paths';
import { sql, type DB } from '../db';
import { anyone, defineAction, READ_ENVELOPE, runAction } from '../action';
import type { ScriptModule, ServiceContext } from '../script';

/** The configuration object as stored. */
export function readAppUpdateConfig(db: DB): Record<string, unknown> {
  const rows = sql(db, 'SELECT key, value FROM app_update_config ORDER BY key').all() as { key: string; value: string }[];
  const out: Record<string, unknown> = {};
  for (const r of rows) {
    try {
      out[r.key] = JSON.parse(r.value);
    } catch {
      out[r.key] = r.value;
    }
  }
  return out;
}

/** Replaces the whole configuration (an empty object offers no update). */
export function setAppUpdateConfig(db: DB, config: Record<string, unknown>): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM app_update_config').run();
    const insert = sql(db, 'INSERT INTO app_update_config (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(config)) insert.run(key, JSON.stringify(value));
  }).immediate();
}

/** The offer, to anyone; `platform` and `t` change nothing. */
const offeredUpdate = defineAction({
  method: 'ANY',
  role: anyone,
  fields: () => undefined,
  run: (call) => readAppUpdateConfig(call.db),
});

export const appUpdateConfig: ScriptModule = {
  paths: ['app_update_config.php'],
  handle: (ctx, input) => runAction(ctx, input, 'app_update_config', offeredUpdate, READ_ENVELOPE),
};

export const DOWNLOADS_PREFIX = 'downloads/';

export function downloadsDir(ctx: ServiceContext): string {
  return path.join(ctx.settings.dataDir, 'downloads');
}

/**
 * Sends a file of downloads/: with its Content-Length, or, with `?chunked=1`, streamed without
 * one (so clients meet both kinds of answer).
 */
export function sendDownload(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply, rel: string) {
  const file = safeJoin(downloadsDir(ctx), rel);
  if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) return reply.code(404).type('text/plain').send('Not found');
  const query = (request.query ?? {}) as Record<string, unknown>;
  reply
    .header('Content-Type', file.toLowerCase().endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream')
    .header('Cache-Control', 'no-store')
    .header('Content-Disposition', `attachment; filename="${path.basename(file).replace(/[^\w.-]/g, '_')}"`);
  if (query.chunked !== '1') reply.header('Content-Length', String(fs.statSync(file).size));
  if (request.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(file));
}
