// The home feed's cost: its rules over 200 matches in 20 tournaments as one redraw reads them
// (the sport filter, the hero list, the sections by tournament; aim: 2 ms in Node); a card's
// figures from the balls of a 50-over match with a super over (aim: under 0.5 ms); and, in chromium
// with the CPU slowed 4×, a cold home against a service seeded with 50, 200 and 1,000 more matches
// holding their balls, each load in a tab of its own: the time to its match sections painted (aim:
// 1.5 s; beside it, in turn with it, a plain page drawing the same feed's first sections), the
// service requests made before (aim: 8) and the longest task (aim: 200 ms). The home keeps the
// main thread busy from its start to its paint, so its time follows the machine's load (printed
// with it) far more than the plain page's does: compare builds in one run (HOME_AB).

import { performance } from 'node:perf_hooks';
import { sql, type DB } from '../server/db';
import { localIsoNow } from '../server/domain/cricket';
import { buildMatch, type BuiltMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { demoScorer, signIn, type DemoScorer } from '../e2e/scoring_session';
import { createTestContext } from '../src/test/context';
import { _HomeScreenState } from '../src/features/home/home_screen';
import { matchCardScoresFromScorecard } from '../src/features/home/match_card_scores';
import { parseFeedMatch, type FeedMatch } from '../src/util/feed_match';
import { parseTournamentRow } from '../src/util/tournament_row';
import type { JsonMap } from '../src/util/read';
import { parseBalls } from '../src/rules/cricket';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { startSeededService, withSeededBrowser } from './seeded_browser';
import { TRACE_CATEGORIES } from './tap_timing';
import os from 'node:os';
import { join } from 'node:path';
import { figure } from './figures';
import { median } from './stats';
import { parseMatchRecord } from '../src/util/match_record';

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
  const tournaments = Array.from({ length: 20 }, (_, t) => parseTournamentRow({ id: t + 1, name: `Tournament ${t}`, sport: t % 4 === 3 ? 'kabaddi' : 'cricket', start_date: '2025-01-01', end_date: t % 2 ? '2025-02-01' : '2099-01-01' }));
  const split: Record<string, FeedMatch[]> = { live: [], upcoming: [], completed: [] };
  for (let i = 0; i < 200; i++) {
    const t = tournaments[i % 20];
    const status = STATUSES[i % STATUSES.length];
    const row = { id: i + 1, status, tournament_id: t.id, tournament_name: t.name, sport: t.sport, match_date: '2025-03-01', match_time: '10:00', team1_name: `A${i}`, team2_name: `B${i}` };
    split[status === 'scheduled' ? 'upcoming' : status].push(parseFeedMatch(row));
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
  const balls: JsonMap[] = [];
  const over = (innings: number, n: number) => {
    for (let b = 0; b < n; b++) balls.push({ innings_no: innings, runs_batsman: b % 4, runs_extras: 0, ball_type: 'legal', wicket_type: b % 37 === 0 ? 'bowled' : '' });
  };
  for (const innings of [1, 2]) {
    over(innings, 300);
    for (let w = 0; w < 10; w++) balls.push({ innings_no: innings, runs_batsman: 0, runs_extras: 1, ball_type: 'wide', wicket_type: '' });
  }
  over(3, 6);
  over(4, 6);
  const card = { match: parseMatchRecord({ team1_id: 1, team2_id: 2, innings_team_map: { 1: 1, 2: 2, 3: 2, 4: 1 } }), balls: parseBalls(balls) };
  const row = parseFeedMatch({ id: 1, team1_id: 1, team2_id: 2 });
  const ms = timed(2000, () => matchCardScoresFromScorecard(row, card));
  figure({ name: `card figures, 50-over match with a super over (${balls.length} balls), median`, value: ms, unit: 'ms', digits: 3, aim: 0.5 });
}

/** Copies the innings and balls of `from` onto the unscored match `to`, its sides in the same order. */
function copyBalls(db: DB, from: BuiltMatch, to: BuiltMatch): void {
  const cols = (table: string) => (sql(db, `SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id');
  const innings = cols('innings');
  const teamOf = (c: string) => (c === 'batting_team_id' || c === 'bowling_team_id' ? `CASE ${c} WHEN ${from.teamIds[0]} THEN ${to.teamIds[0]} ELSE ${to.teamIds[1]} END` : c);
  sql(db, `INSERT INTO innings (${innings.join(', ')}) SELECT ${innings.map((c) => (c === 'match_id' ? '?' : teamOf(c))).join(', ')} FROM innings WHERE match_id = ?`).run(to.matchId, from.matchId);
  const balls = cols('balls');
  sql(db, `INSERT INTO balls (${balls.join(', ')}) SELECT ${balls.map((c) => (c === 'match_id' ? '?' : c)).join(', ')} FROM balls WHERE match_id = ?`).run(to.matchId, from.matchId);
}

const GROWTH = [50, 200, 1000];
const LONG_TASK_MS = 200;

/** The console line the page writes once its match sections are painted: the time and the longest task before. */
const PAINTED = '[bench] painted ';

/**
 * Marks the time its match sections are painted (the frame after they are in the page) in a
 * console line, so that the bench waits for it without running a script of its own in the page
 * (the driver's waits would put theirs on the page's main thread while it loads).
 */
const PAINT_WATCH = `let longest = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, o) => {
    if (!document.querySelector('[data-testid="match-sections"]')) return;
    o.disconnect();
    requestAnimationFrame(() => setTimeout(() => console.log('${PAINTED}' + performance.now() + ' ' + longest), 0));
  }).observe(document, { subtree: true, childList: true });`;

/**
 * The floor: a page of plain elements that reads the same home feed and draws its first three
 * tournaments' names and first two matches as boxes, no framework.
 */
const PLAIN_HOME = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font:16px system-ui;background:#0b1120;color:#fff}section{margin:0 16px 16px}div.c{display:inline-block;width:300px;height:250px;margin-right:12px;border-radius:28px;background:#20252f}</style></head><body><main id="feed"></main>
<script>
fetch('api.php?action=get_home_feed').then((r) => r.json()).then((j) => {
  const sections = document.createElement('div');
  sections.dataset.testid = 'match-sections';
  for (const t of j.data.slice(0, 3)) {
    const s = document.createElement('section');
    s.append(Object.assign(document.createElement('h2'), { textContent: t.name }));
    for (const m of [...t.matches_live, ...t.matches_upcoming, ...t.matches_past].slice(0, 2)) s.append(Object.assign(document.createElement('div'), { className: 'c', textContent: 'Match ' + m.id }));
    sections.append(s);
  }
  document.getElementById('feed').append(sections);
});
</script></body></html>`;

interface ColdLoad {
  painted: number;
  longest: number;
}

/**
 * One load of `path` from a cleared cache with the CPU slowed: when its sections were painted and
 * its longest task. The tab is taken to a blank page first, at full speed: the renderer's teardown
 * of the page it showed (the specimen, or the home before the plain page: 200-270 ms at 4×, in the
 * navigation's first task) is no part of a cold start, which replaces no page.
 */
async function coldLoad(page: Page, cdp: CDPSession, path: string): Promise<ColdLoad> {
  await page.goto('about:blank');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const line = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(PAINTED), timeout: 120_000 });
    await page.goto(path);
    const [painted, longest] = (await line).text().slice(PAINTED.length).split(' ').map(Number);
    return { painted, longest };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

interface Tab {
  page: Page;
  cdp: CDPSession;
  /** The service requests the tab has made. */
  requests(): number;
}

/**
 * A tab of its own (a fresh renderer: nothing of the app's scripts compiled in it but what the
 * sign-in ran), signed in, watching for the home's paint, with the plain page served; when given a
 * specimen, it lays that out first.
 */
async function freshTab(browser: Browser, base: string, scorer: DemoScorer, specimen?: string): Promise<Tab> {
  const page = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await signIn(page, scorer);
  await page.route(`${base}/__plain_home.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_HOME }));
  if (specimen !== undefined) {
    await page.route(`${base}/__specimen.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: specimen }));
    await page.goto('/__specimen.html');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  await page.addInitScript({ content: PAINT_WATCH });
  let requests = 0;
  page.on('request', (r) => {
    if (/\.php|%28/.test(r.url())) requests++;
  });
  return { page, cdp: await page.context().newCDPSession(page), requests: () => requests };
}

/**
 * The painted home as a page of its elements and styles only (no script, no picture), changed
 * enough that the browser keeps no parsed stylesheet of the app's for it. A tab's first layout of a
 * face at a size fills the renderer's font caches (the glyphs' metrics of each weight and size the
 * home uses: 70-130 ms of the first layout at 4×, 3-20 ms afterwards, with no script run); laying
 * this out first leaves that start-up of the browser out of the home's own load, the home's
 * scripts still compiled and run afresh.
 */
async function typeSpecimen(browser: Browser, base: string, scorer: DemoScorer): Promise<string> {
  const tab = await freshTab(browser, base, scorer);
  await coldLoad(tab.page, tab.cdp, '/');
  const html = await tab.page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('script, link, img').forEach((e) => e.remove());
    doc.querySelectorAll('style').forEach((e) => e.append('\n/* specimen */'));
    return '<!doctype html>' + doc.outerHTML;
  });
  await tab.page.context().close();
  return html;
}

/** The loads of each size, each in a fresh tab. */
const LOADS = 5;

/** A build served by a service of its own, seeded with the same matches as the others. */
interface Stage {
  name: string;
  db: DB;
  base: string;
  scorer: DemoScorer;
  template: BuiltMatch;
  made: number;
  specimen?: string;
  times: number[];
  counts: number[];
  longest: number[];
}

/** A stage of the service at `base`: its template match scored (a T20 first innings with two wickets, and a chase ten overs in). */
function stageOf(name: string, db: DB, base: string, dataDir: string): Stage {
  const scorer = demoScorer(dataDir);
  const templateTournament = Number(sql(db, "INSERT INTO tournaments (name, sport, start_date, end_date) VALUES ('Bench Template', 'cricket', '2025-01-01', '2099-12-31')").run().lastInsertRowid);
  const template = buildMatch(db, { tournamentId: templateTournament, teams: ['Template A', 'Template B'] });
  const over = ['1', '4', '0', '2', 'wd', '6', '3'];
  const first = Array.from({ length: 140 }, (_, i) => (i === 50 || i === 100 ? 'W:bowled' : over[i % over.length]));
  const calls = [...first, ...Array.from({ length: 60 }, (_, i) => ['1', '2', '4', '0'][i % 4])];
  playBalls(db, template, calls, { userId: scorer.userId, clock: localIsoNow });
  return { name, db, base, scorer, template, made: 0, times: [], counts: [], longest: [] };
}

/** Adds matches to the stage's service until it holds `count`, ten to a tournament, those played holding the template's balls. */
function growTo(st: Stage, count: number): void {
  const { db } = st;
  for (; st.made < count; st.made++) {
    if (st.made % 10 === 0) sql(db, "INSERT INTO tournaments (name, sport, start_date, end_date) VALUES (?, 'cricket', '2025-01-01', '2099-12-31')").run(`Bench Cup ${st.made / 10}`);
    const tournamentId = Number((sql(db, 'SELECT MAX(id) AS id FROM tournaments').get() as { id: number }).id);
    const built = buildMatch(db, { tournamentId, teams: [`Bench ${st.made} A`, `Bench ${st.made} B`], noInnings: true });
    const status = STATUSES[st.made % STATUSES.length];
    if (status !== 'upcoming' && status !== 'scheduled') copyBalls(db, st.template, built);
    sql(db, 'UPDATE matches SET status = ? WHERE id = ?').run(status, built.matchId);
  }
}

const loadAverage = (): string => os.loadavg()[0].toFixed(1);

/**
 * The home from start to its match sections painted, in chromium with the CPU slowed 4×, with
 * 50, 200 and 1,000 more matches holding their balls (a T20 chase copied from one scored match),
 * ten to a tournament: the time, the service requests made before the paint, and the longest task.
 * Each load is a fresh tab's, the home's type specimen laid out in it first (`typeSpecimen`), the
 * plain page loaded in the same tab after it (after each build's, so that every build's turn does
 * the same work). With HOME_AB=<other build>, that build's home, served
 * by a service of its own seeded alike, is loaded in turn with this one's; with HOME_TRACE=<folder>,
 * a trace of each load of this build's home.
 */
async function homeInChromium(): Promise<void> {
  await withSeededBrowser(async ({ ctx, dataDir, base, browser }) => {
    const other = process.env.HOME_AB ? await startSeededService(process.env.HOME_AB) : null;
    try {
      const stages = [stageOf('this build', ctx.db, base, dataDir)];
      if (other) stages.push(stageOf('the other build (B)', other.ctx.db, other.base, other.dataDir));
      const [main] = stages;
      const traceDir = process.env.HOME_TRACE;
      for (const count of GROWTH) {
        const loadBefore = loadAverage();
        const floor: number[] = [];
        for (const st of stages) {
          growTo(st, count);
          st.specimen ??= await typeSpecimen(browser, st.base, st.scorer);
          st.times = [];
          st.counts = [];
          st.longest = [];
        }
        // The builds and the plain page in turn, so that all meet the same load of the machine.
        for (let i = 0; i < LOADS; i++) {
          for (const st of i % 2 ? [...stages].reverse() : stages) {
            const tab = await freshTab(browser, st.base, st.scorer, st.specimen);
            const before = tab.requests();
            const traced = traceDir !== undefined && st === main;
            if (traced) await browser.startTracing(tab.page, { path: join(traceDir, `home_${count}_${i}.json`), categories: TRACE_CATEGORIES });
            const home = await coldLoad(tab.page, tab.cdp, '/');
            if (traced) await browser.stopTracing();
            st.counts.push(tab.requests() - before);
            st.times.push(home.painted);
            st.longest.push(home.longest);
            floor.push((await coldLoad(tab.page, tab.cdp, '/__plain_home.html')).painted);
            await tab.page.context().close();
          }
        }
        // Beside them, the renderer's very first layout of the home's fonts left in: one fresh tab of
        // the home and one of the plain page, neither given the specimen first.
        const unwarmed = async (path: string): Promise<number> => {
          const tab = await freshTab(browser, base, main.scorer);
          const load = await coldLoad(tab.page, tab.cdp, path);
          await tab.page.context().close();
          return load.longest;
        };
        const firstHome = await unwarmed('/');
        const firstPlain = await unwarmed('/__plain_home.html');
        const load = `load average ${loadBefore} before, ${loadAverage()} after`;
        for (const st of stages) {
          const what = `cold home, ${count} more matches with their balls, chromium, CPU slowed ${CPU_SLOWDOWN}×${other ? `, ${st.name}` : ''}`;
          const ratio = median(st.times) / median(floor);
          figure({ name: `${what}: sections painted, median`, value: median(st.times), unit: 'ms', digits: 0, detail: `max ${Math.max(...st.times).toFixed(0)} ms over ${st.times.length} loads (${st.times.map((t) => t.toFixed(0)).join(', ')}); a plain page drawing the same feed's first sections, in turn with it: ${median(floor).toFixed(0)} ms (${ratio.toFixed(2)}×); ${load}`, aim: 1500 });
          figure({ name: `${what}: service requests before the paint, most`, value: Math.max(...st.counts), unit: 'requests', digits: 0, aim: 8 });
          const unwarmedNote = st === main ? `, with the renderer's first layout of its fonts left in: the home ${firstHome.toFixed(0)} ms, the plain page ${firstPlain.toFixed(0)} ms` : '';
          figure({ name: `${what}: longest task before the paint, most`, value: Math.max(...st.longest), unit: 'ms', digits: 0, detail: `median ${median(st.longest).toFixed(0)} ms${unwarmedNote}`, aim: LONG_TASK_MS });
        }
        if (other) {
          const [a, b] = stages;
          figure({ name: `cold home, ${count} more matches, the other build (B) against this one, sections painted, median`, value: median(b.times), unit: 'ms', digits: 0, floor: { name: "this build's median", value: median(a.times) } });
        }
      }
    } finally {
      await other?.close();
    }
  });
}

export async function run(): Promise<void> {
  feedRules();
  cardRule();
  await homeInChromium();
}
