// The demo data of a fresh database: an account and a tournament it runs.

import { randomBytes } from 'node:crypto';
import { hashPassword } from './auth';
import type { DB } from './db';

export const DEMO_EMAIL = 'demo@wickora.local';

export interface SeedResult {
  /** The demo account's password, only on the start that created it. */
  demoPassword: string | null;
}

export function seedDemo(db: DB): SeedResult {
  const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL);
  if (existing) return { demoPassword: null };
  const password = randomBytes(9).toString('base64url');
  const { hash, salt } = hashPassword(password);
  db.transaction(() => {
    const user = db
      .prepare("INSERT INTO users (name, email, phone, password_hash, password_salt, role) VALUES (?, ?, ?, ?, ?, 'admin')")
      .run('Demo Scorer', DEMO_EMAIL, '9000000001', hash, salt);
    const userId = Number(user.lastInsertRowid);
    const t = db.prepare("INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run('Wickora Demo Cup', userId);
    db.prepare("INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, 'admin')").run(Number(t.lastInsertRowid), userId);
  })();
  return { demoPassword: password };
}
