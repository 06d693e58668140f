import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { DEMO_EMAIL, seedDemo } from './seed';
import { postAction, startTestService, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the demo seed', () => {
  it('gives the demo account a match of its tournament ready to score, once', async () => {
    expect(seedDemo(service.ctx.db).demoPassword).toBeTruthy();
    expect(seedDemo(service.ctx.db).demoPassword).toBeNull();
    const db = service.ctx.db;
    const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    const match = db.prepare('SELECT id, team1_id, team2_id, toss_winner_id, toss_decision, status FROM matches ORDER BY id').all() as Record<string, number | string>[];
    expect(match.map((m) => m.status)).toEqual(['live', 'completed', 'live']);
    expect(match[0].toss_winner_id).toBe(match[0].team1_id);
    const sides = db.prepare('SELECT team_id, COUNT(*) AS n FROM match_players WHERE match_id = ? AND is_playing = 1 GROUP BY team_id').all(match[0].id);
    expect(sides).toEqual([
      { team_id: match[0].team1_id, n: 11 },
      { team_id: match[0].team2_id, n: 11 },
    ]);
    const token = createSession(db, demo.id, 1);
    expect(await postAction(service, token, { action: 'custom_run', match_id: match[0].id, runs_batsman: 4, runs_extras: 0, ball_type: 'legal' })).toMatchObject({
      success: true,
      score: '4/0',
    });
  });
});

describe('the match centre demo matches', () => {
  it('hold a completed short match with its result and man of the match, and a live one in its second innings, from their balls', async () => {
    const rows = service.ctx.db.prepare('SELECT id FROM matches ORDER BY id').all() as { id: number }[];
    const card = async (id: number) => (await service.app.inject({ url: `/api.php?action=get_scorecard&match_id=${id}` })).json() as { match: Record<string, unknown>; balls: Record<string, unknown>[] };
    const total = (balls: Record<string, unknown>[], n: number) => balls.filter((b) => b.innings_no === n).reduce((t, b) => t + Number(b.runs_batsman) + Number(b.runs_extras), 0);

    const done = await card(rows[1].id);
    expect(done.match).toMatchObject({ status: 'completed', team1_name: 'Harbour Hawks', team2_name: 'Valley Falcons', overs: 2 });
    expect(done.match.match_result).toMatchObject({ result_type: 'runs', win_margin: '8 runs', result_text: 'Harbour Hawks won by 8 runs', winner_team_id: done.match.team1_id });
    expect(Number((done.match.match_result as Record<string, unknown>).man_of_the_match)).toBeGreaterThan(0);
    expect([total(done.balls, 1), total(done.balls, 2)]).toEqual([26, 18]);
    // The second innings opened 20 minutes after the first, its first ball 40 seconds later.
    const firstBall = (n: number) => String(done.balls.find((b) => b.innings_no === n)!.created_at);
    expect(Date.parse(firstBall(2).replace(' ', 'T')) - Date.parse(firstBall(1).replace(' ', 'T'))).toBe(20 * 60_000 + 40_000);

    const live = await card(rows[2].id);
    expect(live.match).toMatchObject({ status: 'live', innings_team_map: { '1': live.match.team1_id, '2': live.match.team2_id } });
    expect([total(live.balls, 1), total(live.balls, 2)]).toEqual([26, 12]);
  });
});
