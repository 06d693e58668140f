import path from 'node:path';
import Database from 'better-sqlite3';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { buildKabaddiTournament, playKabaddiMatch } from '../server/domain/kabaddi_builder';
import { DEMO_EMAIL } from '../server/db/seed';

const dataDir = process.env.E2E_DATA_DIR!;

/** A live kabaddi match of its own tournament, run by the demo account, with both lineups and no raid yet. */
function freshKabaddiMatch(tag: string): { matchId: number; tournament: string } {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    const tournament = `View Cup ${tag}`;
    const names = (side: string) => Array.from({ length: 10 }, (_, i) => `${side} Player ${i + 1}`);
    const t = buildKabaddiTournament(db, {
      name: tournament,
      teams: [
        { name: `Lions ${tag}`, shortName: 'LIO', players: names('Lions') },
        { name: `Tigers ${tag}`, shortName: 'TIG', players: names('Tigers') },
      ],
      runBy: { userId: user.id, role: 'admin' },
    });
    const matchId = playKabaddiMatch(db, {
      header: { tournament_id: t.tournamentId, team_a_id: t.teamIds[0], team_b_id: t.teamIds[1], title: 'View test', status: 'live', phase_label: 'League Match', venue_name: 'Center Court', mat_label: 'Mat 2' },
      lineups: { A: names('Lions'), B: names('Tigers') },
      playerIds: { A: t.playerIds[0], B: t.playerIds[1] },
      raids: [],
      userId: user.id,
    });
    return { matchId, tournament };
  } finally {
    db.close();
  }
}

test.use({ viewport: { width: 390, height: 844 } });

test('a raid recorded for the desk reaches the follower view within 3 seconds; the Lineups tab reads nothing', async ({ context, consoleErrors }) => {
  const tag = Math.random().toString(36).slice(2, 7);
  const { matchId, tournament } = freshKabaddiMatch(tag);
  const scorer = demoScorer(dataDir);
  const desk = await context.newPage();
  const follower = await context.newPage();

  // The follower opens the match from the home feed's kabaddi row.
  await signIn(follower, scorer);
  await follower.goto('/#/home');
  await follower.getByTestId('home-live').getByRole('button', { name: new RegExp(`LIO v TIG · ${tournament}`) }).click();
  await expect(follower.getByRole('heading', { name: 'LIO vs TIG' })).toBeVisible();
  await expect(follower.getByTestId('kabaddi-view-score-A')).toHaveText('0');

  // The desk posts its raid: Lions Player 1 touches one defender.
  await signIn(desk, scorer);
  const form = {
    match_id: String(matchId), half_no: '1', raid_no: '1', event_type: 'touch', raiding_team_slot: 'A', raiding_team_name: `Lions ${tag}`,
    raider_name: 'Lions Player 1', label: 'Touch on Tigers Player 1', raid_points: '1', defense_points: '0', do_or_die: '0', super_tackle: '0',
    all_out: '0', extra_tag: '', team_a_score: '1', team_b_score: '0', team_a_on_mat: '7', team_b_on_mat: '6', clock_seconds: '1200',
    is_clock_running: '0', clock_started_at: '', raid_timer_seconds: '0', is_raid_timer_running: '0', raid_timer_started_at: '',
    next_raid_no: '2', next_half_no: '1', next_raiding_team_slot: 'B', status_note: 'Lions: Touch on Tigers Player 1',
  };
  const posted = await desk.request.post('/kabaddi_api.php?action=save_event', { form, headers: { Authorization: `Bearer ${scorer.token}` } });
  expect((await posted.json()) as unknown).toMatchObject({ status: 'success' });

  await expect(follower.getByTestId('kabaddi-view-score-A')).toHaveText('1', { timeout: 3_500 });
  await follower.getByRole('tab', { name: 'Timeline' }).click();
  const first = follower.getByTestId('kabaddi-view-event').first();
  await expect(first).toContainText('Touch on Tigers Player 1');
  await expect(first).toContainText('1-0');

  // On the Lineups tab no read is made.
  await follower.getByRole('tab', { name: 'Lineups' }).click();
  await expect(follower.getByText('Lions Player 1', { exact: true })).toBeVisible();
  let reads = 0;
  follower.on('request', (r) => {
    if (r.url().includes('action=get_match')) reads++;
  });
  await follower.waitForTimeout(6_500);
  expect(reads).toBe(0);
  expect(consoleErrors).toEqual([]);
});
