// get_tournament of a tournament of 20 teams and 60 matches scored ball by ball (two innings of
// five overs each, through the scoring actions) over loopback: the median of many reads, as the
// home asks for every tournament at each sync. Aim: under 20 ms.

import { performance } from 'node:perf_hooks';
import { figure } from './figures';
import { median, p90 } from './stats';
import { sql } from '../server/db';
import { addPlayedMatch, addTournament, startTestService } from '../server/testing';

/**
 * Seven deliveries make one over, because the wide ('wd') is not a legal ball and leaves six that
 * count. Five copies give an innings of 35 deliveries and 30 legal balls, which fits the `overs:
 * 5` passed below; a change to one needs the other changed too.
 */
const OVER = ['1', '4', '0', 'wd', '2', '6', '1'];
const INNINGS = Array.from({ length: 5 }, () => OVER).flat();

export async function run(): Promise<void> {
  const service = await startTestService({ listen: true });
  try {
    const tournamentId = addTournament(service, { name: 'Bench League', start_date: '2025-01-01', end_date: '2025-12-31' });
    const built0 = Date.now();
    // Team a is i modulo 20 and its opponent sits 1, 2 or 3 places further on, by round: i = 19
    // pairs 19 with 0, and i = 20 pairs 0 with 2. No team meets itself and no pairing repeats.
    // Every third match gets a single innings, so 40 have two and 20 have one.
    for (let i = 0; i < 60; i++) {
      const a = i % 20;
      const b = (i + 1 + Math.floor(i / 20)) % 20;
      addPlayedMatch(service, tournamentId, i % 3 === 2 ? [INNINGS] : [INNINGS, INNINGS], { teams: [`Team ${a}-${i}`, `Team ${b}-${i}`], overs: 5 });
    }
    // buildMatch makes two teams per match: the first twenty play every match, and the others go.
    const db = service.ctx.db;
    // The order by id matters here and in the next query: position in these lists, not the team's
    // name, decides who plays whom below.
    const teams = (sql(db, 'SELECT id FROM teams WHERE tournament_id = ? ORDER BY id').all(tournamentId) as { id: number }[]).map((t) => t.id).slice(0, 20);
    const matches = sql(db, 'SELECT id, team1_id, team2_id FROM matches WHERE tournament_id = ? ORDER BY id').all(tournamentId) as { id: number; team1_id: number; team2_id: number }[];
    db.transaction(() => {
      // The pairing formula is the one used when building. `m` holds the ids read before the
      // updates, so the CASE expressions can still tell the old first team (becomes a) from the
      // other (becomes b).
      matches.forEach((m, i) => {
        const [a, b] = [teams[i % 20], teams[(i + 1 + Math.floor(i / 20)) % 20]];
        sql(db, 'UPDATE innings SET batting_team_id = CASE batting_team_id WHEN ? THEN ? ELSE ? END, bowling_team_id = CASE bowling_team_id WHEN ? THEN ? ELSE ? END WHERE match_id = ?').run(m.team1_id, a, b, m.team1_id, a, b, m.id);
        sql(db, 'UPDATE match_players SET team_id = CASE team_id WHEN ? THEN ? ELSE ? END WHERE match_id = ?').run(m.team1_id, a, b, m.id);
        // A match without a winner matches neither WHEN and stays NULL.
        sql(db, 'UPDATE matches SET team1_id = ?, team2_id = ?, toss_winner_id = ?, winner_team_id = CASE winner_team_id WHEN ? THEN ? WHEN ? THEN ? ELSE NULL END WHERE id = ?').run(a, b, a, m.team1_id, a, m.team2_id, b, m.id);
      });
      // Runs after the updates: before them the matches still refer to the teams this should
      // remove.
      sql(db, 'DELETE FROM teams WHERE tournament_id = ? AND id NOT IN (SELECT team1_id FROM matches UNION SELECT team2_id FROM matches)').run(tournamentId);
    })();
    const teamCount = (sql(db, 'SELECT COUNT(*) AS n FROM teams WHERE tournament_id = ?').get(tournamentId) as { n: number }).n;
    const balls = (sql(db, 'SELECT COUNT(*) AS n FROM balls').get() as { n: number }).n;
    console.log(`built 60 matches (${balls} balls, ${teamCount} teams) in ${Date.now() - built0} ms`);
    const url = `${service.baseUrl}api.php?action=get_tournament&id=${tournamentId}`;
    let size = 0;
    // Twenty untimed reads warm the service up, and the last sets the length that the timed reads
    // are held to.
    for (let i = 0; i < 20; i++) size = (await (await fetch(url)).text()).length;
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      // The time covers the request and reading the whole body; the length check comes after the
      // clock has stopped.
      const t0 = performance.now();
      const body = await (await fetch(url)).text();
      times.push(performance.now() - t0);
      if (body.length !== size) throw new Error('the tournament changed under the benchmark');
    }
    figure({
      name: 'get_tournament, 60 scored matches, over loopback, median',
      value: median(times),
      unit: 'ms',
      digits: 2,
      detail: `p90 ${p90(times).toFixed(2)} ms (${size} bytes)`,
      aim: 20,
    });
  } finally {
    // Runs after a failure as well, so the listening service does not outlive the benchmark.
    await service.close();
  }
}
