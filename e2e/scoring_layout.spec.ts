// The console's layout under the scorer's thumb: the pad's keys stay where they are when the first
// ball's chip arrives, and a long row of recent balls scrolls sideways within the screen.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

// Offline, the browser reports each request the console makes to the service as failed to load.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

async function padBoxes(page: Page) {
  const keys = page.getByTestId('scoring-pad').getByRole('button');
  const count = await keys.count();
  expect(count).toBeGreaterThan(6);
  const boxes = [];
  for (let i = 0; i < count; i++) boxes.push(await keys.nth(i).boundingBox());
  return boxes;
}

test('the pad keys stay in place after the first ball, and many balls scroll sideways within the screen', async ({ context, page, consoleErrors }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  await expect(page.getByTestId('ball-chip')).toHaveCount(0);
  const before = await padBoxes(page);

  await page.getByTestId('scoring-pad').getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByTestId('ball-chip')).toHaveCount(1);
  await expect(page.getByTestId('score-line')).toHaveText('1/0');
  expect(await padBoxes(page)).toEqual(before);

  // Offline, with wides and no-balls within the over: more than a screen's width of chips.
  await context.setOffline(true);
  await expect(page.getByTestId('connectivity-chip')).toContainText('Offline');
  const pad = page.getByTestId('scoring-pad');
  // A quick repeat of one key is taken for a double tap: the keys alternate.
  for (let i = 0; i < 4; i++) {
    await pad.getByRole('button', { name: i % 2 ? '0' : '2', exact: true }).click();
    await expect(page.getByTestId('connectivity-chip')).toContainText(`Q:${i + 1}`);
  }
  for (let i = 0; i < 6; i++) {
    const extra = i % 2 ? 'NB' : 'WD';
    await pad.getByRole('button', { name: extra, exact: true }).click();
    await page.getByRole('button', { name: `${extra} + 0`, exact: true }).click();
    await expect(page.getByTestId('connectivity-chip')).toContainText(`Q:${i + 5}`);
  }
  await expect(page.getByTestId('score-line')).toHaveText('11/0');
  await expect(page.getByTestId('ball-chip')).toHaveCount(11);
  const row = page.getByTestId('recent-balls');
  const fit = await row.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, right: el.getBoundingClientRect().right, page: document.documentElement.scrollWidth, width: innerWidth }));
  expect(fit.scroll).toBeGreaterThan(fit.client);
  expect(fit.right).toBeLessThanOrEqual(fit.width);
  expect(fit.page).toBeLessThanOrEqual(fit.width);
  expect(await padBoxes(page)).toEqual(before);
  // The row scrolls by keyboard as well: it takes the focus.
  await row.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(consoleErrors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))).toEqual([]);
});
