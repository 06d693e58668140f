// The browser tests' look into the local service's database: opened for one piece of work at a
// time, waiting on the service's writes rather than failing on them.

import path from 'node:path';
import Database from 'better-sqlite3';

/** `fn` on the run's service's database, or on the one in `dataDir` (a service of a test's own). */
export function withDb<T>(fn: (db: Database.Database) => T, dataDir = process.env.E2E_DATA_DIR!): T {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    return fn(db);
  } finally {
    db.close();
  }
}

/** A tournament's id by its name. */
export const tournamentIdOf = (name: string): number => withDb((db) => (db.prepare('SELECT id FROM tournaments WHERE name = ?').get(name) as { id: number }).id);
