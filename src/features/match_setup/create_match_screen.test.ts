/*
 * Drives the match form's state without rendering it: a case mounts the state over an in-memory
 * HTTP platform, waits until the first load has ended, then reads the state's fields or the list
 * of requested URLs. Replies are picked by route name, so a case gives just the endpoints it cares
 * about and the others fall back to a default or a 404. The service base URL is set before the
 * state mounts and cleared after each case. Tables of records cover the failure texts, the fields
 * of a saved cricket match, the player fallback and two value converters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryHandler, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { createTestContext } from '../../test/context';
import { _CreateMatchScreenState as State, type CreateMatchScreenProps } from './create_match_screen';
import { _isTruthy, _toInt } from './form_values';
import { waitUntil } from '../../test/wait';
import { sourceOf } from '../../util/source_record';

/**
 * Has no trailing slash, while open() sets the base with one: the first case expects _baseUrl to
 * equal this text, so the slash must be dropped on the way. Its length is also what open() cuts
 * from the requested URLs.
 */
const BASE = 'http://svc';
const ok = (data: unknown): MemoryReply => ({ body: JSON.stringify({ status: 'success', data }) });
/**
 * One id is a number and the other is text, so a load also exercises the id conversion: '11' has
 * to become 11 before it can match a team2_id of 11.
 */
const TEAMS = [{ id: 10, name: 'Lions' }, { id: '11', name: 'Tigers' }];
/**
 * squad(100) gives ids 100 to 112, named P100 to P112. The default of 13 leaves two players over
 * once an eleven is taken.
 */
const squad = (from: number, n = 13) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}`, role: '' }));

// The base URL outlives a single state, so it is cleared here to keep one case from running on the
// base of another.
afterEach(() => setServiceBaseUrl(null));

/**
 * Most keys are values of the action parameter; 'fallback' and 'kabaddi' stand for a path instead.
 * The record is partial because route() answers 404 for a key that is left out.
 */
type Routes = Partial<Record<'get_tournament' | 'get_match' | 'get_team_players' | 'fallback' | 'get_match_players' | 'get_impact_players' | 'kabaddi', MemoryHandler>>;

function route(routes: Routes): MemoryHandler {
  return (req: MemoryRequest) => {
    const u = new URL(req.url);
    // The path is tested before the action because the kabaddi URL also carries action=get_match.
    // Chosen by action alone, it would reach the cricket handler.
    const key = u.pathname === '/kabaddi_api.php' ? 'kabaddi' : u.pathname === '/create_match(1).php' ? 'fallback' : (u.searchParams.get('action') as keyof Routes);
    const h = routes[key];
    return h ? h(req) : { status: 404 };
  };
}

/**
 * Gives back a state whose first load is over, whether it succeeded or failed, so a case can check
 * fields straight away.
 */
async function open(routes: Routes, props: Partial<CreateMatchScreenProps> = {}, prefs: Record<string, string> = {}) {
  setServiceBaseUrl(BASE + '/');
  // The case's routes are spread after the default tournament reply, so a case that gives its own
  // get_tournament replaces it.
  const http = new MemoryHttp(route({ get_tournament: () => ok({ teams: TEAMS }), ...routes }));
  const ctx = createTestContext({ platform: { http, preferences: new MemoryPreferences(prefs) } });
  const s = new State({ tournamentId: 3, matchId: null, tournamentName: 'Cup', sport: 'cricket', ...props }, ctx);
  s.mount();
  // The load raises this flag before its first await and lowers it in its finally block, so the
  // wait also ends after a failed load.
  await waitUntil(() => !s._isLoading, { what: 'the form to load' });
  // A function rather than a list, so that a call also shows requests made after open() returned.
  return { s, http, urls: () => http.requests.map((r) => r.url.slice(BASE.length)) };
}

/** A cricket match 7 of Lions v Tigers whose sides and impact players the routes give. */
function cricketRoutes(match: Record<string, unknown>, more: Routes = {}): Routes {
  return {
    // The match fields are spread last, so a case can override a side, for example team2_id: null.
    get_match: () => ok({ team1_id: 10, team2_id: 11, ...match }),
    // Team 10 gets ids 100 to 112 and any other team 200 to 212, so an id alone shows which side a
    // player was put on.
    get_team_players: (r) => ok(squad(r.url.endsWith('=10') ? 100 : 200)),
    get_match_players: () => ok([]),
    // This endpoint reports with success: true, not with the status: 'success' envelope that ok()
    // builds.
    get_impact_players: () => ({ body: JSON.stringify({ success: true, batting_team: [], bowling_team: [] }) }),
    ...more,
  };
}

describe('the first load', () => {
  it('a new match asks only for the tournament and opens with the defaults; the creator name is the stored user name', async () => {
    // The blanks around the stored name show that the load trims it: '  Asha  ' becomes 'Asha'.
    const { s, urls } = await open({}, {}, { user_name: '  Asha  ' });
    expect(urls()).toEqual(['/api.php?action=get_tournament&id=3']);
    expect(s._controllers.map((c) => c.text).every((t) => t === '')).toBe(true);
    // The check above would also pass on an empty list, since every() is true there; the count
    // gives it its meaning.
    expect(s._controllers).toHaveLength(16);
    // Powerplay 1 starts at 0 and Powerplay 2 at null, because 0 is a value one can choose and
    // null means unselected. The configured flag is what tells the starting 0 from a chosen one.
    expect([s._format, s._ballType, s._matchType, s._allowImpactPlayer, s._powerplay1Overs, s._powerplay2Overs, s._powerplayConfigured]).toEqual(['T20', 'Leather', 'League', false, 0, null, false]);
    expect([s._matchDate, s._startTime, s._team1.teamId, s._team2.teamName, s._errorText, s._isLoading, s._creatorName]).toEqual([null, null, null, '', null, false, 'Asha']);
    // The teams are read once where they arrive (the id as an integer), each keeping its row whole.
    expect([s._tournamentTeams.map((t) => t.id), s._tournamentTeams.map(sourceOf)]).toEqual([[10, 11], TEAMS]);
    expect(s._baseUrl).toBe(BASE);
  });

  it('a tournament without its data object, or without teams, gives no teams', async () => {
    // Both shapes mean an empty list and no banner, unlike a body that is not an object at all,
    // which is listed among the failures below.
    for (const data of [null, { teams: null }]) {
      const { s } = await open({ get_tournament: () => ok(data) });
      expect([s._errorText, s._tournamentTeams]).toEqual([null, []]);
    }
  });

  it('kabaddi starts as a League with impact players off', async () => {
    // The blanks and capitals are deliberate input: the sport is trimmed and lower-cased before it
    // is compared with 'kabaddi'.
    const { s } = await open({}, { sport: ' KABADDI ' });
    expect([s._isKabaddiSport, s._format, s._matchType, s._allowImpactPlayer]).toEqual([true, 'League', 'League', false]);
  });

  // Each row holds a label, the props, the routes and the expected banner. A string must equal the
  // whole text; a RegExp covers messages of which just a part is fixed here. The row with
  // tournament 0 fails before any request is made.
  const failures: [string, Partial<CreateMatchScreenProps>, Routes, string | RegExp][] = [
    ['no tournament', { tournamentId: 0 }, {}, 'Exception: Tournament ID not provided'],
    ['tournament 500', {}, { get_tournament: () => ({ status: 500 }) }, 'Exception: Failed to load tournament teams'],
    ['tournament refused', {}, { get_tournament: () => ({ body: '{"status":"error","message":"Tournament not found"}' }) }, 'Exception: Tournament not found'],
    ['tournament refused without a message', {}, { get_tournament: () => ({ body: '{"status":"error"}' }) }, 'Exception: Failed to load tournament'],
    ['tournament time-out', {}, { get_tournament: () => 'timeout' }, /^TimeoutException after 10000 ms/],
    ['tournament not JSON', {}, { get_tournament: () => ({ body: '<html>' }) }, /JSON/],
    ['tournament not an object', {}, { get_tournament: () => ({ body: '[]' }) }, /JSON object/],
    ['tournament teams with a row that is not a team', {}, { get_tournament: () => ok({ teams: [{ id: 10 }, 'x'] }) }, 'Unexpected reply: a row of the teams is not an object'],
    ['match 500', { matchId: 7 }, { get_match: () => ({ status: 500 }) }, 'Exception: Failed to load match details'],
    ['match refused', { matchId: 7 }, { get_match: () => ({ body: '{"status":"error"}' }) }, 'Exception: Failed to load match'],
    ['kabaddi 500', { matchId: 7, sport: 'kabaddi' }, { kabaddi: () => ({ status: 500 }) }, 'Exception: Failed to load Kabaddi match details'],
    ['kabaddi refused', { matchId: 7, sport: 'kabaddi' }, { kabaddi: () => ({ body: '{"status":"error","message":"Match not found"}' }) }, 'Exception: Match not found'],
    ['kabaddi refused without a message', { matchId: 7, sport: 'kabaddi' }, { kabaddi: () => ({ body: '{"status":"error"}' }) }, 'Exception: Failed to load Kabaddi match'],
    ['kabaddi lineups of the wrong shape', { matchId: 7, sport: 'kabaddi' }, { kabaddi: () => ok({ lineups: [] }) }, /lineups/],
  ];
  it.each(failures)('%s shows the error banner', async (_label, props, routes, error) => {
    const { s } = await open(routes, props);
    expect(s._isLoading).toBe(false);
    if (typeof error === 'string') expect(s._errorText).toBe(error);
    else expect(s._errorText).toMatch(error);
  });

  it('keeps what loaded before a failure, and Retry loads again over it', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // second load receives.
    let sides: MemoryReply = 'offline';
    const { s } = await open(cricketRoutes({ ground: 'Oval' }, { get_team_players: () => sides }), { matchId: 7 });
    expect(s._errorText).toMatch(/^Connection failed/);
    // The match fields were applied before the player request failed, and the failure does not
    // roll them back.
    expect([s._groundController.text, s._team1.teamName]).toEqual(['Oval', 'Lions']);
    // Typed text does not survive a retry: the second load writes 'Oval' over it.
    s._groundController.text = 'Typed';
    sides = ok(squad(100));
    await s._loadInitialData();
    expect([s._errorText, s._groundController.text, s._team2.squad.length]).toEqual([null, 'Oval', 13]);
  });
});

describe('an existing cricket match', () => {
  // Each row gives the match fields, a reader of the state and the value it must return. A start
  // time of 15 characters is one short of holding both minute digits and is ignored whole.
  // Powerplay 1 given as null falls to powerplay_overs, here 5, then to 0, and the key's presence
  // alone counts as configured. An empty bowler limit with 20 overs becomes 4, while a stored 6
  // stays.
  const records: [string, Record<string, unknown>, (s: State) => unknown, unknown][] = [
    ['a full start time', { start_time: '2025-03-01 09:05:00' }, (s) => [s._startTime, s._timeController.text], [{ hour: 9, minute: 5 }, '09:05']],
    ['a start time of 15 characters', { start_time: '2025-03-01 09:0' }, (s) => [s._startTime, s._timeController.text], [null, '']],
    ['a date', { match_date: '2025-03-07' }, (s) => [s._dateController.text, s._matchDate?.getDate(), s._matchDate?.getHours()], ['2025-03-07', 7, 0]],
    ['a date that does not parse', { match_date: '07/03/2025' }, (s) => [s._dateController.text, s._matchDate], ['07/03/2025', null]],
    ['three umpire names', { umpire: 'A / B / C' }, (s) => [s._umpire1NameController.text, s._umpire2NameController.text], ['A', 'B']],
    ['one umpire name', { umpire: 'Solo' }, (s) => [s._umpire1NameController.text, s._umpire2NameController.text], ['Solo', '']],
    ['powerplay 1 null', { powerplay1_overs: null, powerplay_overs: 5 }, (s) => [s._powerplayConfigured, s._powerplay1Overs], [true, 5]],
    ['powerplay 1 null, none other', { powerplay1_overs: null }, (s) => [s._powerplayConfigured, s._powerplay1Overs], [true, 0]],
    ['no powerplay keys', {}, (s) => s._powerplayConfigured, false],
    ['powerplays as text', { powerplay_overs: '6', powerplay2_overs: '3', powerplay3_overs: 'x' }, (s) => [s._powerplayConfigured, s._powerplay1Overs, s._powerplay2Overs, s._powerplay3Overs], [true, 6, 3, null]],
    ['the empty bowler limit filled from 20 overs', { overs: 20, bowler_max_overs: '' }, (s) => [s._bowlerMaxOversController.text, s._lastAutoBowlerMaxOvers], ['4', 4]],
    ['a bowler limit of its own', { overs: 20, bowler_max_overs: 6 }, (s) => [s._bowlerMaxOversController.text, s._lastAutoBowlerMaxOvers], ['6', 6]],
    ['empty rule texts', { format: '', ball_type: '', match_type: '' }, (s) => [s._format, s._ballType, s._matchType], ['T20', 'Leather', 'League']],
    ['team names from the tournament', { team1_name: '', team2_name: 'Given' }, (s) => [s._team1.teamName, s._team2.teamName], ['Lions', 'Given']],
    ['impact flag as text', { allow_impact_player: 'Yes' }, (s) => s._allowImpactPlayer, true],
  ];
  it.each(records)('%s', async (_label, match, read, expected) => {
    const { s } = await open(cricketRoutes(match), { matchId: 7 });
    // Checked first, so that a load that broke off early is not mistaken for one that gave the
    // defaults.
    expect(s._errorText).toBeNull();
    expect(read(s)).toEqual(expected);
  });

  it('takes the XI (capped at 11), the first twelfth man and the roles from the saved sides', async () => {
    // Thirteen plain rows, 100 to 112, with 102 flagged captain and 112 keeper. Then come two
    // substitutes: 150, read from id because player_id is null, and 151, also flagged captain. The
    // last row has no readable id. The flags mix numbers, text and booleans on purpose.
    const rows = [
      ...Array.from({ length: 13 }, (_, i) => ({ player_id: 100 + i, name: `P${i}`, is_captain: i === 2 ? '1' : 0, is_wicket_keeper: i === 12 ? true : 0 })),
      { player_id: null, id: '150', in_substitute: 1 },
      { player_id: 151, in_substitute: 'true', is_captain: 1 },
      { player_id: 'x', name: 'unreadable' },
    ];
    const { s, urls } = await open(cricketRoutes({ allow_impact_player: false }, { get_match_players: (r) => ok(r.url.endsWith('=10') ? rows : []) }), { matchId: 7 });
    // Rows 111 and 112 fall beyond the cap, so the unit holds 100 to 110.
    expect([...s._team1.playingUnit]).toEqual(Array.from({ length: 11 }, (_, i) => 100 + i));
    // The first substitute, 150, is the twelfth man. The later captain flag on 151 replaces the
    // one on 102, and 112 stays keeper although the cap left it out of the eleven.
    expect([s._team1.twelfthManId, s._team1.captainId, s._team1.keeperOrRaiderId]).toEqual([150, 151, 112]);
    expect([s._team2.playingUnit.size, s._team2.captainId]).toEqual([0, null]);
    // The order is part of the check: a side's squad comes before its saved selection, and Team 1
    // is finished before Team 2 starts. With the impact flag off, no impact request follows.
    expect(urls()).toEqual([
      '/api.php?action=get_tournament&id=3',
      '/api.php?action=get_match&match_id=7',
      '/api.php?action=get_team_players&team_id=10',
      '/api.php?action=get_match_players&match_id=7&team_id=10',
      '/api.php?action=get_team_players&team_id=11',
      '/api.php?action=get_match_players&match_id=7&team_id=11',
    ]);
  });

  it('a refused or failed side selection changes nothing', async () => {
    // Team 10 gets a 500 and team 11 a refusal, so both kinds of failure run in one load. The
    // squad, which has its own request, still holds its 13 players.
    const { s } = await open(cricketRoutes({}, { get_match_players: (r) => (r.url.endsWith('=10') ? { status: 500 } : { body: '{"status":"error"}' }) }), { matchId: 7 });
    expect([s._errorText, s._team1.playingUnit.size, s._team1.squad.length]).toEqual([null, 0, 13]);
  });

  // The last value says whether the second player endpoint is asked. A refusal, a missing or empty
  // list and a 500 lead to it; a time-out or a successful reply that is not JSON ends in the
  // banner instead.
  const fallback: [string, MemoryReply, boolean][] = [
    ['a refusal', { body: '{"status":"error","message":"Team not found"}' }, true],
    ['an empty list', ok([]), true],
    ['a missing list', { body: '{"status":"success"}' }, true],
    ['a 500', { status: 500, body: 'Internal error' }, true],
    ['a time-out', 'timeout', false],
    ['a body that is not JSON', { body: 'Warning: <b>x</b>' }, false],
  ];
  it.each(fallback)('players: %s', async (_label, first, asks) => {
    // The fallback replies with a bare array of players, without the status envelope of the main
    // endpoint.
    const { s, urls } = await open(cricketRoutes({ team2_id: null }, { get_team_players: () => first, fallback: () => ({ body: JSON.stringify(squad(300, 2)) }) }), { matchId: 7 });
    expect(urls().includes('/create_match(1).php?get_players=1&team_id=10')).toBe(asks);
    expect(s._team1.squad.map((r) => r.id)).toEqual(asks ? [300, 301] : []);
    expect(s._errorText === null).toBe(asks);
  });

  it('a fallback that answers another status leaves the squad empty', async () => {
    // A 404 from the fallback is taken as no players and raises no banner.
    const { s } = await open(cricketRoutes({ team2_id: null }, { get_team_players: () => ok([]), fallback: () => ({ status: 404, body: 'nope' }) }), { matchId: 7 });
    expect([s._errorText, s._team1.squad]).toEqual([null, []]);
  });

  it('impact rows land on the team their team_id names when Team 2 bats; rows without one follow their list', async () => {
    // By team_id, 201 and '202' go to Team 2 and 101 to Team 1. Without one, 120 follows the
    // batting list to Team 1 and 220 the bowling list to Team 2. The row with id 'x' and the one
    // for team 55 are dropped.
    const impact = {
      success: true,
      batting_team: [{ player_id: 201, team_id: 11 }, { player_id: '202', team_id: '11' }, { player_id: 120 }],
      bowling_team: [{ player_id: 101, team_id: 10 }, { player_id: 220 }, { player_id: 'x', team_id: 10 }, { player_id: 999, team_id: 55 }],
    };
    const { s } = await open(cricketRoutes({ allow_impact_player: 1 }, { get_impact_players: () => ({ body: JSON.stringify(impact) }) }), { matchId: 7 });
    // Sets keep insertion order, so 120 before 101 shows that the batting list is read first.
    expect([...s._team1.impactPlayers]).toEqual([120, 101]);
    expect([...s._team2.impactPlayers]).toEqual([201, 202, 220]);
  });

  it('reads no impact players when they are off, and none from a reply without success true', async () => {
    const off = await open(cricketRoutes({ allow_impact_player: 0 }), { matchId: 7 });
    expect(off.urls().some((u) => u.includes('get_impact_players'))).toBe(false);
    // Here success is the text "true", which is not accepted: the reply counts just with the
    // boolean.
    const refused = await open(cricketRoutes({ allow_impact_player: true }, { get_impact_players: () => ({ body: '{"success":"true","batting_team":[{"player_id":1}]}' }) }), { matchId: 7 });
    expect(refused.s._team1.impactPlayers.size).toBe(0);
  });

  it('hands a side’s setup to the squad screen as copies', async () => {
    // Both sides receive the same two rows, so Team 2 also has captain 100 until the case clears
    // it.
    const { s } = await open(cricketRoutes({}, { get_match_players: () => ok([{ player_id: 100, is_captain: 1 }, { player_id: 101 }]) }), { matchId: 7 });
    expect(s._initialSelectionFor(1)).toMatchObject({ teamId: 10, teamName: 'Lions', playingXiIds: new Set([100, 101]), captainId: 100, keeperOrRaiderId: null, twelfthManId: null });
    s._team2.captainId = null;
    const sel = s._initialSelectionFor(2)!;
    // A missing captain is handed over as 0; _openTeamSetup turns a returned 0 back into null.
    expect(sel.captainId).toBe(0);
    // The player records are read-only: the list is what is copied.
    sel.squadPlayers.length = 0;
    sel.playingXiIds.add(1);
    expect([s._team2.squad[0].name, s._team2.playingUnit.has(1)]).toEqual(['P200', false]);
    s._team1.teamId = null;
    expect(s._initialSelectionFor(1)).toBeNull();
  });
});

describe('an existing kabaddi match', () => {
  // Row 2 falls back to id and name, and row 3 to name because player_name is empty. The last row
  // has no readable id: it enters the squad with id 0 but joins neither the mat nor the bench, and
  // its raider flag does not count.
  const lineupA = [
    { player_id: 1, player_name: 'Ajay', jersey_no: 7, is_on_mat: 1, is_raider_default: 0 },
    { id: '2', name: 'Vijay', is_on_mat: true },
    { player_id: 3, player_name: '', name: 'Sunil', jersey_no: '9', is_on_mat: 0, is_raider_default: 'yes' },
    { player_id: 'x', player_name: 'No id', is_on_mat: 1, is_raider_default: true },
  ];
  // There is no B lineup, so side B keeps its id and name but gets an empty squad. The empty
  // phase_label becomes 'League'.
  const match = {
    id: 42,
    venue_name: 'Arena',
    mat_label: 'Mat 2',
    status_note: 'Floodlit',
    phase_label: '',
    team_a_id: 10,
    team_b_id: '11',
    team_a_name: 'Bulls',
    team_b_name: 'Panthers',
    start_time: '2025-03-01 18:30:00',
    lineups: { A: lineupA },
  };

  it('takes the squads from the lineups and asks no player list', async () => {
    const { s, urls } = await open({ kabaddi: () => ok(match) }, { matchId: 42, sport: 'kabaddi' });
    expect(s._errorText).toBeNull();
    expect(urls()).toEqual(['/api.php?action=get_tournament&id=3', '/kabaddi_api.php?action=get_match&match_id=42']);
    expect([s._matchNoController.text, s._groundController.text, s._locationController.text, s._notesController.text, s._matchType]).toEqual(['42', 'Arena', 'Mat 2', 'Floodlit', 'League']);
    // The match date keeps the hour of the start time, 18, where the cricket record with just a
    // date gives 0.
    expect([s._dateController.text, s._timeController.text, s._startTime, s._matchDate?.getHours()]).toEqual(['2025-03-01', '18:30', { hour: 18, minute: 30 }, 18]);
    expect(s._team1.squad).toEqual([
      { id: 1, name: 'Ajay', jersey_no: '7', role: '' },
      { id: 2, name: 'Vijay', jersey_no: '', role: '' },
      { id: 3, name: 'Sunil', jersey_no: '9', role: '' },
      { id: 0, name: 'No id', jersey_no: '', role: '' },
    ]);
    // The raider flagged off the mat is still the raider; the first on the mat stands in as captain.
    expect([[...s._team1.playingUnit], [...s._team1.substitutes], s._team1.keeperOrRaiderId, s._team1.captainId, s._team1.twelfthManId]).toEqual([[1, 2], [3], 3, 1, null]);
    expect([s._team1.teamName, s._team2.teamId, s._team2.teamName, s._team2.squad, s._team2.captainId]).toEqual(['Bulls', 11, 'Panthers', [], null]);
  });

  it('a start time that does not parse clears the date and leaves the texts', async () => {
    const { s } = await open({ kabaddi: () => ok({ ...match, start_time: 'soon' }) }, { matchId: 42, sport: 'kabaddi' });
    expect([s._matchDate, s._dateController.text, s._startTime]).toEqual([null, '', null]);
  });
});

describe('converters', () => {
  // Text is trimmed and must be a whole number, so ' 7 ' gives 7 and '12.0' gives null. The
  // boolean true is not read as 1. -3 passes, so this checks the form of a value and not its
  // range.
  it.each([
    [12, 12], ['12', 12], [' 7 ', 7], ['12.0', null], ['', null], [null, null], [undefined, null], [true, null], ['-3', -3],
  ])('_toInt(%j) = %j', (value, expected) => expect(_toInt(value)).toBe(expected));
  // Numbers count as true when they are not zero, so 2 is true; the accepted words are matched
  // without regard to case.
  it.each([
    [true, true], [false, false], [2, true], [0, false], ['1', true], ['TRUE', true], ['Yes', true], ['0', false], ['no', false], [null, false], ['', false],
  ])('_isTruthy(%j) = %j', (value, expected) => expect(_isTruthy(value)).toBe(expected));
});
