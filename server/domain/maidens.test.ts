// A maiden, the same on the scoring page and in the tournament's statistics: six legal balls by
// one bowler with nothing charged to him (byes and leg byes are not his, a no-ball's one run is).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageView, renderPage } from '../scripts/scoring_page';
import { addPlayedMatch, addTournament, startTestService, type TestService } from '../testing';
import type { BuiltMatch } from './match_builder';

let service: TestService;
let tid: number;
let m: BuiltMatch;
beforeAll(async () => {
  service = await startTestService();
  tid = addTournament(service, { name: 'Maiden Cup' });
  const dots = ['0', '0', '0', '0', '0', '0'];
  // Over 1 six dots, over 2 a bye and two leg byes among its dots, over 3 a no-ball with a bye run and six dots.
  m = addPlayedMatch(service, tid, [[...dots, 'b1', 'lb2', '0', '0', '0', '0', 'nb+1b', ...dots]], { overs: 3 });
});
afterAll(() => service.close());

async function stats(action: string): Promise<unknown> {
  const r = await service.app.inject({ url: `/stats_api.php?action=${action}&tournament_id=${tid}` });
  return (r.json() as { data: unknown }).data;
}

describe('maidens', () => {
  it('are the overs with nothing charged to their bowler, on the scoring page and in the statistics', async () => {
    const view = pageView(service.ctx.db, m.matchId, 1)!;
    const figures = view.bowlerOptions.filter((o) => !o.figures.startsWith('0.0')).map((o) => [o.id, o.figures]);
    const maidens = (f: string) => Number(f.split('-')[1]);
    expect(figures.map(([, f]) => maidens(String(f))).reduce((a, b) => a + b, 0)).toBe(2);
    for (const [, f] of figures) expect(renderPage(view)).toContain(`(${String(f)})`);
    expect((await stats('get_overall_stats')) as Record<string, number>).toMatchObject({ maidens: 2 });
    const rows = (await stats('get_bowling_stats')) as { player_id: number; maidens: number; runs_conceded: number }[];
    // Each bowler's maidens and runs in the statistics are his figures on the page.
    expect(rows.map((r) => [r.player_id, `${r.maidens}-${r.runs_conceded}`]).sort()).toEqual(figures.map(([id, f]) => [id, String(f).split('-').slice(1, 3).join('-')]).sort());
  });
});
