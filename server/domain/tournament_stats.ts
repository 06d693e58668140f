// A tournament's statistics, worked out from the stored balls of its cricket matches by the
// scorecard's rules (src/rules/cricket): byes and leg byes are not the bowler's, a retirement
// through injury is no wicket, a run out is not the bowler's; super overs are left out.

import { sql, type DB } from '../db';
import { inningsFigures, isLegal, strikeRateText, totalRunsOf, type InningsFigures } from '../../src/rules/cricket/figures';
import { parseBall, type Ball } from '../../src/rules/cricket/record';
import { oversText } from './cricket';

/**
 * One innings as a unit of work: `tournamentInnings` groups the stored balls into these, and
 * `overallStats`, `leaderboard`, `battingStats` and `bowlingStats` each build a fresh list and add
 * up what they need from it. Batting, bowling and boundary totals come from `figures`; catches,
 * stumpings, run outs and dot balls are read off `balls`. The two team ids decide which side a
 * player's row is named after.
 */
interface Innings {
  match_id: number;
  batting_team_id: number;
  bowling_team_id: number;
  balls: Ball[];
  figures: InningsFigures;
}

// The balls in match, innings and delivery order straight from the index, read as plain rows (a
// third of the cost of named rows); each innings' sides come from its own small read.
const BALLS = `SELECT b.match_id, b.innings_no, b.over_no, b.batsman_id, b.bowler_id, b.out_batsman_id, b.fielder_id, b.runs_batsman, b.runs_extras,
    b.ball_type, b.wicket_type
  FROM balls b WHERE b.match_id IN (SELECT id FROM matches WHERE tournament_id = ?) AND b.innings_no <= 2
  ORDER BY b.match_id, b.innings_no, b.id`;
/**
 * Keep the innings limit here the same as in `BALLS`: an innings whose row is missing from this
 * read loses its balls.
 */
const SIDES = `SELECT i.match_id, i.innings_no, i.batting_team_id, i.bowling_team_id FROM innings i JOIN matches m ON m.id = i.match_id
  WHERE m.tournament_id = ? AND i.innings_no <= 2`;

/**
 * Raw rows carry no column names, so this order must match the select list of `BALLS` exactly; a
 * column added or moved there shifts every index used below.
 */
type BallRow = [number, number, number, number | null, number | null, number | null, number | null, number, number, string, string | null];

/** Every regular innings of the tournament with its balls and figures. */
function tournamentInnings(db: DB, tournamentId: number): Innings[] {
  const sides = new Map(
    (sql(db, SIDES).all(tournamentId) as { match_id: number; innings_no: number; batting_team_id: number; bowling_team_id: number }[]).map((r) => [`${r.match_id}:${r.innings_no}`, r]),
  );
  // Only innings with at least one ball get in, since entries are created from ball rows and not
  // from `sides`.
  const out: Innings[] = [];
  let current: Innings | null = null;
  // Real keys contain a colon, as in "12:1", so the empty start value differs from the first row's
  // key and opens the first innings.
  let key = '';
  for (const r of sql(db, BALLS).raw(true).all(tournamentId) as BallRow[]) {
    const k = `${r[0]}:${r[1]}`;
    // A change of key starts a new innings. This relies on the query's ordering: if the rows of
    // one innings were not adjacent, it would be pushed twice, each time with part of its balls.
    if (k !== key) {
      key = k;
      const side = sides.get(k);
      // The figures of no balls only fill the field until the loop after this one replaces them.
      current = side ? { match_id: r[0], batting_team_id: side.batting_team_id, bowling_team_id: side.bowling_team_id, balls: [], figures: inningsFigures([]) } : null;
      if (current) out.push(current);
    }
    // Balls of an innings the service has no row for are left out, as the scorecard leaves them.
    if (!current) continue;
    current.balls.push(
      parseBall({
        innings_no: r[1],
        over_no: r[2],
        batsman_id: r[3],
        bowler_id: r[4],
        out_batsman_id: r[5],
        fielder_id: r[6],
        runs_batsman: r[7],
        runs_extras: r[8],
        ball_type: r[9],
        wicket_type: r[10],
      }),
    );
  }
  // Figures are worked out once per innings, after its last ball has been added.
  for (const i of out) i.figures = inningsFigures(i.balls);
  return out;
}

type Names = { player: (id: number) => string; team: (id: number) => string };

/** The names of the players and teams the statistics name, each read once when first asked for. */
function names(db: DB): Names {
  // Each lookup keeps its own cache for one call of `names`. An id without a row is remembered as
  // an empty string, and the test against `undefined` keeps that from being read again.
  const lookUp = (text: string) => {
    const known = new Map<number, string>();
    return (id: number) => {
      let name = known.get(id);
      if (name === undefined) known.set(id, (name = (sql(db, text).get(id) as { name: string } | undefined)?.name ?? ''));
      return name;
    };
  };
  return { player: lookUp('SELECT name FROM players WHERE id = ?'), team: lookUp('SELECT name FROM teams WHERE id = ?') };
}

/**
 * Highest count first, equal counts by name in plain string order, so capitals sort before small
 * letters. Rows equal in both keep the order they were first met in.
 */
function byCountThenName<T extends { player_name: string }>(count: (r: T) => number) {
  return (a: T, b: T) => count(b) - count(a) || (a.player_name < b.player_name ? -1 : a.player_name > b.player_name ? 1 : 0);
}

/**
 * Two decimals, and 0 instead of a division by zero: 245 balls over 18 boundaries gives 13.61.
 */
const ratio = (n: number, d: number) => (d > 0 ? Math.round((n / d) * 100) / 100 : 0);

export function overallStats(db: DB, tournamentId: number): Record<string, number> {
  const innings = tournamentInnings(db, tournamentId);
  // A match counts once however many innings it has, and not at all while it has no balls.
  const s = { matches: new Set(innings.map((i) => i.match_id)).size, innings: innings.length, runs: 0, wickets: 0, balls: 0, extras: 0, fours: 0, sixes: 0, fifty: 0, hundred: 0, maidens: 0, dot_balls: 0, catches: 0, stumpings: 0, bdry_percent: 0, bdry_freq: 0 };
  for (const i of innings) {
    const f = i.figures;
    s.runs += f.runs;
    s.wickets += f.wickets;
    s.balls += f.legalBalls;
    s.extras += f.extras;
    for (const b of f.batters.values()) {
      s.fours += b.fours;
      s.sixes += b.sixes;
      // A score counts in one class only: 120 adds a hundred and no fifty. It is judged per
      // innings, so 60 and 50 in two innings are two fifties.
      if (b.runs >= 100) s.hundred++;
      else if (b.runs >= 50) s.fifty++;
    }
    for (const w of f.bowlers.values()) s.maidens += w.maidens;
    for (const b of i.balls) {
      // A wicket does not matter here: a legal ball without runs that takes one is a dot ball too.
      if (isLegal(b) && totalRunsOf(b) === 0) s.dot_balls++;
      if (b.dismissal === 'caught' || b.dismissal === 'caught bowled') s.catches++;
      if (b.dismissal === 'stumped') s.stumpings++;
    }
  }
  // The share of runs that came in boundaries, and the legal balls per boundary.
  s.bdry_percent = s.runs > 0 ? Math.round(((s.fours * 4 + s.sixes * 6) * 1000) / s.runs) / 10 : 0;
  s.bdry_freq = ratio(s.balls, s.fours + s.sixes);
  return s;
}

export const LEADERBOARD_TYPES = ['sixes', 'fours', 'man_of_series', 'fielding', 'wicket_keeper'] as const;
export type LeaderboardType = (typeof LEADERBOARD_TYPES)[number];

export interface LeaderRow {
  player_id: number;
  player_name: string;
  team_name: string;
  subtitle: string;
  count: number;
}

export function leaderboard(db: DB, tournamentId: number, type: LeaderboardType): LeaderRow[] {
  const n = names(db);
  const rows = new Map<number, LeaderRow & { parts: number[] }>();
  // Rows are keyed by player alone, so the team shown is the one of the first credit. `part` picks
  // the slot of the subtitle: 0 catches, 1 run outs, 2 stumpings; the other boards just use 0.
  const add = (playerId: number | null, teamId: number, part: number) => {
    if (playerId == null) return;
    let r = rows.get(playerId);
    if (!r) rows.set(playerId, (r = { player_id: playerId, player_name: n.player(playerId), team_name: n.team(teamId), subtitle: '', count: 0, parts: [0, 0, 0] }));
    r.count++;
    r.parts[part]++;
  };
  if (type === 'man_of_series') {
    // This board counts man of the match awards. The left join keeps an award whose player is not
    // in that match's squad, with team id 0.
    const awards = sql(
      db,
      `SELECT m.man_of_match_id AS player_id, COALESCE(mp.team_id, 0) AS team_id FROM matches m
       LEFT JOIN match_players mp ON mp.match_id = m.id AND mp.player_id = m.man_of_match_id
       WHERE m.tournament_id = ? AND m.man_of_match_id IS NOT NULL ORDER BY m.id`,
    ).all(tournamentId) as { player_id: number; team_id: number }[];
    for (const a of awards) add(a.player_id, a.team_id, 0);
  } else {
    // Keyed by match and player, so someone who kept wicket in one match gets no keeper's credit
    // for catches in another.
    const keepers = new Set(
      (sql(db, 'SELECT mp.match_id, mp.player_id FROM match_players mp JOIN matches m ON m.id = mp.match_id WHERE m.tournament_id = ? AND mp.is_wicket_keeper = 1').all(tournamentId) as { match_id: number; player_id: number }[]).map(
        (k) => `${k.match_id}:${k.player_id}`,
      ),
    );
    for (const i of tournamentInnings(db, tournamentId)) {
      if (type === 'sixes' || type === 'fours') {
        // One `add` per boundary, so a batter without any gets no row.
        for (const [id, b] of i.figures.batters) for (let k = 0; k < (type === 'sixes' ? b.sixes : b.fours); k++) add(id, i.batting_team_id, 0);
        continue;
      }
      for (const b of i.balls) {
        const w = b.dismissal;
        // A caught and bowled is credited to the bowler, whatever the fielder field holds.
        const catcher = w === 'caught bowled' ? b.bowlerId : b.fielderId;
        const part = w === 'caught' || w === 'caught bowled' ? 0 : w === 'runout' || w === 'runout_mankaded' ? 1 : w === 'stumped' ? 2 : -1;
        if (part < 0 || catcher == null) continue;
        // The keeper's board leaves out run outs, even those by the keeper.
        if (type === 'fielding') add(catcher, i.bowling_team_id, part);
        else if (part !== 1 && keepers.has(`${i.match_id}:${catcher}`)) add(catcher, i.bowling_team_id, part);
      }
    }
  }
  // `parts` is dropped from the returned rows once the subtitle is built from it.
  const out = [...rows.values()].map(({ parts, ...r }) => ({
    ...r,
    subtitle:
      type === 'fielding' ? `Catches: ${parts[0]} | Run outs: ${parts[1]} | Stumpings: ${parts[2]}` : type === 'wicket_keeper' ? `Catches: ${parts[0]} | Stumpings: ${parts[2]}` : '',
  }));
  return out.sort(byCountThenName((r) => r.count));
}

export interface BattingRow {
  player_id: number;
  player_name: string;
  team_name: string;
  innings: number;
  total_runs: number;
  balls_faced: number;
  fours: number;
  sixes: number;
  outs: number;
  strike_rate: string;
  /** Runs per dismissal; the runs themselves while never out. */
  average: string;
}

export function battingStats(db: DB, tournamentId: number): BattingRow[] {
  const n = names(db);
  const rows = new Map<number, BattingRow>();
  for (const i of tournamentInnings(db, tournamentId)) {
    for (const [id, b] of i.figures.batters) {
      let r = rows.get(id);
      // The team name is fixed at the player's first innings in match order; later innings for
      // another team add to the same row.
      if (!r) rows.set(id, (r = { player_id: id, player_name: n.player(id), team_name: n.team(i.batting_team_id), innings: 0, total_runs: 0, balls_faced: 0, fours: 0, sixes: 0, outs: 0, strike_rate: '', average: '' }));
      r.innings++;
      r.total_runs += b.runs;
      r.balls_faced += b.balls;
      r.fours += b.fours;
      r.sixes += b.sixes;
      if (b.out) r.outs++;
    }
  }
  const out = [...rows.values()];
  // Rates need the finished totals, so they wait until every innings is added. With 150 runs and 4
  // dismissals the average is "37.50"; never out, it is "150.00".
  for (const r of out) {
    r.strike_rate = strikeRateText(r.total_runs, r.balls_faced);
    r.average = (r.outs > 0 ? r.total_runs / r.outs : r.total_runs).toFixed(2);
  }
  return out.sort(byCountThenName((r) => r.total_runs));
}

export interface BowlingRow {
  player_id: number;
  player_name: string;
  team_name: string;
  wickets: number;
  legal_balls: number;
  overs_bowled: string;
  runs_conceded: number;
  maidens: number;
  economy: string;
}

export function bowlingStats(db: DB, tournamentId: number): BowlingRow[] {
  const n = names(db);
  const rows = new Map<number, BowlingRow>();
  for (const i of tournamentInnings(db, tournamentId)) {
    for (const [id, w] of i.figures.bowlers) {
      let r = rows.get(id);
      if (!r) rows.set(id, (r = { player_id: id, player_name: n.player(id), team_name: n.team(i.bowling_team_id), wickets: 0, legal_balls: 0, overs_bowled: '', runs_conceded: 0, maidens: 0, economy: '' }));
      r.wickets += w.wickets;
      r.legal_balls += w.legalBalls;
      r.runs_conceded += w.runs;
      r.maidens += w.maidens;
    }
  }
  const out = [...rows.values()];
  for (const r of out) {
    r.overs_bowled = oversText(r.legal_balls);
    // Worked from balls, not from the overs text: 45 runs off 38 legal balls is 270 / 38, shown as
    // "7.11". Without a legal ball it stays "0.00", even if runs were conceded.
    r.economy = r.legal_balls > 0 ? ((r.runs_conceded * 6) / r.legal_balls).toFixed(2) : '0.00';
  }
  return out.sort(byCountThenName((r) => r.wickets));
}
