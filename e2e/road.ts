// The whole road of a two-over cricket match, shared by its journeys and by the accessibility
// tests: the console's taps and sheets, the set-up pages' steps, and the match each journey starts
// from, made in the service's database through the service's own builders. Each step that passes a
// screen worth a look calls `look` with the screen's name (the accessibility tests run axe there).

import AxeBuilder from '@axe-core/playwright';
import { randomBytes } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, passSnackBars } from './fixtures';
import { withDb } from './service_db';
import { openWicket, signIn } from './scoring_session';
import { RAPID_REPEAT_WINDOW_MS } from '../src/features/scoring/pad';
import { createSession } from '../server/auth';
import { buildMatch, type BuiltMatch } from '../server/domain/match_builder';
import { localIsoNow, startInnings } from '../server/domain/cricket';
import { playBalls, type BallCall } from '../server/domain/match_play';
import { DEMO_EMAIL } from '../server/db/seed';
import { addTeamPlayer, createTeam } from '../server/domain/teams';
import type Database from 'better-sqlite3';

/** Each team's squad: the fewest the toss takes. */
export const SQUAD = 5;
/** The match centre's refresh while a match is live. */
export const CENTRE_REFRESH_MS = 10_000;
export const CUT_CONNECTION = /Failed to load resource|net::ERR_/;

export type Look = (page: Page, screen: string) => Promise<void>;
const noLook: Look = async () => {};

/** The screen under axe: no critical finding, and no serious one but the contrast of the app's colours. */
export const axe: Look = async (page, screen) => {
  const r = await new AxeBuilder({ page }).analyze();
  const found = r.violations
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(found, `axe on ${screen}`).toEqual([]);
};

/** The road's names, fresh for each test. */
export function roadNames() {
  const tag = Date.now().toString(36) + randomBytes(2).toString('hex');
  const kites = `Road Kites ${tag}`;
  const owls = `Road Owls ${tag}`;
  const player = (team: string, n: number) => `${team.split(' ')[1]} ${tag} ${n}`;
  const squad = (team: string) => Array.from({ length: SQUAD }, (_, i) => player(team, i + 1));
  return { tag, kites, owls, cupName: `Road Cup ${tag}`, email: `road${tag}@example.com`, player, squad };
}
export type RoadNames = ReturnType<typeof roadNames>;

/** The first innings as scored on the road: a wide, a no-ball, a four, a catch, a run out, ... 19/2. */
export const FIRST_INNINGS: BallCall[] = ['wd', 'nb0', '4', 'W:caught:1', '1', 'W:runout:1', '0', '1', '1', '2', '0', '1', '1', '6'];
/** The chase: 18 off the first over, the second bowler's first ball hit for six. */
export const CHASE: BallCall[] = ['6', '6', '6', '0', '0', '0', '6'];

/** The balls the service holds at the end of the road, in the order scored. */
const legal = (runs: number, wicket: string | null = null) => [1, 'legal', runs, 0, wicket];
export const ROAD_BALLS = [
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
];

export const storedBalls = (matchId: number) =>
  withDb((db) => db.prepare('SELECT innings_no, ball_type, runs_batsman, runs_extras, wicket_type FROM balls WHERE match_id = ? ORDER BY id').raw().all(matchId));

export interface RoadCup {
  names: RoadNames;
  tournamentId: number;
  scorer: { token: string; userId: number };
}

/** A cricket tournament of the road's names run by the demo account, and a session of it. */
function roadCup<T>(build: (db: Database.Database, cup: RoadCup) => T): RoadCup & T {
  const names = roadNames();
  return withDb((db) => {
    const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
    const tournamentId = Number(db.prepare("INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run(names.cupName, userId).lastInsertRowid);
    db.prepare("INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, 'admin')").run(tournamentId, userId);
    const cup = { names, tournamentId, scorer: { token: createSession(db, userId, 1), userId } };
    return { ...cup, ...build(db, cup) };
  });
}

/** The road's tournament as the first part of the set-up leaves it, with no team yet. */
export const roadTournament = (): RoadCup => roadCup(() => ({}));

/** The road's tournament as the second part of the set-up leaves it: the Kites and the Owls with their squads. */
export const roadTeams = (): RoadCup =>
  roadCup((db, { names, tournamentId, scorer }) => {
    for (const team of [names.kites, names.owls]) {
      const teamId = createTeam(db, { tournamentId, name: team, shortName: '', abbr: '', logo: '', createdBy: scorer.userId });
      for (const name of names.squad(team)) addTeamPlayer(db, teamId, { name, role: '', jersey: '', mobile: '' });
    }
    return {};
  });

export type RoadMatch = BuiltMatch & RoadCup;

/**
 * The road's match, as the set-up leaves it: the tournament, the Kites and the Owls with their
 * squads, a two-over match, the Kites winning the toss and batting, the first innings opened.
 * `innings`: the first innings scored as the road scores it and the second opened, then `chase`
 * balls of it.
 */
export const roadMatch = (opts: { innings?: 1 | 2; chase?: BallCall[] } = {}): RoadMatch =>
  roadCup((db, { names, tournamentId, scorer: { userId } }) => {
    const built = buildMatch(db, { tournamentId, teams: [names.kites, names.owls], players: [names.squad(names.kites), names.squad(names.owls)], overs: 2, createdBy: userId });
    if (opts.innings === 2) {
      const play = { userId, clock: localIsoNow };
      playBalls(db, built, FIRST_INNINGS, play);
      const [kites, owls] = built.playerIds;
      startInnings(db, { matchId: built.matchId, inningsNo: 2, battingTeamId: built.teamIds[1], strikerId: owls[0], nonStrikerId: owls[1], bowlerId: kites[kites.length - 1] }, localIsoNow());
      if (opts.chase) playBalls(db, built, opts.chase, play);
    }
    return built;
  });

/** The demo scorer on the page of a tournament the service's builders made. */
export async function openCup(page: Page, cup: RoadCup) {
  await signIn(page, cup.scorer);
  await page.goto(`/#/tournament_view?arg=${arg({ tournamentId: cup.tournamentId, sport: 'cricket' })}`);
  await expect(page.getByRole('heading', { name: cup.names.cupName })).toBeVisible();
}

export const pad = (page: Page) => page.getByTestId('scoring-pad');
export const scoreLine = (page: Page) => page.getByTestId('score-line');
export const chip = (page: Page) => page.getByTestId('connectivity-chip');
export const arg = (v: unknown) => encodeURIComponent(JSON.stringify(v));

/** A scoring action posted by the pad (not one of the console's own queries). */
export const isScoringPost = (r: Request) => r.method() === 'POST' && r.url().includes('scoring_action') && !/(^|&)action=get_/.test(r.postData() ?? '');

/**
 * A pad button (and its sheet's choice), once its action reached the service, then the score the
 * console shows, then past the pad's repeat window. A tap the pad dropped (its previous action
 * still ending) posts nothing and is tapped again; the pad's lock keeps a second tap from posting
 * while the first is under way.
 */
export async function tap(page: Page, button: string, score: string, choice?: string) {
  await expect(async () => {
    const sent = page.waitForRequest(isScoringPost, { timeout: 3000 });
    // A try that fails before it waits on the request leaves it to time out unheeded.
    sent.catch(() => undefined);
    // The choice is the open sheet's: until it opens, the pad's own button of that name is on screen.
    // A sheet left open by a try that timed out takes the choice without a second tap on the pad.
    const sheet = page.getByRole('dialog');
    if (!choice || (await sheet.count()) === 0) await pad(page).getByRole('button', { name: button, exact: true }).click();
    if (choice) await sheet.last().getByRole('button', { name: choice, exact: true }).click({ timeout: 2000 });
    const response = await (await sent).response();
    expect(response?.status()).toBe(200);
  }).toPass({ timeout: 20_000 });
  await expect(scoreLine(page)).toHaveText(score);
  await page.waitForTimeout(RAPID_REPEAT_WINDOW_MS + 60);
}

/** OUT: the tile, the non-striker when he is the one out, a fielder, then the new batsman, who takes the strike offered first. */
export async function wicket(page: Page, tile: string, nonStriker = false, look = noLook) {
  await openWicket(page, tile, nonStriker);
  await page.getByRole('combobox', { name: 'Select Fielder' }).click();
  await page.getByRole('option').nth(1).click();
  if (!nonStriker) await look(page, 'the wicket dialog');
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
export async function changeBowler(page: Page, score: string) {
  await expect(page.getByRole('heading', { name: 'Over Complete — Choose Bowler' })).toBeVisible();
  await page.locator('[data-testid="bowler-tile"][aria-disabled="false"]').first().click();
  const bowlerSet = page.waitForRequest(isScoringPost);
  await page.getByRole('button', { name: 'Set Bowler' }).click();
  await (await bowlerSet).response();
  await expect(scoreLine(page)).toHaveText(score);
}

async function pick(page: Page, scope: ReturnType<Page['locator']>, picker: string, name: string) {
  await scope.getByRole('combobox', { name: picker, exact: true }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** The opening-players page of an innings: striker, non-striker and bowler by name, then the console. */
export async function openers(page: Page, innings: number, striker: string, nonStriker: string, bowler: string, look = noLook) {
  const players = page.locator('[data-route="/select_players"]');
  await expect(players.getByRole('heading', { name: `Select Players - Innings ${innings}` })).toBeVisible();
  await passSnackBars(page);
  await pick(page, players, 'Striker', striker);
  await pick(page, players, 'Non-Striker', nonStriker);
  await pick(page, players, 'Opening Bowler', bowler);
  await expect(players.getByText('✅ Ready to Start')).toBeVisible();
  await look(page, 'the opening players');
  await players.getByRole('button', { name: 'Start Scoring! 🎯' }).click();
  await expect(page.getByText('Players saved successfully!')).toBeVisible();
  await expect(page.locator('[data-route="/scoring"]')).toBeVisible();
  await expect(scoreLine(page)).toHaveText('0/0');
  await expect(chip(page)).toContainText(' ms');
}

/** On the team squad page: the team, its first eleven, a captain and a keeper. */
async function chooseEleven(page: Page, slot: 1 | 2, team: string, look: Look) {
  const form = page.locator('[data-route="/create_match"]');
  await form.getByRole('button', { name: new RegExp(`^Team ${slot}`) }).click();
  const squad = page.locator('[data-route="/team_squad"]');
  await expect(squad.getByRole('heading', { name: `Team ${slot} Setup` })).toBeVisible();
  await squad.getByRole('button', { name: team }).click();
  await squad.getByRole('button', { name: 'Select First 11' }).click();
  await expect(squad.getByText(`XI ${SQUAD}/11`)).toBeVisible();
  await squad.getByRole('tab', { name: 'Captain' }).click();
  await squad.locator('[aria-pressed]').first().click();
  await squad.getByRole('tab', { name: 'Wicket Keeper' }).click();
  await squad.locator('[aria-pressed]').nth(1).click();
  if (slot === 1) await look(page, 'the team squad page');
  await squad.getByRole('button', { name: 'Use This Team' }).click();
  await expect(form.getByRole('button', { name: new RegExp(`^Team ${slot}.*${team}`) })).toContainText(`${SQUAD}/11`);
}

/** The tournament's Teams tab: a new team, then its players one by one from the squad hub. */
async function addTeam(page: Page, team: string, players: string[], look: Look) {
  await page.getByRole('button', { name: 'Add Team' }).click();
  const sheet = page.getByTestId('new-team-sheet');
  await sheet.getByRole('textbox', { name: 'Team Name *' }).fill(team);
  await sheet.getByRole('button', { name: 'Add Team', exact: true }).click();
  await expect(page.getByText(`Team "${team}" added!`)).toBeVisible();
  await page.locator(`[data-testid="team-card"][data-team="${team}"]`).click();
  await page.getByTestId('team-menu').getByRole('button', { name: 'View Squad', exact: true }).click();
  const hub = page.getByTestId('team-squad-hub');
  await expect(hub.getByRole('heading', { name: team })).toBeVisible();
  await look(page, 'the squad hub');
  const add = page.getByTestId('add-player-sheet');
  for (const name of players) {
    await passSnackBars(page);
    await hub.getByRole('button', { name: 'Add Player' }).click();
    await add.getByLabel('Full Name (optional)').fill(name);
    await add.getByRole('button', { name: 'Add Player' }).click();
    await expect(add).toHaveCount(0);
    await expect(page.locator(`[data-testid="team-player-card"][data-player="${name}"]`)).toBeVisible();
  }
  await page.goBack();
  await expect(page.getByTestId('teams-tab')).toBeVisible();
}

/**
 * The set-up through the app's own pages, first part: a new account signs up and in and creates a
 * cricket tournament from its form, then opens its page.
 */
export async function signUpAndCreateTournament(page: Page, n: RoadNames, look = noLook): Promise<void> {
  // Sign up, then sign in through the form.
  await page.goto('/');
  const start = page.locator('[data-route="/"]');
  await expect(page.getByText('Sign in!')).toBeVisible();
  await look(page, 'the login page');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  const signup = page.locator('[data-route="/signup"]');
  await signup.getByLabel('Full Name').fill('Road Scorer');
  await signup.getByLabel('Email').fill(n.email);
  await signup.getByLabel('Password', { exact: true }).fill('cover-drive-1');
  await signup.getByLabel('Confirm Password').fill('cover-drive-1');
  await look(page, 'the sign-up page');
  await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(page.getByText('Account created! Please login.')).toBeVisible();
  await passSnackBars(page);
  await start.getByLabel('Email').fill(n.email);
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
  await look(page, 'the tournament list');
  await page.getByRole('button', { name: 'Create tournament' }).click();
  await expect(page.getByRole('heading', { name: 'Create Cricket Tournament' })).toBeVisible();
  await page.getByLabel('Tournament Name').fill(n.cupName);
  await page.getByLabel('Location / Venue').fill('Road Ground');
  await page.getByLabel('Start Date').fill('2026-12-26');
  await page.getByLabel('End Date').fill('2026-12-31');
  await look(page, 'the tournament form');
  await page.getByRole('button', { name: 'PUBLISH' }).click();
  await expect(page.getByRole('heading', { name: 'Tournament Created' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Teams Now' }).click();
  await page.getByTestId('tournament-card').filter({ hasText: n.cupName }).click();
  await expect(page.getByRole('heading', { name: n.cupName })).toBeVisible();
}

/**
 * The set-up, second part, on the tournament's page: a team of the road (0 the Kites, 1 the Owls)
 * and its players (none with `withPlayers` false), through the Teams tab and the squad hub.
 */
export async function addRoadTeam(page: Page, n: RoadNames, side: 0 | 1, look = noLook, withPlayers = true): Promise<void> {
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Teams' }).click();
  await expect(page.getByTestId('teams-tab')).toBeVisible();
  await look(page, 'the tournament page');
  const team = [n.kites, n.owls][side];
  await addTeam(page, team, withPlayers ? n.squad(team) : [], look);
}

/**
 * The set-up, last part, from the page of a tournament that has the two teams: a two-over match
 * from the match form, the toss (the Kites win and bat) and the first innings opened. Gives the
 * match's id.
 */
export async function createMatchAndOpen(page: Page, n: RoadNames, look = noLook): Promise<number> {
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
  await chooseEleven(page, 1, n.kites, look);
  await chooseEleven(page, 2, n.owls, look);
  await form.getByRole('button', { name: 'Powerplay Setup' }).click();
  const powerplay = page.getByRole('dialog', { name: 'Powerplay Setup' });
  await powerplay.getByRole('group', { name: 'Powerplay 1 (Required)' }).getByRole('button', { name: '1', exact: true }).click();
  await powerplay.getByRole('button', { name: 'Save Powerplay' }).click();
  await expect(form.getByText('PP1: 1, PP2: Unselected, PP3: Unselected')).toBeVisible();
  await look(page, 'the match form');
  await passSnackBars(page);
  await form.getByRole('button', { name: 'Next: Toss' }).click();

  // The toss: the Kites win and bat.
  const toss = page.locator('[data-route="/toss"]');
  await expect(toss.getByText('Match Toss')).toBeVisible();
  const matchId = Number((await toss.getByText(/^Match #\d+$/).textContent())!.slice(7));
  await toss.getByRole('combobox', { name: 'Who Won The Toss?' }).click();
  await page.getByRole('option', { name: n.kites }).click();
  await toss.getByRole('button', { name: 'BAT FIRST' }).click();
  await look(page, 'the toss');
  await toss.getByRole('button', { name: 'Start Match - Begin Scoring' }).click();

  // The first innings.
  await openers(page, 1, n.player(n.kites, 1), n.player(n.kites, 2), n.player(n.owls, SQUAD), look);
  return matchId;
}
