// The match centre's Commentary and Analysis tabs of a 50-over match of 700 balls (both innings
// scored through the scoring actions), opened as a follower opens them: the match centre loaded
// afresh, then a real touch on each tab, held as a finger holds it, at a phone's viewport with the
// CPU slowed 4×; timed from the touch's lift to the end of the frame that shows the tab's content
// (the commentary's rows, the analysis chart drawn). Beside them in the same run, the plain page's
// tap of tap_timing.ts, the floor. The aim, 500 ms from lift to paint, is set on the ratio: fifteen
// of the plain page's taps (33 ms on the machine the aim was set on).

import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { sql, type DB } from '../server/db';
import { localIsoNow } from '../server/domain/cricket';
import { buildMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { CPU_SLOWDOWN, HOLD_MS, TAP_PAGE, TRACE_CATEGORIES, openFloors, tapInTurn } from './tap_timing';
import { startSeededService, withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median } from './stats';

const OPENINGS = Number(process.env.TAB_OPENINGS ?? 7);
const AIM_RATIO = 15;

function innings(pattern: string[], wicketEvery: number): string[] {
  const calls: string[] = [];
  for (let over = 1; over <= 50; over++) calls.push(...pattern, ...(over % wicketEvery === 0 ? ['W:caught:2'] : ['0']));
  return calls;
}

const TABS = [
  { label: 'Commentary', content: '[data-testid="commentary-row"]' },
  { label: 'Analysis', content: '[data-testid="manhattan-bar"]' },
];

/** Resolves, in the page, with the time from the next touch's lift to the end of the frame that shows `content`. */
function liftToContent(content: string): Promise<number> {
  return new Promise((resolve) => {
    window.addEventListener(
      'touchend',
      (e) => {
        const lift = e.timeStamp;
        new MutationObserver((_, o) => {
          const el = document.querySelector(content);
          if (!el || !el.getClientRects().length) return;
          o.disconnect();
          // The frame that shows it, then a task of the highest priority, run once that frame is done.
          requestAnimationFrame(() => {
            void (globalThis as unknown as { scheduler: { postTask(f: () => void, o: { priority: string }): Promise<void> } }).scheduler.postTask(() => resolve(performance.now() - lift), { priority: 'user-blocking' });
          });
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      },
      { capture: true, passive: true, once: true },
    );
  });
}

async function tapTab(page: Page, label: string, content: string): Promise<number> {
  const tab = page.getByTestId('match-tabs').getByRole('tab', { name: label });
  await tab.scrollIntoViewIfNeeded();
  const box = (await tab.boundingBox())!;
  const timed = page.evaluate(liftToContent, content);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return timed;
}

/** Seeds the 50-over match of 700 balls, finished, on a service's database: its id and its balls. */
function seedMatch(db: DB): { matchId: number; balls: number } {
  const tournamentId = (sql(db, 'SELECT id FROM tournaments ORDER BY id LIMIT 1').get() as { id: number }).id;
  const built = buildMatch(db, { tournamentId, teams: ['Bench Aces', 'Bench Blasters'], overs: 50 });
  const userId = (sql(db, 'SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
  playBalls(db, built, innings(['1', '4', 'wd', '2', '6', '0'], 6), { userId, clock: localIsoNow });
  playBalls(db, built, innings(['1', '0', 'lb1', '2', 'nb1', '1'], 7), { userId, clock: localIsoNow });
  sql(db, "UPDATE matches SET status = 'completed' WHERE id = ?").run(built.matchId);
  return { matchId: built.matchId, balls: (sql(db, 'SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(built.matchId) as { n: number }).n };
}

interface Centre {
  name: string;
  page: Page;
  matchId: number;
  times: Map<string, number[]>;
}

async function openCentre(browser: Browser, base: string, db: DB, name: string): Promise<Centre & { balls: number }> {
  const { matchId, balls } = seedMatch(db);
  const page = await browser.newPage({ baseURL: base, ...TAP_PAGE });
  return { name, page, matchId, balls, times: new Map(TABS.map((t) => [t.label, []])) };
}

/** Loads the match centre afresh and opens each tab in turn by a tap, with the CPU slowed. */
async function openTabs(c: Centre): Promise<void> {
  await c.page.goto(`/#/match_view?arg=${c.matchId}`);
  await c.page.reload();
  await c.page.getByTestId('match-tabs').getByRole('tab', { name: 'Scorecard' }).waitFor();
  const cdp = await c.page.context().newCDPSession(c.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await c.page.waitForTimeout(500);
  for (const t of TABS) {
    c.times.get(t.label)!.push(await tapTab(c.page, t.label, t.content));
    await c.page.waitForTimeout(500);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // Left, so that its polls take nothing from the next openings.
  await c.page.goto('about:blank');
}

/**
 * With TAP_AB=<other build>, the same openings of that build's match centre, served by a service of
 * its own, in turn with this one's; with TAP_TRACE=<folder>, a trace of the openings of this build.
 */
export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, base, browser }) => {
    const floors = await openFloors(browser, base);
    const [plain] = await tapInTurn(floors.slice(0, 1), 20);
    for (const f of floors) await f.page.close();

    const other = process.env.TAP_AB ? await startSeededService(process.env.TAP_AB) : null;
    try {
      const centre = await openCentre(browser, base, ctx.db, 'this build');
      const centres: Centre[] = [centre];
      if (other) centres.push(await openCentre(browser, other.base, other.ctx.db, 'the other build (B)'));
      const traceDir = process.env.TAP_TRACE;
      if (traceDir) await browser.startTracing(centre.page, { path: join(traceDir, 'match_centre_tabs.json'), categories: TRACE_CATEGORIES });
      for (let i = 0; i < OPENINGS; i++) for (const c of i % 2 ? [...centres].reverse() : centres) await openTabs(c);
      if (traceDir) await browser.stopTracing();
      figure({ name: `a tap, lift to painted frame, plain page (the floor), CPU slowed ${CPU_SLOWDOWN}×, median`, value: plain.median, unit: 'ms', detail: `over ${plain.taps} taps` });
      for (const c of centres) {
        for (const t of TABS) {
          const xs = c.times.get(t.label)!;
          figure({
            name: `${t.label} tab of a ${centre.balls}-ball match opened, lift to its content painted, CPU slowed ${CPU_SLOWDOWN}×${other ? `, ${c.name}` : ''}, median`,
            value: median(xs),
            unit: 'ms',
            digits: 0,
            detail: `max ${Math.max(...xs).toFixed(0)} ms over ${xs.length} openings`,
            floor: { name: 'the plain page tap', value: plain.median },
            aim: AIM_RATIO,
          });
        }
      }
    } finally {
      await other?.close();
    }
  });
}
