/*
 * Takes a new account through sign-up, sign-in and a reload in the browser, and checks that a
 * failed sign-in is reported inside the form. Fields are looked up within a route's own element,
 * because the sign-in and sign-up pages share labels such as Email.
 */
import { test, expect } from './fixtures';

test('signs up, signs in, lands on /home, and stays signed in after a reload', async ({ page, consoleErrors }) => {
  // The time in the address keeps a repeated run from meeting an account that already exists.
  const email = `newcomer${Date.now()}@example.com`;
  await page.goto('/');
  const start = page.locator('[data-route="/"]');
  await expect(start.getByText('Sign in!')).toBeVisible();

  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  const signup = page.locator('[data-route="/signup"]');
  await signup.getByLabel('Full Name').fill('New Comer');
  await signup.getByLabel('Email').fill(email);
  // Without `exact` this label would match "Confirm Password" too, and the strict locator would
  // fail.
  await signup.getByLabel('Password', { exact: true }).fill('square-leg-1');
  await signup.getByLabel('Confirm Password').fill('square-leg-1');
  await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(page.getByText('Account created! Please login.')).toBeVisible();
  await expect(signup).toHaveCount(0);

  await start.getByLabel('Email').fill(email);
  await start.getByLabel('Password', { exact: true }).fill('square-leg-1');
  await start.getByRole('button', { name: 'Show password' }).click();
  await expect(start.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await start.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.getByText('Welcome New Comer!')).toBeVisible();
  // Returns the offending keys, so a failure names them: neither a key containing auth_token nor a
  // value containing the password may be in local storage.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /auth_token/.test(k) || /square-leg/.test(localStorage.getItem(k) ?? '')))).toEqual([]);

  await page.reload();
  await expect(page.locator('[data-route="/"]').getByText('Home')).toBeVisible();
  // The root route now shows the home page, so the session survived the reload.
  await expect(page.getByText('Sign in!')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a wrong password shows the refusal in the form', async ({ page }) => {
  await page.goto('/');
  const start = page.locator('[data-route="/"]');
  await start.getByLabel('Email').fill('nobody@example.com');
  await start.getByLabel('Password', { exact: true }).fill('nope');
  await start.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(start.getByRole('alert')).toHaveText('Invalid email or password');
});
