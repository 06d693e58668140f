// The team banner studio in chromium with the CPU slowed 4×, on the seeded squad of 16 with its
// photos already cached: from the tap on the squad hub's entry card to the frame after the studio's
// eight banners (the large one and seven thumbnails) are in the page (aim: under 150 ms), and the
// large banner's capture, from "Save" to the JPEG handed over, less the 20 ms the studio waits
// (aim: under 600 ms). Medians.

import { performance } from 'node:perf_hooks';
import { ASSETS_TOURNAMENT } from '../server/db/seed';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { CPU_SLOWDOWN } from './tap_timing';
import { figure } from './figures';
import { median } from './stats';
import { withSeededBrowser } from './seeded_browser';

const RUNS = 5;

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, dataDir, base, browser }) => {
    const id = (ctx.db.prepare('SELECT id FROM tournaments WHERE name = ?').get(ASSETS_TOURNAMENT) as { id: number }).id;
    const page = await browser.newPage({ baseURL: base, viewport: { width: 390, height: 844 }, serviceWorkers: 'block', acceptDownloads: true });
    await signIn(page, demoScorer(dataDir));
    await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: id, sport: 'cricket' }))}`);
    await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Teams' }).click();
    await page.locator('[data-testid="team-card"][data-team="Eastside Eagles"]').click();
    const menu = page.getByTestId('team-menu');
    if (await menu.isVisible()) await menu.getByRole('button', { name: 'View Squad', exact: true }).click();
    const entry = page.getByTestId('banner-entry-card');
    await entry.and(page.locator('[aria-disabled="false"]')).waitFor();
    // A first visit fetches the studio's chunk and the photos; the timed ones find them cached.
    await entry.click();
    await page.locator('[data-testid="banner-large"] img[src*="seed/player-"]').nth(14).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await entry.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const paints: number[] = [];
    const captures: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      paints.push(
        await entry.evaluate(
          (card) =>
            new Promise<number>((resolve) => {
              const t0 = performance.now();
              const done = () => document.querySelectorAll('[data-testid="banner-large"], [data-testid="banner-thumbnail"]').length >= 8;
              new MutationObserver((_, o) => {
                if (!done()) return;
                o.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - t0));
              }).observe(document.body, { subtree: true, childList: true });
              (card as HTMLElement).click();
            }),
        ),
      );
      await page.locator('[data-testid="banner-large"] img[src*="seed/player-"]').nth(14).waitFor();
      const downloaded = page.waitForEvent('download');
      const t0 = performance.now();
      await page.getByRole('button', { name: 'Save' }).click();
      await downloaded;
      captures.push(performance.now() - t0 - 20);
      await page.getByRole('button', { name: 'Back' }).click();
      await entry.waitFor();
    }
    for (const [name, times, aim] of [
      [`the banner studio painted with its eight banners, photos cached, chromium, CPU slowed ${CPU_SLOWDOWN}×, median`, paints, 150],
      [`the large banner captured to a JPEG, CPU slowed ${CPU_SLOWDOWN}×, median`, captures, 600],
    ] as const) {
      figure({ name, value: median(times), unit: 'ms', digits: 0, detail: `max ${Math.max(...times).toFixed(0)} ms`, aim });
    }
  });
}
