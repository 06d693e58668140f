import { test, expect } from './fixtures';

test('the kabaddi_scoring route opens the desk on a fresh match state, and undo with nothing to undo changes nothing', async ({ page, consoleErrors }) => {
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
