// The Commentary tab in a browser: a ball scored in the console tops the feed within one poll with
// its generated line, and "Copy Latest" puts that line on the clipboard.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

/**
 * Presses one pad button and returns once the service has answered the scoring request with 200.
 * POSTs whose body starts with "action=get_" are passed over, so a read sent to the same script is
 * not taken for the ball's answer. The wait is set up before the click so that a quick answer is
 * not missed.
 */
async function deliver(page: Page, button: string) {
  const answered = page.waitForResponse((r) => r.url().includes('scoring_action') && r.request().method() === 'POST' && !(r.request().postData() ?? '').startsWith('action=get_'));
  await page.getByTestId('scoring-pad').getByRole('button', { name: button, exact: true }).click();
  expect((await answered).status()).toBe(200);
}

test('a four scored in the console tops the commentary within one poll, and "Copy Latest" copies its line', async ({ page, context }) => {
  // The grant covers the whole context, so it also holds for the second page, where the clipboard
  // is read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  const centre = await context.newPage();
  await centre.goto(`/#/match_view?arg=${scorer.matchId}`);
  await centre.getByTestId('match-tabs').getByRole('tab', { name: 'Commentary' }).click();
  const tab = centre.getByTestId('commentary-tab');
  // The feed is seen empty before the ball, so the row found later can only come from this
  // delivery.
  await expect(tab.getByTestId('commentary-empty')).toHaveText('No commentary matches this selection');
  await expect(tab.getByTestId('innings-selector').getByRole('button')).toHaveText(['1st Inn', '2nd Inn']);

  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  await deliver(page, '4');

  // One 5-second poll later the ball tops the list.
  const top = tab.getByTestId('commentary-row').first();
  // Seven seconds leave two to spare after a full 5-second poll. The middle of the line is left
  // open by the pattern.
  await expect(top.getByTestId('commentary-text')).toHaveText(/^Four! .+ threads the gap with authority\.$/, { timeout: 7_000 });
  await expect(top.getByTestId('ball-label')).toHaveText('0.1');
  await expect(top.getByTestId('outcome-badge')).toHaveText('4');
  await expect(top.getByRole('button', { name: 'Play this ball' })).toBeDisabled();
  const line = await top.getByTestId('commentary-text').textContent();

  await tab.getByRole('button', { name: 'Copy Latest' }).click();
  // The confirmation is awaited first, because a clipboard read straight after the click could
  // come before the copy.
  await expect(centre.getByText('Latest commentary copied')).toBeVisible();
  expect(await centre.evaluate(() => navigator.clipboard.readText())).toBe(line);
});
