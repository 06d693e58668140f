// The whole analysis of a 50-over match worked out from its balls: the service's four series of
// both innings and every breakdown the Analysis tab draws from the ball list (aim: under 5 ms).

import { performance } from 'node:perf_hooks';
import { figure } from './figures';
import { inningsBalls, localIsoNow } from '../server/domain/cricket';
import { manhattanSeries, partnershipSeries, runRateSeries, wormSeries } from '../server/domain/analysis_series';
import { playBalls } from '../server/domain/match_play';
import { ballRecords } from '../server/scripts/api_match_centre';
import { addMatch, startTestService } from '../server/testing';
import { parseBalls } from '../src/rules/cricket';
import {
  _buildPhaseAnalysis,
  batterImpact,
  bowlerImpact,
  extrasBreakdown,
  keyStats,
  runDistribution,
  wicketTypes,
} from '../src/features/match_view/analysis/breakdowns';

/**
 * Spells out an innings as scoring calls: the pattern, then one closing ball, for each of 50
 * overs. The pattern must hold five legal deliveries so that the closing ball is the sixth; in the
 * first one used below, 'wd' adds a call but no legal ball.
 */
function innings(pattern: string[], wicketEvery: number): string[] {
  const calls: string[] = [];
  // With wicketEvery 6 the wickets fall in overs 6, 12 and on to 48, eight in all; with 7 there
  // are seven. Both stay below ten, so neither side is bowled out.
  for (let over = 1; over <= 50; over++) calls.push(...pattern, ...(over % wicketEvery === 0 ? ['W:caught:2'] : ['0']));
  return calls;
}

export async function run(): Promise<void> {
  const service = await startTestService();
  try {
    const m = addMatch(service, { overs: 50 });
    playBalls(service.ctx.db, m, innings(['1', '4', 'wd', '2', '6', '0'], 6), { userId: m.scorer.id, clock: localIsoNow });
    // Must come after the first innings, whose 14 runs an over make 700; this pattern scores far
    // fewer, so the chase does not end early.
    playBalls(service.ctx.db, m, innings(['1', '0', 'lb1', '2', 'nb1', '1'], 7), { userId: m.scorer.id, clock: localIsoNow });
    const balls = parseBalls(ballRecords(service.ctx.db, m.matchId));
    // Read once, outside `analyse`, which keeps database reads out of the timing.
    const stored = [1, 2].map((n) => inningsBalls(service.ctx.db, m.matchId, n));
    const names = (id: number | null) => (id == null ? '' : `Player ${id}`);
    const analyse = () => {
      for (const b of stored) {
        manhattanSeries(b);
        runRateSeries(b);
        wormSeries(b);
        partnershipSeries(b, names);
      }
      _buildPhaseAnalysis(balls);
      for (const n of [1, 2]) {
        batterImpact(balls, n);
        bowlerImpact(balls, n);
      }
      keyStats(balls);
      runDistribution(balls);
      wicketTypes(balls);
      extrasBreakdown(balls);
    };
    // Untimed passes let the engine warm up before the clock starts.
    for (let i = 0; i < 50; i++) analyse();
    const rounds = 500;
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) analyse();
    // A mean over the rounds, not a median, so a slow pass still weighs in.
    const ms = (performance.now() - t0) / rounds;
    figure({ name: `analysis of a 50-over match (${balls.length} balls)`, value: ms, unit: 'ms', digits: 3, aim: 5 });
  } finally {
    await service.close();
  }
}
