// The unused-export check, run in a small project written for the test.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

/**
 * The real script runs as a child process, so its exit status and printed text are checked just as
 * `npm run lint` would meet them.
 */
const SCRIPT = path.join(import.meta.dirname, 'unused_exports.mjs');
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'exports-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

it('names the exports used nowhere, and no export some file or test uses', () => {
  const files: Record<string, string> = {
    'tsconfig.json': JSON.stringify({ include: ['src'] }),
    'src/a.ts': [
      'export const usedElsewhere = 1;',
      'export const usedByTest = 2;',
      'export const usedHere = 3;',
      'export const nowhere = usedHere;',
      'export type NowhereType = string;',
      'export function overloaded(x: string): string;',
      'export function overloaded(x: number): number;',
      'export function overloaded(x: unknown) { return x; }',
      'export default function main() {}',
    ].join('\n'),
    'src/b.ts': "import { usedElsewhere } from './a';\nexport const b = usedElsewhere;\n",
    'src/c.ts': "import { b } from './b';\nconsole.log(b);\n",
    'src/a.test.ts': "import { usedByTest } from './a';\nconsole.log(usedByTest);\n",
  };
  for (const [name, text] of Object.entries(files)) {
    // `recursive` also makes a folder that already exists no error, which matters as several files
    // share `src`.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  const run = spawnSync(process.execPath, [SCRIPT], { cwd: root, encoding: 'utf8' });
  expect(run.status).toBe(1);
  // Compared whole, so an extra name fails as surely as a missing one. `overloaded` occurs three
  // times, but all three are its own declarations, so it is listed once, at its first signature.
  // `usedHere` occurs twice for one declaration and is left out; `main` is skipped as a default
  // export.
  expect(run.stdout).toBe('Exports used nowhere (3):\n  src/a.ts:4  nowhere\n  src/a.ts:5  NowhereType\n  src/a.ts:6  overloaded\n');
});
