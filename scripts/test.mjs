// `npm test`: the typecheck, the lint, the unused-member, unused-export and import-cycle checks side by side, then the unit and
// integration tests, the build, then the browser tests.
// Ends with one line "N passed, N failed, N skipped" summed from both runners' JSON reports.
//
// The run fails (exit 1) when a step or a runner exits non-zero, a runner reports a failed test or
// an error outside a test (an unhandled rejection, a file that cannot load, a forbidden `.only`),
// a runner writes no report or runs no test, a runner finishes no test for STALL_MS (a test stuck
// in a loop), or the whole run outlasts its limit; then the runner under way is stopped with
// everything it started. Each such fault counts once among the failed, beside every failed test,
// and is named above the closing line: a stalled runner with its step, the tests it had started
// and not finished, and the last test it started.
//
// Settings read from the environment:
// - WICKORA_TEST_LIMIT_MS: the whole run's limit in milliseconds (10 minutes, about twice a run);
// - WICKORA_TEST_STALL_MS: how long a runner may go without finishing a test (3 minutes);
// - WICKORA_TEST_COMMANDS: a JSON object replacing the command of some steps, by step key
//   (`{"unit": ["node", "fake_runner.mjs"]}`); the tests of this script run it on fake runners.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const LIMIT_MS = Number(process.env.WICKORA_TEST_LIMIT_MS ?? 10 * 60_000);
const STALL_MS = Number(process.env.WICKORA_TEST_STALL_MS ?? 3 * 60_000);
/** Where each runner writes each test's start and end (the unit tests' set-up, the browser tests' test_progress.mjs). */
const PROGRESS = path.resolve('reports/progress.jsonl');
/** How long a stopped runner has to end by itself before it and its children are killed. */
const STOP_GRACE_MS = 5_000;
const deadline = Date.now() + LIMIT_MS;

const overrides = JSON.parse(process.env.WICKORA_TEST_COMMANDS || '{}');
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
delete env.WICKORA_TEST_COMMANDS;
delete env.WICKORA_TEST_LIMIT_MS;
delete env.WICKORA_TEST_STALL_MS;

fs.mkdirSync('reports', { recursive: true });
for (const f of ['reports/vitest.json', 'reports/playwright.json']) fs.rmSync(f, { force: true });

const steps = {
  typecheck: { label: 'typecheck', argv: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  lint: { label: 'lint', argv: ['npx', 'eslint', '--max-warnings=0', '.'] },
  unused: { label: 'unused class members', argv: ['node', 'scripts/unused_members.mjs'] },
  exports: { label: 'unused exports', argv: ['node', 'scripts/unused_exports.mjs'] },
  cycles: { label: 'import cycles', argv: ['node', 'scripts/import_cycles.mjs'] },
  unit: {
    label: 'unit and integration tests',
    argv: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json'],
    env: { TZ: 'Asia/Kolkata' },
    watched: true,
  },
  build: { label: 'build', argv: ['npx', 'vite', 'build', '--logLevel', 'warn'] },
  // The login route's compressed script within its budget, every route screen in a chunk of its own.
  bundle: { label: 'bundle budget', argv: ['node', 'scripts/bundle_budget.mjs'] },
  // The configuration adds the progress reporter when WICKORA_TEST_PROGRESS is set.
  browser: { label: 'browser tests', argv: ['npx', 'playwright', 'test'], watched: true },
};

/** The faults outside the tests' own failures, each named above the closing line. */
const problems = [];
let timedOut = false;
/** The runners under way. */
const children = new Set();

function formatLimit(ms) {
  return ms >= 60_000 && ms % 60_000 === 0 ? `${ms / 60_000} minutes` : `${ms} ms`;
}

/** Signals the runner's whole process group (it was started as the leader of its own). */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
}

function stop(child) {
  signalGroup(child, 'SIGTERM');
  setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(1);
  });
}

/** Marks a step the limit or a stall stopped, or left unrun: its faults are named already. */
const SKIPPED = 'skipped';

/**
 * Watches a runner's progress file: once no test has finished for STALL_MS, calls `onStall` with
 * the fault's description. Gives the function that stops the watch.
 */
function watchProgress(label, onStall) {
  fs.rmSync(PROGRESS, { force: true });
  const running = new Map();
  let last = null;
  let finishedAt = Date.now();
  let read = 0;
  const check = () => {
    let text = '';
    try {
      text = fs.readFileSync(PROGRESS, 'utf8');
    } catch {
      // No test has started yet.
    }
    const lines = text.slice(read, text.lastIndexOf('\n') + 1);
    read += lines.length;
    for (const line of lines.split('\n').filter(Boolean)) {
      const { event, file, test } = JSON.parse(line);
      const key = `${file}\n${test}`;
      if (event === 'start') {
        last = { file, test };
        running.set(key, last);
      } else {
        running.delete(key);
        finishedAt = Date.now();
      }
    }
    if (Date.now() - finishedAt < STALL_MS) return;
    clearInterval(timer);
    const named = (t) => `"${t.test}" (${t.file})`;
    const still = [...running.values()];
    const only = still.length === 1 && still[0] === last;
    onStall(
      `No test finished for ${formatLimit(STALL_MS)} during the ${label}, so it was stopped. ` +
        (only
          ? `Still running: ${named(last)}, the last test started.`
          : (still.length > 0 ? `Still running: ${still.map(named).join(', ')}. ` : '') + (last ? `The last test started: ${named(last)}.` : 'No test had started.')),
    );
  };
  const timer = setInterval(check, Math.min(1_000, STALL_MS / 4));
  return () => clearInterval(timer);
}

/**
 * Runs one step; gives its exit code (null when it could not start or was killed), or SKIPPED.
 * A `buffered` step runs beside others: its output is printed whole once it ends.
 */
function run(key, { buffered = false } = {}) {
  const step = steps[key];
  const [cmd, ...args] = overrides[key] ?? step.argv;
  if (timedOut) return Promise.resolve(SKIPPED);
  const heading = `\n=== ${step.label} ===`;
  if (!buffered) console.log(heading);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...env, ...step.env, WICKORA_TEST_PROGRESS: PROGRESS }, detached: true });
    children.add(child);
    const output = [];
    if (buffered) for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(chunk));
    const print = () => {
      if (!buffered) return;
      console.log(heading);
      process.stdout.write(Buffer.concat(output));
    };
    let stalled = false;
    const unwatch = step.watched
      ? watchProgress(step.label, (fault) => {
          stalled = true;
          problems.push(fault);
          stop(child);
        })
      : () => {};
    const timer = setTimeout(() => {
      timedOut = true;
      problems.push(`The test run took longer than its limit of ${formatLimit(LIMIT_MS)} and was stopped during the ${step.label}.`);
      stop(child);
    }, Math.max(0, deadline - Date.now()));
    child.on('error', (e) => {
      clearTimeout(timer);
      unwatch();
      children.delete(child);
      print();
      console.log(`${step.label} could not start: ${e.message}`);
      resolve(null);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      unwatch();
      children.delete(child);
      print();
      // Nothing the runner left behind outlives it.
      signalGroup(child, 'SIGKILL');
      resolve(timedOut || stalled ? SKIPPED : signal ? null : code);
    });
  });
}

function readReport(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A runner's counts, and the faults of a run whose exit code or report betrays more than its failed tests. */
function tally(name, code, counts, reportErrors) {
  if (code === SKIPPED) return { passed: counts?.passed ?? 0, failed: counts?.failed ?? 0, skipped: counts?.skipped ?? 0 };
  if (!counts) {
    problems.push(`No ${name} test report was written.`);
    return { passed: 0, failed: 0, skipped: 0 };
  }
  for (const e of reportErrors) problems.push(`The ${name} test runner reported an error outside a test: ${e}`);
  if (reportErrors.length > 0) return counts;
  if (counts.passed + counts.failed === 0) problems.push(`The ${name} test runner ran no test.`);
  else if (code !== 0 && counts.failed === 0) {
    problems.push(`The ${name} test runner ${code === null ? 'was stopped' : `exited with code ${code}`} though no test failed.`);
  }
  return counts;
}

/** The unit test files that failed outside their tests (an unhandled error, a failed hook, a file that cannot load), by name. */
function vitestErrors(report) {
  const files = (report?.testResults ?? []).filter((f) => f.status === 'failed' && f.message);
  const named = files.map((f) => `${path.relative(REPO, f.name)}: ${String(f.message).split('\n')[0]}`);
  if (named.length === 0 && report?.success === false && !report.numFailedTests) return ['the run was not a success'];
  return named;
}

const failedSteps = [];
const failedStep = (key, code) => {
  if (code !== 0 && code !== SKIPPED) failedSteps.push(key);
};
// The checks read the sources only: they run side by side.
const checks = ['typecheck', 'lint', 'unused', 'exports', 'cycles'];
const checked = await Promise.all(checks.map((key) => run(key, { buffered: true })));
checks.forEach((key, i) => failedStep(key, checked[i]));

const unitCode = await run('unit');
const vitest = readReport('reports/vitest.json');
const unit = tally(
  'unit',
  unitCode,
  vitest && {
    passed: vitest.numPassedTests ?? 0,
    failed: vitest.numFailedTests ?? 0,
    skipped: (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0),
  },
  vitestErrors(vitest),
);

const buildCode = await run('build');
failedStep('build', buildCode);
let browser = { passed: 0, failed: 0, skipped: 0 };
if (buildCode === 0) {
  failedStep('bundle', await run('bundle'));
  const browserCode = await run('browser');
  const pw = readReport('reports/playwright.json');
  browser = tally(
    'browser',
    browserCode,
    pw?.stats && {
      passed: pw.stats.expected ?? 0,
      failed: (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0),
      skipped: pw.stats.skipped ?? 0,
    },
    (pw?.errors ?? []).map((e) => String(e?.message ?? e).split('\n')[0]),
  );
}

for (const key of failedSteps) problems.push(`The ${steps[key].label} step failed.`);

const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed + problems.length;
const skipped = unit.skipped + browser.skipped;
if (problems.length > 0) console.log('');
for (const p of problems) console.log(p);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
