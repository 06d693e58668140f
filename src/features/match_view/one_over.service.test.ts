// The over, scored through the service: a run out off a no-ball with one bye run, two byes,
// a bowled, four dots. Its bowler's figures read the same on the scoring page, in the statistics,
// on the scorecard, the live tab and the share tab's cards: one run, one wicket, one over.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseBalls, type BallRecord } from '../../rules/cricket';
import { pageView } from '../../../server/scripts/scoring_page';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import { _getBowlerStats } from './live/live_figures';
import { milestoneTallies } from './share/share_tab_cards';
import { _getBowlers } from './scorecard_figures';

let service: TestService;
let m: TestMatch;
let balls: BallRecord[];
// The actions must be posted in this order, each awaited, because every call acts on the match as
// the one before left it. After each of the two wickets a new batsman is sent in before the next
// ball.
beforeAll(async () => {
  service = await startTestService();
  m = addMatch(service);
  // Asserting success here makes a refused action fail the setup at once, instead of surfacing
  // later as a wrong figure.
  const post = async (f: Record<string, string | number>) => expect(await postAction(service, m.scorer.token, { match_id: m.matchId, ...f })).toMatchObject({ success: true });
  await post({ action: 'out', wicket_type: 'runout', out_batsman_id: 2, fielder_id: m.playerIds[1][3], runs_bat: 0, ball_type: 'no ball', runs_extras: 2 });
  await post({ action: 'set_new_batsman', new_batsman_id: m.playerIds[0][2], replace: 'non_striker' });
  await post({ action: 'extra', type: 'BYE', runs: 2 });
  await post({ action: 'out', wicket_type: 'bowled', out_batsman_id: 1, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 });
  await post({ action: 'set_new_batsman', new_batsman_id: m.playerIds[0][3], replace: 'striker' });
  for (let i = 0; i < 4; i++) await post({ action: 'custom_run', runs_batsman: 0, runs_extras: 0, ball_type: 'legal' });
  const r = await service.app.inject({ url: `/api.php?action=get_scorecard&match_id=${m.matchId}` });
  balls = (r.json() as { balls: BallRecord[] }).balls;
});
afterAll(() => service.close());

describe('one bowler after the over', () => {
  it('reads 1.0 overs, 0 maidens, 1 run, 1 wicket everywhere', async () => {
    // The no-ball, the byes, the bowled and the four dots make seven records; the two
    // `set_new_batsman` calls add none.
    expect(balls).toHaveLength(7);
    const name = String(balls[0].bowler_name);
    const option = pageView(service.ctx.db, m.matchId, 1)!.bowlerOptions.find((o) => o.id === m.bowlerId)!;
    // The order is overs, maidens, runs, wickets. The one run is the no-ball's own: its bye run
    // and the two later byes are not charged, and the run out is not the bowler's wicket. Six
    // balls are legal, but the charged run rules out a maiden.
    expect(option.figures).toBe('1.0-0-1-1');
    const stats = await service.app.inject({ url: `/stats_api.php?action=get_bowling_stats&tournament_id=${m.tournamentId}` });
    expect((stats.json() as { data: Record<string, unknown>[] }).data.find((r) => r.player_id === m.bowlerId)).toMatchObject({ legal_balls: 6, runs_conceded: 1, maidens: 0, wickets: 1 });
    const parsed = parseBalls(balls);
    // These figures are kept by bowler name, not id. `overs` is a number here, so 1.0 is plain 1,
    // while the live tab's is text.
    expect(_getBowlers(parsed, 1)).toEqual([{ name, runs: 1, balls: 6, wickets: 1, maidens: 0, overs: 1 }]);
    expect(_getBowlerStats(name, parsed)).toMatchObject({ overs: '1.0', runs: 1, wickets: 1 });
    expect(milestoneTallies(null, parsed).bowling.get(name)).toMatchObject({ runs: 1, wkts: 1, balls: 6 });
  });
});
