// The home feed's cost: its rules over 200 matches in 20 tournaments as one redraw reads them
// (the sport filter, the hero list, the sections by tournament; aim: 2 ms in Node); a card's
// figures from the balls of a 50-over match with a super over (aim: under 0.5 ms); and, in chromium
// with the CPU slowed 4×, the home from start to its match sections painted against a service
// seeded with 200 more matches (aim: 1.5 s). Medians.

import { performance } from 'node:perf_hooks';
import { sql } from '../server/db';
import { buildMatch } from '../server/domain/match_builder';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { createTestContext } from '../src/test/context';
import { _HomeScreenState } from '../src/screens/home_screen';
import { matchCardScoresFromScorecard, type Row } from '../src/screens/home/match_card_scores';
import { withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median } from './stats';

const CPU_SLOWDOWN = 4;
const STATUSES = ['live', 'upcoming', 'completed', 'completed', 'scheduled'];

function timed(runs: number, f: () => void): number {
  for (let i = 0; i < 20; i++) f();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function feedRules(): void {
  const s = new _HomeScreenState({}, createTestContext());
  const tournaments: Row[] = Array.from({ length: 20 }, (_, t) => ({ id: t + 1, name: `Tournament ${t}`, sport: t % 4 === 3 ? 'kabaddi' : 'cricket', start_date: '2025-01-01', end_date: t % 2 ? '2025-02-01' : '2099-01-01' }));
  const split: Record<string, Row[]> = { live: [], upcoming: [], completed: [] };
  for (let i = 0; i < 200; i++) {
    const t = tournaments[i % 20];
    const status = STATUSES[i % STATUSES.length];
    const row = { id: i + 1, status, tournament_id: t.id, tournament_name: t.name, sport: t.sport, match_date: '2025-03-01', match_time: '10:00', team1_name: `A${i}`, team2_name: `B${i}` };
    split[status === 'scheduled' ? 'upcoming' : status].push(row);
  }
  s._tournaments = tournaments;
  s._liveMatches = split.live;
  s._upcomingMatches = split.upcoming;
  s._completedMatches = split.completed;
  s._highlightsBySport = { Cricket: [{ title: 'h' }] };
  const ms = timed(500, () => {
    if (s._hasActiveSportContent) s._matchSections();
    s._getHeroMatches();
    void s._activeSportTournaments.length;
  });
  figure({ name: 'feed rules per redraw, 200 matches in 20 tournaments, median', value: ms, unit: 'ms', digits: 3, aim: 2 });
}

function cardRule(): void {
  const balls: Row[] = [];
  const over = (innings: number, n: number) => {
    for (let b = 0; b < n; b++) balls.push({ innings_no: innings, runs_batsman: b % 4, runs_extras: 0, ball_type: 'legal', wicket_type: b % 37 === 0 ? 'bowled' : '' });
  };
  for (const innings of [1, 2]) {
    over(innings, 300);
    for (let w = 0; w < 10; w++) balls.push({ innings_no: innings, runs_batsman: 0, runs_extras: 1, ball_type: 'wide', wicket_type: '' });
  }
  over(3, 6);
  over(4, 6);
  const reply = { status: 'success', match: { team1_id: 1, team2_id: 2, innings_team_map: { 1: 1, 2: 2, 3: 2, 4: 1 } }, balls };
  const row = { id: 1, team1_id: 1, team2_id: 2 };
  const ms = timed(2000, () => matchCardScoresFromScorecard(row, reply));
  figure({ name: `card figures, 50-over match with a super over (${balls.length} balls), median`, value: ms, unit: 'ms', digits: 3, aim: 0.5 });
}

async function homeInChromium(): Promise<void> {
  await withSeededBrowser(async ({ ctx, dataDir, base, browser }) => {
    for (let t = 0; t < 20; t++) {
      const tournamentId = Number(sql(ctx.db, "INSERT INTO tournaments (name, sport, start_date, end_date) VALUES (?, 'cricket', '2025-01-01', '2099-12-31')").run(`Bench Cup ${t}`).lastInsertRowid);
      for (let m = 0; m < 10; m++) {
        const built = buildMatch(ctx.db, { tournamentId, teams: [`Bench ${t}-${m} A`, `Bench ${t}-${m} B`], noInnings: true });
        sql(ctx.db, 'UPDATE matches SET status = ? WHERE id = ?').run(STATUSES[m % STATUSES.length], built.matchId);
      }
    }
    const page = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await signIn(page, demoScorer(dataDir));
    await page.addInitScript({
      content: `new MutationObserver((_, o) => {
        if (!document.querySelector('[data-testid="match-sections"]')) return;
        o.disconnect();
        requestAnimationFrame(() => { window.__painted = performance.now(); });
      }).observe(document, { subtree: true, childList: true });`,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.goto('/');
      await page.waitForFunction(() => typeof (window as unknown as { __painted?: number }).__painted === 'number', undefined, { timeout: 60_000 });
      times.push(await page.evaluate(() => (window as unknown as { __painted: number }).__painted));
    }
    figure({
      name: `home from start to painted sections, chromium, CPU slowed ${CPU_SLOWDOWN}×, 200 more matches, median`,
      value: median(times),
      unit: 'ms',
      digits: 0,
      detail: `max ${Math.max(...times).toFixed(0)} ms over ${times.length} loads`,
      aim: 1500,
    });
  });
}

export async function run(): Promise<void> {
  feedRules();
  cardRule();
  await homeInChromium();
}
