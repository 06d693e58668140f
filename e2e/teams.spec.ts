// The Teams tab in the browser, against the local service: the demo account adds a team with a
// cropped logo, adds a player by a registered mobile and another by name from the squad hub, moves
// the captaincy by a long press, opens the banner studio, renames and deletes the team; a new
// account's team menu offers only "View Squad".

import AxeBuilder from '@axe-core/playwright';
import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { installClock, passSnackBars, test, expect } from './fixtures';
import { withDb } from './service_db';
import { createSession } from '../server/auth';
import { DEMO_EMAIL } from '../server/db/seed';
import { DEMO_REGISTERED_MOBILES } from '../server/db/team_seed';
import { pngPhoto } from './images';
import { signIn } from './scoring_session';

/**
 * Throws a TypeError when the database has no cup of this name, since get() then gives undefined.
 */
const cupId = () => withDb((db) => (db.prepare("SELECT id FROM tournaments WHERE name = 'Wickora Demo Cup'").get() as { id: number }).id);

/**
 * Makes a signed-in session straight in the database, without going through the login page. The
 * demo account is looked up and must exist, while "new" adds a fresh user on every call.
 */
function session(which: 'demo' | 'new'): { token: string; userId: number } {
  return withDb((db) => {
    let userId: number;
    if (which === 'demo') userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
    else {
      // The time and three random bytes keep the address unique, even for two accounts made in the
      // same millisecond.
      const email = `fan${Date.now()}${randomBytes(3).toString('hex')}@example.com`;
      // The hash and salt are random bytes that match no password, so this account can be used
      // only through the session made below. lastInsertRowid may be a bigint, hence the Number().
      userId = Number(db.prepare("INSERT INTO users (name, email, password_hash, password_salt, role) VALUES ('New Fan', ?, ?, ?, 'user')").run(email, randomBytes(64).toString('hex'), randomBytes(16).toString('hex')).lastInsertRowid);
    }
    return { token: createSession(db, userId, 1), userId };
  });
}

/**
 * Needs a signed-in page. The stop at a blank page forces a full load, as going from one hash to
 * another would keep the running app and its state.
 */
async function openTeamsTab(page: Page) {
  await page.goto('about:blank');
  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: cupId(), sport: 'cricket' }))}`);
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Teams' }).click();
  await expect(page.getByTestId('teams-tab')).toBeVisible();
}

/**
 * Holds the mouse on the middle of the target for 800 ms, long enough to count as a long press and
 * not a tap. boundingBox neither scrolls nor waits for the target to settle, so it must already be
 * on screen; an element that is not visible gives null and the next line throws.
 */
async function longPress(target: Locator) {
  const box = (await target.boundingBox())!;
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(800);
  await target.page().mouse.up();
}

/**
 * The attribute has to equal the whole name, so after the rename the old name no longer finds the
 * card. A name with a double quote in it would break the selector.
 */
const card = (page: Page, name: string) => page.locator(`[data-testid="team-card"][data-team="${name}"]`);
const playerCard = (page: Page, name: string) => page.locator(`[data-testid="team-player-card"][data-player="${name}"]`);
/**
 * Exact, because a plain name also matches as part of a longer one.
 */
const menuEntry = (page: Page, text: string) => page.getByTestId('team-menu').getByRole('button', { name: text, exact: true });

test('the demo account manages a team from its logo to its deletion', async ({ page }) => {
  await installClock(page);
  await signIn(page, session('demo'));
  await openTeamsTab(page);
  // The random suffix keeps this team apart from those of earlier runs against the same database,
  // and the query by name further down depends on that.
  const name = `Falcons ${randomBytes(3).toString('hex')}`;

  // A new team with a logo cropped to a free rectangle.
  await page.getByRole('button', { name: 'Add Team' }).click();
  const sheet = page.getByTestId('new-team-sheet');
  // The wait begins before the click, since the chooser's event would otherwise pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Team Logo' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: pngPhoto(300) });
  await expect(page.getByRole('heading', { name: 'Crop Logo' })).toBeVisible();
  const handle = page.getByTestId('crop-handle-se');
  const hb = (await handle.boundingBox())!;
  // Takes hold of the corner handle slightly inside its box, then drags it to 40 left of and 90
  // above the box's origin. The pointer thus travels 49 across and 99 up, and these unequal
  // distances give a rectangle that is not a square. The steps send moves in between, as a real
  // drag would.
  await page.mouse.move(hb.x + 9, hb.y + 9);
  await page.mouse.down();
  await page.mouse.move(hb.x - 40, hb.y - 90, { steps: 4 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(sheet.getByTestId('new-team-logo')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Team Name *' }).fill(name);
  await sheet.getByRole('textbox', { name: 'Short Name (e.g. RL)' }).fill('fal');
  await sheet.getByRole('button', { name: 'Add Team', exact: true }).click();
  await expect(page.getByText(`Team "${name}" added!`)).toBeVisible();
  await passSnackBars(page);
  await expect(card(page, name).getByTestId('team-logo')).toBeVisible();
  // Reads the stored row directly: the short name typed as "fal" must be kept in capitals, and the
  // logo must be a .jpg under a 32-digit hex name although a PNG was chosen.
  const stored = withDb((db) => db.prepare('SELECT short_name, logo FROM teams WHERE name = ?').get(name)) as { short_name: string; logo: string };
  expect(stored.short_name).toBe('FAL');
  expect(stored.logo).toMatch(/^uploads\/team_[0-9a-f]{32}\.jpg$/);

  // A player by a registered mobile typed with blanks and a dash: the name comes from the account.
  const registered = DEMO_REGISTERED_MOBILES[0];
  await card(page, name).click();
  await menuEntry(page, 'Add Player').click();
  const add = page.getByTestId('add-player-sheet');
  await expect(add.getByRole('heading', { name: `Add Player — ${name}` })).toBeVisible();
  // Puts a blank after the fifth digit and a dash after the eighth: 0123456789 would be typed as
  // 01234 567-89. The lookup has to ignore both to find the account.
  await add.getByLabel('Mobile (optional)').fill(`${registered.phone.slice(0, 5)} ${registered.phone.slice(5, 8)}-${registered.phone.slice(8)}`);
  await expect(add.getByText('Registered user found. Name auto-filled.')).toBeVisible();
  await expect(add.getByLabel('Full Name (optional)')).toHaveValue(registered.name);
  await add.getByRole('button', { name: 'Add Player' }).click();
  await expect(page.getByText('Player added!')).toBeVisible();
  await passSnackBars(page);
  // The same sheet is opened again from the squad hub, so the first one must be gone before its
  // locator is used there.
  await expect(add).toHaveCount(0);

  // The squad hub: a second player from its own button, then the captaincy moved by long presses.
  await card(page, name).click();
  await menuEntry(page, 'View Squad').click();
  const hub = page.getByTestId('team-squad-hub');
  await expect(hub.getByRole('heading', { name })).toBeVisible();
  await expect(playerCard(page, registered.name)).toBeVisible();
  await hub.getByRole('button', { name: 'Add Player' }).click();
  // A locator is resolved anew at each use, so this one now points to the sheet the hub has just
  // opened.
  await add.getByLabel('Full Name (optional)').fill('Second Falcon');
  await add.getByRole('button', { name: 'Add Player' }).click();
  await expect(playerCard(page, 'Second Falcon')).toBeVisible();

  // Under 360 wide the two bottom buttons stack.
  const buttons = async () => Promise.all(['Team Profile', 'Add Player'].map(async (n) => (await hub.getByRole('button', { name: n }).boundingBox())!));
  let [profile, adding] = await buttons();
  // Equal tops mean the buttons stand side by side. The boxes are measured only once, without
  // retries.
  expect(adding.y).toBe(profile.y);
  await page.setViewportSize({ width: 340, height: 860 });
  [profile, adding] = await buttons();
  expect(adding.y).toBeGreaterThan(profile.y);
  // Back to a width above 360, where the rest of the test runs.
  await page.setViewportSize({ width: 412, height: 860 });

  await longPress(playerCard(page, 'Second Falcon'));
  await page.getByTestId('role-menu').getByRole('button', { name: 'Set as Captain' }).click();
  // The array form also proves that there is just one badge.
  await expect(playerCard(page, 'Second Falcon').getByTestId('player-badge')).toHaveText(['Captain']);
  await longPress(playerCard(page, registered.name));
  await expect(page.getByRole('heading', { name: `Assign Role — ${registered.name}` })).toBeVisible();
  await page.getByTestId('role-menu').getByRole('button', { name: 'Set as Captain' }).click();
  await expect(playerCard(page, registered.name).getByTestId('player-badge')).toHaveText(['Captain']);
  // A team has one captain: naming the second must take the badge from the first, not merely add
  // another.
  await expect(playerCard(page, 'Second Falcon').getByTestId('player-badge')).toHaveCount(0);

  // The banner card opens the studio with the team and its squad.
  await page.getByTestId('banner-entry-card').click();
  await expect(page.getByRole('heading', { name: 'Banner Studio' })).toBeVisible();
  await expect(page.getByRole('heading', { name: `Pick a direction for ${name}` })).toBeVisible();
  const tiles = page.getByTestId('banner-large').getByTestId('banner-player');
  await expect(tiles).toHaveCount(2);
  // The registered player is both the first one added and the captain by now, so either order
  // would put this tile first.
  await expect(tiles.nth(0)).toContainText(registered.name);
  await expect(tiles.nth(1)).toContainText('Second Falcon');
  // Two steps back lead from the studio to the hub and from the hub to the tab, with each page
  // checked before the next step.
  await page.goBack();
  await expect(hub).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('teams-tab')).toBeVisible();
  // The card on the tab must show the new captain without a reload, as only back steps lead here.
  await expect(card(page, name).getByTestId('team-subtitle')).toContainText(`Captain: ${registered.name}`);

  // Renamed, then deleted.
  const renamed = `${name} II`;
  // Clears the messages still waiting, so the one checked after the rename is the one on show.
  await passSnackBars(page);
  await card(page, name).click();
  await menuEntry(page, 'Edit Team Name').click();
  await page.getByRole('textbox', { name: 'Team Name *' }).fill(renamed);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(`Team name updated from "${name}" to "${renamed}"`)).toBeVisible();
  await passSnackBars(page);
  await card(page, renamed).click();
  await menuEntry(page, 'Delete Team').click();
  await expect(page.getByText(`Delete "${renamed}" and all its players? This cannot be undone.`)).toBeVisible();
  // Exact, since "Delete" would also match the menu's "Delete Team".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Team deleted')).toBeVisible();
  await expect(card(page, renamed)).toHaveCount(0);
});

test('a new account opens the squad hub by a tap, and its team menu offers only "View Squad"', async ({ page }) => {
  await signIn(page, session('new'));
  await openTeamsTab(page);
  // openTeamsTab has already waited for the tab, so this absence is not just that of a page still
  // empty.
  await expect(page.getByRole('button', { name: 'Add Team' })).toHaveCount(0);
  await card(page, 'Riverside Lions').getByRole('button', { name: 'More for Riverside Lions' }).click();
  await expect(page.getByTestId('team-menu').getByRole('button')).toHaveText(['View Squad']);
  // The open menu has to go first, so that the next tap lands on the card.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('team-menu')).toHaveCount(0);
  await card(page, 'Riverside Lions').click();
  const hub = page.getByTestId('team-squad-hub');
  // Waiting for a player's badge first shows that the squad has loaded. The checks for zero that
  // follow would pass at once on an empty hub.
  await expect(playerCard(page, 'Arjun Mehta').getByTestId('player-badge')).toHaveText(['Captain']);
  await expect(hub.getByText('Long press a player to assign captain, vice-captain, or wicket keeper.')).toHaveCount(0);
  await expect(hub.getByRole('button', { name: 'Add Player' })).toHaveCount(0);
  await expect(hub.getByRole('button', { name: 'Team Profile' })).toBeVisible();
  // Under axe: nothing serious or critical but the contrast of the team colours, one main landmark and a top heading.
  const r = await new AxeBuilder({ page }).include('[data-testid="team-squad-hub"]').analyze();
  // These two rules are kept by their id, whatever impact axe gives them, as the filter on serious
  // and critical could let them by.
  const kept = new Set(['landmark-one-main', 'page-has-heading-one']);
  // Only the rule ids are compared, so a failure names the broken rules without printing whole
  // reports.
  expect(r.violations.filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical' || kept.has(v.id))).map((v) => v.id)).toEqual([]);
});
