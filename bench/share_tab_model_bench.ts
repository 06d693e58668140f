// The Posters tab's whole per-redraw computation for a completed 50-over match, in Node: every row
// (four summaries, both playing elevens, the milestones, the awards and the last six) and every
// caption draft, from the scorecard reply the match centre hands the tab. Median of many runs;
// aim: under 2 ms. Beside it, a redraw with the same arguments, which reuses the rows drawn.

import { performance } from 'node:perf_hooks';
import { localIsoNow } from '../server/domain/cricket';
import { playBalls } from '../server/domain/match_play';
import { sql } from '../server/db';
import { addMatch, startTestService } from '../server/testing';
import { AppSettings } from '../src/services/app_preferences_service';
import { shareTabModel, type ShareTabInput } from '../src/features/match_view/share/share_tab_model';
import { parseMatchPlayer } from '../src/util/match_player';
import { figure } from './figures';
import { median } from './stats';
import { parseMatchRecord } from '../src/util/match_record';
import { parseBalls } from '../src/rules/cricket';

const ROUNDS = 400;

function innings(pattern: string[], wicketEvery: number): string[] {
  const calls: string[] = [];
  for (let over = 1; over <= 50; over++) calls.push(...pattern, ...(over % wicketEvery === 0 ? ['W:caught:2'] : ['0']));
  return calls;
}

export async function run(): Promise<void> {
  const service = await startTestService();
  try {
    const m = addMatch(service, { overs: 50 });
    playBalls(service.ctx.db, m, innings(['1', '4', 'wd', '2', '6', '0'], 6), { userId: m.scorer.id, clock: localIsoNow });
    playBalls(service.ctx.db, m, innings(['1', '0', 'lb1', '2', 'nb1', '1'], 7), { userId: m.scorer.id, clock: localIsoNow });
    sql(service.ctx.db, "UPDATE matches SET status = 'completed', man_of_match_id = ? WHERE id = ?").run(m.playerIds[0][2], m.matchId);
    // What the match centre hands the tab: the scorecard's match and balls, the result, both squads.
    const get = async (query: string) => (await service.app.inject({ method: 'GET', url: `/api.php?${query}` })).json() as Record<string, unknown>;
    const scorecard = await get(`action=get_scorecard&match_id=${m.matchId}`);
    const match = scorecard.match as Record<string, unknown>;
    const result = (await get(`action=get_match_result&match_id=${m.matchId}`)).data as Record<string, unknown>;
    const squad = async (teamId: unknown) => ((await get(`action=get_match_players&match_id=${m.matchId}&team_id=${String(teamId)}`)).data as Record<string, unknown>[]).map(parseMatchPlayer);
    const input: ShareTabInput = {
      matchData: parseMatchRecord(match),
      matchResult: result,
      balls: parseBalls(scorecard.balls),
      tournamentName: 'Bench Cup',
      team1Players: await squad(match.team1_id),
      team2Players: await squad(match.team2_id),
    };
    const settings = AppSettings.defaults;
    const model = shareTabModel(input, settings);
    for (let i = 0; i < 50; i++) shareTabModel(input, settings);
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      shareTabModel(input, settings);
      times.push(performance.now() - t0);
    }
    const cards = model.summaries.length + model.playingXi.length + model.milestones.length + model.awards.length + (model.bigHit ? 1 : 0);
    figure({
      name: `Posters tab, completed 50-over match (${input.balls.length} balls; ${cards} cards, ${model.drafts.length} drafts), a redraw worked out afresh, median of ${ROUNDS}`,
      value: median(times),
      unit: 'ms',
      digits: 3,
      aim: 2,
    });
  } finally {
    await service.close();
  }
}
