// @vitest-environment jsdom
// The end of an innings and the undo of the last ball, against the in-process service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMatch, postAction, startInnings, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import type { MemoryFiles } from '../../platform/files';
import type { MemoryPreferences } from '../../platform/preferences';
import { settle, type TestContext } from '../../test/context';
import { answerOverlay as answer, goOffline, openConsole, snackTexts as texts } from '../../test/scoring_console';
import { findOverlay } from '../../ui/dialogs';
import type { _ScoringScreenState } from './scoring_screen';
import { INNINGS_DIALOG, MATCH_DIALOG, UNDO_DIALOG } from './end_state_dialogs';
import { inningsDialogModel } from './end_state';
import type { ActionAnswer } from './transport';
import { undoTiming, undoLastBall } from './undo';
import { resetBowlerDialogs } from './selections';
import { waitUntil } from '../../test/wait';
import { scoreBall } from './delivery';

/**
 * Both are replaced before each test, so the helpers below read them when called and can't be used
 * while the file is still loading.
 */
let service: TestService;
let m: TestMatch;
// One over a side means the sixth legal ball ends an innings, which is what the ball counts in
// these tests rely on. The bowler dialogs' reset and the undo pause act on state shared by the
// whole module, so they are set here rather than on a console.
beforeEach(async () => {
  service = await startTestService();
  m = addMatch(service, { overs: 1 });
  resetBowlerDialogs();
  undoTiming.reloadPauseMs = 0;
});
afterEach(() => service.close());

/**
 * Passing the files and preferences of an earlier console reopens on what that one stored; leaving
 * them out gives a console without that past.
 */
const open = (shared: { files?: MemoryFiles; preferences?: MemoryPreferences; net?: { offline: boolean }; inning?: number } = {}) => openConsole(service, m, shared);

/** Confirms the undo and waits until it has run. */
async function undo(s: _ScoringScreenState, ctx: TestContext): Promise<void> {
  // Not awaited yet: the undo can't finish until its dialog is answered, so awaiting it here would
  // hang the test.
  const run = undoLastBall(s);
  await answer(ctx, UNDO_DIALOG, true);
  await run;
  await settle(6);
}

/**
 * Posts straight to the service and bypasses the console, so an open console doesn't learn of the
 * ball from this call. Tests use it before opening one.
 */
const score = (fields: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...fields });
/**
 * Spread first and followed by another `runs_batsman`, this becomes a scoring ball; with the order
 * reversed the zero would win.
 */
const dot = { action: 'custom_run', runs_batsman: 0, runs_extras: 0, ball_type: 'legal' };
/**
 * Counts what the service has stored for the match across its innings, so it can differ from the
 * console's score while actions are queued.
 */
const ballCount = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(m.matchId) as { n: number }).n;

describe('the end of the innings', () => {
  it('the last ball opens "Innings Complete"; Stay Here locks, across a reopening; UNDO lifts it; Start Next Innings opens innings 2', async () => {
    // Five of the six balls go through the service, leaving the one that ends the innings to be
    // scored on the console.
    for (let i = 0; i < 5; i++) await score(dot);
    const first = await open();
    const { s, ctx } = first;
    await scoreBall(s, 4);
    await waitUntil(() => findOverlay(ctx.navigator, INNINGS_DIALOG));
    expect(findOverlay(ctx.navigator, INNINGS_DIALOG)?.dismissible).toBe(false);
    await answer(ctx, INNINGS_DIALOG, 'stay');
    expect([s._endStateLockTitle, s._isEndStateLockActive]).toEqual(['Innings Closed', true]);
    // The lock must stop this tap before it reaches the service, so the count stays at 6.
    await scoreBall(s, 1);
    expect(ballCount()).toBe(6);
    expect(texts(ctx)).toContain('Scoring is locked for this innings. Start the next innings or use UNDO to correct the last ball.');
    s.unmount();

    // The same files and preferences go to a new console, so a lock found here was stored and not
    // just held in memory.
    const again = await open({ files: first.files, preferences: first.preferences });
    expect(again.s._endStateLockTitle).toBe('Innings Closed');
    await undo(again.s, again.ctx);
    // The undone four was the innings' one scoring stroke: five dots remain, giving 0 runs after
    // 0.5 overs.
    expect([ballCount(), again.s._endStateLockTitle, again.s._totalRuns, again.s._totalOvers]).toEqual([5, null, 0, '0.5']);
    expect(texts(again.ctx)).toContain('✅ Last ball undone successfully');

    // The lifted lock lets a sixth ball in again, which ends the innings a second time and brings
    // the dialog back.
    await scoreBall(again.s, 2);
    await answer(again.ctx, INNINGS_DIALOG, 'next');
    const top = again.ctx.navigator.stack.at(-1)!;
    expect([top.settings.name, top.settings.arguments]).toEqual(['/select_players', { matchId: m.matchId, inningNumber: 2, tournamentId: m.tournamentId, baseUrl: 'http://svc/', userId: m.scorer.id }]);
    again.s.unmount();
  });
});

describe('the end of the match', () => {
  /** Innings 1 scored 6 off the over; innings 2 opened with `before` runs of it scored through the service. */
  async function chase(before: number[]) {
    // Six singles make 6, so innings 2 ties on 6 and wins from 7.
    for (let i = 0; i < 6; i++) await score({ ...dot, runs_batsman: 1 });
    startInnings(service, m, 2, 1);
    for (const r of before) await score({ ...dot, runs_batsman: r });
    const opened = await open({ inning: 2 });
    const shown: { innings: ActionAnswer[]; match: ActionAnswer[] } = { innings: [], match: [] };
    const { s } = opened;
    // The bound originals are taken before the methods are replaced; otherwise each wrapper would
    // call itself without end. A wrapper records the answer and then opens the real dialog, so the
    // tests can still press its buttons. Calls made while the console was opening are not
    // recorded.
    const showInnings = s._showInningsCompleteDialog.bind(s);
    const showMatch = s._showMatchResultDialog.bind(s);
    s._showInningsCompleteDialog = (r) => void (shown.innings.push(r), showInnings(r));
    s._showMatchResultDialog = (r) => void (shown.match.push(r), showMatch(r));
    return { ...opened, shown };
  }

  it('a chase passed on the console opens the result with the service\'s winner and margin; Stay Here locks', async () => {
    // 4 before opening and 4 on the console make 8, past the 6 of innings 1 after two balls, so
    // the overs can't be what ends it.
    const { s, ctx, shown } = await chase([4]);
    expect([s._currentInning, s._totalRuns]).toEqual([2, 4]);
    await scoreBall(s, 4);
    await answer(ctx, MATCH_DIALOG, 'stay');
    expect(shown.match).toHaveLength(1);
    expect(shown.match[0]).toMatchObject({ endMatch: true, winnerTeamName: 'Tigers', winMargin: '10 wickets' });
    // A finished match must open the result alone, without the innings dialog as well.
    expect(shown.innings).toHaveLength(0);
    expect(s._endStateLockTitle).toBe('Match Completed');
    s.unmount();
  });

  it('a tie opens "Super Over Time" and its start opens the opening-players page for innings 3', async () => {
    // Five singles and one more on the console make 6 from the full over, level with innings 1.
    const { s, ctx, shown } = await chase([1, 1, 1, 1, 1]);
    await scoreBall(s, 1);
    await answer(ctx, INNINGS_DIALOG, 'next');
    expect(shown.match).toHaveLength(0);
    // The model is built again from the recorded answer, which checks the texts and the next
    // innings number without reading the drawn dialog.
    const model = inningsDialogModel(shown.innings[0], s);
    expect([model.title, model.primary, model.nextInnings]).toEqual(['Super Over Time', 'Start Super Over', 3]);
    const top = ctx.navigator.stack.at(-1)!;
    expect([top.settings.name, (top.settings.arguments as { inningNumber: number }).inningNumber]).toEqual(['/select_players', 3]);
    s.unmount();
  });
});

describe('the undo of the last ball', () => {
  it('online: a run is taken back on the service and the console reads its page again', async () => {
    await score({ ...dot, runs_batsman: 4 });
    const { s, ctx } = await open();
    expect(s._totalRuns).toBe(4);
    await undo(s, ctx);
    // Besides the score, both busy flags must be down again, or the console would be left looking
    // as if the undo were still running.
    expect([ballCount(), s._totalRuns, s._totalOvers, s._strikerId, s._isLoading, s._isUndoInFlight]).toEqual([0, 0, '0.0', m.strikerId, false, false]);
    s.unmount();
  });

  it('online: a wicket is taken back, the batsmen come back', async () => {
    const r = await score({ action: 'out', wicket_type: 'bowled', fielder_id: 0, out_batsman_id: m.strikerId, ball_type: 'legal', runs_bat: 0, runs_extras: 0 });
    // The answer is passed as the failure message, so a refused set-up shows its reason here
    // instead of as a puzzling count later.
    expect(r.success, JSON.stringify(r)).toBe(true);
    const { s, ctx } = await open();
    await undo(s, ctx);
    expect([ballCount(), s._strikerId, s._nonStrikerId, s._totalWickets]).toEqual([0, m.strikerId, m.nonStrikerId, 0]);
    expect(texts(ctx).slice(-3)).toContain('✅ Last ball undone - Wicket restored!');
    s.unmount();
  });

  it('offline with an empty queue the undo is queued; offline with a queued four the four is taken back locally', async () => {
    // This ball is on the service before the connection drops, so something is left to undo once
    // the queue is empty.
    await score(dot);
    const opened = await open();
    const { s, ctx } = opened;
    goOffline(opened);
    await scoreBall(s, 4);
    expect([s._totalRuns, s._offlineQueue.length]).toEqual([4, 1]);
    // The four was never sent, so taking it out of the queue is enough and no undo has to be
    // queued for it.
    await undo(s, ctx);
    expect([s._totalRuns, s._offlineQueue.length]).toEqual([0, 0]);
    expect(texts(ctx)).toContain('✅ Last offline delivery removed locally');
    await undo(s, ctx);
    // With no queued delivery left, the undo itself becomes the queued action, aimed at the ball
    // the service holds.
    expect(s._offlineQueue.map((q) => q.label)).toEqual(['Undo Last Ball']);
    expect(texts(ctx)).toContain('Undo queued offline. Sync ke baad apply hoga.');
    // The service still has the dot, because the queued undo has not been sent.
    expect([ballCount(), s._debugLogging]).toEqual([1, false]);
    s.unmount();
  });

  it('online with own queued items the queue is sent first, then the last of them is undone on the service', async () => {
    await score(dot);
    const opened = await open();
    const { s, ctx } = opened;
    goOffline(opened);
    await scoreBall(s, 4);
    expect(s._offlineQueue).toHaveLength(1);
    // The network is back, and the two fields below make the console count itself online while the
    // four is still queued.
    opened.net.offline = false;
    s._pingLatencyMs = 5;
    s._connectivityLabel = 'Online';
    await undo(s, ctx);
    // The count goes from 1 to 2 as the four is sent, then back to 1 as it is undone. Undoing
    // before sending would have removed the dot instead.
    expect([s._offlineQueue.length, ballCount(), s._totalRuns]).toEqual([0, 1, 0]);
    expect(texts(ctx)).toContain('✅ Last ball undone successfully');
    s.unmount();
  });

  it('online with own queued items the queue goes first; one refused leaves the pending text and sends no undo', async () => {
    await score(dot);
    const { s, ctx } = await open();
    // A queued action the service refuses (a run for a match that does not exist).
    await s._offline.enqueue({ action: 'custom_run', runs_batsman: '1', runs_extras: '0', ball_type: 'legal', match_id: '999999' }, 'Run 1');
    await settle(10);
    expect(s._hasPendingOwnActions).toBe(true);
    await undo(s, ctx);
    // The dot survives: an undo sent past the refused action would have taken it and left 0.
    expect(ballCount()).toBe(1);
    expect(texts(ctx)).toContain('Pending offline events hain. Pehle Offline Queue se resolve/sync karo.');
    s.unmount();
  });
});
