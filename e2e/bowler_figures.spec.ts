// One tricky over scored on the console (a run out off a no-ball with one bye run, two byes, a
// bowled, four dots), then its bowler's figures on every screen that shows them: the console, the
// match centre's Live tab and scorecard, and, once the scorer has ended the match, the Posters
// tab's best-bowler card. Each reads one run (the no-ball's; byes are never the bowler's), one
// wicket and six legal balls.

import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { deliver, demoScorer, newBatsmanAndStriker, recordWicket, signIn } from './scoring_session';
import { withDb } from './service_db';

const dataDir = process.env.E2E_DATA_DIR!;
/** The cells of a figures row, name first. */
const cells = (row: Locator) => row.locator(':scope > div');

test('a bowler’s figures after an over of a run out off a no-ball, byes and a bowled read the same on the console, the Live tab, the scorecard and the Posters tab', async ({ page, context }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  const score = page.getByTestId('score-line');
  await expect(score).toHaveText('0/0');
  const card = page.getByTestId('bowler-card');
  const bowler = (await card.locator('span').first().textContent())!.trim();
  expect(bowler).not.toBe('');

  // The no-ball's one run and one bye, the non-striker run out; two byes; the striker bowled; four dots.
  await recordWicket(page, 'Run Out', { fielder: true, nonStriker: true, delivery: { type: 'No Ball', extras: '2' } });
  await newBatsmanAndStriker(page);
  await expect(score).toHaveText('2/1');
  await deliver(page, 'BYE', '2');
  await recordWicket(page, 'Bowled');
  await newBatsmanAndStriker(page);
  await expect(score).toHaveText('4/2');
  for (let i = 0; i < 4; i++) await deliver(page, '0');
  await expect(page.getByRole('heading', { name: 'Over Complete — Choose Bowler' })).toBeVisible();
  await expect(card).toContainText('1.0 ov  •  1 runs  •  1 wkts');
  await expect(card.locator('span').first()).toHaveText(bowler);

  const centre = await context.newPage();
  await centre.goto(`/#/match_view?arg=${scorer.matchId}`);
  const tabs = centre.getByTestId('match-tabs').getByRole('tab');
  await expect(tabs.first()).toHaveText('Live');
  // O, M, R, W and the economy, after the header row.
  await expect(cells(centre.getByTestId('live-bowler').locator(':scope > div').nth(1))).toHaveText([bowler, '1.0', '0', '1', '1', '1.0']);
  await tabs.filter({ hasText: 'Scorecard' }).click();
  await expect(cells(centre.getByTestId('scorecard-block').first().getByTestId('bowling-row'))).toHaveText([bowler, '1.0', '0', '1', '1', '1.0']);

  // The awards show once the match is over: the scorer ends it as the console's menu does.
  const team1 = withDb((db) => (db.prepare('SELECT team1_id FROM matches WHERE id = ?').get(scorer.matchId) as { team1_id: number }).team1_id);
  const ended = await centre.request.post('/scoring_action(1).php', {
    form: { action: 'manual_end_match', match_id: scorer.matchId, winner_team_id: team1, win_margin: '4 runs' },
    headers: { Authorization: `Bearer ${scorer.token}` },
  });
  expect(await ended.json()).toMatchObject({ success: true, end_match: true });
  await centre.reload();
  // The tabs follow the status: "Posters" is tapped once the page reads the match as over.
  await expect(centre.getByTestId('status-pill').first()).toHaveText('COMPLETED');
  // A tap while the page settles can land beside the tab, as a finger's can: it is tapped again.
  const posters = tabs.filter({ hasText: 'Posters' });
  await expect(async () => {
    await posters.click();
    await expect(posters).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  const awards = centre.getByTestId('share-awards');
  await awards.scrollIntoViewIfNeeded();
  await expect(awards.getByTestId('share-card').first()).toBeVisible();
  const best = awards.getByTestId('share-card').filter({ hasText: 'BEST BOWLER' });
  await expect(best).toContainText(bowler, { ignoreCase: true });
  await expect(best.getByTestId('poster-main-stat')).toHaveText('1 Wickets');
  // Its figures, value above label: an economy of 1.0 is one run off six legal balls.
  const metrics = best.getByTestId('poster-metric');
  await expect(metrics.locator(':scope > div:last-child')).toHaveText(['WKTS', 'ECON', 'RUNS']);
  await expect(metrics.locator(':scope > div:first-child')).toHaveText(['1', '1.0', '1']);
});
