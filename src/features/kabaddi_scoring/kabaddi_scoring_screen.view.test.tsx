// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useReducer, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttp, type MemoryRequest } from '../../platform/http';
import { openKabaddiDesk } from '../../test/kabaddi_desk';
import { flush } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { ScreenContextReact } from '../../ui/screen_state';
import { kabaddiSetupOptions } from '../../services/kabaddi_records';
import { compactTimeoutLabel, DeskBody, dropdownValue, formatClock, raiderRowOpacity, teamItems, _buildSetupSection } from './desk_view';
import { LINEUP_SHEET_NAMES } from './lineup_sheets';
import type { _KabaddiScoringScreenState } from './kabaddi_scoring_screen';

// Unmounts whatever a test rendered. Without it the page of an earlier test would stay in the
// document and getByTestId would find several matches.
afterEach(cleanup);

// The body's measured height, as the page's ResizeObserver reports it.
let bodyHeight = 900;
// jsdom has no ResizeObserver of its own, so one is installed before each test. No hook resets
// bodyHeight: a value set by one test holds for the next until something sets it again.
beforeEach(() => {
  globalThis.ResizeObserver = class {
    constructor(private cb: ResizeObserverCallback) {}
    observe() {
      // Reports once, synchronously, as soon as an element is observed, and carries nothing but
      // the height. Changing bodyHeight after the render therefore has no effect on a page already
      // shown.
      this.cb([{ contentRect: { height: bodyHeight } } as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

// The posts are taken without the match in the reply, so the desk keeps its own state.
const ok = () => ({ status: 200, body: JSON.stringify({ status: 'success', data: null }) });

function connectedDesk() {
  // Requests other than POST get a 404, so no match or lineup comes from the service and the desk
  // stays on its local defaults.
  const http = new MemoryHttp((req: MemoryRequest) => (req.method === 'POST' ? ok() : { status: 404, body: '{}' }));
  const desk = openKabaddiDesk({ http });
  // The ids are set by hand, as no match is created or loaded here.
  Object.assign(desk.s, { _remoteMatchId: 7, _teamAId: 1, _teamBId: 2 });
  // Reads the request log afresh at each call, so at(-1) gives the newest lineup posted up to that
  // moment. The lineup travels as JSON inside one field of a form-encoded body.
  const lineupPosts = () =>
    http.requests
      .filter((r) => r.method === 'POST' && r.url.includes('action=save_lineup'))
      .map((r) => JSON.parse(new URLSearchParams(r.body).get('players_json')!) as { player_name: string; jersey_no: string; is_on_mat: boolean }[]);
  return { ...desk, http, lineupPosts };
}

function show(s: _KabaddiScoringScreenState, node: ReactNode) {
  return render(<ScreenContextReact.Provider value={s.context}>{node}</ScreenContextReact.Provider>);
}

/** Draws the open sheet or dialog of that name as the navigator would. */
async function showOverlay(s: _KabaddiScoringScreenState, name: string) {
  // The sheet opens from an async method, so pending work has to run before the navigator can be
  // asked for it.
  await flush();
  const entry = findOverlay(s.context.navigator, name);
  if (!entry) throw new Error(`no ${name} open`);
  // The builder's result is rendered as a tree of its own beside anything already shown. Closing
  // still goes through the navigator, not through this render.
  return show(s, entry.builder());
}

describe('the live desk', () => {
  it.each([
    [700, 'tight', 4, true],
    [800, 'compact', 6, false],
    [900, 'regular', 6, false],
  ])('at a body %i high is %s: %i outcome buttons, one raider button %s', (height, density, outcomes, raiderButton) => {
    // Has to come before the render, because the observer hands over the height the moment the
    // page starts observing.
    bodyHeight = height;
    const { s } = connectedDesk();
    show(s, <DeskBody s={s} />);
    expect(screen.getByTestId('kabaddi-live-desk').dataset.density).toBe(density);
    expect(within(screen.getByTestId('kabaddi-outcomes')).getAllByRole('button')).toHaveLength(outcomes);
    expect(screen.queryByTestId('kabaddi-raider-button') != null).toBe(raiderButton);
    // The chips are missing exactly when the single raider button is there, so one way of choosing
    // a raider is shown at each height, never both.
    expect(screen.queryByTestId('kabaddi-raider-chips') == null).toBe(raiderButton);
    expect(screen.getByText(raiderButton ? 'Tap to choose raider' : 'Tap player to set raider')).toBeTruthy();
  });

  // The 20-character name of three words is cut to its first word, while a single word of 14
  // characters is kept whole.
  it.each([
    ['Panthers', 'Panthers TO'],
    ['Bengal Warriors Club', 'Bengal TO'],
    ['Chandigarhian1', 'Chandigarhian1 TO'],
  ])('a side named %s has the timeout button %s', (name, label) => {
    expect(`${compactTimeoutLabel(name)} TO`).toBe(label);
    const { s } = connectedDesk();
    s._teamA.name = name;
    show(s, <DeskBody s={s} />);
    expect(within(screen.getByTestId('kabaddi-quick-actions')).getByRole('button', { name: label })).toBeTruthy();
  });

  it.each([
    [3, 'ST READY'],
    [4, 'ST NO'],
  ])('with %i defenders on the mat the raid control reads %s', (onMat, flag) => {
    const { s } = connectedDesk();
    // Side A raids on a fresh desk, so B is the defending side whose count on the mat decides the
    // second flag: 3 turns it on, 4 does not.
    s._teamB.onMat = onMat;
    show(s, <DeskBody s={s} />);
    const flags = within(screen.getByTestId('kabaddi-raid-control')).getAllByTestId('kabaddi-flag').map((f) => f.textContent);
    expect(flags).toEqual(['NORMAL', flag]);
  });

  // Minutes and seconds are padded to two digits, and minutes never roll over into hours: 65
  // seconds is 1 minute 5, and 6000 seconds is 100 full minutes.
  it.each([
    [1200, '20:00'],
    [65, '01:05'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('the clock of %i seconds reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
    const { s } = connectedDesk();
    s._clockSeconds = seconds;
    show(s, <DeskBody s={s} />);
    expect(screen.getByTestId('kabaddi-clock').textContent).toBe(text);
  });

  it('shows the do-or-die badge only on the raiding side, turning its word on the 650 ms ticker alone', () => {
    const { s, time } = connectedDesk();
    // B has the longer run of empty raids, yet A is raiding, so the badge must depend on whose
    // raid it is and not on the streak alone.
    s._teamA.emptyRaidStreak = 2;
    s._teamB.emptyRaidStreak = 3;
    let pageRedraws = 0;
    // Counts redraws of the whole state. A word tick calls the badge's own listeners instead, so
    // the count has to stay at zero.
    s.subscribe(() => pageRedraws++);
    show(s, <DeskBody s={s} />);
    const badge = within(screen.getByTestId('kabaddi-side-A')).getByTestId('kabaddi-do-or-die');
    expect(within(screen.getByTestId('kabaddi-side-B')).queryByTestId('kabaddi-do-or-die')).toBeNull();
    expect(badge.textContent).toBe('DO');
    act(() => time.advance(650));
    expect(badge.textContent).toBe('OR');
    // 1300 ms is two more ticks of 650: the word index goes from 1 to 2 and then wraps to 0, which
    // is DO again.
    act(() => time.advance(1300));
    expect(badge.textContent).toBe('DO');
    expect(pageRedraws).toBe(0);
  });

  it('with nobody of the raiding side on the mat says so and shows the stored raider', () => {
    const { s } = connectedDesk();
    // With no names on the mat there is nothing to choose from, so the name shown falls back to
    // the stored raider, which the reset set to the first name of the lineup.
    s._teamA.onMat = 0;
    show(s, <DeskBody s={s} />);
    expect(screen.getByText('No on-mat player available')).toBeTruthy();
    expect(screen.getByTestId('kabaddi-current-raider').textContent).toBe('Panthers P1');
    expect(screen.queryByTestId('kabaddi-raider-chips')).toBeNull();
  });
});

describe('the raider chips', () => {
  /** The desk body redrawn whenever the state redraws, as the page draws it. */
  function LiveDesk({ s }: { s: _KabaddiScoringScreenState }) {
    // The state object is changed in place and keeps its identity, so a counter is what makes
    // React render again. The effect returns the unsubscribe function for the unmount.
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => s.subscribe(redraw), [s]);
    return <DeskBody s={s} />;
  }
  afterEach(() => vi.useRealTimers());

  const rows = () => screen.getByTestId('kabaddi-raid-control').querySelector<HTMLElement>('.kd-chip-rows')!;
  const row = (side: string) => rows().querySelector<HTMLElement>(`[data-side="${side}"]`)!;
  const chipTexts = () => [...rows().querySelectorAll('button')].map((b) => b.textContent);
  /** A row's names, with the pressed ones marked by a star. */
  const marked = (side: string) => [...row(side).querySelectorAll('button')].map((b) => (b.getAttribute('aria-pressed') === 'true' ? `*${b.textContent}` : b.textContent));

  it('an outcome tap only flips the row shown; the redraw after the paint marks each side’s own raider', async () => {
    // Only timers and animation frames are faked. Promises still settle by themselves, which lets
    // the test stop between the direct write to the page and the later redraw.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    bodyHeight = 900;
    const { s } = connectedDesk();
    s._selectedRaiders.A = 'Panthers P7';
    s._selectedRaiders.B = 'Warriors P3';
    show(s, <LiveDesk s={s} />);
    // The other side's row is transparent and, once drawn, out of reach.
    const hidden = (side: string) => [row(side).style.opacity, row(side).hasAttribute('inert')];
    expect([...hidden('B'), ...hidden('A')]).toEqual([raiderRowOpacity(false), true, '', false]);
    const before = chipTexts();
    // Both rows are in the page from the start, seven on-mat names for each side.
    expect(before).toHaveLength(14);

    // A tackle: the raid passes to B and A's raider, the last of its seven, is out.
    s._recordOutcome('tackle');
    // Lets promise callbacks run but no timer, so the new raid number and the swapped opacity come
    // from the direct write, while the chips are still those of the old render.
    await act(async () => void (await Promise.resolve()));
    expect(screen.getByTestId('kabaddi-half-raid').textContent).toBe('H1 • Raid 2');
    expect([row('A').style.opacity, row('B').style.opacity]).toEqual([raiderRowOpacity(false), '']);
    expect(chipTexts()).toEqual(before);
    // Until the redraw, the hidden row still lies over the one shown: a tap on it picks nobody.
    const raiders = { ...s._selectedRaiders };
    fireEvent.click(row('A').querySelectorAll('button')[2]);
    expect(s._selectedRaiders).toEqual(raiders);

    // Runs the waiting frame and timer. Only this redraw moves the inert attribute and the test id
    // over to B's row.
    await act(async () => void vi.advanceTimersByTime(100));
    expect(screen.getByTestId('kabaddi-raider-chips')).toBe(row('B'));
    expect([row('A').hasAttribute('inert'), row('B').hasAttribute('inert')]).toEqual([true, false]);
    // A now has six on the mat, P1 to P6. The stored raider P7 is no longer among them, so the
    // mark falls on the first name.
    expect(marked('A')).toEqual(['*Panthers P1', ...s._onMatNames('A').slice(1)]);
    expect(marked('B')).toEqual(s._onMatNames('B').map((n) => (n === 'Warriors P3' ? `*${n}` : n)));
    expect(marked('A')).toHaveLength(6);
    fireEvent.click(within(row('B')).getByRole('button', { name: 'Warriors P5' }));
    // The pick changes B alone. A still stores P7 although its row marks P1, so the marked raider
    // and the stored one can differ.
    expect([s._selectedRaiders.B, s._selectedRaiders.A]).toEqual(['Warriors P5', 'Panthers P7']);
  });
});

describe('team management', () => {
  // Seven names is the floor: a removal at 7 is refused with the message, while one at 8 goes
  // through silently and leaves 7.
  it.each([
    [7, 7, ['Minimum 7 players rehne chahiye']],
    [8, 7, []],
  ])('a side of %i names keeps %i after a removal', (names, left, bars) => {
    const { s, ctx } = connectedDesk();
    s._lineups.A = s._lineups.A.slice(0, names);
    s._removeLineupPlayer('A', names - 1);
    expect(s._lineups.A).toHaveLength(left);
    expect(ctx.messenger.current?.message ? [ctx.messenger.current.message] : []).toEqual(bars);
  });

  it('removing an on-mat player of 12 moves the first bench player onto the mat and posts 1 to 11', async () => {
    const { s, lineupPosts } = connectedDesk();
    // Not awaited yet, since the promise settles only when the sheet closes, which the pop at the
    // end brings about.
    const open = s._openTeamManagementSheet('A');
    await showOverlay(s, LINEUP_SHEET_NAMES.management);
    expect(screen.getAllByTestId('kabaddi-management-row')).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Panthers P3' }));
    await flush(30);
    expect(screen.getAllByTestId('kabaddi-management-row')).toHaveLength(11);
    // The first seven positions are the mat. With P3 gone the later names move up one, so P8 lands
    // on the seventh position and the count stays 7.
    expect([s._teamA.onMat, s._onMatNames('A').at(-1), s._syncStatus]).toEqual([7, 'Panthers P8', 'Lineup synced']);
    const posted = lineupPosts().at(-1)!;
    // Jersey numbers follow position, so they run from 1 to 11 without a gap where P3 stood.
    expect(posted.map((p) => p.jersey_no)).toEqual(Array.from({ length: 11 }, (_, i) => String(i + 1)));
    expect(posted.filter((p) => p.is_on_mat)).toHaveLength(7);
    s.context.navigator.pop();
    await open;
  });

  it('the swap of positions 3 and 9 is posted by position, also when a name stands twice', async () => {
    const { s, lineupPosts } = connectedDesk();
    // The name of the incoming player also stands at position 2 on the mat.
    s._lineups.B[1] = 'Ravi';
    s._lineups.B[8] = 'Ravi';
    const open = s._openSubstitutionSwapDialog('B');
    await showOverlay(s, LINEUP_SHEET_NAMES.swap);
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // Index 2 among those on the mat is position 3. The list of substitutes starts at position 8,
    // so its index 1 is position 9.
    fireEvent.click(within(screen.getByTestId('kabaddi-swap-out')).getAllByRole('button')[2]);
    fireEvent.click(within(screen.getByTestId('kabaddi-swap-in')).getAllByRole('button')[1]);
    expect(within(screen.getByTestId('kabaddi-swap-in')).getByText('IN')).toBeTruthy();
    fireEvent.click(save);
    await open;
    await flush(30);
    const posted = lineupPosts().at(-1)!;
    // Looking the incoming player up by name would find position 2 first. Here position 2 is
    // untouched, 3 and 9 trade names, and the jersey number and mat flag stay with the position.
    expect([posted[1], posted[2], posted[8]]).toEqual([
      { player_name: 'Ravi', jersey_no: '2', is_on_mat: true },
      { player_name: 'Ravi', jersey_no: '3', is_on_mat: true },
      { player_name: 'Warriors P3', jersey_no: '9', is_on_mat: false },
    ]);
    expect(s.statusNote).toBe('Ravi substituted in for Warriors P3');
  });

  it('with no substitutes shows the snack bar and no sheet', async () => {
    const { s, ctx } = connectedDesk();
    s._lineups.A = s._lineups.A.slice(0, 7);
    // Can be awaited directly: with all seven names on the mat there is no substitute, so the call
    // ends without a sheet to close.
    await s._openSubstitutionSwapDialog('A');
    expect([ctx.messenger.current?.message, findOverlay(s.context.navigator, LINEUP_SHEET_NAMES.swap)]).toEqual(['Substitution ke liye ek on-mat aur ek substitute chahiye', undefined]);
  });
});

describe('the setup section', () => {
  it('offers side B no team of side A, and shows an empty item when side A takes the team side B held', () => {
    const { s } = openKabaddiDesk();
    // The service's rows as the client reads them: an id in text, a name "null".
    const { teams } = kabaddiSetupOptions({ teams: [{ id: 1, name: 'Bulls' }, { id: '2', name: 'Titans' }, { id: 3, name: 'null' }] });
    Object.assign(s, { _isLoadingSetup: false, _teamOptions: teams, _teamAId: 1, _teamBId: 2 });
    // The text id has become the number 2, and the team named "null" is still offered, with an
    // empty text.
    expect(teamItems(s._teamOptions, 1)).toEqual([{ value: 2, text: 'Titans' }, { value: 3, text: '' }]);
    s._teamAId = 2;
    // B still holds id 2, but that team has left B's list, so the value given to the dropdown is
    // the empty one rather than an id with no matching item.
    expect(dropdownValue(teamItems(s._teamOptions, s._teamAId), s._teamBId)).toBe('');
    show(s, <_buildSetupSection s={s} />);
    expect(screen.getByTestId('kabaddi-team-b').textContent).not.toContain('Titans');
    expect(screen.getByTestId('kabaddi-team-a').textContent).toContain('Titans');
  });
});
