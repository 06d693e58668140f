// A whole match through the app's own pages: a new account signs up and in, creates a cricket
// tournament from its form, adds two teams and their players from the Teams tab and the squad hub,
// creates a two-over match of it, tosses, opens the first innings, scores it (a wide, a no-ball, a
// four, a catch, a run out, three balls offline), opens the second innings and chases the target
// down to the result, with a change of bowler each over. A second browser follows it in the match
// centre, ball by ball, and saves its poster; the result shows on the home feed, in the matches list
// and in the points table. Every screen on the way passes axe. The service holds every ball once,
// in the order scored.

import fs from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { jpegSize } from './images';
import { withDb } from './service_db';
import { RAPID_REPEAT_WINDOW_MS } from '../src/screens/scoring/pad';
import { buildKabaddiTournament, playKabaddiMatch } from '../server/domain/kabaddi_builder';
import { demoScorer, openWicket, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;
/** Each team's squad: the fewest the toss takes. */
const SQUAD = 5;
/** The match centre's refresh while a match is live. */
const CENTRE_REFRESH_MS = 10_000;
const CUT_CONNECTION = /Failed to load resource|net::ERR_/;
test.use({ allowedConsoleErrors: [CUT_CONNECTION] });

interface StoredBall {
  innings_no: number;
  ball_type: string;
  runs_batsman: number;
  runs_extras: number;
  wicket_type: string | null;
}

const storedBalls = (matchId: number): StoredBall[] =>
  withDb((db) => db.prepare('SELECT innings_no, ball_type, runs_batsman, runs_extras, wicket_type FROM balls WHERE match_id = ? ORDER BY id').all(matchId) as StoredBall[]);

const pad = (page: Page) => page.getByTestId('scoring-pad');
const scoreLine = (page: Page) => page.getByTestId('score-line');
const chip = (page: Page) => page.getByTestId('connectivity-chip');

/** The screen under axe: no critical finding, and no serious one but the contrast of the app's colours. */
async function axe(page: Page, screen: string) {
  const r = await new AxeBuilder({ page }).analyze();
  const found = r.violations
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}

/** A scoring action posted by the pad (not one of the console's own queries). */
const isScoringPost = (r: Request) => r.method() === 'POST' && r.url().includes('scoring_action') && !/(^|&)action=get_/.test(r.postData() ?? '');

/**
 * A pad button (and its sheet's choice), once its action reached the service, then the score the
 * console shows, then past the pad's repeat window. A tap the pad dropped (its previous action
 * still ending) posts nothing and is tapped again; the pad's lock keeps a second tap from posting
 * while the first is under way.
 */
async function tap(page: Page, button: string, score: string, choice?: string) {
  await expect(async () => {
    const sent = page.waitForRequest(isScoringPost, { timeout: 3000 });
    await pad(page).getByRole('button', { name: button, exact: true }).click();
    if (choice) await page.getByRole('button', { name: choice, exact: true }).click({ timeout: 2000 });
    const response = await (await sent).response();
    expect(response?.status()).toBe(200);
  }).toPass({ timeout: 20_000 });
  await expect(scoreLine(page)).toHaveText(score);
  await page.waitForTimeout(RAPID_REPEAT_WINDOW_MS + 60);
}

async function pick(page: Page, scope: ReturnType<Page['locator']>, picker: string, name: string) {
  await scope.getByRole('combobox', { name: picker, exact: true }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** On the team squad page: the team, its first eleven, a captain and a keeper. */
async function chooseEleven(page: Page, slot: 1 | 2, team: string) {
  const form = page.locator('[data-route="/create_match"]');
  await form.getByRole('button', { name: new RegExp(`^Team ${slot}:`) }).click();
  const squad = page.locator('[data-route="/team_squad"]');
  await expect(squad.getByRole('heading', { name: `Team ${slot} Setup` })).toBeVisible();
  await squad.getByRole('button', { name: team }).click();
  await squad.getByRole('button', { name: 'Select First 11' }).click();
  await expect(squad.getByText(`XI ${SQUAD}/11`)).toBeVisible();
  await squad.getByRole('tab', { name: 'Captain' }).click();
  await squad.locator('[aria-pressed]').first().click();
  await squad.getByRole('tab', { name: 'Wicket Keeper' }).click();
  await squad.locator('[aria-pressed]').nth(1).click();
  if (slot === 1) await axe(page, 'the team squad page');
  await squad.getByRole('button', { name: 'Use This Team' }).click();
  await expect(form.getByRole('button', { name: `Team ${slot}: ${team}` })).toContainText(`${SQUAD}/11`);
}

/** OUT: the tile, the non-striker when he is the one out, a fielder, then the new batsman, who takes the strike offered first. */
async function wicket(page: Page, tile: string, nonStriker = false) {
  await openWicket(page, tile, nonStriker);
  await page.getByRole('combobox', { name: 'Select Fielder' }).click();
  await page.getByRole('option').nth(1).click();
  if (!nonStriker) await axe(page, 'the wicket dialog');
  await page.getByRole('button', { name: 'Record Wicket' }).click();
  await expect(page.getByRole('heading', { name: 'Select New Batsman' })).toBeVisible();
  await page.getByTestId('batsman-option').first().click();
  await expect(page.getByRole('heading', { name: 'Who is on strike?' })).toBeVisible();
  const reread = page.waitForResponse((r) => r.url().includes('scoring(1).php'));
  await page.getByTestId('striker-option').first().click();
  await reread;
  await page.waitForTimeout(RAPID_REPEAT_WINDOW_MS + 60);
}

/** The over is up: the first bowler the sheet allows. */
async function changeBowler(page: Page, score: string) {
  await expect(page.getByRole('heading', { name: 'Over Complete — Choose Bowler' })).toBeVisible();
  await page.locator('[data-testid="bowler-tile"][aria-disabled="false"]').first().click();
  const bowlerSet = page.waitForRequest(isScoringPost);
  await page.getByRole('button', { name: 'Set Bowler' }).click();
  await (await bowlerSet).response();
  await expect(scoreLine(page)).toHaveText(score);
}

/** The opening-players page of an innings: striker, non-striker and bowler by name, then the console. */
async function openers(page: Page, innings: number, striker: string, nonStriker: string, bowler: string) {
  const players = page.locator('[data-route="/select_players"]');
  await expect(players.getByRole('heading', { name: `Select Players - Innings ${innings}` })).toBeVisible();
  await pick(page, players, 'Striker', striker);
  await pick(page, players, 'Non-Striker', nonStriker);
  await pick(page, players, 'Opening Bowler', bowler);
  await expect(players.getByText('✅ Ready to Start')).toBeVisible();
  if (innings === 1) await axe(page, 'the opening players');
  await players.getByRole('button', { name: 'Start Scoring! 🎯' }).click();
  await expect(page.getByText('Players saved successfully!')).toBeVisible();
  await expect(page.locator('[data-route="/scoring"]')).toBeVisible();
  await expect(scoreLine(page)).toHaveText('0/0');
  await expect(chip(page)).toContainText(' ms');
}

/** The tournament's Teams tab: a new team, then its players one by one from the squad hub. */
async function addTeam(page: Page, team: string, players: string[]) {
  await page.getByRole('button', { name: 'Add Team' }).click();
  const sheet = page.getByTestId('new-team-sheet');
  await sheet.getByRole('textbox', { name: 'Team Name *' }).fill(team);
  await sheet.getByRole('button', { name: 'Add Team', exact: true }).click();
  await expect(page.getByText(`Team "${team}" added!`)).toBeVisible();
  await page.locator(`[data-testid="team-card"][data-team="${team}"]`).click();
  await page.getByTestId('team-menu').getByRole('button', { name: 'View Squad', exact: true }).click();
  const hub = page.getByTestId('team-squad-hub');
  await expect(hub.getByRole('heading', { name: team })).toBeVisible();
  await axe(page, 'the squad hub');
  const add = page.getByTestId('add-player-sheet');
  for (const name of players) {
    await hub.getByRole('button', { name: 'Add Player' }).click();
    await add.getByLabel('Full Name (optional)').fill(name);
    await add.getByRole('button', { name: 'Add Player' }).click();
    await expect(add).toHaveCount(0);
    await expect(page.locator(`[data-testid="team-player-card"][data-player="${name}"]`)).toBeVisible();
  }
  await page.goBack();
  await expect(page.getByTestId('teams-tab')).toBeVisible();
}

test('a new account creates, tosses, opens and scores a whole two-over match to its result', async ({ browser, context, page }) => {
  test.setTimeout(180_000);
  const tag = Date.now().toString(36);
  const kites = `Road Kites ${tag}`;
  const owls = `Road Owls ${tag}`;
  const cupName = `Road Cup ${tag}`;
  const player = (team: string, n: number) => `${team.split(' ')[1]} ${tag} ${n}`;
  const squad = (team: string) => Array.from({ length: SQUAD }, (_, i) => player(team, i + 1));
  const email = `road${tag}@example.com`;

  // Sign up, then sign in through the form.
  await page.goto('/');
  const start = page.locator('[data-route="/"]');
  await expect(page.getByText('Sign in!')).toBeVisible();
  await axe(page, 'the login page');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  const signup = page.locator('[data-route="/signup"]');
  await signup.getByLabel('Full Name').fill('Road Scorer');
  await signup.getByLabel('Email').fill(email);
  await signup.getByLabel('Password', { exact: true }).fill('cover-drive-1');
  await signup.getByLabel('Confirm Password').fill('cover-drive-1');
  await axe(page, 'the sign-up page');
  await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(page.getByText('Account created! Please login.')).toBeVisible();
  await start.getByLabel('Email').fill(email);
  await start.getByLabel('Password', { exact: true }).fill('cover-drive-1');
  await start.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByText('Welcome Road Scorer!')).toBeVisible();

  // A cricket tournament from the Tournament tab's form; its creator runs it.
  const cricketChip = page.getByRole('tab', { name: /Cricket/ });
  await expect(async () => {
    await cricketChip.click();
    await expect(cricketChip).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('home-nav').getByRole('button', { name: 'Tournament' }).click();
  await expect(page.getByRole('heading', { name: 'Cricket Tournaments' })).toBeVisible();
  await axe(page, 'the tournament list');
  await page.getByRole('button', { name: 'Create tournament' }).click();
  await expect(page.getByRole('heading', { name: 'Create Cricket Tournament' })).toBeVisible();
  await page.getByLabel('Tournament Name').fill(cupName);
  await page.getByLabel('Location / Venue').fill('Road Ground');
  await page.getByLabel('Start Date').fill('2026-12-26');
  await page.getByLabel('End Date').fill('2026-12-31');
  await axe(page, 'the tournament form');
  await page.getByRole('button', { name: 'PUBLISH' }).click();
  await expect(page.getByRole('heading', { name: 'Tournament Created' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Teams Now' }).click();
  await page.getByTestId('tournament-card').filter({ hasText: cupName }).click();
  await expect(page.getByRole('heading', { name: cupName })).toBeVisible();

  // Two teams and their players, through the Teams tab and the squad hub.
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Teams' }).click();
  await expect(page.getByTestId('teams-tab')).toBeVisible();
  await axe(page, 'the tournament page');
  await addTeam(page, kites, squad(kites));
  await addTeam(page, owls, squad(owls));

  // The match form from the tournament's upcoming list.
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Matches' }).click();
  await page.getByRole('tablist', { name: 'Matches' }).getByRole('tab').nth(1).click();
  await page.getByRole('button', { name: 'Create Match' }).click();
  const form = page.locator('[data-route="/create_match"]');
  await expect(form.getByRole('heading', { name: 'Create Match' })).toBeVisible();
  await form.getByLabel('Match No *').fill('1');
  await form.getByLabel('Date *').fill('2026-12-26');
  await form.getByLabel('Time *').fill('10:00');
  await form.getByLabel('Overs *').fill('2');
  await form.getByLabel('Ground *').fill('Road Ground');
  await chooseEleven(page, 1, kites);
  await chooseEleven(page, 2, owls);
  await form.getByRole('button', { name: 'Powerplay Setup' }).click();
  const powerplay = page.getByRole('dialog', { name: 'Powerplay Setup' });
  await powerplay.getByRole('group', { name: 'Powerplay 1 (Required)' }).getByRole('button', { name: '1', exact: true }).click();
  await powerplay.getByRole('button', { name: 'Save Powerplay' }).click();
  await expect(form.getByText('PP1: 1, PP2: Unselected, PP3: Unselected')).toBeVisible();
  await axe(page, 'the match form');
  await form.getByRole('button', { name: 'Next: Toss' }).click();

  // The toss: the Kites win and bat.
  const toss = page.locator('[data-route="/toss"]');
  await expect(toss.getByText('Match Toss')).toBeVisible();
  const matchId = Number((await toss.getByText(/^Match #\d+$/).textContent())!.slice(7));
  await toss.getByRole('combobox', { name: 'Who Won The Toss?' }).click();
  await page.getByRole('option', { name: kites }).click();
  await toss.getByRole('button', { name: 'BAT FIRST' }).click();
  await axe(page, 'the toss');
  await toss.getByRole('button', { name: 'Start Match - Begin Scoring' }).click();

  // The first innings.
  await openers(page, 1, player(kites, 1), player(kites, 2), player(owls, SQUAD));

  // A follower in a browser of its own, not signed in, on the match centre; its clock runs one
  // refresh at a time, and each ball must show within the refresh after it.
  const fan = await browser.newContext();
  const follower = await fan.newPage();
  await follower.clock.install();
  await follower.goto(`/#/match_view?arg=${matchId}`);
  await expect(follower.getByTestId('match-header').getByTestId('status-pill')).toHaveText('LIVE');
  await axe(follower, 'the match centre');
  await axe(page, 'the console');
  let row = 'team1-row';
  const sees = async (score: string) => {
    await follower.clock.runFor(CENTRE_REFRESH_MS);
    await expect(follower.getByTestId(row).getByTestId('team-score')).toHaveText(score);
  };
  const ball = async (button: string, score: string, seen: string, choice?: string) => {
    await tap(page, button, score, choice);
    await sees(seen);
  };
  await ball('WD', '1/0', '1-0 (0.0)', 'WD + 0');
  await ball('NB', '2/0', '2-0 (0.0)', 'NB + 0');
  await ball('4', '6/0', '6-0 (0.1)');

  // Caught, with a fielder; the next batsman comes in and keeps the strike.
  await wicket(page, 'Caught');
  await expect(scoreLine(page)).toHaveText('6/1');
  await sees('6-1 (0.2)');
  await ball('1', '7/1', '7-1 (0.3)');
  // The non-striker run out without a run, a fielder named.
  await wicket(page, 'Run Out', true);
  await expect(scoreLine(page)).toHaveText('7/2');
  await sees('7-2 (0.4)');
  await ball('0', '7/2', '7-2 (0.5)');
  await ball('1', '8/2', '8-2 (1.0)');
  await changeBowler(page, '8/2');

  // Three balls with the connection cut, then back: the queue empties into the service.
  await context.setOffline(true);
  await expect(chip(page)).toContainText('Offline');
  for (const [i, runs] of ['1', '2', '0'].entries()) {
    await pad(page).getByRole('button', { name: runs, exact: true }).click();
    await expect(chip(page)).toContainText(`Q:${i + 1}`);
    await page.waitForTimeout(RAPID_REPEAT_WINDOW_MS + 60);
  }
  await expect(scoreLine(page)).toHaveText('11/2');
  await context.setOffline(false);
  await expect(chip(page)).not.toContainText('Q:', { timeout: 20_000 });
  await expect(chip(page)).toContainText(' ms');
  await sees('11-2 (1.3)');

  await ball('1', '12/2', '12-2 (1.4)');
  await ball('1', '13/2', '13-2 (1.5)');
  await ball('6', '19/2', '19-2 (2.0)');
  await expect(page.getByRole('heading', { name: 'Innings Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Next Innings' }).click();

  // The second innings: the Owls need 20, have 18 off the first over and hit the second bowler's first ball for six.
  await openers(page, 2, player(owls, 1), player(owls, 2), player(kites, SQUAD));
  await expect(page.getByTestId('chase-chip')).toHaveText('Need 20 runs in 12 balls');
  row = 'team2-row';
  for (const [i, [runs, score]] of [['6', '6/0'], ['6', '12/0'], ['6', '18/0'], ['0', '18/0'], ['0', '18/0'], ['0', '18/0']].entries()) await ball(runs, score, `${score.replace('/', '-')} (${i === 5 ? '1.0' : `0.${i + 1}`})`);
  await changeBowler(page, '18/0');
  await ball('6', '24/0', '24-0 (1.1)');
  await expect(follower.getByTestId('match-header').getByTestId('status-pill')).toHaveText('COMPLETED');
  await expect(follower.getByTestId('result-line')).toContainText(`WON by ${SQUAD - 1} wickets`);

  // The follower saves the match card poster: a JPEG.
  await follower.getByRole('button', { name: 'Share match' }).click();
  const downloaded = follower.waitForEvent('download');
  await follower.getByTestId('share-sheet').getByRole('button').nth(4).click();
  const poster = fs.readFileSync(await (await downloaded).path());
  expect([...poster.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect(jpegSize(poster)).toEqual({ width: 800, height: 800 });
  await expect(follower.getByText('Poster saved to gallery as JPG').first()).toBeVisible();
  await fan.close();
  await expect(page.getByRole('heading', { name: 'Match Complete' })).toBeVisible();
  await expect(page.getByTestId('result-message')).toContainText(`${owls} won by ${SQUAD - 1} wickets`);

  // The console's way out leads back to the tournament page the match was made from: the result
  // in its points table, then on the home feed and in the matches list.
  const won = new RegExp(`won by ${SQUAD - 1} wickets`, 'i');
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByRole('heading', { name: cupName })).toBeVisible();
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Points' }).click();
  // Played 1, won 1, lost 0, tied 0, no result 0, two points.
  await expect(page.getByTestId('points-row').filter({ hasText: owls })).toContainText(/1100 ?02/);
  await axe(page, 'the points table');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-nav').getByRole('button', { name: 'Home' }).click();
  // The feed read at sign-in is read again on its 30-second sync; a reload reads it now.
  await page.reload();
  const section = page.getByTestId('tournament-section').filter({ has: page.getByTestId('tournament-section-name').getByText(cupName, { exact: true }) });
  await expect(section.getByTestId('match-card').getByTestId('rail-summary')).toHaveText(won);
  await axe(page, 'the home feed');
  await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
  await page.getByRole('tab', { name: 'FINISHED' }).click();
  await expect(page.locator(`[data-testid="match-list-card"][data-match-id="${matchId}"]`).first()).toContainText(won);
  await axe(page, 'the matches list');

  const balls = storedBalls(matchId).map((b) => [b.innings_no, b.ball_type, b.runs_batsman, b.runs_extras, b.wicket_type]);
  const legal = (runs: number, wicket: string | null = null) => [1, 'legal', runs, 0, wicket];
  expect(balls).toEqual([
    [1, 'wide', 0, 1, null],
    [1, 'no ball', 0, 1, null],
    legal(4),
    legal(0, 'caught'),
    legal(1),
    legal(0, 'runout'),
    legal(0),
    legal(1),
    legal(1),
    legal(2),
    legal(0),
    legal(1),
    legal(1),
    legal(6),
    ...[6, 6, 6, 0, 0, 0, 6].map((runs) => [2, 'legal', runs, 0, null]),
  ]);
});

test('a kabaddi match scored raid by raid on the desk shows each raid on a follower’s view', async ({ browser, page }) => {
  test.setTimeout(90_000);
  const tag = Date.now().toString(36);
  const scorer = demoScorer(dataDir);
  const FIRST = ['Ajay', 'Bharat', 'Chetan', 'Deepak', 'Gopal', 'Hemant', 'Jaswant', 'Kunal'];
  const cupName = `Road Mat Cup ${tag}`;
  const teams = [
    { name: `Road Tuskers ${tag}`, shortName: 'TUS', players: FIRST.map((f) => `${f} Tusker`) },
    { name: `Road Cobras ${tag}`, shortName: 'COB', players: FIRST.map((f) => `${f} Cobra`) },
  ];
  const { matchId, tournamentId } = withDb((db) => {
    const cup = buildKabaddiTournament(db, { name: cupName, teams, runBy: { userId: scorer.userId, role: 'admin' } });
    const id = playKabaddiMatch(db, {
      header: { tournament_id: cup.tournamentId, team_a_id: cup.teamIds[0], team_b_id: cup.teamIds[1], title: 'Road raids', status: 'live', phase_label: 'League Match', venue_name: 'Road Court', mat_label: 'Mat 1' },
      lineups: { A: teams[0].players, B: teams[1].players },
      playerIds: { A: cup.playerIds[0], B: cup.playerIds[1] },
      raids: [],
      userId: scorer.userId,
    });
    return { matchId: id, tournamentId: cup.tournamentId };
  });

  // The desk, opened on the match.
  await signIn(page, scorer);
  await page.goto(`/#/kabaddi_scoring?arg=${encodeURIComponent(JSON.stringify({ matchId, tournamentId, tournamentName: cupName }))}`);
  await page.reload();
  await expect(page.getByTestId('kabaddi-live-desk')).toBeVisible();
  await axe(page, 'the kabaddi desk');

  // The follower, in a browser of its own, opens the match from the home feed's kabaddi row.
  const fan = await browser.newContext();
  const follower = await fan.newPage();
  await signIn(follower, scorer);
  await follower.goto('/#/home');
  const chip = follower.getByRole('tab', { name: /Kabaddi/ });
  await expect(async () => {
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await follower.getByTestId('match-card').filter({ hasText: teams[0].name }).click();
  await expect(follower.getByRole('heading', { name: 'TUS vs COB' })).toBeVisible();
  await axe(follower, 'the kabaddi follower view');
  await expect(follower.getByTestId('kabaddi-view-score-A')).toHaveText('0');
  await follower.getByRole('tab', { name: 'Timeline' }).click();
  // Each raid on the follower's timeline within its 3-second refresh, newest first, with the score after it.
  const seen = async (a: string, b: string, events: number, label: RegExp) => {
    await expect(follower.getByTestId('kabaddi-view-event')).toHaveCount(events, { timeout: 3_500 });
    await expect(follower.getByTestId('kabaddi-view-event').first()).toContainText(`${a}-${b}`);
    await expect(follower.getByTestId('kabaddi-view-event').first()).toContainText(label);
  };

  await page.getByRole('button', { name: 'Start clock' }).click();
  // Raid 1, the Tuskers: a touch through the picker.
  await page.getByTestId('kabaddi-raider-chips').getByRole('button').nth(1).click();
  await page.getByRole('button', { name: 'Touch +1' }).click();
  await page.getByRole('checkbox').nth(2).check();
  await page.getByRole('button', { name: 'Confirm 1/1' }).click();
  await expect(page.getByTestId('kabaddi-score-A')).toHaveText('1');
  await seen('1', '0', 1, /Touch/);
  // Raid 2, the Cobras: a bonus with a touch.
  await page.getByRole('button', { name: 'Bonus / Combo' }).click();
  await page.getByRole('button', { name: /Bonus \+ 1 touch/ }).click();
  await page.getByRole('button', { name: 'Confirm 1/1' }).click();
  await expect(page.getByTestId('kabaddi-score-B')).toHaveText('2');
  await seen('1', '2', 2, /Bonus/);
  // Raid 3, the Tuskers: empty.
  await page.getByRole('button', { name: 'Empty Raid' }).click();
  await expect(page.getByTestId('kabaddi-half-raid')).toHaveText('H1 • Raid 4');
  await seen('1', '2', 3, /Empty/);
  await fan.close();

  // The service holds each raid once, in order.
  const res = await page.request.get(`/kabaddi_api.php?action=get_match&match_id=${matchId}`);
  const events = ((await res.json()) as { data: { events: { raid_no: number; label: string }[] } }).data.events;
  expect(events.map((e) => e.raid_no).reverse()).toEqual([1, 2, 3]);
});
