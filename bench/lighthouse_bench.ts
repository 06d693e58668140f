// A phone's first load: Lighthouse's mobile run (its default mobile preset: simulated slow 4G, a 4×
// slower CPU, a phone's screen) of the login page, the home feed, a tournament's page, and the match
// centre and the scorer's console of a live match holding 210 balls, against the built app served
// by the service itself (compressed, with its caching); each page RUNS times from a cold cache, its
// median given. Targets: Performance at least 95, Accessibility at least 95.
// LIGHTHOUSE_DETAILS=audit-id,... prints those audits' details too; LIGHTHOUSE_PAGES=login,console,...
// runs only those pages; LIGHTHOUSE_RUNS the runs of each; LIGHTHOUSE_SAVE=folder keeps each run's
// whole report there (`<page>-<run>.json`).

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { seedDemo } from '../server/db/seed';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { figure } from './figures';
import { median } from './stats';

const DEBUG_PORT = Number(process.env.LIGHTHOUSE_DEBUG_PORT ?? 4215);
export const TARGETS = { performance: 95, accessibility: 95 } as const;
/** Runs of each page; its figures are their medians. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** The balls the match centre's and the console's match holds: a first innings and most of a chase. */
const BALLS = 210;

export interface PageFigures {
  page: string;
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  /** Total blocking time, speed index and layout shift: the rest of the Performance score. */
  tbtMs: number;
  siMs: number;
  cls: number;
  /** The failed audits of a category short of full marks, to say what to look at. */
  failing: string[];
}

interface LhResult {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number; title: string; scoreDisplayMode?: string }>;
}

const onlyPages = process.env.LIGHTHOUSE_PAGES ? new Set(process.env.LIGHTHOUSE_PAGES.split(',')) : null;

async function audit(name: string, url: string, run: number): Promise<PageFigures | null> {
  if (onlyPages && !onlyPages.has(name)) return null;
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // The console's session is in the browser's storage: it must survive the run.
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const lhr = result.lhr as unknown as LhResult;
  if (process.env.LIGHTHOUSE_SAVE) {
    fs.mkdirSync(process.env.LIGHTHOUSE_SAVE, { recursive: true });
    fs.writeFileSync(path.join(process.env.LIGHTHOUSE_SAVE, `${name}-${run}.json`), JSON.stringify(result.lhr));
  }
  const score = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  const failing: string[] = [];
  for (const c of Object.keys(TARGETS)) {
    if (score(c) >= 100) continue;
    for (const ref of lhr.categories[c].auditRefs) {
      const a = lhr.audits[ref.id];
      if (a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable') failing.push(`${c}: ${a.title}`);
    }
  }
  if (process.env.LIGHTHOUSE_DETAILS) for (const id of process.env.LIGHTHOUSE_DETAILS.split(',')) console.log(id, JSON.stringify((lhr.audits[id] as unknown as { details?: unknown })?.details ?? null).slice(0, 3000));
  return {
    page: name,
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: Math.round(lhr.audits['first-contentful-paint']?.numericValue ?? NaN),
    lcpMs: Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN),
    tbtMs: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? NaN),
    siMs: Math.round(lhr.audits['speed-index']?.numericValue ?? NaN),
    cls: Number((lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)),
    failing,
  };
}

/** The run of median Performance, its Accessibility the median of the runs'. */
function medianRun(runs: PageFigures[]): PageFigures {
  const byPerformance = [...runs].sort((a, b) => a.performance - b.performance);
  const mid = byPerformance[(runs.length - 1) >> 1];
  return { ...mid, accessibility: median(runs.map((r) => r.accessibility)) };
}

export async function run(): Promise<PageFigures[]> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-lighthouse-'));
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-lighthouse-profile-'));
  const settings = { ...settingsFromEnv({ WICKORA_DATA_DIR: dataDir, WICKORA_STATIC_DIR: 'dist' }), port: 0 };
  const { app, ctx } = await buildService({ settings });
  seedDemo(ctx.db);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  // One browser profile: Lighthouse opens its tabs in it, so the session stored here is theirs too.
  let context: BrowserContext | null = null;
  const figures: PageFigures[] = [];
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, `--remote-debugging-port=${DEBUG_PORT}`],
      baseURL: base,
      serviceWorkers: 'block',
    });
    const pages: [string, string][] = [['login', `${base}/`]];
    const page = context.pages()[0] ?? (await context.newPage());
    // A live match well into its chase, so that the centre and the console draw a real match.
    const calls = Array.from({ length: BALLS }, (_, i) => (i === 40 || i === 90 || i === 160 ? 'W:bowled' : ['1', '0', '4', '2', 'wd', '1', '6', '0'][i % 8]));
    const scorer = demoScorer(dataDir, { freshMatch: true, play: calls });
    const tournament = ctx.db.prepare("SELECT t.id FROM tournaments t JOIN matches m ON m.tournament_id = t.id WHERE m.id = ?").get(scorer.matchId) as { id: number };
    pages.push(
      ['home', `${base}/#/home`],
      ['tournament', `${base}/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: tournament.id, sport: 'cricket' }))}`],
      ['centre', `${base}/#/match_view?arg=${scorer.matchId}`],
      ['console', `${base}/#/scoring?arg=${scorer.matchId}`],
    );
    for (const [name, url] of pages) {
      const runs: PageFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Signed out for the login page, signed in for the others; a cold start for each run.
        if (name === 'login') await page.evaluate(() => localStorage.clear()).catch(() => undefined);
        else if (runs.length === 0) await signIn(page, scorer);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.detach();
        const f = await audit(name, url, i);
        if (f) runs.push(f);
      }
      if (runs.length > 0) figures.push(medianRun(runs));
    }
  } finally {
    await context?.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
  for (const f of figures) {
    const score = { unit: 'points', digits: 0, higherIsBetter: true };
    figure({ name: `${f.page} Performance, median of ${RUNS} runs`, value: f.performance, ...score, detail: `FCP ${f.fcpMs} ms, LCP ${f.lcpMs} ms, TBT ${f.tbtMs} ms, SI ${f.siMs} ms, CLS ${f.cls}`, aim: TARGETS.performance });
    figure({ name: `${f.page} Accessibility, median of ${RUNS} runs`, value: f.accessibility, ...score, aim: TARGETS.accessibility });
    for (const line of f.failing) console.log(`         ${line}`);
  }
  return figures;
}
