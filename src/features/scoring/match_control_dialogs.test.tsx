// @vitest-environment jsdom
// The match-control dialogs on a console wired to the in-process service: each sends its action
// online (success text, then a reload or an end dialog) and queues it offline (label, preview, text).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addMatch, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import { createTestContext, settle } from '../../test/context';
import { goOffline, openConsole, snackTexts, type OpenedConsole } from '../../test/scoring_console';
import { findOverlay } from '../../ui/dialogs';
import { loadOverlays } from '../../ui/overlays';
import { NavigatorView } from '../../ui/views';
import type { _ScoringScreenState } from './scoring_screen';
import { INNINGS_DIALOG, MATCH_DIALOG } from './end_state_dialogs';
import {
  BONUS_DIALOG,
  DECLARE_DIALOG,
  END_MATCH_DIALOG,
  OVERS_DIALOG,
  PENALTY_DIALOG,
  bonusAfterReason,
  openEndMatchModal,
  readOvers,
  winnerChoices,
  type ControlConsole,
} from './match_control_dialogs';
import { resetBowlerDialogs } from './selections';
import { consoleParts } from './console_parts';
import { isSquadQuery } from '../../test/squad_queries';
import { waitUntil } from '../../test/wait';

/**
 * Both are replaced before each test, so every test starts from a new match of 5 overs. The case
 * table is built before either exists, which is why its `body` takes the match as a parameter.
 */
let service: TestService;
let m: TestMatch;
// The dialogs' chunk is fetched as the console fetches it when idle, so that they open at once.
beforeAll(() => Promise.all([loadOverlays(), consoleParts.control()]));
beforeEach(async () => {
  service = await startTestService();
  m = addMatch(service, { overs: 5 });
  resetBowlerDialogs();
});
afterEach(() => {
  cleanup();
  return service.close();
});

/**
 * A string name must match the button's whole accessible name, so tap('3') finds the chip and not
 * "Add +3 Runs". A regular expression may match a part, as /^Bowling/ does.
 */
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) => act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));

async function shown(): Promise<OpenedConsole> {
  const c = await openConsole(service, m);
  // The dialogs open on the console's navigator, and rendering its view puts them in the document
  // where `screen` can find them.
  render(<NavigatorView navigator={c.ctx.navigator} />);
  return c;
}

/**
 * Squad queries are left out, since one sent in the background could otherwise come last and be
 * taken for the dialog's action.
 */
const actionPosts = (c: OpenedConsole) => c.http.requests.filter((r) => r.method === 'POST' && r.url.includes('scoring_action(1).php') && !isSquadQuery(r));
/** Counts the console's non-silent reloads from now on (the auto refresh reloads silently). */
function countReloads(s: _ScoringScreenState): { n: number } {
  const count = { n: 0 };
  // The original is kept and still called, so the reload really takes place and the checks can
  // read what it brought.
  const load = s._loadScoringData.bind(s);
  s._loadScoringData = (opts) => {
    if (!opts?.silent) count.n++;
    return load(opts);
  };
  return count;
}
/**
 * Spreading the form body gives its pairs in order, so the comparison also catches a field that is
 * out of order, repeated or extra.
 */
const lastBody = (c: OpenedConsole) => [...new URLSearchParams(actionPosts(c).at(-1)!.body ?? '')];

async function until(done: () => boolean, what: string) {
  await act(() => waitUntil(done, { what }));
}

/**
 * One case serves both runs: `open`, `fill`, `send` and `body` are shared, and the queued body
 * must equal the one posted online. A case with `endDialog` needs no `check` or `want` under
 * `online`, because that run then looks for the dialog instead.
 */
interface Case {
  name: string;
  dialog: string;
  open: (s: _ScoringScreenState) => void;
  fill: () => void;
  send: string | RegExp;
  body: (m: TestMatch) => [string, string][];
  online: { text: string; endDialog?: string; check?: (s: _ScoringScreenState) => unknown; want?: unknown };
  queued: { label: string; text: string; check: (s: _ScoringScreenState) => unknown; want: unknown };
}

const cases: Case[] = [
  {
    name: 'overs',
    dialog: OVERS_DIALOG,
    open: (s) => s._openChangeOversModal(),
    // The blanks around 15 are dropped before sending, unlike the notes and the win margin below,
    // which go out exactly as typed.
    fill: () => type('Overs (e.g. 20)', ' 15 '),
    send: 'Save',
    body: (m) => [['action', 'update_match_overs'], ['match_id', String(m.matchId)], ['overs', '15']],
    online: { text: 'Match overs updated', check: (s) => s._maxOvers, want: 15 },
    queued: { label: 'Update Match Overs', text: 'Updated locally. Change will sync when online.', check: (s) => s._maxOvers, want: 15 },
  },
  {
    name: 'bonus runs',
    dialog: BONUS_DIALOG,
    open: (s) => s._openBonusRunModal(),
    fill: () => tap('3'),
    send: 'Add +3 Runs',
    // No reason is picked in `fill`, so overthrow_boundary is the dialog's starting choice, and
    // tapping chip 3 changes the runs without touching it.
    body: (m) => [['action', 'bonus_run'], ['match_id', String(m.matchId)], ['runs', '3'], ['reason', 'overthrow_boundary'], ['inning_no', '1']],
    online: { text: '✅ +3 bonus runs added!', check: (s) => [s._totalRuns, s._totalOvers], want: [3, '0.0'] },
    queued: { label: 'Bonus Runs +3', text: '+3 bonus runs saved offline and queued.', check: (s) => [s._totalRuns, s._recentBalls.at(-1)?.text], want: [3, 'BON3'] },
  },
  {
    name: 'penalty runs to the bowling side',
    dialog: PENALTY_DIALOG,
    open: (s) => s._openPenaltyModal(),
    fill: () => {
      tap(/^Bowling/);
      tap('2');
    },
    send: 'Award 2 Penalty',
    // Tigers bowl in the first innings, so the award goes to the second team id. The batting total
    // therefore stays 0 in both runs, while the offline preview still adds a PEN2 entry to the
    // recent balls.
    body: (m) => [
      ['action', 'penalty_runs'],
      ['match_id', String(m.matchId)],
      ['runs', '2'],
      ['awarded_to', 'bowling'],
      ['awarded_team_id', String(m.teamIds[1])],
      ['reason', 'helmet_on_ground'],
      ['inning_no', '1'],
    ],
    online: { text: '✅ 2 penalty runs awarded to Tigers!', check: (s) => s._totalRuns, want: 0 },
    queued: { label: 'Penalty Runs +2', text: '2 penalty runs saved offline and queued.', check: (s) => [s._totalRuns, s._recentBalls.at(-1)?.text], want: [0, 'PEN2'] },
  },
  {
    name: 'declaration',
    dialog: DECLARE_DIALOG,
    open: (s) => s._openDeclareInningModal(),
    fill: () => type('Optional notes', ' rain '),
    send: 'End Inning',
    body: (m) => [['action', 'declare_inning'], ['match_id', String(m.matchId)], ['reason', 'declare'], ['notes', ' rain ']],
    online: { text: 'Inning ended/declared', endDialog: INNINGS_DIALOG },
    queued: { label: 'Declare Inning', text: 'Inning declaration saved offline and queued.', check: (s) => s._endStateLockTitle, want: 'Innings Closed' },
  },
  {
    name: 'manual end',
    dialog: END_MATCH_DIALOG,
    open: (s) => s._openEndMatchModal(),
    fill: () => type('Win margin (e.g. 10 runs)', '10 runs '),
    send: 'End Match',
    // The winner is not touched in `fill`, so the dialog starts on the batting side, the first
    // team id.
    body: (m) => [['action', 'manual_end_match'], ['match_id', String(m.matchId)], ['winner_team_id', String(m.teamIds[0])], ['win_margin', '10 runs ']],
    online: { text: 'Match ended manually', endDialog: MATCH_DIALOG },
    queued: { label: 'Manual End Match', text: 'Match result saved offline and queued.', check: (s) => s._endStateLockTitle, want: 'Match Ended' },
  },
];

describe('the match-control dialogs', () => {
  it.each(cases)('$name online: the action, its text, then a reload or the end dialog', async (k) => {
    const c = await shown();
    act(() => k.open(c.s));
    k.fill();
    // Counting starts after the console has opened, so its first load is not included, and before
    // the tap, so the reload cannot be missed.
    const reloads = countReloads(c.s);
    tap(k.send);
    // The dialog closes before the follow-up is complete, so the settling after it gives the
    // reload or the end dialog time to arrive.
    await until(() => !findOverlay(c.ctx.navigator, k.dialog), 'the dialog closes');
    await act(() => settle(10));
    expect(lastBody(c)).toEqual(k.body(m));
    expect(snackTexts(c.ctx)).toContain(k.online.text);
    if (k.online.endDialog) {
      expect(findOverlay(c.ctx.navigator, k.online.endDialog)).toBeDefined();
      expect(reloads.n).toBe(0);
    } else {
      expect(reloads.n).toBe(1);
      expect(k.online.check!(c.s)).toEqual(k.online.want);
    }
    // Only the navigator's view was rendered, so cleanup() does not unmount the console's state;
    // it is done by hand before the service closes.
    c.s.unmount();
  });

  it.each(cases)('$name offline: queued under its label, previewed, announced', async (k) => {
    const c = await shown();
    // The console loads online first, so it has a match to preview the queued action on.
    goOffline(c);
    act(() => k.open(c.s));
    k.fill();
    tap(k.send);
    await until(() => !findOverlay(c.ctx.navigator, k.dialog), 'the dialog closes');
    // The whole queue is compared, so a second entry or a missing one fails too.
    expect(c.s._offlineQueue.map((q) => [q.label, Object.entries(q.body as Record<string, string>)])).toEqual([[k.queued.label, k.body(m)]]);
    expect(k.queued.check(c.s)).toEqual(k.queued.want);
    expect(snackTexts(c.ctx)).toContain(k.queued.text);
    c.s.unmount();
  });

  // The boundary overthrow is already the selected reason, and a MUI Select fires no change event
  // when its current value is picked again. The runs must still go from 3 back to 5.
  it('picking the boundary overthrow again after chip 3 puts the bonus back to 5', async () => {
    const c = await shown();
    act(() => c.s._openBonusRunModal());
    tap('3');
    expect(screen.getByRole('button', { name: 'Add +3 Runs' })).toBeTruthy();
    // A MUI Select opens its list on mouse down; a click event alone would not open it.
    act(() => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Reason' })));
    act(() => fireEvent.click(screen.getByRole('option', { name: 'Overthrow — Boundary (5 runs)' })));
    expect(screen.getByRole('button', { name: 'Add +5 Runs' })).toBeTruthy();
    c.s.unmount();
  });

  it('a refused action leaves its dialog open with its choices', async () => {
    const c = await shown();
    act(() => c.s._openBonusRunModal());
    tap('4');
    // The innings is ended directly in the database, so the console does not know of it and still
    // sends the bonus, which the service then refuses.
    service.ctx.db.prepare("UPDATE innings SET status = 'ended' WHERE match_id = ?").run(m.matchId);
    tap('Add +4 Runs');
    await until(() => snackTexts(c.ctx).some((t) => t.includes('The innings has ended')), 'the refusal is shown');
    // A dialog that closed late would slip past a check made as soon as the refusal shows, so
    // pending work runs first.
    await act(() => settle(4));
    expect(findOverlay(c.ctx.navigator, BONUS_DIALOG)).toBeDefined();
    expect(screen.getByRole('button', { name: 'Add +4 Runs' })).toBeTruthy();
    c.s.unmount();
  });
});

describe('the overs entry', () => {
  it.each([' 15 ', '1'])('accepts %j', (text) => expect(readOvers(text)).toBe(Number(text)));

  // "12.5" is refused rather than cut to 12, and zero and negative numbers are refused as well.
  it.each(['0', '-3', '12.5', '', 'ten'])('rejects %j with the 4-second warning, sending nothing and staying open', async (text) => {
    const c = await shown();
    act(() => c.s._openChangeOversModal());
    type('Overs (e.g. 20)', text);
    // Counted after the dialog opens and just before the tap, so the comparison covers nothing but
    // Save.
    const posts = actionPosts(c).length;
    tap('Save');
    await act(() => settle(4));
    // The messenger may still hold the warning behind an earlier message, so both the shown and
    // the waiting ones are searched.
    const bar = c.ctx.messenger.history.concat(c.ctx.messenger.pending).find((b) => b.message === 'Please enter a valid number of overs');
    expect([bar?.color, bar?.durationMs]).toEqual(['orange', 4000]);
    expect([actionPosts(c).length, !!findOverlay(c.ctx.navigator, OVERS_DIALOG), c.s._maxOvers]).toEqual([posts, true, 5]);
    c.s.unmount();
  });
});

describe('the choices of the dialogs', () => {
  it('the boundary overthrow puts the bonus back to 5; other reasons keep the runs', () => {
    expect(bonusAfterReason({ runs: 3, reason: 'other' }, 'overthrow_boundary')).toEqual({ runs: 5, reason: 'overthrow_boundary' });
    expect(bonusAfterReason({ runs: 3, reason: 'overthrow_boundary' }, 'other')).toEqual({ runs: 3, reason: 'other' });
  });

  // A side without an id is dropped here, since a winner must be a real team. With 4 and 4 the
  // batting side's name is kept.
  it.each([
    { ids: [null, null], want: [] },
    { ids: [4, 4], want: [{ id: 4, name: 'A' }] },
    { ids: [null, 9], want: [{ id: 9, name: 'B' }] },
    { ids: [4, 9], want: [{ id: 4, name: 'A' }, { id: 9, name: 'B' }] },
  ])('winners offered with team ids $ids', ({ ids, want }) => {
    expect(winnerChoices({ _battingTeamId: ids[0], _bowlingTeamId: ids[1], _battingTeamName: 'A', _bowlingTeamName: 'B' })).toEqual(want);
  });

  it('with no team id the end-match dialog says so and cannot end the match', () => {
    const ctx = createTestContext();
    render(<NavigatorView navigator={ctx.navigator} />);
    // The cast stands for a full console: with both ids null there is no winner to offer, so these
    // few fields are enough to open the dialog.
    const fake = { _battingTeamId: null, _bowlingTeamId: null, _battingTeamName: 'A', _bowlingTeamName: 'B', widget: { matchId: 1 } } as unknown as ControlConsole;
    act(() => openEndMatchModal(ctx.navigator, fake));
    expect(screen.getByText('No teams available to choose as winner')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'End Match' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
