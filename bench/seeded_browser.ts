// The stage of a browser benchmark: the built app (built first when missing) served by a service
// of its own on a fresh, seeded database in a temporary folder, and a chromium to drive it; all of
// it closed and removed after the run.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildService } from '../server/app';
import type { ServiceContext } from '../server/script';
import { settingsFromEnv } from '../server/settings';
import { seedDemo } from '../server/db/seed';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

export interface SeededBrowser {
  ctx: ServiceContext;
  /** The service's data folder (its database and uploads). */
  dataDir: string;
  /** The service's address. */
  base: string;
  browser: Browser;
}

/** A seeded service of its own serving the build in `staticDir`; `close` stops it and removes its data. */
export async function startSeededService(staticDir = 'dist'): Promise<Omit<SeededBrowser, 'browser'> & { close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-bench-'));
  const settings = { ...settingsFromEnv({ WICKORA_DATA_DIR: dataDir, WICKORA_STATIC_DIR: staticDir }), port: 0 };
  const { app, ctx } = await buildService({ settings });
  seedDemo(ctx.db);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ctx,
    dataDir,
    base,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function withSeededBrowser(run: (stage: SeededBrowser) => Promise<void>): Promise<void> {
  if (!fs.existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const service = await startSeededService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await run({ ...service, browser });
  } finally {
    await browser.close();
    await service.close();
  }
}
