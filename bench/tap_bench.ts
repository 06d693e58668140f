// A tap on the scoring pad as the scorer feels it: from the finger's lift to the end of the frame
// that shows the new score, the posts reaching the service, beside the two floors of tap_timing.ts
// tapped in turn with it in the same browser. When an over ends, its bowler is chosen before the
// next tap, as the scorer would: with a finger (a mouse left over the page would have the browser
// work out its hover again in every frame that follows, which no phone does).

import { benchTaps, TAP_PAGE } from './tap_timing';
import { demoScorer, signIn } from '../e2e/scoring_session';

export async function run(): Promise<void> {
  await benchTaps('scoring pad tap', async ({ dataDir, base, browser }) => {
    const page = await browser.newPage({ baseURL: base, ...TAP_PAGE });
    const scorer = demoScorer(dataDir);
    await signIn(page, scorer);
    await page.goto(`/#/scoring?arg=${scorer.matchId}`);
    await page.getByTestId('score-line').waitFor();
    await page.getByTestId('scoring-pad').waitFor();
    const keys = ['1', '2', '3', '4', '6'];
    let tap = 0;
    const overDialog = page.getByRole('heading', { name: 'Over Complete — Choose Bowler' });
    return {
      name: 'console',
      page,
      target: () => `[data-testid="scoring-pad"] [data-tap="${keys[tap++ % keys.length]}"]`,
      watch: '[data-testid="score-line"]',
      after: async () => {
        if (!(await overDialog.isVisible())) return;
        await page.locator('[data-testid="bowler-tile"][aria-disabled="false"]').first().tap();
        const set = page.waitForResponse((r) => r.url().includes('scoring_action'));
        await page.getByRole('button', { name: 'Set Bowler' }).tap();
        await set;
        await overDialog.waitFor({ state: 'hidden' });
        await page.waitForTimeout(300);
      },
    };
  });
}
