// The opening-players page's gear: the menu's two entries, the side handed to the impact-player
// manager (and the reload after a use), and the squad sheet over the page against the in-process
// service, whose accepted changes the page's own lists follow.

import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMatch, startTestService, type TestService } from '../../../server/testing';
import { sql } from '../../../server/db';
import { FetchHttp, MemoryHttp } from '../../platform/http';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { IMPACT_TEAM_DIALOG } from '../scoring/impact_menu';
import { SETTINGS_SHEET, SELECT_PLAYERS_MESSAGES as T, _SelectPlayersScreenState as State } from './select_players_screen';
import { SQUAD_SHEET, type _SquadSheetState } from './squad_sheet';
import { waitUntil } from '../../test/wait';
import { parseMatchPlayer } from '../../util/match_player';

/**
 * Vitest hoists `vi.mock` above the imports, so the record its factory closes over is hoisted too.
 * A test sets `result` as the dialog's answer and reads `calls` for what it was given.
 */
const impact = vi.hoisted(() => ({ calls: [] as unknown[][], result: false }));
vi.mock('./impact_player_dialog', () => ({
  showImpactPlayerDialog: (...args: unknown[]) => {
    // The first argument is dropped before recording, so index 0 of a recorded call is the
    // dialog's second argument and index 2 is the team id.
    impact.calls.push(args.slice(1));
    return Promise.resolve(impact.result);
  },
}));

/**
 * The page's open methods settle only after their overlay has closed, so a test keeps that promise
 * aside and polls here for the overlay instead of awaiting the method.
 */
const overlay = (ctx: TestContext, name: string) => waitUntil(() => findOverlay(ctx.navigator, name), { what: `${name} to open` });
/**
 * Pending snack bars count as well as `messages`, so an expected empty list means nothing is
 * waiting either.
 */
const snacks = (ctx: TestContext) => ctx.messenger.messages.concat(ctx.messenger.pending.map((b) => b.message));

/**
 * Builds the page's state with two hand-made sides and no `mount()`. Every request is answered
 * 404, so `http.requests` serves only as a record of what was asked.
 */
function page(batting: number | null, bowling: number | null) {
  const http = new MemoryHttp(() => ({ status: 404, body: '' }));
  const ctx = createTestContext({ platform: { http } });
  const s = new State({ matchId: 5, inningNumber: 1, tournamentId: 3, baseUrl: 'http://svc/', userId: 7 }, ctx);
  s.mounted = true;
  s._batting = { id: batting, name: 'Lions', players: [parseMatchPlayer({ player_id: 1, name: 'Bat One' })] };
  // The empty name is deliberate: the bowling side must come out as "Team 2" wherever a label is
  // needed.
  s._bowling = { id: bowling, name: '', players: [parseMatchPlayer({ player_id: 2, name: 'Bowl Two' })] };
  // Differs from the route's `inningNumber` of 1, so the two values can be told apart in the
  // recorded call.
  s._displayingInning = 2;
  return { s, ctx, http };
}

describe('the settings menu', () => {
  // The hoisted record is shared by the tests of this block, so both fields start afresh each
  // time.
  beforeEach(() => {
    impact.calls = [];
    impact.result = false;
  });

  it('closes before its entry runs; the impact entry without sides says so', async () => {
    const { s, ctx } = page(null, null);
    const shown = s._showSettingsMenu();
    const sheet = await overlay(ctx, SETTINGS_SHEET);
    // Nothing is rendered: the builder is called directly and the entries are read from the
    // children of the element it returns, which must therefore stay a plain array of keyed
    // elements.
    const entries = (sheet!.builder() as ReactElement<{ children: ReactElement<{ onClick: () => void }>[] }>).props.children;
    expect(entries.map((e) => e.key)).toEqual([T.impactEntry, T.squadEntry]);
    entries[0].props.onClick();
    await shown;
    await flush();
    expect(findOverlay(ctx.navigator, SETTINGS_SHEET)).toBeUndefined();
    expect(snacks(ctx)).toEqual([T.teamsNotLoaded]);
    expect(impact.calls).toEqual([]);
  });

  it('hands the manager the one side without asking, over 1, the chosen players, and names for missing ones', async () => {
    // Both sides carry id 10, so there is only one team to manage and no question to ask.
    const { s, ctx } = page(10, 10);
    s._chooseBowler(2);
    await s._openImpactPlayerManagement();
    expect(findOverlay(ctx.navigator, IMPACT_TEAM_DIALOG)).toBeUndefined();
    // After the address, match 5 and team 10 come inning 2 and over 1. Bowler 2 is passed with his
    // name, while the two batsmen nobody chose go as 0 with an empty name.
    expect(impact.calls).toEqual([['http://svc/', 5, 10, 2, 1, 10, 2, 'Bowl Two', 10, 0, '', 0, '', 'Lions', 'Team 2']]);
    expect(snacks(ctx)).toEqual([]);
  });

  it('asks "Select Team" for two sides; a use is announced and the lists load again', async () => {
    const { s, ctx, http } = page(10, 11);
    impact.result = true;
    const opened = s._openImpactPlayerManagement();
    const dialog = await overlay(ctx, IMPACT_TEAM_DIALOG);
    const props = (dialog!.builder() as ReactElement<{ choices: { label: string; value: number }[]; close: (v?: number) => void }>).props;
    expect(props.choices.map((c) => [c.label, c.value])).toEqual([
      ['Batting: Lions', 10],
      ['Bowling: Team 2', 11],
    ]);
    // Closing the chooser with a value is the choice itself; 11 is the bowling side's id and must
    // reach the dialog unchanged.
    props.close(11);
    await opened;
    expect(impact.calls[0][2]).toBe(11);
    expect(snacks(ctx)).toEqual([T.impactApplied]);
    // The reload is seen by its request alone, since the 404 reply brings no new lists.
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('action'))).toEqual(['get_match']);
  });
});

describe('the squad sheet over the page', () => {
  let service: TestService;
  beforeAll(async () => {
    // `FetchHttp` makes real requests, so the service has to listen on an address of its own.
    service = await startTestService({ listen: true });
  });
  afterAll(() => service.close());

  it("moves a batsman out and adds a new one through the service; the page's batting list follows each change", async () => {
    const m = addMatch(service, { noInnings: true });
    const ctx = createTestContext({ platform: { http: new FetchHttp() } });
    // The token is stored before `mount()`, because mounting starts the page's first load from the
    // service.
    await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, m.scorer.token);
    void ctx.navigator.push(() => null, { name: '/select_players' });
    const s = new State({ matchId: m.matchId, inningNumber: 1, tournamentId: m.tournamentId, baseUrl: service.baseUrl, userId: m.scorer.id }, ctx);
    s.mount();
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    // A function rather than a value, so each check reads the list the page holds at that moment.
    const battingIds = () => s._batting.players.map((p) => p.playerId);
    expect(battingIds()).toEqual(m.playerIds[0]);

    const closed = s._openSquadManagementModal();
    const entry = await overlay(ctx, SQUAD_SHEET);
    // The sheet's state is taken from the element's props without rendering it, so the test has to
    // call `mount()` itself.
    const sheet = (entry!.builder() as ReactElement<{ state: _SquadSheetState }>).props.state;
    sheet.mount();
    expect(sheet._selectedTeamId).toBe(m.teamIds[0]);
    await sheet.loadTeams();
    expect(sheet._teams.map((t) => t.id)).toEqual(m.teamIds);
    await sheet.loadForTeam(m.teamIds[0]);
    expect(sheet._squadPlayers).toHaveLength(11);

    await sheet._onMove(sheet._squadPlayers[0], true);
    expect(sheet._substitutePlayers.map((r) => r.id)).toEqual([m.playerIds[0][0]]);
    // The page's list was read again: the player moved out now stands after the eleven, as a substitute.
    expect(battingIds()).toEqual([...m.playerIds[0].slice(1), m.playerIds[0][0]]);
    // The page keeps of each row only its id and name; the service holds him as the substitute.
    expect(sql(service.ctx.db, 'SELECT is_substitute FROM match_players WHERE match_id = ? AND player_id = ?').get(m.matchId, s._batting.players.at(-1)?.player_id)).toEqual({ is_substitute: 1 });

    // The surrounding spaces must be gone from the stored name, which is checked both in the sheet
    // and on the page.
    sheet._name = '  Late Arrival ';
    await sheet._onAdd();
    expect(sheet._squadPlayers.map((r) => r.name)).toContain('Late Arrival');
    expect(s._batting.players.map((p) => p.name)).toContain('Late Arrival');
    expect(snacks(ctx)).toEqual(['Moved to substitutes', 'Player added']);

    // Removing the overlay settles `closed`, and by then the sheet's state must be unmounted.
    ctx.navigator.remove(findOverlay(ctx.navigator, SQUAD_SHEET)!);
    await closed;
    expect(sheet.mounted).toBe(false);
  });
});
