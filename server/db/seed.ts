// The demo data of a fresh database: an account, a tournament it runs, and a match in it ready to
// score (two squads of thirteen with roles and shirt numbers, eleven a side playing, a twelfth man
// and an impact player each, the officials and powerplays set, the toss done, the openers and the
// bowler chosen); and the kabaddi tournament it runs.

import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth';
import type { DB } from './index';
import { buildMatch, type SquadPlayer } from '../domain/match_builder';
import { setMatchSetup, setSideSelection } from '../domain/match_setup';
import { sql } from './';
import { seedKabaddi } from './kabaddi_seed';

export const DEMO_EMAIL = 'demo@wickora.test';

const DEMO_TEAMS: [string, string] = ['Riverside Lions', 'Hilltop Tigers'];
const DEMO_PLAYERS: [string[], string[]] = [
  ['Arjun Mehta', 'Rohan Das', 'Kabir Singh', 'Vikram Rao', 'Dev Patel', 'Sameer Khan', 'Nikhil Joshi', 'Aman Verma', 'Ishaan Gupta', 'Karan Shah', 'Manish Iyer'],
  ['Rahul Nair', 'Siddharth Bose', 'Aditya Kulkarni', 'Varun Reddy', 'Harsh Malhotra', 'Yash Chawla', 'Tarun Pillai', 'Gaurav Sethi', 'Pranav Menon', 'Abhay Tiwari', 'Ravi Kumar'],
];

const XI_ROLES = ['Batsman', 'Batsman', 'Batsman', 'Batsman', 'All-rounder', 'Wicket Keeper', 'All-rounder', 'Bowler', 'Bowler', 'Bowler', 'Bowler'];
const DEMO_RESERVES: [SquadPlayer[], SquadPlayer[]] = [
  [
    { name: 'Omkar Jain', role: 'Bowler', jersey: '12' },
    { name: 'Tejas Naik', role: 'Batsman', jersey: '13' },
  ],
  [
    { name: 'Sunil Rathod', role: 'All-rounder', jersey: '12' },
    { name: 'Neeraj Bhat', role: 'Bowler', jersey: '13' },
  ],
];
const DEMO_JERSEYS = Array.from({ length: 11 }, (_, i) => String(i + 1));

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
    const built = buildMatch(db, {
      tournamentId,
      teams: DEMO_TEAMS,
      players: DEMO_PLAYERS,
      roles: [XI_ROLES, XI_ROLES],
      jerseys: [DEMO_JERSEYS, DEMO_JERSEYS],
      reserves: DEMO_RESERVES,
      overs: 20,
      createdBy: userId,
    });
    setMatchSetup(db, built.matchId, {
      ground: 'Riverside Ground',
      location: 'Riverside Park, Pune',
      match_type: 'League',
      match_time: '09:30',
      umpire: 'Prakash Rane / Dilip Kadam',
      umpire2: 'Dilip Kadam',
      scorer: 'Demo Scorer',
      referee: 'Suresh Pawar',
      notes: 'Demo fixture',
      creator_name: 'Demo Scorer',
      powerplay1_overs: 6,
      bowler_max_overs: 4,
      allow_impact_player: true,
    });
    built.teamIds.forEach((teamId, side) => setSideSelection(db, built.matchId, teamId, { twelfthManId: built.reserveIds[side][0], impactIds: [built.reserveIds[side][1]] }));
    seedKabaddi(db, userId);
  })();
  return { demoPassword: password };
}
