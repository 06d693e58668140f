/*
 * Checks how quickly a recorded raid shows in the follower's view of a kabaddi match, and that the
 * view stops polling on a tab that does not need it. The test starts a service of its own, writes
 * a match into that service's database, and opens two pages in one browser context. The follower
 * page watches while the desk page only posts the raid as a request, without drawing a desk.
 * Addresses carry the service's origin because it is not the one the other tests share.
 */
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { playKabaddiMatch } from '../server/domain/kabaddi_builder';
import { DEMO_KABADDI_TOURNAMENT } from '../server/db/kabaddi_seed';
import { DEMO_EMAIL } from '../server/db/seed';
import { startOwnService, type OwnService } from './own_service';

/**
 * Eight first names per side; a surname added below tells the teams apart, as in Ajay Naik against
 * Ajay Yadav.
 */
const FIRST = ['Ajay', 'Bharat', 'Chetan', 'Deepak', 'Gopal', 'Hemant', 'Jaswant', 'Kunal'];

/**
 * A live match of the demo kabaddi tournament between two of its teams that meet in no other
 * match (Coastal Titans against Pitchmere Panthers), with both lineups and no raid yet: on a
 * service of the test's own, so that a copy of the test beside it makes no second such match.
 */
function freshKabaddiMatch(dataDir: string): number {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    const cup = db.prepare('SELECT id FROM tournaments WHERE name = ?').get(DEMO_KABADDI_TOURNAMENT) as { id: number };
    // Looked up within the demo tournament, since a team name alone could also match a team of
    // another tournament.
    const team = (name: string) => (db.prepare('SELECT id FROM teams WHERE tournament_id = ? AND name = ?').get(cup.id, name) as { id: number }).id;
    return playKabaddiMatch(db, {
      header: { tournament_id: cup.id, team_a_id: team('Coastal Titans'), team_b_id: team('Pitchmere Panthers'), title: 'View test', status: 'live', phase_label: 'League Match', venue_name: 'Center Court', mat_label: 'Mat 3' },
      lineups: { A: FIRST.map((f) => `${f} Naik`), B: FIRST.map((f) => `${f} Yadav`) },
      playerIds: { A: [], B: [] },
      raids: [],
      userId: user.id,
    });
  } finally {
    db.close();
  }
}

test.use({ viewport: { width: 390, height: 844 } });

test('a raid recorded for the desk reaches the follower view within 3 seconds; the Lineups tab reads nothing', async ({ context, consoleErrors }) => {
  const service = await startOwnService(1200);
  try {
    // The await matters: returning the bare promise would let `finally` dispose of the service
    // while the test is still using it.
    await raidToFollower(context, consoleErrors, service);
  } finally {
    await service.dispose();
  }
});

async function raidToFollower(context: BrowserContext, consoleErrors: string[], { origin, dataDir }: OwnService) {
  const matchId = freshKabaddiMatch(dataDir);
  const scorer = demoScorer(dataDir);
  const desk = await context.newPage();
  const follower = await context.newPage();

  // The follower opens the match from the home feed's kabaddi row.
  await signIn(follower, scorer, {}, origin);
  await follower.goto(origin + '/#/home');
  await follower.getByRole('tab', { name: /Kabaddi/ }).click();
  // Both filters must hold for the same card, because the Titans also play in other matches of the
  // tournament.
  await follower.getByTestId('match-card').filter({ hasText: 'Coastal Titans' }).filter({ hasText: 'Pitchmere Panthers' }).click();
  await expect(follower.getByRole('heading', { name: 'TIT vs PAN' })).toBeVisible();
  // Fixes the starting point, so the 1 seen later can only come from a refresh after the post.
  await expect(follower.getByTestId('kabaddi-view-score-A')).toHaveText('0');

  // The desk posts its raid: Ajay Naik touches one defender.
  await signIn(desk, scorer, {}, origin);
  // The form carries the state after the raid as well as the raid itself: 1-0, six of side B left
  // on the mat, and raid 2 going to side B. Numbers and flags travel as text.
  const form = {
    match_id: String(matchId), half_no: '1', raid_no: '1', event_type: 'touch', raiding_team_slot: 'A', raiding_team_name: 'Coastal Titans',
    raider_name: 'Ajay Naik', label: 'Touch on Ajay Yadav', raid_points: '1', defense_points: '0', do_or_die: '0', super_tackle: '0',
    all_out: '0', extra_tag: '', team_a_score: '1', team_b_score: '0', team_a_on_mat: '7', team_b_on_mat: '6', clock_seconds: '1200',
    is_clock_running: '0', clock_started_at: '', raid_timer_seconds: '0', is_raid_timer_running: '0', raid_timer_started_at: '',
    next_raid_no: '2', next_half_no: '1', next_raiding_team_slot: 'B', status_note: 'Coastal Titans: Touch on Ajay Yadav',
  };
  const posted = await desk.request.post(origin + '/kabaddi_api.php?action=save_event', { form, headers: { Authorization: `Bearer ${scorer.token}` } });
  expect((await posted.json()) as unknown).toMatchObject({ status: 'success' });

  // The view refreshes every 3 seconds; the extra half second leaves time for the answer and the
  // drawing.
  await expect(follower.getByTestId('kabaddi-view-score-A')).toHaveText('1', { timeout: 3_500 });
  await follower.getByRole('tab', { name: 'Timeline' }).click();
  const first = follower.getByTestId('kabaddi-view-event').first();
  await expect(first).toContainText('Touch on Ajay Yadav');
  await expect(first).toContainText('1-0');

  // On the Lineups tab no read is made.
  await follower.getByRole('tab', { name: 'Lineups' }).click();
  // Waits for the last player of side A, so the tab is really open before requests are counted.
  await expect(follower.getByText('Kunal Naik', { exact: true })).toBeVisible();
  let reads = 0;
  follower.on('request', (r) => {
    if (r.url().includes('action=get_match')) reads++;
  });
  // Longer than two 3-second refreshes, so a poll that had kept running would be counted at least
  // once.
  await follower.waitForTimeout(6_500);
  expect(reads).toBe(0);
  expect(consoleErrors).toEqual([]);
}
