// The match centre without a connection: a follower watching a live match loses the network, keeps
// the last saved scoreboard under the offline banner with its age, and on reconnection sees the
// ball scored meanwhile.

import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { buildMatch, type BuiltMatch } from '../server/domain/match_builder';
import { playBalls } from '../server/domain/match_play';
import { localIsoNow } from '../server/domain/cricket';
import { DEMO_EMAIL } from '../server/db/seed';

const dataDir = process.env.E2E_DATA_DIR!;

/** Runs `fn` on the service's database, as the service's own scoring code would. */
function withDb<T>(fn: (db: Database.Database, userId: number) => T): T {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    return fn(db, user.id);
  } finally {
    db.close();
  }
}

/** A new match of the demo tournament, live with one ball scored. */
function liveMatch(): BuiltMatch & { userId: number } {
  return withDb((db, userId) => {
    const { tournament_id } = db.prepare('SELECT m.tournament_id FROM matches m JOIN tournament_roles r ON r.tournament_id = m.tournament_id WHERE r.user_id = ? ORDER BY m.id LIMIT 1').get(userId) as {
      tournament_id: number;
    };
    const built = buildMatch(db, { tournamentId: tournament_id, createdBy: userId });
    playBalls(db, built, ['1'], { userId, clock: localIsoNow });
    return { ...built, userId };
  });
}

/** Failed requests of a cut connection are reported by the browser itself (a live refresh may fall in the cut); anything else is a fault. */
const CUT_CONNECTION = /Failed to load resource|net::ERR_/;
const appErrors = (errors: string[]) => errors.filter((e) => !CUT_CONNECTION.test(e));
test.use({ allowedConsoleErrors: [CUT_CONNECTION] });

test('a live match offline: the saved scoreboard with its age, then "Internet restored. Match data refreshed." and the ball scored meanwhile', async ({ page, context, consoleErrors }) => {
  const match = liveMatch();
  await page.goto(`/#/match_view?arg=${match.matchId}`);
  const score = page.getByTestId('team1-row').getByTestId('team-score');
  await expect(page.getByTestId('match-header').getByTestId('status-pill')).toHaveText('LIVE');
  await expect(score).toHaveText('1-0 (0.1)');
  await expect(page.getByTestId('views-chip')).toContainText('1');
  // The good load is saved on the device.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, `wickora.pref.match_snapshot_${match.matchId}`)).toBe(true);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  await context.setOffline(true);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toContainText('Offline snapshot active');
  await expect(banner.getByTestId('offline-banner-detail')).toHaveText(/^Last updated \d{1,2} [A-Z][a-z]{2} \d{4} • \d{1,2}:\d\d [AP]M • (Updated just now|1 min old)$/);
  await expect(score).toHaveText('1-0 (0.1)');

  withDb((db) => playBalls(db, match, ['4'], { userId: match.userId, clock: localIsoNow }));
  await context.setOffline(false);
  await expect(page.getByText('Internet restored. Match data refreshed.')).toBeVisible();
  await expect(score).toHaveText('5-0 (0.2)');
  await expect(banner).toHaveCount(0);
  expect(appErrors(consoleErrors)).toEqual([]);
});
