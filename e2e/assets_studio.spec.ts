// The tournament assets studio in a browser on the seeded trophy: each of the tournament page's
// three asset actions opens its mode; the tournament poster saves as a 1000 by 1000 JPEG; the
// day sheet of the three-match day reads "Auto Size 400 x 680" and shares a 1000 by 1700 file;
// "Change Match" redraws the result and man-of-the-match graphics.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { jpegSize, recordShares, sharesOf } from './images';
import { ASSETS_TOURNAMENT } from '../server/db/seed';

/**
 * Must be set before this spec loads; path.join below throws if it is undefined.
 */
const dataDir = process.env.E2E_DATA_DIR!;

/**
 * Looks the tournament up by its seeded name, since its id is assigned by the database. The
 * connection is read-only and is closed even when the lookup throws. With no such row, reading id
 * from undefined fails the test here.
 */
function trophyId(): number {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT id FROM tournaments WHERE name = ?').get(ASSETS_TOURNAMENT) as { id: number }).id;
  } finally {
    db.close();
  }
}

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The action name serves twice: as the button to press on the tournament page and as the level 1
 * heading the studio must then show. The hash argument is JSON, so its braces and quotes are
 * URL-encoded. The returned locator is scoped to the studio's route and is resolved afresh at each
 * use.
 */
async function openAction(page: Page, tab: string, action: string) {
  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: trophyId(), sport: 'cricket' }))}`);
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: action }).click();
  const studio = page.locator('[data-route="/tournament_assets_studio"]');
  await expect(studio.getByRole('heading', { level: 1 })).toHaveText(action);
  return studio;
}

test('the tournament poster opens alone and saves as a 1000 by 1000 JPEG; the points card opens alone with its standings', async ({ page }) => {
  let studio = await openAction(page, 'Info', 'Tournament Poster');
  // An array makes the check cover the number and order of headings too, so a second section would
  // fail it.
  await expect(studio.getByRole('heading', { level: 2 })).toHaveText(['Tournament Poster']);
  await expect(studio.getByTestId('studio-intro')).toHaveCount(0);
  await expect(studio.getByTestId('poster-tournament-name')).toHaveText(ASSETS_TOURNAMENT.toUpperCase());
  // Waiting starts before the click, because a download that began earlier than the listener would
  // be missed.
  const downloaded = page.waitForEvent('download');
  await studio.getByRole('button', { name: 'Save' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('tournament_poster.jpg');
  const bytes = fs.readFileSync(await download.path());
  // A JPEG begins with the bytes FF D8. jpegSize skips the first two bytes without looking at
  // them, so they are checked here.
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect(jpegSize(bytes)).toEqual({ width: 1000, height: 1000 });
  await expect(page.getByText('Card saved to gallery as JPG').first()).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

  studio = await openAction(page, 'Points', 'Points Table Card');
  await expect(studio.getByRole('heading', { level: 2 })).toHaveText(['Points Table Card']);
  await expect(studio.getByTestId('points-card-row')).toHaveCount(5);
  await expect(studio.getByTestId('points-card-title')).toHaveText('POINTS TABLE');
});

test('match posters: the three-match day’s sheet is 400 x 680 and shares at 1000 by 1700; "Change Match" redraws both graphics', async ({ page }) => {
  // The share stub is an init script, which runs only in documents loaded afterwards, so it has to
  // be installed before openAction navigates.
  await recordShares(page);
  const studio = await openAction(page, 'Matches', 'Match Posters');
  await expect(studio.getByRole('heading', { level: 2 })).toHaveText(['Match Poster', 'Result Graphic', 'MOM Graphic']);

  const match = studio.getByTestId('asset-section-match');
  await expect(match.getByTestId('auto-size-pill')).toHaveText('Auto Size 400 x 520');
  await match.getByRole('button', { name: 'Day Wise' }).click();
  await expect(match.getByTestId('auto-size-pill')).toHaveText('Auto Size 400 x 680');
  // Only the end of the label is matched; the text before the bullet is left free.
  await expect(match.getByTestId('poster-picker-label')).toHaveText(/ • 3 matches$/);
  await expect(match.getByTestId('day-wise-tile')).toHaveCount(3);
  await match.getByRole('button', { name: 'Share' }).click();
  // The stub records a share only after it has read the files' bytes, so the click returns before
  // there is anything to see.
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [shared] = await sharesOf(page);
  expect(shared.names).toHaveLength(1);
  expect(shared.names[0]).toMatch(/^match_poster_\d+\.jpg$/);
  // The bytes cross from the page as a plain number array and become a Buffer again for jpegSize.
  // The file is the 400 x 680 sheet enlarged 2.5 times: 400 × 2.5 = 1000 and 680 × 2.5 = 1700.
  expect(jpegSize(Buffer.from(shared.bytes[0]))).toEqual({ width: 1000, height: 1700 });
  expect(shared.text).toBe(`Match day schedule for ${ASSETS_TOURNAMENT}`);

  const result = studio.getByTestId('asset-section-result');
  const mom = studio.getByTestId('asset-section-mom');
  await expect(mom.getByTestId('poster-player')).toBeVisible();
  // Both texts are read before the change as the baseline for the two "not" checks below.
  const before = { team: await result.getByTestId('poster-team1-name').textContent(), player: await mom.getByTestId('poster-player').textContent() };
  await result.getByTestId('change-match').click();
  // nth counts from zero, so this picks the second match listed. Its first team and its player
  // must both differ from those shown before, or the checks below fail.
  await page.getByRole('menuitem').nth(1).click();
  // The match is changed from the result section alone, yet both graphics have to follow. These
  // retrying checks also hold the test until the redraw, since the reads after them take the text
  // as it stands.
  await expect(result.getByTestId('poster-team1-name')).not.toHaveText(before.team!);
  await expect(mom.getByTestId('poster-player')).not.toHaveText(before.player!);
  // The man of the match's side (from the scorecard's squads), then his role.
  const names = [await result.getByTestId('poster-team1-name').textContent(), await result.getByTestId('poster-team2-name').textContent()].map((n) => n!.toUpperCase());
  const chips = await mom.getByTestId('poster-chip').allTextContents();
  expect(chips).toHaveLength(2);
  // The player may belong to either team, so his chip has to equal one of the two upper-cased
  // names.
  expect(names).toContain(chips[0]);
  expect(chips[1]).toBe('OFFICIAL PICK');
});
