// Writes that come in together share one commit. Each write runs in a savepoint of its own, so a
// refused write takes back only its own changes; the commit that makes them durable (one sync
// of the log for all of them) comes before any of them is answered, so nothing is acknowledged
// that a crash could lose. Writes queued while a commit syncs go into the next one.

import type { DB } from './index';

interface Queued {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const queues = new WeakMap<DB, Queued[]>();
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

function commitQueued(db: DB): void {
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
