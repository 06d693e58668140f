// Real matches (with super overs, a retired-out and a timed-out batter) scored through the scoring-action script: the tournament's batting and bowling
// statistics equal the figures counted from the data itself, super overs left out.
//
// The match files are Cricsheet data (https://cricsheet.org), made available under the Open Data
// Commons Attribution License 1.0 (http://opendatacommons.org/licenses/by/1.0/). Data © Cricsheet
// contributors.

import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sql } from '../db';
import { battingStats, bowlingStats } from '../domain/tournament_stats';
import { startTestService } from '../testing';
import { isLegal, matchDataDir, missingMatchData, readMatchFile, type MatchFile } from './cricsheet';
import { MatchReplay } from './replay';

const found = matchDataDir();
const missing = missingMatchData(found);

/** Dismissals the bowler is credited with. */
const BOWLERS_WICKETS = new Set(['bowled', 'caught', 'lbw', 'stumped', 'caught and bowled', 'hit wicket']);
/** Ways out that end an innings (retiring not out or hurt does not). */
const NOT_OUT = new Set(['retired hurt', 'retired not out']);

interface Batting {
  runs: number;
  balls: number;
  outs: number;
}
interface Bowling {
  wickets: number;
  balls: number;
  runs: number;
}

/** Each batter's and bowler's figures over the match's regular innings, counted from the deliveries. */
function dataFigures(m: MatchFile): { batting: Map<string, Batting>; bowling: Map<string, Bowling> } {
  const batting = new Map<string, Batting>();
  const bowling = new Map<string, Bowling>();
  const bat = (n: string) => batting.get(n) ?? batting.set(n, { runs: 0, balls: 0, outs: 0 }).get(n)!;
  const bowl = (n: string) => bowling.get(n) ?? bowling.set(n, { wickets: 0, balls: 0, runs: 0 }).get(n)!;
  for (const inn of m.innings.filter((i) => !i.super_over)) {
    for (const d of inn.overs.flatMap((o) => o.deliveries)) {
      const b = bat(d.batter);
      bat(d.non_striker);
      b.runs += d.runs.batter;
      if (!d.extras?.wides) b.balls++;
      const w = bowl(d.bowler);
      if (isLegal(d)) w.balls++;
      w.runs += d.runs.batter + (d.extras?.wides ?? 0) + (d.extras?.noballs ?? 0);
      for (const out of d.wickets ?? []) {
        if (!NOT_OUT.has(out.kind)) bat(out.player_out).outs++;
        if (BOWLERS_WICKETS.has(out.kind)) w.wickets++;
      }
    }
  }
  return { batting, bowling };
}

describe.skipIf(missing !== null)('statistics of real matches', () => {
  it.each(['1216517.json', '1304066.json', '1384429.json'])('%s: batting and bowling figures equal the data', { timeout: 120_000 }, async (file) => {
    const service = await startTestService();
    try {
      const match = readMatchFile(path.join(found!, file));
      const replay = new MatchReplay(service, match, file);
      await replay.run();
      const { tournament_id } = sql(service.ctx.db, 'SELECT tournament_id FROM matches WHERE id = ?').get(replay.serviceMatchId) as { tournament_id: number };
      const data = dataFigures(match);
      const batting = Object.fromEntries(battingStats(service.ctx.db, tournament_id).map((r) => [r.player_name, { runs: r.total_runs, balls: r.balls_faced, outs: r.outs }]));
      const bowling = Object.fromEntries(bowlingStats(service.ctx.db, tournament_id).map((r) => [r.player_name, { wickets: r.wickets, balls: r.legal_balls, runs: r.runs_conceded }]));
      // Batters who came in but faced no ball and were not out are not listed by the service.
      const batted = [...data.batting].filter(([, b]) => b.balls > 0 || b.outs > 0);
      expect(batting).toEqual(Object.fromEntries(batted));
      expect(bowling).toEqual(Object.fromEntries(data.bowling));
    } finally {
      await service.close();
    }
  });
});
