// A local service of one test's own, on a database of its own seeded afresh: for a test that stops
// the service, or that reads what only it has written (the newest tournament, a featured row) while
// other tests write beside it. Each worker has its own port, so copies of a test run side by side.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from './fixtures';

export interface OwnService {
  origin: string;
  dataDir: string;
  /** Stops the service and leaves its database in place (a test may start it again on the same one). */
  stop(): Promise<void>;
  /** Stops the service when it runs and removes its database. */
  dispose(): Promise<void>;
}

/**
 * Starts a service on `offset` above the run's port plus the worker's index; `dataDir`, the
 * database to serve (a fresh one by default).
 */
export async function startOwnService(offset: number, dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-own-'))): Promise<OwnService> {
  const port = Number(process.env.E2E_PORT ?? 4199) + offset + test.info().parallelIndex;
  const origin = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, WICKORA_PORT: String(port), WICKORA_DATA_DIR: dataDir, WICKORA_STATIC_DIR: path.resolve('dist') },
    // A first start prints the demo account's generated password: it stays out of the log.
    stdio: 'ignore',
  });
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return resolve();
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(origin + '/')).ok) {
        return { origin, dataDir, stop, dispose: async () => { await stop(); fs.rmSync(dataDir, { recursive: true, force: true }); } };
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('The service did not start');
}
