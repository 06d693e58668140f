// `npm test` itself, on fake runners: small node scripts that write the runners' reports and exit
// as told, run in a folder of their own.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * An absolute path, because `runScript` starts the script with a temporary folder as its working
 * directory, where a relative path would not resolve.
 */
const SCRIPT = path.join(import.meta.dirname, 'test.mjs');
const REPO = path.dirname(import.meta.dirname);
const node = process.execPath;

/**
 * Filled by `runScript` and emptied from disk only once every test has ended: concurrent cases
 * still use their folders, and the last test reads `pids` from its own after the run.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

type Command = string[];

/** A runner that writes `report` to `file` (under reports/) and exits with `code`. */
function runner(file: string, report: unknown, code = 0): Command {
  // The inner `JSON.stringify` makes the report's text, the outer one turns that text into a
  // string literal for the `-e` program. `writeFileSync` creates no folder and `runScript` makes
  // none inside its own, so `reports/` has to exist by the time a runner starts.
  return [node, '-e', `require('fs').writeFileSync('reports/${file}', ${JSON.stringify(JSON.stringify(report))}); process.exit(${code})`];
}
const exits = (code: number): Command => [node, '-e', `process.exit(${code})`];

/** A unit runner's report; `broken` names files that failed outside their tests, with their messages. */
const vitestReport = (passed: number, failed = 0, skipped = 0, broken: Record<string, string> = {}) => ({
  numTotalTests: passed + failed + skipped,
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: skipped,
  numTodoTests: 0,
  success: failed === 0 && Object.keys(broken).length === 0,
  testResults: Object.entries(broken).map(([name, message]) => ({ name, status: 'failed', message })),
});
/**
 * `errors` holds what went wrong outside the tests, so a report can have every count at 0 and
 * still stand for a failed run.
 */
const playwrightReport = (expected: number, unexpected = 0, skipped = 0, errors: unknown[] = []) => ({
  stats: { expected, unexpected, flaky: 0, skipped },
  errors,
});

/**
 * The baseline that `runScript` lays each case's commands over. Its reports give 3 unit and 2
 * browser tests passed and 1 skipped, hence "5 passed, 0 failed, 1 skipped"; changing a number
 * here shifts the expected line of nearly every case.
 */
const passing = {
  typecheck: exits(0),
  lint: exits(0),
  unused: exits(0),
  exports: exits(0),
  cycles: exits(0),
  unit: runner('vitest.json', vitestReport(3, 0, 1)),
  build: exits(0),
  bundle: exits(0),
  browser: runner('playwright.json', playwrightReport(2)),
};

/**
 * Tied to the keys of `passing`, so a misspelt step name is a type error instead of an override
 * that replaces nothing.
 */
type Commands = Partial<Record<keyof typeof passing, Command>>;

/** The real unit test runner over one fixture file of scripts/fixtures, writing its report into `dir`. */
const realVitest = (fixture: string) => (dir: string): Commands => ({
  unit: [
    node,
    path.join(REPO, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--root',
    REPO,
    '--config',
    'scripts/fixtures/vitest.config.ts',
    `scripts/fixtures/${fixture}`,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${path.join(dir, 'reports/vitest.json')}`,
  ],
});

/** Runs the script in a folder of its own; gives its exit code, its output and the folder. */
function runScript(given: Commands | ((dir: string) => Commands), { limitMs = 60_000, stallMs = 30_000 } = {}): Promise<{ code: number | null; out: string; dir: string }> {
  // `mkdtempSync` adds a random suffix, so cases running side by side never write over each
  // other's reports.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-test-script-'));
  dirs.push(dir);
  // The function form is for commands that need the folder's path before they are built, as
  // `realVitest` does: its runner has the repository as root, so its report needs an absolute
  // path.
  const commands = typeof given === 'function' ? given(dir) : given;
  return new Promise((resolve) => {
    // Started asynchronously: `spawnSync` would block this process and make the concurrent cases
    // run one after another.
    const child = spawn(node, [SCRIPT], {
      cwd: dir,
      env: { ...process.env, WICKORA_TEST_COMMANDS: JSON.stringify({ ...passing, ...commands }), WICKORA_TEST_LIMIT_MS: String(limitMs), WICKORA_TEST_STALL_MS: String(stallMs) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // `close` comes after both output streams have ended, while `exit` may come with output still
    // unread and leave `out` cut short. `code` is null when a signal ended the script.
    child.on('close', (code) => resolve({ code, out, dir }));
  });
}

const lastLine = (out: string) => out.trim().split('\n').at(-1);

/** Whether the process still runs (one that ended but is not yet reaped does not). */
function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process exists; `kill` throws when it
    // does not.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // On Linux the file reads like `123 (node) Z ...`, where `Z` marks a process that ended but is
    // not yet reaped. The greedy `.*` runs to the last fitting bracket, so a process name with
    // brackets in it still matches correctly.
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Without a readable `/proc`, as on macOS, the answer of `kill` stands. A process that
    // vanishes between the two checks lands here too, so a caller has to ask again, as the polling
    // in the last test does.
    return true;
  }
}

describe('npm test', () => {
  // `for` hands each case the test context, whose own `expect` ties assertions to the right test
  // while several run at once. A runner failing outside its tests adds one to the failed count;
  // one without a report also loses its tests, so dropping the unit report takes 3 passed and 1
  // skipped away and leaves "2 passed, 1 failed, 0 skipped".
  it.concurrent.for([
    { name: 'every runner passing', commands: {}, code: 0, line: '5 passed, 0 failed, 1 skipped', says: null },
    {
      name: 'a unit runner exiting 1 though every test passed',
      commands: { unit: runner('vitest.json', vitestReport(3, 0, 1), 1) },
      code: 1,
      line: '5 passed, 1 failed, 1 skipped',
      says: 'The unit test runner exited with code 1 though no test failed.',
    },
    {
      name: 'a failed test, counted once',
      commands: { unit: runner('vitest.json', vitestReport(2, 1, 1), 1) },
      code: 1,
      line: '4 passed, 1 failed, 1 skipped',
      says: null,
    },
    {
      name: 'no test run by either runner',
      commands: { unit: runner('vitest.json', vitestReport(0)), browser: runner('playwright.json', playwrightReport(0)) },
      code: 1,
      line: '0 passed, 2 failed, 0 skipped',
      says: 'The unit test runner ran no test.',
    },
    {
      name: 'an error outside the browser tests (a forbidden .only)',
      commands: { browser: runner('playwright.json', playwrightReport(0, 0, 0, [{ message: "Error: item focused with '.only'\n  at x" }]), 1) },
      code: 1,
      line: '3 passed, 1 failed, 1 skipped',
      says: "The browser test runner reported an error outside a test: Error: item focused with '.only'",
    },
    {
      name: 'a unit file failing outside its tests, named',
      commands: { unit: runner('vitest.json', vitestReport(3, 0, 1, { [path.join(REPO, 'src/a.test.ts')]: '1 unhandled error while the file ran: Error: late\n  at x' }), 1) },
      code: 1,
      line: '5 passed, 1 failed, 1 skipped',
      says: 'The unit test runner reported an error outside a test: src/a.test.ts: 1 unhandled error while the file ran: Error: late',
    },
    { name: 'a runner writing no report', commands: { unit: exits(0) }, code: 1, line: '2 passed, 1 failed, 0 skipped', says: 'No unit test report was written.' },
    { name: 'a failed typecheck', commands: { typecheck: exits(2) }, code: 1, line: '5 passed, 1 failed, 1 skipped', says: 'The typecheck step failed.' },
  ])('$name', async ({ commands, code, line, says }, { expect }) => {
    const r = await runScript(commands);
    expect({ code: r.code, line: lastLine(r.out) }).toEqual({ code, line });
    if (says) expect(r.out).toContain(says);
  });

  it('fails on a rejection after the last test of a file, naming the file, the error and the test before it', { timeout: 60_000 }, async () => {
    // Only the unit step is real here: 2 of the 3 passed tests come from the fake browser report,
    // 1 from the fixture, and the late rejection is the 1 failed.
    const r = await runScript(realVitest('late_rejection.fixture.ts'));
    expect({ code: r.code, line: lastLine(r.out) }).toEqual({ code: 1, line: '3 passed, 1 failed, 0 skipped' });
    expect(r.out).toContain(
      'The unit test runner reported an error outside a test: scripts/fixtures/late_rejection.fixture.ts: 1 unhandled error while the file ran: ' +
        'Error: rejected after the last test (at scripts/fixtures/late_rejection.fixture.ts:4:',
    );
    expect(r.out).toMatch(/\) after "passes, leaving a timer that rejects once it has ended" ended\n/);
  });

  it('stops a runner that finishes no test for its stall time, naming the step and the tests it was running, and goes on', async () => {
    const progress = (lines: object[]) => lines.map((l) => `require('fs').appendFileSync(process.env.WICKORA_TEST_PROGRESS, ${JSON.stringify(`${JSON.stringify(l)}\n`)});`).join('');
    // Test `first` has both a start and an end, so it must not be named; `spins` and `waits` have
    // only a start. The interval keeps the process alive without another progress line, which is
    // what counts as a stall.
    const stuck = [
      node,
      '-e',
      progress([
        { event: 'start', file: 'src/a.test.ts', test: 'first' },
        { event: 'end', file: 'src/a.test.ts', test: 'first' },
        { event: 'start', file: 'src/a.test.ts', test: 'spins' },
        { event: 'start', file: 'src/b.test.ts', test: 'waits' },
      ]) + 'setInterval(() => {}, 1000);',
    ];
    const started = Date.now();
    const r = await runScript({ unit: stuck }, { stallMs: 1_500 });
    expect({ code: r.code, line: lastLine(r.out) }).toEqual({ code: 1, line: '2 passed, 1 failed, 0 skipped' });
    expect(r.out).toContain(
      'No test finished for 1500 ms during the unit and integration tests, so it was stopped. ' +
        'Still running: "spins" (src/a.test.ts), "waits" (src/b.test.ts). The last test started: "waits" (src/b.test.ts).',
    );
    // A stall ends only its own step, so the browser tests still run and supply the 2 passed.
    expect(r.out).toContain('=== browser tests ===');
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('stops the real unit runner at a test stuck in a synchronous loop, naming it', { timeout: 60_000 }, async () => {
    // A synchronous loop blocks its thread's event loop, so no timer on that thread can end the
    // test; it takes the stall check from outside.
    const r = await runScript(realVitest('sync_hang.fixture.ts'), { stallMs: 8_000 });
    expect(r.code).toBe(1);
    expect(r.out).toContain(
      'during the unit and integration tests, so it was stopped. Still running: "never ends, stuck in a loop" (scripts/fixtures/sync_hang.fixture.ts), the last test started.',
    );
  });

  it('stops a runner that outlasts the limit, with what it started, and fails', async () => {
    // The runner starts a process of its own and records both ids, so the test can tell whether
    // the whole tree was stopped or only its top. `pids` lands in the run's folder, the working
    // directory.
    const hang = [
      node,
      '-e',
      `const fs = require('fs');
       const child = require('child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
       fs.writeFileSync('pids', process.pid + ' ' + child.pid);
       setInterval(() => {}, 1000);`,
    ];
    const started = Date.now();
    // The unit tests: the checks before them run side by side, so each of them is under way from the start.
    const r = await runScript({ unit: hang }, { limitMs: 2_000 });
    expect(r.code).toBe(1);
    // The stall time keeps its default of 30 seconds, so the 2 second limit is what ends this run.
    expect(r.out).toContain('The test run took longer than its limit of 2000 ms and was stopped during the unit and integration tests.');
    // Unlike a stall, reaching the limit ends the whole run, so no later step may start.
    expect(r.out).not.toContain('=== build ===');
    expect(Date.now() - started).toBeLessThan(8_000);
    const pids = fs.readFileSync(path.join(r.dir, 'pids'), 'utf8').split(' ').map(Number);
    // Polled because a stopped process can take a moment to disappear; the list is empty only when
    // both ids are gone.
    await expect.poll(() => pids.filter(alive), { timeout: 3_000 }).toEqual([]);
  });
});
