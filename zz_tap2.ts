// From a tap on the scoring pad to the preview painted, in chromium with the CPU slowed 4× through
// the DevTools protocol: a mark at the tap and one in the next frame after the score changed,
// median over 50 taps. The service's answer is held back from the timing: the scoring-action post
// is answered at once by the page's network layer, so only the console's own work is measured.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildService } from './server/app';
import { settingsFromEnv } from './server/settings';
import { seedDemo } from './server/db/seed';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { demoScorer, signIn } from './e2e/scoring_session';

/**
 * Starts the service on a temporary data folder with demo data, opens the scoring page in a slowed
 * browser and taps the pad again and again. A listener installed in the page takes the times
 * itself and collects them in arrays on `window`, which the script reads back at the end to print
 * the median, the 90th percentile and the maximum. The listener has to be in place before the
 * first tap, and each tap waits for the sample of the one before.
 */
const TAPS = 30;
const CPU_SLOWDOWN = 4;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: for
 * 30 values those at indexes 14 and 15. An empty array gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export async function run(): Promise<void> {
  // An existing build is used as it stands, so `dist` has to be rebuilt or removed before changed
  // sources are measured.
  if (!fs.existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-bench-'));
  const settings = { ...settingsFromEnv({ WICKORA_DATA_DIR: dataDir, WICKORA_STATIC_DIR: 'dist' }), port: 0 };
  const { app, ctx } = await buildService({ settings });
  seedDemo(ctx.db);
  // Port 0 lets the system pick a free port, and the address returned becomes the page's base URL.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Service workers are blocked because requests they handle would bypass the `page.route`
    // answer set up below.
    const page = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const scorer = demoScorer(dataDir);
    await signIn(page, scorer);
    await page.route(
      (url) => url.pathname.includes('scoring_action'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }),
    );
    await page.goto(`/#/scoring?arg=${scorer.matchId}`);
    const score = page.getByTestId('score-line');
    await score.waitFor();
    await page.getByTestId('scoring-pad').waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Slowing starts only after the pad is visible, so sign-in and page load run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.evaluate(() => {
      const w = window as unknown as { __taps: number[] };
      w.__taps = [];
      // The final `true` selects the capture phase, so the mark and the old score are taken before
      // handlers further down the tree can change it.
      document.addEventListener(
        'click',
        (e) => {
          const pad = document.querySelector('[data-testid="scoring-pad"]');
          const el = document.querySelector('[data-testid="score-line"]');
          if (!pad || !el || !(e.target instanceof Node) || !pad.contains(e.target)) return;
          performance.mark('tap');
          const before = el.textContent;
          const observer = new MutationObserver(() => {
            // A mutation that leaves the text the same is ignored, and the observer keeps waiting
            // for a real change.
            if (el.textContent === before) return;
            observer.disconnect();
            const ww = w as unknown as { __commit?: number[]; __raf?: number[] };
            const c0 = performance.now();
            // Time from the latest tap mark to this callback, which runs as a microtask after the
            // DOM change; the frame wait is recorded separately.
            ww.__commit = [...(ww.__commit ?? []), c0 - performance.getEntriesByName('tap').at(-1)!.startTime];
            requestAnimationFrame(() => { ww.__raf = [...(ww.__raf ?? []), performance.now() - c0]; });
            requestAnimationFrame(() => {
              performance.mark('preview');
              // `measure` uses the most recent mark of each name, so earlier taps' marks need no
              // clearing.
              w.__taps.push(performance.measure('tap-to-preview', 'tap', 'preview').duration);
            });
          });
          observer.observe(el, { subtree: true, childList: true, characterData: true });
        },
        true,
      );
    });

    const keys = ['1', '2', '3', '4', '6'];
    // The five keys take turns, so 30 taps press each one six times.
    for (let i = 0; i < TAPS; i++) {
      await page.getByRole('button', { name: keys[i % keys.length], exact: true }).click();
      // The count travels as an argument because the function runs in the page and cannot see the
      // loop variable.
      await page.waitForFunction((n) => (window as unknown as { __taps: number[] }).__taps.length >= n, i + 1);
      // Let the lock free itself and the silent reload settle before the next tap.
      await page.waitForTimeout(400);
    }
    console.log('commit', JSON.stringify(await page.evaluate(() => (window as unknown as { __commit: number[] }).__commit.map((x) => Math.round(x)))));
    console.log('raf', JSON.stringify(await page.evaluate(() => (window as unknown as { __raf: number[] }).__raf.map((x) => Math.round(x)))));
    const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
    // For 30 samples the 90th percentile is index 27, the 28th smallest.
    const sorted = [...taps].sort((a, b) => a - b);
    console.log(
      `tap to preview painted, chromium, CPU slowed ${CPU_SLOWDOWN}×: median ${median(taps).toFixed(1)} ms, ` +
        `p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms over ${taps.length} taps (aim: under 16 ms)`,
    );
  } finally {
    // Runs after a failure too: the browser goes first, then the service, and the data folder only
    // once the service has closed.
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
