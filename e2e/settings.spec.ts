/*
 * Flips two switches from their starting values, one on and one off, and reloads to prove that
 * both were stored; the update check then runs on the reloaded page.
 */
import { test, expect } from './fixtures';

test('a settings switch is saved at once and kept after a reload', async ({ page, consoleErrors }) => {
  await page.goto('/#/settings');
  await expect(page.getByText('App Settings')).toBeVisible();
  // Fits a version with a build number, such as "1.2.3+45".
  await expect(page.getByText(/^Current version: \d+\.\d+\.\d+\+\d+$/)).toBeVisible();
  const dataSaver = page.getByLabel('Data Saver Mode');
  const push = page.getByLabel('Push Notifications');
  await expect(dataSaver).not.toBeChecked();
  await expect(push).toBeChecked();
  await dataSaver.click();
  await push.click();
  await expect(page.getByText('Push alerts disabled')).toBeVisible();
  // The reload discards the page's memory, so the switches can only show what was saved.
  await page.reload();
  await expect(page.getByLabel('Data Saver Mode')).toBeChecked();
  await expect(page.getByLabel('Push Notifications')).not.toBeChecked();

  await page.getByRole('button', { name: 'Check for Update' }).click();
  await expect(page.getByText(/^You are already on the latest version \(.+\)\.$/)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
