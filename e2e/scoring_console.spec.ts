// The scorer's console against a service of its own: it shows the service's score, and after the
// service has gone away a reload rebuilds the console from what the device stored, marked offline.
// The app's files are then served from the build, as an installed app has them at hand.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createSession } from '../server/auth';
import { DEMO_EMAIL } from '../server/db/seed';
import { test, expect } from './fixtures';
import { startOwnService } from './own_service';

const DIST = path.resolve('dist');
/** The browser reports each request to the service once it has gone away. */
const SERVICE_GONE = /ERR_CONNECTION_REFUSED|Failed to load resource/;
test.use({ allowedConsoleErrors: [SERVICE_GONE] });

/** The demo match's id and a session of the demo scorer, from the service's database file. */
function demoMatch(dataDir: string): { matchId: number; token: string } {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    const match = db.prepare('SELECT id FROM matches ORDER BY id LIMIT 1').get() as { id: number };
    return { matchId: match.id, token: createSession(db, user.id, 1) };
  } finally {
    db.close();
  }
}

async function score(origin: string, token: string, matchId: number, runs: number): Promise<void> {
  const res = await fetch(`${origin}/scoring_action(1).php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
    body: `action=custom_run&runs_batsman=${runs}&runs_extras=0&ball_type=legal&match_id=${matchId}`,
  });
  expect(await res.json()).toMatchObject({ success: true });
}

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.webmanifest': 'application/manifest+json', '.json': 'application/json' };

test('opens on the service score, then from the stored page with the offline chip once the service is gone', async ({ page, consoleErrors }) => {
  const service = await startOwnService(1000);
  const { origin } = service;
  try {
    const { matchId, token } = demoMatch(service.dataDir);
    await score(origin, token, matchId, 4);
    await score(origin, token, matchId, 1);

    await page.goto(`${origin}/#/scoring?arg=${matchId}`);
    const console_ = page.locator('[data-route="/scoring"]');
    await expect(console_.getByTestId('score-line')).toHaveText('5/0');
    await expect(console_.getByTestId('overs-line')).toHaveText('(0.2 / 20 ov)');
    await expect(console_.getByText('Riverside Lions vs Hilltop Tigers')).toBeVisible();
    await expect(console_.getByTestId('ball-chip')).toHaveCount(2);
    await expect(console_.getByTestId('connectivity-chip')).toHaveText(/^\d+ ms$/);
    await expect(console_.getByTestId('striker-card')).toContainText('Rohan Das');
    await expect(console_.getByTestId('bowler-card')).toContainText('0.2 ov  •  5 runs  •  0 wkts');

    await service.stop();
    // The app's own files come from the build; every request to the service fails.
    await page.route(`${origin}/**`, async (route) => {
      const req = route.request();
      const file = path.join(DIST, new URL(req.url()).pathname === '/' ? 'index.html' : new URL(req.url()).pathname);
      if (req.resourceType() !== 'fetch' && req.resourceType() !== 'xhr' && file.startsWith(DIST) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        await route.fulfill({ path: file, contentType: MIME[path.extname(file)] ?? 'application/octet-stream' });
      } else {
        await route.abort('connectionrefused');
      }
    });
    await page.reload();
    await expect(console_.getByTestId('score-line')).toHaveText('5/0');
    await expect(console_.getByTestId('ball-chip')).toHaveCount(2);
    await expect(console_.getByTestId('connectivity-chip')).toHaveText('Offline');
    await expect(console_.getByText('Riverside Lions vs Hilltop Tigers')).toBeVisible();
    // Only the failed requests to the absent service may be reported.
    expect(consoleErrors.filter((e) => !SERVICE_GONE.test(e))).toEqual([]);
  } finally {
    await service.dispose();
  }
});
