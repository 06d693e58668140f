// The tournament settings page in the browser against the local service: the demo account edits
// its current cup's description, adds and deletes a round, deletes a group and adds "Group C" with
// its teams (seen here and on the Points tab), and opens the match form; an admin deletes a new
// tournament and lands on the tournament list; a scorer's deletion is refused in red.

import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { installClock, passSnackBars, test, expect } from './fixtures';
import { tournamentIdOf, withDb } from './service_db';
import { createSession } from '../server/auth';
import { DEMO_EMAIL } from '../server/db/seed';
import { signIn } from './scoring_session';

/**
 * Looks the seeded account up by email and writes a session straight into the service's database,
 * so no sign-in form is used. The seed must have run: without that row, reading `id` throws here.
 */
function demoSession(): { token: string; userId: number } {
  return withDb((db) => {
    const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
    return { token: createSession(db, userId, 1), userId };
  });
}

/** A new account holding `role` in a new tournament of two teams. */
function staffOfNewTournament(role: string, name: string): { token: string; userId: number; tournamentId: number } {
  return withDb((db) => {
    // The time plus three random bytes (six hex digits) keeps addresses apart even when two are
    // made in the same millisecond.
    const email = `staff${Date.now()}${randomBytes(3).toString('hex')}@example.com`;
    // Hash and salt are unrelated random bytes, so no known password opens this account; the
    // session token returned below is the way in. Its own role is the plain 'user'.
    const userId = Number(db.prepare("INSERT INTO users (name, email, password_hash, password_salt, role) VALUES ('Staff', ?, ?, ?, 'user')").run(email, randomBytes(64).toString('hex'), randomBytes(16).toString('hex')).lastInsertRowid);
    const tid = Number(db.prepare("INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run(name, userId).lastInsertRowid);
    // The tournament role lives in this row, apart from `created_by`. The scorer test relies on
    // that: its account created the tournament, yet is shown as SCORER and refused the deletion.
    db.prepare('INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, ?)').run(tid, userId, role);
    for (const team of ['North XI', 'South XI']) db.prepare('INSERT INTO teams (tournament_id, name) VALUES (?, ?)').run(tid, team);
    return { token: createSession(db, userId, 1), userId, tournamentId: tid };
  });
}

async function openTournament(page: Page, id: number) {
  // Leaving for a blank page first makes the next `goto` a full load; going from one hash to
  // another on the same address would not reload the app.
  await page.goto('about:blank');
  // The page's argument travels as encoded JSON inside the hash: id 7 gives
  // {"tournamentId":7,"sport":"cricket"}, which starts as %7B%22tournamentId%22%3A7.
  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: id, sport: 'cricket' }))}`);
}

/**
 * Needs the tournament page open, with an account that is shown the button. The locator returned
 * is looked up afresh at each use, so a caller may keep it while other pages open and close.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('[data-route="/tournament_settings"]');
  await expect(settings.getByRole('heading', { name: 'Tournament Settings' })).toBeVisible();
  return settings;
}

/** Answers the confirmation dialog with "Delete". */
async function confirmDelete(page: Page, title: string) {
  // Picking the dialog by its title makes sure the right question is being answered, and keeps the
  // click away from the page's own delete buttons.
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // Waits until the dialog has gone, so that it cannot cover what the caller clicks next.
  await expect(dialog).toHaveCount(0);
}

/**
 * Only builds the locator and waits for nothing; the caller asserts on it. The text matches as a
 * part of the message, in either case.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The snack bar saying `text`; then it goes by, so that the next one shows at once. */
async function seeSnack(page: Page, text: string) {
  // The check comes before the bars are passed, since afterwards the message may no longer be
  // there to see.
  await expect(snack(page, text)).toBeVisible();
  await passSnackBars(page);
}

test('the demo account edits its cup, its rounds and groups, and starts a match from the settings', async ({ page }) => {
  // The clock goes in before any page is opened. This is the one test here that passes snack bars
  // by; the other two leave them standing.
  await installClock(page);
  await signIn(page, demoSession());
  await openTournament(page, tournamentIdOf('Wickora Demo Cup'));
  const settings = await openSettings(page);
  await expect(settings.getByTestId('role-chip')).toHaveText('ADMIN');
  // An array checks the number of rows, their order and their whole text. Name and explanation run
  // together because they are neighbouring elements with no space between them.
  await expect(settings.getByTestId('round-row')).toHaveText(['League MatchesEvery team plays every other once', 'FinalThe top two of the league']);

  // The description, changed and then put back as it was.
  await settings.getByRole('button', { name: /Edit\/Delete Tournament/ }).click();
  const description = settings.getByRole('textbox', { name: 'Description' });
  // This waits for the saved text to reach the field. `inputValue` below reads just once, so
  // without the wait it could take an empty value, and the restore would then wipe the
  // description.
  await expect(description).toHaveValue(/fortnight/);
  const original = await description.inputValue();
  await description.fill(original + ' Finals under lights.');
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  await seeSnack(page, 'Tournament updated successfully');
  // Opening the form again shows that the change outlived the first form, not merely that the
  // message appeared.
  await settings.getByRole('button', { name: /Edit\/Delete Tournament/ }).click();
  await expect(description).toHaveValue(original + ' Finals under lights.');
  // The demo cup is shared with other browser tests, so its text goes back exactly as it was read.
  await description.fill(original);
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  await expect(settings.getByTestId('edit-tournament-form')).toHaveCount(0);
  await passSnackBars(page);

  // A round added and deleted.
  await settings.getByRole('button', { name: 'Add Round' }).click();
  await settings.getByRole('textbox', { name: 'Round Name' }).fill('Quarter Final');
  // Without `exact`, "Add" would also match "Add Round" and "Add Group", and a click on several
  // matches fails.
  await settings.getByRole('button', { name: 'Add', exact: true }).click();
  await seeSnack(page, 'Round added successfully');
  await expect(settings.getByTestId('round-row')).toHaveCount(3);
  // The button's name carries the round's name, so the two seeded rounds are not touched: the
  // count goes from 2 to 3 and back to 2.
  await settings.getByRole('button', { name: 'Delete round Quarter Final' }).click();
  await confirmDelete(page, 'Delete Round');
  await seeSnack(page, 'Round deleted');
  await expect(settings.getByTestId('round-row')).toHaveCount(2);

  // A group of one team, deleted; then "Group C" of both seeded teams.
  const addGroup = async (name: string, teams: string[]) => {
    await settings.getByRole('button', { name: 'Add Group' }).click();
    // The form's submit button has the same name as the button that opened it, so everything from
    // here on is looked up inside the form.
    const form = settings.getByTestId('add-group-form');
    await form.getByRole('textbox', { name: 'Group Name (e.g., Group A)' }).fill(name);
    for (const team of teams) await form.getByRole('checkbox', { name: team }).check();
    await form.getByRole('button', { name: 'Add Group' }).click();
    await seeSnack(page, 'Group added successfully');
  };
  await addGroup('Group A', ['Hilltop Tigers']);
  await expect(settings.getByTestId('group-card').filter({ hasText: 'Group A' })).toContainText('Teams (1)');
  await settings.getByRole('button', { name: 'Delete group Group A' }).click();
  await confirmDelete(page, 'Delete Group');
  await seeSnack(page, 'Group deleted');
  // Zero cards also means that the cup had no groups to begin with; a group left behind by another
  // run would fail here.
  await expect(settings.getByTestId('group-card')).toHaveCount(0);
  await addGroup('Group C', ['Hilltop Tigers', 'Riverside Lions']);
  const groupC = settings.getByTestId('group-card').filter({ hasText: 'Group C' });
  await expect(groupC).toContainText('Teams (2)');
  await expect(groupC).toContainText('Hilltop Tigers');

  await settings.getByRole('button', { name: /Start A Match/ }).click();
  const form = page.locator('[data-route="/create_match"]');
  await expect(form.getByRole('heading', { name: /^Create / })).toBeVisible();
  // More than one button in the form may answer to "Back"; `first` settles on one, as a click
  // needs a single match.
  await form.getByRole('button', { name: 'Back' }).first().click();
  await expect(settings.getByRole('heading', { name: 'Tournament Settings' })).toBeVisible();

  await settings.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Points' }).click();
  const group = page.getByTestId('points-group').filter({ hasText: 'Group C' });
  // The two teams ticked for Group C must give two rows here, which shows that the grouping
  // reached the points table as well as the settings.
  await expect(group.getByTestId('points-row')).toHaveCount(2);

  // The cup goes back to its flat table.
  const again = await openSettings(page);
  await again.getByRole('button', { name: 'Delete group Group C' }).click();
  await confirmDelete(page, 'Delete Group');
  await expect(again.getByTestId('group-card')).toHaveCount(0);
});

test('an admin deletes a new tournament from its settings and lands on the tournament list', async ({ page }) => {
  // The time in the name lets the card be found among tournaments left by other tests and runs.
  const name = `Settings Delete Cup ${Date.now()}`;
  const admin = staffOfNewTournament('admin', name);
  await signIn(page, admin);
  // Goes by way of home, list and card instead of the direct address, so the list has already been
  // visited when the deletion returns to it.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await page.getByTestId('home-nav').getByRole('button', { name: 'Tournament' }).click();
  await page.getByTestId('tournament-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('tournament-title')).toHaveText(name);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /Edit\/Delete Tournament/ }).click();
  // Looked up inside the form because "Delete" alone would also match buttons such as "Delete
  // round ..." elsewhere on the page.
  await settings.getByTestId('edit-tournament-form').getByRole('button', { name: 'Delete' }).click();
  await confirmDelete(page, 'Delete Tournament');
  await expect(snack(page, 'Tournament deleted successfully')).toBeVisible();
  await expect(page.locator('[data-route="/tournament_settings"]')).toHaveCount(0);
  // The tournament's own page must close along with its settings, or the user would be left on a
  // tournament that no longer exists.
  await expect(page.locator('[data-route="/tournament_view"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /Tournaments$/ })).toBeVisible();
  // Reads the table itself: the row must be gone, not just missing from the list.
  expect(withDb((db) => db.prepare('SELECT COUNT(*) AS n FROM tournaments WHERE id = ?').get(admin.tournamentId))).toEqual({ n: 0 });
});

test.describe('a refusal', () => {
  // The service answers a refused write with 403, which the browser logs.
  test.use({ allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 403/] });

  test('a scorer sees the settings, but deleting the tournament is refused in red', async ({ page }) => {
    const scorer = staffOfNewTournament('scorer', `Settings Scorer Cup ${Date.now()}`);
    await signIn(page, scorer);
    await openTournament(page, scorer.tournamentId);
    const settings = await openSettings(page);
    await expect(settings.getByTestId('role-chip')).toHaveText('SCORER');
    await settings.getByRole('button', { name: /Edit\/Delete Tournament/ }).click();
    await settings.getByTestId('edit-tournament-form').getByRole('button', { name: 'Delete' }).click();
    await confirmDelete(page, 'Delete Tournament');
    const refused = snack(page, 'Only an admin of the tournament may delete it');
    await expect(refused).toBeVisible();
    // Browsers report computed colours in rgb form; this one is #d32f2f. It tells a refusal from
    // an ordinary message, which the text alone would not.
    await expect(refused).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    // A refusal must leave the user where they were, unlike the deletion above, which closes the
    // page.
    await expect(settings.getByRole('heading', { name: 'Tournament Settings' })).toBeVisible();
  });
});
