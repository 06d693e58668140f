// The match centre's Posters tab for a completed T20 (two innings of 20 overs scored through the
// scoring actions), in chromium with the CPU slowed 4× through the DevTools protocol; medians over 20.
//
// A redraw of the tab (the aim: under 16 ms for the tab's share): with the tab shown and its posters
// drawn, the match centre's pull-to-refresh loads the match again and redraws the tab from the new
// answer's objects; from the last of the load's answers to a message posted behind the render that
// hides the refresh spinner, beside the same pull over the light Info tab, whose time is the load's
// last step and the match centre's own redraw. The tab's share is the difference.
//
// Showing the tab (its chunk already fetched, the match loaded): from the tap on the tab to a
// message posted behind the render, so the tab is drawn afresh each time, beside the same tap on the
// Info tab; and from the tap to the frame in which the posters in view are drawn (the tab draws a
// row's posters once the row comes near the screen).

import { sql } from '../server/db';
import { buildMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { localIsoNow } from '../server/domain/cricket';
import { withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median, p90 } from './stats';

const REDRAWS = 20;
const CPU_SLOWDOWN = 4;
const OVER = ['1', '4', '0', 'wd', '2', '6', '1'];
const LAST_OVER = ['1', 'W:bowled', '0', 'nb1', '2', '6', '1'];
const INNINGS = Array.from({ length: 20 }, (_, i) => (i % 5 === 4 ? LAST_OVER : OVER)).flat();

/**
 * In the page: a pull down from the top of the match centre, then its end; resolves, once the render
 * that hides the refresh spinner is done (a message posted behind it), with the time from the last
 * of the load's answers (its requests' response ends) to then: the load's last step and the redraw
 * from the new answer, without the wait on the service. (Text, so that no helper the bench's
 * compiler adds is needed in the page.)
 */
const PULL_TO_REFRESH = `new Promise((resolve) => {
  let scroller = document.querySelector('[role="tabpanel"]');
  while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
  function touch(type, y) {
    const t = new Touch({ identifier: 1, target: scroller, clientX: 195, clientY: y });
    scroller.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }));
  }
  performance.clearResourceTimings();
  touch('touchstart', 200);
  touch('touchmove', 360);
  requestAnimationFrame(() => setTimeout(() => {
    const t0 = performance.now();
    touch('touchend', 360);
    const seen = new MutationObserver(() => {
      if (scroller.querySelector('.MuiCircularProgress-root')) return;
      seen.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => setTimeout(() => {
        const answered = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && e.name.includes('.php')).map((e) => e.responseEnd);
        resolve(performance.now() - Math.max(t0, ...answered));
      }, 0);
      channel.port2.postMessage(null);
    });
    seen.observe(scroller, { childList: true, subtree: true });
  }, 0));
})`;

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, base, browser }) => {
    const tournamentId = (sql(ctx.db, 'SELECT id FROM tournaments ORDER BY id LIMIT 1').get() as { id: number }).id;
    const built = buildMatch(ctx.db, { tournamentId, teams: ['Bench Aces', 'Bench Blasters'], overs: 20 });
    const userId = (sql(ctx.db, 'SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
    for (const calls of [INNINGS, INNINGS]) playBalls(ctx.db, built, calls, { userId, clock: () => localIsoNow() });
    sql(ctx.db, "UPDATE matches SET status = 'completed' WHERE id = ?").run(built.matchId);
    const page = await browser.newPage({ baseURL: base, viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
    await page.goto(`/#/match_view?arg=${built.matchId}`);
    const tabs = page.getByTestId('match-tabs').getByRole('tab');
    await tabs.filter({ hasText: 'Posters' }).click();
    await page.getByTestId('share-card').nth(3).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    /**
     * From a tap on the tab named `name` to a message posted behind the render it asks for; with
     * `posters`, also to the frame in which the posters in view are drawn (those of the first two rows
     * that fit the screen's width: the tab draws a row's posters once the row comes near the screen).
     */
    const tap = (name: string) =>
      page.evaluate(
        (n) =>
          new Promise<number>((resolve) => {
            const tab = [...document.querySelectorAll('[data-testid="match-tabs"] [role="tab"]')].find((t) => t.textContent?.includes(n)) as HTMLElement;
            const t0 = performance.now();
            (window as unknown as { __tapAt: number }).__tapAt = t0;
            tab.click();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => setTimeout(() => resolve(performance.now() - t0), 0);
            channel.port2.postMessage(null);
          }),
        name,
      );
    /** From the last tap to the moment `wanted` posters are drawn. */
    const postersDrawn = async (wanted: number) => {
      await page.waitForFunction((w) => document.querySelectorAll('[data-testid="share-card-poster"]').length >= w, wanted, { polling: 4 });
      return page.evaluate(() => performance.now() - (window as unknown as { __tapAt: number }).__tapAt);
    };
    const inView = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="share-summaries"]')!.getBoundingClientRect();
      return Math.min(4, Math.ceil(box.width / 176)) + 2;
    });
    const posters: number[] = [];
    const drawn: number[] = [];
    const info: number[] = [];
    for (let i = 0; i < REDRAWS; i++) {
      info.push(await tap('Info'));
      await page.getByTestId('share-tab').waitFor({ state: 'detached' });
      posters.push(await tap('Posters'));
      drawn.push(await postersDrawn(inView));
      await page.getByTestId('share-card').nth(3).waitFor();
    }
    /**
     * From the end of a pull-to-refresh on the match centre to a message posted behind the render
     * that hides its spinner (the load answered and the page redrawn from it).
     */
    const pull = () => page.evaluate(PULL_TO_REFRESH) as Promise<number>;
    const redrawPosters: number[] = [];
    const redrawInfo: number[] = [];
    for (let i = 0; i < REDRAWS; i++) {
      await tap('Info');
      redrawInfo.push(await pull());
      await tap('Posters');
      await postersDrawn(inView);
      redrawPosters.push(await pull());
    }
    const tab = posters.map((t, i) => t - info[i]);
    const redraw = redrawPosters.map((t, i) => t - redrawInfo[i]);
    const head = `Posters tab, completed T20 (${INNINGS.length * 2} deliveries), chromium, CPU slowed ${CPU_SLOWDOWN}×, median of ${REDRAWS}`;
    figure({
      name: `${head}: a redraw from a pull-to-refresh (its last answer to the redraw done), the tab's own share (Posters less Info)`,
      value: median(redraw),
      unit: 'ms',
      detail: `over Posters ${median(redrawPosters).toFixed(1)} ms (p90 ${p90(redrawPosters).toFixed(1)}), over Info ${median(redrawInfo).toFixed(1)} ms (p90 ${p90(redrawInfo).toFixed(1)})`,
      aim: 16,
    });
    console.log(
      `${head}: showing the tab: tap to Posters ${median(posters).toFixed(1)} ms (p90 ${p90(posters).toFixed(1)}), tap to Info ${median(info).toFixed(1)} ms (p90 ${p90(info).toFixed(1)}); ` +
        `the tab's own share (Posters less Info) ${median(tab).toFixed(1)} ms; ` +
        `tap to the ${inView} posters in view drawn ${median(drawn).toFixed(1)} ms (p90 ${p90(drawn).toFixed(1)})`,
    );
  });
}
