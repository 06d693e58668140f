import path from 'node:path';
import Database from 'better-sqlite3';
import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn, type DemoScorer } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;
const RUNS = [1, 2, 3, 4, 6, 0];

/** The batsman's runs of the balls the service holds for the match, in the order it stored them. */
function storedRuns(matchId: number): number[] {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    const rows = db.prepare('SELECT runs_batsman FROM balls WHERE match_id = ? AND innings_no = 1 ORDER BY id').all(matchId) as { runs_batsman: number }[];
    return rows.map((r) => r.runs_batsman);
  } finally {
    db.close();
  }
}

const isScoringAction = (url: URL) => url.pathname.endsWith('/scoring_action(1).php') || url.pathname.endsWith('/scoring_action%281%29.php');

/** Failed requests of a cut connection are reported by the browser itself; anything else is a fault. */
const CUT_CONNECTION = /Failed to load resource|net::ERR_/;
test.use({ allowedConsoleErrors: [CUT_CONNECTION] });
const appErrors = (errors: string[]) => errors.filter((e) => !CUT_CONNECTION.test(e));

const chip = (page: Page) => page.getByTestId('connectivity-chip');
const scoreLine = (page: Page) => page.getByTestId('score-line');

async function openConsole(page: Page, scorer: DemoScorer) {
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(scoreLine(page)).toHaveText('0/0');
  await expect(chip(page)).toContainText(' ms');
}

/** Scores the six balls with the network switched off; each waits in the queue. */
async function scoreOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(chip(page)).toContainText('Offline');
  for (const [i, runs] of RUNS.entries()) {
    await page.getByTestId('scoring-pad').getByRole('button', { name: String(runs), exact: true }).click();
    await expect(chip(page)).toContainText(`Q:${i + 1}`);
  }
  await expect(scoreLine(page)).toHaveText('16/0');
}

test('six balls scored offline survive a closed page and reach the service once each, in order', async ({ context, page, consoleErrors }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await openConsole(page, scorer);
  await scoreOffline(context, page);
  await page.close();

  // Reopened with the service still out of reach: the app itself loads, its requests to the service fail.
  const again = await context.newPage();
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  const toService = (url: URL) => url.pathname.endsWith('.php') || url.pathname === '/';
  await again.route((url) => toService(url), (route: Route, request: Request) => (request.resourceType() === 'document' ? route.continue() : unreachable(route)));
  await context.setOffline(false);
  await again.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(scoreLine(again)).toHaveText('16/0');
  await expect(chip(again)).toContainText('Q:6');
  expect(storedRuns(scorer.matchId)).toEqual([]);

  // The service answers again: the next ping starts the sync.
  await again.unrouteAll();
  await expect(chip(again)).not.toContainText('Q:', { timeout: 20_000 });
  await expect(scoreLine(again)).toHaveText('16/0');
  expect(storedRuns(scorer.matchId)).toEqual(RUNS);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('a connection cut after the service applied a ball: the ball is neither lost nor scored twice', async ({ context, page, consoleErrors }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await openConsole(page, scorer);
  await scoreOffline(context, page);

  // The third post reaches the service, which applies it, but its answer never arrives.
  let posts = 0;
  await page.route(
    (url) => isScoringAction(url),
    async (route) => {
      if (++posts !== 3) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
  await context.setOffline(false);
  await expect(chip(page)).not.toContainText('Q:', { timeout: 20_000 });
  expect(posts).toBeGreaterThanOrEqual(7);
  expect(storedRuns(scorer.matchId)).toEqual(RUNS);
  await expect(scoreLine(page)).toHaveText('16/0');
  expect(appErrors(consoleErrors)).toEqual([]);
});
