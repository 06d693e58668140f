import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, hashToken } from '../auth';
import { DEMO_EMAIL, resetDemoPassword, seedDemo } from './seed';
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
    const match = db.prepare('SELECT id, team1_id, team2_id, toss_winner_id, toss_decision FROM matches').all() as Record<string, number | string>[];
    expect(match).toHaveLength(1);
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

  it('gives the demo account a new password on demand, which alone signs in', async () => {
    const login = async (password: string) =>
      (await service.app.inject({ method: 'POST', url: '/api.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ action: 'login', email: DEMO_EMAIL, password }).toString() })).json() as { status: string };
    const db = service.ctx.db;
    const first = resetDemoPassword(db);
    const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    const token = createSession(db, demo.id, 1);
    const second = resetDemoPassword(db);
    expect(second).not.toBe(first);
    expect((await login(first)).status).toBe('error');
    expect((await login(second)).status).toBe('success');
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(hashToken(token))).toEqual({ n: 0 });
  });
});
