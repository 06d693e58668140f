// The match centre's Posters tab in a browser on the seeded completed match: the four summary
// posters carry the scorecard's scores; "SAVE" yields a 1000 by 1000 JPEG and its snack bar;
// "SHARE" hands the share sheet a poster_<ms>.jpg with the result caption. Then the rows of both
// elevens, a milestone, the awards, the drafts and the last six: a playing eleven and a milestone
// card save as 1000 by 1000 JPEGs, an award shared joins the caption queue once (a share the user
// cancels adds nothing), and "COPY" puts a draft on the clipboard.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { jpegSize, recordShares, sharesOf } from './images';

/**
 * The exclamation mark only quiets the type checker. With the variable unset, path.join throws a
 * TypeError as soon as a test asks for the database.
 */
const dataDir = process.env.E2E_DATA_DIR!;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Picks the completed match with the lowest id, so both tests work on the same one. The inner
 * joins pass over a match whose team rows are missing. With no completed match get() gives
 * undefined, which the cast hides, and the tests then fail where they read row.id.
 */
function completedMatch(): { id: number; t1: string; t2: string } {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    return db
      .prepare("SELECT m.id, a.name AS t1, b.name AS t2 FROM matches m JOIN teams a ON a.id = m.team1_id JOIN teams b ON b.id = m.team2_id WHERE m.status = 'completed' ORDER BY m.id LIMIT 1")
      .get() as { id: number; t1: string; t2: string };
  } finally {
    // Runs even when the query throws, so no open handle is left on the database file the service
    // also uses.
    db.close();
  }
}

/**
 * Runs a save action and gives back the pixel size of the JPEG it downloads. The action is passed
 * as a function so that the wait for the download can begin before it runs.
 */
async function savedJpegSize(page: Page, save: () => Promise<void>): Promise<{ width: number; height: number }> {
  // Not awaited here: the wait has to be in place before save() clicks, or a quick download would
  // fire its event unheard and the test would time out.
  const downloaded = page.waitForEvent('download');
  await save();
  const bytes = fs.readFileSync(await (await downloaded).path());
  // A JPEG begins with the bytes ff d8, so a PNG under a .jpg name fails here. The spread turns
  // the Buffer into a plain array, which toEqual can compare with the literal.
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  return jpegSize(bytes);
}

test('the Posters tab of a completed match: summary scores as the scorecard has them, a saved 1000 by 1000 JPEG and a shared poster with the result caption', async ({ page, consoleErrors }) => {
  const row = completedMatch();
  await recordShares(page);
  await page.goto(`/#/match_view?arg=${row.id}`);
  await page.getByTestId('match-tabs').getByRole('tab').filter({ hasText: 'Scorecard' }).click();
  const blocks = page.getByTestId('scorecard-block');
  await expect(blocks).toHaveCount(2);
  // allTextContents reads what is there at once and does not retry, so the wait for two blocks
  // above has to come first.
  const scores = await blocks.getByTestId('block-score').allTextContents();
  const overs = await blocks.getByTestId('block-overs').allTextContents();
  // The posters write a dash where the scorecard has a slash: a score of 35/2 becomes 35-2,
  // followed by a blank and the overs text of the same block. Index 0 is later compared with team
  // 1 and index 1 with team 2, so the blocks must come in that order.
  const expected = scores.map((s, i) => `${s.replace('/', '-')} ${overs[i]}`);

  await page.getByTestId('match-tabs').getByRole('tab').filter({ hasText: 'Posters' }).click();
  const tab = page.getByTestId('share-tab');
  const cards = tab.getByTestId('share-summaries').getByTestId('share-card');
  await expect(cards).toHaveCount(4);
  // Given an array, toHaveText wants exactly that many elements, each matching in turn, so this
  // checks one score on each of the four posters.
  await expect(tab.getByTestId('poster-team1-score')).toHaveText(Array(4).fill(expected[0]));
  await expect(tab.getByTestId('poster-team2-score')).toHaveText(Array(4).fill(expected[1]));
  await expect(tab.getByTestId('share-section-title')).toHaveText(['MATCH SUMMARY POSTERS', 'PLAYING XI POSTERS', 'MATCH AWARDS', 'SOCIAL MEDIA AUTOMATION', 'RECENT BIG HIT']);

  const downloaded = page.waitForEvent('download');
  await cards.nth(0).getByRole('button', { name: 'SAVE' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('poster.jpg');
  const bytes = fs.readFileSync(await download.path());
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect(jpegSize(bytes)).toEqual({ width: 1000, height: 1000 });
  await expect(page.getByText('Poster saved to gallery as JPG').first()).toBeVisible();
  // The progress dialog must be gone before the next card is pressed, since it belongs to the save
  // that is just ending.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

  await cards.nth(1).getByRole('button', { name: 'SHARE' }).click();
  // The click returns before the poster has been drawn and handed over, so the list of recorded
  // shares is polled until it holds one.
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [shared] = await sharesOf(page);
  expect(shared.names).toHaveLength(1);
  expect(shared.names[0]).toMatch(/^poster_\d+\.jpg$/);
  expect(shared.types).toEqual(['image/jpeg']);
  const lines = shared.text.split('\n');
  expect(lines[0]).toBe(`${row.t1} vs ${row.t2}`);
  // The second line carries the result. This text in its place would mean the caption took the
  // match for one still being played.
  expect(lines[1]).not.toBe('Live update from the middle');
  expect(lines[2]).toBe('#Wickora #Cricket #CricketScoring');
  expect(consoleErrors).toEqual([]);
});

test('the player rows, the award queue and the drafts of a completed match', async ({ page, context }) => {
  const row = completedMatch();
  // The last step reads the clipboard back with readText, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A share sheet that takes files, or that the user closes while `__cancel` is set.
  await page.addInitScript(() => {
    // The init script runs anew in each document the page loads, so the counter and the flag start
    // from zero and false after every full load.
    const w = window as unknown as { __attempts: number; __cancel: boolean };
    w.__attempts = 0;
    w.__cancel = false;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // An attempt is counted before the cancel check, so a cancelled share counts too. AbortError
      // is what the Web Share API rejects with when the user closes the sheet.
      value: async () => {
        w.__attempts++;
        if (w.__cancel) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  // The two-over seeded match has no fifty: its first batter gets nine more sixes at the end of the first innings.
  // Each read is fetched whole (the tag the app sends back is left off), so every answer can be changed.
  await page.route(/action=get_scorecard/, async (route) => {
    // Without this header the service has no tag to compare and cannot answer 304 with an empty
    // body, on which response.json() would fail.
    const headers = Object.fromEntries(Object.entries(route.request().headers()).filter(([k]) => k !== 'if-none-match'));
    const response = await route.fetch({ headers });
    const reply = (await response.json()) as { balls: Record<string, unknown>[] };
    const first = reply.balls.find((b) => Number(b.innings_no) === 1)!;
    // Gives the position of the last ball of innings 1 in the whole list. If that innings fills
    // positions 0 to 11, this is 11 and the sixes go in from 12, ahead of the second innings.
    const lastOfFirst = reply.balls.map((b) => Number(b.innings_no)).lastIndexOf(1);
    // An id that is not a number counts as 0. A single NaN would otherwise make the maximum NaN,
    // and every new id with it.
    const maxId = Math.max(...reply.balls.map((b) => Number(b.id) || 0));
    // Each copy keeps the first ball's batter and other fields but takes a fresh id. Extras, ball
    // type and wicket are overwritten in case the first ball was a wide or a dismissal. Nine sixes
    // make 54, enough for a fifty whatever the batter had before.
    const sixes = Array.from({ length: 9 }, (_, i) => ({ ...first, id: maxId + 1 + i, runs_batsman: 6, runs_extras: 0, ball_type: 'legal', wicket_type: '' }));
    reply.balls.splice(lastOfFirst + 1, 0, ...sixes);
    // Passing the fetched response keeps its status and headers, and only the body is replaced.
    await route.fulfill({ response, json: reply });
  });
  await page.goto(`/#/match_view?arg=${row.id}`);
  await page.getByTestId('match-tabs').getByRole('tab').filter({ hasText: 'Posters' }).click();
  const tab = page.getByTestId('share-tab');
  // TOP PERFORMANCES stands here but not in the first test's list, because only the added sixes
  // give the match a milestone.
  await expect(tab.getByTestId('share-section-title')).toHaveText(['MATCH SUMMARY POSTERS', 'PLAYING XI POSTERS', 'TOP PERFORMANCES', 'MATCH AWARDS', 'SOCIAL MEDIA AUTOMATION', 'RECENT BIG HIT']);
  const xi = tab.getByTestId('share-playing-xi').getByTestId('share-card');
  await expect(xi).toHaveCount(2);
  await expect(xi.nth(0).getByTestId('xi-team')).toHaveText(row.t1.toUpperCase());
  await expect(xi.nth(0).getByTestId('xi-player')).toHaveCount(11);
  const milestone = tab.getByTestId('share-milestones').getByTestId('share-card');
  await expect(milestone).toHaveCount(1);
  // A row's posters are drawn once it comes near the screen.
  await milestone.scrollIntoViewIfNeeded();
  await expect(milestone.getByText('CRACKING 50')).toBeVisible();
  const awards = tab.getByTestId('share-awards').getByTestId('share-card');
  await expect(awards).toHaveCount(3);
  await expect(tab.getByTestId('share-big-hit').getByTestId('share-card')).toHaveCount(1);
  await expect(tab.getByTestId('share-draft-title')).toHaveText(['Match Result Draft', 'Man of the Match Draft', 'Milestone Draft']);

  expect(await savedJpegSize(page, () => xi.nth(1).getByRole('button', { name: 'SAVE' }).click())).toEqual({ width: 1000, height: 1000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  expect(await savedJpegSize(page, () => milestone.getByRole('button', { name: 'SAVE' }).click())).toEqual({ width: 1000, height: 1000 });
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

  const count = tab.getByTestId('share-queue-count');
  const attempts = () => page.evaluate(() => (window as unknown as { __attempts: number }).__attempts);
  // The queue is encoded twice: the stored value is an object whose v is a list of strings, and
  // each string is itself the JSON of one entry. A missing key counts as an empty queue.
  const queued = () => page.evaluate(() => ((JSON.parse(localStorage.getItem('wickora.pref.social_queue_v1') ?? '{"v":[]}') as { v: string[] }).v ?? []).map((t) => JSON.parse(t) as Record<string, unknown>));
  await expect(count).toHaveText('Queued Drafts: 0');
  await page.evaluate(() => ((window as unknown as { __cancel: boolean }).__cancel = true));
  await awards.nth(0).getByRole('button', { name: 'SHARE' }).click();
  await expect.poll(attempts).toBe(1);
  // Waiting for the dialog to go lets the app finish with the cancelled share before the flag is
  // cleared and the same button is pressed again.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.evaluate(() => ((window as unknown as { __cancel: boolean }).__cancel = false));
  await awards.nth(0).getByRole('button', { name: 'SHARE' }).click();
  await expect(count).toHaveText('Queued Drafts: 1');
  // Two attempts against one queued draft show that the cancelled share reached the sheet and
  // still added nothing.
  expect(await attempts()).toBe(2);
  const entries = await queued();
  expect(entries.map((e) => [e.category, e.title])).toEqual([['award', 'MAN OF THE MATCH']]);
  await expect(tab.getByTestId('share-queue-title')).toHaveText(['MAN OF THE MATCH']);

  // all() does not wait for elements, so it relies on the draft titles checked above being on the
  // page. Their order makes the first draft the match result.
  const [result] = await tab.getByTestId('share-draft').all();
  const caption = await result.getByTestId('share-draft-caption').textContent();
  await result.getByRole('button', { name: 'COPY' }).click();
  await expect(page.getByText('Match Result Draft copied').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(caption);
  expect(caption?.split('\n')[0]).toBe(`${row.t1} vs ${row.t2}`);
});
