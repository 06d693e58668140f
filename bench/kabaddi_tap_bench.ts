// A tap on a kabaddi outcome as the scorer feels it, on a live match already holding 120 events: from
// the finger's lift to the end of the frame that shows the next raid's number, the posts reaching
// the service, beside the two floors of tap_timing.ts tapped in turn with it in the same browser.

import { playKabaddiMatch, type PlayedRaid } from '../server/domain/kabaddi_builder';
import { benchTaps, TAP_PAGE } from './tap_timing';
import { demoScorer, signIn } from '../e2e/scoring_session';

const EVENTS = 120;

export async function run(): Promise<void> {
  await benchTaps(`kabaddi outcome tap, ${EVENTS} events`, async ({ ctx, dataDir, base, browser }) => {
    const scorer = demoScorer(dataDir);
    const seeded = ctx.db.prepare("SELECT id, tournament_id, team_a_id, team_b_id, title FROM kabaddi_matches WHERE status = 'live' ORDER BY id LIMIT 1").get() as {
      id: number;
      tournament_id: number;
      team_a_id: number;
      team_b_id: number;
      title: string;
    };
    const rows = ctx.db.prepare('SELECT team_slot, player_id, player_name FROM kabaddi_lineups WHERE match_id = ? ORDER BY id').all(seeded.id) as { team_slot: string; player_id: number; player_name: string }[];
    const side = (slot: string) => rows.filter((r) => r.team_slot === slot);
    const kinds: PlayedRaid['kind'][] = ['touch', 'tackle', 'bonus', 'empty'];
    const matchId = playKabaddiMatch(ctx.db, {
      header: { tournament_id: seeded.tournament_id, team_a_id: seeded.team_a_id, team_b_id: seeded.team_b_id, title: seeded.title, status: 'live', phase_label: 'League Match', venue_name: 'Center Court', mat_label: 'Mat 3' },
      lineups: { A: side('A').map((r) => r.player_name), B: side('B').map((r) => r.player_name) },
      playerIds: { A: side('A').map((r) => r.player_id), B: side('B').map((r) => r.player_id) },
      raids: Array.from({ length: EVENTS }, (_, i) => ({ kind: kinds[i % kinds.length] })),
      halfAfter: 60,
      userId: scorer.userId,
    });
    const page = await browser.newPage({ baseURL: base, ...TAP_PAGE });
    await signIn(page, scorer);
    await page.goto(`/#/kabaddi_scoring?arg=${encodeURIComponent(JSON.stringify({ matchId, tournamentId: seeded.tournament_id }))}`);
    await page.reload();
    await page.getByTestId('kabaddi-live-desk').waitFor();
    let tap = 0;
    return {
      name: 'kabaddi desk',
      page,
      target: () => `[data-testid="kabaddi-outcomes"] [data-tap="${tap++ % 2 ? 'minus' : 'shield'}"]`,
      watch: '[data-testid="kabaddi-half-raid"]',
    };
  });
}
