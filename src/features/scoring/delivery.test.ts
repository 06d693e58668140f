/*
 * Checks how a tap on the scoring pad becomes a local preview, a post and a follow-up, and when a
 * tap is dropped. Each test builds a `FakeConsole`, scripts the service through `reply` and the
 * sheets through `sheet`, runs the delivery functions on it, then reads the state, the posts and
 * the ordered `events`. The previews come from the real offline engine, so the expected totals are
 * its arithmetic on a score of 40. Time is a shared fake clock that moves only when a test moves
 * it, and work put off to the next frame waits until `runFrames` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineScoringEngine } from '../../services/offline_scoring_engine';
import {
  handleScoringResponse,
  lockClock,
  prepareScoreBall,
  scoreBall,
  scoreBye,
  scoreNoBall,
  scoreWide,
  showCustomRunDialog,
  submitServerAction,
  submitWorkflowAction,
  type DeliveryConsole,
} from './delivery';
import type { NoBallResult, WideResult } from './pad';
import type { ActionAnswer, ScoringActionBody } from './transport';
import { actionAnswerOf } from '../../services/scoring_action_client';
import { actionOutcome } from '../../test/scoring_console';
import type { DecodedSnapshot } from './snapshot';

type JsonMap = Record<string, unknown>;

/**
 * The executor runs before the Promise constructor returns, so `resolve` is set by the time it is
 * handed out. A test uses this to stop in the middle of a post or an open sheet and look at the
 * console there.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Milliseconds since the fake start. It is only ever added to, so time never runs backwards from
 * one test to the next.
 */
let clockMs = 0;
// Replaced once for the whole file and not per test, so every lock and every prepared press here
// reads this clock.
lockClock.now = () => new Date(1_700_000_000_000 + clockMs);
afterEach(() => {
  // Ten seconds is far beyond the 140 ms and one second limits tested below, so no test starts
  // inside a window left by the one before.
  clockMs += 10_000;
});

/** A console over a plain snapshot map, with the service's answer scripted per post. */
class FakeConsole implements DeliveryConsole {
  mounted = true;
  widget = { matchId: 5 };
  _isActionInFlight = false;
  _lastActionKey: string | null = null;
  _lastActionAt: Date | null = null;
  _pendingSelectionLock: string | null = null;
  _endStateLockTitle: string | null = null;
  _endStateLockHint: string | null = null;
  _pendingOutBatsmanId: number | null = null;
  _pendingBowlerChangeAfterBatsman = false;
  _isLoading = false;
  _isFetchingPage = false;
  _loadSequence = 1;
  _previewsAwaitingAnswer = 0;
  _preparedDelivery: DeliveryConsole['_preparedDelivery'] = null;
  /**
   * Goes up with each `setState`. The case where the console changed after the press sets its
   * total through `setState`, so this count moves along with the state.
   */
  changes = 0;
  /**
   * Runs of the engine, counted in `previewOf`: 1 after a press and its tap means the prepared
   * result was used, 2 means the tap worked it out again.
   */
  previews = 0;
  decodes: JsonMap[] = [];
  /**
   * Tells whether the latest `applyPreview` was given an already decoded snapshot; a later call
   * without one sets it back to false.
   */
  installedDecoded = false;

  /**
   * At 6.2 overs a single ball cannot complete the over, so the over's end comes into a test only
   * through the scripted answer.
   */
  state: JsonMap = { total_runs: 40, total_wickets: 2, total_overs: '6.2', striker_id: 11, non_striker_id: 12, recent_balls: [] };
  saved: JsonMap[] = [];
  posts: { body: ScoringActionBody; label: string; before?: JsonMap }[] = [];
  events: string[] = [];
  frames: (() => void)[] = [];
  /** The service's reply map to a post (`queued_offline` true: the action was queued), or none. */
  reply: (body: ScoringActionBody) => Promise<JsonMap | null> | JsonMap | null = () => ({ success: true });
  /**
   * What a sheet returns when it closes, null standing for a dismissed one. The methods below cast
   * it unchecked, so a test must set the shape its sheet gives: a number for byes and the custom
   * run, a record for a wide or a no-ball.
   */
  sheet: unknown = null;
  endState = false;

  setState(fn?: () => void) {
    fn?.();
    this.changes++;
  }
  setStateInBackground(fn?: () => void) {
    this.setState(fn);
  }
  _showSnackBar(message: string, color: string) {
    this.events.push(`${color}: ${message}`);
  }
  /** The offline session over the plain snapshot map: previews, decodes and saves counted. */
  readonly _offline: DeliveryConsole['_offline'] = {
    // A copy, so a snapshot taken before a tap still reads 40 after the preview has brought the
    // state to 44.
    buildSnapshot: () => structuredClone(this.state),
    // Does nothing once `mounted` is false, and copies what it is given, so that the console never
    // shares an object with the snapshot it was restored from.
    restoreSnapshot: (s: JsonMap) => {
      if (this.mounted) this.state = structuredClone(s);
    },
    save: async () => void this.saved.push(structuredClone(this.state)),
    previewOf: (body: JsonMap, from: JsonMap) => {
      this.previews++;
      return OfflineScoringEngine.applyAction(body, from);
    },
    /** Stands in for reading a snapshot into field values: the snapshot itself, counted. */
    decode: (s: JsonMap): DecodedSnapshot => {
      this.decodes.push(s);
      return { summary: s as never, fields: [] };
    },
    applyPreview: (body: JsonMap, from?: JsonMap, preview?: JsonMap | null, decoded?: DecodedSnapshot | null) => {
      // Undefined and null differ here: undefined means no preview was made, so one is worked out
      // from `from` or from the present state; null means the engine had none to give, and the
      // state is then left as it is.
      const next = preview !== undefined ? preview : this._offline.previewOf(body, from ?? this._offline.buildSnapshot());
      this.installedDecoded = decoded != null;
      if (next) this._offline.restoreSnapshot(decoded ? (decoded.summary as never) : next);
    },
    // An entry made at the press is kept as given; without one the text ends in "written at the
    // tap", which is how the tests tell the two paths apart.
    hold: (_body: JsonMap, label: string, _id: string, entry?: string) => void this.held.push(entry ?? `${label}, written at the tap`),
    outboxEntry: (_body: JsonMap, label: string) => `${label}, written at the press`,
  };
  /** The outbox entries held, as given (or made at the tap). */
  held: string[] = [];
  async _postScoringAction(body: ScoringActionBody, label: string, before?: JsonMap) {
    // Recorded before the reply is asked for, so refused and failed posts count too. A `reply`
    // that throws rejects this method's promise, since the method is async.
    this.posts.push({ body, label, before });
    return actionOutcome(await this.reply(body), body);
  }
  async _handleQueuedOfflineAction(_body: JsonMap, opts?: { previewAlreadyApplied?: boolean }) {
    this.events.push(`queued preview=${String(opts?.previewAlreadyApplied)}`);
  }
  async _loadScoringData(opts?: { silent?: boolean }) {
    this.events.push(opts?.silent ? 'silent load' : 'load');
  }
  _afterNextFrame(fn: () => void) {
    // Held, not run: a test can change the console between the answer and the frame.
    this.frames.push(fn);
  }
  async _showWideDialog() {
    this.events.push('wide sheet');
    return this.sheet as WideResult | null;
  }
  async _showNoBallDialog() {
    this.events.push('no-ball sheet');
    return this.sheet as NoBallResult | null;
  }
  async _showRunInputDialog(title: string, field: string) {
    this.events.push(`run sheet ${title} / ${field}`);
    return this.sheet as number | null;
  }
  async _showCustomRunPicker() {
    this.events.push('custom run dialog');
    return this.sheet as number | null;
  }
  _handleEndStateResponse(answer: ActionAnswer) {
    if (answer.endInnings) this.events.push('end dialog');
    // True tells the caller that the innings or match is over. The event is written only when the
    // answer itself says so.
    return this.endState || answer.endInnings;
  }
  async _showBowlerChangeDialog(opts: { requireSelection?: boolean }) {
    this.events.push(`bowler dialog required=${String(opts.requireSelection)}`);
  }
  async _showNewBatsmanDialog(id: number, after: boolean) {
    this.events.push(`batsman dialog ${id} ${String(after)}`);
  }
  _clearActiveOfflineWorkflow(event: string) {
    this.events.push(`workflow closed ${event}`);
  }
  runFrames() {
    // `splice(0)` empties the list before the first callback runs, so a callback that asks for
    // another frame waits for the next `runFrames`.
    for (const f of this.frames.splice(0)) f();
  }
}

describe('a run worked out as its button goes down', () => {
  it('is what the tap shows and posts, without working it out again', async () => {
    const c = new FakeConsole();
    prepareScoreBall(c, 4);
    expect(c.previews).toBe(1);
    // The press only prepares: the score on show stays 40 until the tap.
    expect(c.state.total_runs).toBe(40);
    const prepared = c._preparedDelivery!;
    expect(c.decodes).toEqual([prepared.preview]);
    await scoreBall(c, 4);
    expect(c.previews).toBe(1);
    expect(c.installedDecoded).toBe(true);
    expect(c.decodes).toHaveLength(1);
    expect(c.state.total_runs).toBe(44);
    // `toBe` asks for the very same object, so a body rebuilt at the tap with equal contents would
    // fail.
    expect(c.posts[0].body).toBe(prepared.body);
    expect(c.posts[0].before?.total_runs).toBe(40);
    expect(c.held).toEqual(['Run 4, written at the press']);
    expect(c._preparedDelivery).toBeNull();
  });

  // Each row gives what happens between press and tap, the run tapped and the total after it: 50 +
  // 4 = 54, 40 + 2 = 42 and 40 + 4 = 44. In the last row exactly 1000 ms pass, so a press of that
  // age already counts as too old.
  it.each([
    ['the console changed since', (c: FakeConsole) => c.setState(() => (c.state.total_runs = 50)), 4, 54],
    ['another button is tapped', () => {}, 2, 42],
    ['the press was over a second ago', () => void (clockMs += 1000), 4, 44],
  ])('is worked out afresh when %s', async (_case, between: (c: FakeConsole) => void, runs: number, total: number) => {
    const c = new FakeConsole();
    prepareScoreBall(c, 4);
    between(c);
    await scoreBall(c, runs);
    expect(c.previews).toBe(2);
    expect(c.installedDecoded).toBe(false);
    expect(c.state.total_runs).toBe(total);
    expect(c.held).toEqual([`Run ${runs}, written at the tap`]);
  });

  it('is not worked out while the pad is locked or a ball is on its way', () => {
    const c = new FakeConsole();
    c._pendingSelectionLock = 'Bowler';
    prepareScoreBall(c, 1);
    // The first lock is cleared before the second is set, so each is shown to stop the preparation
    // by itself.
    c._pendingSelectionLock = null;
    c._isActionInFlight = true;
    prepareScoreBall(c, 1);
    expect(c.previews).toBe(0);
    expect(c._preparedDelivery).toBeNull();
  });
});

describe('scoring a run', () => {
  it('previews at once, keeps the preview on acceptance and reloads silently', async () => {
    const c = new FakeConsole();
    const answer = deferred<JsonMap | null>();
    c.reply = () => answer.promise;
    // Not awaited: the next two checks run before the service has answered, which proves that the
    // preview and the lock are set within the tap itself.
    const tap = scoreBall(c, 4);
    expect(c.state.total_runs).toBe(44);
    expect(c._isActionInFlight).toBe(true);
    answer.resolve({ success: true });
    await tap;
    expect(c._isActionInFlight).toBe(false);
    expect(c.state.total_runs).toBe(44);
    expect(c.posts[0].label).toBe('Run 4');
    expect(c.posts[0].before?.total_runs).toBe(40);
    expect(c.events).toEqual(['silent load']);
  });

  it('puts back the state from before the tap when the service refuses, and saves it', async () => {
    const c = new FakeConsole();
    c.reply = () => null;
    await scoreBall(c, 4);
    expect(c.state.total_runs).toBe(40);
    // The last save must hold the restored 40; otherwise a reload from storage would bring the
    // refused run back.
    expect(c.saved.at(-1)?.total_runs).toBe(40);
    expect(c.events).toEqual([]);
  });

  it('keeps the preview of a queued delivery', async () => {
    const c = new FakeConsole();
    c.reply = (body) => ({ queued_offline: true, queued_body: body });
    await scoreBall(c, 6);
    expect(c.state.total_runs).toBe(46);
    // The queue's handler is told that the preview is already in place, so that the 6 is not added
    // twice. No silent load follows.
    expect(c.events).toEqual(['queued preview=true']);
  });

  it('drops a second tap during a post, and the same key within 140 ms after release', async () => {
    const c = new FakeConsole();
    const answer = deferred<JsonMap | null>();
    c.reply = () => answer.promise;
    const first = scoreBall(c, 4);
    await scoreBall(c, 4);
    await scoreBall(c, 1);
    expect(c.posts).toHaveLength(1);
    // The post takes three seconds, so the next tap on 4 comes 3139 ms after the first tap but
    // only 139 ms after its release. It is dropped, so the window must run from the release.
    clockMs += 3000;
    answer.resolve({ success: true });
    await first;
    c.reply = () => ({ success: true });
    clockMs += 139;
    await scoreBall(c, 4);
    expect(c.posts).toHaveLength(1);
    // Another key passes at the same instant, as the window covers the last key alone. The repeat
    // of 2 is then dropped at 139 ms and accepted at 140.
    await scoreBall(c, 2);
    expect(c.posts).toHaveLength(2);
    clockMs += 139;
    await scoreBall(c, 2);
    expect(c.posts).toHaveLength(2);
    clockMs += 1;
    await scoreBall(c, 2);
    expect(c.posts.map((p) => p.label)).toEqual(['Run 4', 'Run 2', 'Run 2']);
  });

  it('frees the lock when the post throws', async () => {
    const c = new FakeConsole();
    c.reply = () => {
      throw new Error('boom');
    };
    await expect(scoreBall(c, 1)).rejects.toThrow('boom');
    expect(c._isActionInFlight).toBe(false);
  });

  it('posts an action the engine cannot preview and restores nothing visible on refusal', async () => {
    const c = new FakeConsole();
    c.reply = () => null;
    c.sheet = { compulsory: 1, completed: 0 };
    // A total that is not a number leaves the engine without a preview; the action is still
    // posted, and the refusal must leave this state exactly as it was.
    c.state = { total_runs: 'n/a' };
    const before = structuredClone(c.state);
    await scoreWide(c);
    expect(c.posts).toHaveLength(1);
    expect(c.state).toEqual(before);
  });
});

describe('after an accepted delivery', () => {
  // `events` is what stands right after the answer, `afterFrame` what stands once the frame has
  // run. The bowler dialog waits for the frame, needs a real boolean true, and gives way to a
  // selection already owed or to the innings' end.
  it.each([
    { name: 'over complete', reply: { success: true, bowler_change: true }, lock: null, events: ['silent load'], afterFrame: ['silent load', 'bowler dialog required=true'] },
    { name: 'over complete, selection already owed', reply: { success: true, bowler_change: true }, lock: 'New batsman', events: ['silent load'], afterFrame: ['silent load'] },
    { name: 'bowler_change as text', reply: { success: true, bowler_change: 'true' }, lock: null, events: ['silent load'], afterFrame: ['silent load'] },
    { name: 'innings ended', reply: { success: true, end_innings: true, bowler_change: true }, lock: null, events: ['end dialog'], afterFrame: ['end dialog'] },
  ])('$name', async ({ reply, lock, events, afterFrame }) => {
    const c = new FakeConsole();
    c._pendingSelectionLock = lock;
    await handleScoringResponse(c, actionAnswerOf(reply));
    expect(c.events).toEqual(events);
    c.runFrames();
    expect(c.events).toEqual(afterFrame);
  });

  it('opens no bowler dialog when a selection lock was set before the frame', async () => {
    const c = new FakeConsole();
    await handleScoringResponse(c, actionAnswerOf({ success: true, bowler_change: true }));
    // Set after the answer was handled but before the frame, so the lock has to be read again when
    // the frame runs.
    c._pendingSelectionLock = 'Bowler';
    c.runFrames();
    expect(c.events).toEqual(['silent load']);
  });
});

describe('the pad lock', () => {
  it.each([
    { name: 'bowler owed', lock: 'Bowler', out: null, title: null, hint: null, event: 'bowler dialog required=true' },
    { name: 'batsman owed', lock: 'New batsman', out: 11, title: null, hint: null, event: 'batsman dialog 11 true' },
    { name: 'batsman owed, none recorded', lock: 'New batsman', out: null, title: null, hint: null, event: 'orange: ⚠️ Complete the pending selection or use UNDO.' },
    { name: 'innings closed', lock: null, out: null, title: 'Innings Closed', hint: null, event: 'orange: Scoring is locked for this innings. Start the next innings or use UNDO.' },
    { name: 'match ended with a hint', lock: null, out: null, title: 'Match Ended', hint: 'Saved here.', event: 'orange: Saved here.' },
    { name: 'both locks', lock: 'Bowler', out: null, title: 'Innings Closed', hint: null, event: 'bowler dialog required=true' },
  ])('$name: every scoring button reopens or explains, and nothing is sent', async ({ lock, out, title, hint, event }) => {
    const c = new FakeConsole();
    // The after-batsman flag is set in every row, yet shows only in the batsman dialog's `true`.
    // With both locks set, the owed selection comes before the closed innings.
    Object.assign(c, { _pendingSelectionLock: lock, _pendingOutBatsmanId: out, _pendingBowlerChangeAfterBatsman: true, _endStateLockTitle: title, _endStateLockHint: hint });
    // A run sheet or custom picker that opened would return a usable 7, so the absence of posts
    // comes from the lock and not from a dismissed sheet.
    c.sheet = 7;
    for (const tap of [() => scoreBall(c, 0), () => scoreWide(c), () => scoreNoBall(c), () => scoreBye(c), () => showCustomRunDialog(c)]) await tap();
    expect(c.posts).toHaveLength(0);
    expect(c.events).toEqual(Array(5).fill(event));
    expect(c._isActionInFlight).toBe(false);
  });
});

describe('extras and the custom run', () => {
  it('holds the lock while the sheet is open: a second tap opens no second sheet', async () => {
    const c = new FakeConsole();
    const sheet = deferred<WideResult | null>();
    c._showWideDialog = () => {
      c.events.push('wide sheet');
      return sheet.promise;
    };
    const first = scoreWide(c);
    // The first tap is still waiting on its sheet, so this one must return without opening
    // another.
    await scoreWide(c);
    expect(c.events).toEqual(['wide sheet']);
    sheet.resolve({ compulsory: 1, completed: 2 });
    await first;
    // One compulsory run and two completed make Wide 3, and 40 + 3 = 43.
    expect(c.posts[0].label).toBe('Wide 3');
    expect(c.state.total_runs).toBe(43);
  });

  it('sends nothing for a dismissed sheet, frees the lock, and the window then covers the same key', async () => {
    const c = new FakeConsole();
    await scoreNoBall(c);
    expect(c.posts).toHaveLength(0);
    expect(c._isActionInFlight).toBe(false);
    // The clock has not moved since the dismissal, so this tap falls in the 140 ms window even
    // though nothing was posted.
    await scoreNoBall(c);
    expect(c.events).toEqual(['no-ball sheet']);
    clockMs += 140;
    await scoreNoBall(c);
    expect(c.events).toEqual(['no-ball sheet', 'no-ball sheet']);
  });

  // The totals start from 40: three byes give 43, a no-ball of 1 with 2 completed gives 43, and a
  // custom 7 gives 47. The no-ball's label carries no count, unlike the other two.
  it.each([
    { tap: scoreBye, sheet: 3, label: 'Bye 3', events: ['run sheet Bye / Runs (byes):'], runs: 43 },
    { tap: scoreNoBall, sheet: { extra: 1, completed: 2, completed_mode: 'lb' }, label: 'No Ball', events: ['no-ball sheet'], runs: 43 },
    { tap: showCustomRunDialog, sheet: 7, label: 'Run 7', events: ['custom run dialog'], runs: 47 },
  ])('$label', async ({ tap, sheet, label, events, runs }) => {
    const c = new FakeConsole();
    c.sheet = sheet;
    await tap(c);
    expect(c.posts.map((p) => p.label)).toEqual([label]);
    expect(c.events).toEqual([...events, 'silent load']);
    expect(c.state.total_runs).toBe(runs);
  });

  it('the custom run takes the lock under the key of its value', async () => {
    const c = new FakeConsole();
    c.sheet = 7;
    await showCustomRunDialog(c);
    expect(c._lastActionKey).toBe('run_7');
    expect(c.posts[0].body.runs_batsman).toBe('7');
  });
});

describe('selections and the undo', () => {
  const striker: ScoringActionBody = { action: 'set_striker', match_id: '5', striker_id: '12' };
  // Only the queued row moves the striker to 12 here. An accepted answer leaves the local state at
  // 11 and calls the handler last, while a refusal closes no workflow and shows no message.
  it.each([
    { name: 'accepted', reply: { success: true }, events: ['workflow closed striker_set', 'green: ✅ Striker updated', 'handler'], striker: 11 },
    { name: 'queued', reply: { queued_offline: true }, events: ['on queued', 'workflow closed striker_queued_offline'], striker: 12 },
    { name: 'refused', reply: null, events: [], striker: 11 },
  ])('Set Striker $name', async ({ reply, events, striker: want }) => {
    const c = new FakeConsole();
    c.reply = () => reply;
    const got = await submitWorkflowAction(c, striker, () => void c.events.push('handler'), 'Set Striker', 'striker_queued_offline', 'striker_set', {
      onQueuedOffline: () => void c.events.push('on queued'),
      successMessage: '✅ Striker updated',
    });
    expect(got).toEqual(actionOutcome(reply, striker));
    expect(c.events).toEqual(events);
    expect(c.state.striker_id).toBe(want);
  });

  // The handler runs only for an accepted undo; a queued one gives a notice instead, and a refused
  // one adds no event.
  it.each([
    { reply: { success: true, was_wicket: true }, events: ['handler true'] },
    { reply: { queued_offline: true }, events: ['orange: Undo queued offline. Sync ke baad apply hoga.'] },
    { reply: null, events: [] },
  ])('undo answered $reply', async ({ reply, events }) => {
    const c = new FakeConsole();
    c.reply = () => reply;
    await submitServerAction(c, { action: 'undo_last_ball', match_id: '5', inning_no: '1' }, (r) => void c.events.push(`handler ${String(r.wasWicket)}`));
    expect(c.posts[0].label).toBe('Undo Last Ball');
    expect(c.events).toEqual(events);
  });
});
