// `npm run bench [name] [-- --check]`: runs every bench/*_bench.ts module's `run()` in turn (those
// whose file name holds `name`, when given) and prints its figures. With `--check` it ends by
// checking the ratio figures against their aims, and exits 1 naming each one that misses.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkFigures, reportedFigures } from './figures';

const dir = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args.find((a) => !a.startsWith('--'));
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('_bench.ts') && (!only || f.includes(only)))
  .sort();
if (files.length === 0) console.log('No benchmarks yet.');
for (const f of files) {
  const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { run: () => Promise<void> | void };
  console.log(`\n## ${f.replace(/_bench\.ts$/, '')}`);
  await mod.run();
}
if (check) {
  const verdict = checkFigures(reportedFigures());
  console.log('');
  for (const line of verdict.lines) console.log(line);
  if (verdict.failed) process.exitCode = 1;
}
