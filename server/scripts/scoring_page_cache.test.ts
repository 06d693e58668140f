/*
 * Reads the live page of a match's first innings over HTTP after each of a series of changes, and
 * picks the score and the ball strip out of the HTML to see that the page kept up. A second test
 * calls the page builder directly and looks at its policy and at the match's change count. Each
 * test gets its own service and match, so scores start from 0/0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../testing';
import { matchChangeNo, scoringPage } from './scoring_page';

let service: TestService;
let m: TestMatch;
beforeEach(async () => {
  service = await startTestService();
  m = addMatch(service);
});
afterEach(() => service.close());

const post = (fields: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...fields });
const run = (r: number) => ({ action: 'custom_run', runs_batsman: r, runs_extras: 0, ball_type: 'legal' });

async function page(): Promise<string> {
  const r = await service.app.inject({ method: 'GET', url: `/scoring(1).php?match_id=${m.matchId}&inning=1` });
  expect(r.statusCode).toBe(200);
  return r.body;
}
const score = (html: string) => /<div class="score-main">([^<]*)</.exec(html)?.[1];
const chips = (html: string) => [...html.matchAll(/class="recent-ball[^"]*"[^>]*>([^<]*)</g)].map((c) => c[1]);

describe('the scoring page served from its cache', () => {
  it('is never an old page: a ball shows at once, an undo drops it, and so does every other change', async () => {
    expect(score(await page())).toBe('0/0');
    // Read again with nothing changed, so a kept copy may answer; the reads further down then
    // catch a copy that outlives a change.
    expect(score(await page())).toBe('0/0');
    await post(run(4));
    let html = await page();
    expect([score(html), chips(html)]).toEqual(['4/0', ['4']]);
    // The wide adds its one run, 4 + 1 = 5, and stands in the strip beside the legal ball.
    await post({ action: 'extra', type: 'WD', runs: 1 });
    html = await page();
    expect([score(html), chips(html)]).toEqual(['5/0', ['4', 'WD']]);
    await post({ action: 'undo_last_ball', inning_no: 1 });
    html = await page();
    expect([score(html), chips(html)]).toEqual(['4/0', ['4']]);
    await post({ action: 'update_match_overs', overs: 7 });
    expect(await page()).toContain('var maxOvers = 7;');
    // Writes from outside the scripts (another connection, a later tool) count as well.
    const db = service.ctx.db;
    // Neither update names a match, so the change has to reach this page by way of the player and
    // the team.
    db.prepare('UPDATE players SET name = ? WHERE id = ?').run('Renamed Opener', m.playerIds[0][0]);
    db.prepare('UPDATE teams SET name = ? WHERE id = ?').run('Renamed XI', m.teamIds[0]);
    html = await page();
    expect(html).toContain('Renamed Opener');
    expect(html).toContain('Renamed XI');
    db.prepare('UPDATE match_players SET is_impact = 1 WHERE match_id = ? AND player_id = ?').run(m.matchId, m.playerIds[0][5]);
    expect(await page()).toContain('[IMPACT]');
  });

  it('renders a page once per change of its match, with a policy that lets only its own script run', () => {
    const db = service.ctx.db;
    const fields = { match_id: String(m.matchId), inning: '1' };
    const first = scoringPage(db, fields);
    const again = scoringPage(db, fields);
    expect(again).toEqual(first);
    expect('policy' in first && first.policy).toMatch(/^default-src 'none'; script-src 'sha256-[A-Za-z0-9+/=]+';.*frame-ancestors 'self'$/);
    const before = matchChangeNo(db, m.matchId);
    // Sets the column to its own value: the count must rise for the write itself, though nothing
    // on the page differs.
    db.prepare('UPDATE innings SET striker_id = striker_id WHERE match_id = ?').run(m.matchId);
    expect(matchChangeNo(db, m.matchId)).toBeGreaterThan(before);
  });
});
