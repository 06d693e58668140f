/*
 * Drives the scoring pad in the browser and follows each delivery to the score shown on the
 * console. Each test asks for a fresh match, so both begin at 0/0, and the first can select its
 * own rows from the balls table by match id. That test compares the console with the stored rows,
 * while the touch test follows each tap through request, score, sync notice and focus.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { deliver, demoScorer, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;

test('an over of mixed deliveries: the stored balls and the console agree', async ({ page, consoleErrors }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');

  await deliver(page, '1');
  await deliver(page, '4');
  await expect(page.getByTestId('score-line')).toHaveText('5/0');
  await deliver(page, 'WD', 'WD + 0');
  await deliver(page, 'NB', 'NB + 2');
  await deliver(page, 'BYE', '1');
  await deliver(page, 'LB', '2');
  await deliver(page, '0');
  await deliver(page, '6');

  // 1 + 4 + 1 + (1 + 2) + 1 + 2 + 0 + 6; six legal balls make the over.
  await expect(page.getByTestId('score-line')).toHaveText('18/0');
  await expect(page.getByTestId('overs-line')).toContainText('1.0');

  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    const balls = db.prepare('SELECT runs_batsman, runs_extras, ball_type FROM balls WHERE match_id = ? AND innings_no = 1 ORDER BY id').all(scorer.matchId) as {
      runs_batsman: number;
      runs_extras: number;
      ball_type: string;
    }[];
    // Wides and no-balls are stored as rows too: six legal balls plus one WD and one NB make
    // eight.
    expect(balls).toHaveLength(8);
    expect(balls.reduce((n, b) => n + b.runs_batsman + b.runs_extras, 0)).toBe(18);
  } finally {
    db.close();
  }
  expect(consoleErrors).toEqual([]);
});

test.describe('by finger', () => {
  test.use({ hasTouch: true });

  test('a tap on a run button scores its ball once and leaves the focus where it was', async ({ page }) => {
    const scorer = demoScorer(dataDir, { freshMatch: true });
    await signIn(page, scorer);
    await page.goto(`/#/scoring?arg=${scorer.matchId}`);
    await expect(page.getByTestId('score-line')).toHaveText('0/0');
    const pad = page.getByTestId('scoring-pad');
    for (const [button, score] of [['4', '4/0'], ['2', '6/0']]) {
      // The wait is set up before the tap, since an answer arriving earlier would be missed. Reads
      // are also POSTs to this address, so bodies starting with action=get_ are passed over.
      const answered = page.waitForResponse((r) => r.url().includes('scoring_action') && r.request().method() === 'POST' && !(r.request().postData() ?? '').startsWith('action=get_'));
      await pad.getByRole('button', { name: button, exact: true }).tap();
      await answered;
      await expect(page.getByTestId('score-line')).toHaveText(score);
      await expect(page.getByText('Synced', { exact: true })).toBeVisible();
      expect(await pad.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    }
    // The score check passes as soon as 6/0 appears; the pause gives a late duplicate of the tap
    // time to show up as 8/0.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('score-line')).toHaveText('6/0');
  });
});
