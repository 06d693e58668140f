// Writes that come in together share one commit. Each write runs in a savepoint of its own, so a
// refused write takes back only its own changes; the commit that makes them durable (one sync
// of the log for all of them) comes before any of them is answered, so nothing is acknowledged
// that a crash could lose. Writes queued while a commit syncs go into the next one.
//
// Reads give way to writes: a read that waits with `afterQueuedWrites` is answered on the turn's
// end, after the writes that came in on the same turn have committed and been answered, so a
// scorer waits behind no crowd of followers' reads, and a read waits for one commit at most.

import type { DB } from './index';

interface Queued {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const queues = new WeakMap<DB, Queued[]>();
/** Reads waiting for the end of the turn. */
const waitingReads = new WeakMap<DB, (() => void)[]>();
/** Reads waiting for the writes queued on their turn to commit. */
const readsAfterCommit = new WeakMap<DB, (() => void)[]>();
/** The next turn of the event loop, kept as the service started (a test's faked timers leave it alone). */
const nextTurn = setImmediate;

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
  if (!queues.has(db)) return waiting.forEach((release) => release());
  let after = readsAfterCommit.get(db);
  if (!after) readsAfterCommit.set(db, (after = []));
  after.push(...waiting);
}

function commitQueued(db: DB): void {
  try {
    commitEach(db);
  } finally {
    // Those reads go on the next turn, once the writes' answers have gone out, whatever has come
    // in since: a read waits for one commit at most.
    const after = readsAfterCommit.get(db);
    readsAfterCommit.delete(db);
    if (after) nextTurn(() => after.forEach((release) => release()));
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
