/*
 * Checks the dialog that offers a newer build, with the answer of the update script replaced
 * inside the browser. A shared helper builds the common part of that answer, and each test adds
 * the fields for its case: a store address with force, or a package address without it. The
 * replacement must be in place before the start page loads, because the dialog opens without any
 * press.
 */
import { test, expect } from './fixtures';

const offer = (extra: Record<string, unknown>) => JSON.stringify({ latest_version: '99.0.0', latest_build_number: '1', title: 'New Wickora', ...extra });

test('a forced update opens over the start page by itself and ignores back and Escape', async ({ page, consoleErrors }) => {
  await page.route('**/app_update_config.php*', (r) => r.fulfill({ contentType: 'application/json', body: offer({ android_url: 'https://store.example.com/wickora', force: true }) }));
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('New Wickora');
  await expect(dialog).toContainText('Latest version: 99.0.0+1');
  await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Back and Escape must neither close the dialog nor stack a second one over it.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('"Download APK" downloads the package under its name and closes the dialog', async ({ page, consoleErrors }) => {
  await page.route('**/app_update_config.php*', (r) =>
    r.fulfill({ contentType: 'application/json', body: offer({ android_apk_url: new URL('/downloads/wickora-99.apk', r.request().url()).href }) }),
  );
  await page.route('**/downloads/wickora-99.apk', (r) => r.fulfill({ contentType: 'application/vnd.android.package-archive', body: Buffer.alloc(50_000, 1) }));
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Later' })).toBeVisible();
  // Listens before the click, as the download may start at once.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Download APK' }).click();
  expect((await download).suggestedFilename()).toBe('wickora-99.apk');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
