/*
 * Runs one browser session on a fresh match: the squad sheet changes the bowling side's line-up,
 * then the bowler dialog is opened to see the result. The moved player's name and the newcomer's
 * link the two halves. The page is loaded once, so the dialog has to reflect the sheet's changes
 * without a reload.
 */
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test('the squad sheet moves a player to the substitutes and adds a new bowler, whom the bowler dialog then offers', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  const title = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
  // A heading of "Hawks vs Doves" gives "Doves", the side taken as bowling; a heading without " vs
  // " would throw here.
  const bowlingTeam = title.split(' vs ')[1].trim();

  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu', { name: 'Match controls' }).getByText('Squad Management').click();
  const sheet = page.getByRole('dialog', { name: 'Squad Management' });
  await sheet.getByRole('combobox', { name: 'Select Team' }).click();
  await page.getByRole('option', { name: bowlingTeam, exact: true }).click();
  await sheet.getByRole('button', { name: 'Load' }).click();
  const xi = sheet.getByRole('region', { name: 'Playing XI' });
  const subs = sheet.getByRole('region', { name: 'Substitutes' });
  await expect(xi.getByTestId('squad-row')).toHaveCount(11);

  // Not the last player: he bowls the first over.
  const moved = xi.getByTestId('squad-row').nth(2);
  // Read before the click, since the locator is resolved anew on each use: once the player leaves,
  // the third row is someone else.
  const movedName = (await moved.textContent()) ?? '';
  await moved.getByRole('button').click();
  await expect(subs.getByTestId('squad-row')).toHaveCount(1);
  await expect(subs).toContainText(movedName);

  await sheet.getByRole('textbox', { name: 'New player name' }).fill('Quick Newcomer');
  await sheet.getByRole('button', { name: 'Add Player' }).click();
  await expect(xi).toContainText('Quick Newcomer');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Match controls' }).click();
  await page.getByRole('menu', { name: 'Match controls' }).getByText('Change Bowler').click();
  const tiles = page.getByTestId('bowler-tile');
  await expect(tiles.filter({ hasText: 'Quick Newcomer' })).toHaveCount(1);
  // A count of zero also holds while no tile is drawn, so the newcomer's tile is awaited first.
  await expect(tiles.filter({ hasText: movedName })).toHaveCount(0);
});
