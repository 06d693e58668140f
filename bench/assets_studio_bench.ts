// The assets studio's capture of a 400 × 780 day sheet (five matches on one day, six of their team
// logos pictures from the service) in chromium: from the tap on "Share" to the JPEG file handed to
// the share sheet, less the capture's 1-second settle, so the figure is the studio's own work
// (fetching and inlining the logos, drawing off-screen, the PNG and the JPEG); median of 7.
// Aim: under 500 ms.

import { sql } from '../server/db';
import { ASSETS_TOURNAMENT } from '../server/db/seed';
import { buildMatch } from '../server/domain/match_builder';
import { withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median, p90 } from './stats';

const RUNS = 7;
const SETTLE_MS = 1000;

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, base, browser }) => {
    const tournamentId = (sql(ctx.db, 'SELECT id FROM tournaments WHERE name = ?').get(ASSETS_TOURNAMENT) as { id: number }).id;
    // Two more matches, without logos, on the seeded three-match day make it a five-match sheet.
    const day = sql(ctx.db, "SELECT match_date FROM matches WHERE tournament_id = ? AND status != 'completed' GROUP BY match_date ORDER BY COUNT(*) DESC LIMIT 1").get(tournamentId) as { match_date: string };
    for (const [i, teams] of ([['Bench Aces', 'Bench Blasters'], ['Bench Comets', 'Bench Dynamos']] as [string, string][]).entries()) {
      const built = buildMatch(ctx.db, { tournamentId, teams, overs: 20, noInnings: true });
      sql(ctx.db, "UPDATE matches SET match_no = ?, match_date = ?, match_time = ?, location = 'Bench Ground', toss_winner_id = NULL, toss_decision = '' WHERE id = ?").run(20 + i, day.match_date, `1${8 + i}:00`, built.matchId);
    }
    const page = await browser.newPage({ baseURL: base, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // A share sheet that takes files, noting when each JPEG arrived (a script text: the bench's own
    // functions carry helpers of its loader that the page does not have).
    await page.addInitScript({
      content: `window.__handed = [];
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
        Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.__handed.push({ at: performance.now(), size: data.files && data.files[0] ? data.files[0].size : 0 }); } });`,
    });
    await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId, sport: 'cricket' }))}`);
    await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Matches' }).click();
    await page.getByRole('button', { name: 'Match Posters' }).click();
    const section = page.getByTestId('asset-section-match');
    await section.getByRole('button', { name: 'Day Wise' }).click();
    await section.getByTestId('auto-size-pill').filter({ hasText: 'Auto Size 400 x 780' }).waitFor();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = await section.getByRole('button', { name: 'Share' }).evaluate((b: HTMLElement) => {
        const at = performance.now();
        b.click();
        return at;
      });
      await page.waitForFunction((n) => (window as unknown as { __handed: unknown[] }).__handed.length === n, i + 1);
      const handed = await page.evaluate((n) => (window as unknown as { __handed: { at: number; size: number }[] }).__handed[n], i);
      if (handed.size === 0) throw new Error('No JPEG was handed to the share sheet');
      times.push(handed.at - t0 - SETTLE_MS);
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    }
    figure({
      name: `Day sheet 400 x 780 (5 matches, 6 logos), chromium, median of ${RUNS}: tap to JPEG less the ${SETTLE_MS} ms settle`,
      value: median(times),
      unit: 'ms',
      digits: 0,
      detail: `p90 ${p90(times).toFixed(0)} ms`,
      aim: 500,
    });
  });
}
