/*
 * Signs up a new account through the service's API, then takes it through sign-in, a profile edit,
 * a photo change and logout in a real browser. It is one long test whose steps build on each
 * other: the reload checks the values just saved, and the logout checks start from the signed-in
 * page. Besides the screen, it asks the service directly for the uploaded picture and inspects the
 * browser's local storage. Console errors are compared with an empty list at the very end, so they
 * cover the whole journey.
 */
import { test, expect } from './fixtures';
import { pngPhoto } from './images';

test('the profile: edit the city, see it after a reload, change the photo, log out', async ({ page, request, consoleErrors }) => {
  // The time in the address keeps a repeated run on the same database from signing up an existing
  // account.
  const email = `profile${Date.now()}@example.com`;
  const signup = await request.post('/api.php', { form: { action: 'signup', name: 'Asha Kulkarni', email, password: 'cover-drive-9' } });
  expect((await signup.json()).status).toBe('success');

  await page.goto('/');
  const start = page.locator('[data-route="/"]');
  await start.getByLabel('Email').fill(email);
  await start.getByLabel('Password', { exact: true }).fill('cover-drive-9');
  await start.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const home = page.locator('[data-route="/home"]');
  await home.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Asha Kulkarni');
  await expect(page.getByTestId('profile-city')).toHaveText('Location not set');

  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Five digits are refused, and the form keeps what was typed: the second save refills only the
  // phone, yet the city must still come out as Kolhapur.
  await page.getByLabel('Phone Number').fill('98765');
  await page.getByLabel('City').fill('Kolhapur');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Enter valid phone number')).toBeVisible();
  await page.getByLabel('Phone Number').fill('9876543210');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByTestId('profile-city')).toHaveText('Kolhapur');

  // The reload reopens the profile from the address.
  await page.reload();
  await expect(page.locator('main[data-route="/profile"]')).toBeVisible();
  await expect(page.getByTestId('profile-city')).toHaveText('Kolhapur');
  await expect(page.getByText('9876543210')).toBeVisible();

  // A new photo: picked, cropped, confirmed, uploaded and then shown from the service.
  const chooser = page.waitForEvent('filechooser');
  // The file chooser is already being waited for at this point; a wait begun after the clicks
  // could miss the event.
  await page.getByTestId('profile-photo').click();
  await page.getByText('Choose from gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPhoto(200) });
  await page.getByRole('button', { name: 'Crop & Use' }).click();
  await expect(page.getByText('Update Profile Picture?')).toBeVisible();
  await expect(page.getByTestId('pending-photo')).toBeVisible();
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  // The earlier save showed the same words, but the reload in between cleared them, so this
  // message belongs to the upload.
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  const photo = page.getByTestId('profile-photo').locator('img');
  // The src is read once, without retrying, just below, so the test first waits here until it
  // names an uploaded file.
  await expect(photo).toHaveAttribute('src', /\/uploads\/profile_[0-9a-f]{32}\.jpg$/);
  const served = await request.get(await photo.getAttribute('src') as string);
  expect(served.status()).toBe(200);
  // FF D8 FF opens a JPEG file, while the picture chosen was a PNG, which starts with 89. The
  // bytes therefore show that a converted image is served, which a 200 status alone would not.
  expect((await served.body()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

  // Logout leaves the login page alone on the stack and nothing stored.
  await page.getByRole('button', { name: 'Logout Account' }).click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Only keys with this prefix are looked at; anything else in local storage is ignored.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('wickora.pref.')))).toEqual([]);
  // A second load shows that no session is restored: the start route offers the sign-in form
  // instead of going on to the home page.
  await page.reload();
  await expect(page.locator('[data-route="/"]').getByText('Sign in!')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
