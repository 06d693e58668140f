import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test('the kabaddi_scoring route opens the desk on a fresh match state, and undo with nothing to undo changes nothing', async ({ page, consoleErrors }) => {
  // Signed in, as a scorer opens the desk: its setup options are the signed-in user's.
  await signIn(page, demoScorer(dataDir));
  await page.goto('/#/kabaddi_scoring');
  const desk = page.locator('[data-route="/kabaddi_scoring"]');
  await expect(desk.getByText('Pitchmere Kabaddi Cup')).toBeVisible();
  await expect(desk.getByTestId('kabaddi-clock')).toHaveText('Half 1 · Raid 1 · 20:00 · Panthers to raid');
  await expect(desk.getByTestId('kabaddi-side-A')).toContainText('Panthers P12');
  await expect(desk.getByTestId('kabaddi-side-B')).toContainText('Warriors P1');
  await desk.getByRole('button', { name: 'Undo last change' }).click();
  await expect(desk.getByTestId('kabaddi-status')).toHaveText('Ready for first raid');
  expect(consoleErrors).toEqual([]);
});

test('an outcome recorded on the desk before a match is connected stays on the desk', async ({ page, consoleErrors }) => {
  await signIn(page, demoScorer(dataDir));
  await page.goto('/#/kabaddi_scoring');
  const desk = page.locator('[data-route="/kabaddi_scoring"]');
  await desk.getByRole('button', { name: 'Tackle +1' }).click();
  await expect(desk.getByTestId('kabaddi-status')).toHaveText('Panthers: Successful tackle');
  await expect(desk.getByTestId('kabaddi-clock')).toHaveText('Half 1 · Raid 2 · 20:00 · Warriors to raid');
  await desk.getByRole('button', { name: 'Touch +1' }).click();
  await page.getByRole('button', { name: 'Confirm 1/1' }).click();
  await expect(desk.getByTestId('kabaddi-status')).toHaveText('Warriors: Touch on Panthers P1');
  expect(consoleErrors).toEqual([]);
});
