// The match centre in a browser: it follows balls scored at the console within one refresh (and a
// refresh of an unchanged match costs no body), and shows a finished match's innings, result and
// timings.

import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CENTRE_REFRESH_MS } from './road';
import { demoScorer, signIn } from './scoring_session';

/**
 * The `!` only satisfies the type checker: without E2E_DATA_DIR, path.join throws when a test
 * builds the database path.
 */
const dataDir = process.env.E2E_DATA_DIR!;

/**
 * Scores one ball and returns only after the service has answered it with 200, so successive calls
 * reach the service in the order written. The exact name keeps a button such as '1' from matching
 * a longer label that contains it.
 */
async function deliver(page: Page, button: string) {
  // The wait is set up before the click so that a quick answer can't be missed. POSTs whose body
  // starts with action=get_ go to the same address but don't count as a delivery, and a request
  // without a body is treated as an empty string.
  const answered = page.waitForResponse((r) => r.url().includes('scoring_action') && r.request().method() === 'POST' && !(r.request().postData() ?? '').startsWith('action=get_'));
  await page.getByTestId('scoring-pad').getByRole('button', { name: button, exact: true }).click();
  expect((await answered).status()).toBe(200);
}

test('the match centre shows three balls scored in the console within one refresh', async ({ page, context, consoleErrors }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  // A second page of the same browser context shares the console's session, while its clock and
  // console messages are its own. Hence the separate error list, with the listener attached before
  // the page loads.
  const centre = await context.newPage();
  const centreErrors: string[] = [];
  centre.on('console', (m) => {
    if (m.type() === 'error') centreErrors.push(m.text());
  });
  // The centre's clock is moved on to each refresh.
  await centre.clock.install();
  // Loading comes after the clock is installed, so the page sets its refresh timer on the
  // controlled clock and runFor can fire it.
  await centre.goto(`/#/match_view?arg=${scorer.matchId}`);
  const header = centre.getByTestId('match-header');
  await expect(header.getByTestId('status-pill')).toHaveText('LIVE');
  await expect(centre.getByTestId('match-tabs').getByRole('tab').first()).toHaveText('Live');
  // The dash is the state before any ball; it shows that the later 7-0 came in through a refresh
  // and not with the first load.
  await expect(centre.getByTestId('team1-row').getByTestId('team-score')).toHaveText('-');

  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  await deliver(page, '1');
  await deliver(page, '4');
  await deliver(page, '2');
  // 1 + 4 + 2 = 7 with no wicket. The console writes runs/wickets, the centre runs-wickets, so the
  // same score is 7/0 here and 7-0 there.
  await expect(page.getByTestId('score-line')).toHaveText('7/0');

  // One 10-second refresh later the follower sees the three balls.
  await centre.clock.runFor(CENTRE_REFRESH_MS);
  await expect(centre.getByTestId('team1-row').getByTestId('team-score')).toHaveText('7-0 (0.3)');
  await expect(centre.getByTestId('team2-row').getByTestId('team-score')).toHaveText('Yet to bat');
  await expect(centre.getByTestId('live-stats')).toContainText('CRR');
  // Three balls are half an over, so 7 runs give 7 / 0.5 = 14.00 an over.
  await expect(centre.getByTestId('live-stats')).toContainText('14.00');

  // The next refresh sends back the tag of the scorecard it holds: unchanged, it is a 304, and the centre still shows it.
  const refreshed = centre.waitForResponse((r) => r.url().includes('action=get_scorecard'));
  await centre.clock.runFor(CENTRE_REFRESH_MS);
  const unchanged = await refreshed;
  // Both values are compared in one array so that a failure shows the status and the tag together.
  // The pattern wants a tag that opens with a quote; a weak one, starting with W/, would fail.
  expect([unchanged.status(), (await unchanged.request().allHeaders())['if-none-match']]).toEqual([304, expect.stringMatching(/^"/)]);
  // A 304 carries no scorecard, so this score can only come from what the page kept.
  await expect(centre.getByTestId('team1-row').getByTestId('team-score')).toHaveText('7-0 (0.3)');
  expect(consoleErrors).toEqual([]);
  expect(centreErrors).toEqual([]);
});

test('a completed match: both innings as scored, the service’s result line, Summary first and both innings’ start times', async ({ page, consoleErrors }) => {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  let matchId: number;
  try {
    // The lowest id keeps the choice stable when further matches are completed. If none is
    // completed, get returns undefined and the property read throws, with the database still
    // closed by the finally.
    matchId = (db.prepare("SELECT id FROM matches WHERE status = 'completed' ORDER BY id LIMIT 1").get() as { id: number }).id;
  } finally {
    db.close();
  }
  // The route argument is a JSON object here, encoded because its quotes, braces and spaces sit in
  // a URL; the next test passes a bare id. The tournament name sent along is looked for in the
  // header below.
  await page.goto(`/#/match_view?arg=${encodeURIComponent(JSON.stringify({ matchId: String(matchId), tournamentName: 'Wickora Demo League' }))}`);
  await expect(page.getByTestId('match-title')).toHaveText('HH vs VF');
  const header = page.getByTestId('match-header');
  await expect(header.getByTestId('status-pill')).toHaveText('COMPLETED');
  await expect(header).toContainText('Wickora Demo League');
  await expect(page.getByTestId('team1-row').getByTestId('team-score')).toHaveText('26-2 (2.0)');
  await expect(page.getByTestId('team2-row').getByTestId('team-score')).toHaveText('18-2 (2.0)');
  // The margin follows from the two scores above: 26 - 18 = 8 runs.
  await expect(page.getByTestId('result-line')).toHaveText('HH WON by 8 runs');
  const tabs = page.getByTestId('match-tabs').getByRole('tab');
  // An array given to toHaveText checks number and order as well as text, so an extra or moved tab
  // fails.
  await expect(tabs).toHaveText(['Summary', 'Scorecard', 'Analysis', 'Info', 'Commentary', 'Squads', 'Posters', 'Awards']);

  await tabs.filter({ hasText: 'Info' }).click();
  const info = page.getByTestId('info-tab');
  // Finds the row by its label and takes the second paragraph, as nth counts from zero. The label
  // matches as a substring, so it has to be distinctive enough to pick out one row.
  const value = (label: string) => info.getByTestId('info-row').filter({ hasText: label }).locator('p').nth(1);
  await expect(value('Match ID')).toHaveText(String(matchId));
  await expect(value('Format')).toHaveText('T2');
  // The time itself varies, so only its hh:mm:ss shape is checked.
  await expect(value('1st Innings Start')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(value('2nd Innings Start')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(value('Break')).toHaveText(/^\d+m$/);

  expect(consoleErrors).toEqual([]);
});

test('a completed match’s Summary shows the result and the man of the match; its Scorecard both innings as the header has them, folding on a tap', async ({ page, consoleErrors }) => {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  let row: { id: number; mom: string };
  try {
    // The inner join passes over completed matches that have no man of the match.
    row = db.prepare("SELECT m.id, p.name AS mom FROM matches m JOIN players p ON p.id = m.man_of_match_id WHERE m.status = 'completed' ORDER BY m.id LIMIT 1").get() as { id: number; mom: string };
  } finally {
    db.close();
  }
  await page.goto(`/#/match_view?arg=${row.id}`);
  const summary = page.getByTestId('summary-tab');
  await expect(summary.getByTestId('summary-result-line')).toHaveText('HH WON by 8 runs');
  await expect(summary.getByTestId('mom-card')).toContainText('MAN OF THE MATCH');
  await expect(summary.getByTestId('mom-name')).toHaveText(row.mom);
  await expect(summary.getByTestId('snapshot-score')).toHaveText(['26-2', '18-2']);

  await page.getByTestId('match-tabs').getByRole('tab').filter({ hasText: 'Scorecard' }).click();
  const blocks = page.getByTestId('scorecard-block');
  await expect(blocks).toHaveCount(2);
  // The header's 26-2 (2.0) and 18-2 (2.0), block by block in team order.
  await expect(blocks.getByTestId('block-title')).toHaveText(['Harbour Hawks', 'Valley Falcons']);
  await expect(blocks.getByTestId('block-score')).toHaveText(['26/2', '18/2']);
  await expect(blocks.getByTestId('block-overs')).toHaveText(['(2.0)', '(2.0)']);
  const [first, second] = [blocks.nth(0), blocks.nth(1)];
  await expect(first.getByTestId('batting-row').first()).toBeVisible();
  await expect(first.getByTestId('bowling-row').first()).toBeVisible();
  await expect(first.getByTestId('extras-line')).toBeVisible();
  // A folded block has no batting rows in the page at all, so they are counted rather than tested
  // for visibility. At the start the first block is open and the second folded.
  await expect(second.getByTestId('batting-row')).toHaveCount(0);

  await second.getByTestId('block-header').click();
  await expect(second.getByTestId('batting-row').first()).toBeVisible();
  // Two falls of wicket agree with the block's 18/2.
  await expect(second.getByTestId('fall')).toHaveCount(2);
  // This tap closes the first block, which therefore had stayed open while the second was opened:
  // the blocks fold independently.
  await first.getByTestId('block-header').click();
  await expect(first).toHaveAttribute('data-open', 'false');
  await expect(first.getByTestId('batting-row')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
