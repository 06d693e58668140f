// What the match form reads of a match: a team's squad,
// the match's setup (rules, officials, sides), one side's chosen players and the named impact
// players. Every reader answers plain records shaped as the app reads them; none carries a phone.
// `setMatchSetup` and `setSideSelection` store the same fields (the seed and tests use them).

import { sql, type DB } from '../db';
import { latestInnings, localIsoNow } from './cricket';

/** The id of a new match: above every live match and every deleted one, whose id is never reused. */
export const NEXT_MATCH_ID = '(SELECT MAX(COALESCE((SELECT MAX(id) FROM matches), 0), COALESCE((SELECT MAX(id) FROM deleted_match_ids), 0)) + 1)';

export interface TeamPlayerRecord {
  id: number;
  player_id: number;
  name: string;
  role: string;
  jersey_no: string;
  /** The player's photo, else the linked account's; "" when there is none. */
  photo: string;
  photo_bg_removed: string;
}

export function teamExists(db: DB, teamId: number): boolean {
  return sql(db, 'SELECT 1 FROM teams WHERE id = ?').get(teamId) !== undefined;
}

/** A team's squad in the order the players joined it. */
export function teamPlayers(db: DB, teamId: number): TeamPlayerRecord[] {
  return sql(db,
    `SELECT p.id, p.id AS player_id, p.name, p.type AS role, p.jersey_number AS jersey_no,
       COALESCE(NULLIF(p.photo, ''), u.profile_image, '') AS photo, p.photo_bg_removed
     FROM team_players tp JOIN players p ON p.id = tp.player_id LEFT JOIN users u ON u.id = p.user_id
     WHERE tp.team_id = ? ORDER BY p.id`,
  ).all(teamId) as TeamPlayerRecord[];
}

interface SetupRow {
  id: number;
  tournament_id: number;
  match_no: number;
  match_type: string;
  team1_id: number;
  team2_id: number;
  team1_name: string | null;
  team2_name: string | null;
  overs: number;
  ground: string;
  location: string;
  match_date: string;
  match_time: string;
  format: string;
  ball_type: string;
  umpire: string;
  umpire2: string;
  scorer: string;
  referee: string;
  notes: string;
  powerplay1_overs: number | null;
  powerplay2_overs: number | null;
  powerplay3_overs: number | null;
  bowler_max_overs: number | null;
  allow_impact_player: number;
  toss_winner_id: number | null;
  toss_decision: string;
  toss_time: string;
  status: string;
}

/**
 * A match as the match form reads it back (`MatchSetupRecord`). `start_time` joins the date and
 * the time ("2025-03-01 09:05:00"), "" while either is missing. The powerplay keys are present
 * only once the powerplays were set, so a form can tell a match that still needs them.
 */
export function matchSetup(db: DB, matchId: number): Record<string, unknown> | null {
  const m = sql(db,
    `SELECT m.id, m.tournament_id, m.match_no, m.match_type, m.team1_id, m.team2_id, t1.name AS team1_name, t2.name AS team2_name,
            m.overs, m.ground, m.location, m.match_date, m.match_time, m.format, m.ball_type, m.umpire, m.umpire2, m.scorer,
            m.referee, m.notes, m.powerplay1_overs, m.powerplay2_overs, m.powerplay3_overs, m.bowler_max_overs,
            m.allow_impact_player, m.toss_winner_id, m.toss_decision, m.toss_time, m.status
     FROM matches m LEFT JOIN teams t1 ON t1.id = m.team1_id LEFT JOIN teams t2 ON t2.id = m.team2_id
     WHERE m.id = ?`,
  ).get(matchId) as SetupRow | undefined;
  if (!m) return null;
  const time = /^\d{2}:\d{2}$/.test(m.match_time) ? `${m.match_time}:00` : m.match_time;
  const record: Record<string, unknown> = {
    id: m.id,
    tournament_id: m.tournament_id,
    match_no: String(m.match_no),
    match_date: m.match_date,
    start_time: m.match_date !== '' && time !== '' ? `${m.match_date} ${time}` : '',
    overs: m.overs,
    ground: m.ground,
    location: m.location,
    umpire: m.umpire,
    scorer: m.scorer,
    referee: m.referee,
    notes: m.notes,
    format: m.format,
    ball_type: m.ball_type,
    match_type: m.match_type,
    bowler_max_overs: m.bowler_max_overs,
    allow_impact_player: m.allow_impact_player === 1,
    team1_id: m.team1_id,
    team2_id: m.team2_id,
    team1_name: m.team1_name ?? '',
    team2_name: m.team2_name ?? '',
    toss_winner_team_id: m.toss_winner_id,
    toss_decision: m.toss_decision,
    toss_time: m.toss_time,
    status: m.status,
  };
  if (m.powerplay1_overs != null) {
    record.powerplay_overs = m.powerplay1_overs;
    record.powerplay1_overs = m.powerplay1_overs;
    record.powerplay2_overs = m.powerplay2_overs;
    record.powerplay3_overs = m.powerplay3_overs;
  }
  return record;
}

export interface MatchPlayerRecord {
  id: number;
  player_id: number;
  name: string;
  role: string;
  jersey_number: string;
  photo: string | null;
  is_captain: number;
  is_wicket_keeper: number;
  in_substitute: number;
  is_impact_in: number;
  is_impact_out: number;
}

/** One side of a match: its playing XI in batting order, then its twelfth man (`in_substitute` 1). */
export function matchPlayers(db: DB, matchId: number, teamId: number): MatchPlayerRecord[] {
  return sql(db,
    `SELECT p.id, p.id AS player_id, p.name, p.type AS role, p.jersey_number, u.profile_image AS photo,
            mp.is_captain, mp.is_wicket_keeper, mp.is_substitute AS in_substitute, mp.is_impact_in, mp.is_impact_out
     FROM match_players mp JOIN players p ON p.id = mp.player_id LEFT JOIN users u ON u.id = p.user_id
     WHERE mp.match_id = ? AND mp.team_id = ? AND (mp.is_playing = 1 OR mp.is_substitute = 1)
     ORDER BY mp.is_substitute, mp.position, p.id`,
  ).all(matchId, teamId) as MatchPlayerRecord[];
}

/** The most impact players a side may name. */
export const MAX_IMPACT_PLAYERS = 5;

export interface ImpactPlayerRecord {
  player_id: number;
  impact_player_id: number;
  team_id: number;
  name: string;
  is_used: number;
  replaced_player_id: number | null;
  replaced_player_name: string | null;
  used_at_over: number | null;
  used_at_innings: number | null;
}

/**
 * The named impact players of both sides, listed under the side batting now (before the first
 * innings, the side the toss sends in; else Team 1) and the side bowling.
 */
export function impactPlayers(db: DB, matchId: number): { batting_team_id: number; bowling_team_id: number; batting_team: ImpactPlayerRecord[]; bowling_team: ImpactPlayerRecord[] } | null {
  const m = sql(db, 'SELECT team1_id, team2_id, toss_winner_id, toss_decision FROM matches WHERE id = ?').get(matchId) as
    | { team1_id: number; team2_id: number; toss_winner_id: number | null; toss_decision: string }
    | undefined;
  if (!m) return null;
  const innings = latestInnings(db, matchId);
  let batting = m.team1_id;
  if (innings) batting = innings.batting_team_id;
  else if (m.toss_winner_id != null) {
    const other = m.toss_winner_id === m.team1_id ? m.team2_id : m.team1_id;
    batting = m.toss_decision.toLowerCase() === 'bowl' ? other : m.toss_winner_id;
  }
  const bowling = batting === m.team1_id ? m.team2_id : m.team1_id;
  const side = (teamId: number) =>
    sql(db,
      `SELECT p.id AS player_id, p.id AS impact_player_id, mp.team_id, p.name, mp.is_impact_in AS is_used,
              CASE WHEN mp.is_impact_in = 1 THEN mp.impact_replaced_player_id END AS replaced_player_id,
              CASE WHEN mp.is_impact_in = 1 THEN r.name END AS replaced_player_name,
              CASE WHEN mp.is_impact_in = 1 THEN mp.impact_used_over END AS used_at_over,
              CASE WHEN mp.is_impact_in = 1 THEN mp.impact_used_innings END AS used_at_innings
       FROM match_players mp JOIN players p ON p.id = mp.player_id LEFT JOIN players r ON r.id = mp.impact_replaced_player_id
       WHERE mp.match_id = ? AND mp.team_id = ? AND mp.is_impact = 1 ORDER BY mp.position, p.id`,
    ).all(matchId, teamId) as ImpactPlayerRecord[];
  return { batting_team_id: batting, bowling_team_id: bowling, batting_team: side(batting), bowling_team: side(bowling) };
}

export interface MatchSetupFields {
  ground?: string;
  location?: string;
  format?: string;
  ball_type?: string;
  match_type?: string;
  match_time?: string;
  umpire?: string;
  umpire2?: string;
  umpire_phone?: string;
  umpire2_phone?: string;
  scorer?: string;
  scorer_phone?: string;
  referee?: string;
  referee_phone?: string;
  notes?: string;
  creator_name?: string;
  powerplay1_overs?: number | null;
  powerplay2_overs?: number | null;
  powerplay3_overs?: number | null;
  bowler_max_overs?: number | null;
  allow_impact_player?: boolean;
}

const SETUP_COLUMNS: (keyof MatchSetupFields)[] = [
  'ground', 'location', 'format', 'ball_type', 'match_type', 'match_time', 'umpire', 'umpire2', 'umpire_phone', 'umpire2_phone', 'scorer',
  'scorer_phone', 'referee', 'referee_phone', 'notes', 'creator_name', 'powerplay1_overs', 'powerplay2_overs', 'powerplay3_overs',
  'bowler_max_overs', 'allow_impact_player',
];

/** Stores the given setup fields of a match; fields left out keep their values. */
export function setMatchSetup(db: DB, matchId: number, fields: MatchSetupFields): void {
  for (const column of SETUP_COLUMNS) {
    if (!(column in fields)) continue;
    const v = fields[column];
    // The column name comes from the fixed list above, never from input.
    sql(db, `UPDATE matches SET ${column} = ? WHERE id = ?`).run(typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null), matchId);
  }
}

/** Names a side's twelfth man and impact players: players of its squad outside its XI, each in one role. */
export function setSideSelection(db: DB, matchId: number, teamId: number, sel: { twelfthManId?: number | null; impactIds?: number[] }): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM match_players WHERE match_id = ? AND team_id = ? AND is_playing = 0').run(matchId, teamId);
    const add = (playerId: number, substitute: number, impact: number, position: number) =>
      sql(db,
        'INSERT INTO match_players (match_id, team_id, player_id, is_playing, is_substitute, is_impact, position) VALUES (?, ?, ?, 0, ?, ?, ?)',
      ).run(matchId, teamId, playerId, substitute, impact, position);
    if (sel.twelfthManId != null) add(sel.twelfthManId, 1, 0, 12);
    (sel.impactIds ?? []).forEach((id, i) => add(id, 0, 1, 13 + i));
  }).immediate();
}

// Saving a match ----------------------------------------------------------------

/** One side as the match form saves it: its XI in batting order and its roles. */
export interface SideSave {
  teamId: number;
  xi: number[];
  captainId: number | null;
  keeperId: number | null;
  twelfthManId: number | null;
  impactIds: number[];
}

export interface MatchSave {
  /** The match being edited; null for a new one. */
  matchId: number | null;
  tournamentId: number;
  matchNo: number;
  matchDate: string;
  overs: number;
  createdBy: number;
  setup: MatchSetupFields;
  sides: [SideSave, SideSave];
}

/** The ids of a team's squad. */
export function squadIds(db: DB, teamId: number): Set<number> {
  return new Set((sql(db, 'SELECT player_id FROM team_players WHERE team_id = ?').all(teamId) as { player_id: number }[]).map((r) => r.player_id));
}

/**
 * Stores a match as the form chose it, in one transaction: the match row with its setup, then
 * each side's XI in the order given (captain and keeper flagged), its twelfth man and its impact
 * players. An edit replaces both sides. Gives the match's id.
 */
export function saveMatch(db: DB, s: MatchSave): number {
  return db.transaction(() => {
    const [a, b] = s.sides;
    let matchId = s.matchId;
    if (matchId == null) {
      matchId = Number(
        sql(db, `INSERT INTO matches (id, tournament_id, match_no, team1_id, team2_id, overs, match_date, created_by) VALUES (${NEXT_MATCH_ID}, ?, ?, ?, ?, ?, ?, ?)`)
          .run(s.tournamentId, s.matchNo, a.teamId, b.teamId, s.overs, s.matchDate, s.createdBy).lastInsertRowid,
      );
    } else {
      sql(db, 'UPDATE matches SET match_no = ?, team1_id = ?, team2_id = ?, overs = ?, match_date = ? WHERE id = ?').run(s.matchNo, a.teamId, b.teamId, s.overs, s.matchDate, matchId);
      sql(db, 'DELETE FROM match_players WHERE match_id = ?').run(matchId);
    }
    setMatchSetup(db, matchId, s.setup);
    for (const side of s.sides) {
      side.xi.forEach((playerId, i) =>
        sql(db,
          'INSERT INTO match_players (match_id, team_id, player_id, is_playing, is_captain, is_wicket_keeper, position) VALUES (?, ?, ?, 1, ?, ?, ?)',
        ).run(matchId, side.teamId, playerId, playerId === side.captainId ? 1 : 0, playerId === side.keeperId ? 1 : 0, i + 1),
      );
      setSideSelection(db, matchId, side.teamId, { twelfthManId: side.twelfthManId, impactIds: side.impactIds });
    }
    return matchId;
  }).immediate();
}

/** Records the toss: the winning team, "bat" or "bowl", and when it was recorded (local "YYYY-MM-DD HH:MM:SS"). */
export function recordToss(db: DB, matchId: number, winnerTeamId: number, decision: 'bat' | 'bowl', at = localIsoNow().slice(0, 19).replace('T', ' ')): string {
  sql(db, 'UPDATE matches SET toss_winner_id = ?, toss_decision = ?, toss_time = ? WHERE id = ?').run(winnerTeamId, decision, at, matchId);
  return at;
}
