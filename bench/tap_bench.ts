// From a tap on the scoring pad to the preview painted, in chromium with the CPU slowed 4× through
// the DevTools protocol, by touch as on a phone: a mark at the tap and one in the next frame after
// the score changed, median over 50 taps. The service's answer is held back from the timing: the
// scoring-action post is answered at once by the page's network layer, so only the console's own
// work is measured.

import { startTapTiming, TAP_PAGE, reportTaps, tapOn, waitForTaps } from './tap_timing';
import { demoScorer, signIn } from '../e2e/scoring_session';
import { withSeededBrowser } from './seeded_browser';

const TAPS = 50;

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ dataDir, base, browser }) => {
    const page = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 }, serviceWorkers: 'block', ...TAP_PAGE });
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
    await startTapTiming(page, 'scoring-pad', 'score-line');

    const keys = ['1', '2', '3', '4', '6'];
    for (let i = 0; i < TAPS; i++) {
      await tapOn(page.getByRole('button', { name: keys[i % keys.length], exact: true }));
      await waitForTaps(page, i + 1);
      // Let the lock free itself and the silent reload settle before the next tap.
      await page.waitForTimeout(400);
    }
    await reportTaps(page, `tap to preview painted`);
  });
}
