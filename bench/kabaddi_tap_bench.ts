// From a tap on a kabaddi outcome to the desk painted, in chromium with the CPU slowed 4× through
// the DevTools protocol, by touch as on a phone, on a live match already holding 120 events: a
// mark at the tap and one in the next frame after the raid number changed, median over 50 taps.
// The kabaddi posts are answered at once by the page's network layer, so only the desk's own work
// is measured.

import { playKabaddiMatch, type PlayedRaid } from '../server/domain/kabaddi_builder';
import { startTapTiming, TAP_PAGE, reportTaps, tapOn, waitForTaps } from './tap_timing';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { withSeededBrowser } from './seeded_browser';

const TAPS = 50;
const EVENTS = 120;

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, dataDir, base, browser }) => {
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
    const page = await browser.newPage({ baseURL: base, viewport: { width: 390, height: 844 }, serviceWorkers: 'block', ...TAP_PAGE });
    await signIn(page, scorer);
    await page.route(
      (url) => url.pathname.includes('kabaddi_api') && !url.search.includes('get_'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"success","data":null}' }),
    );
    await page.goto(`/#/kabaddi_scoring?arg=${encodeURIComponent(JSON.stringify({ matchId, tournamentId: seeded.tournament_id }))}`);
    await page.reload();
    await page.getByTestId('kabaddi-live-desk').waitFor();
    await startTapTiming(page, 'kabaddi-outcomes', 'kabaddi-half-raid');

    for (let i = 0; i < TAPS; i++) {
      await tapOn(page.getByRole('button', { name: i % 2 ? 'Empty Raid' : /^Tackle/ }));
      await waitForTaps(page, i + 1);
      await page.waitForTimeout(150);
    }
    await reportTaps(page, `kabaddi outcome tap to desk painted, ${EVENTS} events`);
  });
}
