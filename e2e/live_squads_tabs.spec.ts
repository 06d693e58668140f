// The match centre's Live and Squads tabs in a browser: a chase under way shows its equation and
// the win bar, a ball scored through the console's action moves the equation at the next refresh, and both
// elevens are listed with their captains.

import { test, expect } from './fixtures';
import { demoScorer } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;
const rep = (n: number, call: string) => Array.from({ length: n }, () => call);

test('the Live tab follows a chase and the Squads tab lists both elevens', async ({ page }) => {
  // 30 all out in the first innings; 5 from 2 balls of the second.
  const scorer = demoScorer(dataDir, { freshMatch: true, play: [...rep(5, '6'), ...rep(10, 'W:bowled'), '4', '1'] });
  const centre = page;
  await centre.goto(`/#/match_view?arg=${scorer.matchId}`);
  const tabs = centre.getByTestId('match-tabs').getByRole('tab');
  await expect(tabs.first()).toHaveText('Live');
  const equation = centre.getByTestId('live-equation');
  await expect(equation).toContainText('NEED 26 RUNS IN 118 BALLS');
  await expect(equation).toContainText('Required RR: 1.32');
  const win = centre.getByTestId('live-win-probability');
  await expect(win).toContainText('LIVE WIN PROBABILITY');
  await expect(win.getByTestId('win-left')).toHaveText(/^\d+%$/);
  await expect(centre.getByTestId('batsman-row-striker')).toHaveCount(1);

  // The console opens a match at its first innings, so the second innings' ball is sent as the
  // console sends it: the scoring action, with the scorer's session.
  const reply = await page.request.post('/scoring_action(1).php', {
    form: { action: 'custom_run', match_id: scorer.matchId, runs_batsman: 2, runs_extras: 0, ball_type: 'legal' },
    headers: { Authorization: `Bearer ${scorer.token}` },
  });
  expect(reply.status()).toBe(200);
  expect(await reply.json()).toMatchObject({ success: true, innings_no: 2, score: '7/0' });
  await expect(equation).toContainText('NEED 24 RUNS IN 117 BALLS', { timeout: 12_000 });

  await tabs.filter({ hasText: 'Squads' }).click();
  for (const [side, team] of [
    ['1', 'Lions'],
    ['2', 'Tigers'],
  ]) {
    const list = centre.getByTestId(`squad-list-${side}`);
    await expect(list.getByTestId('squad-row')).toHaveCount(11);
    await expect(list.getByTestId('squad-row').first()).toContainText(`${team} Player 1`);
    await expect(list.getByTestId('squad-row').first().getByTestId('tag-C')).toHaveText('C');
    await expect(list.getByTestId('tag-C')).toHaveCount(1);
  }
  await expect(centre.getByTestId('squad-count')).toHaveText(['11 Players', '11 Players']);
});
