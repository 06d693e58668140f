// The match centre's Posters tab in a browser on the seeded completed match: the four summary
// posters carry the scorecard's scores; "SAVE" yields a 1000 by 1000 JPEG and its snack bar;
// "SHARE" hands the share sheet a poster_<ms>.jpg with the result caption.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { jpegSize, recordShares, sharesOf } from './images';

const dataDir = process.env.E2E_DATA_DIR!;

test.use({ viewport: { width: 390, height: 844 } });

test('the Posters tab of a completed match: summary scores as the scorecard has them, a saved 1000 by 1000 JPEG and a shared poster with the result caption', async ({ page, consoleErrors }) => {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  let row: { id: number; t1: string; t2: string };
  try {
    row = db
      .prepare("SELECT m.id, a.name AS t1, b.name AS t2 FROM matches m JOIN teams a ON a.id = m.team1_id JOIN teams b ON b.id = m.team2_id WHERE m.status = 'completed' ORDER BY m.id LIMIT 1")
      .get() as { id: number; t1: string; t2: string };
  } finally {
    db.close();
  }
  await recordShares(page);
  await page.goto(`/#/match_view?arg=${row.id}`);
  await page.getByTestId('match-tabs').getByRole('tab').filter({ hasText: 'Scorecard' }).click();
  const blocks = page.getByTestId('scorecard-block');
  await expect(blocks).toHaveCount(2);
  const scores = await blocks.getByTestId('block-score').allTextContents();
  const overs = await blocks.getByTestId('block-overs').allTextContents();
  const expected = scores.map((s, i) => `${s.replace('/', '-')} ${overs[i]}`);

  await page.getByTestId('match-tabs').getByRole('tab').filter({ hasText: 'Posters' }).click();
  const tab = page.getByTestId('share-tab');
  const cards = tab.getByTestId('share-summaries').getByTestId('share-card');
  await expect(cards).toHaveCount(4);
  await expect(tab.getByTestId('poster-team1-score')).toHaveText(Array(4).fill(expected[0]));
  await expect(tab.getByTestId('poster-team2-score')).toHaveText(Array(4).fill(expected[1]));
  await expect(tab.getByTestId('share-section-title')).toHaveText(['MATCH SUMMARY POSTERS', 'MATCH AWARDS']);

  const downloaded = page.waitForEvent('download');
  await cards.nth(0).getByRole('button', { name: 'SAVE' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('poster.jpg');
  const bytes = fs.readFileSync(await download.path());
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect(jpegSize(bytes)).toEqual({ width: 1000, height: 1000 });
  await expect(page.getByText('Poster saved to gallery as JPG').first()).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

  await cards.nth(1).getByRole('button', { name: 'SHARE' }).click();
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [shared] = await sharesOf(page);
  expect(shared.names).toHaveLength(1);
  expect(shared.names[0]).toMatch(/^poster_\d+\.jpg$/);
  expect(shared.types).toEqual(['image/jpeg']);
  const lines = shared.text.split('\n');
  expect(lines[0]).toBe(`${row.t1} vs ${row.t2}`);
  expect(lines[1]).not.toBe('Live update from the middle');
  expect(lines[2]).toBe('#Wickora #Cricket #CricketScoring');
  expect(consoleErrors).toEqual([]);
});
