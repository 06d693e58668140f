// One redraw of the kabaddi follower view at a tick of its 1-second ticker, on the Live tab (where
// the clocks show) and then the Timeline tab of a match with 150 events, in chromium with the CPU
// slowed 4× through the DevTools protocol: from the tick's start to a message posted behind the
// render it schedules, median over 20 ticks. The match read is answered at once by the page's
// network layer with a running clock. Aim: under 8 ms. Beside it in the same browser, the floor: a
// plain page whose 1-second timer writes a clock's text, timed the same way. With BENCH_AB=<folder of another build>, the
// same is measured after, in the same browser, on a service of its own serving that build, as (B).

import { formatUtcText } from '../src/rules/kabaddi/moments';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { startSeededService, withSeededBrowser } from './seeded_browser';
import type { Browser, Page } from '@playwright/test';
import { figure } from './figures';
import { median, p90 } from './stats';

const EVENTS = 150;
const TICKS = 20;
const CPU_SLOWDOWN = 4;

/** The match's events: the same at every read. */
const MATCH_EVENTS = Array.from({ length: EVENTS }, (_, i) => ({
  half_no: i < 75 ? 2 : 1,
  raid_no: EVENTS - i,
  raiding_team_name: i % 2 ? 'Coastal Titans' : 'Pitchmere Panthers',
  raider_name: `Raider ${i % 7}`,
  label: `Touch on Defender ${i % 5}`,
  raid_points: i % 4,
  defense_points: i % 3 === 0 ? 1 : 0,
  do_or_die: i % 9 === 0 ? '1' : '0',
  super_tackle: i % 11 === 0 ? 1 : 0,
  all_out: '0',
  extra_tag: i % 13 === 0 ? 'Bonus' : '',
  team_a_score: EVENTS - i,
  team_b_score: (EVENTS - i) >> 1,
  team_a_on_mat: 7,
  team_b_on_mat: 6,
}));

/** The match as the service answers it at each read: its clocks started at `started`, the service's time now. */
function longMatch(started: string): string {
  const now = formatUtcText(new Date());
  // The raid timer's 30 seconds start again at each read, so that it never runs out in the bench.
  const data = {
    status: 'live', team_a_name: 'Pitchmere Panthers', team_b_name: 'Coastal Titans', team_a_short: 'PAN', team_b_short: 'TIT',
    team_a_score: EVENTS, team_b_score: EVENTS >> 1, clock_seconds: 1200, is_clock_running: 1, clock_started_at: started,
    raid_timer_seconds: 30, is_raid_timer_running: 1, raid_timer_started_at: now, server_now_utc: now, lineups: { A: [], B: [] }, events: MATCH_EVENTS, notes: [],
  };
  return JSON.stringify({ status: 'success', data });
}

/**
 * Times every 1-second timer of the page from its start to a message posted behind the render it
 * asks for (and the frame, when one comes first); the times gather in `window.__ticks`.
 */
async function timeTicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __ticks: number[] };
    w.__ticks = [];
    const original = window.setInterval.bind(window);
    window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms !== 1000) return original(fn, ms, ...rest);
      return original(() => {
        const t0 = performance.now();
        fn();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => setTimeout(() => w.__ticks.push(performance.now() - t0), 0);
        channel.port2.postMessage(null);
      }, ms);
    }) as typeof window.setInterval;
  });
}

/** TICKS ticks of the page at 4×; polled on an interval, so the wait draws no frames of its own. */
async function ticksOf(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => ((window as unknown as { __ticks: number[] }).__ticks = []));
  // The view's read every 3 seconds starts its ticker again: about two ticks come in three seconds.
  await page.waitForFunction((n) => (window as unknown as { __ticks: number[] }).__ticks.length >= n, TICKS, { timeout: (TICKS * 2 + 10) * 1000, polling: 500 });
  const ticks = await page.evaluate(() => (window as unknown as { __ticks: number[] }).__ticks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return ticks;
}

/** The floor: a plain page whose 1-second timer writes a clock's text, no framework. */
const PLAIN = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0;font:16px system-ui;background:#0b1a2c;color:#fff"><p id="clock" style="text-align:center">20:00</p>
<script>let s = 1200; setInterval(() => { s--; document.getElementById('clock').firstChild.nodeValue = String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0'); }, 1000);</script></body></html>`;

async function floorTicks(browser: Browser, base: string): Promise<number[]> {
  const page = await browser.newPage({ baseURL: base, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await timeTicks(page);
  await page.route(`${base}/__plain_clock.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN }));
  await page.goto(`${base}/__plain_clock.html`);
  const ticks = await ticksOf(page);
  await page.close();
  return ticks;
}

/** The ticks of the view served at `base`, on each tab in turn. */
async function measure(browser: Browser, base: string, dataDir: string, build: string, floor: number[]): Promise<void> {
  const page = await browser.newPage({ baseURL: base, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await timeTicks(page);
  await signIn(page, demoScorer(dataDir));
  // Each read is answered with the service's time as it is then: a fixed one would set the match
  // clock back at every refresh.
  const started = formatUtcText(new Date());
  await page.route(
    (url) => url.pathname.includes('kabaddi_api') && url.searchParams.get('action') === 'get_match',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: longMatch(started) }),
  );
  await page.goto('/#/home');
  await page.getByRole('tab', { name: /Kabaddi/ }).click();
  await page.getByTestId('match-card').filter({ visible: true }).first().click();
  for (const tab of ['Live', 'Timeline']) {
    await page.getByRole('tab', { name: tab }).click();
    const shown = page.getByTestId(tab === 'Live' ? 'kabaddi-view-clock' : 'kabaddi-view-event').last();
    await shown.waitFor({ state: 'attached' });
    const before = await shown.textContent();
    const ticks = await ticksOf(page);
    if (tab === 'Live' && (await shown.textContent()) === before) throw new Error('the clock shown did not move');
    figure({
      name: `follower view ticker redraw${build}, ${tab} tab of a match of ${EVENTS} events, chromium, CPU slowed ${CPU_SLOWDOWN}×, median`,
      value: median(ticks),
      unit: 'ms',
      // The aim holds the tick itself to 8 ms; the plain page's tick stands beside it.
      detail: `p90 ${p90(ticks).toFixed(1)} ms over ${ticks.length} ticks; floor (a plain page's clock tick) ${median(floor).toFixed(1)} / ${p90(floor).toFixed(1)} ms, ratio ${(median(ticks) / median(floor)).toFixed(2)}× / ${(p90(ticks) / p90(floor)).toFixed(2)}×`,
      aim: 8,
    });
  }
  await page.close();
}

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ dataDir, base, browser }) => {
    const floor = await floorTicks(browser, base);
    await measure(browser, base, dataDir, '', floor);
    if (!process.env.BENCH_AB) return;
    const other = await startSeededService(process.env.BENCH_AB);
    try {
      await measure(browser, other.base, other.dataDir, ' (B)', floor);
    } finally {
      await other.close();
    }
  });
}
