// Shared set-up of the unit tests: each test file ends only once the timers it left have run (those
// due within LATE_TIMER_MS of its last test), and fails naming every error thrown or promise
// rejected unhandled while it ran, after its last test included. Without this a rejection from a
// timer that fires after the last test is lost with the worker. Under `npm test` each test's start
// and end also go to the progress file it watches (WICKORA_TEST_PROGRESS), written at once from
// the worker, so that a test stuck in a loop is still named.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
/** How long after its last test a file waits for the timers it left. */
const LATE_TIMER_MS = 1_000;

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
/** The timers set by the file and not yet run or cleared, with the time each is due. */
const pending = new Map<ReturnType<typeof setTimeout>, number>();

function trackedSetTimeout(callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) {
  const timer = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(timer);
      callback(...a);
    },
    ms,
    ...args,
  );
  pending.set(timer, Date.now() + Math.max(1, Number(ms) || 0));
  return timer;
}
Object.defineProperties(trackedSetTimeout, Object.getOwnPropertyDescriptors(realSetTimeout));
globalThis.setTimeout = trackedSetTimeout as typeof setTimeout;
globalThis.clearTimeout = ((timer?: ReturnType<typeof setTimeout> | string | number) => {
  if (typeof timer === 'object') pending.delete(timer);
  else if (timer !== undefined) for (const t of pending.keys()) if (Number(t) === Number(timer)) pending.delete(t);
  realClearTimeout(timer);
}) as typeof clearTimeout;

/** Each unhandled error, told with the test under way when it came, or the last one to end. */
const errors: string[] = [];
let running: string | null = null;
let ended: string | null = null;
const progress = process.env.WICKORA_TEST_PROGRESS;
function note(event: 'start' | 'end', task: { name: string; fullTestName?: string; file: { filepath: string } }) {
  if (progress) fs.appendFileSync(progress, `${JSON.stringify({ event, file: path.relative(ROOT, task.file.filepath), test: task.fullTestName ?? task.name })}\n`);
}
beforeEach(({ task }) => {
  running = task.name;
  note('start', task);
});
afterEach(({ task }) => {
  [ended, running] = [running, null];
  note('end', task);
});
const keep = (e: unknown) => {
  errors.push(`${describeError(e)} ${running ? `during "${running}"` : ended ? `after "${ended}" ended` : 'before the first test'}`);
};
process.on('unhandledRejection', keep);
process.on('uncaughtException', keep);

/** The error with the first place of its stack outside the dependencies, where it has one. */
function describeError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const at = e.stack?.split('\n').find((l) => /^\s+at /.test(l) && !l.includes('node_modules') && !l.includes('node:'));
  return `${e.name}: ${e.message}${at ? ` (${at.trim().replace(`${ROOT}/`, '')})` : ''}`;
}

afterAll(async () => {
  const until = Date.now() + LATE_TIMER_MS;
  while (Date.now() < until) {
    const due = Math.max(0, ...[...pending.values()].filter((at) => at <= until));
    if (due === 0) break;
    await new Promise((r) => realSetTimeout(r, Math.max(1, due - Date.now())));
  }
  // A rejection is reported once the microtasks of the turn that made it have run.
  await new Promise((r) => setImmediate(r));
  process.off('unhandledRejection', keep);
  process.off('uncaughtException', keep);
  if (errors.length > 0) {
    throw new Error(`${errors.length} unhandled error${errors.length === 1 ? '' : 's'} while the file ran: ${errors.join('; ')}`);
  }
});

// A page's first frame may wait on a chunk of its own that the runner compiles on first import,
// which a loaded machine takes seconds to do: the DOM tests' waits allow for that.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}
