// The match centre's Commentary and Analysis tabs of a 50-over match of 700 balls (both innings
// scored through the scoring actions), opened as a follower opens them: the match centre loaded
// afresh, then a real touch on each tab, held as a finger holds it, at a phone's viewport with the
// CPU slowed 4×; timed from the touch's lift to the end of the frame that shows the tab's content
// (the commentary's rows, the analysis chart drawn). Beside them in the same run, the plain page's
// tap of tap_timing.ts, the floor. The aim, 500 ms from lift to paint, is set on the ratio: fifteen
// of the plain page's taps (33 ms on the machine the aim was set on).

import type { Page } from '@playwright/test';
import { sql } from '../server/db';
import { localIsoNow } from '../server/domain/cricket';
import { buildMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { CPU_SLOWDOWN, HOLD_MS, TAP_PAGE, openFloors, tapInTurn } from './tap_timing';
import { withSeededBrowser } from './seeded_browser';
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

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, base, browser }) => {
    const tournamentId = (sql(ctx.db, 'SELECT id FROM tournaments ORDER BY id LIMIT 1').get() as { id: number }).id;
    const built = buildMatch(ctx.db, { tournamentId, teams: ['Bench Aces', 'Bench Blasters'], overs: 50 });
    const userId = (sql(ctx.db, 'SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
    playBalls(ctx.db, built, innings(['1', '4', 'wd', '2', '6', '0'], 6), { userId, clock: localIsoNow });
    playBalls(ctx.db, built, innings(['1', '0', 'lb1', '2', 'nb1', '1'], 7), { userId, clock: localIsoNow });
    sql(ctx.db, "UPDATE matches SET status = 'completed' WHERE id = ?").run(built.matchId);
    const balls = (sql(ctx.db, 'SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(built.matchId) as { n: number }).n;

    const floors = await openFloors(browser, base);
    const [plain] = await tapInTurn(floors.slice(0, 1), 20);
    for (const f of floors) await f.page.close();

    const page = await browser.newPage({ baseURL: base, ...TAP_PAGE });
    const times = new Map(TABS.map((t) => [t.label, [] as number[]]));
    for (let i = 0; i < OPENINGS; i++) {
      await page.goto(`/#/match_view?arg=${built.matchId}`);
      await page.reload();
      await page.getByTestId('match-tabs').getByRole('tab', { name: 'Scorecard' }).waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.waitForTimeout(500);
      for (const t of TABS) {
        times.get(t.label)!.push(await tapTab(page, t.label, t.content));
        await page.waitForTimeout(500);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    figure({ name: `a tap, lift to painted frame, plain page (the floor), CPU slowed ${CPU_SLOWDOWN}×, median`, value: plain.median, unit: 'ms', detail: `over ${plain.taps} taps` });
    for (const t of TABS) {
      const xs = times.get(t.label)!;
      figure({
        name: `${t.label} tab of a ${balls}-ball match opened, lift to its content painted, CPU slowed ${CPU_SLOWDOWN}×, median`,
        value: median(xs),
        unit: 'ms',
        digits: 0,
        detail: `max ${Math.max(...xs).toFixed(0)} ms over ${xs.length} openings`,
        floor: { name: 'the plain page tap', value: plain.median },
        aim: AIM_RATIO,
      });
    }
  });
}
