// The team banner studio in a browser at a phone's size, against the local service: the seeded
// team of 16 players with our own photos, its squad hub's entry card, the third template; "Save"
// yields a JPEG of 2.5 times the banner's size with the banner's top edge at its top, "Share" hands
// team_banner_<ms>.jpg with its text.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { jpegSize, recordShares, sharesOf } from './images';
import { demoScorer, signIn } from './scoring_session';
import { ASSETS_TOURNAMENT } from '../server/db/seed';

const dataDir = process.env.E2E_DATA_DIR!;
const TEAM = 'Eastside Eagles';

test.use({ viewport: { width: 390, height: 844 } });

test('the banner studio saves and shares the chosen banner of a squad of 16 with photos', async ({ page }) => {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'), { readonly: true });
  const id = (db.prepare('SELECT id FROM tournaments WHERE name = ?').get(ASSETS_TOURNAMENT) as { id: number }).id;
  db.close();
  await recordShares(page);
  await signIn(page, demoScorer(dataDir));
  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: id, sport: 'cricket' }))}`);
  await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Teams' }).click();
  await page.locator(`[data-testid="team-card"][data-team="${TEAM}"]`).click();
  const menu = page.getByTestId('team-menu');
  if (await menu.isVisible()) await menu.getByRole('button', { name: 'View Squad', exact: true }).click();

  const entry = page.getByTestId('banner-entry-card');
  await expect(entry).toHaveAttribute('aria-disabled', 'false');
  await entry.click();
  await expect(page.getByRole('heading', { name: 'Banner Studio' })).toBeVisible();
  await page.getByTestId('banner-template').nth(2).click();
  const large = page.getByTestId('banner-large');
  await expect(large).toHaveAttribute('data-style', 'sunline');
  await expect(large.getByTestId('banner-player')).toHaveCount(15);
  // Every photo has loaded: no tile still shows its initial.
  await expect(large.locator('img[src*="seed/player-"]')).toHaveCount(15);
  await expect.poll(() => large.locator('img[src*="seed/player-"]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).style.opacity === '1'))).toBe(true);
  const box = (await page.getByTestId('banner-capture-area').boundingBox())!;

  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const file = await downloaded;
  expect(file.suggestedFilename()).toMatch(/^team_banner_eastside_eagles/);
  const saved = fs.readFileSync(await file.path());
  expect(jpegSize(saved)).toEqual({ width: Math.round(box.width * 2.5), height: Math.round(box.height * 2.5) });
  // The picture is the banner's own box: its light top edge is at the top, not a dark band of the
  // margin above it (a transparent strip turns black in a JPEG).
  const topEdge = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return [...g.getImageData(Math.floor(bitmap.width / 2), 8, 1, 1).data.subarray(0, 3)];
  }, saved.toString('base64'));
  expect(Math.min(...topEdge)).toBeGreaterThan(150);
  await expect(page.getByText('Banner saved to gallery as JPG')).toBeVisible();

  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [shared] = await sharesOf(page);
  expect(shared.names).toHaveLength(1);
  expect(shared.names[0]).toMatch(/^team_banner_\d+\.jpg$/);
  expect(shared.text).toBe(`${TEAM} squad banner`);
  expect(jpegSize(Buffer.from(shared.bytes[0]))).toEqual({ width: Math.round(box.width * 2.5), height: Math.round(box.height * 2.5) });
});
