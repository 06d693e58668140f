import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';
import { installClock, passSnackBars, test, expect } from './fixtures';
import { demoScorer, newBatsmanAndStriker, recordWicket, signIn } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;
const CUT_CONNECTION = /Failed to load resource|net::ERR_/;
test.use({ allowedConsoleErrors: [CUT_CONNECTION] });

interface StoredBall {
  runs_batsman: number;
  ball_type: string;
  wicket_type: string | null;
  out_batsman_id: number | null;
  fielder_id: number | null;
  batsman_id: number;
  non_striker_id: number;
}

function stored(matchId: number): { balls: StoredBall[]; bowler: number | null; striker: number | null } {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    const balls = db.prepare('SELECT runs_batsman, ball_type, wicket_type, out_batsman_id, fielder_id, batsman_id, non_striker_id FROM balls WHERE match_id = ? ORDER BY id').all(matchId) as StoredBall[];
    const innings = db.prepare('SELECT bowler_id, striker_id FROM innings WHERE match_id = ? AND innings_no = 1').get(matchId) as { bowler_id: number | null; striker_id: number | null };
    return { balls, bowler: innings.bowler_id, striker: innings.striker_id };
  } finally {
    db.close();
  }
}

const pad = (page: Page) => page.getByTestId('scoring-pad');
const scoreLine = (page: Page) => page.getByTestId('score-line');

/**
 * A run off the pad. The pad takes the tap once the last chain is over (its page read and the
 * squad refresh after it), so the tap is tried again until the ball is sent, then its answer waited for.
 */
async function run(page: Page, runs: number) {
  let sent: Request | null = null;
  await expect(async () => {
    const request = page.waitForRequest((r) => r.url().includes('scoring_action') && (r.postData() ?? '').startsWith('action=custom_run'), { timeout: 3000 });
    // A try that fails before it waits on the request leaves it to time out unheeded.
    request.catch(() => undefined);
    await pad(page).getByRole('button', { name: String(runs), exact: true }).click();
    sent = await request;
  }).toPass();
  await sent!.response();
}

test('an over with a catch and a run out, the last wicket offline: the service holds every ball with its out batsman and fielder', async ({ context, page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await installClock(page);
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(scoreLine(page)).toHaveText('0/0');
  await expect(page.getByTestId('connectivity-chip')).toContainText(' ms');

  await run(page, 1);
  await recordWicket(page, 'Caught', { fielder: true });
  await newBatsmanAndStriker(page);
  await expect(scoreLine(page)).toHaveText('1/1');
  await recordWicket(page, 'Run Out', { fielder: true, nonStriker: true });
  await newBatsmanAndStriker(page);
  await expect(scoreLine(page)).toHaveText('1/2');
  await run(page, 2);
  await run(page, 0);

  // The over's last ball falls offline: the chain is chosen on the device and queued.
  await context.setOffline(true);
  await expect(page.getByTestId('connectivity-chip')).toContainText('Offline');
  await recordWicket(page, 'Bowled');
  await newBatsmanAndStriker(page, false);
  await expect(page.getByRole('heading', { name: 'Over Complete — Choose Bowler' })).toBeVisible();
  await page.locator('[data-testid="bowler-tile"][aria-disabled="false"]').first().click();
  await passSnackBars(page);
  await page.getByRole('button', { name: 'Set Bowler' }).click();
  await expect(page.getByTestId('connectivity-chip')).toContainText('Q:4');
  await expect(scoreLine(page)).toHaveText('3/3');

  await context.setOffline(false);
  await expect(page.getByTestId('connectivity-chip')).not.toContainText('Q:', { timeout: 20_000 });
  await expect(scoreLine(page)).toHaveText('3/3');
  const s = stored(scorer.matchId);
  expect(s.balls.map((b) => [b.runs_batsman, b.wicket_type])).toEqual([
    [1, null],
    [0, 'caught'],
    [0, 'runout'],
    [2, null],
    [0, null],
    [0, 'bowled'],
  ]);
  const [, caught, runOut, , , bowled] = s.balls;
  expect([caught.out_batsman_id, caught.fielder_id != null && caught.fielder_id > 0]).toEqual([caught.batsman_id, true]);
  expect([runOut.out_batsman_id, runOut.fielder_id != null && runOut.fielder_id > 0]).toEqual([runOut.non_striker_id, true]);
  expect([bowled.out_batsman_id, bowled.fielder_id]).toEqual([bowled.batsman_id, null]);
  expect(s.bowler).not.toBeNull();
  // The console shows the service's page: the bowler chosen offline is the page's bowler.
  await expect(page.getByTestId('bowler-card')).toBeVisible();
});
