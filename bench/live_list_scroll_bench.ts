// The matches list's LIVE tab with 100 live matches holding their balls (a T20 chase copied from one
// scored match), scrolled three screens in 90 frames (1.5 s at 60 frames a second) in chromium
// with the CPU slowed 4×: the frames dropped (aim: at most 5 of 90). Beside it in the same run, the
// same scroll over a plain page of 100 boxes of a card's height, the floor.

import type { Page } from '@playwright/test';
import { sql } from '../server/db';
import { localIsoNow } from '../server/domain/cricket';
import { buildMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median } from './stats';

const CARDS = 100;
const FRAMES = 90;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

/**
 * In the page: scrolls the nearest scrolling box around `selector` three screens down over the time
 * of FRAMES frames, a step each frame; resolves with the frames that were not drawn. (Text, so that
 * no helper the bench's compiler adds is needed in the page.)
 */
const SCROLL = (selector: string) => `new Promise((resolve) => {
  let box = document.querySelector(${JSON.stringify(selector)});
  while (box && box !== document.documentElement && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  box = box || document.scrollingElement;
  box.scrollTop = 0;
  const distance = 3 * box.clientHeight;
  const span = ${FRAMES} * 1000 / 60;
  requestAnimationFrame((start) => {
    let drawn = 0;
    const step = (now) => {
      drawn++;
      const t = Math.min(1, (now - start) / span);
      box.scrollTop = distance * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve(Math.max(0, ${FRAMES} - drawn));
    };
    requestAnimationFrame(step);
  });
})`;

async function dropped(page: Page, selector: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(300);
    out.push((await page.evaluate(SCROLL(selector))) as number);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return out;
}

const PLAIN = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;font:16px system-ui}main{height:100vh;overflow-y:auto}div{height:150px;margin:8px;border-radius:12px;background:#1b2230;color:#fff;padding:12px}</style></head>
<body><main id="list">${Array.from({ length: CARDS }, (_, i) => `<div>Match ${i + 1}<br>Team A 123/4 (15.2)<br>Team B 98/3 (12.0)</div>`).join('')}</main></body></html>`;

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, dataDir, base, browser }) => {
    const db = ctx.db;
    const scorer = demoScorer(dataDir);
    sql(db, "UPDATE matches SET status = 'completed'").run();
    const tournamentId = Number(sql(db, "INSERT INTO tournaments (name, sport, start_date, end_date) VALUES ('Bench Cup', 'cricket', '2025-01-01', '2099-12-31')").run().lastInsertRowid);
    const over = ['1', '4', '0', '2', 'wd', '6', '3'];
    const calls = [...Array.from({ length: 140 }, (_, i) => (i === 50 || i === 100 ? 'W:bowled' : over[i % over.length])), ...Array.from({ length: 60 }, (_, i) => ['1', '2', '4', '0'][i % 4])];
    for (let m = 0; m < CARDS; m++) {
      const built = buildMatch(db, { tournamentId, teams: [`Bench ${m} A`, `Bench ${m} B`] });
      if (m < 3) playBalls(db, built, calls, { userId: scorer.userId, clock: localIsoNow });
      sql(db, "UPDATE matches SET status = 'live' WHERE id = ?").run(built.matchId);
    }

    const plain = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 } });
    await plain.route(`${base}/__plain_list.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN }));
    await plain.goto(`${base}/__plain_list.html`);
    const floor = await dropped(plain, '#list div');
    await plain.close();

    const page = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await signIn(page, scorer);
    await page.goto('/');
    await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
    await page.getByRole('group', { name: 'Sport' }).getByRole('button', { name: 'All', exact: true }).click();
    await page.locator('[data-testid="match-list-live"] [data-testid="match-list-card"]').nth(CARDS - 1).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const list = await dropped(page, '[data-testid="match-list-live"] [data-testid="match-list-card"]');
    figure({
      name: `LIVE list of ${CARDS} cards scrolled three screens in ${FRAMES} frames, chromium, CPU slowed ${CPU_SLOWDOWN}×: frames dropped, median`,
      value: median(list),
      unit: 'frames',
      digits: 0,
      detail: `most ${Math.max(...list)} over ${RUNS} scrolls; the same scroll over a plain page of ${CARDS} boxes drops ${median(floor)} (most ${Math.max(...floor)})`,
      aim: 5,
    });
  });
}
