// The match video in a browser, with the video service's embed host answered by a fake player: the
// app bar opens the video panel, which fades while scrolled down and returns near the top, and a
// ball of the commentary opens the player at that ball's second.

import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer } from './scoring_session';

const dataDir = process.env.E2E_DATA_DIR!;
const EMBED = 'https://www.youtube-nocookie.com';

/** A fresh match of twelve balls bowled 40 seconds apart, its video 100 seconds ahead of the first. */
function matchWithVideo(): number {
  const { matchId } = demoScorer(dataDir, { freshMatch: true, play: ['0', '1', '4', '0', '0', '1', '0', '2', '0', '0', '0', '1'] });
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const ids = (db.prepare('SELECT id FROM balls WHERE match_id = ? ORDER BY id').all(matchId) as { id: number }[]).map((r) => r.id);
    const stamp = (i: number) => {
      const s = i * 40;
      return `2026-03-01T14:${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}.000`;
    };
    ids.forEach((id, i) => db.prepare('UPDATE balls SET created_at = ? WHERE id = ?').run(stamp(i), id));
    db.prepare("UPDATE matches SET youtube_url = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5', youtube_offset_seconds = 100 WHERE id = ?").run(matchId);
  } finally {
    db.close();
  }
  return matchId;
}

test('the video panel fades while scrolled down and returns, and a ball plays at its second', async ({ page, context }) => {
  const asked: URL[] = [];
  await context.route(`${EMBED}/**`, async (route) => {
    asked.push(new URL(route.request().url()));
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>fake player</title><body style="background:#000">fake player</body>' });
  });
  const matchId = matchWithVideo();
  await page.goto(`/#/match_view?arg=${matchId}`);
  await expect(page.getByTestId('match-tabs')).toBeVisible();
  await expect(page.getByTestId('video-panel')).toHaveCount(0);

  await page.getByRole('button', { name: 'Match video' }).click();
  const panel = page.getByTestId('video-panel');
  await expect(panel).toHaveCSS('height', '220px');
  await expect(panel.getByTestId('video-frame')).toHaveAttribute('src', `${EMBED}/embed/dQw4w9WgXcQ?autoplay=1&mute=0&controls=1&cc_load_policy=1&cc_lang_pref=en&loop=0&start=0&playsinline=1&rel=0`);
  await expect.poll(() => asked.map((u) => u.pathname + ':' + u.searchParams.get('start'))).toContain('/embed/dQw4w9WgXcQ:0');

  // The commentary tab makes the page tall enough to scroll.
  await page.getByTestId('match-tabs').getByRole('tab', { name: 'Commentary' }).click();
  const tab = page.getByTestId('commentary-tab');
  await expect(tab.getByTestId('commentary-row')).toHaveCount(12);
  const scrollTo = (y: number) =>
    page.getByTestId('match-tabs').evaluate((el, top) => {
      let box: HTMLElement | null = el.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box!.scrollTop = top;
    }, y);
  await scrollTo(250);
  await expect(panel).toHaveAttribute('data-visible', 'false');
  await expect(panel).toHaveCSS('opacity', '0');
  await scrollTo(150);
  await expect(panel).toHaveAttribute('data-visible', 'false');
  await scrollTo(40);
  await expect(panel).toHaveAttribute('data-visible', 'true');
  await expect(panel).toHaveCSS('opacity', '1');

  // The sixth ball (0.6) was bowled 200 seconds after the first: 100 + 200 - 8.
  const row = tab.getByTestId('commentary-row').filter({ has: page.getByTestId('ball-label').getByText('0.6', { exact: true }) });
  await row.getByRole('button', { name: 'Play this ball' }).click();
  const dialog = page.getByTestId('ball-video-dialog');
  await expect(dialog.getByTestId('ball-video-heading')).toHaveText(/^Ball 0\.6 • .+/);
  await expect(dialog.getByTestId('video-title')).toHaveText(await row.getByTestId('commentary-text').innerText());
  await expect(dialog.getByTestId('video-frame')).toHaveAttribute('src', /\/embed\/dQw4w9WgXcQ\?.*&start=292&/);
  await expect.poll(() => asked.map((u) => u.searchParams.get('start'))).toContain('292');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
