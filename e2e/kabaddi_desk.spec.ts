/*
 * Drives the kabaddi scoring desk in a browser and checks it against the match the service
 * returns. Two tests write a live match of their own straight into the database file, open the
 * desk on it through the address, score by clicking and read the events back from the service: one
 * closes and resumes the desk after a long run of raids, the other scores with the network cut.
 * The last test creates its match from the setup page. Raid numbers and mat counts build on each
 * other, so adding or removing a step shifts the expectations after it.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { playKabaddiMatch } from '../server/domain/kabaddi_builder';
import { DEMO_EMAIL } from '../server/db/seed';

const dataDir = process.env.E2E_DATA_DIR!;

/**
 * The whole object goes into the address as JSON, so these property names are what the desk's
 * route receives as its argument.
 */
interface LiveMatch {
  matchId: number;
  tournamentId: number;
  tournamentName: string;
}

/**
 * A new live match between the two sides of the seeded live match, with their lineups and no raid
 * yet, so that tests running side by side never score the same match.
 */
function freshLiveMatch(): LiveMatch {
  const db = new Database(path.join(dataDir, 'wickora.sqlite'));
  try {
    // The running service uses the same database file, so a write may meet a lock; SQLite then
    // retries for up to 5 seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    // The matches made here are live as well and belong to the same tournament. Taking the lowest
    // id keeps picking the seeded match, not a copy that another test has already added.
    const seeded = db
      .prepare("SELECT m.id, m.tournament_id, m.team_a_id, m.team_b_id, m.title, t.name FROM kabaddi_matches m JOIN tournaments t ON t.id = m.tournament_id WHERE m.status = 'live' ORDER BY m.id LIMIT 1")
      .get() as { id: number; tournament_id: number; team_a_id: number; team_b_id: number; title: string; name: string };
    const rows = db.prepare('SELECT team_slot, player_id, player_name FROM kabaddi_lineups WHERE match_id = ? ORDER BY id').all(seeded.id) as { team_slot: string; player_id: number; player_name: string }[];
    // Filtering keeps the id order of the query, so the name list and the id list built from one
    // side match index by index.
    const side = (slot: string) => rows.filter((r) => r.team_slot === slot);
    const matchId = playKabaddiMatch(db, {
      header: { tournament_id: seeded.tournament_id, team_a_id: seeded.team_a_id, team_b_id: seeded.team_b_id, title: seeded.title, status: 'live', phase_label: 'League Match', venue_name: 'Center Court', mat_label: 'Mat 2' },
      lineups: { A: side('A').map((r) => r.player_name), B: side('B').map((r) => r.player_name) },
      playerIds: { A: side('A').map((r) => r.player_id), B: side('B').map((r) => r.player_id) },
      raids: [],
      userId: user.id,
    });
    return { matchId, tournamentId: seeded.tournament_id, tournamentName: seeded.name };
  } finally {
    // Runs on a failed lookup too, so a broken test does not leave the file open.
    db.close();
  }
}

/** Stands in for the tournament page's "Resume": the desk opened on the match. */
async function resume(page: Page, m: LiveMatch): Promise<void> {
  await page.goto(`/#/kabaddi_scoring?arg=${encodeURIComponent(JSON.stringify(m))}`);
  // The app is up (and has laid its history entries) before the reload, which reopens the route
  // from the address; a page already on the desk draws a second one for the same address.
  await expect(page.getByTestId('kabaddi-live-desk').last()).toBeVisible();
  await page.reload();
  // Without `last()` the locator is strict: it fails if two desks are still drawn, so this also
  // proves that the reload left one.
  await expect(page.getByTestId('kabaddi-live-desk')).toBeVisible();
}

/** The match as the service holds it. */
async function serviceMatch(page: Page, matchId: number): Promise<Record<string, unknown>> {
  const res = await page.request.get(`/kabaddi_api.php?action=get_match&match_id=${matchId}`);
  const body = (await res.json()) as { data: Record<string, unknown> };
  return body.data;
}

/**
 * The service lists the newest event first; reversing the mapped copy gives scoring order. Raid 1
 * with the label "Empty raid" becomes "1 Empty raid".
 */
const eventLabels = async (page: Page, matchId: number) => ((await serviceMatch(page, matchId)).events as { label: string; raid_no: number }[]).map((e) => `${e.raid_no} ${e.label}`).reverse();

/** What the desk shows of the match. */
async function deskFigures(page: Page) {
  // The texts are compared as shown, such as "6/7 on mat". The clock is left out because it keeps
  // running between two readings.
  const t = (id: string) => page.getByTestId(id).innerText();
  return { a: await t('kabaddi-score-A'), b: await t('kabaddi-score-B'), matA: await t('kabaddi-mat-A'), matB: await t('kabaddi-mat-B'), raid: await t('kabaddi-half-raid') };
}

/**
 * Turns the mm:ss text into seconds, so 19:58 gives 19 * 60 + 58 = 1198 and a falling clock can be
 * compared as a number.
 */
const clockSeconds = async (page: Page) => {
  const [m, s] = (await page.getByTestId('kabaddi-clock').innerText()).split(':').map(Number);
  return m * 60 + s;
};

test.describe('at a phone viewport', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a scorer runs a live match on the desk, closes it and resumes it as the service has it', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, demoScorer(dataDir));
    const m = freshLiveMatch();
    await resume(page, m);
    await expect(page.getByRole('heading', { name: 'Kabaddi Scoring Panel' })).toBeVisible();
    await expect(page.getByTestId('kabaddi-live-desk')).toHaveAttribute('data-density', 'compact');
    await expect(page.getByTestId('kabaddi-match-header')).toContainText('Pitchmere Kabaddi Cup');
    await page.getByRole('button', { name: 'Start clock' }).click();

    // Raid 1, Hillside Bulls: a raider picked (30 on the timer), then a touch through the picker.
    const chips = page.getByTestId('kabaddi-raider-chips').getByRole('button');
    await chips.nth(1).click();
    // The timer starts at 30 and is already running, so up to two seconds may pass before the text
    // is read.
    await expect(page.getByTestId('kabaddi-raid-timer')).toHaveText(/Raid 00:(30|29|28)/);
    await page.getByRole('button', { name: 'Touch +1' }).click();
    await page.getByRole('checkbox').nth(2).check();
    // The button's name carries picked and needed counts, so finding "1/1" also proves that the
    // pick was registered.
    await page.getByRole('button', { name: 'Confirm 1/1' }).click();
    await expect(page.getByTestId('kabaddi-score-A')).toHaveText('1');
    await expect(page.getByTestId('kabaddi-mat-B')).toHaveText('6/7 on mat');

    // Raid 2, Coastal Titans: a bonus with a touch.
    await page.getByRole('button', { name: 'Bonus / Combo' }).click();
    await page.getByRole('button', { name: /Bonus \+ 1 touch/ }).click();
    // No box is ticked in this raid: the picker already reads 1/1. The bonus and the touch give
    // one point each, hence the 2 below.
    await page.getByRole('button', { name: 'Confirm 1/1' }).click();
    await expect(page.getByTestId('kabaddi-score-B')).toHaveText('2');

    // Two empty raids of the Bulls (the Titans' one between), a four-point raid, then the failed do-or-die.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Empty Raid' }).click();
    await expect(page.getByTestId('kabaddi-half-raid')).toHaveText('H1 • Raid 6');
    await page.getByRole('button', { name: '2/3/4 Touch' }).click();
    await page.getByRole('button', { name: /4 touch points/ }).click();
    await page.getByRole('button', { name: 'Confirm 4/4' }).click();
    await expect(page.getByTestId('kabaddi-do-or-die')).toBeVisible();
    await expect(page.getByTestId('kabaddi-raid-control')).toContainText('DO OR DIE');
    await page.getByRole('button', { name: 'Empty Raid' }).click();
    await expect(page.getByTestId('kabaddi-do-or-die')).toHaveCount(0);
    // The Bulls started with 7, lost 1 in raid 2 and 4 in raid 6, and now lose the raider of the
    // failed raid 7: 7 - 1 - 4 - 1 = 1.
    await expect(page.getByTestId('kabaddi-mat-A')).toHaveText('1/7 on mat');

    // The Titans raid into a defence of one: a super tackle.
    await expect(page.getByTestId('kabaddi-raid-control')).toContainText('ST READY');
    await page.getByRole('button', { name: 'Tackle +2' }).click();
    await expect(page.getByTestId('kabaddi-status')).toContainText('Super tackle');

    // A team timeout stops the clock; it runs again.
    await page.getByRole('button', { name: 'Hillside TO' }).click();
    // The button offers the opposite of the current state, so "Start clock" means that the clock
    // stands still.
    await expect(page.getByRole('button', { name: 'Start clock' })).toBeVisible();
    await page.getByRole('button', { name: 'Start clock' }).click();

    // A review and a note from "More".
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: /Successful Review - Hillside Bulls/ }).click();
    await expect(page.getByTestId('kabaddi-side-A')).toContainText('REV 0');
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: /^Official Note/ }).click();
    await page.getByLabel('Title').fill('Mat check');
    await page.getByRole('button', { name: 'Add Note' }).click();
    await expect(page.getByTestId('kabaddi-status')).toHaveText('Official note added');

    // A substitution on the Titans, then undo takes it back on the desk.
    await page.getByRole('button', { name: 'Substitute swap' }).click();
    await page.getByRole('button', { name: /Coastal Titans/ }).click();
    await page.getByTestId('kabaddi-swap-out').getByRole('button').first().click();
    await page.getByTestId('kabaddi-swap-in').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByTestId('kabaddi-status')).toContainText('substituted in for');
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    // The status returns to the entry before the substitution, which shows that undo removed the
    // swap and left the note in place.
    await expect(page.getByTestId('kabaddi-status')).toHaveText('Official note added');

    // Everything reaches the service, in order; the desk is closed and resumed.
    await expect
      .poll(() => eventLabels(page, m.matchId), { timeout: 15_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/^1 Touch on/), expect.stringMatching(/^7 Do-or-die failed/), expect.stringMatching(/^8 Super tackle/)]));
    const labels = await eventLabels(page, m.matchId);
    // Eight raids and the timeout make nine events. The review and the note are kept under the
    // match's notes, checked further down, and the undone substitution must not appear here.
    expect(labels.length).toBe(9);
    expect(labels[8]).toMatch(/Timeout taken/);
    // Read before leaving, so the resumed desk, rebuilt after a page reload, has something to be
    // compared with.
    const shown = await deskFigures(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The desk closes without a question here; with unsent changes the same button opens a dialog,
    // as the offline test shows.
    await expect(page.getByTestId('kabaddi-live-desk')).toHaveCount(0);
    await resume(page, m);
    expect(await deskFigures(page)).toEqual(shown);
    // The clock was restarted after the timeout and has to be running still after the resume. The
    // checks below confirm it: under 20:00 (1200 seconds), and lower again on a later reading.
    await expect(page.getByRole('button', { name: 'Pause clock' })).toBeVisible();
    const at = await clockSeconds(page);
    expect(at).toBeLessThan(1200);
    await expect.poll(() => clockSeconds(page), { timeout: 5_000 }).toBeLessThan(at);
    const notes = (await serviceMatch(page, m.matchId)).notes as { title: string }[];
    // Notes come newest first, so the note added after the review leads the list.
    expect(notes.map((n) => n.title)).toEqual(['Mat check', 'Hillside Bulls review successful']);

    // One raid on the tight desk of a shorter phone.
    await page.setViewportSize({ width: 390, height: 700 });
    // Only the height changed, from 844 to 700, and that alone moves the desk from compact to
    // tight. Here the raider is picked from a dialog opened by a button.
    await expect(page.getByTestId('kabaddi-live-desk')).toHaveAttribute('data-density', 'tight');
    await expect(page.getByTestId('kabaddi-outcomes').getByRole('button')).toHaveCount(4);
    await page.getByTestId('kabaddi-raider-button').click();
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByRole('button', { name: /^Tackle/ }).click();
    // Eight raids were scored before the resume, so this tackle is raid 9 and the desk moves on to
    // 10. Timeout, review and note take no raid number.
    await expect(page.getByTestId('kabaddi-half-raid')).toHaveText('H1 • Raid 10');
  });
});

test.describe('without a connection', () => {
  // Requests cut off by going offline make the browser log failed loads, so these console messages
  // are expected in this test.
  test.use({ viewport: { width: 390, height: 844 }, allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('raids made offline wait on the desk, back asks before leaving, and they reach the service once, in order', async ({ page, context }) => {
    await signIn(page, demoScorer(dataDir));
    const m = freshLiveMatch();
    await resume(page, m);
    await page.getByRole('button', { name: 'Start clock' }).click();
    // Waits until the started clock has reached the service. Going offline earlier could leave
    // that change waiting together with the raids.
    await expect.poll(async () => (await serviceMatch(page, m.matchId)).is_clock_running).toBe(1);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Empty Raid' }).click();
    await page.getByRole('button', { name: 'Tackle +1' }).click();
    // The raid number advances from 1 to 3 with the network cut, so the desk applies raids itself
    // without waiting for an answer.
    await expect(page.getByTestId('kabaddi-half-raid')).toHaveText('H1 • Raid 3');

    await page.getByRole('button', { name: 'Back' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText(/\d+ changes are not on the service yet\./);
    // Staying keeps the desk and its unsent raids in the page, which the delivery check after
    // reconnecting relies on.
    await ask.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByTestId('kabaddi-live-desk')).toBeVisible();

    await context.setOffline(false);
    // The whole list is compared, so a raid sent twice, lost or out of order fails. The longer
    // timeout leaves room for the desk to notice the connection and send again.
    await expect.poll(() => eventLabels(page, m.matchId), { timeout: 20_000 }).toEqual(['1 Empty raid', '2 Successful tackle']);
    await resume(page, m);
    await expect(page.getByRole('button', { name: 'Pause clock' })).toBeVisible();
    // Running: within its first second it may still read 20:00.
    await expect.poll(() => clockSeconds(page)).toBeLessThan(1200);
    // Read once more after the reload, in case reopening the desk sent the same raids a second
    // time.
    expect(await eventLabels(page, m.matchId)).toEqual(['1 Empty raid', '2 Successful tackle']);
  });
});

test('the kabaddi_scoring route without arguments opens the setup section, where a live match is created', async ({ page }) => {
  await signIn(page, demoScorer(dataDir));
  await page.goto('/#/kabaddi_scoring');
  const setup = page.getByTestId('kabaddi-setup');
  // The app is up (and has laid its history entries) before the reload, which reopens the route.
  await expect(setup.getByText('Kabaddi Match Setup')).toBeVisible();
  await page.reload();
  await expect(setup.getByText('Kabaddi Match Setup')).toBeVisible();
  await expect(setup.getByRole('button', { name: 'Create Live Match' })).toBeVisible();
  // Nothing is filled in first: the form's initial values must be enough to create a match, and
  // the header below shows which tournament they lead to.
  await setup.getByRole('button', { name: 'Create Live Match' }).click();
  await expect(page.getByTestId('kabaddi-live-desk')).toBeVisible();
  await expect(page.getByTestId('kabaddi-match-header')).toContainText('Pitchmere Kabaddi Cup');
});
