// @vitest-environment jsdom
// Teams, squads and new players of the console against the in-process service: the team ids of a
// page that lacks them, the load's order, a bowler added on the spot, the add-player dialog's
// look-up, and the squad sheet's moves and adds and its numbered loads.
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMatch, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import { sql } from '../../../server/db';
import { MemoryFiles } from '../../platform/files';
import { MemoryHttp, type MemoryRequest } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { OfflineScoringStorageService as Store } from '../../services/offline_scoring_storage_service';
import { createTestContext, settle, type TestContext } from '../../test/context';
import { squadPlayersOf } from '../../util/squad_player';
import type { JsonMap } from '../../util/read';
import { fromService, isProbe } from '../../test/probe';
import { findOverlay } from '../../ui/dialogs';
import { loadOverlays } from '../../ui/overlays';
import { NavigatorView } from '../../ui/views';
import { _ScoringScreenState } from './scoring_screen';
import { ADD_PLAYER_DIALOG, showAddNewPlayerDialog } from './add_player_dialog';
import { BOWLER_DIALOG } from './selection_dialogs';
import { ADD_NEW_PLAYER } from './players';
import { resetBowlerDialogs } from './selections';
import { showSquadManagementDialog } from './squad_sheet';
import type { SquadConsole } from './squads';
import type { SquadLists, TeamEntry } from '../../services/scoring_action_client';
import { waitUntil } from '../../test/wait';

let service: TestService;
let m: TestMatch;
beforeAll(() => {
  loadOverlays();
  // The sheet waits on the in-process service, slower on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
});
beforeEach(async () => {
  service = await startTestService();
  resetBowlerDialogs();
});
afterEach(async () => {
  cleanup();
  // The add-player dialog test leaves fake timers on. They are put back here before the service is
  // closed, so that the awaited close does not depend on a stopped clock.
  vi.useRealTimers();
  await service.close();
});

/** The in-process service; `page` may rewrite the scoring page on its way. */
function serviceHttp(page: (html: string) => string = (h) => h) {
  return new MemoryHttp(async (req: MemoryRequest) => {
    if (isProbe(req)) return fromService(req);
    const url = new URL(req.url);
    // The request is handed to the service in-process, with no socket, so the host of the URL is
    // dropped and its path and query are passed on. A POST is marked as a form, since its body is
    // sent url-encoded.
    const r = await service.app.inject({
      method: req.method,
      url: url.pathname + url.search,
      headers: { ...req.headers, 'content-type': req.method === 'POST' ? 'application/x-www-form-urlencoded' : 'text/plain' },
      payload: req.method === 'POST' ? req.body : undefined,
    });
    // The rewrite touches the body of the scoring page alone; replies of the action script pass as
    // they are.
    return { status: r.statusCode, body: url.pathname === '/scoring(1).php' ? page(r.body) : r.body };
  });
}

/**
 * Opens a console on a match held by the service, signed in as its scorer. `before` runs between
 * construction and mount, so spies set there see the first load from its start.
 */
async function open(match: TestMatch, opts: { page?: (html: string) => string; before?: (s: _ScoringScreenState) => void } = {}) {
  const http = serviceHttp(opts.page);
  const ctx = createTestContext({
    platform: {
      http,
      files: new MemoryFiles(),
      preferences: new MemoryPreferences({ user_id: String(match.scorer.id) }),
      secureStorage: new MemorySecureStorage({ auth_token: match.scorer.token }),
    },
  });
  const s = new _ScoringScreenState({ matchId: match.matchId, baseUrl: 'http://svc/', userId: match.scorer.id, tournamentId: match.tournamentId, inningNumber: 1 }, ctx);
  opts.before?.(s);
  s.mount();
  // A sequence of 0 means that no load has begun. Without that part, a console that has not
  // started to fetch could be taken for one that has finished.
  await waitUntil(() => !(s._isLoading || s._isFetchingPage || s._loadSequence === 0), { what: 'the console to read its first page' });
  await settle(4);
  return { s, ctx, http };
}

/**
 * Plays the user's part in a dialog: waits for the overlay of that name, closes it with `result`
 * as its outcome and gives the console a few turns to act on it.
 */
async function answer(ctx: TestContext, name: string, result?: unknown): Promise<void> {
  const entry = await waitUntil(() => findOverlay(ctx.navigator, name), { what: `${name} to open` });
  ctx.navigator.remove(entry, result);
  await settle(6);
}

/**
 * Reads one side straight from the database, so a check rests on what the service stored and not
 * on the console's own lists. `is_playing` is 1 for the eleven and 0 for a substitute.
 */
const side = (matchId: number, teamId: number) =>
  sql(service.ctx.db, 'SELECT p.name, mp.is_playing FROM match_players mp JOIN players p ON p.id = mp.player_id WHERE mp.match_id = ? AND mp.team_id = ? ORDER BY p.id').all(matchId, teamId) as {
    name: string;
    is_playing: number;
  }[];

describe('team ids and the load', () => {
  it('a page without ids: the match’s own teams by name (not another tournament’s), then the merges and the reserve, whose rows reach the snapshot', async () => {
    // An older tournament has teams of the same names.
    addMatch(service);
    // The second match is the one opened, so a look-up by name across all matches could land on
    // the ids of the first.
    m = addMatch(service);
    // Takes the ids out of the script and the markup and alters the title's case and spacing, so a
    // name taken from the title matches a team only when case and extra spaces are ignored.
    const withoutIds = (html: string) =>
      html
        .replace(/(batting|bowling)_team_id\s*=\s*\d+;?/g, '')
        .replace(/ data-team-id="\d+"/g, '')
        .replace(/<title>Scoring - Lions vs Tigers<\/title>/, '<title>Scoring - LIONS vs  tigers </title>');
    // Each entry joins a step with the batting team id held when that step begins. `ids:none`
    // therefore shows the look-up starting without an id, and a number after a later tag shows
    // that the look-up had finished first.
    const order: string[] = [];
    const { s } = await open(m, {
      page: withoutIds,
      before: (s) => {
        const wrap = (name: '_ensureResolvedTeamIds' | '_applyImpactFlags' | '_syncBowlingPlayersImpactState' | '_refreshOfflineBattingReserve', tag: string) => {
          // The bound original is taken before the spy replaces the method; fetched inside the
          // mock, the name would lead back to the mock itself.
          const real = s[name].bind(s);
          vi.spyOn(s, name).mockImplementation(async () => {
            order.push(`${tag}:${s._battingTeamId ?? 'none'}`);
            await real();
          });
        };
        wrap('_ensureResolvedTeamIds', 'ids');
        wrap('_applyImpactFlags', 'impact');
        wrap('_syncBowlingPlayersImpactState', 'bowling');
        wrap('_refreshOfflineBattingReserve', 'reserve');
        const save = s._offline.save.bind(s._offline);
        vi.spyOn(s._offline, 'save').mockImplementation(async () => {
          order.push(`save:${s._battingTeamId ?? 'none'}`);
          await save();
        });
      },
    });
    expect([s._battingTeamId, s._bowlingTeamId]).toEqual([m.battingTeamId, m.bowlingTeamId]);
    const t = m.battingTeamId;
    // The order matters because the merges and the reserve need the team ids, and the save comes
    // last so that the rows they fetched are in the stored snapshot. The slice leaves out steps of
    // later loads.
    expect(order.slice(0, 5)).toEqual(['ids:none', `impact:${t}`, `bowling:${t}`, `reserve:${t}`, `save:${t}`]);
    const snapshot = (await Store.loadSession(m.matchId, 1))?.snapshot as Record<string, unknown>;
    const reserve = snapshot.offline_batting_reserve as Record<string, unknown>[];
    // Eleven batting players less the two at the crease leave nine in reserve.
    expect(reserve).toHaveLength(9);
    expect(reserve.every((r) => r.source === 'squad_cache' && r.id !== m.strikerId && r.id !== m.nonStrikerId)).toBe(true);
    s.unmount();
  });
});

describe('a player added from the choosers', () => {
  it('"Add new bowler" adds a bowling player and sets him', async () => {
    m = addMatch(service);
    const { s, ctx } = await open(m);
    const done = s._showBowlerChangeDialog({ requireSelection: false });
    await answer(ctx, BOWLER_DIALOG, ADD_NEW_PLAYER);
    await answer(ctx, ADD_PLAYER_DIALOG, { name: 'Nayan Quick', mobile: '' });
    await done;
    // The service answers each action once its commit is made, a turn of the event loop later.
    await waitUntil(() => s._bowlerName === 'Nayan Quick', { what: 'the new bowler to be set' });
    const added = side(m.matchId, m.bowlingTeamId).find((p) => p.name === 'Nayan Quick');
    expect(added?.is_playing).toBe(1);
    expect(s._bowlerName).toBe('Nayan Quick');
    expect(s._bowlingPlayers.map((p) => p.name)).toContain('Nayan Quick');
    s.unmount();
  });

  it('the dialog fills the name once from ten digits; a late answer for older digits is dropped', async () => {
    const ctx = createTestContext();
    render(<NavigatorView navigator={ctx.navigator} />);
    // Keeps each look-up with its resolver, so the test can answer them in the order it likes.
    const asked: { digits: string; resolve: (n: string | null) => void }[] = [];
    const host = {
      context: ctx,
      _lookupUserNameByPhone: (digits: string) => new Promise<string | null>((resolve) => asked.push({ digits, resolve })),
      _showSnackBar: () => {},
    };
    let result!: Promise<unknown>;
    act(() => {
      result = showAddNewPlayerDialog(host);
    });
    // Awaited before the clock is replaced, as this search waits on real time.
    const mobile = await screen.findByRole('textbox', { name: 'Mobile Number (optional)' });
    const name = () => screen.getByRole('textbox', { name: 'Player Name' }) as HTMLInputElement;
    // The pause after typing is counted on a clock of the test's own from here.
    vi.useFakeTimers();
    act(() => fireEvent.change(name(), { target: { value: 'typed' } }));
    act(() => fireEvent.change(mobile, { target: { value: '98765 43210' } }));
    // The look-up waits 550 ms after typing: at 549 nothing has been asked, and one more
    // millisecond sends the first number, without its space.
    await act(() => vi.advanceTimersByTimeAsync(549));
    expect(asked).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The number changes while its first look-up is still unanswered, so two are open at once, the
    // first for digits no longer in the field.
    act(() => fireEvent.change(mobile, { target: { value: '98765 43211' } }));
    await act(() => vi.advanceTimersByTimeAsync(550));
    expect(asked.map((a) => a.digits)).toEqual(['9876543210', '9876543211']);
    await act(async () => asked[0].resolve('Old Answer'));
    // The old answer is dropped and the typed name stays; the answer for the current digits then
    // replaces it.
    expect(name().value).toBe('typed');
    await act(async () => asked[1].resolve('Ravi Rao'));
    expect(name().value).toBe('Ravi Rao');
    expect(screen.getByText('Registered user found. Name auto-filled.')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add Player' })));
    expect(await result).toEqual({ name: 'Ravi Rao', mobile: '9876543211' });
  });
});

describe('the squad sheet', () => {
  it('moves a player and adds one on the service, reloading its lists and the console after each; writes go to the team it loaded', async () => {
    m = addMatch(service);
    const { s, ctx } = await open(m);
    // Visible loads: the auto refresh's silent ones are left out.
    const loads = vi.spyOn(s, '_loadScoringData');
    const visibleLoads = () => loads.mock.calls.filter(([o]) => !o?.silent).length;
    render(<NavigatorView navigator={ctx.navigator} />);
    act(() => void s._showSquadManagementDialog());
    const load = await screen.findByRole('button', { name: 'Load' });
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Select Team' })).toBeTruthy());
    await act(async () => fireEvent.click(load));
    // Both are functions, so the region is looked up again at each use and a redraw after a reload
    // cannot leave the test with an old element.
    const xi = () => within(screen.getByRole('region', { name: 'Playing XI' }));
    const subs = () => within(screen.getByRole('region', { name: 'Substitutes' }));
    await waitFor(() => expect(xi().getAllByTestId('squad-row')).toHaveLength(11));
    expect(subs().getByText('No players')).toBeTruthy();

    // Another team chosen but not loaded: the move still goes to the lists' team.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Select Team' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Tigers' }));
    // Counted just before the move, so the reloads can be told apart: one more after the move, two
    // more after the add.
    const before = visibleLoads();
    await act(async () => fireEvent.click(xi().getByRole('button', { name: 'Move to Substitutes: Lions Player 5' })));
    await waitFor(() => expect(subs().getAllByTestId('squad-row')).toHaveLength(1));
    await waitFor(() => expect(visibleLoads()).toBe(before + 1));
    // The player is now stored as a substitute in the Lions' side, although Tigers is the team
    // chosen in the box.
    expect(side(m.matchId, m.battingTeamId).find((p) => p.name === 'Lions Player 5')?.is_playing).toBe(0);
    // The sheet holds its buttons until the console has read its page again after the move; a tap
    // before that does nothing.
    const addButton = screen.getByRole('button', { name: 'Add Player' }) as HTMLButtonElement;
    await waitFor(() => expect(addButton.disabled).toBe(false));

    fireEvent.change(screen.getByRole('textbox', { name: 'New player name' }), { target: { value: 'Sub Singh' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Position' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Substitute' }));
    await act(async () => fireEvent.click(addButton));
    await waitFor(() => expect(subs().getByText('Sub Singh')).toBeTruthy());
    await waitFor(() => expect(visibleLoads()).toBe(before + 2));
    expect(side(m.matchId, m.battingTeamId).find((p) => p.name === 'Sub Singh')?.is_playing).toBe(0);
    s.unmount();
  });

  it('draws its lists and its teams from their newest loads; a late answer of an older load is dropped', async () => {
    const ctx = createTestContext();
    // Resolvers in the order the loads were started: index 0 belongs to the opening of the sheet,
    // 1 and 2 to the two taps on Retry.
    const teamAnswers: ((teams: TeamEntry[]) => void)[] = [];
    const resolve: Record<string, (id: number) => void> = {};
    const squadAnswers = new Map<number, (lists: SquadLists) => void>();
    const eleven = (...rows: JsonMap[]): SquadLists => ({ success: true, error: null, squadPlayers: squadPlayersOf(rows), substitutePlayers: [], reply: { success: true, squad_players: rows } });
    const c = {
      context: ctx,
      mounted: true,
      widget: { matchId: 5, baseUrl: 'http://svc/' },
      _battingTeamId: null,
      _bowlingTeamId: null,
      _battingTeamName: 'Lions',
      _bowlingTeamName: 'Tigers',
      _maybeLog: () => {},
      _showSnackBar: () => {},
      _fetchTeams: () => new Promise<TeamEntry[]>((r) => teamAnswers.push(r)),
      // With both team ids null, a load first has to ask here for the id and can fetch the squad
      // only once it has one.
      _resolveTeamIdFromName: (name: string) => new Promise<number>((r) => (resolve[name] = r)),
      _fetchSquadPlayers: (id: number) => new Promise<SquadLists>((r) => squadAnswers.set(id, r)),
    } as unknown as SquadConsole;
    render(<NavigatorView navigator={ctx.navigator} />);
    act(() => void showSquadManagementDialog(c));
    await waitFor(() => expect(teamAnswers).toHaveLength(1));
    // No teams for the match: the console's own two, without ids, each loaded by its name.
    await act(async () => teamAnswers[0]([]));
    const load = screen.getByRole('button', { name: 'Load' });
    act(() => fireEvent.click(load));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Select Team' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Tigers' }));
    act(() => fireEvent.click(load));
    await waitFor(() => expect(Object.keys(resolve)).toEqual(['Lions', 'Tigers']));
    // The ids come back in the reverse order of the taps, so the squad of Tigers (11) is asked for
    // first and that of Lions (10) second. The later squad request counts as the newest load, not
    // the later tap, which is why the Lions' rows stay and the Tigers' answer, arriving last, is
    // dropped.
    await act(async () => resolve.Tigers(11));
    await act(async () => resolve.Lions(10));
    await act(async () => squadAnswers.get(10)!(eleven({ id: 101, name: 'Lions Opener' })));
    await act(async () => squadAnswers.get(11)!(eleven({ id: 111, name: 'Tigers Opener' })));
    const xi = within(screen.getByRole('region', { name: 'Playing XI' }));
    expect([xi.queryByText('Lions Opener'), xi.queryByText('Tigers Opener')].map(Boolean)).toEqual([true, false]);

    const retry = screen.getByRole('button', { name: 'Retry' });
    act(() => fireEvent.click(retry));
    act(() => fireEvent.click(retry));
    // The second retry is answered first. Its Kings stay in the list when the first retry's Queens
    // arrive afterwards.
    await act(async () => teamAnswers[2]([{ id: 12, name: 'Kings' }]));
    await act(async () => teamAnswers[1]([{ id: 13, name: 'Queens' }]));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Select Team' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Kings']);
  });

  it('a move refused by the service (a player of the other side) changes nothing', async () => {
    m = addMatch(service);
    const { s } = await open(m);
    // The first call names a player of side 1 with the team of side 0 and is refused; the second
    // takes the same place in side 0 and succeeds, so the refusal is down to the side.
    expect(await s._moveToSubstitute(m.playerIds[1][2], m.teamIds[0])).toBe(false);
    expect(await s._moveToSubstitute(m.playerIds[0][2], m.teamIds[0])).toBe(true);
    s.unmount();
  });
});

describe('the stored page at start', () => {
  it('is drawn without waiting for the teams and the squad, which follow when they answer', async () => {
    const { readFileSync } = await import('node:fs');
    const html = readFileSync(`${__dirname}/../../../server/scripts/fixtures/scoring_mid_over.html`, 'utf8');
    const files = new MemoryFiles();
    // The store is given no platform in these calls, so a context is made first for its `files` to
    // be the ones written to. The console's context below is given the same object and finds the
    // page there.
    createTestContext({ platform: { files } });
    await Store.saveBootstrapHtml(html, 1, 1);
    let answerSquad!: () => void;
    const squadAnswered = new Promise<void>((r) => (answerSquad = r));
    // Besides the squad query nothing is answered, so the 13 runs can come from the stored page
    // alone.
    const http = new MemoryHttp(async (req) => {
      if (req.body.startsWith('action=get_squad_players')) {
        await squadAnswered;
        return { body: JSON.stringify({ success: true, squad_players: [{ id: 40, name: 'From Squad' }] }) };
      }
      return 'offline';
    });
    const ctx = createTestContext({ platform: { http, files } });
    const s = new _ScoringScreenState({ matchId: 1, baseUrl: 'http://svc/', userId: 1, tournamentId: 1, inningNumber: 1 }, ctx);
    s.mount();
    await waitUntil(() => !s._isLoading, { what: 'the console to load' });
    expect([s._isLoading, s._totalRuns]).toEqual([false, 13]);
    // Released after the console was seen drawn; the squad then reaches both the batting list and
    // the snapshot saved on the device.
    answerSquad();
    await settle(10);
    expect(s._battingPlayers.map((p) => p.name)).toContain('From Squad');
    expect(((await Store.loadSession(1, 1))?.snapshot as Record<string, unknown>).offline_batting_reserve_names).toContain('From Squad');
    s.unmount();
  });
});
