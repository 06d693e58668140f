// `npm test`: typecheck, lint, the unit and integration tests, the build, then the browser tests.
// Ends with one line "N passed, N failed, N skipped" summed from both runners' JSON reports.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
fs.mkdirSync('reports', { recursive: true });
for (const f of ['reports/vitest.json', 'reports/playwright.json']) fs.rmSync(f, { force: true });

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

let failedSteps = 0;
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['unused class members', 'node', ['scripts/unused_members.mjs']],
];
for (const [label, cmd, args] of steps) if (!run(label, cmd, args)) failedSteps++;

run('unit and integration tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json'], { TZ: 'Asia/Kolkata' });
const built = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) run('browser tests', 'npx', ['playwright', 'test']);
else failedSteps++;

function readReport(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = readReport('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.success === false && !vitest.numFailedTests ? 1 : 0);
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
} else {
  console.log('No unit test report was written.');
  failed++;
}
const pw = readReport('reports/playwright.json');
if (pw?.stats) {
  passed += pw.stats.expected ?? 0;
  failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0);
  skipped += pw.stats.skipped ?? 0;
  if ((pw.errors ?? []).length > 0) failed += pw.errors.length;
} else {
  console.log('No browser test report was written.');
  failed++;
}
failed += failedSteps;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
