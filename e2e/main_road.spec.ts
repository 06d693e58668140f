// The whole road of a two-over match through the app's own pages, cut into journeys that run side
// by side, each from the point the one before it leaves, made by the service's own builders
// (e2e/road.ts):
// - a new account signs up and in and creates a cricket tournament from its form;
// - the tournament gets each of its two teams and their players from the Teams tab and the squad hub;
// - a two-over match from the tournament's match form, tossed, its first innings opened;
// - the first innings scored at the console (a wide, a no-ball, a four, a catch, a run out, three
//   balls offline, a change of bowler) while a second browser follows it in the match centre, ball
//   by ball, to the second innings opened;
// - the chase to the result, followed to the end; the follower saves its poster, and the result
//   shows in the points table, on the home feed and in the matches list. The service holds every
//   ball once, in the order scored.
// The screens on the way pass axe in the accessibility tests.

import fs from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { installClock, test, expect } from './fixtures';
import { jpegSize } from './images';
import { freshKabaddiCup, openFollower } from './kabaddi_follower';
import { demoScorer, signIn } from './scoring_session';
import { RAPID_REPEAT_WINDOW_MS } from '../src/features/scoring/pad';
import { addRoadTeam, arg, axe, CENTRE_REFRESH_MS, changeBowler, chip, createMatchAndOpen, CUT_CONNECTION, openCup, openers, pad, ROAD_BALLS, roadMatch, roadNames, roadTeams, roadTournament, scoreLine, signUpAndCreateTournament, SQUAD, storedBalls, tap, wicket } from './road';

const dataDir = process.env.E2E_DATA_DIR!;
test.use({ allowedConsoleErrors: [CUT_CONNECTION] });

/**
 * A follower in a browser of its own, not signed in, on the match centre of the live match; its
 * clock runs one refresh at a time, and `sees` asks for a score in `row` from the refreshes after a ball.
 */
async function follow(browser: Browser, matchId: number, row: string) {
  const fan = await browser.newContext();
  const follower = await fan.newPage();
  await follower.clock.install();
  await follower.goto(`/#/match_view?arg=${matchId}`);
  await expect(follower.getByTestId('match-header').getByTestId('status-pill')).toHaveText('LIVE');
  const sees = async (score: string) => {
    // A refresh that was under way as the ball was scored may answer from before it: the next one shows it.
    await expect(async () => {
      await follower.clock.runFor(CENTRE_REFRESH_MS);
      await expect(follower.getByTestId(row).getByTestId('team-score')).toHaveText(score, { timeout: 5_000 });
    }).toPass({ timeout: 30_000 });
  };
  return { fan, follower, sees };
}

/** A pad tap at the console, then the score the follower sees. */
const scorer = (page: Page, sees: (score: string) => Promise<void>) => async (button: string, score: string, seen: string, choice?: string) => {
  await tap(page, button, score, choice);
  await sees(seen);
};

test('a new account signs up and in and creates a cricket tournament from its form', async ({ page }) => {
  await installClock(page);
  await signUpAndCreateTournament(page, roadNames());
});

for (const side of [0, 1] as const) {
  test(`a tournament gets its ${side ? 'second' : 'first'} team and its players from its Teams tab and the squad hub`, async ({ page }) => {
    const cup = roadTournament();
    await installClock(page);
    await openCup(page, cup);
    await addRoadTeam(page, cup.names, side);
  });
}

test('a two-over match from the match form of a tournament with two teams, tossed, its first innings opened', async ({ page }) => {
  const cup = roadTeams();
  await installClock(page);
  await openCup(page, cup);
  await createMatchAndOpen(page, cup.names);
});

test('the first innings scored at the console, a follower seeing each ball, to the second innings opened', async ({ browser, context, page }) => {
  test.setTimeout(120_000);
  const road = roadMatch();
  const { kites, owls, player } = road.names;
  await installClock(page);
  await signIn(page, road.scorer);
  await page.goto(`/#/scoring?arg=${road.matchId}`);
  await expect(scoreLine(page)).toHaveText('0/0');
  await expect(chip(page)).toContainText(' ms');
  const { fan, sees } = await follow(browser, road.matchId, 'team1-row');
  const ball = scorer(page, sees);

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
  await fan.close();
  await expect(page.getByRole('heading', { name: 'Innings Complete' })).toBeVisible();
  expect(storedBalls(road.matchId)).toEqual(ROAD_BALLS.filter((b) => b[0] === 1));
  await page.getByRole('button', { name: 'Start Next Innings' }).click();

  // The second innings: the Owls need 20.
  await openers(page, 2, player(owls, 1), player(owls, 2), player(kites, SQUAD));
  await expect(page.getByTestId('chase-chip')).toHaveText('Need 20 runs in 12 balls');
});

test('the chase to its result: the follower sees it and saves the poster, and the result shows in the points table, on the home feed and in the matches list', async ({ browser, page }) => {
  test.setTimeout(120_000);
  const road = roadMatch({ innings: 2 });
  const { owls, cupName } = road.names;
  // The console of the second innings opened over the tournament page, where its way out leads back.
  await openCup(page, road);
  await page.goto(`/#/scoring?arg=${arg({ matchId: road.matchId, tournamentId: road.tournamentId, inningNumber: 2 })}`);
  await expect(scoreLine(page)).toHaveText('0/0');
  await expect(page.getByTestId('chase-chip')).toHaveText('Need 20 runs in 12 balls');
  const { fan, follower, sees } = await follow(browser, road.matchId, 'team2-row');
  const ball = scorer(page, sees);

  // 18 off the first over, then the second bowler's first ball hit for six.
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

  // The console's way out leads back to the tournament page the match was opened from: the result
  // in its points table, then on the home feed and in the matches list.
  const won = new RegExp(`won by ${SQUAD - 1} wickets`, 'i');
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByRole('heading', { name: cupName })).toBeVisible();
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Points' }).click();
  // Played 1, won 1, lost 0, tied 0, no result 0, two points.
  await expect(page.getByTestId('points-row').filter({ hasText: owls })).toContainText(/1100 ?02/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-nav').getByRole('button', { name: 'Home' }).click();
  // The feed read at sign-in is read again on its 30-second sync; a reload reads it now.
  await page.reload();
  const section = page.getByTestId('tournament-section').filter({ has: page.getByTestId('tournament-section-name').getByText(cupName, { exact: true }) });
  await expect(section.getByTestId('match-card').getByTestId('rail-summary')).toHaveText(won);
  await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
  await page.getByRole('tab', { name: 'FINISHED' }).click();
  await expect(page.locator(`[data-testid="match-list-card"][data-match-id="${road.matchId}"]`).first()).toContainText(won);

  expect(storedBalls(road.matchId)).toEqual(ROAD_BALLS);
});

test('a kabaddi match scored raid by raid on the desk shows each raid on a follower’s view', async ({ browser, page }) => {
  test.setTimeout(90_000);
  const tag = Date.now().toString(36);
  const scorer = demoScorer(dataDir);
  const cupName = `Road Mat Cup ${tag}`;
  const cup = freshKabaddiCup(scorer.userId, { cup: cupName, teams: [`Road Tuskers ${tag}`, `Road Cobras ${tag}`], shortNames: ['TUS', 'COB'] });
  const { matchId, tournamentId } = cup;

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
  await openFollower(follower, cup);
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
