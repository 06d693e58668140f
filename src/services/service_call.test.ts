// Every script client over the five kinds of reply: an answer, a refusal, an HTML error page, a
// time-out and a body that cannot be read; then the request each one sends.

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../config/api_config';
import { HttpTimeoutError, MemoryHttp, type MemoryReply, type MemoryRequest } from '../platform/http';
import { createTestContext, sendThrough } from '../test/context';
import { failureText, ReplyShapeError, ScreenFailure } from '../util/failure';
import { AppUpdateService } from './app_update_service';
import { ImpactPlayerService } from './impact_player_service';
import { getFeaturedMatches, getHighlights, getHomeFeed, getMatchInfos, getMatches, getTournament, getTournaments } from './api_client';
import { login, signup } from './account_client';
import { KabaddiApi, KabaddiApiError } from './kabaddi_api';
import type { KabaddiFollowedMatch, KabaddiMatchRecord, KabaddiSummary } from './kabaddi_records';
import { createTournament } from './api_client';
import { getChartSeries, getPartnerships } from './analysis_client';
import { getMatchPlayers, getMatchResult, recordMatchView } from './match_centre_client';
import { addSquadPlayer, addTournamentTeam, saveCricketMatch, type FormReply } from './match_form_client';
import { getMatch, getMatchImpactPlayers, getPlayedSides, getSetupAction, inningPlayersChosen, postSetupAction, saveOpeners, submitToss } from './match_setup_client';
import { getPointsTable } from './points_table_client';
import { getLeaderboard, getOverallStats, getPlayerStats } from './stats_client';
import {
  addGroupWithTeams,
  addRound,
  deleteGroup,
  deleteMatch,
  deleteRound,
  deleteTournament,
  getAvailableTeams,
  getGroupsWithTeams,
  getRounds,
  getTournamentDetails,
  updateTournament,
} from './tournament_admin_client';
import { getScorecard } from './scorecard_client';
import { getPlayerProfile, getUserProfile, ProfileUpdateStatusError, updateUserProfile } from './profile_client';
import {
  actionAnswerOf,
  addPlayerToSquad,
  getMatchTeams,
  getScoringPage,
  getSquadPlayers,
  postScoringScript,
  getBatsmanOptions,
  addNewPlayer,
  getDismissalFielders,
  getNewBatsmanOptions,
  moveSquadPlayer,
  SCORING_PAGE_SCRIPT,
  scoringPageUrl,
  sendScoringAction,
} from './scoring_action_client';
import { ServiceRefusal, UnreadableReply } from './service_call';
import { getSquadFlags } from './squad_client';
import { addPlayer, assignTeamRole, createTeam, deleteTeam, getTeamPlayers, loadTeamPlayers, updateTeamLogo, updateTeamName } from './team_client';
import { sourceOf } from '../util/source_record';
import { lookupUserNameByPhone } from './user_lookup';
import { storedMatchRecord } from '../util/match_record';

beforeEach(() => setServiceBaseUrl('http://svc/'));
afterAll(() => setServiceBaseUrl(null));

/**
 * Wraps data in the general envelope under HTTP 200. `JSON.stringify` drops a key whose value is
 * undefined, so `ok(undefined)` sends `{"status":"success"}` with no `data` at all, while
 * `ok(null)` sends `data: null`. The client table uses both forms, so the two must stay distinct.
 */
const ok = (data: unknown): MemoryReply => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });
/** The login answer carries the account beside its status, not under `data`. */
const LOGIN_REPLY = { status: 'success', token: 'tok', user_id: 7, user_role: 'admin', tournament_roles: { 3: 'scorer' } };
/** The answers whose keys stand beside their status, by action. */
const TOP_LEVEL: Record<string, object> = {
  login: LOGIN_REPLY,
  record_match_view: { status: 'success', total_views: '12' },
  create_tournament: { status: 'success', data: { id: '31' } },
  get_scorecard: { status: 'success', match: { id: 5, team1_id: '3' }, balls: [{ innings_no: 1 }], team1_players: [{ id: 9 }] },
};
/** Clients for which any HTTP status but 200 is a refusal, whatever the body. */
const ONLY_200 = new Set(['login', 'submit_toss', 'get_match', 'get_all_settings', 'get_tournament_details', 'get_groups_with_teams', 'get_available_teams', 'create_tournament']);
/** The action of a request, from its query, its form body or its upload fields. */
const actionOf = (req: MemoryRequest) => new URL(req.url).searchParams.get('action') ?? new URLSearchParams(req.body).get('action') ?? req.fields?.action;
/**
 * Shared by most suites, which read both values back from the recorded request. The 7 s differ
 * from the 8, 10, 12 and 15 s that other clients here apply themselves, so a client that ignored
 * the caller's time-out would show. Changing either value means changing the expectations that
 * spell it out.
 */
const opts = { timeoutMs: 7_000, headers: { Authorization: 'Bearer t' } };

/** Each client with a good answer's data and what it hands back for it. */
const CLIENTS = [
  ['get_tournaments', () => getTournaments(opts), [{ id: 1, name: 'Cup' }], [{ id: 1, name: 'Cup' }]],
  ['get_matches', () => getMatches(opts), [{ id: 5 }], [{ id: 5 }]],
  ['get_featured_matches', () => getFeaturedMatches(opts), null, []],
  [
    'get_home_feed',
    () => getHomeFeed(opts),
    [{ id: 2, name: 'Cup', teams: [{ id: 1 }, 'x'], matches_live: [{ id: 5 }], matches_past: null }],
    [{ tournament: { id: 2, name: 'Cup' }, teams: [{ id: 1 }], matchesLive: [{ id: 5 }], matchesUpcoming: [], matchesPast: [] }],
  ],
  ['get_highlights', () => getHighlights(opts), [{ id: '3', title: 'Six', sport: null }], [{ id: 3, title: 'Six' }]],
  ['get_user_profile', () => getUserProfile(7, opts), { id: 7, name: 'Asha', city: null }, { name: 'Asha' }],
  ['get_player_profile', () => getPlayerProfile(7, opts), undefined, null],
  [
    'login',
    async () => {
      // The four fields are copied into an array so that one comparison covers them. The reply
      // comes from `LOGIN_REPLY`, not from this row's data: its numeric `user_id` 7 is expected
      // back as the text "7", while the tournament roles come through as they were sent.
      const a = await login('a@example.com', 'pw', opts);
      return [a.token, a.userId, a.userRole, a.tournamentRoles];
    },
    undefined,
    ['tok', '7', 'admin', { 3: 'scorer' }],
  ],
  ['signup', () => signup({ name: 'Asha', email: 'a@example.com', password: 'pw' }, opts), undefined, undefined],
  ['get_match_result', () => getMatchResult(5, opts), null, {}],
  // A side's players now come back as player records: the id as text and the flags read. (They
  // now also carry the id as a number, the match form's reading of each flag and the substitute
  // flag, since the match form and the opening-players page read a side's players through it.)
  [
    'get_match_players',
    () => getMatchPlayers(5, 1, opts),
    [{ id: 9, is_captain: 1 }, 'x'],
    [
      {
        id: '9',
        playerId: 9,
        isCaptain: { set: true, one: true, truthy: true },
        isWicketKeeper: { set: false, one: false, truthy: false },
        inSubstitute: false,
        isImpactIn: 0,
        isImpactOut: 0,
        impactInSet: false,
      },
    ],
  ],
  ['record_match_view', () => recordMatchView({ matchId: 5, sessionId: 's', userAgent: 'u' }, opts), undefined, { totalViews: 12 }],
  // The setup pages' match: its ids as numbers, a team id in text among the keys of another kind.
  [
    'get_match',
    () => getMatch(5, opts),
    { team1_id: 1, team2_id: '2', team1_name: 'Lions', toss_decision: 'Bowl', powerplay_overs: 6, allow_impact_player: 'yes' },
    { team1Id: 1, team2Id: 2, team1_name: 'Lions', toss_decision: 'Bowl', powerplay1Overs: 6, powerplayGiven: true, allowImpactPlayer: true, offKind: ['team2_id'] },
  ],
  ['submit_toss', () => submitToss({ matchId: 5, winnerTeamId: '1', decision: 'bat' }, opts), undefined, undefined],
  ['get_overall_stats', () => getOverallStats(4, opts), { runs: 10, bdry_percent: 12.5, fours: null }, { runs: '10', bdry_percent: '12.5' }],
  ['get_leaderboard', () => getLeaderboard(4, 'runs', opts), [{ player_name: 'Asha', count: 3, rank: 1 }, 'x'], [{ player_name: 'Asha', count: '3' }]],
  ['get_batting_stats', () => getPlayerStats(4, 'batting', opts), [{ player_name: 'Asha', total_runs: 45, average: null }], [{ player_name: 'Asha', total_runs: '45' }]],
  ['get_all_settings', () => getRounds(4, opts), { rounds: [{ id: '2', name: 'Final' }] }, [{ id: 2, name: 'Final', description: '' }]],
  ['get_tournament_details', () => getTournamentDetails(4, opts), { name: 'Cup', logo: 'cup.png' }, { name: 'Cup', description: '', startDate: '', endDate: '', location: '', logo: 'cup.png' }],
  ['get_groups_with_teams', () => getGroupsWithTeams(4, opts), [{ id: '2', name: 'A', teams: [{ name: 'Lions' }, 3] }, { name: 5, teams: [] }], [{ id: 2, name: 'A', description: '', teams: ['Lions', ''] }]],
  ['get_available_teams', () => getAvailableTeams(4, opts), [{ id: '3', name: 'Lions' }, { id: 'x', name: 'Tigers' }], [{ id: 3, name: 'Lions' }]],
  ['update_tournament', () => updateTournament(4, { name: 'Cup', description: '', startDate: '', endDate: '', location: '', logo: null }, opts), undefined, undefined],
  ['add_round', () => addRound(4, { name: 'Final', description: '' }, opts), undefined, undefined],
  ['delete_round', () => deleteRound(2, opts), undefined, undefined],
  ['add_group_with_teams', () => addGroupWithTeams(4, { name: 'A', description: '', teamIds: '[9,4]' }, opts), undefined, null],
  ['delete_group', () => deleteGroup(2, opts), undefined, undefined],
  ['delete_match', () => deleteMatch({ matchId: 5, tournamentId: 4, userId: '7' }, opts), undefined, undefined],
  ['delete_tournament', () => deleteTournament(4, opts), undefined, undefined],
  ['create_tournament', () => createTournament({ action: 'create_tournament', name: 'Cup' }, null, opts), undefined, { createdId: 31 }],
  [
    'get_scorecard',
    async () => {
      // The same match is looked at twice: `team1Id` is the number 3 read from the text "3", while
      // `storedMatchRecord` must still give the row with `team1_id` as the text it came in.
      // `ballsListed` is true here, where the reply holds a list of balls.
      const card = await getScorecard(5, opts);
      return [card.match.team1Id, storedMatchRecord(card.match), card.rows, card.ballsListed, card.team1Players.map((p) => p.id)];
    },
    undefined,
    [3, { id: 5, team1_id: '3' }, [{ innings_no: 1 }], true, ['9']],
  ],
  [
    'get_tournament',
    async () => {
      // Seven results are lined up against the expected array by position. Traced: `max_teams` 8
      // becomes "8", the team id "1" becomes 1, the role "Admin" becomes "admin", `matches_past:
      // 'none'` becomes an empty list, and the entry 'not a team' is left out of the teams but
      // named in `teamsFault`.
      const { bundle: b, teamsFault } = await getTournament(4, { ...opts, userId: '7' });
      return [b?.tournament, b?.teams, b?.gallery, b?.matchesLive, b?.matchesPast, b?.userRole, teamsFault];
    },
    // A match's ids read as numbers and its number as text where the bundle arrives; the team
    // that is not an object is passed over, and said, for the pages that read the list strictly.
    { tournament: { id: 4, name: 'Cup', max_teams: 8 }, teams: [{ id: '1', player_count: 5 }, 'not a team'], gallery: [{ image_url: null }], matches_live: [{ id: '5', team1_id: 1, match_no: 3 }], matches_past: 'none', user_role: 'Admin' },
    [{ id: 4, name: 'Cup', max_teams: '8' }, [{ id: 1, player_count: '5' }], [{}], [{ id: 5, team1_id: 1, match_no: '3' }], [], 'admin', 'a row of the teams is not an object'],
  ],
] as const;

// Each row of the table gives seven tests: one good answer and the six failures below. A new
// client needs only a row, plus an entry in `TOP_LEVEL` if its keys stand beside the status and
// one in `ONLY_200` if it refuses other HTTP statuses before reading the body.
describe.each(CLIENTS)('%s', (action, call, data, expected) => {
  // The transport has to be installed before `call()` starts, since the clients take no transport
  // argument and send through whatever is in place. The same reply is given to each request of the
  // call.
  const run = (reply: MemoryReply) => {
    const http = sendThrough(new MemoryHttp(() => reply));
    return { http, result: call() };
  };

  // A row's `data` is used only when its action is not in `TOP_LEVEL`. That is why rows such as
  // `login` and `get_scorecard` leave it undefined and have their whole reply body written out
  // above.
  it('sends the action with the caller\'s time-out and headers, and hands back the parsed answer', async () => {
    const { http, result } = run(action in TOP_LEVEL ? { status: 200, body: JSON.stringify(TOP_LEVEL[action]) } : ok(data));
    // `toEqual` ignores keys whose value is undefined. The profile row, with `city: null` sent and
    // only `{ name: 'Asha' }` expected, therefore passes whether the client drops the key or
    // leaves it undefined, but fails if null is handed on.
    expect(await result).toEqual(expected);
    const req = http.requests[0];
    // `actionOf` looks at the query first, then the form body, then the upload fields, so this one
    // check serves clients that ask by GET, post a form or send an upload.
    expect(actionOf(req)).toBe(action);
    // Both spellings are tried because the recorded headers are a plain object with case-sensitive
    // keys, and the clients in the table do not all hand the header on under the same spelling.
    expect([req.timeoutMs, req.headers.Authorization ?? req.headers.authorization]).toEqual([7_000, 'Bearer t']);
  });

  // The third column is the error class for a client that reads the body whatever the status. The
  // last column is the refusal's reason; it is undefined in the rows whose class is not
  // `ServiceRefusal`, and it is not compared there.
  it.each([
    ['a refusal with its message', { status: 200, body: JSON.stringify({ status: 'error', message: 'Not allowed' }) }, ServiceRefusal, 'Not allowed'],
    ['a refusal without one, under HTTP 403', { status: 403, body: JSON.stringify({ status: 'error' }) }, ServiceRefusal, null],
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, UnreadableReply, undefined],
    ['a cut-off body', { status: 200, body: '{"status":"succ' }, UnreadableReply, undefined],
    ['a body that is a list', { status: 200, body: '[]' }, UnreadableReply, undefined],
    ['a time-out', 'timeout' as const, HttpTimeoutError, undefined],
  ])('%s', async (_name, reply, kind, reason) => {
    const { result } = run(reply);
    // Catching turns the rejection into a value. Had the call succeeded, `e` would be its answer
    // and the class check below would fail, so a failure that is swallowed cannot pass unnoticed.
    const e: unknown = await result.catch((x: unknown) => x);
    // For a client in `ONLY_200` the status is judged before the body. The HTML page under 500 is
    // then a `ServiceRefusal` for `login` but an `UnreadableReply` for `get_matches`. The cut-off
    // body comes under 200, so it stays unreadable for both. 'timeout' is a bare string without a
    // status, hence the guard before `reply.status`.
    expect(e).toBeInstanceOf(ONLY_200.has(action) && reply !== 'timeout' && reply.status !== 200 ? ServiceRefusal : kind);
    // Only the two refusal rows are compared, through `kind`; an `ONLY_200` refusal of the HTML
    // page is skipped. Under 200 the reason is the server's "Not allowed". Under 403 it is null,
    // since the body carries no message and an `ONLY_200` client gives none.
    if (e instanceof ServiceRefusal && kind === ServiceRefusal) expect(e.reason).toBe(ONLY_200.has(action) && reply !== 'timeout' && reply.status !== 200 ? null : reason);
    // `notAnObject` separates valid JSON of the wrong shape from text that is not JSON. It is true
    // for the body `[]` and false for the HTML page and the cut-off body, although all three
    // arrive as the same error class.
    if (e instanceof UnreadableReply) expect(e.notAnObject).toBe(reply !== 'timeout' && reply.body === '[]');
  });
});

describe('the answers of the shape asked', () => {
  // The envelope is good in these rows and only the shape of `data` is wrong, which is a different
  // error from a body that cannot be read. The calls are wrapped in functions because the table is
  // built before any test runs; calling the client here would send before the test's transport is
  // installed.
  it.each([
    ['a list of records that holds a number', ok([{ id: 1 }, 2]), () => getMatches(opts)],
    ['a list that is a record', ok({ id: 1 }), () => getHighlights(opts)],
    ['a record that is a list', ok([1, 2]), () => getUserProfile(7, opts)],
  ])('%s fails as an unexpected reply', async (_name, reply, call) => {
    sendThrough(new MemoryHttp(() => reply));
    await expect(call()).rejects.toBeInstanceOf(ReplyShapeError);
  });

  // A tournament without its data object once failed here; it now comes back without a bundle,
  // and each page decides (the tournament page fails it, the match forms read no teams).
  it.each([
    ['without its data object', null, false, [], null],
    ['with its teams absent', { teams: null }, true, [], null],
    ['with teams that are not a list', { teams: { id: 1 } }, true, [], 'the teams is not a list'],
    ['with a team that is not an object', { teams: [{ id: 1 }, 2] }, true, [{ id: 1 }], 'a row of the teams is not an object'],
  ])('a tournament %s', async (_name, data, bundled, teams, teamsFault) => {
    sendThrough(new MemoryHttp(() => ok(data)));
    const answer = await getTournament(4, opts);
    // A missing bundle and a bundle without teams both give an empty list, so the first value,
    // whether there is a bundle, tells them apart. Null teams are no fault. For `[{ id: 1 }, 2]`
    // the good row is kept and the fault is reported beside it, leaving each page to decide.
    expect([answer.bundle !== null, answer.bundle?.teams ?? [], answer.teamsFault]).toEqual([bundled, teams, teamsFault]);
  });

  it('only200: any other status is a refusal, read before the body', async () => {
    // The comma expression installs the transport and then makes the call. Without `only200` the
    // same client reads the body first, so an HTML page under an error status is an
    // `UnreadableReply`, as the client table shows. With the option the body is not what decides.
    const e: unknown = await (sendThrough(new MemoryHttp(() => ({ status: 502, body: '<html>Bad gateway</html>' }))), getTournaments({ ...opts, only200: true })).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceRefusal);
    // The refusal keeps the HTTP status, so a caller can still tell a 502 from a refusal the
    // service worded itself.
    expect((e as ServiceRefusal).httpStatus).toBe(502);
  });

  it('the tournament list may pass over entries that are not objects', async () => {
    // The transport stays installed for both calls below, so the same three entries are read
    // twice. With `skipOthers` the text and the null are passed over and one row remains; without
    // it the same list fails as a whole.
    sendThrough(new MemoryHttp(() => ok([{ id: 1 }, 'x', null])));
    expect(await getTournaments({ ...opts, skipOthers: true })).toEqual([{ id: 1 }]);
    await expect(getTournaments(opts)).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

// The scoring-action script answers with `success` rather than a status: its client hands a
// 200 reply's object to the caller, which reads the refusal; a question and the squad's flags are
// answered only by `success: true` under HTTP 200; a posted action is read into its verdict.
describe('the scoring-action script', () => {
  // Calling this also installs the reply as the transport, which is why the helpers below call it
  // even when they need only `baseUrl`. It is evaluated as an argument, so the transport is in
  // place before the client runs. The object has the members a signed call is handed: a transport,
  // an address and a source of headers.
  const host = (reply: MemoryReply | 'timeout') => ({
    http: sendThrough(new MemoryHttp(() => reply)),
    baseUrl: 'http://svc/',
    authHeaders: () => Promise.resolve({ Authorization: 'Bearer t' }),
  });
  const post = (reply: MemoryReply | 'timeout') => postScoringScript(host(reply).baseUrl, [['action', 'get_squad_players']], 7_000);
  // A question hands back its list read once (it once handed back the whole answer).
  const ask = (reply: MemoryReply | 'timeout') => getBatsmanOptions(host(reply), 5);
  const teams = (reply: MemoryReply | 'timeout') => getMatchTeams(host(reply).baseUrl, 5);
  const squad = (reply: MemoryReply | 'timeout') => getSquadPlayers(host(reply).baseUrl, { matchId: 5, teamId: 1 });
  const add = (reply: MemoryReply | 'timeout') => addPlayerToSquad(host(reply), { matchId: 5, teamId: 1, name: 'Asha', mobile: '', position: 'squad' });
  // `getSquadFlags` takes no address or host, so `host` is called only for its effect of
  // installing the reply, and the request goes to the address set before each test.
  const flags = (reply: MemoryReply | 'timeout') => (host(reply), getSquadFlags(5, 1, { timeoutMs: 8_000 }));
  const send = (reply: MemoryReply | 'timeout') => sendScoringAction(host(reply).baseUrl, { action: 'custom_run', match_id: '5' }, 'id-1');
  // The scoring page is an HTML page the console reads itself; its client reads only a refusal sent in its place.
  const page = (reply: MemoryReply | 'timeout') => getScoringPage(scoringPageUrl(host(reply).baseUrl, SCORING_PAGE_SCRIPT, 5, 1, 0, 0)).then((a) => a.refusal);
  // One body serves all the readers, each taking its own key: `players` for the batsman options,
  // `teams` for the match's teams, `squad_players` for the flags and the squad. The entry 'x'
  // checks that a row that is not an object is passed over, and "yes" checks that a flag's text
  // other than "1" does not count as set.
  const ANSWER = { success: true, players: [{ id: 9 }], teams: [{ id: 3, name: 'Lions' }], squad_players: [{ id: 9, name: 'Asha', is_impact_in: '1', is_impact_out: 'yes' }, 'x'] };
  // This script refuses with `success` and `error`, not with `status` and `message`. The suite of
  // the match forms has a constant of the same name with the other pair, so the two cannot be
  // swapped.
  const REFUSAL = { success: false, error: 'Not allowed' };
  // The expected flags of the squad's one usable row. The numeric id 9 comes back as text,
  // `is_impact_in` "1" as 1 and `is_impact_out` "yes" as 0.
  const FLAGS = [{ id: '9', name: 'Asha', isImpactIn: 1, isImpactOut: 0 }];

  // After the name and the reply the columns stand in the order of the loop below: raw post,
  // question, flags, teams, squad write, squad read, posted action, page refusal. Only position
  // ties a column to its call, so a new call needs its column at the same place in each row. A
  // class stands for a rejection with that error.
  it.each([
    [
      'an answer',
      { status: 200, body: JSON.stringify(ANSWER) },
      { httpStatus: 200, reply: ANSWER },
      [expect.objectContaining({ id: 9 })],
      FLAGS,
      [{ id: 3, name: 'Lions' }],
      { kind: 'made', playerId: null, body: ANSWER },
      { kind: 'lists', lists: { success: true, error: null, squadPlayers: [expect.objectContaining({ id: 9, name: 'Asha', isImpactIn: 1, impactOutSet: false })], substitutePlayers: [], reply: ANSWER } },
      { kind: 'accepted', answer: actionAnswerOf(ANSWER) },
      { message: null },
    ],
    [
      'a refusal',
      { status: 200, body: JSON.stringify(REFUSAL) },
      { httpStatus: 200, reply: REFUSAL },
      null,
      null,
      [],
      { kind: 'refused', error: 'Not allowed', body: REFUSAL },
      { kind: 'lists', lists: { success: false, error: 'Not allowed', squadPlayers: [], substitutePlayers: [], reply: REFUSAL } },
      { kind: 'refused', reason: 'Not allowed' },
      { message: null },
    ],
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, { httpStatus: 500, reply: null }, null, null, [], { kind: 'status', httpStatus: 500 }, { kind: 'status', httpStatus: 500 }, { kind: 'status', httpStatus: 500 }, null],
    ['a body that is a list', { status: 200, body: '[]' }, { httpStatus: 200, reply: null, value: [], body: '[]' }, null, null, [], { kind: 'refused', error: null, body: [] }, { kind: 'unreadable' }, { kind: 'unreadable' }, null],
    ['a cut-off body', { status: 200, body: '{"success":tr' }, SyntaxError, null, SyntaxError, SyntaxError, SyntaxError, SyntaxError, { kind: 'unreadable' }, null],
    ['a time-out', 'timeout' as const, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError],
  ])('%s', async (_name, reply, posted, asked, flagged, listed, written, read, sent, refusal) => {
    const settle = (p: Promise<unknown>) => p.catch((e: unknown) => e);
    // The whole array is built before the first check, so all eight calls run one after another
    // even if an early one has an unexpected result. The cut-off body shows why they are checked
    // separately: the question gives null, the posted action `unreadable`, and the raw post fails
    // with a `SyntaxError`.
    for (const [got, want] of [
      [await settle(post(reply)), posted],
      [await settle(ask(reply)), asked],
      [await settle(flags(reply)), flagged],
      [await settle(teams(reply)), listed],
      [await settle(add(reply)), written],
      [await settle(squad(reply)), read],
      [await settle(send(reply)), sent],
      [await settle(page(reply)), refusal],
    ] as const) {
      // A class is a function and the other expected values are not, so this test is enough to
      // tell an expected error from expected data. The plain data may hold matchers such as
      // `expect.objectContaining`, which `toEqual` honours.
      if (typeof want === 'function') expect(got).toBeInstanceOf(want);
      else expect(got).toEqual(want);
    }
  });

  // The console's other questions and squad writes read their replies as the ones above do.
  const NEXT = { success: true, player_id: '31', options: [{ id: 9 }], players: [{ id: '4', name: 'Ravi', is_wicket_keeper: true }, { id: 0 }] };
  // The columns are the new-batsman options, the dismissal fielders and one verdict for both
  // writes. In the good answer the fielder "4" becomes 4 and the row with id 0 is left out, while
  // the write reads `player_id` "31" as 31. A cut-off body is null for the questions but fails the
  // writes.
  it.each([
    ['an answer', { status: 200, body: JSON.stringify(NEXT) }, [expect.objectContaining({ id: 9 })], [{ id: 4, name: 'Ravi', is_wicket_keeper: true }], { kind: 'made', playerId: 31, body: NEXT }],
    ['a refusal', { status: 200, body: JSON.stringify(REFUSAL) }, null, null, { kind: 'refused', error: 'Not allowed', body: REFUSAL }],
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, null, null, { kind: 'status', httpStatus: 500 }],
    ['a body that is a list', { status: 200, body: '[]' }, null, null, { kind: 'refused', error: null, body: [] }],
    ['a cut-off body', { status: 200, body: '{"success":tr' }, null, null, SyntaxError],
    ['a time-out', 'timeout' as const, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError],
  ])('the other questions and squad writes: %s', async (_name, reply, options, fielders, written) => {
    const settle = (p: Promise<unknown>) => p.catch((e: unknown) => e);
    // The last two calls are held to the same `written` value, so adding a player and moving one
    // must judge a reply alike. That includes the `playerId`, although a move already knows its
    // player.
    for (const [got, want] of [
      [await settle(getNewBatsmanOptions(host(reply), 5, 7)), options],
      [await settle(getDismissalFielders(host(reply), 5)), fielders],
      [await settle(addNewPlayer(host(reply), { matchId: 5, name: 'Asha', mobile: '', teamType: 'batting' })), written],
      [await settle(moveSquadPlayer(host(reply), { to: 'substitute', matchId: 5, playerId: 9, teamId: 1 })), written],
    ] as const) {
      if (typeof want === 'function') expect(got).toBeInstanceOf(want);
      else expect(got).toEqual(want);
    }
  });

  // The impact-player manager's client: a use fails with its own texts; its other actions read
  // each reply once into its kind.
  it.each([
    ['an answer', { status: 200, body: JSON.stringify(ANSWER) }, { accepted: true, error: null }, { kind: 'answer', success: true, error: null, players: [{ id: 9 }] }],
    ['a refusal', { status: 200, body: JSON.stringify(REFUSAL) }, { accepted: false, error: 'Not allowed' }, { kind: 'answer', success: false, error: 'Not allowed', players: [] }],
    ['an HTML error page', { status: 500, body: '<html></html>' }, ScreenFailure, { kind: 'status', httpStatus: 500 }],
    ['a body that is a list', { status: 200, body: '[]' }, ScreenFailure, { kind: 'unreadable', body: '[]', problem: new ReplyShapeError('the reply is not an object') }],
    ['a cut-off body', { status: 200, body: '{"success":tr' }, ScreenFailure, { kind: 'unreadable', body: '{"success":tr', problem: expect.any(SyntaxError) }],
    ['a time-out', 'timeout' as const, HttpTimeoutError, HttpTimeoutError],
  ])('the impact players: %s', async (_name, reply, used, removed) => {
    // A function rather than one shared service, so that each call gets its own transport through
    // `host` and a service built on its address.
    const impact = () => new ImpactPlayerService(host(reply).baseUrl);
    const settle = (p: Promise<unknown>) => p.catch((e: unknown) => e);
    const use = { matchId: 5, impactPlayerId: 31, replacedPlayerId: 7, teamId: 2, inningsNo: 1, currentOver: 13 };
    // The two calls treat the same failure differently. An HTML page under 500 makes
    // `useImpactPlayer` fail with a `ScreenFailure`, while `removeImpactPlayer` hands back `{
    // kind: 'status', httpStatus: 500 }`. An unreadable body is likewise a failure for the first
    // and a value holding the body and the problem for the second. A time-out fails both.
    for (const [got, want] of [
      [await settle(impact().useImpactPlayer(use)), used],
      [await settle(impact().removeImpactPlayer(5, { playerId: '31', impactPlayerId: '31', teamId: '2' })), removed],
    ] as const) {
      if (typeof want === 'function') expect(got).toBeInstanceOf(want);
      else expect(got).toEqual(want);
    }
  });

  // The manager's other reads and its add, each read once as the ones above are. (An impact
  // player once came back as its row; it is now its record: ids as numbers and as text.)
  const LISTS = { success: true, batting_team_id: '3', bowling_team_id: 4, batting_team: [{ player_id: '9', team_id: 3, name: 'Asha' }, 'x'], bowling_team: null, players: [{ id: 9 }] };
  // What the one usable row of `LISTS` becomes. `player_id` arrives as text and `team_id` as a
  // number, yet each comes back in both forms. The row has no id of its own for the impact player,
  // and "9" is expected there too. The keys that are absent give false, an empty text or 0.
  const ASHA = { playerId: 9, teamId: 3, playerIdText: '9', impactPlayerIdText: '9', teamIdText: '3', name: 'Asha', isUsed: false, replacedPlayerName: '', usedAtOver: 0, usedAtInnings: 0 };
  // The columns are the impact players, the team's playing players and the add. A refusal gives
  // the first read zero ids and empty lists, without the service's message, while the other two
  // keep "Not allowed". In the good answer the entry 'x' is passed over and a null `bowling_team`
  // is an empty list.
  it.each([
    [
      'an answer',
      { status: 200, body: JSON.stringify(LISTS) },
      { battingTeamId: 3, bowlingTeamId: 4, battingTeam: [ASHA], bowlingTeam: [] },
      { kind: 'answer', success: true, error: null, players: [{ id: 9 }] },
      { kind: 'answer', success: true, error: null, players: [{ id: 9 }] },
    ],
    ['a refusal', { status: 200, body: JSON.stringify(REFUSAL) }, { battingTeamId: 0, bowlingTeamId: 0, battingTeam: [], bowlingTeam: [] }, { kind: 'answer', success: false, error: 'Not allowed', players: [] }, { kind: 'answer', success: false, error: 'Not allowed', players: [] }],
    ['an HTML error page', { status: 500, body: '<html></html>' }, ScreenFailure, { kind: 'status', httpStatus: 500 }, { kind: 'status', httpStatus: 500 }],
    [
      'a body that is a list',
      { status: 200, body: '[]' },
      ScreenFailure,
      { kind: 'unreadable', body: '[]', problem: new ReplyShapeError('the players reply is not an object') },
      { kind: 'unreadable', body: '[]', problem: new ReplyShapeError('the reply is not an object') },
    ],
    [
      'a cut-off body',
      { status: 200, body: '{"success":tr' },
      ScreenFailure,
      { kind: 'unreadable', body: '{"success":tr', problem: expect.any(SyntaxError) },
      { kind: 'unreadable', body: '{"success":tr', problem: expect.any(SyntaxError) },
    ],
    ['a time-out', 'timeout' as const, HttpTimeoutError, HttpTimeoutError, HttpTimeoutError],
  ])('the impact players\' reads and add: %s', async (_name, reply, lists, players, added) => {
    const impact = () => new ImpactPlayerService(host(reply).baseUrl);
    const settle = (p: Promise<unknown>) => p.catch((e: unknown) => e);
    // For a body that is a list the last two differ only in the error's message, "the players
    // reply is not an object" against "the reply is not an object". Comparing errors with
    // `toEqual` includes the message, so changing either text in the service breaks its row.
    for (const [got, want] of [
      [await settle(impact().getImpactPlayers(5)), lists],
      [await settle(impact().getTeamPlayingPlayers(5, 2)), players],
      [await settle(impact().addImpactPlayer(5, 2, 31)), added],
    ] as const) {
      if (typeof want === 'function') expect(got).toBeInstanceOf(want);
      else expect(got).toEqual(want);
    }
  });

  it('posts a form with the time-out asked, a question signed in', async () => {
    const h = host({ status: 200, body: JSON.stringify(ANSWER) });
    // No time-out is passed, so the 8 s checked below are the client's own.
    await getBatsmanOptions(h, 5);
    const req = h.http.requests[0];
    // The parentheses are part of the script's name and go into the address unescaped. The header
    // names are looked up in lower case because the recorded headers are a plain object, and this
    // client sends them under those names.
    expect([req.url, req.body, req.timeoutMs, req.headers.authorization, req.headers['content-type']]).toEqual([
      'http://svc/scoring_action(1).php',
      'action=get_batsman_options&match_id=5',
      8_000,
      'Bearer t',
      'application/x-www-form-urlencoded',
    ]);
  });

  it('asks a match\'s teams by GET, unsigned, in 8 s', async () => {
    const h = host({ status: 200, body: JSON.stringify(ANSWER) });
    // Only the address is handed over, not the host with its `authHeaders`, so the client has
    // nothing to sign with. The action and the match id stand in the query instead of a form body.
    await getMatchTeams(h.baseUrl, 5);
    const req = h.http.requests[0];
    expect([req.method, req.url, req.timeoutMs, req.headers.authorization]).toEqual(['GET', 'http://svc/scoring_action(1).php?action=get_teams_with_matches&match_id=5', 8_000, undefined]);
  });
});

// The match forms' scripts follow no one envelope: the opening-players page's client hands back
// the status and the body's object ({} for any other JSON value); the match forms' client reads
// the envelope's keys once (`FormReply`, here of a new player), and the form words the refusal
// itself.
describe('the match forms\' scripts', () => {
  const base = 'http://svc/';
  /** A form reply's status, whether its body was JSON, and its envelope. */
  const formRead = (r: unknown) => (r instanceof Error ? r : { httpStatus: (r as FormReply).httpStatus, unreadable: (r as FormReply).unreadable !== null, envelope: (r as FormReply).envelope });
  // Sends one reply through three clients and returns their results in a fixed order: the setup
  // read, the setup post and the form write. Each call is settled on its own, so one rejection
  // does not stop `Promise.all` from handing back the other two.
  const run = async (reply: MemoryReply | 'timeout') => {
    const settle = (p: Promise<unknown>) => p.catch((e: unknown) => e);
    sendThrough(new MemoryHttp(() => reply));
    const [get, post, read] = await Promise.all([
      settle(getSetupAction(base, [['action', 'get_match']], 7_000)),
      settle(postSetupAction(base, [['action', 'update_match_state']], 7_000, {})),
      settle(addSquadPlayer(base, { tournamentId: 4, teamId: 2, name: 'Asha', mobile: '' }, {}, 7_000)),
    ]);
    // `formRead` reduces the form's reply to its status, whether it was unreadable and its
    // envelope. An error passes through it unchanged, so a failed write can still be checked by
    // its class.
    return [get, post, formRead(read)];
  };
  // The match forms' refusal, worded with `status` and `message`. It hides nothing from the tests
  // above, as each suite has its own constant.
  const REFUSAL = { status: 'error', message: 'Not allowed' };

  // The form's envelope once kept the reply's `data` and the object whole; it now keeps only the
  // saved match's id beside the verdict and the message, the one key a form reads.
  it.each([
    ['an answer', { status: 'success', data: { id: 5 }, match_id: '41' }, { succeeded: true, success: null, message: null, matchId: 41 }],
    ['a refusal', REFUSAL, { succeeded: false, success: null, message: 'Not allowed', matchId: null }],
    ['a bare flag with a message that is not text', { success: false, message: 7, match_id: 'x' }, { succeeded: false, success: false, message: '7', matchId: null }],
  ])('%s is read once', async (_name, body, envelope) => {
    // The first two clients hand the object back untouched; only the third reads it. Traced for
    // the form: `match_id` "41" becomes 41 and `data` is left out, the message 7 becomes "7", and
    // `match_id` "x" becomes null. A body with only `success: false` still gives `succeeded:
    // false`.
    expect(await run({ status: 200, body: JSON.stringify(body) })).toEqual([{ httpStatus: 200, reply: body }, { httpStatus: 200, reply: body }, { httpStatus: 200, unreadable: false, envelope }]);
  });

  // The three outcomes differ by client. A list is valid JSON, so the setup clients give `{}` and
  // the form reports it as readable but without an envelope. A cut-off body makes the setup
  // clients fail with a `SyntaxError`, while the form write resolves with `unreadable` true. Under
  // 500 the setup clients give a null reply instead of failing on the HTML.
  it.each([
    ['an HTML error page', { status: 500, body: '<html>Internal Server Error</html>' }, [{ httpStatus: 500, reply: null }, { httpStatus: 500, reply: null }, { httpStatus: 500, unreadable: true, envelope: null }]],
    ['a body that is a list', { status: 200, body: '[1]' }, [{ httpStatus: 200, reply: {} }, { httpStatus: 200, reply: {} }, { httpStatus: 200, unreadable: false, envelope: null }]],
    // A form write's reply that cannot be read is handed back for the form to word.
    ['a cut-off body', { status: 200, body: '{"status":"succ' }, [expect.any(SyntaxError), expect.any(SyntaxError), { httpStatus: 200, unreadable: true, envelope: null }]],
  ])('%s', async (_name, reply, expected) => {
    expect(await run(reply)).toEqual(expected);
  });

  it('a time-out fails the read', async () => {
    // All three must fail, the form write included: it hands back a reply it cannot read, but with
    // a time-out there is no reply to hand back.
    for (const e of await run('timeout')) expect(e).toBeInstanceOf(HttpTimeoutError);
  });

  it('the form writes go to their scripts, signed in', async () => {
    // A redirect with an empty body is used because the form clients must not fail on it. Each
    // hands back the status, the empty body and a null envelope, and the decision is the caller's.
    const http = sendThrough(new MemoryHttp(() => ({ status: 302, body: '' })));
    const auth = { Authorization: 'Bearer t' };
    // The three writes are awaited one by one, which fixes the order of `http.requests`. The
    // checks below pick requests 1 and 2 by index.
    const replies = [
      await saveCricketMatch(base, 4, { team1_id: '1' }, auth),
      await addTournamentTeam(base, { tournamentId: 4, name: 'Kings', shortName: 'KI', logo: null }, auth),
      await addSquadPlayer(base, { tournamentId: 4, teamId: 2, name: 'Asha', mobile: '98' }, auth, 10_000),
    ];
    expect(replies.map((r) => [r.httpStatus, r.body, r.envelope])).toEqual(Array(3).fill([302, '', null]));
    // The first and third writes go to the same address, so the address alone does not tell them
    // apart; the team id in the third one's body does.
    expect(http.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['http://svc/create_match(1).php?tournament_id=4', 'Bearer t'],
      ['http://svc/add_team.php?tournament_id=4', 'Bearer t'],
      ['http://svc/create_match(1).php?tournament_id=4', 'Bearer t'],
    ]);
    // The new team travels as upload fields and the new player as a form body, hence the two ways
    // of reading them. The tournament id 4 is sent as the text "4", and a null logo adds no field.
    expect([http.requests[1].fields, new URLSearchParams(http.requests[2].body).get('team_id')]).toEqual([{ name: 'Kings', short_name: 'KI', tournament_id: '4' }, '2']);
  });
});

// The profile update's answer is read once into its verdict, its body kept as it came for the
// page's details: a body that is not JSON is unreadable, and a status outside 200 to 299 fails
// whatever the body.
describe('the profile update', () => {
  // `timeoutMs` is written after the spread so that 30 s replaces the shared 7 s; the time-out's
  // message below repeats the number. A rejection is turned into a value here, so the tests can
  // check successes and failures the same way.
  const update = (reply: MemoryReply | 'timeout') => {
    const http = sendThrough(new MemoryHttp(() => reply));
    return { http, result: updateUserProfile({ action: 'update_user_profile', user_id: '7' }, [], { ...opts, timeoutMs: 30_000 }).catch((e: unknown) => e) };
  };
  // Takes the whole body, unlike `ok`, because these tests vary the status and the message that
  // stand beside `data`.
  const answer = (body: unknown): MemoryReply => ({ status: 200, body: JSON.stringify(body) });

  it('posts the form to the profile script, signed in, with the caller\'s time-out', async () => {
    const { http, result } = update(answer({ status: 'success' }));
    // The request is looked at only once the call has settled, so the test does not depend on how
    // many steps the client takes before it sends.
    await result;
    const req = http.requests[0];
    expect([req.url, req.fields, req.timeoutMs, req.headers.authorization]).toEqual(['http://svc/profile_api.php', { action: 'update_user_profile', user_id: '7' }, 30_000, 'Bearer t']);
  });

  // The account is reduced as in the profile read: `city: null` is dropped, and a `data` that is a
  // list gives a null profile without turning the success into a failure. A message of 7 becomes
  // "7". The cut-off body comes under 201, showing that a status from 200 to 299 other than 200 is
  // still judged by its body.
  it.each([
    ['an answer', answer({ status: 'success', message: 'Saved', data: { id: 7, name: 'Asha', city: null } }), { kind: 'accepted', message: 'Saved', profile: { name: 'Asha' } }],
    ['an answer without a message or an account', answer({ status: 'success', data: [] }), { kind: 'accepted', message: null, profile: null }],
    ['a refusal', answer({ status: 'error', message: 7 }), { kind: 'refused', message: '7' }],
    ['a refusal without a message', answer({ status: 'error', message: null }), { kind: 'refused', message: null }],
    ['an HTML page under 200', { status: 200, body: '<html>Warning</html>' }, { kind: 'unreadable' }],
    ['a cut-off body', { status: 201, body: '{"status":"succ' }, { kind: 'unreadable' }],
  ])('%s is its verdict, with the body as it came', async (_name, reply, verdict) => {
    const { result } = update(reply);
    // Each result is expected to carry the status and the body as the text that came, so the rows
    // name only the verdict and these two are taken from the reply. The verdict is spread last,
    // but it has neither key.
    expect(await result).toEqual({ httpStatus: (reply as { status: number }).status, body: (reply as { body: string }).body, ...verdict });
  });

  // A 302 fails even though its body says success, because the status is judged first. A list is
  // valid JSON and so is not `unreadable`: it fails with a `TypeError` that quotes the body.
  it.each([
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, ProfileUpdateStatusError, 'HTTP 500'],
    ['an answer under HTTP 302', { status: 302, body: '{"status":"success"}' }, ProfileUpdateStatusError, 'HTTP 302'],
    ['a body that is a list', { status: 200, body: '[1]' }, TypeError, 'Unexpected reply from server: [1]'],
    ['a time-out', 'timeout' as const, HttpTimeoutError, /^TimeoutException after 30000 ms/],
  ])('%s fails', async (_name, reply, kind, message) => {
    const e = await update(reply).result;
    expect(e).toBeInstanceOf(kind);
    // `toMatch` accepts a text contained anywhere in the message, so "HTTP 500" need not be the
    // whole of it. The time-out's pattern is anchored at the start and ends at the number, leaving
    // the rest of the wording open.
    expect((e as Error).message).toMatch(message);
  });
});

// The standings script answers without an envelope: its client reads the body whatever the HTTP
// status, so a refusal comes back as the table's refusal, still saying whether it is grouped.
describe('the points table', () => {
  const read = (reply: MemoryReply | 'timeout') => {
    const http = sendThrough(new MemoryHttp(() => reply));
    return { http, result: getPointsTable(4, opts).catch((e: unknown) => e) };
  };

  it('asks for the tournament\'s table with the caller\'s time-out and headers, each row read once', async () => {
    const { http, result } = read({ status: 200, body: JSON.stringify({ status: 'success', data: [{ name: 'Lions', m: 3, points: 4.5, nrr: '0.5' }, 'x'] }) });
    // Traced: `m` 3 becomes `played` "3", and the counts that are absent become "0". The points
    // 4.5 are kept twice, as the text "4.5" and cut to the whole number 4, while `nrr` "0.5"
    // becomes a number. The entry 'x' is passed over.
    expect(await result).toEqual({
      grouped: false,
      groups: [],
      rows: [{ name: 'Lions', played: '3', won: '0', lost: '0', tie: '0', nr: '0', points: '4.5', wholePoints: 4, nrr: 0.5 }],
      refusal: null,
    });
    const req = http.requests[0];
    expect([actionOf(req), new URL(req.url).searchParams.get('tournament_id'), req.timeoutMs, req.headers.Authorization]).toEqual(['get_points_table', '4', 7_000, 'Bearer t']);
  });

  // The refusal under 500 is an answer here, with `grouped` still read, because the body is valid
  // JSON. The HTML page under the same status fails only because it cannot be parsed. A list fails
  // as a `ReplyShapeError`, where the clients of the first table give an `UnreadableReply`.
  it.each([
    ['a refusal under HTTP 500', { status: 500, body: JSON.stringify({ status: 'error', message: 'Not found', grouped: true }) }, { grouped: true, groups: [], rows: [], refusal: { message: 'Not found' } }],
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, UnreadableReply],
    ['a cut-off body', { status: 200, body: '{"status":"succ' }, UnreadableReply],
    ['a body that is a list', { status: 200, body: '[]' }, ReplyShapeError],
    ['a time-out', 'timeout' as const, HttpTimeoutError],
  ])('%s', async (_name, reply, want) => {
    const got = await read(reply).result;
    if (typeof want === 'function') expect(got).toBeInstanceOf(want);
    else expect(got).toEqual(want);
  });
});

// The standalone scorecard's picker reads the match list itself: a success with a list gives its
// entries, any other answer under HTTP 200 none, another status a refusal.
describe('the scorecard picker\'s match list', () => {
  const read = (reply: MemoryReply | 'timeout') => (sendThrough(new MemoryHttp(() => reply)), getMatchInfos(opts).catch((e: unknown) => e));

  // An id that is not a number becomes 0 and the row stays. A missing name is filled with "Team 1"
  // or "Team 2" by its side, and the number 2 given as a name becomes the text "2". No list is
  // null, not an empty array, so a caller can tell it from a list without matches.
  it.each([
    ['an answer', ok([{ id: '7', team1_name: 'Lions' }, { id: 'x', team2_name: 2 }]), [{ id: 7, team1Name: 'Lions', team2Name: 'Team 2' }, { id: 0, team1Name: 'Team 1', team2Name: '2' }]],
    ['a refusal', { status: 200, body: JSON.stringify({ status: 'error', message: 'No' }) }, null],
    ['data that is not a list', ok({ id: 1 }), null],
  ])('%s', async (_name, reply, want) => {
    expect(await read(reply)).toEqual(want);
  });

  // The bad row is held only to the general `Error`, while the others name their exact class.
  // Under 503 the status decides before the body is read; under 200 the same kind of page is
  // unreadable.
  it.each([
    ['another HTTP status', { status: 503, body: '<html>down</html>' }, ServiceRefusal],
    ['an HTML page under 200', { status: 200, body: '<html><body>Internal Server Error</body></html>' }, UnreadableReply],
    ['a row that is not an object', ok([1]), Error],
    ['a time-out', 'timeout' as const, HttpTimeoutError],
  ])('%s fails the read', async (_name, reply, kind) => {
    expect(await read(reply)).toBeInstanceOf(kind);
  });
});

// The Analysis tab's series answer in the general envelope or under their own key, and every
// failure is no rows marked failed, so the tab draws what it could load.
describe('the Analysis series', () => {
  const read = (reply: MemoryReply | 'timeout') => {
    const http = sendThrough(new MemoryHttp(() => reply));
    // Both calls start before either is awaited, the chart's first, so its request is the first
    // one recorded. They ask for different innings, 2 and 1, which lets the check of `innings_no`
    // show that it looks at the chart's request.
    return { http, chart: getChartSeries(5, 'runrate', 2, { timeoutMs: 7_000 }), partnerships: getPartnerships(5, 1, { timeoutMs: 7_000 }) };
  };
  // Takes the whole body so that a row can place its list under `data` or under the series' own
  // key.
  const body = (value: object) => ({ status: 200, body: JSON.stringify(value) });

  it('asks for the innings\' series with the caller\'s time-out, each row read once', async () => {
    // One row feeds both readers, each keeping its own keys. The chart reads "1" as 1 and "7.5" as
    // 7.5 and drops the null `runs`. The partnership reads the same null `runs` as 0, "4.0" as 4
    // and "x" as 0, and drops the null `batter2`. The second entry is not an object and is passed
    // over.
    const rows = [{ over: '1', runRate: '7.5', runs: null, batter1: 'Asha', batter2: null, balls: '4.0', batter1_runs: 'x' }, 'x'];
    const { http, chart, partnerships } = read(body({ status: 'success', data: rows }));
    expect(await chart).toEqual({ rows: [{ over: 1, runRate: 7.5 }], failed: false });
    expect(await partnerships).toEqual({ rows: [{ batter1: 'Asha', runs: 0, balls: 4, batter1_runs: 0 }], failed: false });
    const q = new URL(http.requests[0].url).searchParams;
    expect([q.get('action'), q.get('match_id'), q.get('innings_no'), http.requests[0].timeoutMs]).toEqual(['runrate', '5', '2', 7_000]);
  });

  // `failed` separates having nothing to draw from not being able to load. A refusal without rows
  // is an empty series with `failed` false, whereas a `data` that is not a list sets it to true
  // even though the status says success.
  it.each([
    ['rows under the series\' own key', body({ status: 'success', run_rate: [{ over: 2 }] }), { rows: [{ over: 2 }], failed: false }],
    ['a refusal without rows', body({ status: 'error', message: 'No data' }), { rows: [], failed: false }],
    ['rows that are not a list', body({ status: 'success', data: { over: 1 } }), { rows: [], failed: true }],
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, { rows: [], failed: true }],
    ['a cut-off body', { status: 200, body: '{"status":"succ' }, { rows: [], failed: true }],
    ['a time-out', 'timeout' as const, { rows: [], failed: true }],
  ])('%s', async (_name, reply, want) => {
    // Only the chart is awaited; the partnerships' promise is left to finish by itself. That
    // relies on the client turning its failures into a result, since the test runner reports a
    // rejection nobody handles.
    expect(await read(reply).chart).toEqual(want);
  });
});

// The opening-players page's save reads the reply once: an answer, a refusal with its message,
// another HTTP status; a body that is not JSON and a time-out fail the save.
describe('the opening-players page\'s save', () => {
  const run = async (reply: MemoryReply | 'timeout') => {
    sendThrough(new MemoryHttp(() => reply));
    // The ids are all different, so no two fields of the request share a value except where a
    // small number such as 1 also names the innings.
    const openers = { matchId: 5, inningsNo: 1, strikerId: 11, nonStrikerId: 12, bowlerId: 21, battingTeamId: 1, bowlingTeamId: 2 };
    return saveOpeners('http://svc/', openers, { Authorization: 'Bearer t' }).catch((e: unknown) => e);
  };

  // A list under 200 counts as a refusal without a message, not as a failure, so the page gets a
  // verdict it can word. The 500 is given as its status, without an attempt to parse the HTML.
  it.each([
    ['an answer', { status: 200, body: JSON.stringify({ status: 'success' }) }, { kind: 'saved' }],
    ['a refusal', { status: 200, body: JSON.stringify({ status: 'error', message: 'Not allowed' }) }, { kind: 'refused', message: 'Not allowed' }],
    ['an HTML error page', { status: 500, body: '<html>Internal Server Error</html>' }, { kind: 'status', httpStatus: 500 }],
    ['a body that is a list', { status: 200, body: '[1]' }, { kind: 'refused', message: null }],
  ])('%s', async (_name, reply, expected) => {
    expect(await run(reply)).toEqual(expected);
  });

  // These two have no verdict to hand back, so the promise rejects. A cut-off body fails even
  // under 200, because it leaves open whether the save was accepted.
  it.each([
    ['a cut-off body', { status: 200, body: '{"status":"succ' }, SyntaxError],
    ['a time-out', 'timeout' as const, HttpTimeoutError],
  ])('%s fails the save', async (_name, reply, kind) => {
    expect(await run(reply)).toBeInstanceOf(kind);
  });
});

// The opening-players page's reads: whether an innings has its openers (false for any answer but a
// success saying so), the sides an innings was played with (none on any failure) and the impact
// players named (none unless the action script's `success` is true).
describe('the opening-players page\'s reads', () => {
  // Keyed by action because the three reads do not share an envelope: two answers carry `status`
  // and `data`, the third `success` with its lists beside it. A read added to `run` needs its own
  // entry here.
  const ANSWERS: Record<string, object> = {
    check_inning_players: { status: 'success', data: { all_players_selected: true } },
    get_match_state: { status: 'success', data: { batting_team_id: 2, bowling_team_id: 1 } },
    get_impact_players: { success: true, batting_team: [{ player_id: '9', team_id: 2 }, 'x', { player_id: 'a' }], bowling_team: null },
  };
  const run = async (reply: MemoryReply | 'timeout' | 'answer') => {
    const settle = (p: Promise<unknown>) => p.catch((e: unknown) => e);
    // 'answer' is a marker, not a reply: it makes the transport look up the body that fits the
    // request's action. Any other value is given unchanged to all three reads.
    const http = sendThrough(new MemoryHttp((req) => (reply === 'answer' ? { status: 200, body: JSON.stringify(ANSWERS[actionOf(req) ?? '']) } : reply)));
    // The reads run one after another, which fixes the order of the recorded actions, and each is
    // settled, so a failing one does not keep the next from being sent. The address has no slash
    // at its end here, unlike in the save's suite.
    const got = [await settle(inningPlayersChosen('http://svc', 5, 1)), await settle(getPlayedSides('http://svc', 5, 1)), await settle(getMatchImpactPlayers('http://svc', 5))];
    return { got, asked: http.requests.map((r) => [actionOf(r), r.timeoutMs]) };
  };

  // The first read distinguishes false from null: a refusal or a list under 200 is false, while a
  // 500 is null. The played sides are null in each failing row, even for a time-out, where the
  // other two fail. Of the impact players only the row with a numeric `player_id` is kept: 'x' and
  // the id "a" are passed over.
  it.each([
    ['an answer', 'answer' as const, [true, { batting: 2, bowling: 1 }, { batting: [{ playerId: 9, teamId: 2 }], bowling: [] }]],
    ['a refusal', { status: 200, body: JSON.stringify({ status: 'error', success: false, message: 'Not allowed' }) }, [false, null, null]],
    ['an HTML error page', { status: 500, body: '<html>Internal Server Error</html>' }, [null, null, null]],
    ['a body that is a list', { status: 200, body: '[1]' }, [false, null, null]],
    ['a cut-off body', { status: 200, body: '{"status":"succ' }, [SyntaxError, null, SyntaxError]],
    ['a time-out', 'timeout' as const, [HttpTimeoutError, null, HttpTimeoutError]],
  ])('%s', async (_name, reply, expected) => {
    const { got, asked } = await run(reply);
    got.forEach((value, i) => {
      const want = expected[i];
      if (typeof want === 'function') expect(value).toBeInstanceOf(want);
      else expect(value).toEqual(want);
    });
    // Checked for failing replies as well, so each read must send its request whatever the one
    // before it gave. The three time-outs are the clients' own, as the calls pass none.
    expect(asked).toEqual([
      ['check_inning_players', 5000],
      ['get_match_state', 6000],
      ['get_impact_players', 10_000],
    ]);
  });
});

// The team script's writes hand back a verdict and never throw (the logo script takes JSON that is
// not an object for a refusal); a team's players come back as
// records, as the tournament page lists them (none on any failure) and as the match form and the
// team squad screen load them: any answer without rows asks the match-creation script's player
// list, while a request that failed or a 200 body that is not JSON fails the load.
describe('the team script', () => {
  // `id` and `player_id` hold different numbers so that a reader mixing them up would show. The
  // null `role` is dropped from the record, and `jersey_no` 7 comes back as the text "7".
  const PLAYERS = [{ id: '9', player_id: 4, name: 'Asha', role: null, jersey_no: 7 }];
  // The fallback script answers with a bare list, without an envelope. The other name and id make
  // it plain in the results which script the players came from.
  const FALLBACK = [{ id: 50, name: 'Ravi' }];
  const run = async (reply: MemoryReply | 'timeout') => {
    const settle = (p: Promise<unknown>) => p.catch((e: unknown) => e);
    // Requests are routed by address: the match-creation script gives the fallback list even while
    // the team script is failing. The result then depends only on whether the client decides to
    // ask it.
    const http = sendThrough(new MemoryHttp((req) => (req.url.includes('create_match(1).php') ? { status: 200, body: JSON.stringify(FALLBACK) } : reply)));
    // The listing is not settled, unlike the load below it. It must resolve for every reply of the
    // table, time-out included, so a rejection would fail the test here. The same goes for the
    // writes.
    const listed = await getTeamPlayers(10, opts);
    const loaded = await settle(loadTeamPlayers('http://svc', 10));
    const written = await deleteTeam({ teamId: 10, tournamentId: 4 }, opts);
    // Every write of api.php is judged as the deletion is; the logo script's own reading stands apart.
    const writes = [
      await updateTeamName({ teamId: 10, tournamentId: 4, name: 'Kings', updatedBy: '7' }, opts),
      await addPlayer({ teamId: 10, tournamentId: 4, name: 'Asha', role: 'Batsman', jersey: '', mobile: '' }, opts),
      await assignTeamRole({ teamId: 10, playerId: '9', role: 'captain', tournamentId: 4 }, opts),
      await createTeam({ tournamentId: 4, name: 'Kings', shortName: 'KI', abbr: 'KI', createdBy: '7', logo: null }, opts),
    ];
    // Four more writes are held to whatever the deletion gave, so the table needs one column for
    // all five. A write that read a reply in its own way would fail here, before the table's
    // values are compared.
    for (const verdict of writes) expect(verdict).toEqual(written);
    const logo = await updateTeamLogo(10, 'AAAA', opts);
    // The fallback is detected from the recorded addresses as well as from the players, so a
    // request that was sent but whose answer went unused would still be noticed.
    return { got: [listed, loaded, written, logo], fellBack: http.requests.some((r) => r.url.includes('create_match(1).php')) };
  };

  // The columns are the listing, the load, the writes' verdict and the logo's; the last value says
  // whether the fallback was asked. A 500 page leads to the fallback, but a cut-off body under 200
  // fails the load without it. With `ok({ id: 1 })` the writes are accepted, since they judge the
  // envelope and not its data.
  it.each([
    ['an answer', ok(PLAYERS), [[{ id: 9, playerId: 4, name: 'Asha', jersey_no: '7' }], [{ id: 9, playerId: 4, name: 'Asha', jersey_no: '7' }], { kind: 'accepted' }, { kind: 'accepted' }], false],
    ['an answer without rows', ok(null), [[], [{ id: 50, name: 'Ravi' }], { kind: 'accepted' }, { kind: 'accepted' }], true],
    ['a refusal', { status: 200, body: JSON.stringify({ status: 'error', message: 'Not allowed' }) }, [[], [{ id: 50, name: 'Ravi' }], { kind: 'refused', message: 'Not allowed' }, { kind: 'refused', message: 'Not allowed' }], true],
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, [[], [{ id: 50, name: 'Ravi' }], { kind: 'error' }, { kind: 'error' }], true],
    ['a body that is a list', { status: 200, body: '[]' }, [[], [{ id: 50, name: 'Ravi' }], { kind: 'error' }, { kind: 'refused', message: null }], true],
    ['a cut-off body', { status: 200, body: '{"status":"succ' }, [[], SyntaxError, { kind: 'error' }, { kind: 'error' }], false],
    ['a time-out', 'timeout' as const, [[], HttpTimeoutError, { kind: 'error' }, { kind: 'error' }], false],
    ['rows that are not a list', ok({ id: 1 }), [[], ReplyShapeError, { kind: 'accepted' }, { kind: 'accepted' }], false],
  ])('%s', async (_name, reply, expected, fellBack) => {
    const { got, fellBack: asked } = await run(reply);
    got.forEach((value, i) => {
      const want = expected[i];
      if (typeof want === 'function') expect(value).toBeInstanceOf(want);
      else expect(value).toEqual(want);
    });
    expect(asked).toBe(fellBack);
  });

  it('keeps each player\'s row whole; the tournament page passes over rows that are not objects, the form\'s load fails on them', async () => {
    sendThrough(new MemoryHttp(() => ok([PLAYERS[0], 'x'])));
    const [player] = await getTeamPlayers(10, opts);
    // The record has dropped the null `role` and turned "9" into a number, but `sourceOf` must
    // still give the row as it arrived. This is how a page can reach keys that the record does not
    // carry.
    expect(sourceOf(player)).toEqual(PLAYERS[0]);
    await expect(loadTeamPlayers('http://svc', 10)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('asks under the page\'s base address within 10 s, the fallback too; the tournament page with its own options', async () => {
    // An empty list counts as an answer without rows, so it too leads to the fallback. That script
    // gives 404 here, and the load is expected to end as an empty list and not as a failure.
    const http = sendThrough(new MemoryHttp((req) => (req.url.includes('create_match(1).php') ? { status: 404, body: '' } : ok([]))));
    expect(await loadTeamPlayers('http://base', 10)).toEqual([]);
    // This call passes headers but no time-out, and the last recorded request must then show an
    // undefined one. The 10 s belong to the load and not to the listing.
    await getTeamPlayers(10, { headers: { Authorization: 'Bearer t' } });
    expect(http.requests.map((r) => [r.url, r.timeoutMs, r.headers.Authorization])).toEqual([
      ['http://base/api.php?action=get_team_players&team_id=10', 10_000, undefined],
      ['http://base/create_match(1).php?get_players=1&team_id=10', 10_000, undefined],
      ['http://svc/api.php?action=get_team_players&team_id=10', undefined, 'Bearer t'],
    ]);
  });
});

// The kabaddi script's client words its own failures: a refusal is "Exception: " and the service's
// message (or the caller's text, else "Kabaddi request failed"); a body that is not JSON fails with
// the parser's own error, and a time-out with the http layer's.
describe('the kabaddi script', () => {
  // The clock and raid fields that saving an event, updating the state and undoing an event have
  // in common. `as const` keeps the slot's type as the literal 'A'; without it the property would
  // widen to any string once the object is spread into a call.
  const STATE = { halfNo: 1, raidNo: 2, clockSeconds: 600, isClockRunning: false, clockStartedAt: null, raidTimerSeconds: 30, isRaidTimerRunning: false, raidTimerStartedAt: null, raidingTeamSlot: 'A' as const, statusNote: '' };
  const MATCH_STATE = { matchId: 5, ...STATE, selectedRaiderA: '', selectedRaiderB: '' };
  // One match serves each call that hands back a match. Its id is text, so the expected 5 shows
  // that it was read as a number, and the lineup's row is an object from which the match record
  // keeps only the name.
  const MATCH = { id: '5', team_a_name: 'Bulls', lineups: { A: [{ player_name: 'Ajay' }], B: [] } };
  /** Each call with a good answer's data and what it hands back of it. */
  const CALLS: [string, (api: KabaddiApi) => Promise<unknown>, unknown, (got: unknown) => unknown, unknown][] = [
    ['get_setup_options', (api) => api.getSetupOptions(), { teams: [{ id: '3', name: 'Bulls' }] }, (o) => o, { tournaments: [], teams: [{ id: 3, name: 'Bulls', shortName: null }], players: [] }],
    ['get_match', (api) => api.getMatch(5), MATCH, (m) => [(m as KabaddiMatchRecord).id, (m as KabaddiMatchRecord).lineups], [5, { A: ['Ajay'], B: [] }]],
    ['get_match', (api) => api.getFollowedMatch(5), MATCH, (m) => (m as KabaddiFollowedMatch).sides.A.name, 'Bulls'],
    // The list's rows come back read once as matches of the lists (they came back as the rows).
    ['get_matches', (api) => api.getMatches(), [{ id: '5', team_a_score: '12.5' }, 'x'], (rows) => rows, [{ id: 5, team_a_score: 12 }]],
    ['get_dashboard_summary', (api) => api.getDashboardSummary(4), { summary: { total_matches: '3' } }, (s) => (s as KabaddiSummary).totalMatches, 3],
    ['create_match', (api) => api.createMatch({ tournamentId: 4, teamAId: 1, teamBId: 2, title: '', phaseLabel: '', venueName: '', matLabel: '', status: 'live' }), MATCH, (m) => (m as KabaddiMatchRecord).id, 5],
    ['save_lineup', (api) => api.saveLineup({ matchId: 5, teamSlot: 'A', teamId: 1, selectedRaider: '', players: [] }), MATCH, (m) => (m as KabaddiMatchRecord).sides.A.name, 'Bulls'],
    ['save_event', (api) => api.saveEvent({ ...STATE, matchId: 5, eventType: 'empty', raidingTeamName: 'Bulls', raiderName: 'Ajay', label: 'Empty raid', raidPoints: 0, defensePoints: 0, doOrDie: false, superTackle: false, allOut: false, extraTag: '', teamAScore: 0, teamBScore: 0, teamAOnMat: 7, teamBOnMat: 7, nextRaidNo: 3, nextHalfNo: 1, nextRaidingTeamSlot: 'B' }), { id: 9, match_id: 5 }, (r) => r, undefined],
    ['update_match_state', (api) => api.updateMatchState(MATCH_STATE), { match_id: 5 }, (r) => r, undefined],
    ['undo_event', (api) => api.undoEvent({ ...MATCH_STATE, eventActionId: 'a1' }), { id: 9, match_id: 5 }, (r) => r, undefined],
    ['save_note', (api) => api.saveNote({ matchId: 5, title: 'Review', body: '', teamName: '', halfNo: 1, raidNo: 2 }), { id: 2, match_id: 5 }, (r) => r, undefined],
  ];

  // Each call gives eight tests: the good answer, four refusals and three failures with their own
  // errors. `get_match` appears twice because two methods read the same action into different
  // records.
  describe.each(CALLS)('%s', (action, call, data, read, expected) => {
    const run = (reply: MemoryReply | 'timeout') => {
      const http = sendThrough(new MemoryHttp(() => reply));
      return { http, result: call(new KabaddiApi()).catch((e: unknown) => e) };
    };

    it('sends the action and hands back the answer read once', async () => {
      const { http, result } = run(ok(data));
      // `read` picks the part of the result worth comparing. For the calls that hand back nothing
      // it returns the result itself, and since `run` turns a rejection into a value, an error
      // would show up here as something other than undefined.
      expect(read(await result)).toEqual(expected);
      // Creating a match is given 15 s and the other calls 12 s. Both are the client's own, as no
      // call in the table passes a time-out.
      expect([actionOf(http.requests[0]), http.requests[0].timeoutMs]).toEqual([action, action === 'create_match' ? 15_000 : 12_000]);
    });

    // Neither side alone is enough for a success: a 500 with a success body is a refusal, and so
    // is a 200 whose body is a list. The service's message is used in the one row that has it; the
    // others fall back to the general text, as these calls pass none of their own.
    it.each([
      ['a refusal with its message', { status: 200, body: JSON.stringify({ status: 'error', message: 'Not allowed' }) }, 'Exception: Not allowed'],
      ['a refusal without one, under HTTP 403', { status: 403, body: JSON.stringify({ status: 'error' }) }, 'Exception: Kabaddi request failed'],
      ['an answer under HTTP 500', { status: 500, body: JSON.stringify({ status: 'success', data }) }, 'Exception: Kabaddi request failed'],
      ['a body that is a list', { status: 200, body: '[]' }, 'Exception: Kabaddi request failed'],
    ])('%s', async (_name, reply, text) => {
      const e = await run(reply).result;
      expect(e).toBeInstanceOf(KabaddiApiError);
      expect(failureText(e)).toBe(text);
    });

    // A body that cannot be parsed fails with the parser's error even under 500, while the same
    // status with valid JSON is a refusal above. The body is therefore parsed before the status is
    // judged.
    it.each([
      ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, SyntaxError],
      ['a cut-off body', { status: 200, body: '{"status":"succ' }, SyntaxError],
      ['a time-out', 'timeout' as const, HttpTimeoutError],
    ])('%s fails with its own error', async (_name, reply, kind) => {
      expect(await run(reply).result).toBeInstanceOf(kind);
    });
  });

  // The match form's read words any status but 200 as its own text, whatever the body, and takes a
  // body that is not an object, or lineups of another shape, for an unexpected reply.
  describe('the match form\'s get_match', () => {
    // The two texts cover different cases: `status` is shown for any HTTP status but 200, and
    // `refused` for a refusal under 200 that brings no message of its own.
    const TEXTS = { status: 'Failed to load Kabaddi match details', refused: 'Failed to load Kabaddi match' };
    const read = (reply: MemoryReply | 'timeout') => {
      const http = sendThrough(new MemoryHttp(() => reply));
      return { http, result: new KabaddiApi().getFormMatch(5, TEXTS).catch((e: unknown) => e) };
    };

    it('asks for the match alone, unsigned, in 10 s, and hands back its fields read once', async () => {
      // The flags are given in unusual forms on purpose: 2 and "Yes" must both read as true. Only
      // side A is sent, so the empty list expected for B comes from the client.
      const lineupA = [{ id: '9', name: 'Ajay', jersey_no: 7, is_on_mat: 2, is_raider_default: 'Yes' }];
      const { http, result } = read(ok({ ...MATCH, team_b_id: '0x1f', start_time: '2025-03-01 18:30:00', lineups: { A: lineupA } }));
      // Traced: `team_b_id` "0x1f" is read as hexadecimal, 16 + 15 = 31, and the absent
      // `team_a_id` is null. The match's id stays the text "5", whereas a player's id "9" becomes
      // a number. Texts that are absent are empty, and the start time is kept as it was sent.
      expect(await result).toEqual({
        id: '5',
        venueName: '',
        matLabel: '',
        statusNote: '',
        phaseLabel: '',
        startTime: '2025-03-01 18:30:00',
        teamIds: { A: null, B: 31 },
        teamNames: { A: 'Bulls', B: '' },
        lineups: { A: [{ id: 9, name: 'Ajay', jerseyNo: '7', isOnMat: true, isRaiderDefault: true }], B: [] },
      });
      const req = http.requests[0];
      // The whole address is compared, so an extra query parameter would fail the test. The two
      // undefined headers show that this read is sent without a signature and without a cache
      // instruction.
      expect([req.url, req.timeoutMs, req.headers.authorization, req.headers['Cache-Control']]).toEqual(['http://svc/kabaddi_api.php?action=get_match&match_id=5', 10_000, undefined, undefined]);
    });

    // A 201 with a good match still fails, because only 200 is accepted here, and an HTML page
    // under 500 gets the same text since the status is judged before the body. The cut-off body is
    // matched only by the word JSON, as the parser's message is worded by the JavaScript engine.
    it.each([
      ['a refusal with its message', { status: 200, body: JSON.stringify({ status: 'error', message: 'Match not found' }) }, 'Exception: Match not found'],
      ['a refusal without one', { status: 200, body: JSON.stringify({ status: 'error' }) }, 'Exception: Failed to load Kabaddi match'],
      ['an answer under HTTP 201', { status: 201, body: JSON.stringify({ status: 'success', data: MATCH }) }, 'Exception: Failed to load Kabaddi match details'],
      ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, 'Exception: Failed to load Kabaddi match details'],
      ['a body that is a list', { status: 200, body: '[]' }, 'Unexpected reply: the answer is not an object'],
      ['lineups that are a list', ok({ lineups: [] }), 'Unexpected reply: the lineups are not an object'],
      ['a lineup that is not a list', ok({ lineups: { B: 'x' } }), 'Unexpected reply: lineup B is not a list'],
      ['a cut-off body', { status: 200, body: '{"status":"succ' }, /JSON/],
      ['a time-out', 'timeout' as const, /^TimeoutException after 10000 ms/],
    ])('%s fails with its text', async (_name, reply, text) => {
      expect(failureText(await read(reply).result)).toMatch(text);
    });
  });

  it('a match that is not an object, or whose lineups are not, is a refusal with the caller\'s text', async () => {
    // The transport is installed before the client is built and called. Only a failure is turned
    // into its text; a success comes back as the record itself, which the last check below needs.
    const read = (data: unknown, call: (api: KabaddiApi) => Promise<unknown>) => (sendThrough(new MemoryHttp(() => ok(data))), call(new KabaddiApi()).catch((e: unknown) => failureText(e)));
    const followed = (api: KabaddiApi) => api.getFollowedMatch(5, { fallback: 'Could not load Kabaddi match' });
    expect(await read([1], (api) => api.getMatch(5, { fallback: 'Could not load Kabaddi match' }))).toBe('Exception: Could not load Kabaddi match');
    expect(await read({ lineups: 'x' }, followed)).toBe('Exception: Could not load Kabaddi match');
    // The same broken `lineups` that make `getFollowedMatch` refuse are read by `getMatch` as two
    // empty sides. What `getMatch` does refuse is a match that is not an object, as the first
    // check shows.
    expect(await read({ lineups: 'x' }, (api) => api.getMatch(5))).toMatchObject({ lineups: { A: [], B: [] } });
  });
});

// The look-up of a mobile number never fails: any answer but a registered user with a name is
// nobody found.
describe('the user look-up', () => {
  // The number is written with a plus, a space and a hyphen so that the request can show that only
  // its digits are sent: "+91 98-76" becomes "919876". There is no `catch`, so a rejected look-up
  // would fail the test using it.
  const look = (reply: MemoryReply | 'timeout') => {
    const http = sendThrough(new MemoryHttp(() => reply));
    return { http, name: lookupUserNameByPhone('http://svc', '+91 98-76') };
  };

  it('asks the number\'s digits and hands back the registered user\'s name, trimmed', async () => {
    // `exists` is sent as 1, not true, and must still count as registered. The spaces around the
    // name check the trimming.
    const { http, name } = look(ok({ exists: 1, name: ' Asha ' }));
    expect(await name).toBe('Asha');
    expect([actionOf(http.requests[0]), new URL(http.requests[0].url).searchParams.get('phone'), http.requests[0].timeoutMs]).toEqual(['get_user_by_phone', '919876', 8_000]);
  });

  // Each row breaks one condition. The first has a name but `exists` false, the second only
  // spaces, which trimming leaves empty. The fourth is a complete answer under 500, so the status
  // counts too.
  it.each([
    ['nobody registered', ok({ exists: false, name: 'Asha' })],
    ['a registered user without a name', ok({ exists: true, name: '  ' })],
    ['a refusal', { status: 200, body: JSON.stringify({ status: 'error', message: 'Not allowed' }) }],
    ['an answer under another HTTP status', { status: 500, body: JSON.stringify({ status: 'success', data: { exists: true, name: 'Asha' } }) }],
    ['an HTML error page', { status: 200, body: '<html><body>Internal Server Error</body></html>' }],
    ['a body that is a list', { status: 200, body: '[]' }],
    ['a time-out', 'timeout' as const],
  ])('%s reads as nobody', async (_name, reply) => {
    expect(await look(reply).name).toBeNull();
  });
});

// The update check reads the service's update configuration, which comes without an envelope: an
// offer under HTTP 200, and no update for any failure (the check never fails).
describe('the update check', () => {
  const check = (reply: MemoryReply) => {
    // The update check takes no arguments and finds both the transport and the device's version
    // through the context. A fresh context is therefore made for each check, with the reply as its
    // transport.
    const ctx = createTestContext({ platform: { http: new MemoryHttp(() => reply) } });
    // Must be set before the check runs, as this is the installed version the offered one is
    // compared with. 1.0.0 is older than the "9" the replies name.
    ctx.platform.device.info = { version: '1.0.0', buildNumber: '1' };
    return AppUpdateService.checkForUpdate();
  };

  it('offers the newer version the configuration names', async () => {
    // `toMatchObject` lets the offer carry further fields; only the version and the address are
    // fixed here. The address comes from the reply's `android_url`.
    expect(await check({ status: 200, body: '{"latest_version":"9","android_url":"https://x.example/"}' })).toMatchObject({ updateAvailable: true, info: { latestVersion: '9', url: 'https://x.example/' } });
  });

  // The first and third replies name the same newer version "9" that leads to an offer above, so
  // no update here can come only from the status or the shape and not from the version comparison.
  // 'timeout' and 'offline' are the transport's two failures without a reply.
  it.each<[string, MemoryReply]>([
    ['an error status', { status: 500, body: '{"latest_version":"9","android_url":"https://x.example/"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', { status: 200, body: '[{"latest_version":"9"}]' }],
    ['a time-out', 'timeout'],
    ['no network', 'offline'],
  ])('offers no update on %s', async (_label, reply) => {
    // Unlike the check of the offer, `toEqual` allows no further fields, so a failure must not
    // carry any details of an update. A rejected check would fail the test at the `await`.
    expect(await check(reply)).toEqual({ updateAvailable: false });
  });
});
