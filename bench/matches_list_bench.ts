// The matches list's cost: a visible load of 200 matches, each with the balls of a whole T20
// (two innings of 20 overs scored through the scoring actions, then copied to the other matches),
// from the local service over loopback with the pool of six scorecard reads (aim: under 2 s);
// the live figures of those 200 matches from their balls as the scorecard client parsed them (aim:
// under 20 ms), beside that parse; the filters, sort and tab counts one redraw works out over 200
// matches (aim: under 2 ms); and, in chromium with the CPU slowed 4×, a LIVE list of 200 cards
// painted after its tab is selected (aim: 200 ms). Medians.

import { performance } from 'node:perf_hooks';
import { buildMatch } from '../server/domain/match_builder';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { MATCH_TABS, filterMatches } from '../src/features/matches/list_rules';
import { sql, type DB } from '../server/db';
import { addPlayedMatch, addTournament, startTestService } from '../server/testing';
import { setServiceBaseUrl } from '../src/config/api_config';
import { FetchHttp } from '../src/platform/http';
import { _MatchesScreenState } from '../src/features/matches/matches_screen';
import { calculateMatchScore } from '../src/features/matches/live_figures';
import { parseBalls } from '../src/rules/cricket';
import { createTestContext } from '../src/test/context';
import type { JsonMap } from '../src/util/read';
import type { Browser, Page } from '@playwright/test';
import { startSeededService, withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median } from './stats';

const MATCHES = 200;
const OVER = ['1', '4', '0', 'wd', '2', '6', '1'];
const LAST_OVER = ['1', 'W:bowled', '0', 'nb1', '2', '6', '1'];
const INNINGS = Array.from({ length: 20 }, (_, i) => (i % 5 === 4 ? LAST_OVER : OVER)).flat();

function columns(db: DB, table: string, without: string[]): string[] {
  return (sql(db, `PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => !without.includes(c));
}

/** Copies a match with its innings and balls `times` times. */
function copyMatch(db: DB, matchId: number, times: number): void {
  const matchCols = columns(db, 'matches', ['id']).join(', ');
  const inningsCols = columns(db, 'innings', ['id', 'match_id']).join(', ');
  const ballCols = columns(db, 'balls', ['id', 'match_id']).join(', ');
  const copyRow = sql(db, `INSERT INTO matches (${matchCols}) SELECT ${matchCols} FROM matches WHERE id = ?`);
  const copyInnings = sql(db, `INSERT INTO innings (match_id, ${inningsCols}) SELECT ?, ${inningsCols} FROM innings WHERE match_id = ?`);
  const copyBalls = sql(db, `INSERT INTO balls (match_id, ${ballCols}) SELECT ?, ${ballCols} FROM balls WHERE match_id = ? ORDER BY id`);
  db.transaction(() => {
    for (let i = 0; i < times; i++) {
      const id = Number(copyRow.run(matchId).lastInsertRowid);
      copyInnings.run(id, matchId);
      copyBalls.run(id, matchId);
    }
  })();
}

const CPU_SLOWDOWN = 4;
const STATUSES = ['live', 'Upcoming', 'completed', 'finished', 'scheduled', 'ongoing'];

/** What one redraw of the list works out: the three tab counts and the selected tab's rows. */
function filtersPerRedraw(): void {
  const rows: JsonMap[] = Array.from({ length: MATCHES }, (_, i) => ({
    id: i % 7 === 0 ? String(i) : i,
    status: STATUSES[i % STATUSES.length],
    sport: i % 3 === 0 ? 'Cricket ' : 'kabaddi',
    tournament_name: `Cup ${i % 20}`,
    team1_name: `Team ${(i * 37) % 200}`,
    team2_name: `Side ${i}`,
  }));
  const follows = { followedMatchIds: new Set([3, 9, 27]), followedTournaments: new Set(['Cup 4', 'Cup 11']) };
  const times: number[] = [];
  for (const sortBy of ['Latest', 'Tournament', 'Teams']) {
    for (let i = 0; i < 30; i++) {
      const f = { selectedSport: i % 2 ? 'All' : 'Cricket', selectedTournament: 'All', sortBy, showFollowingOnly: i % 3 === 0 };
      const t0 = performance.now();
      for (const tab of MATCH_TABS) filterMatches(rows, tab, f, follows);
      filterMatches(rows, 'live', f, follows);
      times.push(performance.now() - t0);
    }
  }
  figure({
    name: `the filters, sorts and counts of one redraw over ${MATCHES} matches, median`,
    value: median(times),
    unit: 'ms',
    digits: 3,
    detail: `max ${Math.max(...times).toFixed(3)} ms`,
    aim: 2,
  });
}

/** Makes every match of the seeded service finished and adds MATCHES live ones without balls. */
function seedLiveMatches(db: DB): void {
  sql(db, "UPDATE matches SET status = 'completed'").run();
  const tournamentId = Number(sql(db, "INSERT INTO tournaments (name, sport, start_date, end_date) VALUES ('Bench Cup', 'cricket', '2025-01-01', '2099-12-31')").run().lastInsertRowid);
  for (let m = 0; m < MATCHES; m++) {
    const built = buildMatch(db, { tournamentId, teams: [`Bench ${m} A`, `Bench ${m} B`], noInnings: true });
    sql(db, "UPDATE matches SET status = 'live' WHERE id = ?").run(built.matchId);
  }
}

/** The matches list of the service at `base`, signed in, on the LIVE tab with every sport's cards in the page, its CPU then slowed. */
async function openLiveList(browser: Browser, base: string, dataDir: string): Promise<Page> {
  const page = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await signIn(page, demoScorer(dataDir));
  await page.goto('/');
  await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
  await page.getByRole('group', { name: 'Sport' }).getByRole('button', { name: 'All', exact: true }).click();
  await page.locator('[data-testid="match-list-live"] [data-testid="match-list-card"]').nth(MATCHES - 1).waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** From selecting the LIVE tab (after the UPCOMING one) to the end of the frame drawn once its cards are in the page. */
async function timeLiveTab(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'UPCOMING' }).click();
  await page.getByTestId('match-list-live').waitFor({ state: 'detached' });
  const live = page.getByRole('tab', { name: 'LIVE' });
  const time = await live.evaluate(
    (tab, count) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const done = () => document.querySelectorAll('[data-testid="match-list-live"] [data-testid="match-list-card"]').length >= count;
        new MutationObserver((_, o) => {
          if (!done()) return;
          o.disconnect();
          // Behind the frame's own work (its style, layout and paint run after its callbacks).
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - t0);
            channel.port2.postMessage(null);
          });
        }).observe(document.body, { subtree: true, childList: true });
        (tab as HTMLElement).click();
      }),
    MATCHES,
  );
  return time;
}

/**
 * A LIVE list of 200 cards painted after its tab is selected, five times; with BENCH_AB=<folder of
 * another build>, that build's list from a service of its own too, as (B), the two in turn.
 */
async function liveListInChromium(): Promise<void> {
  await withSeededBrowser(async ({ ctx, dataDir, base, browser }) => {
    seedLiveMatches(ctx.db);
    const other = process.env.BENCH_AB ? await startSeededService(process.env.BENCH_AB) : null;
    try {
      if (other) seedLiveMatches(other.ctx.db);
      const pages = [{ name: '', page: await openLiveList(browser, base, dataDir), times: [] as number[] }];
      if (other) pages.push({ name: ' (B)', page: await openLiveList(browser, other.base, other.dataDir), times: [] });
      for (let i = 0; i < 5; i++) for (const p of pages) p.times.push(await timeLiveTab(p.page));
      for (const { name, times } of pages) {
        figure({
          name: `a LIVE list of ${MATCHES} cards painted after its tab is selected${name}, chromium, CPU slowed ${CPU_SLOWDOWN}×, median`,
          value: median(times),
          unit: 'ms',
          digits: 0,
          detail: `max ${Math.max(...times).toFixed(0)} ms`,
          aim: 200,
        });
      }
    } finally {
      await other?.close();
    }
  });
}

export async function run(): Promise<void> {
  filtersPerRedraw();
  await liveListInChromium();
  const service = await startTestService({ listen: true });
  setServiceBaseUrl(service.baseUrl);
  try {
    const db = service.ctx.db;
    const tournamentId = addTournament(service, { name: 'Bench League', sport: 'Cricket' });
    const template = addPlayedMatch(service, tournamentId, [INNINGS, INNINGS], { teams: ['Bench A', 'Bench B'], overs: 20 });
    sql(db, "UPDATE matches SET status = 'live' WHERE id = ?").run(template.matchId);
    copyMatch(db, template.matchId, MATCHES - 1);
    const balls = (sql(db, 'SELECT COUNT(*) AS n FROM balls').get() as { n: number }).n;

    const loads: number[] = [];
    let s: _MatchesScreenState | null = null;
    for (let i = 0; i < 5; i++) {
      const ctx = createTestContext({ platform: { http: new FetchHttp() } });
      ctx.platform.connectivity.set('none');
      s = new _MatchesScreenState({ sport: 'All' }, ctx);
      s.mount();
      const t0 = performance.now();
      await s.fetchMatches();
      loads.push(performance.now() - t0);
      if (s._allMatches.length !== MATCHES || s._allMatches.some((m) => m.calculated_team1_score == null)) throw new Error('the load missed matches or figures');
      if (i < 4) s.unmount();
    }
    figure({ name: `a visible load of ${MATCHES} matches (${balls} balls) over loopback, six reads at once, median`, value: median(loads), unit: 'ms', digits: 0, aim: 2000 });

    // The figures of the same 200 matches from their balls as the scorecards gave them.
    const cards = await Promise.all(
      s!._allMatches.map(async (m) => {
        const r = await fetch(`${service.baseUrl}api.php?action=get_scorecard&match_id=${String(m.id)}`);
        return ((await r.json()) as { balls: JsonMap[] }).balls;
      }),
    );
    s!.unmount();
    const rows = s!._allMatches;
    // The scorecard client reads each ball once where the answer arrives; the figures take its balls.
    const reads: number[] = [];
    const times: number[] = [];
    for (let i = 0; i < 30; i++) {
      const copies = cards.map((b) => [...b]);
      const t0 = performance.now();
      const parsed = copies.map(parseBalls);
      const t1 = performance.now();
      rows.forEach((row, k) => calculateMatchScore(row, parsed[k]));
      times.push(performance.now() - t1);
      reads.push(t1 - t0);
    }
    figure({ name: `the live figures of ${MATCHES} T20 matches from their parsed balls, median`, value: median(times), unit: 'ms', digits: 2, aim: 20 });
    figure({ name: `the one ball parser's reading of their ${balls} balls, as the scorecard client reads them, median`, value: median(reads), unit: 'ms', digits: 2 });
  } finally {
    setServiceBaseUrl(null);
    await service.close();
  }
}
