// A tournament's statistics from a handful of stored balls: byes and leg byes not charged to the
// bowler, a retirement through injury no wicket, a run out not the bowler's, a super over left out,
// catches and stumpings as keeper, and the awards of the man of the match.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addTournament, startTestService, type TestService } from '../testing';

let service: TestService;
let tid: number;
// The rows are stored once and the tests below only read them, so all of them share this one
// tournament and match.
beforeAll(async () => {
  service = await startTestService();
  const db = service.ctx.db;
  tid = addTournament(service, { name: 'Stats Cup' });
  const team = (name: string) => Number(sql(db, 'INSERT INTO teams (tournament_id, name) VALUES (?, ?)').run(tid, name).lastInsertRowid);
  const player = (name: string) => Number(sql(db, 'INSERT INTO players (name) VALUES (?)').run(name).lastInsertRowid);
  const [lions, tigers] = [team('Lions'), team('Tigers')];
  const [ana, bea, cal, dev, eli] = ['Ana', 'Bea', 'Cal', 'Dev', 'Eli'].map(player);
  // Ana is stored as the man of the match, which is the single award the man_of_series leaderboard
  // is expected to count.
  const match = Number(sql(db, "INSERT INTO matches (tournament_id, team1_id, team2_id, overs, status, man_of_match_id) VALUES (?, ?, ?, 2, 'completed', ?)").run(tid, lions, tigers, ana).lastInsertRowid);
  // Dev alone carries the keeper flag, so a catch and a stumping by Dev must show up in both the
  // fielding and the wicket_keeper leaderboards.
  for (const [p, t, keeper] of [[ana, lions, 0], [bea, lions, 0], [cal, tigers, 0], [dev, tigers, 1], [eli, tigers, 0]]) {
    sql(db, 'INSERT INTO match_players (match_id, team_id, player_id, is_wicket_keeper) VALUES (?, ?, ?, ?)').run(match, t, p, keeper);
  }
  // Innings 3 stands for the super over; its one six off Cal must not reach any figure below.
  for (const n of [1, 3]) sql(db, 'INSERT INTO innings (match_id, innings_no, batting_team_id, bowling_team_id) VALUES (?, ?, ?, ?)').run(match, n, lions, tigers);
  // One prepared insert serves every row. Over and ball number are fixed at 1, so the expected
  // ball counts cannot come from a ball's position and have to follow the legal flag.
  const ball = sql(
    db,
    "INSERT INTO balls (match_id, innings_no, over_no, ball_no, batsman_id, bowler_id, fielder_id, out_batsman_id, runs_batsman, runs_extras, ball_type, is_legal, wicket_type, created_at) VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2026-01-01T10:00:00')",
  );
  // [innings, batsman, bowler, fielder, out, bat runs, extras, type, wicket]
  const balls: [number, number, number, number | null, number | null, number, number, string, string | null][] = [
    [1, ana, cal, null, null, 6, 0, 'legal', null],
    [1, ana, cal, null, null, 4, 0, 'legal', null],
    [1, ana, cal, null, null, 0, 4, 'bye', null],
    [1, ana, cal, null, null, 0, 1, 'wide', null],
    [1, ana, cal, dev, ana, 0, 0, 'legal', 'caught'],
    [1, bea, cal, null, null, 0, 0, 'legal', null],
    [1, bea, eli, null, bea, 0, 0, 'retired', 'retiredhurt'],
    [1, bea, eli, eli, bea, 1, 0, 'legal', 'runout'],
    [1, bea, eli, dev, bea, 0, 0, 'legal', 'stumped'],
    [3, ana, cal, null, null, 6, 0, 'legal', null],
  ];
  for (const [inn, bat, bowl, fielder, out, runs, extras, type, wicket] of balls) {
    // A wide and a retirement are stored as not legal, while the bye stays legal. Of the nine rows
    // of innings 1 that leaves 7 balls.
    ball.run(match, inn, bat, bowl, fielder, out, runs, extras, type, type === 'wide' || type === 'retired' ? 0 : 1, wicket);
  }
});
afterAll(() => service.close());

async function stats(query: string): Promise<Record<string, unknown>> {
  const r = await service.app.inject({ method: 'GET', url: `/stats_api.php?tournament_id=${tid}&${query}` });
  return r.json() as Record<string, unknown>;
}

/**
 * Reduces each row to the values of the named keys, in that order; the rows keep their order, so
 * the comparisons below also check the ranking.
 */
const pick = (rows: unknown, ...keys: string[]) => (rows as Record<string, unknown>[]).map((r) => keys.map((k) => r[k]));

describe('stats_api.php', () => {
  it('totals the regular innings', async () => {
    // Runs are 11 off the bat plus 5 extras, 16 in all. The boundaries give 10 of them, hence 62.5
    // percent, and 7 balls over 2 boundaries is 3.5. The bye is no dot ball, which leaves 3.
    expect((await stats('action=get_overall_stats')).data).toMatchObject({
      matches: 1, innings: 1, runs: 16, wickets: 3, balls: 7, extras: 5, fours: 1, sixes: 1, dot_balls: 3, catches: 1, stumpings: 1, bdry_percent: 62.5, bdry_freq: 3.5,
    });
  });

  it('gives batting and bowling figures by the scorecard’s rules', async () => {
    // Ana makes 10 off 4 balls, the wide not counted. Bea has a run out and a stumping in the same
    // innings, and the expected average of 1.00 is her 1 run over a single dismissal.
    expect(pick((await stats('action=get_batting_stats')).data, 'player_name', 'team_name', 'total_runs', 'balls_faced', 'strike_rate', 'average')).toEqual([
      ['Ana', 'Lions', 10, 4, '250.00', '10.00'], // a bye is a ball faced,
      ['Bea', 'Lions', 1, 3, '33.33', '1.00'], // the retirement is no ball faced and no dismissal,
    ]);
    // Cal concedes 6 + 4 + 1 for the wide, 11 off 5 legal balls: 11 / 5 * 6 = 13.20. Eli gives 1
    // run off 2 balls, so 3.00, and the stumping is the one wicket credited.
    expect(pick((await stats('action=get_bowling_stats')).data, 'player_name', 'wickets', 'overs_bowled', 'runs_conceded', 'economy')).toEqual([
      ['Cal', 1, '0.5', 11, '13.20'], // the four byes are not his, the wide is,
      ['Eli', 1, '0.2', 1, '3.00'], // the run out is not his,
    ]);
  });

  it.each([
    ['sixes', [['Ana', 1, '']]],
    ['fours', [['Ana', 1, '']]],
    ['man_of_series', [['Ana', 1, '']]],
    ['fielding', [['Dev', 2, 'Catches: 1 | Run outs: 0 | Stumpings: 1'], ['Eli', 1, 'Catches: 0 | Run outs: 1 | Stumpings: 0']]],
    ['wicket_keeper', [['Dev', 2, 'Catches: 1 | Stumpings: 1']]],
  ])('ranks the %s leaderboard', async (type, rows) => {
    expect(pick((await stats(`action=get_leaderboard&type=${type}`)).data, 'player_name', 'count', 'subtitle')).toEqual(rows);
  });

  it('refuses an unknown type, action or tournament', async () => {
    expect(await stats('action=get_leaderboard&type=ducks')).toEqual({ status: 'error', message: 'Unknown leaderboard type' });
    expect(await stats('action=drop')).toEqual({ status: 'error', message: 'Invalid action' });
    // Sent without the helper, which would put the id of the stored tournament into the query.
    const r = await service.app.inject({ url: '/stats_api.php?action=get_overall_stats&tournament_id=99999' });
    expect(r.json()).toEqual({ status: 'error', message: 'Tournament not found' });
  });
});
