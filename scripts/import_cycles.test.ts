// The import-cycle check, run on small trees written for each case.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Runs the checker as a separate process on throwaway trees and compares its exit status and
 * printed text. Each test hands check() a map of files, built on the acyclic chain, and sometimes
 * the cycles to treat as known. check() records each folder it makes in dirs, and the afterAll
 * hook deletes them once the tests are done.
 */
const SCRIPT = path.join(import.meta.dirname, 'import_cycles.mjs');
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** Writes the files (path → text) into a fresh folder and runs the check on it. */
function check(files: Record<string, string>, known?: string[][]) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  // Recorded before any file is written, so that a failed write still leaves the folder to the
  // clean-up.
  dirs.push(root);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  // Without a list this sends '[]', a non-empty string, so the script takes it over its own
  // KNOWN_CYCLES, whose entry would be reported as gone in these trees.
  const env = { ...process.env, WICKORA_KNOWN_CYCLES: JSON.stringify(known ?? []) };
  const run = spawnSync(process.execPath, [SCRIPT, root], { env, encoding: 'utf8' });
  return { status: run.status, out: run.stdout + run.stderr };
}

/**
 * The last file imports a package, which leads to no file of the tree; replacing it with one that
 * imports '../a' closes the loop.
 */
const chain = {
  'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
  'src/b.ts': "import { c } from './lib/c';\nexport const b = c;\n",
  'src/lib/c.ts': "import { z } from 'zod';\nexport const c = z;\n",
};

describe('import cycles', () => {
  it('passes a tree without cycles, ignoring packages and tests', () => {
    const r = check({ ...chain, 'src/lib/c.test.ts': "import { a } from '../a';\nexport const t = a;\n" });
    expect(r).toEqual({ status: 0, out: 'Import cycles: 0, all known.\n' });
  });

  it.each([
    ['by value', "import { a } from '../a';\nexport const c = a;\n"],
    ['through a type only', "import type { A } from '../a';\nexport type C = A;\n"],
    ['through a re-export', "export { a } from '../a';\n"],
    ['through import()', "export const c = () => import('../a');\n"],
  ])('fails on a cycle %s, naming its files', (_, text) => {
    const r = check({ ...chain, 'src/lib/c.ts': text });
    expect(r.status).toBe(1);
    expect(r.out).toBe('An import cycle among 3 files:\n  src/a.ts\n  src/b.ts\n  src/lib/c.ts\n');
  });

  it('finds cycles in the server and through folder indexes, one report for each', () => {
    // './y' is found as server/y/index.ts once the plain file names fail, and self.tsx counts as a
    // cycle of one because it imports itself.
    const r = check({
      ...chain,
      'server/x.ts': "import './y';\n",
      'server/y/index.ts': "import '../x';\n",
      'src/self.tsx': "import './self';\n",
    });
    expect(r.status).toBe(1);
    expect(r.out).toContain('An import cycle among 2 files:\n  server/x.ts\n  server/y/index.ts\n');
    expect(r.out).toContain('An import cycle among 1 files:\n  src/self.tsx\n');
  });

  it('tolerates a listed cycle, and fails once a listed one is gone', () => {
    const cyclic = { ...chain, 'src/lib/c.ts': "import { a } from '../a';\nexport const c = a;\n" };
    // This order differs from the report's: the script sorts each listed cycle before comparing or
    // printing it.
    const listed = [['src/lib/c.ts', 'src/b.ts', 'src/a.ts']];
    expect(check(cyclic, listed)).toEqual({ status: 0, out: 'Import cycles: 1, all known.\n' });
    const r = check(chain, listed);
    expect(r.status).toBe(1);
    expect(r.out).toBe('A cycle KNOWN_CYCLES lists is gone (take it off the list):\n  src/a.ts\n  src/b.ts\n  src/lib/c.ts\n');
  });
});
