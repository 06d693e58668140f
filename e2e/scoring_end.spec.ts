/*
 * Plays one-over matches up to the close of an innings and checks what the console offers next:
 * staying, undoing, the next innings, a result or a super over. The first test starts one ball
 * short of the end of innings 1. The other two go through intoSecondInnings, which leaves them at
 * 0/0 chasing 7, and then score with scoreRun, which spaces the taps so that each one counts.
 */
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { RAPID_REPEAT_WINDOW_MS } from '../src/features/scoring/pad';

const dataDir = process.env.E2E_DATA_DIR!;

test('a one-over innings ends: Stay Here locks across a reload, UNDO lifts it, and Start Next Innings opens innings 2', async ({ page }) => {
  // Five dot balls are already played, so the next legal ball is the sixth and closes the innings.
  const scorer = demoScorer(dataDir, { freshMatch: true, overs: 1, play: ['0', '0', '0', '0', '0'] });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  const pad = page.getByTestId('scoring-pad');
  const scoreLine = page.getByTestId('score-line');
  await expect(scoreLine).toHaveText('0/0');
  await expect(page.getByTestId('connectivity-chip')).toContainText(' ms');

  // The gear button's menu opens the offline queue.
  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Offline Queue' }).click();
  await expect(page.getByTestId('offline-queue-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('offline-queue-sheet')).toBeHidden();

  await pad.getByRole('button', { name: '4', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Innings Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'Stay Here' }).click();
  await expect(page.getByText('Innings Closed').first()).toBeVisible();

  // The reload discards the page's own state, so both the 4/0 and the closed innings have to be
  // restored from what was saved.
  await page.reload();
  await expect(scoreLine).toHaveText('4/0');
  await expect(page.getByText('Innings Closed').first()).toBeVisible();

  await page.getByRole('button', { name: 'UNDO', exact: true }).click();
  await page.getByRole('button', { name: 'Yes, Undo' }).click();
  // Undo takes back the 4 and leaves five balls bowled, which is why the 2 below completes the
  // over again. The count of 0 requires every closed notice to be gone, whereas the checks above
  // needed just the first.
  await expect(scoreLine).toHaveText('0/0');
  await expect(page.getByText('Innings Closed')).toHaveCount(0);

  await pad.getByRole('button', { name: '2', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Innings Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Next Innings' }).click();
  await expect(page.getByRole('heading', { name: 'Select Players - Innings 2' })).toBeVisible();
});

/**
 * Taps a run and waits for the service's answer and then past the pad's repeat window, so that the
 * next tap is neither dropped as a second tap in flight nor as a rapid repeat.
 */
async function scoreRun(page: import('@playwright/test').Page, runs: number) {
  // Listening starts before the click, because a quick answer could otherwise arrive unseen and
  // leave the wait to time out.
  const answered = page.waitForResponse((r) => r.url().includes('scoring_action') && r.request().method() === 'POST');
  await page.getByTestId('scoring-pad').getByRole('button', { name: String(runs), exact: true }).click();
  await answered;
  // The window is imported from the pad, so this pause follows any change to it; the extra 60 ms
  // keeps the next tap clear of its edge.
  await page.waitForTimeout(RAPID_REPEAT_WINDOW_MS + 60);
}

/** A one-over match whose first innings stands at 5/0 after five balls: the console scores its last ball and opens innings 2. */
async function intoSecondInnings(page: import('@playwright/test').Page) {
  const scorer = demoScorer(dataDir, { freshMatch: true, overs: 1, play: ['1', '1', '1', '1', '1'] });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('5/0');
  await expect(page.getByTestId('connectivity-chip')).toContainText(' ms');
  await page.getByTestId('scoring-pad').getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: 'Start Next Innings' }).click();
  await expect(page.getByRole('heading', { name: 'Select Players - Innings 2' })).toBeVisible();
  // Each pair is a combobox position and the option to take from its opened list: first, second,
  // then first again.
  for (const [i, option] of [[0, 0], [1, 1], [2, 0]] as const) {
    await page.getByRole('combobox').nth(i).click();
    await page.getByRole('option').nth(option).click();
  }
  await page.getByRole('button', { name: /Start Scoring/ }).click();
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  // The last ball brings innings 1 from 5 to 6, so the chase needs 6 + 1 = 7 with the whole over
  // left.
  await expect(page.getByTestId('chase-chip')).toHaveText('Need 7 runs in 6 balls');
}

test('a penalty to the fielding side raises the target; the chase passed ends in the result dialog with the winner and margin', async ({ page }) => {
  await intoSecondInnings(page);
  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Give Penalty' }).click();
  await page.getByRole('button', { name: /^Bowling/ }).click();
  await page.getByRole('button', { name: 'Award 5 Penalty' }).click();
  await expect(page.getByText(/penalty runs awarded to/)).toBeVisible();
  // The penalty adds 5 to the 7 needed and uses up no ball, so six balls remain.
  await expect(page.getByTestId('chase-chip')).toHaveText('Need 12 runs in 6 balls');
  await scoreRun(page, 6);
  await expect(page.getByTestId('score-line')).toHaveText('6/0');
  // The first six leaves the chase at 6 of 12 and the innings open. The second reaches 12 after
  // two balls with no wicket down, hence the margin of 10 wickets.
  await scoreRun(page, 6);
  await expect(page.getByRole('heading', { name: 'Match Complete' })).toBeVisible();
  await expect(page.getByTestId('result-message')).toContainText('won by 10 wickets');
  await page.getByRole('button', { name: 'Stay Here' }).click();
  await expect(page.getByText('Match Completed').first()).toBeVisible();
});

test('a tie at the end of the second innings calls for the super over, which opens the opening-players page for innings 3', async ({ page }) => {
  await intoSecondInnings(page);
  // Six singles equal the 6 of innings 1, one short of the 7 needed to win, so the over runs out
  // on a tie. The score line is checked after the first five; the sixth is confirmed by the super
  // over heading.
  for (let i = 1; i <= 6; i++) {
    await scoreRun(page, 1);
    if (i < 6) await expect(page.getByTestId('score-line')).toHaveText(`${i}/0`);
  }
  await expect(page.getByRole('heading', { name: 'Super Over Time' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Super Over' }).click();
  await expect(page.getByRole('heading', { name: 'Select Players - Innings 3' })).toBeVisible();
});
