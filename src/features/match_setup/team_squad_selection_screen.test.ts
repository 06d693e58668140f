import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryHandler, type MemoryReply } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { parseTeamRecord } from '../../util/team_record';
import {
  _TeamSquadSelectionScreenState as State,
  _TeamSquadTab as Tab,
  type TeamSquadSelectionResult,
  type TeamSquadSelectionScreenProps,
} from './team_squad_selection_screen';
import {
  _benchPlayers,
  _clearPlayingUnit,
  _selectFirstEleven,
  _setActiveTab,
  _setCaptain,
  _setKeeperOrRaider,
  _setTwelfthMan,
  _shownTab,
  _tabs,
  _toggleImpactPlayer,
  _toggleSubstitute,
  _toggleXiPlayer,
} from './squad_rules';

const BASE = 'http://svc';
/**
 * `rows(5, 4)` gives ids 4 to 8, named P4 to P8, so squads can be joined without repeating an id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, role: 'Batsman' }));
const ok = (data: unknown): MemoryReply => ({ body: JSON.stringify({ status: 'success', data }) });

/**
 * The defaults are a cricket page with impact players on and no selection. `props` is spread last,
 * so a test overrides just what it is about. The id of Tigers is text on purpose: it goes through
 * `parseTeamRecord` and must still match the number 11.
 */
function open(handler: MemoryHandler, props: Partial<TeamSquadSelectionScreenProps> = {}) {
  const http = new MemoryHttp(handler);
  const ctx = createTestContext({ platform: { http } });
  const s = new State(
    {
      tournamentId: 3,
      baseUrl: BASE,
      teamLabel: 'Team 1',
      allowImpactPlayer: true,
      sport: 'cricket',
      excludedTeamId: null,
      initialTeams: [{ id: 10, name: 'Lions' }, { id: '11', name: 'Tigers' }].map(parseTeamRecord),
      initialSelection: null,
      ...props,
    },
    ctx,
  );
  // Mounting runs the bootstrap, so with an initial selection the team is already set and its load
  // under way when `open` returns.
  s.mount();
  const popped: unknown[] = [];
  // Records the result in place of leaving the page. An empty `popped` therefore proves that a
  // save was refused.
  ctx.navigator.pop = (r?: unknown) => (popped.push(r), true);
  return { s, ctx, http, popped };
}

/** A squad served for every team; the state with Lions chosen and loaded. */
async function withSquad(squad: unknown[], props: Partial<TeamSquadSelectionScreenProps> = {}) {
  // Any other address gets a 404. With an empty squad the load goes on to the fallback address and
  // meets that 404, which doesn't matter to the tab tests: they read only the page's props.
  const o = open((req) => (req.url.includes('get_team_players') ? ok(squad) : { status: 404 }), props);
  // Choosing a team starts the load but doesn't return its promise. Without the flush the steps
  // would run before the players are there, and the late rows would then prune the selection.
  o.s._selectTeam({ id: 10, name: 'Lions' });
  await flush();
  return o;
}

/**
 * A result without a captain carries 0, not null, unlike the other two single roles.
 */
const selection = (over: Partial<TeamSquadSelectionResult>): TeamSquadSelectionResult => ({
  teamId: 10,
  teamName: 'Lions',
  squadPlayers: [],
  playingXiIds: new Set(),
  substituteIds: new Set(),
  captainId: 0,
  keeperOrRaiderId: null,
  twelfthManId: null,
  impactPlayerIds: new Set(),
  ...over,
});

describe('selection rules', () => {
  type Steps = (s: State) => void;
  // Each case is a title, the sport, the taps, and the fields expected afterwards.
  const cases: [string, string, Steps, Record<string, unknown>][] = [
    ['a full XI ignores a twelfth pick; a chosen player leaves', 'cricket', (s) => {
      // Ids 1 to 11 fill the XI and 12 is ignored. Taking 3 out leaves ten, so the second tap on
      // 12 is accepted and lands at the end, which the expected order shows.
      for (let id = 1; id <= 12; id++) _toggleXiPlayer(s, id);
      _toggleXiPlayer(s, 3);
      _toggleXiPlayer(s, 12);
    }, { xi: [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12] }],
    ['a full Starting 7 ignores an eighth pick', 'kabaddi', (s) => {
      for (let id = 1; id <= 8; id++) _toggleXiPlayer(s, id);
    }, { xi: [1, 2, 3, 4, 5, 6, 7] }],
    ['joining the XI takes a player out of the twelfth man and impact roles', 'cricket', (s) => {
      // Both roles are given while the players are outside the XI; it is the later taps into the
      // XI that must take them away.
      _setTwelfthMan(s, 4);
      _toggleImpactPlayer(s, 5);
      _toggleXiPlayer(s, 4);
      _toggleXiPlayer(s, 5);
    }, { xi: [4, 5], twelfth: null, impact: [] }],
    ['joining the Starting 7 takes a player off the bench', 'kabaddi', (s) => {
      // Player 5 stays on the bench, showing that only the one who joined is removed.
      _toggleSubstitute(s, 4);
      _toggleSubstitute(s, 5);
      _toggleXiPlayer(s, 4);
    }, { xi: [4], subs: [5] }],
    ['leaving the XI clears captain and keeper', 'cricket', (s) => {
      _toggleXiPlayer(s, 1);
      _toggleXiPlayer(s, 2);
      _setCaptain(s, 1);
      _setKeeperOrRaider(s, 2);
      _toggleXiPlayer(s, 1);
      _toggleXiPlayer(s, 2);
    }, { xi: [], captain: null, keeper: null }],
    ['Clear XI clears captain and keeper, keeps the twelfth man and impact players', 'cricket', (s) => {
      // The first eleven of 18 are 1 to 11, so 12 and 13 are outside and keep their roles when the
      // XI is emptied.
      _selectFirstEleven(s);
      _setCaptain(s, 1);
      _setKeeperOrRaider(s, 2);
      _setTwelfthMan(s, 12);
      _toggleImpactPlayer(s, 13);
      _clearPlayingUnit(s);
    }, { xi: [], captain: null, keeper: null, twelfth: 12, impact: [13] }],
    ['a twelfth man is no impact player', 'cricket', (s) => {
      // The later choice wins: the impact place is given up when the player becomes 12th man.
      _toggleImpactPlayer(s, 12);
      _setTwelfthMan(s, 12);
    }, { twelfth: 12, impact: [] }],
    ['five impact players at most; a chosen one leaves', 'cricket', (s) => {
      // 12 to 16 take the five places and 17 is ignored. Once 14 leaves there is room, and the
      // next tap on 17 adds it last.
      for (let id = 12; id <= 17; id++) _toggleImpactPlayer(s, id);
      _toggleImpactPlayer(s, 14);
      _toggleImpactPlayer(s, 17);
    }, { impact: [12, 13, 15, 16, 17] }],
  ];
  it.each(cases)('%s', async (_label, sport, steps, expected) => {
    const { s } = await withSquad(rows(18), { sport });
    steps(s);
    const actual: Record<string, unknown> = {
      xi: [...s._selectedXi],
      subs: [...s._selectedSubstitutes],
      impact: [...s._selectedImpactPlayers],
      captain: s._captainId,
      keeper: s._keeperOrRaiderId,
      twelfth: s._twelfthManId,
    };
    // Compares only the fields a case names. A side effect on another field goes unnoticed unless
    // the case lists it.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, actual[k]]))).toEqual(expected);
  });

  it('takes the first readable ids for the XI, skipping rows without one, and fixes the roles', async () => {
    // Ten rows, of which two have no readable id: "x" and none at all. The other eight have ids 1
    // to 8, so the XI ends with eight players although eleven are wanted.
    const squad = [{ id: 'x', name: 'No id' }, ...rows(3), { name: 'Missing' }, ...rows(5, 4)];
    const { s } = await withSquad(squad);
    // 2 and 3 are about to join the XI and so must lose these roles. Captain 20 isn't in the
    // squad, so he cannot be in the XI either.
    _setTwelfthMan(s, 2);
    _setCaptain(s, 20);
    _toggleImpactPlayer(s, 3);
    _selectFirstEleven(s);
    expect([...s._selectedXi]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect([s._twelfthManId, s._captainId, [...s._selectedImpactPlayers]]).toEqual([null, null, []]);
    // Rows without a readable id are not lost: they remain in the squad and count as bench
    // players.
    expect(_benchPlayers(s).map((p) => p.name)).toEqual(['No id', 'Missing']);
  });

  it('offers the tabs of the sport; an active tab not offered shows Players', async () => {
    expect(_tabs((await withSquad([])).s.widget)).toEqual([Tab.players, Tab.captain, Tab.wicketKeeper, Tab.twelfthMan, Tab.impact]);
    expect(_tabs((await withSquad([], { allowImpactPlayer: false })).s.widget)).toEqual([Tab.players, Tab.captain, Tab.wicketKeeper, Tab.twelfthMan]);
    // The spaces and the capital letter check that the sport is recognised however it is written.
    const { s } = await withSquad([], { sport: ' Kabaddi ' });
    expect(_tabs(s.widget)).toEqual([Tab.players, Tab.substitutes, Tab.captain, Tab.wicketKeeper]);
    _setActiveTab(s, Tab.impact);
    expect(_shownTab(s.widget, s._activeTab)).toBe(Tab.players);
  });

  it('never offers the other side’s team, even when it matches the search', () => {
    const { s } = open(() => ({ status: 404 }), { excludedTeamId: 11 });
    // "i" occurs in both Lions and Tigers, so the search alone would offer both; only the
    // exclusion removes Tigers.
    s._teamSearchController.text = 'i';
    expect(s._filteredTeams.map((t) => t.name)).toEqual(['Lions']);
  });
});

describe('saving', () => {
  type Case = [string, string, Steps, string | Partial<TeamSquadSelectionResult>];
  type Steps = (s: State) => void;
  // A text outcome is the message of a refused save, an object the fields of an accepted one. In
  // the first case the missing captain comes back as 0.
  const cases: Case[] = [
    ['cricket: 3 in the XI and no captain is accepted', 'cricket', (s) => [1, 2, 3].forEach((id) => _toggleXiPlayer(s, id)),
      { playingXiIds: new Set([1, 2, 3]), captainId: 0, substituteIds: new Set(), twelfthManId: null }],
    ['kabaddi: 6 on the mat is refused', 'kabaddi', (s) => [1, 2, 3, 4, 5, 6].forEach((id) => _toggleXiPlayer(s, id)), 'Select exactly 7 players for Starting 7'],
    ['cricket: keeper outside the XI', 'cricket', (s) => {
      // The XI is empty here, so any keeper is outside it, and the message is about the keeper.
      _setKeeperOrRaider(s, 5);
    }, 'Wicket Keeper must be from Playing XI'],
    ['kabaddi: raider outside the Starting 7', 'kabaddi', (s) => {
      // 1 to 7 are on the mat and 9 is not. No substitute is chosen either, so the case also shows
      // that the raider is checked before the bench.
      _selectFirstEleven(s);
      _setKeeperOrRaider(s, 9);
    }, 'Raider must be from Starting 7'],
    ['kabaddi: bench players but no substitute', 'kabaddi', (s) => _selectFirstEleven(s), 'Select substitutes for the Kabaddi bench'],
    ['cricket: twelfth man in the XI', 'cricket', (s) => {
      // The set is changed directly because `_toggleXiPlayer` would clear the 12th man on joining.
      // This is how the test reaches a state the taps prevent but the save still has to refuse.
      _setTwelfthMan(s, 1);
      s._selectedXi.add(1);
    }, '12th man cannot be part of Playing XI'],
    ['cricket: impact player in the XI', 'cricket', (s) => {
      _toggleImpactPlayer(s, 1);
      s._selectedXi.add(1);
    }, 'Impact players must be outside Playing XI'],
    ['cricket: twelfth man also impact', 'cricket', (s) => {
      _setTwelfthMan(s, 9);
      s._selectedImpactPlayers.add(9);
    }, '12th man cannot also be an impact player'],
    ['kabaddi: a substitute also on the mat is dropped from the bench at the save', 'kabaddi', (s) => {
      // 9 is a proper bench choice, while 1 is put into the set directly although he is on the
      // mat. The save succeeds and returns 9 alone.
      _selectFirstEleven(s);
      _setCaptain(s, 2);
      _setKeeperOrRaider(s, 3);
      _toggleSubstitute(s, 9);
      s._selectedSubstitutes.add(1);
    }, { playingXiIds: new Set([1, 2, 3, 4, 5, 6, 7]), substituteIds: new Set([9]), captainId: 2, keeperOrRaiderId: 3, twelfthManId: null, impactPlayerIds: new Set() }],
  ];
  it.each(cases)('%s', async (_label, sport, steps, outcome) => {
    // Nine players leave a kabaddi side two on the bench, 8 and 9, so the rule about substitutes
    // applies.
    const { s, ctx, popped } = await withSquad(rows(9), { sport });
    steps(s);
    s._saveSelection();
    if (typeof outcome === 'string') {
      expect(ctx.messenger.current).toMatchObject({ message: outcome, color: 'default', durationMs: 4000 });
      expect(popped).toEqual([]);
    } else {
      expect(ctx.messenger.current).toBeNull();
      // Only the fields named by the case are compared here, besides the team; the whole loaded
      // squad is checked separately below.
      expect(popped).toEqual([expect.objectContaining({ teamId: 10, teamName: 'Lions', ...outcome })]);
      expect((popped[0] as TeamSquadSelectionResult).squadPlayers).toEqual(rows(9));
    }
  });

  it('asks for a team first; a kabaddi side all on the mat needs no substitutes', async () => {
    const { s, ctx } = open(() => ({ status: 404 }), { sport: 'kabaddi' });
    s._saveSelection();
    expect(ctx.messenger.current?.message).toBe('Select a team first');
    // With exactly seven players there is no bench left to choose from, so the same steps that are
    // refused with nine players succeed.
    const k = await withSquad(rows(7), { sport: 'kabaddi' });
    _selectFirstEleven(k.s);
    k.s._saveSelection();
    expect(k.popped).toHaveLength(1);
  });

  it('hands back copies: later taps do not change a result', async () => {
    const { s, popped } = await withSquad(rows(4));
    _toggleXiPlayer(s, 1);
    s._saveSelection();
    // Tapped after the save. If the result shared the page's set, 2 would appear in it too.
    _toggleXiPlayer(s, 2);
    expect([...(popped[0] as TeamSquadSelectionResult).playingXiIds]).toEqual([1]);
  });
});

describe('loads', () => {
  it('starts from an initial selection: players from the service, unknown ids and a 0 captain dropped; impact ids kept with impact off', async () => {
    // The squad inside the initial selection has ids 90 and 91, unlike the service's 1 to 14, so
    // the players held afterwards show where they came from. 99 is in neither.
    const { s, http } = open((req) => (req.url.includes('get_team_players') ? ok(rows(14)) : { status: 404 }), {
      allowImpactPlayer: false,
      initialSelection: selection({ squadPlayers: rows(2, 90), playingXiIds: new Set([1, 2, 99]), captainId: 0, keeperOrRaiderId: 99, twelfthManId: 12, impactPlayerIds: new Set([13, 98]) }),
    });
    // Read before the flush: the team is set during mounting and doesn't wait for the players.
    expect([s._selectedTeamId, s._selectedTeamName]).toEqual([10, 'Lions']);
    await flush();
    // The full list of requests, so it also proves that the fallback wasn't asked.
    expect(http.requests.map((r) => r.url)).toEqual([`${BASE}/api.php?action=get_team_players&team_id=10`]);
    expect(s._players).toHaveLength(14);
    expect([[...s._selectedXi], s._captainId, s._keeperOrRaiderId, s._twelfthManId]).toEqual([[1, 2], null, null, 12]);
  });

  it('keeps the impact ids of an initial selection in the result with impact players off', async () => {
    const { s, popped } = open((req) => (req.url.includes('get_team_players') ? ok(rows(14)) : { status: 404 }), {
      allowImpactPlayer: false,
      initialSelection: selection({ impactPlayerIds: new Set([13, 98]) }),
    });
    // The load has to finish first, since it is what drops 98: the service knows only 1 to 14.
    await flush();
    s._saveSelection();
    expect([...(popped[0] as TeamSquadSelectionResult).impactPlayerIds]).toEqual([13]);
  });

  // Each case gives the first reply, whether the fallback is then asked, and the error left at the
  // end. A refusal, an empty list or a 500 leads to the fallback; a time-out or an unreadable body
  // ends the load with its error.
  const fallbackCases: [string, MemoryReply, boolean, string | null][] = [
    ['a refusal', { body: '{"status":"error","message":"no"}' }, true, null],
    ['an empty list', ok([]), true, null],
    ['a 500', { status: 500, body: '<html>oops</html>' }, true, null],
    ['a time-out', 'timeout', false, `TimeoutException after 10000 ms: ${BASE}/api.php?action=get_team_players&team_id=10 timed out`],
    ['a body that is not JSON', { body: '<html>' }, false, 'not JSON'],
  ];
  it.each(fallbackCases)('players: %s %s the fallback', async (_label, first, asks, error) => {
    // The fallback answers with a bare list, without the status envelope, and with ids 50 and 51
    // that no first reply uses.
    const { s, http } = open((req) => (req.url.includes('create_match(1).php') ? { body: JSON.stringify(rows(2, 50)) } : first));
    s._selectTeam({ id: 10, name: 'Lions' });
    await flush();
    const asked = http.requests.some((r) => r.url === `${BASE}/create_match(1).php?get_players=1&team_id=10`);
    expect(asked).toBe(asks);
    expect(s._players.map((p) => p.id)).toEqual(asks ? [50, 51] : []);
    // The parser's wording depends on the JavaScript engine, so this case checks just for "JSON"
    // in the text.
    if (error === 'not JSON') expect(s._error).toMatch(/JSON/);
    else expect(s._error).toBe(error);
    expect(s._isLoadingPlayers).toBe(false);
  });

  it('a players load whose rows no longer hold a chosen player drops him everywhere; a failed load keeps all', async () => {
    // The handler reads this variable at each request, so assigning it changes what the next load
    // gets; an empty list makes the service unreachable.
    let squad = rows(12);
    const { s } = open((req) => (req.url.includes('get_team_players') ? (squad.length ? ok(squad) : 'offline') : { status: 404 }));
    s._selectTeam({ id: 10, name: 'Lions' });
    await flush();
    _toggleXiPlayer(s, 1);
    _toggleXiPlayer(s, 2);
    _setCaptain(s, 1);
    _setKeeperOrRaider(s, 2);
    _setTwelfthMan(s, 12);
    // Ids 2 to 12: player 1 is gone, and with him his XI place and the captaincy. 2 and 12 are
    // still known and keep their roles.
    squad = rows(11, 2);
    await s._loadPlayersForTeam(10);
    expect([[...s._selectedXi], s._captainId, s._keeperOrRaiderId, s._twelfthManId]).toEqual([[2], null, 2, 12]);
    squad = [];
    await s._loadPlayersForTeam(10);
    expect(s._error).toMatch(/^Connection failed/);
    expect([[...s._selectedXi], s._players.length]).toEqual([[2], 11]);
  });

  it('refreshes the teams; a failed refresh keeps them and says why', async () => {
    let reply: MemoryReply = ok({ teams: [{ id: 12, name: 'Eagles' }] });
    const { s, http } = open(() => reply);
    await s._refreshTeams();
    // The first request of all is the refresh, because mounting takes its teams from the props and
    // asks for nothing.
    expect(http.requests[0].url).toBe(`${BASE}/api.php?action=get_tournament&id=3`);
    expect(s._teams).toEqual([{ id: 12, name: 'Eagles' }]);
    // A 500 fails even when its body reports success. A refusal shows the service's message if it
    // has one and the page's own text otherwise. One row that isn't an object rejects the whole
    // list. Each time the single team loaded before must remain.
    for (const [r, error] of [
      [{ status: 500 }, 'Exception: Failed to load teams'],
      [{ status: 500, body: JSON.stringify({ status: 'success', data: { teams: [] } }) }, 'Exception: Failed to load teams'],
      [{ body: '{"status":"error","message":"Tournament not found"}' }, 'Exception: Tournament not found'],
      [{ body: '{"status":"error"}' }, 'Exception: Failed to load teams'],
      [{ body: '[]' }, 'Exception: Failed to load teams'],
      [{ body: '<html>' }, expect.stringMatching(/JSON/)],
      [ok({ teams: [{ id: 13 }, 'x'] }), 'Unexpected reply: a row of the teams is not an object'],
    ] as [MemoryReply, string][]) {
      reply = r;
      await s._refreshTeams();
      expect([s._error, s._teams.length, s._isLoadingTeams]).toEqual([error, 1, false]);
    }
    // A tournament without its data object, or without teams, has none.
    for (const r of [ok(null), ok({ teams: null })]) {
      // Puts a team back first, so the empty list afterwards can only come from the reply under
      // test.
      reply = ok({ teams: [{ id: 12 }] });
      await s._refreshTeams();
      reply = r;
      await s._refreshTeams();
      expect([s._error, s._teams]).toEqual([null, []]);
    }
  });

  it('change team returns to the list with the teams it holds; a late load for the old team changes nothing', async () => {
    let release!: () => void;
    // Holds back the players' reply until `release` is called, which lets the team be changed
    // while the load is still waiting.
    const gate = new Promise<void>((r) => (release = r));
    const { s } = open((req) => (req.url.includes('get_team_players') ? gate.then(() => ok(rows(3))) : { status: 404 }));
    s._selectTeam({ id: 10, name: 'Lions' });
    s._changeTeam();
    release();
    await flush();
    // Neither the players nor an error of the old load may show up; the two teams are those the
    // page opened with.
    expect([s._selectedTeamId, s._selectedTeamName, s._players, s._teams.length]).toEqual([null, '', [], 2]);
  });
});
