// The service as `npm start` runs it: what it prints on a first start, with and without CI.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, it } from 'vitest';

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** Starts the service on a fresh data folder and gives what it printed once it listens. */
function firstStart(env: Record<string, string | undefined>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-main-'));
  dirs.push(dir);
  const { CI: _ci, ...rest } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...rest, WICKORA_PORT: '0', WICKORA_DATA_DIR: dir, WICKORA_STATIC_DIR: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.on('error', reject);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (!/Demo account created.*\n/.test(out)) return;
      child.kill('SIGTERM');
      resolve(out);
    });
    child.on('close', () => reject(new Error(`the service ended before its demo account line:\n${out}`)));
  });
}

it.concurrent.for([
  { name: 'for a person, shows the demo account its generated password once', env: {}, shown: true },
  { name: 'under CI, keeps the password out of the log', env: { CI: 'true' }, shown: false },
])('a first start $name', { timeout: 60_000 }, async ({ env, shown }, { expect: e }) => {
  const out = await firstStart(env);
  const line = out.split('\n').find((l) => l.startsWith('Demo account created'))!;
  e(/ \/ \S{8,}/.test(line), line).toBe(shown);
});
