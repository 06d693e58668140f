// The demo data of a fresh database: an account, a tournament it runs, and a match in it ready to
// score (two teams of eleven, the toss done, the openers and the bowler chosen).

import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth';
import type { DB } from './index';
import { buildMatch } from '../domain/match_builder';
import { sql } from './';

export const DEMO_EMAIL = 'demo@wickora.test';

const DEMO_TEAMS: [string, string] = ['Riverside Lions', 'Hilltop Tigers'];
const DEMO_PLAYERS: [string[], string[]] = [
  ['Arjun Mehta', 'Rohan Das', 'Kabir Singh', 'Vikram Rao', 'Dev Patel', 'Sameer Khan', 'Nikhil Joshi', 'Aman Verma', 'Ishaan Gupta', 'Karan Shah', 'Manish Iyer'],
  ['Rahul Nair', 'Siddharth Bose', 'Aditya Kulkarni', 'Varun Reddy', 'Harsh Malhotra', 'Yash Chawla', 'Tarun Pillai', 'Gaurav Sethi', 'Pranav Menon', 'Abhay Tiwari', 'Ravi Kumar'],
];

export interface SeedResult {
  /** The demo account's password, only on the start that created it. */
  demoPassword: string | null;
}

function newDemoPassword(): string {
  return randomBytes(9).toString('base64url');
}

/**
 * Gives the demo account a new generated password (seeding the demo data first on a fresh
 * database) and ends its sessions, so that only the new password signs in; gives the password.
 */
export function resetDemoPassword(db: DB): string {
  const seeded = seedDemo(db);
  if (seeded.demoPassword) return seeded.demoPassword;
  const password = newDemoPassword();
  const { hash, salt } = hashPassword(password);
  db.transaction(() => {
    const user = sql(db, 'SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    sql(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id);
    sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id);
  })();
  return password;
}

export function seedDemo(db: DB): SeedResult {
  const existing = sql(db, 'SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL);
  if (existing) return { demoPassword: null };
  const password = newDemoPassword();
  const { hash, salt } = hashPassword(password);
  db.transaction(() => {
    const user = sql(db, "INSERT INTO users (name, email, phone, password_hash, password_salt, role) VALUES (?, ?, ?, ?, ?, 'admin')")
      .run('Demo Scorer', DEMO_EMAIL, '9000000001', hash, salt);
    const userId = Number(user.lastInsertRowid);
    const t = sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run('Wickora Demo Cup', userId);
    const tournamentId = Number(t.lastInsertRowid);
    sql(db, "INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, 'admin')").run(tournamentId, userId);
    buildMatch(db, { tournamentId, teams: DEMO_TEAMS, players: DEMO_PLAYERS, overs: 20, createdBy: userId });
  })();
  return { demoPassword: password };
}
