// A user's account record and the player side of it, as the profile page shows them: the details
// an account states and the figures of the scored matches of the players linked to it.

import { sql, type DB } from '../db';
import { inningsBalls, inningsFigures } from './cricket';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  city: string | null;
  bio: string | null;
  profile_image: string | null;
  created_at: string;
}

function followCounts(db: DB, userId: number): { followers_count: number; following_count: number } {
  return sql(
    db,
    `SELECT (SELECT COUNT(*) FROM user_follows WHERE followed_id = ?) AS followers_count,
            (SELECT COUNT(*) FROM user_follows WHERE follower_id = ?) AS following_count`,
  ).get(userId, userId) as { followers_count: number; following_count: number };
}

export function findUser(db: DB, userId: number): UserRow | undefined {
  return sql(db, 'SELECT id, name, email, phone, city, bio, profile_image, created_at FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/** The account record; another user's e-mail and phone are left out. */
export function userRecord(db: DB, row: UserRow, viewerId: number): Record<string, unknown> {
  const own = viewerId === row.id;
  return {
    user_id: row.id,
    name: row.name,
    ...(own ? { email: row.email, phone: row.phone } : {}),
    city: row.city,
    bio: row.bio,
    created_at: row.created_at,
    profile_image: row.profile_image,
    ...followCounts(db, row.id),
  };
}

interface PlayerDetails {
  role: string | null;
  jersey_number: string | null;
  team_name: string | null;
  total_matches: number;
  total_runs: number;
  total_wickets: number;
}

/**
 * Career figures of the players linked to an account, from the matches scored here: matches
 * started or finished in which one of them took part, runs off the bat and wickets credited to the
 * bowler, super overs left out.
 */
function scoredCareer(db: DB, playerIds: number[]): { matches: number; runs: number; wickets: number } {
  if (playerIds.length === 0) return { matches: 0, runs: 0, wickets: 0 };
  const ids = JSON.stringify(playerIds);
  const matches = sql(
    db,
    `SELECT COUNT(DISTINCT mp.match_id) AS n FROM match_players mp JOIN matches m ON m.id = mp.match_id
      WHERE mp.player_id IN (SELECT value FROM json_each(?)) AND (mp.is_playing = 1 OR mp.is_impact_in = 1)
        AND m.status IN ('live', 'completed')`,
  ).get(ids) as { n: number };
  const innings = sql(
    db,
    `SELECT DISTINCT match_id, innings_no FROM balls
      WHERE (batsman_id IN (SELECT value FROM json_each(@ids)) OR bowler_id IN (SELECT value FROM json_each(@ids))) AND innings_no < 3`,
  ).all({ ids }) as { match_id: number; innings_no: number }[];
  let runs = 0;
  let wickets = 0;
  for (const i of innings) {
    const f = inningsFigures(inningsBalls(db, i.match_id, i.innings_no));
    for (const id of playerIds) {
      runs += f.batters.get(id)?.runs ?? 0;
      wickets += f.bowlers.get(id)?.wickets ?? 0;
    }
  }
  return { matches: matches.n, runs, wickets };
}

/**
 * The player side of an account: the details it states (with totals from before this service) and
 * the players of scored matches linked to it, whose figures are added.
 */
export function playerRecord(db: DB, userId: number): Record<string, unknown> {
  const stated = sql(db, 'SELECT role, jersey_number, team_name, total_matches, total_runs, total_wickets FROM player_profiles WHERE user_id = ?')
    .get(userId) as PlayerDetails | undefined;
  const linked = sql(db, 'SELECT id, type FROM players WHERE user_id = ? ORDER BY id DESC').all(userId) as { id: number; type: string }[];
  if (!stated && linked.length === 0) return { is_player: false, ...followCounts(db, userId) };
  const career = scoredCareer(db, linked.map((p) => p.id));
  const latestTeam = linked.length
    ? (sql(
        db,
        `SELECT t.name FROM match_players mp JOIN teams t ON t.id = mp.team_id
          WHERE mp.player_id IN (SELECT value FROM json_each(?)) ORDER BY mp.match_id DESC LIMIT 1`,
      ).get(JSON.stringify(linked.map((p) => p.id))) as { name: string } | undefined)
    : undefined;
  return {
    is_player: true,
    role: stated?.role ?? (linked.find((p) => p.type !== '')?.type || null),
    jersey_number: stated?.jersey_number ?? null,
    team_name: stated?.team_name ?? latestTeam?.name ?? null,
    total_matches: (stated?.total_matches ?? 0) + career.matches,
    total_runs: (stated?.total_runs ?? 0) + career.runs,
    total_wickets: (stated?.total_wickets ?? 0) + career.wickets,
    ...followCounts(db, userId),
  };
}

/** Whether another account than `userId` has this e-mail. */
export function emailTaken(db: DB, email: string, userId: number): boolean {
  return sql(db, 'SELECT id FROM users WHERE email = ? AND id <> ?').get(email, userId) !== undefined;
}

export function updateAccount(db: DB, userId: number, v: Pick<UserRow, 'name' | 'email' | 'phone' | 'city' | 'bio' | 'profile_image'>): void {
  sql(db, 'UPDATE users SET name = ?, email = ?, phone = ?, city = ?, bio = ?, profile_image = ? WHERE id = ?').run(v.name, v.email, v.phone, v.city, v.bio, v.profile_image, userId);
}
