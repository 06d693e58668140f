// The demo data of a fresh database: an account, a tournament it runs, and a match in it ready to
// score (two squads of thirteen with roles and shirt numbers, eleven a side playing, a twelfth man
// and an impact player each, the officials and powerplays set, the toss done, the openers and the
// bowler chosen); beside it, for the match centre, a short match already played to its result and
// one live in its second innings, both scored ball by ball through the scoring actions; and the
// kabaddi tournament it runs.

import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth';
import type { DB } from './index';
import { buildMatch, type BuiltMatch, type SquadPlayer } from '../domain/match_builder';
import { playBalls, steppingClock, type BallCall } from '../domain/match_play';
import { localIsoTime } from '../../src/util/local_time';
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

const FIRST_NAMES = ['Aarav', 'Neel', 'Omkar', 'Parth', 'Reyansh', 'Shaurya', 'Tanmay', 'Uday', 'Veer', 'Yuvraj', 'Zaid'];
const LAST_NAMES = ['Bhatt', 'Chopra', 'Desai', 'Garg', 'Jain', 'Kapoor', 'Lal', 'Mishra'];

function squad(offset: number): string[] {
  return FIRST_NAMES.map((first, i) => `${first} ${LAST_NAMES[(i + offset) % LAST_NAMES.length]}`);
}

/** The completed match, innings by innings: two overs a side, Harbour Hawks 26/2 beat Valley Falcons 18/2 by 8 runs. */
export const COMPLETED_CALLS: BallCall[][] = [
  ['1', '4', 'wd', '0', 'W:bowled', '2', '1', '6', 'b1', 'W:caught:3', '4', 'nb4', '0', '1'],
  ['4', '1', '0', 'W:lbw', '2', '6', '1', '1', 'W:runout:5', '2', '0', '1'],
];

/** The live match: Coastal Kings made 26/1 in three overs; Summit Strikers are 12/1 after 1.3. */
export const LIVE_CALLS: BallCall[][] = [
  ['1', '1', '4', '0', 'lb1', '2', '6', 'wd', 'W:caught:2', '0', '1', '1', '0', '2', '0', 'nb+2b', '1', '1', '0', '1'],
  ['4', '0', '1', 'W:bowled', '2', '1', '0', 'wd', '2', '1'],
];

/**
 * Builds a match of the tournament and plays it: the balls of each innings 40 seconds apart,
 * the innings 20 minutes apart from `start`.
 */
function playedMatch(
  db: DB,
  tournamentId: number,
  userId: number,
  spec: { teams: [string, string]; matchNo: number; overs: number; ground: string; start: Date; innings: BallCall[][]; offset: number },
): BuiltMatch {
  const built = buildMatch(db, { tournamentId, teams: spec.teams, players: [squad(spec.offset), squad(spec.offset + 3)], overs: spec.overs, createdBy: userId });
  const start = spec.start;
  const time = localIsoTime(start).slice(11, 16);
  sql(db, 'UPDATE matches SET match_no = ?, ground = ?, match_date = ?, match_time = ? WHERE id = ?').run(spec.matchNo, spec.ground, localIsoTime(start).slice(0, 10), time, built.matchId);
  sql(db, 'UPDATE innings SET started_at = ? WHERE match_id = ?').run(localIsoTime(start), built.matchId);
  spec.innings.forEach((calls, i) => {
    playBalls(db, built, calls, { userId, clock: steppingClock(new Date(start.getTime() + i * 20 * 60_000), 40_000, localIsoTime) });
  });
  return built;
}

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
    // The played matches have a tournament of their own (followed, not scored, by the demo account), so
    // the demo cup keeps its two teams and the account its one role.
    const league = Number(sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run('Wickora Demo League', userId).lastInsertRowid);
    const now = Date.now();
    const completed = playedMatch(db, league, userId, {
      teams: ['Harbour Hawks', 'Valley Falcons'],
      matchNo: 2,
      ground: 'Harbour Oval',
      overs: 2,
      start: new Date(now - 3 * 3_600_000),
      innings: COMPLETED_CALLS,
      offset: 0,
    });
    // No scoring action names the man of the match: the result keeps him with the match.
    sql(db, 'UPDATE matches SET man_of_match_id = ? WHERE id = ?').run(completed.playerIds[0][1], completed.matchId);
    playedMatch(db, league, userId, {
      teams: ['Coastal Kings', 'Summit Strikers'],
      matchNo: 3,
      ground: 'Summit Park',
      overs: 3,
      start: new Date(now - 40 * 60_000),
      innings: LIVE_CALLS,
      offset: 5,
    });
    seedKabaddi(db, userId);
  })();
  return { demoPassword: password };
}
