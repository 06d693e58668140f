// Writes that come in together share one commit. Each write runs in a savepoint of its own, so a
// refused write takes back only its own changes; the commit that makes them durable (one sync
// of the log for all of them) comes before any of them is answered, so nothing is acknowledged
// that a crash could lose. Writes queued while a commit syncs go into the next one.
//
// Reads give way to writes: a read that waits with `afterQueuedWrites` is answered on the turn's
// end, after the writes that came in on the same turn have committed and been answered. While
// writes keep coming, a few reads are answered after each commit, the longest waiting first, and
// the others wait for the next one (or at most `MAX_READ_WAIT_MS`), so a scorer waits behind no
// crowd of followers' reads however many there are.

import { performance } from 'node:perf_hooks';
import type { DB } from './index';

interface Queued {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface WaitingRead {
  release: () => void;
  since: number;
}

/** The reads answered after one commit while later ones wait. */
export const READS_PER_COMMIT = 4;
/** The longest a read waits behind writes. */
export const MAX_READ_WAIT_MS = 25;

const queues = new WeakMap<DB, Queued[]>();
/** Reads waiting for the end of the turn. */
const waitingReads = new WeakMap<DB, (() => void)[]>();
/** Reads waiting behind writes, in the order they came. */
const readsAfterCommit = new WeakMap<DB, WaitingRead[]>();
const readTimers = new WeakMap<DB, ReturnType<typeof setTimeout>>();
// The event loop's turns and the clock, kept as the service started (a test's faked timers leave them alone).
const nextTurn = setImmediate;
const later = setTimeout;
const now = performance.now.bind(performance);

/** Runs `work` in the next shared transaction of the database; settles once that has committed. */
export function commitTogether<T>(db: DB, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queues.set(db, (queue = []));
      nextTurn(() => commitQueued(db));
    }
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
}

/** Settles on this turn's end, after the writes queued by then have committed and been answered. */
export function afterQueuedWrites(db: DB): Promise<void> {
  return new Promise<void>((resolve) => {
    let waiting = waitingReads.get(db);
    if (!waiting) {
      waitingReads.set(db, (waiting = []));
      nextTurn(() => releaseReads(db));
    }
    waiting.push(resolve);
  });
}

function releaseReads(db: DB): void {
  const waiting = waitingReads.get(db) ?? [];
  waitingReads.delete(db);
  let after = readsAfterCommit.get(db);
  // A quiet turn's reads go at once, unless earlier reads still wait behind writes.
  if (!queues.has(db) && !after) return waiting.forEach((release) => release());
  if (!after) readsAfterCommit.set(db, (after = []));
  const since = now();
  after.push(...waiting.map((release) => ({ release, since })));
  waitUntilDue(db, after[0].since);
}

/** Answers the first `count` waiting reads and any that have waited their longest. */
function releaseWaiting(db: DB, count: number): void {
  const after = readsAfterCommit.get(db);
  if (!after) return;
  const due = now() - MAX_READ_WAIT_MS;
  let n = Math.min(count, after.length);
  while (n < after.length && after[n].since <= due) n++;
  const released = after.splice(0, n);
  if (after.length === 0) {
    readsAfterCommit.delete(db);
    clearTimeout(readTimers.get(db));
    readTimers.delete(db);
  } else waitUntilDue(db, after[0].since);
  released.forEach((r) => r.release());
}

/** Once writes stop, the reads still waiting go when they have waited their longest. */
function waitUntilDue(db: DB, oldest: number): void {
  if (readTimers.has(db)) return;
  const timer = later(() => {
    readTimers.delete(db);
    releaseWaiting(db, 0);
  }, Math.max(0, oldest + MAX_READ_WAIT_MS - now()));
  readTimers.set(db, timer);
}

function commitQueued(db: DB): void {
  try {
    commitEach(db);
  } finally {
    // The first waiting reads go on the next turn, once the writes' answers have gone out.
    if (readsAfterCommit.has(db)) nextTurn(() => releaseWaiting(db, READS_PER_COMMIT));
  }
}

function commitEach(db: DB): void {
  const queued = queues.get(db) ?? [];
  queues.delete(db);
  const outcomes: ({ value: unknown } | { error: unknown })[] = [];
  try {
    db.exec('BEGIN IMMEDIATE');
    for (const q of queued) {
      try {
        outcomes.push({ value: db.transaction(q.work)() });
      } catch (error) {
        outcomes.push({ error });
      }
      // A failure that ended the whole transaction ends the turn: nothing of it is kept.
      if (!db.inTransaction) throw new Error('The shared transaction ended before its commit');
    }
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    for (const q of queued) q.reject(error);
    return;
  }
  queued.forEach((q, i) => {
    const outcome = outcomes[i];
    if ('value' in outcome) q.resolve(outcome.value);
    else q.reject(outcome.error);
  });
}
