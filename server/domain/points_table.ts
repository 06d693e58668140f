// A tournament's standings, worked out from its completed cricket matches and their stored balls:
// a win gives 2 points, a tie or a match without result 1, a loss 0. The net run rate is the runs
// scored per over faced less the runs conceded per over bowled, over the regular innings of the
// matches with a result (a side bowled out counts as having faced its full overs; super overs are
// left out). Rows stand by points, then rate, then name.

import { sql, type DB } from '../db';
import { isSuperOver, teamName } from './cricket';

export interface StandingRow {
  team_id: number;
  name: string;
  short_name: string;
  played: number;
  won: number;
  lost: number;
  tie: number;
  nr: number;
  points: number;
  /** Rounded to three decimals. */
  nrr: number;
  runs_for: number;
  balls_faced: number;
  runs_against: number;
  balls_bowled: number;
}

export interface StandingGroup {
  group_id: number;
  group_name: string;
  points_table: StandingRow[];
}

export type PointsTable = { grouped: false; data: StandingRow[] } | { grouped: true; groups: StandingGroup[] };

interface CompletedMatch {
  id: number;
  team1_id: number;
  team2_id: number;
  overs: number;
  winner_team_id: number | null;
  result_type: string;
}

interface InningsFigures {
  match_id: number;
  innings_no: number;
  batting_team_id: number;
  bowling_team_id: number;
  end_reason: string;
  runs: number;
  legal: number;
}

const COMPLETED_MATCHES = `SELECT id, team1_id, team2_id, overs, winner_team_id, result_type FROM matches
  WHERE tournament_id = ? AND LOWER(TRIM(status)) IN ('completed', 'finished', 'result', 'abandoned')`;

const INNINGS_FIGURES = `SELECT i.match_id, i.innings_no, i.batting_team_id, i.bowling_team_id, i.end_reason,
    COALESCE(s.runs, 0) AS runs, COALESCE(s.legal_balls, 0) AS legal
  FROM innings i JOIN matches m ON m.id = i.match_id
  LEFT JOIN innings_totals s ON s.match_id = i.match_id AND s.innings_no = i.innings_no
  WHERE m.tournament_id = ? AND i.innings_no <= 2
  ORDER BY i.match_id, i.innings_no`;

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Runs per over of `runs` over `balls` legal deliveries (0 when none were bowled). */
function perOver(runs: number, balls: number): number {
  return balls > 0 ? (runs * 6) / balls : 0;
}

export function netRunRate(r: Pick<StandingRow, 'runs_for' | 'balls_faced' | 'runs_against' | 'balls_bowled'>): number {
  return round3(perOver(r.runs_for, r.balls_faced) - perOver(r.runs_against, r.balls_bowled));
}

/** The result of a completed match: a winner's id, "tie" or "nr" (abandoned or without result). */
function outcome(m: CompletedMatch): number | 'tie' | 'nr' {
  if (m.winner_team_id != null && (m.winner_team_id === m.team1_id || m.winner_team_id === m.team2_id)) return m.winner_team_id;
  return m.result_type.trim().toLowerCase() === 'tie' ? 'tie' : 'nr';
}

export function compareStandings(a: StandingRow, b: StandingRow): number {
  if (a.points !== b.points) return b.points - a.points;
  if (a.nrr !== b.nrr) return b.nrr - a.nrr;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : a.team_id - b.team_id;
}

/** Every team of the tournament with its standing, sorted. */
export function standings(db: DB, tournamentId: number): StandingRow[] {
  const teams = sql(db, 'SELECT id, name, short_name FROM teams WHERE tournament_id = ? ORDER BY id').all(tournamentId) as { id: number; name: string; short_name: string }[];
  const rows = new Map<number, StandingRow>();
  const row = (id: number, name = '', shortName = ''): StandingRow => {
    let r = rows.get(id);
    if (!r) {
      r = { team_id: id, name, short_name: shortName, played: 0, won: 0, lost: 0, tie: 0, nr: 0, points: 0, nrr: 0, runs_for: 0, balls_faced: 0, runs_against: 0, balls_bowled: 0 };
      rows.set(id, r);
    }
    return r;
  };
  for (const t of teams) row(t.id, t.name, t.short_name);

  const matches = sql(db, COMPLETED_MATCHES).all(tournamentId) as CompletedMatch[];
  const byId = new Map<number, CompletedMatch>();
  for (const m of matches) {
    byId.set(m.id, m);
    const result = outcome(m);
    for (const side of [m.team1_id, m.team2_id]) {
      const r = row(side);
      r.played += 1;
      if (result === 'tie') r.tie += 1;
      else if (result === 'nr') r.nr += 1;
      else if (result === side) r.won += 1;
      else r.lost += 1;
      r.points += result === side ? 2 : result === 'tie' || result === 'nr' ? 1 : 0;
    }
  }

  for (const i of sql(db, INNINGS_FIGURES).all(tournamentId) as InningsFigures[]) {
    const m = byId.get(i.match_id);
    if (!m || isSuperOver(i.innings_no) || outcome(m) === 'nr') continue;
    const balls = i.end_reason.trim().toLowerCase() === 'all out' ? Math.max(i.legal, m.overs * 6) : i.legal;
    const bat = row(i.batting_team_id);
    const bowl = row(i.bowling_team_id);
    bat.runs_for += i.runs;
    bat.balls_faced += balls;
    bowl.runs_against += i.runs;
    bowl.balls_bowled += balls;
  }

  // A side of a match that is not on the tournament's team list still stands in the table.
  const out = [...rows.values()];
  for (const r of out) {
    if (r.name === '') r.name = teamName(db, r.team_id);
    r.nrr = netRunRate(r);
  }
  return out.sort(compareStandings);
}

/** The tournament's table: split into its groups when it has any, else flat. */
export function pointsTable(db: DB, tournamentId: number): PointsTable {
  const rows = standings(db, tournamentId);
  const groups = sql(db, 'SELECT id, name FROM tournament_groups WHERE tournament_id = ? ORDER BY position, id').all(tournamentId) as { id: number; name: string }[];
  if (groups.length === 0) return { grouped: false, data: rows };
  const members = sql(
    db,
    'SELECT gt.group_id, gt.team_id FROM tournament_group_teams gt JOIN tournament_groups g ON g.id = gt.group_id WHERE g.tournament_id = ?',
  ).all(tournamentId) as { group_id: number; team_id: number }[];
  const groupOf = new Map(members.map((m) => [m.team_id, m.group_id]));
  return {
    grouped: true,
    groups: groups.map((g) => ({ group_id: g.id, group_name: g.name, points_table: rows.filter((r) => groupOf.get(r.team_id) === g.id) })),
  };
}

export interface GroupWithTeams {
  id: number;
  name: string;
  description: string;
  teams: { id: number; name: string; short_name: string }[];
}

/** The tournament's groups in their order, each with its teams by name. */
export function tournamentGroups(db: DB, tournamentId: number): GroupWithTeams[] {
  const groups = sql(db, 'SELECT id, name, description FROM tournament_groups WHERE tournament_id = ? ORDER BY position, id').all(tournamentId) as Omit<GroupWithTeams, 'teams'>[];
  const members = sql(
    db,
    `SELECT gt.group_id, t.id, t.name, t.short_name FROM tournament_group_teams gt
       JOIN tournament_groups g ON g.id = gt.group_id JOIN teams t ON t.id = gt.team_id
      WHERE g.tournament_id = ? ORDER BY t.name, t.id`,
  ).all(tournamentId) as { group_id: number; id: number; name: string; short_name: string }[];
  return groups.map((g) => ({ ...g, teams: members.filter((m) => m.group_id === g.id).map(({ id, name, short_name }) => ({ id, name, short_name })) }));
}

/** The tournament's teams in none of its groups, by name. */
export function ungroupedTeams(db: DB, tournamentId: number): { id: number; name: string }[] {
  return sql(
    db,
    `SELECT id, name FROM teams t WHERE tournament_id = ?
       AND NOT EXISTS (SELECT 1 FROM tournament_group_teams gt JOIN tournament_groups g ON g.id = gt.group_id WHERE gt.team_id = t.id AND g.tournament_id = ?)
     ORDER BY name, id`,
  ).all(tournamentId, tournamentId) as { id: number; name: string }[];
}

/** Whether the team is in a group of the tournament. */
export function teamGrouped(db: DB, teamId: number, tournamentId: number): boolean {
  return sql(db, 'SELECT 1 FROM tournament_group_teams gt JOIN tournament_groups g ON g.id = gt.group_id WHERE gt.team_id = ? AND g.tournament_id = ?').get(teamId, tournamentId) !== undefined;
}

/** The tournament of a group, `undefined` for no such group. */
export function groupTournament(db: DB, groupId: number): number | undefined {
  return (sql(db, 'SELECT tournament_id FROM tournament_groups WHERE id = ?').get(groupId) as { tournament_id: number } | undefined)?.tournament_id;
}

/** Removes a group; its teams stay in the tournament. */
export function deleteGroup(db: DB, groupId: number): void {
  sql(db, 'DELETE FROM tournament_group_teams WHERE group_id = ?').run(groupId);
  sql(db, 'DELETE FROM tournament_groups WHERE id = ?').run(groupId);
}

/** Creates a group of the tournament holding the teams given, after the groups it has. */
export function addTournamentGroup(db: DB, tournamentId: number, name: string, teamIds: number[], description = ''): number {
  const next = (sql(db, 'SELECT COALESCE(MAX(position), 0) + 1 AS n FROM tournament_groups WHERE tournament_id = ?').get(tournamentId) as { n: number }).n;
  const id = Number(
    sql(db, 'INSERT INTO tournament_groups (tournament_id, name, description, position) VALUES (?, ?, ?, ?)').run(tournamentId, name, description, next).lastInsertRowid,
  );
  const add = sql(db, 'INSERT INTO tournament_group_teams (group_id, team_id) VALUES (?, ?)');
  for (const t of teamIds) add.run(id, t);
  return id;
}
