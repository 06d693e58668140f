/*
 * Plays a short innings through the service and checks, after each write, that the kept totals
 * equal a fresh sum over the innings' balls. The steps share one match and build on each other, so
 * their order matters; the match is deleted at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../testing';
import { inningsTotals } from './cricket';

let service: TestService;
let m: TestMatch;
beforeAll(async () => {
  service = await startTestService();
  m = addMatch(service);
});
afterAll(() => service.close());

/** The innings' figures summed from its balls, as the kept totals must give them. */
const summed = () =>
  sql(
    service.ctx.db,
    `SELECT COALESCE(SUM(runs_batsman + runs_extras), 0) AS runs, COALESCE(SUM(is_legal), 0) AS legalBalls,
       COALESCE(SUM(wicket_type IS NOT NULL AND wicket_type <> '' AND wicket_type <> 'retiredhurt'), 0) AS wickets
     FROM balls WHERE match_id = ? AND innings_no = 1`,
  ).get(m.matchId);

describe('the kept innings totals', () => {
  it('follow every write to the balls: a ball, an extra, a wicket, an undo, an edit and the match deleted', async () => {
    const post = (f: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...f });
    // Functions, so that nothing is posted until the loop reaches it. The undo takes back the
    // retirement just before it, and the edit needs the bowled ball to be stored already.
    const steps: [string, () => unknown][] = [
      ['a four', () => post({ action: 'custom_run', runs_batsman: 4, runs_extras: 0, ball_type: 'legal' })],
      ['a wide', () => post({ action: 'extra', type: 'WD', runs: 1 })],
      ['a retirement hurt', () => post({ action: 'out', wicket_type: 'retiredhurt', out_batsman_id: m.strikerId, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 })],
      ['an undo', () => post({ action: 'undo_last_ball', inning_no: 1 })],
      ['a bowled', () => post({ action: 'out', wicket_type: 'bowled', out_batsman_id: m.strikerId, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 })],
      ['a ball edited in place', () => sql(service.ctx.db, "UPDATE balls SET runs_batsman = 6, wicket_type = NULL WHERE match_id = ? AND wicket_type = 'bowled'").run(m.matchId)],
    ];
    for (const [what, step] of steps) {
      await step();
      expect(inningsTotals(service.ctx.db, m.matchId, 1), what).toEqual(summed());
    }
    // Fixed figures, since the comparison above would also pass if both sides missed a ball: 4 + 1
    // wide + 6 after the edit is 11. The four and the edited ball are the two legal ones, and the
    // edit cleared the only wicket.
    expect(inningsTotals(service.ctx.db, m.matchId, 1)).toEqual({ runs: 11, wickets: 0, legalBalls: 2 });
    // Only the match row is deleted here; its totals row must go as a consequence.
    sql(service.ctx.db, 'DELETE FROM matches WHERE id = ?').run(m.matchId);
    expect(sql(service.ctx.db, 'SELECT COUNT(*) AS n FROM innings_totals WHERE match_id = ?').get(m.matchId)).toEqual({ n: 0 });
  });
});
