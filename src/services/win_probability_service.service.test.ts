// The live win shares of matches scored through the local service, worked out from the scorecard
// as the match centre reads it: each bound the shares are held to.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { addPlayedMatch, addTournament, startTestService, type TestService } from '../../server/testing';
import { WinProbabilityService } from './win_probability_service';
import { parseMatchRecord } from '../util/match_record';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const times = (n: number, call: string) => Array.from({ length: n }, () => call);

// Worked through for two rows: 24 sixes are 144 off 24 balls, projected at 828 against a par of
// 150, which gives 95.2 before the cap of 85. With 721 needed off 119 balls the chasing side is
// held at 5, so team 1, which batted first, has 95.
it.each([
  ['a first innings held at 15: 108 dots', [times(108, '0')], 20, 15],
  ['a first innings held at 85: 24 sixes', [times(24, '6')], 20, 85],
  ['a first innings a twentieth of the way in at least: the first ball hit for six', [['6']], 20, 61.3],
  ['a chase held at 5: 721 needed after a dot', [times(120, '6'), ['0']], 20, 95],
  ['a chase held at 95: 1 needed after a dot', [times(120, '0'), ['0']], 20, 5],
  ['a chase with its overs used up counts one ball left: 1 needed with ten in hand', [times(12, '1'), times(12, '1')], 2, 100 - 74],
])('%s', async (_what, innings, overs, team1Percent) => {
  // A tournament and match of its own for each row keeps the rows apart on the shared service.
  const m = addPlayedMatch(service, addTournament(service), innings, { overs });
  const reply = (await service.app.inject({ url: `/api.php?action=get_scorecard&match_id=${m.matchId}` })).json() as { match: Record<string, unknown>; balls: unknown[] };
  // The status is overwritten because calculate gives the unavailable 50/50 result for anything
  // but a live or ongoing match.
  const shares = WinProbabilityService.calculate(reply.balls, parseMatchRecord({ ...reply.match, status: 'live' }));
  expect(shares.team1Percent).toBeCloseTo(team1Percent, 1);
  expect(shares.team1Percent + shares.team2Percent).toBe(100);
});
