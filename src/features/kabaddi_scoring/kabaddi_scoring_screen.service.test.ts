// The desk against the local service over a loopback port: creating and loading a match, the
// ordered outbox through an outage (answers lost included), a late lineup reply, placeholder
// lineups, undo taken back on the service as a follower sees it, and a second desk's raid refused.

import { beforeAll, describe, expect, it } from 'vitest';
import { addKabaddiTournament, type TestKabaddiTournament, type TestService } from '../../../server/testing';
import { FetchHttp, HttpConnectionError, type Http } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { answerSheet } from '../../test/kabaddi_desk';
import { SHEET_NAMES } from './desk_sheets';
import { ManualDeskTime } from './desk_time';
import { replacePlaceholders } from './remote_record';
import { _KabaddiMatchViewScreenState } from '../kabaddi_match_view/kabaddi_match_view_screen';
import { _KabaddiScoringScreenState } from './kabaddi_scoring_screen';
import { waitUntil } from '../../test/wait';
import { serveForTests } from '../../test/service';

/**
 * Both are shared by all tests below. One test replaces the cup, and desks opened after that join
 * the new tournament.
 */
let service: TestService;
let cup: TestKabaddiTournament;

// FetchHttp makes real requests, so the service has to listen on a port. The cup is added to this
// service, so the assignment must have happened before that.
serveForTests((s) => (service = s), { listen: true });
beforeAll(() => {
  cup = addKabaddiTournament(service);
});

/**
 * The real http layer that can be taken down, made to lose the answers of the posts it sends (the
 * service gets them), or made to hold the lineup replies back.
 */
class SwitchHttp implements Http {
  down = false;
  /**
   * Here the request reaches the service before the error is thrown, whereas down throws before
   * sending. The desk gets the same error type either way, so it can't tell whether its post was
   * stored.
   */
  loseAnswers = false;
  /**
   * The wait comes after the service has answered, so the lineup is already stored while the desk
   * still waits for the reply.
   */
  holdLineups: Promise<void> | null = null;
  private readonly inner = new FetchHttp();
  /**
   * Reads fail only when the service is down. Lost answers and held lineups concern posts alone.
   */
  get: Http['get'] = (url, o) => (this.down ? Promise.reject(new HttpConnectionError(url, 'down')) : this.inner.get(url, o));
  postForm: Http['postForm'] = async (url, body, o) => {
    if (this.down) throw new HttpConnectionError(url, 'down');
    const res = await this.inner.postForm(url, body, o);
    if (this.loseAnswers) throw new HttpConnectionError(url, 'answer lost');
    if (this.holdLineups && url.endsWith('save_lineup')) await this.holdLineups;
    return res;
  };
  upload: Http['upload'] = (...a) => this.inner.upload(...a);
  download: Http['download'] = (...a) => this.inner.download(...a);
}

/**
 * The default time is made anew for each call. Passing in another desk's time puts both desks on
 * one clock.
 */
async function desk(props: { matchId?: number } = {}, time = new ManualDeskTime(Date.now())) {
  const http = new SwitchHttp();
  const ctx = createTestContext({ platform: { http } });
  // The token is stored before mount, so it is there when the desk starts loading.
  await ctx.platform.secureStorage.write('auth_token', cup.staff.token);
  const s = new _KabaddiScoringScreenState({ isViewOnly: false, tournamentId: cup.tournamentId, ...props }, ctx);
  // The manual time has to be in place before mount, or start-up would run against the time the
  // desk was made with.
  s._time = time;
  s.mount();
  const d = { s, ctx, time };
  // The order matters: start-up comes first, then the replacement of placeholder names, and last
  // the outbox, since the replacement may itself have queued a lineup post.
  await d.s._bootstrap;
  await d.s._placeholderReplacement;
  await drained(d.s);
  return { ...d, http };
}

async function until(what: string, done: () => boolean): Promise<void> {
  // Work that was only just queued gets a chance to start first. Otherwise the condition could
  // already hold for the state before it.
  await flush();
  await waitUntil(done, { what });
}

/**
 * An empty queue is not enough by itself, so the sending flag must be down as well.
 */
const drained = (s: _KabaddiScoringScreenState) => until('the outbox draining', () => !s._outbox.isSending && s._outbox.pending.length === 0);
/** The outbox has made its try and waits for the next. */
const waiting = (s: _KabaddiScoringScreenState) => until('the outbox waiting', () => !s._outbox.isSending);

/**
 * Opens a desk and creates its match on the service. The check inside makes a failed create show
 * up here and not as a puzzling failure further on.
 */
async function liveDesk() {
  const d = await desk();
  await d.s._createRemoteMatch();
  expect([d.s._setupError, d.s._syncStatus]).toEqual([null, 'Live match connected']);
  return d;
}

const teamName = (id: number) => (service.ctx.db.prepare('SELECT name FROM teams WHERE id = ?').get(id) as { name: string }).name;
/**
 * Ordering by id gives the order in which the service stored the events, and a raid stored twice
 * would appear as two rows.
 */
const eventRows = (matchId: number) => service.ctx.db.prepare('SELECT raid_no, event_type, label, team_a_score, team_b_score FROM kabaddi_events WHERE match_id = ? ORDER BY id').all(matchId) as Record<string, unknown>[];

/**
 * Takes copies, so raids made later can't alter a picture already taken. Lineups are left out on
 * purpose of the comparison below, where the second desk swaps placeholder names for registered
 * players.
 */
const picture = (s: _KabaddiScoringScreenState) => ({
  teams: [s._teamA.name, s._teamA.score, s._teamA.onMat, s._teamB.name, s._teamB.score, s._teamB.onMat],
  numbers: [s._halfNumber, s._raidNumber, s.raidingTeamSlot, s.statusNote],
  clocks: s._clocksNow(),
  events: s._events.map((e) => ({ ...e })),
  notes: s._notes.map((n) => ({ ...n })),
});

describe('creating and loading', () => {
  it('refuses a create without two different teams and sends nothing', async () => {
    const { s } = await desk();
    const sent = () => s._outbox.pending.length;
    // The same team on both sides and a missing team are refused with different messages, so both
    // cases are tried.
    s._teamBId = s._teamAId;
    await s._createRemoteMatch();
    expect([s._setupError, s._remoteMatchId, sent()]).toEqual(['Dono sides ke liye alag teams select karo.', null, 0]);
    s._teamBId = null;
    await s._createRemoteMatch();
    expect([s._setupError, s._remoteMatchId]).toEqual(['Tournament aur dono teams select karo.', null]);
  });

  it('creates a live match, records raids and a note, and a fresh desk loads the same match, clocks included', async () => {
    const { s, time } = await liveDesk();
    expect([s._teamAId, s._teamBId, s._teamA.name, s._teamB.name]).toEqual([cup.teamIds[0], cup.teamIds[1], teamName(cup.teamIds[0]), teamName(cup.teamIds[1])]);
    s._toggleClock();
    s._selectRaider(s._lineups.A[2]);
    time.advance(4000);
    s._recordOutcome('empty');
    s._selectRaider(s._lineups.B[1]);
    time.advance(7000);
    s._recordOutcome('tackle');
    s._recordReview('A');
    s._selectRaider(s._lineups.B[0]);
    await drained(s);
    // The outbox is already drained, so nothing is posted for these five minutes. A desk loading
    // now has to work the running clock out from what was stored earlier.
    time.advance(300_000);
    const before = picture(s);
    // The clock has run for 4 + 7 + 300 = 311 seconds since it was started.
    expect(before.clocks.clockSeconds).toBe(1200 - 311);

    // Sharing the first desk's time means both clocks are read at the same moment. A separate time
    // could make the running clocks differ.
    const { s: again } = await desk({ matchId: s._remoteMatchId! }, time);
    expect(picture(again)).toEqual(before);
    // The fresh desk found placeholder names and put the registered players in their place.
    expect([again._lineups.A[0], again._lineups.B[11]]).toEqual(['Player 1.1', 'Player 2.12']);
    expect([again._isClockRunning, again._raidTimerSeconds, again._syncStatus]).toEqual([true, 0, 'Lineup synced']);
  });
});

describe('the outbox', () => {
  it('with the service down for three raids, sends all three once it is back, in order and once each', async () => {
    const { s, http, time } = await liveDesk();
    const id = s._remoteMatchId!;
    http.down = true;
    s._recordOutcome('empty');
    s._recordOutcome('technical');
    s._recordOutcome('tackle');
    // Waiting for a drained outbox would never end while the service is down, so the test only
    // gives the failing try some turns to settle.
    await flush(40);
    expect([eventRows(id).length, s._outbox.pending.length, s._syncStatus]).toEqual([0, 3, 'Sync pending']);
    // Retries wait on the manual time, so moving it ten seconds sets off another try. It fails
    // too, and the raids must stay queued.
    time.advance(10_000);
    await flush(40);
    expect(eventRows(id).length).toBe(0);
    http.down = false;
    time.advance(10_000);
    await drained(s);
    // Three rows numbered 1, 2 and 3 show that the failed tries neither lost, doubled nor
    // reordered a raid.
    expect(eventRows(id).map((r) => [r.raid_no, r.event_type])).toEqual([
      [1, 'empty'],
      [2, 'technical'],
      [3, 'tackle'],
    ]);
    expect([s._syncStatus, s._isSyncingEvent]).toEqual(['Event synced', false]);
  });

  it('applies a lineup reply of the same match keeping timeouts, and ignores a late one that a raid came after', async () => {
    const { s, http } = await liveDesk();
    s._useTimeout('A');
    s._recordReview('B');
    s._selectRaider(s._lineups.A[1]);
    await drained(s);
    // The reply must not put the used timeout and review back. The one event is the timeout, as
    // the review adds none.
    expect([s._syncStatus, s._teamA.timeoutsLeft, s._teamB.reviewsLeft, s._events.length]).toEqual(['Lineup synced', 1, 0, 1]);

    let release!: () => void;
    // The resolver is taken out of the promise so that the test decides when the held reply
    // arrives.
    http.holdLineups = new Promise((r) => (release = r));
    s._selectRaider(s._lineups.A[3]);
    // The lineup post must have gone out before the raid is recorded, so that its reply describes
    // a match without that raid.
    await flush(20);
    s._recordOutcome('empty');
    release();
    await drained(s);
    // Taking over the late reply would have put the desk back to raid 1 with side A to raid. The
    // two events are the timeout and the empty raid.
    expect([s._raidNumber, s.raidingTeamSlot, s._events.length, s._events[0].label, s._teamA.emptyRaidStreak]).toEqual([2, 'B', 2, 'Empty raid', 1]);
    expect(eventRows(s._remoteMatchId!).map((r) => r.event_type)).toEqual(['timeout', 'empty']);
  });

  it('through an outage whose answers are lost, three raids arrive once each and in order', async () => {
    const { s, http, time } = await liveDesk();
    const id = s._remoteMatchId!;
    http.loseAnswers = true;
    s._recordOutcome('empty');
    // The post has not been confirmed, so it stays pending, and waiting for a drained outbox would
    // not end here.
    await waiting(s);
    time.advance(10_000);
    await waiting(s);
    // The service took the first raid twice and stored it once; the desk still counts it unsent.
    expect([eventRows(id).length, s._outbox.pending.length, s._syncStatus]).toEqual([1, 1, 'Sync pending']);
    // These two queue behind a first raid that is stored but still counts as unsent, so its
    // repeats must not hold up or reorder them for good.
    s._recordOutcome('technical');
    s._recordOutcome('tackle');
    for (let i = 0; i < 3; i++) {
      time.advance(10_000);
      await waiting(s);
    }
    http.loseAnswers = false;
    time.advance(10_000);
    await drained(s);
    // Side B gets the technical point, because the empty raid passed the turn to it. Side A then
    // raids and is tackled, which brings B to 2.
    expect(eventRows(id).map((r) => [r.raid_no, r.event_type, r.team_a_score, r.team_b_score])).toEqual([
      [1, 'empty', 0, 0],
      [2, 'technical', 0, 1],
      [3, 'tackle', 0, 2],
    ]);
    expect(s._syncStatus).toBe('Event synced');
  });
});

describe('undo and a second desk', () => {
  // Opens the view screen that a follower would use. Unlike desk(), it stores no token, so it
  // reads the match without signing in.
  async function follower(matchId: number) {
    const ctx = createTestContext({ platform: { http: new FetchHttp() } });
    const v = new _KabaddiMatchViewScreenState({ matchId, tournamentName: 'Cup' }, ctx);
    v._time = new ManualDeskTime(Date.now());
    v.mount();
    await v._fetchMatch();
    return v;
  }
  // The score comes from the match itself, while raid points and super raids are worked out from
  // its events. An undo has to show in both.
  const seen = (v: _KabaddiMatchViewScreenState) => ({
    labels: v._events.map((e) => e.label),
    score: [v._match?.sides.A.score, v._match?.sides.B.score],
    raidPoints: [v._teamDerivedStats('A').raidPoints, v._teamDerivedStats('B').raidPoints],
    superRaids: v._teamDerivedStats('A').superRaids,
  });

  it('an undo takes the raid back on the service; a follower’s next read drops it from its timeline and statistics', async () => {
    const { s } = await liveDesk();
    const id = s._remoteMatchId!;
    s._recordOutcome('technical');
    s._recordOutcome('empty');
    s._selectRaider(s._lineups.A[0]);
    const touch = s._recordTouchRaid(false, 3);
    await answerSheet(s, SHEET_NAMES.defenders, s._lineups.B.slice(0, 3));
    await touch;
    await drained(s);
    const v = await follower(id);
    // Side A has 1 from the technical point and 3 from the touches, 4 in all, and the three-point
    // raid counts as a super raid.
    expect(seen(v)).toMatchObject({ labels: [s._events[0].label, 'Empty raid', 'Technical point'], score: [4, 0], raidPoints: [4, 0], superRaids: 1 });

    s._undoLastRaid();
    await drained(s);
    expect([s._teamA.score, s._syncStatus]).toEqual([1, 'Undo synced']);
    // The undo must restore the match row as well as drop the event: raid 3 is open again, side A
    // has the turn, and B's three touched defenders are back, making 7.
    const m = service.ctx.db.prepare('SELECT raid_no, raiding_team_slot, status_note, team_a_score, team_b_score, team_b_on_mat FROM kabaddi_matches WHERE id = ?').get(id);
    expect(m).toEqual({ raid_no: 3, raiding_team_slot: 'A', status_note: s.statusNote, team_a_score: 1, team_b_score: 0, team_b_on_mat: 7 });
    await v._fetchMatch({ silent: true });
    expect(seen(v)).toMatchObject({ labels: ['Empty raid', 'Technical point'], score: [1, 0], raidPoints: [1, 0], superRaids: 0 });
    v.unmount();

    // The next raid follows from the restored score.
    s._recordOutcome('empty');
    await drained(s);
    // Raid number 3 is used a second time. The row of the undone touch raid must be gone, or it
    // would stand beside the new one.
    expect(eventRows(id).map((r) => [r.raid_no, r.event_type, r.team_a_score])).toEqual([
      [1, 'technical', 1],
      [2, 'empty', 1],
      [3, 'empty', 1],
    ]);
  });

  it('a second desk’s raid on a score that has moved on is refused; it takes the service’s score and says so', async () => {
    const { s } = await liveDesk();
    const id = s._remoteMatchId!;
    // The second desk loads before the first one scores, so its raid is built on a match without
    // events.
    const { s: other, ctx: otherCtx } = await desk({ matchId: id });
    s._recordOutcome('technical');
    await drained(s);
    other._recordOutcome('bonus');
    // The desk shows its raid at once, before the service answers.
    expect(other._teamA.score).toBe(1);
    await drained(other);
    // A refused post leaves the outbox before the service's state has been taken over, so the
    // status is what tells when that is done.
    await until('the service state taken', () => other._syncStatus !== 'Sync pending');
    expect(eventRows(id).map((r) => r.event_type)).toEqual(['technical']);
    // The refused bonus would also have given a score of 1 and raid number 2. Only the event label
    // proves that the desk now shows the service's raid and not its own.
    expect([other._teamA.score, other._events.map((e) => e.label), other._raidNumber]).toEqual([1, ['Technical point'], 2]);
    expect(other._syncStatus).toMatch(/^Service score shown: This event does not follow from the match's stored raids/);
    expect(otherCtx.messenger.history.map((b) => [b.message, b.color])).toEqual([[other._syncStatus, 'orange']]);
  });
});

describe('placeholder lineups', () => {
  it.each([
    ['a raider at P3 becomes the third player', 'Panthers P3', 'R3'],
    ['a raider at P12, past the players, keeps that name', 'Panthers P12', 'Panthers P12'],
    ['any other raider becomes the first player', 'Raju', 'R1'],
  ])('%s', (_name, raider, want) => {
    const lineup = Array.from({ length: 12 }, (_, i) => `Panthers P${i + 1}`);
    const players = Array.from({ length: 8 }, (_, i) => `R${i + 1}`);
    // Eight players cover the first eight of twelve places, and the last four keep their
    // placeholder. P3 maps to the third player, P12 lies past the eighth and stays, and a name
    // that is no placeholder falls to the first player.
    const next = replacePlaceholders(lineup, players, raider);
    expect([next.lineup.slice(0, 8), next.lineup.slice(8), next.raider]).toEqual([players, lineup.slice(8), want]);
  });

  it('a loaded match without lineups takes each team’s registered players, 12 names over 8 players, and posts them', async () => {
    const db = service.ctx.db;
    const team = addKabaddiTournament(service);
    // liveDesk and desk read the shared cup, so it must point to the new tournament before either
    // is called.
    cup = team;
    const teamA = team.teamIds[0];
    // Removes the four players added last, leaving side A with 8 for its 12 places.
    db.prepare('DELETE FROM team_players WHERE team_id = ? AND rowid IN (SELECT rowid FROM team_players WHERE team_id = ? ORDER BY rowid DESC LIMIT 4)').run(teamA, teamA);
    const { s } = await liveDesk();
    const id = s._remoteMatchId!;
    // The raiders are written straight to the database, so that the next load meets one
    // placeholder and one unknown name.
    db.prepare('UPDATE kabaddi_matches SET selected_raider_a = ?, selected_raider_b = ? WHERE id = ?').run(`${teamName(teamA)} P3`, 'Somebody', id);
    const { s: loaded } = await desk({ matchId: id });
    const players = (n: number, t: number) => Array.from({ length: n }, (_, p) => `Player ${t}.${p + 1}`);
    // Places 1 to 8 take registered players, while 9 to 12 keep the placeholder built from the
    // team's name.
    expect(loaded._lineups.A).toEqual([...players(8, 1), ...[9, 10, 11, 12].map((i) => `${teamName(teamA)} P${i}`)]);
    expect(loaded._lineups.B).toEqual(players(12, 2));
    expect(loaded._selectedRaiders).toEqual({ A: 'Player 1.3', B: 'Player 2.1' });
    const rows = db.prepare("SELECT team_slot, player_name, jersey_no, is_on_mat FROM kabaddi_lineups WHERE match_id = ? AND team_slot = 'A' ORDER BY id").all(id) as Record<string, unknown>[];
    // Reading the rows back shows that the replaced lineup was posted and not just displayed.
    // Jersey numbers follow the place in the lineup, as text, and the first seven count as on the
    // mat.
    expect(rows.map((r) => [r.jersey_no, r.is_on_mat])).toEqual(Array.from({ length: 12 }, (_, i) => [String(i + 1), i < 7 ? 1 : 0]));
  });
});
