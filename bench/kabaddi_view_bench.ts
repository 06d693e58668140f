// One redraw of the kabaddi follower view at a tick of its 1-second ticker, on the Timeline tab of a
// match with 150 events, in chromium with the CPU slowed 4× through the DevTools protocol: from the
// tick's start to a message posted behind the render it schedules, median over 20 ticks. The match
// read is answered at once by the page's network layer with a running clock. Aim: under 8 ms.

import { formatUtcText } from '../src/rules/kabaddi/moments';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median, p90 } from './stats';

const EVENTS = 150;
const TICKS = 20;
const CPU_SLOWDOWN = 4;

function longMatch(): string {
  const events = Array.from({ length: EVENTS }, (_, i) => ({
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
  const now = formatUtcText(new Date());
  const data = {
    status: 'live', team_a_name: 'Pitchmere Panthers', team_b_name: 'Coastal Titans', team_a_short: 'PAN', team_b_short: 'TIT',
    team_a_score: EVENTS, team_b_score: EVENTS >> 1, clock_seconds: 1200, is_clock_running: 1, clock_started_at: now,
    raid_timer_seconds: 30, is_raid_timer_running: 1, raid_timer_started_at: now, server_now_utc: now, lineups: { A: [], B: [] }, events, notes: [],
  };
  return JSON.stringify({ status: 'success', data });
}

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ dataDir, base, browser }) => {
    const page = await browser.newPage({ baseURL: base, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // Every 1-second timer is timed from its start to a message posted behind the render it asks for.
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
    await signIn(page, demoScorer(dataDir));
    const body = longMatch();
    await page.route(
      (url) => url.pathname.includes('kabaddi_api') && url.searchParams.get('action') === 'get_match',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto('/#/home');
    await page.getByRole('tab', { name: /Kabaddi/ }).click();
    await page.getByTestId('match-card').filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'Timeline' }).click();
    await page.getByTestId('kabaddi-view-event').nth(EVENTS - 1).waitFor({ state: 'attached' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => ((window as unknown as { __ticks: number[] }).__ticks = []));
    await page.waitForFunction((n) => (window as unknown as { __ticks: number[] }).__ticks.length >= n, TICKS, { timeout: (TICKS + 10) * 1000 });
    const ticks = await page.evaluate(() => (window as unknown as { __ticks: number[] }).__ticks);
    figure({
      name: `follower view ticker redraw, Timeline of ${EVENTS} events, chromium, CPU slowed ${CPU_SLOWDOWN}×, median`,
      value: median(ticks),
      unit: 'ms',
      detail: `p90 ${p90(ticks).toFixed(1)} ms over ${ticks.length} ticks`,
      aim: 8,
    });
  });
}
