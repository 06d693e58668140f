// @vitest-environment jsdom
// The over and wicket workflows of the console against the in-process service: the wicket entry,
// the new batsman, the striker and the bowler, online and offline, and the change of batsman.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import type { BallRow } from '../../../server/domain/cricket';
import { MemoryFiles } from '../../platform/files';
import { MemoryPreferences } from '../../platform/preferences';
import { BatsmanStats } from '../../services/scoring_state_models';
import { squadPlayersOf } from '../../util/squad_player';
import { settle } from '../../test/context';
import { answerOverlay as answer, openConsole } from '../../test/scoring_console';
import { findOverlay } from '../../ui/dialogs';
import type { _ScoringScreenState } from './scoring_screen';
import { BOWLER_DIALOG, NEW_BATSMAN_DIALOG, STRIKER_DIALOG, CHANGE_BATSMAN_DIALOG } from './selection_dialogs';
import { resetBowlerDialogs } from './selections';
import { outBatsmanEntries, recordChoice, startChoice, withBallType, withType, type WicketChoice, scoreWicket } from './wicket';
import { WICKET_DIALOG, WICKET_PICKER } from './wicket_sheets';
import { waitUntil } from '../../test/wait';
import { scoreBall } from './delivery';
import { performPing } from './connection';

/**
 * Both variables are replaced before each test, so the helpers below read them when they are
 * called and follow the current service and match. Code that runs while tests are being collected
 * sees them unset.
 */
let service: TestService;
let m: TestMatch;
beforeEach(async () => {
  service = await startTestService();
  m = addMatch(service);
  // The call takes no arguments, so what it resets lives outside the service and match built above
  // and would otherwise carry over from one test to the next.
  resetBowlerDialogs();
});
afterEach(() => service.close());

/**
 * Passing the same files, preferences and net to two calls models a restart: the second console
 * finds what the first one left behind. The match and service are shared in either case.
 */
const open = (shared: { files?: MemoryFiles; preferences?: MemoryPreferences; net?: { offline: boolean } } = {}) => openConsole(service, m, shared);

/**
 * Rows come straight from the database, so a check on them does not depend on what the screen
 * shows. Ordering by id makes the first row the oldest ball and at(-1) the newest.
 */
const balls = () => service.ctx.db.prepare('SELECT * FROM balls WHERE match_id = ? ORDER BY id').all(m.matchId) as BallRow[];
const innings = () => service.ctx.db.prepare('SELECT * FROM innings WHERE match_id = ? AND innings_no = 1').get(m.matchId) as { striker_id: number | null; non_striker_id: number | null; bowler_id: number | null };
/**
 * Posts to the service as the scorer without going through a console. Tests call it before opening
 * one, so the screen starts in the middle of an over or at its end.
 */
const score = (fields: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...fields });
/**
 * A legal ball without runs: it counts towards the over and leaves the batsmen at their ends. Five
 * of them leave the over one ball short.
 */
const dot = { action: 'custom_run', runs_batsman: 0, runs_extras: 0, ball_type: 'legal' };
/**
 * Looks the keeper up in the bowling side, as the flag is set per match and team. With no keeper
 * row the property read throws, which fails the test at once.
 */
const keeperId = () => (service.ctx.db.prepare('SELECT player_id FROM match_players WHERE match_id = ? AND team_id = ? AND is_wicket_keeper = 1').get(m.matchId, m.bowlingTeamId) as { player_id: number }).player_id;

/** The wicket dialog's result for a choice made from the dialog's own start. */
function result(s: _ScoringScreenState, type: string, change: (c: WicketChoice) => WicketChoice = (c) => c) {
  // The choice starts with the striker as the batsman out, and change then edits it as the scorer
  // would in the form. Without a change the starting choice is recorded as it stands.
  const choice = change(startChoice(type, s._strikerId, outBatsmanEntries(s)));
  // The fielders offered are one ordinary player and the keeper. The bowler's id goes in
  // separately, which is how "caught bowled" ends up with a fielder although its row chooses none.
  const r = recordChoice(choice, [{ id: m.playerIds[1][1], name: 'F', is_wicket_keeper: false }, { id: keeperId(), name: 'K', is_wicket_keeper: true }], s._bowlerId);
  // A refused choice comes back as a notice instead of a result. Throwing it shows the refusal's
  // own text rather than a later mismatch in the stored row.
  if (!('result' in r)) throw new Error(r.notice);
  return r.result;
}

describe('the wicket entry', () => {
  // The table is built before beforeEach has set the match, so each value that needs an id sits
  // inside a function and is read only once the test runs.
  it.each([
    { name: 'caught', type: 'caught', change: (c: WicketChoice) => ({ ...c, fielder: m.playerIds[1][1] }), want: () => ({ wicket_type: 'caught', out: m.strikerId, fielder: m.playerIds[1][1], ball: 'legal', extras: 0 }) },
    // A wide left in the run-out context of a caught ball is not sent: the catch is a legal ball.
    { name: 'caught after a wide was set', type: 'runout', change: (c: WicketChoice) => withType({ ...withBallType(c, 'wide'), fielder: m.playerIds[1][1] }, 'caught'), want: () => ({ wicket_type: 'caught', out: m.strikerId, fielder: m.playerIds[1][1], ball: 'legal', extras: 0 }) },
    { name: 'caught and bowled', type: 'caught bowled', change: (c: WicketChoice) => c, want: () => ({ wicket_type: 'caught bowled', out: m.strikerId, fielder: m.bowlerId, ball: 'legal', extras: 0 }) },
    {
      name: 'run out of the non-striker off a wide',
      type: 'runout',
      // The wide has to survive here because the type stays a run-out: the row keeps ball type
      // "wide" with 1 extra, and the batsman out is the non-striker instead of the default
      // striker.
      change: (c: WicketChoice) => ({ ...withBallType(c, 'wide'), batsman: m.nonStrikerId, fielder: m.playerIds[1][1] }),
      want: () => ({ wicket_type: 'runout', out: m.nonStrikerId, fielder: m.playerIds[1][1], ball: 'wide', extras: 1 }),
    },
    { name: 'stumped', type: 'stumped', change: (c: WicketChoice) => ({ ...c, fielder: keeperId() }), want: () => ({ wicket_type: 'stumped', out: m.strikerId, fielder: keeperId(), ball: 'legal', extras: 0 }) },
    { name: 'retired hurt', type: 'retiredhurt', change: (c: WicketChoice) => c, want: () => ({ wicket_type: 'retiredhurt', out: m.strikerId, fielder: null, ball: 'retired', extras: 0 }) },
  ])('$name: the stored row', async ({ type, change, want }) => {
    const { s, ctx } = await open();
    // The promise is kept and not awaited yet, because online the wicket flow waits for the
    // dialogs answered below. Awaiting it here would block the test.
    const tap = scoreWicket(s);
    await answer(ctx, WICKET_PICKER, type);
    // The picker was given the row's type, but the form's result may carry another one: in the
    // second row the picker says "runout" and the form returns "caught". The stored row must
    // follow the form.
    await answer(ctx, WICKET_DIALOG, result(s, type, change));
    await answer(ctx, NEW_BATSMAN_DIALOG); // cancelled: the lock "New batsman" is owed
    await tap;
    const [row] = balls();
    const w = want();
    expect({ wicket_type: row.wicket_type, out: row.out_batsman_id, fielder: row.fielder_id, ball: row.ball_type, extras: row.runs_extras }).toEqual(w);
    // A cancelled batsman choice leaves two things behind, the lock and the id of the batsman to
    // replace, while the in-flight flag is released. The pad is held by the lock alone.
    expect([s._pendingSelectionLock, s._pendingOutBatsmanId, s._isActionInFlight]).toEqual(['New batsman', w.out, false]);
    // A banner may already have been shown or still be waiting its turn, so both lists are
    // searched.
    expect(ctx.messenger.history.concat(ctx.messenger.pending).map((b) => b.message)).toContain('✅ Wicket recorded!');
    s.unmount();
  });

  it('a picker dismissed sends nothing and frees the pad', async () => {
    const { s, ctx } = await open();
    const tap = scoreWicket(s);
    // Answering without a value stands for closing the overlay with no choice.
    await answer(ctx, WICKET_PICKER);
    await tap;
    expect([balls().length, s._isActionInFlight]).toEqual([0, false]);
    s.unmount();
  });
});

describe('the chain after a wicket on an over’s last ball', () => {
  it('online: the new batsman at the out batsman’s end, then the striker, then the bowler, in order', async () => {
    // Five legal balls are stored first, so the wicket below is the sixth and also ends the over.
    // That is why a striker and a bowler are asked for after the batsman.
    for (let i = 0; i < 5; i++) await score(dot);
    const { s, ctx, http } = await open();
    const incoming = m.playerIds[0][2];
    const nextBowler = m.playerIds[1][1];
    const tap = scoreWicket(s);
    await answer(ctx, WICKET_PICKER, 'bowled');
    await answer(ctx, WICKET_DIALOG, result(s, 'bowled'));
    await answer(ctx, NEW_BATSMAN_DIALOG, incoming);
    // The ends changed at the over's end: the new batsman stands at the non-striker's end.
    expect(innings()).toMatchObject({ non_striker_id: incoming, striker_id: m.nonStrikerId });
    // Choosing the new batsman as striker swaps the ends just checked: the incoming player moves
    // from the non-striker's end to the striker's, and the final innings check expects that.
    await answer(ctx, STRIKER_DIALOG, incoming);
    await answer(ctx, BOWLER_DIALOG, nextBowler);
    await tap;
    await s._loadScoringData();
    expect(innings()).toMatchObject({ striker_id: incoming, non_striker_id: m.nonStrikerId, bowler_id: nextBowler });
    // Requests whose action begins with "get_" are dropped, so reads made by the screen cannot
    // disturb the list. What remains is each change in the order it was sent.
    const actions = http.requests.filter((r) => r.url.includes('scoring_action') && r.body.includes('action=') && !r.body.includes('action=get_')).map((r) => new URLSearchParams(r.body).get('action'));
    expect(actions).toEqual(['out', 'set_new_batsman', 'set_striker', 'change_bowler']);
    expect([s._pendingSelectionLock, s._activeWorkflow, s._strikerId, s._bowlerId]).toEqual([null, null, incoming, nextBowler]);
    s.unmount();
  });

  it('offline: the chain is queued in order, and a cancelled step reopens after a restart', async () => {
    for (let i = 0; i < 5; i++) await score(dot);
    const files = new MemoryFiles();
    const preferences = new MemoryPreferences({ user_id: String(m.scorer.id) });
    const net = { offline: false };
    // The console loads while online, so it knows the batsmen and the bowler before the connection
    // goes. The net object is shared by reference, and flipping its flag later affects this
    // console and the second one.
    const first = await open({ files, preferences, net });
    net.offline = true;
    // The flag on net only cuts the connection. The label and the latency are the screen's own
    // view of it, set by hand here so the tap below does not depend on a ping noticing the change.
    first.s._connectivityLabel = 'Offline';
    first.s._pingLatencyMs = null;
    const incoming = m.playerIds[0][2];
    const tap = scoreWicket(first.s);
    await answer(first.ctx, WICKET_PICKER, 'bowled');
    await answer(first.ctx, WICKET_DIALOG, result(first.s, 'bowled'));
    // Offline the tap finishes before the new batsman is chosen, unlike the online flow, so it can
    // be awaited here with the rest of the chain still open.
    await tap;
    await answer(first.ctx, NEW_BATSMAN_DIALOG, incoming);
    // The argument is read after the new batsman has been placed, so it is the incoming player,
    // who stands at the non-striker's end. The innings check at the end of the test confirms this.
    await answer(first.ctx, STRIKER_DIALOG, first.s._nonStrikerId);
    // The bowler is owed: the over ended with the wicket. Cancelled, the lock holds the pad.
    await answer(first.ctx, BOWLER_DIALOG);
    // The cancelled bowler dialog adds no entry: three choices were made and three are queued, and
    // the fourth step exists only as the lock.
    expect(first.s._offlineQueue.map((q) => q.label)).toEqual(['Wicket bowled', 'Set New Batsman', 'Set Striker']);
    expect(first.s._pendingSelectionLock).toBe('Bowler');
    first.s.unmount();

    // A restart, still offline: the owed bowler dialog opens once, in its required form.
    const second = await open({ files, preferences, net });
    await answer(second.ctx, BOWLER_DIALOG, m.playerIds[1][1]);
    // The first three entries were restored from the shared storage, and the new choice is added
    // behind them. The order matters, since the service will replay the wicket before the
    // selections that follow from it.
    expect(second.s._offlineQueue.map((q) => q.label)).toEqual(['Wicket bowled', 'Set New Batsman', 'Set Striker', 'Change Bowler']);
    expect([second.s._pendingSelectionLock, second.s._recentBalls]).toEqual([null, []]);

    // Online again: the queue goes out in order and the service holds the chain.
    net.offline = false;
    // The ping is what makes the screen notice the connection and start sending. The settling
    // after it gives the whole queue time to go out before it is counted.
    await performPing(second.s);
    await settle(30);
    expect(second.s._offlineQueue).toHaveLength(0);
    expect(balls().at(-1)).toMatchObject({ wicket_type: 'bowled', out_batsman_id: m.strikerId });
    expect(innings()).toMatchObject({ striker_id: incoming, bowler_id: m.playerIds[1][1] });
    second.s.unmount();
  });
});

describe('the bowler at an over’s end', () => {
  it('opens once; cancelled, the lock "Bowler" holds the pad and a tap reopens it; the last bowler is kept out', async () => {
    for (let i = 0; i < 5; i++) await score(dot);
    const { s, ctx } = await open();
    await scoreBall(s, 0);
    await waitUntil(() => findOverlay(ctx.navigator, BOWLER_DIALOG));
    // The extra turns give a second dialog the chance to appear, so the count of one below is not
    // just a matter of looking too early.
    await settle(6);
    expect(ctx.navigator.stack.filter((e) => e.settings.name === BOWLER_DIALOG)).toHaveLength(1);
    expect(s._lastBowlerId).toBe(m.bowlerId);
    // The back action closes the required form like Cancel.
    expect(await ctx.navigator.maybePop()).toBe(true);
    await settle(6);
    expect(s._pendingSelectionLock).toBe('Bowler');
    expect(ctx.messenger.history.concat(ctx.messenger.pending).map((b) => b.message)).toContain('⚠️ Bowler selection cancelled. Use UNDO to correct the last ball.');
    // Under the lock this tap scores nothing and only brings the dialog back. The count of 6 below
    // proves it: five posted balls plus the one that ended the over, without this single.
    await scoreBall(s, 1);
    await answer(ctx, BOWLER_DIALOG, m.playerIds[1][2]);
    expect([s._pendingSelectionLock, innings().bowler_id, balls().length]).toEqual([null, m.playerIds[1][2], 6]);
    s.unmount();
  });

  it('offline, a choice empties the strip and queues one "Change Bowler"', async () => {
    // Here the over is already complete before the console opens, so the bowler is owed from the
    // start and not because of a ball scored on the screen.
    for (let i = 0; i < 6; i++) await score(dot);
    const { s, ctx, net } = await open();
    await answer(ctx, BOWLER_DIALOG); // the start-up check opened it: the over is complete
    net.offline = true;
    s._connectivityLabel = 'Offline';
    s._pingLatencyMs = null;
    const tap = scoreBall(s, 1); // under the lock: reopens the dialog instead of scoring
    await answer(ctx, BOWLER_DIALOG, m.playerIds[1][3]);
    await tap;
    // A single entry shows two things: the run tapped under the lock was not queued as a ball, and
    // the choice was queued once.
    expect(s._offlineQueue.map((q) => q.label)).toEqual(['Change Bowler']);
    expect([s._recentBalls, s._holdClearedRecentBalls, s._bowlerId, s._pendingSelectionLock]).toEqual([[], true, m.playerIds[1][3], null]);
    s.unmount();
  });

  it('a restart with the manual dialog open reopens it once, in its manual form', async () => {
    const files = new MemoryFiles();
    const preferences = new MemoryPreferences({ user_id: String(m.scorer.id) });
    const first = await open({ files, preferences });
    // The dialog is left unanswered in this console, so its promise is deliberately dropped.
    // Awaiting it would hang the test.
    void first.s._showBowlerChangeDialog({ requireSelection: false });
    await settle(4);
    expect(first.s._activeWorkflow).toBe('manual_bowler_change');
    // The second console gets only the files and preferences from this one, so the open workflow
    // must have reached them before the unmount.
    await settle(4);
    first.s.unmount();
    const second = await open({ files, preferences });
    await waitUntil(() => findOverlay(second.ctx.navigator, BOWLER_DIALOG));
    await settle(10);
    const dialogs = second.ctx.navigator.stack.filter((e) => e.settings.name === BOWLER_DIALOG);
    expect(dialogs).toHaveLength(1);
    // The kind tells the manual form apart from the required one, so a reopened dialog of the
    // wrong form would fail here even though its name matches.
    expect(dialogs[0].kind).toBe('dialog');
    await answer(second.ctx, BOWLER_DIALOG);
    // Closing the manual form sets no lock, and nothing reopens it again.
    expect(second.s._pendingSelectionLock).toBeNull();
    second.s.unmount();
  });
});

describe('the change of batsman', () => {
  it('replacing the striker 7 (23 off 17) by player 12: 12 leaves the list and 7 joins it with 23/17', async () => {
    const { s, ctx } = await open();
    // The local change is looked at here: the squad's later refresh of the list is left out.
    vi.spyOn(s, '_refreshOfflineBattingReserve').mockResolvedValue();
    const [seven, twelve] = [s._strikerId, m.playerIds[0][5]];
    // The figures agree with each other: 23 runs off 17 balls is a strike rate of 23 / 17 × 100 =
    // 135.29. Only the first two reappear in the list, joined as "23/17".
    s._strikerStats = new BatsmanStats('23', '17', '2', '0', '135.29');
    // The splice swaps the contents and keeps the same array, so other holders of the list see the
    // new players. Player 99 is a bystander who is not part of the change.
    s._battingPlayers.splice(0, s._battingPlayers.length, ...squadPlayersOf([{ id: twelve, name: 'Twelve', stats: '' }, { id: 99, name: 'Other' }]));
    const change = s._openChangeBatsmanModal();
    await answer(ctx, CHANGE_BATSMAN_DIALOG, { id: twelve, name: 'Twelve', end: 'striker' });
    // These checks run before the change is awaited, so they look at the screen's local state. The
    // innings row is checked only after the await, when the service has answered.
    expect(s._strikerId).toBe(twelve);
    expect(s._battingPlayers.map((p) => p.id)).not.toContain(twelve);
    expect(s._battingPlayers.find((p) => p.id === seven)).toMatchObject({ stats: '23/17' });
    await change;
    expect(innings().striker_id).toBe(twelve);
    s.unmount();
  });

  it('a refused change is rolled back and the page reloaded', async () => {
    const { s, ctx, http } = await open();
    // The name is kept along with the ids because the choice below carries its own name, "Other
    // end". A rollback that restored only the ids would leave that name on the screen.
    const before = [s._strikerId, s._nonStrikerId, s._strikerName];
    const pages = () => http.requests.filter((r) => r.url.includes('scoring(1).php')).length;
    // Opening the console has already requested the page, so the count so far is the baseline. The
    // reload is proved by any increase, whatever the exact number.
    const loaded = pages();
    const change = s._openChangeBatsmanModal();
    // The non-striker cannot take the striker's end: the service refuses.
    await answer(ctx, CHANGE_BATSMAN_DIALOG, { id: m.nonStrikerId, name: 'Other end', end: 'striker' });
    await change;
    expect([s._strikerId, s._nonStrikerId, s._strikerName]).toEqual(before);
    expect(ctx.messenger.history.concat(ctx.messenger.pending).map((b) => b.message)).toContain('Failed to set batsman');
    expect(pages()).toBeGreaterThan(loaded);
    s.unmount();
  });
});
