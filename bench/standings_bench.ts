// The standings and statistics: the service's points table of 20 teams and 190 matches (aim under
// 20 ms), each statistics action over 60 T20 matches (aim under 50 ms), and the kabaddi standings of
// 20 teams and 190 matches worked out on the device (aim: 2 ms). Medians over 20 runs.

import { sql } from '../server/db';
import { pointsTable } from '../server/domain/points_table';
import { battingStats, bowlingStats, leaderboard, overallStats } from '../server/domain/tournament_stats';
import { addTournament, startTestService } from '../server/testing';
import { _buildKabaddiPointsRows } from '../src/features/tournament_view/points';
import { figure } from './figures';

/**
 * Times `f` `runs` times in a row and gives the middle time in milliseconds. `f` has to be
 * synchronous: a promise would be timed only until it is returned, not until it settles.
 */
function median(f: () => unknown, runs = 20): number {
  const xs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    f();
    xs.push(performance.now() - t);
  }
  xs.sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: with 20 runs, index 10 of the
  // sorted times. A slow first run sorts to the end and hardly moves it.
  return xs[runs >> 1];
}

/** A tournament of `teams` teams, each pair playing once (or the first `limit` pairs), every innings 120 legal balls. */
function tournament(db: Parameters<typeof pointsTable>[0], id: number, teams: number, limit: number): void {
  const teamIds = Array.from({ length: teams }, (_, i) => Number(sql(db, 'INSERT INTO teams (tournament_id, name) VALUES (?, ?)').run(id, `Team ${i + 1}`).lastInsertRowid));
  // `players` runs parallel to `teamIds`, so one team index picks both the team's id and its
  // eleven players.
  const players = teamIds.map((t) => Array.from({ length: 11 }, (_, p) => Number(sql(db, 'INSERT INTO players (name) VALUES (?)').run(`P${t}.${p}`).lastInsertRowid)));
  const match = sql(db, "INSERT INTO matches (tournament_id, team1_id, team2_id, overs, status, winner_team_id, result_type) VALUES (?, ?, ?, 20, 'completed', ?, 'runs')");
  const inn = sql(db, "INSERT INTO innings (match_id, innings_no, batting_team_id, bowling_team_id, status) VALUES (?, ?, ?, ?, 'ended')");
  const ball = sql(db, "INSERT INTO balls (match_id, innings_no, over_no, ball_no, batsman_id, bowler_id, runs_batsman, ball_type, is_legal, wicket_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'legal', 1, ?, '2026-01-01T10:00:00')");
  let n = 0;
  // One transaction around all the inserts spares a commit per row; 190 matches write 45,600
  // balls.
  db.transaction(() => {
    // `n` counts matches across both loops. Twelve teams make 66 pairs, so a limit of 60 leaves
    // out the six among the last four teams.
    for (let a = 0; a < teams; a++)
      for (let b = a + 1; b < teams && n < limit; b++, n++) {
        const m = Number(match.run(id, teamIds[a], teamIds[b], teamIds[n % 2 ? a : b]).lastInsertRowid);
        for (const [no, bat, bowl] of [[1, a, b], [2, b, a]]) {
          inn.run(m, no, teamIds[bat], teamIds[bowl]);
          // Ball k = 39 is over 7, ball 4: batsman index 6, bowler index 1, 2 runs and a wicket.
          // Five bowlers take 24 balls each in one spell, and wickets fall at k = 39, 79 and 119.
          for (let k = 0; k < 120; k++) ball.run(m, no, (k / 6 | 0) + 1, k % 6 + 1, players[bat][k % 11], players[bowl][(k / 24) | 0], [0, 1, 4, 6, 2][k % 5], k % 40 === 39 ? 'bowled' : null);
        }
      }
  })();
}

export async function run(): Promise<void> {
  const service = await startTestService();
  const db = service.ctx.db;
  const league = addTournament(service, { name: 'Bench League' });
  // 20 teams make 20 × 19 / 2 = 190 pairs, so the limit lets the whole round robin through.
  tournament(db, league, 20, 190);
  const t20 = addTournament(service, { name: 'Bench T20' });
  tournament(db, t20, 12, 60);
  figure({ name: 'points table, 20 teams and 190 matches', value: median(() => pointsTable(db, league)), unit: 'ms', digits: 2, aim: 20 });
  // These run on the second tournament's 14,400 balls, in tables that also hold the league's.
  for (const [name, f] of [
    ['get_overall_stats', () => overallStats(db, t20)],
    ['get_leaderboard sixes', () => leaderboard(db, t20, 'sixes')],
    ['get_leaderboard fielding', () => leaderboard(db, t20, 'fielding')],
    ['get_batting_stats', () => battingStats(db, t20)],
    ['get_bowling_stats', () => bowlingStats(db, t20)],
  ] as const)
    figure({ name: `${name}, 60 T20 matches`, value: median(f), unit: 'ms', digits: 2, aim: 50 });
  const teams = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Team ${i + 1}` }));
  // Team b sits seven places after team a, so no team meets itself. Scores of 30 to 36 against 33
  // give losses, ties and wins.
  const matches = Array.from({ length: 190 }, (_, i) => ({ id: i + 1, team_a_id: (i % 20) + 1, team_a_name: `Team ${(i % 20) + 1}`, team_a_score: 30 + (i % 7), team_b_id: ((i + 7) % 20) + 1, team_b_name: `Team ${((i + 7) % 20) + 1}`, team_b_score: 33, start_time: `2026-01-01 10:${String(i % 60).padStart(2, '0')}:00` }));
  figure({ name: 'kabaddi standings, 20 teams and 190 matches', value: median(() => _buildKabaddiPointsRows(teams, matches), 50), unit: 'ms', digits: 2, aim: 2 });
  await service.close();
}
