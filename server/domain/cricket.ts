// The cricket match model of the service: reading a match and its innings from the database,
// working out an innings' figures from its ball rows, and the rules that decide when an over, an
// innings and a match end. The scoring-action script changes the rows; the scoring page renders
// what `readInnings` gives.

import { sql, type DB } from '../db';
import { inningsFigures } from '../../src/rules/cricket';
import { Refusal } from '../refusal';

// The rules themselves (overs, balls, wickets, figures) are the app's and the service's alike.
export {
  bowlerRunsOf,
  chipText,
  emptyBatter,
  parseBall,
  inningsFigures,
  isDelivery,
  isInningsWicket,
  isWicket,
  totalRunsOf,
  overFigures,
  oversText,
  RETIREMENTS,
  runRate,
  WICKET_TYPES,
  type BatterFigures,
  type BowlerFigures,
  type InningsFigures,
  type OverFigures,
} from '../../src/rules/cricket';

export interface MatchRow {
  id: number;
  tournament_id: number;
  team1_id: number;
  team2_id: number;
  overs: number;
  status: string;
  toss_winner_id: number | null;
  toss_decision: string;
  winner_team_id: number | null;
  result_type: string;
  win_margin: string;
  result_text: string;
}

export interface InningsRow {
  id: number;
  match_id: number;
  innings_no: number;
  batting_team_id: number;
  bowling_team_id: number;
  striker_id: number | null;
  non_striker_id: number | null;
  bowler_id: number | null;
  last_over_bowler_id: number | null;
  target: number | null;
  status: string;
  end_reason: string;
}

export interface BallRow {
  id: number;
  innings_no: number;
  over_no: number;
  ball_no: number;
  batsman_id: number | null;
  non_striker_id: number | null;
  bowler_id: number | null;
  fielder_id: number | null;
  out_batsman_id: number | null;
  runs_batsman: number;
  runs_extras: number;
  ball_type: string;
  is_legal: number;
  wicket_type: string | null;
  awarded_runs: number;
  /** On a no ball: how the runs beyond its one run were scored ('bat', 'bye' or 'lb'; '' when not said). */
  extras_kind: string;
}

export interface SidePlayer {
  id: number;
  name: string;
  team_id: number;
  is_playing: number;
  is_substitute: number;
  is_wicket_keeper: number;
  is_impact: number;
  is_impact_in: number;
  is_impact_out: number;
  type: string;
}

/** Overs of an innings: the match's overs for innings 1 and 2, one over for a super over. */
export function inningsOvers(match: Pick<MatchRow, 'overs'>, inningsNo: number): number {
  return inningsNo >= 3 ? 1 : match.overs;
}

export function isSuperOver(inningsNo: number): boolean {
  return inningsNo >= 3;
}

// Reading ---------------------------------------------------------------------

export function getMatch(db: DB, matchId: number): MatchRow | undefined {
  return sql(db, 'SELECT * FROM matches WHERE id = ?').get(matchId) as MatchRow | undefined;
}

export function getInnings(db: DB, matchId: number, inningsNo: number): InningsRow | undefined {
  return sql(db, 'SELECT * FROM innings WHERE match_id = ? AND innings_no = ?').get(matchId, inningsNo) as InningsRow | undefined;
}

/** The innings being scored: the newest one of the match. */
export function latestInnings(db: DB, matchId: number): InningsRow | undefined {
  return sql(db, 'SELECT * FROM innings WHERE match_id = ? ORDER BY innings_no DESC LIMIT 1').get(matchId) as InningsRow | undefined;
}

/** The columns figures are worked out from (the stored state before each ball is read only by the undo). */
const BALL_COLUMNS =
  'id, innings_no, over_no, ball_no, batsman_id, non_striker_id, bowler_id, fielder_id, out_batsman_id, runs_batsman, runs_extras, ball_type, is_legal, wicket_type, awarded_runs, extras_kind';

export function inningsBalls(db: DB, matchId: number, inningsNo: number): BallRow[] {
  return sql(db, `SELECT ${BALL_COLUMNS} FROM balls WHERE match_id = ? AND innings_no = ? ORDER BY id`).all(matchId, inningsNo) as BallRow[];
}

export interface InningsTotals {
  runs: number;
  wickets: number;
  legalBalls: number;
}

/** An innings' score, as the balls' triggers keep it (the same counting as `inningsFigures`). */
export function inningsTotals(db: DB, matchId: number, inningsNo: number): InningsTotals {
  const r = sql(db, 'SELECT runs, wickets, legal_balls AS legalBalls FROM innings_totals WHERE match_id = ? AND innings_no = ?').get(matchId, inningsNo) as
    | InningsTotals
    | undefined;
  return r ?? { runs: 0, wickets: 0, legalBalls: 0 };
}

export function teamName(db: DB, teamId: number | null): string {
  if (teamId == null) return '';
  const r = sql(db, 'SELECT name FROM teams WHERE id = ?').get(teamId) as { name: string } | undefined;
  return r?.name ?? '';
}

/** The players of one side of a match, playing side first, in batting order. */
export function sidePlayers(db: DB, matchId: number, teamId: number): SidePlayer[] {
  return sql(db, 
      `SELECT p.id, p.name, p.type, mp.team_id, mp.is_playing, mp.is_substitute, mp.is_wicket_keeper, mp.is_impact, mp.is_impact_in, mp.is_impact_out
       FROM match_players mp JOIN players p ON p.id = mp.player_id
       WHERE mp.match_id = ? AND mp.team_id = ? ORDER BY mp.is_playing DESC, mp.position, p.id`,
    )
    .all(matchId, teamId) as SidePlayer[];
}

/** Whether a player takes part for his side: one of the eleven, or an impact player who came on. */
export function takesPart(p: SidePlayer): boolean {
  return (p.is_playing === 1 || p.is_impact_in === 1) && p.is_impact_out !== 1;
}

export function playerName(db: DB, playerId: number | null): string {
  if (playerId == null) return '';
  const r = sql(db, 'SELECT name FROM players WHERE id = ?').get(playerId) as { name: string } | undefined;
  return r?.name ?? '';
}

/** How many batsmen a side has in an innings: its playing side, or three in a super over. */
export function battersAvailable(db: DB, match: MatchRow, innings: InningsRow): number {
  if (isSuperOver(innings.innings_no)) return 3;
  // Counted as `takesPart` counts, without reading the side: every ball asks it.
  const { n } = sql(db,
      `SELECT COUNT(*) AS n FROM match_players mp JOIN players p ON p.id = mp.player_id
       WHERE mp.match_id = ? AND mp.team_id = ? AND (mp.is_playing = 1 OR mp.is_impact_in = 1) AND mp.is_impact_out <> 1`,
    )
    .get(match.id, innings.batting_team_id) as { n: number };
  return Math.max(2, n);
}

// Rules -----------------------------------------------------------------------

export interface InningsEnd {
  reason: string;
}

/** Whether the innings is over after its latest ball: all out, overs done, or the target reached. */
export function inningsEndAfterBall(figures: InningsTotals, innings: InningsRow, maxOvers: number, batters: number): InningsEnd | null {
  if (innings.target != null && figures.runs >= innings.target) return { reason: 'Target reached' };
  if (figures.wickets >= batters - 1) return { reason: 'All out' };
  if (figures.legalBalls >= maxOvers * 6) return { reason: 'Overs completed' };
  return null;
}

export interface MatchOutcome {
  /** Scores level after a pair of innings: a super over follows. */
  tie: boolean;
  winnerTeamId: number | null;
  resultType: 'runs' | 'wickets' | 'tie';
  margin: string;
}

/** The result once the second innings of a pair (2, 4, ...) has ended. */
export function pairOutcome(first: { team: number; runs: number }, second: { team: number; runs: number; wickets: number }, batters: number): MatchOutcome {
  if (second.runs > first.runs) {
    const left = Math.max(0, batters - 1 - second.wickets);
    return { tie: false, winnerTeamId: second.team, resultType: 'wickets', margin: `${left} wicket${left === 1 ? '' : 's'}` };
  }
  if (second.runs < first.runs) {
    const by = first.runs - second.runs;
    return { tie: false, winnerTeamId: first.team, resultType: 'runs', margin: `${by} run${by === 1 ? '' : 's'}` };
  }
  return { tie: true, winnerTeamId: null, resultType: 'tie', margin: '' };
}

// Starting an innings -----------------------------------------------------------

export interface InningsStart {
  matchId: number;
  inningsNo: number;
  battingTeamId: number;
  strikerId: number;
  nonStrikerId: number;
  bowlerId: number;
}

/**
 * Opens an innings with its openers and bowler. The first innings follows the toss; a later one
 * follows the innings before it (a chase sets the target). Refuses players outside their side.
 */
export function startInnings(db: DB, s: InningsStart, now: string): InningsRow {
  const match = getMatch(db, s.matchId);
  if (!match) throw new Refusal('Match not found');
  if (match.status === 'completed') throw new Refusal('The match has ended');
  if (s.battingTeamId !== match.team1_id && s.battingTeamId !== match.team2_id) throw new Refusal('The batting team is not in this match');
  const bowlingTeamId = s.battingTeamId === match.team1_id ? match.team2_id : match.team1_id;
  if (getInnings(db, s.matchId, s.inningsNo)) throw new Refusal('Innings already started');
  if (s.inningsNo > 1) {
    const prev = getInnings(db, s.matchId, s.inningsNo - 1);
    if (!prev || prev.status !== 'ended') throw new Refusal('The previous innings has not ended');
  }
  checkOpeners(db, s, bowlingTeamId);
  let target: number | null = null;
  if (s.inningsNo % 2 === 0) {
    const first = inningsFigures(inningsBalls(db, s.matchId, s.inningsNo - 1));
    target = first.runs + 1;
  }
  sql(db, 
    `INSERT INTO innings (match_id, innings_no, batting_team_id, bowling_team_id, striker_id, non_striker_id, bowler_id, target, status, started_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'live', ?)`,
  ).run(s.matchId, s.inningsNo, s.battingTeamId, bowlingTeamId, s.strikerId, s.nonStrikerId, s.bowlerId, target, now);
  sql(db, "UPDATE matches SET status = 'live' WHERE id = ?").run(s.matchId);
  return getInnings(db, s.matchId, s.inningsNo)!;
}

/** The two openers are different players of the batting side, the bowler one of the bowling side. */
function checkOpeners(db: DB, s: InningsStart, bowlingTeamId: number): void {
  if (s.strikerId === s.nonStrikerId) throw new Refusal('Choose two different batsmen');
  const batting = sidePlayers(db, s.matchId, s.battingTeamId).filter(takesPart);
  const bowling = sidePlayers(db, s.matchId, bowlingTeamId).filter(takesPart);
  for (const id of [s.strikerId, s.nonStrikerId]) if (!batting.some((p) => p.id === id)) throw new Refusal('Player is not in the batting side');
  if (!bowling.some((p) => p.id === s.bowlerId)) throw new Refusal('Player is not in the bowling side');
}

/**
 * Replaces the openers and the opening bowler of an innings that has no ball yet (the side
 * batting stays); once a ball is scored the openers are history and the change is refused.
 */
export function replaceOpeners(db: DB, s: InningsStart): InningsRow {
  const innings = getInnings(db, s.matchId, s.inningsNo);
  if (!innings) throw new Refusal('Innings not started');
  if (innings.status !== 'live') throw new Refusal('The innings has ended');
  if (inningsBalls(db, s.matchId, s.inningsNo).length > 0) throw new Refusal('The innings has begun: its openers cannot be replaced');
  if (s.battingTeamId !== innings.batting_team_id) throw new Refusal('The innings is already batted by the other team');
  checkOpeners(db, s, innings.bowling_team_id);
  sql(db, 'UPDATE innings SET striker_id = ?, non_striker_id = ?, bowler_id = ? WHERE id = ?').run(s.strikerId, s.nonStrikerId, s.bowlerId, innings.id);
  return getInnings(db, s.matchId, s.inningsNo)!;
}

/** Local time as ISO-8601 text without a zone, to the millisecond (the app's own format). */
export { localIsoTime as localIsoNow } from '../../src/util/local_time';
