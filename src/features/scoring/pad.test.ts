/*
 * Checks the scoring pad's plain functions directly, without rendering anything. The lock test
 * takes one lock object through asking, taking and freeing in that order, with every time passed
 * in, so no real clock or timer is involved. The other tests are tables: they compare the request
 * bodies and labels built for deliveries, the number read from custom run text, and the banner's
 * title and hint for a given lock state.
 */
import { describe, expect, it } from 'vitest';
import {
  byeAction,
  customRunAction,
  freeScoringActionLock,
  mayAcquireScoringActionLock,
  noBallAction,
  pendingSelectionHint,
  pendingSelectionTitle,
  readCustomRuns,
  takeScoringActionLock,
  wideAction,
  type ActionLockFields,
} from './pad';

/**
 * Times are written as milliseconds after one fixed instant, so the gaps between them can be read
 * straight from the numbers.
 */
const at = (ms: number) => new Date(1_700_000_000_000 + ms);

describe('one-action lock', () => {
  it('drops any tap while an action runs, and the same key within 140 ms of its release', () => {
    // Taking and freeing the lock change this same object, so the later steps depend on the
    // earlier ones having run.
    const lock: ActionLockFields = { _isActionInFlight: false, _lastActionKey: null, _lastActionAt: null };
    expect(mayAcquireScoringActionLock(lock, 'run_1', at(0))).toBe(true);
    takeScoringActionLock(lock, 'run_1', at(0));
    // Five seconds on, the tap is still refused: while an action is in flight its age does not
    // matter, nor does the key.
    expect(mayAcquireScoringActionLock(lock, 'run_1', at(5000))).toBe(false);
    expect(mayAcquireScoringActionLock(lock, 'wide', at(5000))).toBe(false);
    // The wait is counted from this release at 1000, not from the tap at 0. The same key is
    // refused at 1139, after 139 ms, and accepted at 1140, after exactly 140 ms; other keys pass
    // at once.
    freeScoringActionLock(lock, at(1000));
    expect(lock._lastActionKey).toBe('run_1');
    const cases: [string, number, boolean][] = [
      ['run_1', 1000, false],
      ['run_1', 1139, false],
      ['run_1', 1140, true],
      ['run_2', 1001, true],
      ['wide', 1000, true],
    ];
    // The key and time are part of the compared arrays so that a failure shows which case broke.
    for (const [key, ms, ok] of cases) expect([key, ms, mayAcquireScoringActionLock(lock, key, at(ms))]).toEqual([key, ms, ok]);
  });
});

describe('delivery bodies', () => {
  // Totals include the compulsory run: a wide with 9 completed posts 1 + 9 = 10. For a no ball the
  // mode decides where completed runs go: 2 off the bat give runs_extra 1 and runs_bat 2, while 2
  // leg byes give 3 and 0.
  it.each([
    { name: 'run of 7 from the dialog', got: customRunAction(7, 5), body: { action: 'custom_run', runs_batsman: '7', runs_extras: '0', ball_type: 'legal', match_id: '5' }, label: 'Run 7' },
    { name: 'wide, nothing completed', got: wideAction({ compulsory: 1, completed: 0 }, 5), body: { action: 'extra', type: 'WD', runs: '1', compulsory_run: '1', completed_runs: '0', match_id: '5' }, label: 'Wide 1' },
    { name: 'wide, custom 9', got: wideAction({ compulsory: 1, completed: 9 }, 5), body: { action: 'extra', type: 'WD', runs: '10', compulsory_run: '1', completed_runs: '9', match_id: '5' }, label: 'Wide 10' },
    {
      name: 'no ball, 2 off the bat',
      got: noBallAction({ extra: 1, completed: 2, completed_mode: 'bat' }, 5),
      body: { action: 'extra', type: 'NB', runs_extra: '1', runs_bat: '2', compulsory_run: '1', completed_runs: '2', completed_mode: 'bat', match_id: '5' },
      label: 'No Ball',
    },
    {
      name: 'no ball, 2 leg byes',
      got: noBallAction({ extra: 1, completed: 2, completed_mode: 'lb' }, 5),
      body: { action: 'extra', type: 'NB', runs_extra: '3', runs_bat: '0', compulsory_run: '1', completed_runs: '2', completed_mode: 'lb', match_id: '5' },
      label: 'No Ball',
    },
    {
      name: 'no ball, sheet result empty',
      got: noBallAction({}, 5),
      body: { action: 'extra', type: 'NB', runs_extra: '1', runs_bat: '0', compulsory_run: '1', completed_runs: '0', completed_mode: 'bat', match_id: '5' },
      label: 'No Ball',
    },
    { name: 'bye of 3', got: byeAction('BYE', 3, 5), body: { action: 'extra', type: 'BYE', runs: '3', match_id: '5' }, label: 'Bye 3' },
    { name: 'leg bye of 0', got: byeAction('LB', 0, 5), body: { action: 'extra', type: 'LB', runs: '0', match_id: '5' }, label: 'Leg Bye 0' },
  ])('$name', ({ got, body, label }) => {
    // Field order is the posted order.
    expect(Object.entries(got.body)).toEqual(Object.entries(body));
    expect(got.label).toBe(label);
  });

  // Negative numbers become 0, spaces around a number are ignored, and text that is not a whole
  // number, such as "abc" or "3.5", falls back to the initial value. There is no cap at 250.
  it.each([
    ['0', 1, 0],
    ['-2', 1, 0],
    ['abc', 1, 1],
    ['', 0, 0],
    [' 12 ', 0, 12],
    ['250', 1, 250],
    ['3.5', 1, 1],
  ])('custom value %j with initial %i reads %i', (text, initial, want) => {
    expect(readCustomRuns(text, initial)).toBe(want);
  });
});

describe('lock banner', () => {
  // An end-state title wins over a pending selection, as the last row shows with both set. A
  // missing hint is replaced by a default that suits the lock, and "Fielder" gets the general
  // wording.
  it.each([
    { lock: 'Bowler', title: null, hint: null, t: 'Select New Bowler', h: 'Tap any faded scoring button to reopen the bowler selector, or use UNDO.' },
    { lock: 'New batsman', title: null, hint: null, t: 'Select New Batsman', h: 'Tap any faded scoring button to reopen the batsman selector, or use UNDO.' },
    { lock: 'Fielder', title: null, hint: null, t: 'Complete Pending Selection', h: 'Complete the pending selection or use UNDO.' },
    { lock: null, title: 'Innings Closed', hint: null, t: 'Innings Closed', h: 'This innings is closed. Start the next innings or use UNDO.' },
    { lock: 'Bowler', title: 'Match Ended', hint: 'Saved locally.', t: 'Match Ended', h: 'Saved locally.' },
  ])('$lock / $title', ({ lock, title, hint, t, h }) => {
    const f = { _pendingSelectionLock: lock, _endStateLockTitle: title, _endStateLockHint: hint };
    expect([pendingSelectionTitle(f), pendingSelectionHint(f)]).toEqual([t, h]);
  });
});
