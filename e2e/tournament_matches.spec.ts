// The tournament page's matches in a browser: the demo account runs a cup of its own with a live
// match and a fixture; the live card shows the service's figures, "Resume" opens the console, a
// ball scored there reaches the card within one refresh, "Start" opens the fixture's form and
// "Create Match" a new one; a new account sees only "Scorecard" and "View".

import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { withDb } from './service_db';
import { createSession } from '../server/auth';
import { DEMO_EMAIL } from '../server/db/seed';
import { buildMatch } from '../server/domain/match_builder';
import { localIsoNow } from '../server/domain/cricket';
import { playBalls } from '../server/domain/match_play';
import { signIn } from './scoring_session';
import { openCup, roadMatch } from './road';

/**
 * What one test needs: the cup, its two matches, and a session each for the account that runs it
 * and for one with no part in it.
 */
interface Cup {
  id: number;
  liveId: number;
  upcomingId: number;
  demo: { token: string; userId: number };
  fan: { token: string; userId: number };
}

/** A cup run by the demo account: a live match with three balls scored (1, 4, 0) and a fixture. */
function makeCup(): Cup {
  return withDb((db) => {
    const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
    // Each test makes its own cup, and the random suffix tells them apart, so a ball scored in one
    // does not change the figures another expects.
    const name = `Matches Tab Cup ${randomBytes(3).toString('hex')}`;
    const id = Number(db.prepare("INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run(name, userId).lastInsertRowid);
    // The cup is written straight into its table, so the admin role has to be added by hand as
    // well.
    db.prepare("INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, 'admin')").run(id, userId);
    const live = buildMatch(db, { tournamentId: id, teams: ['Kestrels', 'Ospreys'], createdBy: userId });
    // Three balls worth 1, 4 and 0 make 5 runs with no wicket after 0.3 overs, the figures the
    // card is checked for.
    playBalls(db, live, ['1', '4', '0'], { userId, clock: localIsoNow });
    // Without innings the match has not begun, which places it under Upcoming and not under Live.
    const upcoming = buildMatch(db, { tournamentId: id, teams: ['Herons', 'Plovers'], createdBy: userId, noInnings: true });
    const email = `fan${Date.now()}${randomBytes(3).toString('hex')}@example.com`;
    const fanId = Number(
      db.prepare("INSERT INTO users (name, email, password_hash, password_salt, role) VALUES ('New Fan', ?, ?, ?, 'user')").run(email, randomBytes(64).toString('hex'), randomBytes(16).toString('hex'))
        .lastInsertRowid,
    );
    return {
      id,
      liveId: live.matchId,
      upcomingId: upcoming.matchId,
      demo: { token: createSession(db, userId, 1), userId },
      fan: { token: createSession(db, fanId, 1), userId: fanId },
    };
  });
}

/**
 * Passes through a blank page so that the app loads in full, and not just its hash changes.
 */
async function openTournament(page: Page, id: number) {
  await page.goto('about:blank');
  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: id, sport: 'cricket' }))}`);
}

const subTabs = (page: Page) => page.getByRole('tablist', { name: 'Matches' }).getByRole('tab');
const card = (page: Page, id: number) => page.locator(`[data-testid="match-card"][data-match-id="${id}"]`);

test('the demo account resumes its live match, sees the ball on the card, and opens the fixture and a new match', async ({ page }) => {
  const cup = makeCup();
  await signIn(page, cup.demo);
  await openTournament(page, cup.id);
  // A count stands in the label only where there are matches: with none finished, the third tab is
  // plain "Past".
  await expect(subTabs(page)).toHaveText(['Live (1)', 'Upcoming (1)', 'Past']);
  await expect(page.getByTestId('poster-action')).toContainText('Match Posters');
  const live = card(page, cup.liveId);
  await expect(live.getByTestId('team1-col').getByTestId('team-name')).toHaveText('Kestrels');
  await expect(live.getByTestId('team1-col').getByTestId('team-score')).toHaveText('5/0');
  await expect(live.getByTestId('team1-col').getByTestId('team-overs')).toHaveText('0.3 Ov');
  await expect(live.getByTestId('team2-col').getByTestId('team-score')).toHaveText('Yet to bat');
  await expect(live.getByRole('button')).toHaveText(['Scorecard', 'Resume']);
  // The button is missing on the Live tab even for the account that runs the cup. It is found
  // later, on Upcoming.
  await expect(page.getByRole('button', { name: 'Create Match' })).toHaveCount(0);

  await live.getByRole('button', { name: 'Resume' }).click();
  const console_ = page.locator('[data-route="/scoring"]');
  await expect(console_.getByTestId('score-line')).toHaveText('5/0');
  // Waits from before the tap for the answer to the write itself. Reads are posted to the same
  // address with a body that begins with action=get_, and taking one of those for the answer would
  // let the test go on too early.
  const answered = page.waitForResponse((r) => r.url().includes('scoring_action') && r.request().method() === 'POST' && !(r.request().postData() ?? '').startsWith('action=get_'));
  await console_.getByTestId('scoring-pad').getByRole('button', { name: '2', exact: true }).click();
  expect((await answered).status()).toBe(200);
  await expect(console_.getByTestId('score-line')).toHaveText('7/0');
  await page.goBack();
  // The card learns of the ball only at its next refresh, so this check is given up to 12 seconds.
  // The two runs take 5/0 to 7/0, and the fourth legal ball takes 0.3 to 0.4.
  await expect(live.getByTestId('team1-col').getByTestId('team-score')).toHaveText('7/0', { timeout: 12_000 });
  await expect(live.getByTestId('team1-col').getByTestId('team-overs')).toHaveText('0.4 Ov');

  await subTabs(page).nth(1).click();
  const fixture = card(page, cup.upcomingId);
  await expect(fixture.getByRole('button')).toHaveText(['View', 'Start']);
  // Scrolled to the end, the floating "Create Match" card lies below the fixture's buttons.
  await page.getByTestId('tournament-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // The cup's own account is offered "Start" on the fixture, and it opens the form on that match
  // for editing before any toss.
  await fixture.getByRole('button', { name: 'Start' }).click();
  // Editing and creating share one route, so the same locator serves for both and only the heading
  // tells them apart.
  const form = page.locator('[data-route="/create_match"]');
  await expect(form.getByText('Edit Match')).toBeVisible();
  await page.goBack();
  // The step back must return to the Upcoming tab, where this button is shown.
  await page.getByRole('button', { name: 'Create Match' }).click();
  await expect(form.getByText('Create Match')).toBeVisible();
});

test('a new account sees only "Scorecard" and "View", and no "Create Match"', async ({ page }) => {
  const cup = makeCup();
  await signIn(page, cup.fan);
  await openTournament(page, cup.id);
  // With an array of one, toHaveText also proves that there is no second button such as "Resume".
  await expect(card(page, cup.liveId).getByRole('button')).toHaveText(['Scorecard']);
  await subTabs(page).nth(1).click();
  await expect(card(page, cup.upcomingId).getByRole('button')).toHaveText(['View']);
  // Checked on Upcoming on purpose, since that is where the cup's own account does find the
  // button.
  await expect(page.getByRole('button', { name: 'Create Match' })).toHaveCount(0);
  await subTabs(page).nth(2).click();
  await expect(page.getByText('No past matches')).toBeVisible();
});

test('"Resume" on a match whose first innings the service built opens the console on the chase, where the match stands', async ({ page }) => {
  // The match is set in its second innings with two balls of the chase played, 1 and 2, so the
  // console must show 3/0. The first innings' total there would mean it had opened on the wrong
  // innings.
  const road = roadMatch({ innings: 2, chase: ['1', '2'] });
  await openCup(page, road);
  const live = card(page, road.matchId);
  await live.getByRole('button', { name: 'Resume' }).click();
  const console_ = page.locator('[data-route="/scoring"]');
  await expect(console_.getByTestId('score-line')).toHaveText('3/0');
  await expect(console_.getByRole('heading', { level: 1 })).toHaveText(`${road.names.owls} vs ${road.names.kites}`);
});
