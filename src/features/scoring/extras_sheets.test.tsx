// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../test/context';
import { loadOverlays } from '../../ui/overlays';
import { NavigatorView } from '../../ui/views';
import { showCustomRunPicker, showNoBallSheet, showRunInputSheet, showWideSheet } from './extras_sheets';
import { ScoringPad, UNSEEN_MATCH_TEXT, type PadConsole, type PadOps } from './pad_view';

// The arrow returns the result of the call, so vitest waits for it before the first test if it is
// a promise.
beforeAll(() => loadOverlays());
afterEach(cleanup);

/**
 * Mounts the navigator's view first, then opens the sheet inside `act`, so the sheet is on screen
 * when the helper returns. `act` runs its callback at once, which is why `result` can be declared
 * with `!`.
 */
function open<T>(show: (nav: ReturnType<typeof createTestContext>['navigator']) => Promise<T>) {
  const ctx = createTestContext();
  render(<NavigatorView navigator={ctx.navigator} />);
  let result!: Promise<T>;
  act(() => {
    result = show(ctx.navigator);
  });
  // The pending promise travels inside an object from a function that is not async. Awaiting it
  // here would hang, since it settles after the taps that the test has yet to make.
  return { result, nav: ctx.navigator };
}

/**
 * A string name must match the whole accessible name, so "4" does not find "WD + 4". `getByRole`
 * throws unless exactly one button fits.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('extras sheets', () => {
  it('wide: a button gives its completed runs; the add button a custom value', async () => {
    const a = open(showWideSheet);
    expect(screen.getByText('1 penalty + completed runs')).toBeTruthy();
    tap('WD + 4');
    expect(await a.result).toEqual({ compulsory: 1, completed: 4 });
    // Removes the first view, otherwise `screen` would search both navigators' output.
    cleanup();
    const b = open(showWideSheet);
    tap('Custom wide runs');
    expect(screen.getByText('Wide Ball')).toBeTruthy();
    act(() => fireEvent.change(screen.getByLabelText('Completed wide runs'), { target: { value: '9' } }));
    tap('Apply');
    // Nine lies beyond the buttons, which stop at 6, so it can come from the entry sheet alone.
    expect(await b.result).toEqual({ compulsory: 1, completed: 9 });
    // One Apply must take down two overlays: the entry sheet and the wide sheet beneath it.
    expect(b.nav.stack.filter((e) => !e.isPage)).toHaveLength(0);
  });

  it('no ball: the mode chosen goes with the runs, and starts at bat each time', async () => {
    const a = open(showNoBallSheet);
    expect(screen.getByText('Completed runs batsman ke account me jayenge.')).toBeTruthy();
    tap('Leg Bye');
    expect(screen.getByText('Completed runs Leg Bye extras me jayenge.')).toBeTruthy();
    tap('NB + 2');
    expect(await a.result).toEqual({ extra: 1, completed: 2, completed_mode: 'lb' });
    cleanup();
    // The first sheet was left on leg byes; a fresh opening must report "bat" without a chip being
    // tapped.
    const b = open(showNoBallSheet);
    tap('NB + 1');
    expect(await b.result).toEqual({ extra: 1, completed: 1, completed_mode: 'bat' });
  });

  // A typed 0 is kept, a negative number is raised to 0, and text that is no number falls back to
  // the starting value of this sheet, 1.
  it.each([
    ['0', 0],
    ['-2', 0],
    ['abc', 1],
  ])('leg byes typed as %j give %i', async (typed, want) => {
    const a = open((nav) => showRunInputSheet(nav, 'Leg Bye', 'Runs (leg byes):'));
    // The label must not appear before the custom sheet opens; `queryByText` gives null where
    // `getByText` would throw.
    expect(screen.queryByText('Runs (leg byes):')).toBeNull();
    tap('Custom leg bye runs');
    act(() => fireEvent.change(screen.getByLabelText('Runs (leg byes):'), { target: { value: typed } }));
    tap('Apply');
    expect(await a.result).toBe(want);
  });

  it('a cancelled custom value leaves its sheet open; the custom-run dialog cancels to null', async () => {
    const a = open((nav) => showRunInputSheet(nav, 'Bye', 'Runs (byes):'));
    tap('Custom bye runs');
    tap('Cancel');
    // One overlay remains, the run sheet itself, and its promise is still open, so the tap on 3
    // below can settle it.
    expect(a.nav.stack.filter((e) => !e.isPage)).toHaveLength(1);
    tap('3');
    expect(await a.result).toBe(3);
    cleanup();
    const b = open(showCustomRunPicker);
    expect(screen.getByText('Select runs to score:')).toBeTruthy();
    tap('Cancel');
    expect(await b.result).toBeNull();
  });
});

/**
 * Renders the pad over an unlocked, loaded console. `lock` replaces console fields and `ops`
 * replaces single actions, so a test names just what differs.
 */
function pad(lock: Partial<PadConsole>, ops: Partial<PadOps> = {}) {
  // The actions close over this very array, so a test that wants a fresh log has to empty it in
  // place instead of assigning a new one.
  const calls: string[] = [];
  const note = (what: string) => async () => void calls.push(what);
  const s: PadConsole = {
    _hasMatchCopy: true,
    _isLoading: false,
    _pendingSelectionLock: null,
    _endStateLockTitle: null,
    _endStateLockHint: null,
    _padOps: {
      scoreBall: async (n) => void calls.push(`run ${n}`),
      // Logged as "press" to tell preparing a ball on pointer down from scoring it on the tap.
      prepareScoreBall: (n) => void calls.push(`press ${n}`),
      customRun: note('custom'),
      wide: note('wide'),
      noBall: note('no ball'),
      bye: note('bye'),
      legBye: note('leg bye'),
      wicket: note('out'),
      undo: note('undo'),
      reopenPendingSelection: () => void calls.push('reopen'),
      showEndStateLockNotice: () => void calls.push('notice'),
      ...ops,
    },
    ...lock,
  };
  render(<ScoringPad s={s} />);
  return calls;
}

describe('scoring pad', () => {
  const labels = ['0', '1', '2', '3', '4', '5', '6', '5,7,8', 'WD', 'NB', 'BYE', 'LB', 'OUT', 'UNDO'];

  it('lays out the buttons in order and starts each action', () => {
    const calls = pad({});
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    for (const l of labels) tap(l);
    expect(calls).toEqual(['run 0', 'run 1', 'run 2', 'run 3', 'run 4', 'run 5', 'run 6', 'custom', 'wide', 'no ball', 'bye', 'leg bye', 'out', 'undo']);
    expect(screen.queryByRole('status')).toBeNull();
    // A run button's ball is worked out as it goes down; the others wait for their tap.
    calls.length = 0;
    // WD and UNDO get the same pointer event as 4 but must log nothing.
    for (const l of ['4', 'WD', 'UNDO']) fireEvent.pointerDown(screen.getByRole('button', { name: l }), { button: 0 });
    expect(calls).toEqual(['press 4']);
  });

  // The last case sets both locks: the banner shows the end state, while the tap goes to the
  // pending selection.
  it.each([
    { lock: { _pendingSelectionLock: 'Bowler' }, banner: 'Select New Bowler', tapGoesTo: 'reopen' },
    { lock: { _endStateLockTitle: 'Innings Closed' }, banner: 'This innings is closed. Start the next innings or use UNDO.', tapGoesTo: 'notice' },
    { lock: { _pendingSelectionLock: 'Bowler', _endStateLockTitle: 'Match Ended' }, banner: 'Match Ended', tapGoesTo: 'reopen' },
  ])('locked ($banner): faded buttons reopen or explain, UNDO still undoes', ({ lock, banner, tapGoesTo }) => {
    const calls = pad(lock);
    expect(screen.getByRole('status').textContent).toContain(banner);
    const faded = screen.getAllByRole('button').filter((b) => b.dataset.faded === 'true');
    // Cutting off the last label leaves every button but UNDO, which stays usable under a lock.
    expect(faded.map((b) => b.textContent)).toEqual(labels.slice(0, -1));
    fireEvent.pointerDown(screen.getByRole('button', { name: '4' }), { button: 0 });
    tap('4');
    tap('WD');
    tap('UNDO');
    // The pointer down on 4 must leave no "press 4" here, so a locked pad does not prepare a ball
    // either.
    expect(calls).toEqual([tapGoesTo, tapGoesTo, 'undo']);
  });

  it('with no page of the match read on this device, says so and takes no tap; while the first load runs, nothing is said', () => {
    const calls = pad({ _hasMatchCopy: false });
    expect(screen.getByRole('status').textContent).toBe(UNSEEN_MATCH_TEXT);
    fireEvent.pointerDown(screen.getByRole('button', { name: '4' }), { button: 0 });
    // UNDO is among these labels, so without a copy of the match even it does nothing, unlike
    // under a lock.
    for (const l of labels) tap(l);
    expect(calls).toEqual([]);
    cleanup();
    pad({ _hasMatchCopy: false, _isLoading: true });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reports a failed action instead of leaving it unhandled', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    pad({}, { scoreBall: () => Promise.reject(new Error('boom')) });
    tap('1');
    // An empty async `act` lets the rejected promise reach its handler before the spy is checked.
    await act(async () => {});
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});
