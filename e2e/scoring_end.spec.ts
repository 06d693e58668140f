import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test('a one-over innings ends: Stay Here locks across a reload, UNDO lifts it, and Start Next Innings opens innings 2', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true, overs: 1, play: ['0', '0', '0', '0', '0'] });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  const pad = page.getByTestId('scoring-pad');
  const scoreLine = page.getByTestId('score-line');
  await expect(scoreLine).toHaveText('0/0');
  await expect(page.getByTestId('connectivity-chip')).toContainText(' ms');

  // The gear button's menu opens the offline queue.
  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu').getByRole('button', { name: 'Offline Queue' }).click();
  await expect(page.getByTestId('offline-queue-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('offline-queue-sheet')).toBeHidden();

  await pad.getByRole('button', { name: '4', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Innings Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'Stay Here' }).click();
  await expect(page.getByText('Innings Closed').first()).toBeVisible();

  await page.reload();
  await expect(scoreLine).toHaveText('4/0');
  await expect(page.getByText('Innings Closed').first()).toBeVisible();

  await page.getByRole('button', { name: 'UNDO', exact: true }).click();
  await page.getByRole('button', { name: 'Yes, Undo' }).click();
  await expect(scoreLine).toHaveText('0/0');
  await expect(page.getByText('Innings Closed')).toHaveCount(0);

  await pad.getByRole('button', { name: '2', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Innings Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Next Innings' }).click();
  await expect(page.getByRole('heading', { name: 'Select Players - Innings 2' })).toBeVisible();
});
