// The pages, a sheet and a dialog under axe: no serious or critical finding but the colour
// contrast of the colours the app is drawn in, each page one main landmark and a top heading,
// each sheet and dialog a name. The screens on the road of a whole match, from sign-up to the result
// in the lists, have no critical finding and no serious one but the colour contrast.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { installClock, test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { withDb } from './service_db';
import { addRoadTeam, axe, CHASE, chip, createMatchAndOpen, openCup, roadMatch, roadNames, roadTeams, roadTournament, scoreLine, signUpAndCreateTournament, wicket } from './road';

const dataDir = process.env.E2E_DATA_DIR!;
/** Moderate rules the app keeps as well. */
const KEPT = new Set(['landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main', 'region']);

async function findings(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical' || KEPT.has(v.id)))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the login page, the start page and settings', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sign in!')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  const scorer = demoScorer(dataDir);
  await signIn(page, scorer);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.goto('/#/settings');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the console, its wide sheet and its custom-run dialog', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  expect(await findings(page)).toEqual([]);
  const pad = page.getByTestId('scoring-pad');
  await pad.getByRole('button', { name: 'WD', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  expect(await findings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pad.getByRole('button', { name: '5,7,8', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  expect(await findings(page)).toEqual([]);
});

test.describe('at 412 x 915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the home tabs, the tournament page, its studio, the match centre and its share sheet, the console menu, the bowler dialog and the match form', async ({ page }) => {
    const scorer = demoScorer(dataDir, { freshMatch: true });
    const tournamentId = withDb((db) => (db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number }).tournament_id);
    const arg = (v: unknown) => encodeURIComponent(JSON.stringify(v));
    await signIn(page, scorer);
    const seen: Record<string, string[]> = {};
    const check = async (name: string) => {
      seen[name] = await findings(page);
    };

    await page.goto('/');
    const nav = page.getByTestId('home-nav');
    await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
    await check('home');
    await nav.getByRole('button', { name: 'Matches' }).click();
    await expect(page.getByTestId('controls-bar')).toBeVisible();
    await check('matches tab');
    await nav.getByRole('button', { name: 'Tournament' }).click();
    await expect(page.getByTestId('home-tab-2')).toBeVisible();
    await check('tournament tab');

    await page.goto(`/#/tournament_view?arg=${arg({ tournamentId, sport: 'cricket' })}`);
    const sections = page.getByRole('tablist', { name: 'Tournament sections' });
    await expect(sections).toBeVisible();
    await check('tournament page');
    await sections.getByRole('tab', { name: 'Info' }).click();
    await page.getByRole('button', { name: 'Tournament Poster' }).click();
    await expect(page.locator('[data-route="/tournament_assets_studio"]').getByRole('heading', { level: 1 })).toHaveText('Tournament Poster');
    await check('assets studio');

    await page.goto(`/#/match_view?arg=${arg({ matchId: scorer.matchId, tournamentName: 'Cup' })}`);
    // The centre's own heading: the studio's stays on screen until the centre's page takes its place.
    await expect(page.locator('[data-route="/match_view"]').getByRole('heading', { level: 1 })).toBeVisible();
    await check('match centre');
    await page.getByRole('button', { name: 'Share match' }).click();
    await expect(page.getByRole('dialog', { name: 'Share Match' })).toBeVisible();
    await check('share sheet');
    await page.goBack();

    await page.goto(`/#/scoring?arg=${scorer.matchId}`);
    await expect(page.getByTestId('score-line')).toHaveText('0/0');
    await page.getByRole('button', { name: 'Match controls' }).click();
    await expect(page.getByRole('dialog', { name: 'Match controls' })).toBeVisible();
    await check('console menu');
    await page.getByRole('menuitem', { name: 'Change Bowler' }).click();
    await expect(page.getByRole('dialog').last()).toHaveAccessibleName(/\S/);
    await check('bowler dialog');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto(`/#/create_match?arg=${arg({ tournamentId, matchId: null, tournamentName: 'Cup', sport: 'cricket' })}`);
    await expect(page.getByRole('textbox', { name: 'Match No *' })).toBeVisible();
    await check('match form');

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });
});

test.describe('the road of a whole match', () => {
  test('the set-up: the login and sign-up pages, the tournament list and form', async ({ page }) => {
    await installClock(page);
    await signUpAndCreateTournament(page, roadNames(), axe);
  });

  for (const side of [0, 1] as const) {
    test(`the set-up: the tournament page and the squad hub of its ${side ? 'second' : 'first'} team`, async ({ page }) => {
      const cup = roadTournament();
      await openCup(page, cup);
      // The hub is looked at before its first player is added.
      await addRoadTeam(page, cup.names, side, axe, false);
    });
  }

  test('the set-up: the team squad page, the match form, the toss and the opening players', async ({ page }) => {
    const cup = roadTeams();
    await installClock(page);
    await openCup(page, cup);
    await createMatchAndOpen(page, cup.names, axe);
  });

  test('the live match: the console, its wicket dialog and the match centre', async ({ browser, page }) => {
    const road = roadMatch();
    await signIn(page, road.scorer);
    await page.goto(`/#/scoring?arg=${road.matchId}`);
    await expect(scoreLine(page)).toHaveText('0/0');
    await expect(chip(page)).toContainText(' ms');
    await axe(page, 'the console');
    await wicket(page, 'Caught', false, axe);
    const fan = await browser.newContext();
    const follower = await fan.newPage();
    await follower.goto(`/#/match_view?arg=${road.matchId}`);
    await expect(follower.getByTestId('match-header').getByTestId('status-pill')).toHaveText('LIVE');
    await axe(follower, 'the match centre');
    await fan.close();
  });

  test('the result: the points table, the home feed and the matches list', async ({ page }) => {
    const road = roadMatch({ innings: 2, chase: CHASE });
    await openCup(page, road);
    await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Points' }).click();
    await expect(page.getByTestId('points-row').filter({ hasText: road.names.owls })).toBeVisible();
    await axe(page, 'the points table');
    await page.goto('/#/home');
    const section = page.getByTestId('tournament-section').filter({ has: page.getByTestId('tournament-section-name').getByText(road.names.cupName, { exact: true }) });
    await expect(section.getByTestId('match-card')).toBeVisible();
    await axe(page, 'the home feed');
    await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
    await page.getByRole('tab', { name: 'FINISHED' }).click();
    await expect(page.locator(`[data-testid="match-list-card"][data-match-id="${road.matchId}"]`).first()).toBeVisible();
    await axe(page, 'the matches list');
  });
});
