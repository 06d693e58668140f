// The match form in the browser: an edit loads the stored match; a new match is set up through the
// form and the team squad screen (a team added with its logo, players added, both elevens with
// captain and keeper, the powerplay and an umpire found by his number) and goes on to the toss.

import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

/** A 1 by 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Looks up the tournament that the match form needs in its route argument. An unknown match id
 * makes get return undefined, and the property read then throws; the connection is closed either
 * way.
 */
function demoTournament(matchId: number): number {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(matchId) as { tournament_id: number }).tournament_id;
  } finally {
    db.close();
  }
}

test('the match form route loads the demo match from the service', async ({ page, consoleErrors }) => {
  const { matchId } = demoScorer(dataDir);
  // The match_id in the argument is what makes the form open as Edit Match; the next test leaves
  // it out and gets Create Match.
  const arg = encodeURIComponent(JSON.stringify({ tournament_id: demoTournament(matchId), match_id: matchId }));
  await page.goto(`/#/create_match?arg=${arg}`);
  const form = page.locator('[data-route="/create_match"]');
  await expect(form.getByRole('heading', { name: 'Edit Match' })).toBeVisible();
  // The pattern ties the team to its slot: the button's name has to begin with Team 1 and contain
  // the team's name.
  await expect(form.getByRole('button', { name: /^Team 1.*Riverside Lions/ })).toContainText('11/11');
  await expect(form.getByRole('button', { name: /^Team 2.*Hilltop Tigers/ })).toBeVisible();
  await expect(form.getByLabel('Ground *')).toHaveValue('Riverside Ground');
  expect(consoleErrors).toEqual([]);
});

test('a match set up through the form and the squad screen is stored and leads to the toss', async ({ page, consoleErrors }) => {
  const scorer = demoScorer(dataDir);
  const tournamentId = demoTournament(scorer.matchId);
  // The time in base 36 gives each run its own team name, so the lookup by name at the end finds
  // this run's team. It has only letters and digits, which lets the name go into a regular
  // expression unescaped further down.
  const teamName = `Eagles ${Date.now().toString(36)}`;
  await signIn(page, scorer);
  await page.goto(`/#/create_match?arg=${encodeURIComponent(JSON.stringify({ tournament_id: tournamentId }))}`);
  const form = page.locator('[data-route="/create_match"]');
  await expect(form.getByRole('heading', { name: 'Create Match' })).toBeVisible();

  await form.getByLabel('Match No *').fill('77');
  await form.getByLabel('Date *').fill('2025-03-07');
  await form.getByLabel('Time *').fill('09:05');
  await form.getByLabel('Overs *').fill('20');
  // This field is not typed in: it fills itself from the overs, a fifth of 20 being 4, and the
  // stored row is checked for the same value.
  await expect(form.getByLabel('Max Overs / Bowler')).toHaveValue('4');
  await form.getByLabel('Ground *').fill('Test Ground');

  // Team 1: a new team with its logo and five players.
  await form.getByRole('button', { name: /^Team 1/ }).click();
  // A locator is resolved afresh at each use, so this one serves both visits to the squad screen,
  // for Team 1 and for Team 2.
  const squad = page.locator('[data-route="/team_squad"]');
  await expect(squad.getByRole('heading', { name: 'Team 1 Setup' })).toBeVisible();
  await squad.getByRole('button', { name: 'Add Team' }).click();
  const addTeam = page.getByRole('dialog', { name: 'Add Team' });
  // The listener has to be in place before the click that opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await addTeam.getByRole('button', { name: 'Logo' }).click();
  // The file is supplied from memory, and the same bytes are compared with the served logo at the
  // end.
  await (await chooser).setFiles({ name: 'eagles.png', mimeType: 'image/png', buffer: PNG });
  await expect(addTeam.getByRole('img', { name: 'Team logo' })).toBeVisible();
  await addTeam.getByLabel('Team Name *').fill(teamName);
  await addTeam.getByLabel('Short Name').fill('EGL');
  await addTeam.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(addTeam).toHaveCount(0);
  await squad.getByRole('button', { name: teamName }).click();
  await expect(squad.getByText('No players found')).toBeVisible();

  await squad.getByRole('button', { name: 'Add Player' }).click();
  const addPlayer = page.getByRole('dialog', { name: 'Add Player' });
  for (const name of ['Ajay One', 'Ajay Two', 'Ajay Three', 'Ajay Four']) {
    await addPlayer.getByLabel('Player name (optional)').fill(name);
    await addPlayer.getByRole('button', { name: 'Add More' }).click();
    // The emptied field shows that the player was taken and the dialog is ready. Filling in the
    // next name earlier could see it wiped by the late clearing.
    await expect(addPlayer.getByLabel('Player name (optional)')).toHaveValue('');
  }
  // No name and the number of a registered user: the name comes from the account.
  await addPlayer.getByLabel('Mobile (optional)').fill('90000-00001');
  await expect(addPlayer.getByText('Registered user found. Name has been auto-filled.')).toBeVisible();
  await expect(addPlayer.getByLabel('Player name (optional)')).toHaveValue('Demo Scorer');
  await addPlayer.getByRole('button', { name: 'Done' }).click();
  await expect(addPlayer).toHaveCount(0);
  // Four named players and the one from the account make five.
  await expect(squad.locator('[aria-pressed]')).toHaveCount(5);

  await squad.getByRole('button', { name: 'Select First 11' }).click();
  // With fewer than eleven players the button selects all there are, hence 5/11.
  await expect(squad.getByText('XI 5/11')).toBeVisible();
  // The open tab decides what a tap on a player does, so each tab is chosen before its player is
  // tapped.
  await squad.getByRole('tab', { name: 'Captain' }).click();
  await squad.getByRole('button', { name: /Ajay Two/ }).click();
  await squad.getByRole('tab', { name: 'Wicket Keeper' }).click();
  await squad.getByRole('button', { name: /Ajay Three/ }).click();
  await expect(squad.getByText('Captain Ajay Two')).toBeVisible();
  await squad.getByRole('button', { name: 'Use This Team' }).click();
  await expect(form.getByRole('button', { name: new RegExp(`^Team 1.*${teamName}`) })).toContainText('5/11');

  // Team 2: a seeded team, its first eleven.
  await form.getByRole('button', { name: /^Team 2/ }).click();
  await expect(squad.getByRole('heading', { name: 'Team 2 Setup' })).toBeVisible();
  // The team already chosen as Team 1 is not offered as Team 2.
  await expect(squad.getByRole('button', { name: teamName })).toHaveCount(0);
  await squad.getByRole('button', { name: 'Hilltop Tigers' }).click();
  await squad.getByRole('button', { name: 'Select First 11' }).click();
  await expect(squad.getByText('XI 11/11')).toBeVisible();
  await squad.getByRole('tab', { name: 'Captain' }).click();
  // The seeded players' names don't matter here, so captain and keeper are taken by position: the
  // first and the second in the list.
  await squad.locator('[aria-pressed]').first().click();
  await squad.getByRole('tab', { name: 'Wicket Keeper' }).click();
  await squad.locator('[aria-pressed]').nth(1).click();
  await squad.getByRole('button', { name: 'Use This Team' }).click();
  await expect(form.getByRole('button', { name: /^Team 2.*Hilltop Tigers/ })).toContainText('11/11');

  await form.getByRole('button', { name: 'Powerplay Setup' }).click();
  const powerplay = page.getByRole('dialog', { name: 'Powerplay Setup' });
  // Names match as substrings by default, so without exact '6' would also match a button such as
  // '16'.
  await powerplay.getByRole('group', { name: 'Powerplay 1 (Required)' }).getByRole('button', { name: '6', exact: true }).click();
  await powerplay.getByRole('group', { name: 'Powerplay 2 (Optional)' }).getByRole('button', { name: '15', exact: true }).click();
  await powerplay.getByRole('button', { name: 'Save Powerplay' }).click();
  // Powerplay 3 is left alone on purpose: Unselected here has to arrive in the database as null.
  await expect(form.getByText('PP1: 6, PP2: 15, PP3: Unselected')).toBeVisible();

  await form.getByRole('button', { name: 'Umpire 1', exact: true }).click();
  const umpire = page.getByRole('dialog', { name: 'Umpire 1' });
  await umpire.getByLabel('Mobile No').fill('9000000001');
  await expect(umpire.getByText('Registered user found. Name has been auto-filled.')).toBeVisible();
  await expect(umpire.getByLabel('Name')).toHaveValue('Demo Scorer');
  await umpire.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByTestId('officials-summary')).toContainText('Umpire 1: Demo Scorer (9000000001)');

  await form.getByRole('button', { name: 'Next: Toss' }).click();
  const toss = page.locator('[data-route="/toss"]');
  await expect(toss.getByText('Match Toss')).toBeVisible();
  // The form has left the page once the toss is reached, so it is not waiting beneath it.
  await expect(page.locator('[data-route="/create_match"]')).toHaveCount(0);

  // The database is read only after the toss screen has appeared, when the match has been saved.
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  const team = db.prepare('SELECT id, short_name, logo FROM teams WHERE name = ?').get(teamName) as { id: number; short_name: string; logo: string };
  // The newest match of the new team is the one just created.
  const match = db.prepare('SELECT * FROM matches WHERE team1_id = ? ORDER BY id DESC LIMIT 1').get(team.id) as Record<string, unknown>;
  // Ordering by position makes the comparison below dependable: the eleven has to be stored in the
  // order the players were added.
  const side = db.prepare('SELECT p.name, mp.is_captain, mp.is_wicket_keeper FROM match_players mp JOIN players p ON p.id = mp.player_id WHERE mp.match_id = ? AND mp.team_id = ? AND mp.is_playing = 1 ORDER BY mp.position').all(match.id, team.id);
  // Players added without a number are filtered out, so just the account's player should remain.
  const phones = db.prepare("SELECT p.phone FROM team_players tp JOIN players p ON p.id = tp.player_id WHERE tp.team_id = ? AND p.phone <> ''").all(team.id);
  db.close();
  await expect(toss.getByText(`Match #${match.id}`)).toBeVisible();
  expect(team.short_name).toBe('EGL');
  // The logo is stored under a generated name of 32 hex digits, not under the uploaded eagles.png.
  expect(team.logo).toMatch(/^uploads\/team_[0-9a-f]{32}\.png$/);
  // toMatchObject ignores columns not listed here, such as the ids, and compares the rest with
  // what was entered or derived in the form.
  expect(match).toMatchObject({ tournament_id: tournamentId, match_no: 77, match_date: '2025-03-07', match_time: '09:05', overs: 20, ground: 'Test Ground', powerplay1_overs: 6, powerplay2_overs: 15, powerplay3_overs: null, bowler_max_overs: 4, umpire: 'Demo Scorer' });
  expect(side).toEqual([
    { name: 'Ajay One', is_captain: 0, is_wicket_keeper: 0 },
    { name: 'Ajay Two', is_captain: 1, is_wicket_keeper: 0 },
    { name: 'Ajay Three', is_captain: 0, is_wicket_keeper: 1 },
    { name: 'Ajay Four', is_captain: 0, is_wicket_keeper: 0 },
    { name: 'Demo Scorer', is_captain: 0, is_wicket_keeper: 0 },
  ]);
  expect(phones).toEqual([{ phone: '9000000001' }]);
  // The stored path has no leading slash; adding one makes the request start from the site's root.
  const logo = await page.request.get('/' + team.logo);
  expect(logo.status()).toBe(200);
  // Equality byte for byte shows that the image was stored and served without being re-encoded.
  expect(Buffer.from(await logo.body())).toEqual(PNG);
  expect(consoleErrors).toEqual([]);
});
