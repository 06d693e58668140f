// The opening-players page's squad sheet against a memory service: the teams loaded once,
// one team's lists, moves and adds with their messages, the reload and the host's refresh
// after each accepted change, and the team id of the lists shown as the one every change carries.

import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush } from '../../test/context';
import type { SnackColor } from '../../ui/messenger';
import { parseSquadPlayer } from '../../util/squad_player';
import { _SquadSheetState, squadPlayerId, squadTexts as T } from './squad_sheet';

/**
 * Looks at a request before the default replies do. Returning undefined passes it on to them, so a
 * test states only the reply it cares about.
 */
type Handler = (action: string, fields: URLSearchParams, r: MemoryRequest) => MemoryReply | undefined;
const ok = (body: unknown): MemoryReply => ({ body: JSON.stringify(body) });

/**
 * Finds the parameters of a request: in the address for a GET, in the form body for anything else.
 * The fake service and the `posts` helper both rely on it to tell one action from another.
 */
const actionOf = (r: MemoryRequest) => (r.method === 'GET' ? new URL(r.url).searchParams : new URLSearchParams(r.body));

/**
 * Builds a mounted sheet over a recording service, with match 5 and, unless told otherwise, team
 * 10 chosen first. No lists are loaded yet: a test that needs them calls `loadForTeam` itself. The
 * address given ends in two slashes, so the URL check in the first test also covers how they are
 * joined to the path.
 */
async function open(handler: Handler, firstTeamId: number | null = 10) {
  const http = new MemoryHttp((r) => {
    const fields = actionOf(r);
    const action = fields.get('action') ?? '';
    const reply = handler(action, fields, r);
    if (reply) return reply;
    if (action === 'get_teams_with_matches') return ok({ data: [{ id: 10, name: 'Lions' }, { id: 11, name: 'Tigers' }] });
    if (action === 'get_squad_players') {
      // The ids follow from the team asked for: team 10 gives 101 in the eleven and 102 on the
      // bench. The two rows differ in shape on purpose of coverage, `id` as a number and
      // `player_id` as text, and both must come out as numbers.
      const team = Number(fields.get('team_id'));
      return ok({ success: true, squad_players: [{ id: team * 10 + 1, name: `XI of ${team}` }], substitute_players: [{ player_id: String(team * 10 + 2), player_name: `Sub of ${team}` }] });
    }
    return ok({ success: true });
  });
  const ctx = createTestContext({ platform: { http } });
  // Written before any request is made, because the squad requests look the token up in this
  // storage for their headers.
  await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
  const messages: [string, SnackColor][] = [];
  let refreshes = 0;
  const s = new _SquadSheetState(
    {
      baseUrl: 'http://svc//',
      matchId: 5,
      firstTeamId,
      showMessage: (text, color) => messages.push([text, color]),
      refresh: async () => void refreshes++,
    },
    ctx,
  );
  // Loads write their results only while the state is mounted, so without this call the lists
  // would stay empty.
  s.mount();
  // Gives the POST bodies of one action, in the order sent, as plain objects. Form values are
  // text, hence '5' and '10' in the expectations, and comparing the whole object also catches a
  // field too many.
  const posts = (action: string) => http.requests.filter((r) => r.method === 'POST' && actionOf(r).get('action') === action).map((r) => Object.fromEntries(actionOf(r)));
  // The count is handed out as a function, since a plain number would stay at the 0 it had here.
  return { s, http, messages, posts, refreshes: () => refreshes };
}

describe('the teams', () => {
  it('load once after the first drawing; an empty answer is not asked again, a failure waits for Retry', async () => {
    let failing = true;
    const { s, http } = await open((action) => (action === 'get_teams_with_matches' ? (failing ? 'timeout' : ok([])) : undefined));
    const teamReads = () => http.requests.filter((r) => r.url.includes('get_teams_with_matches')).length;
    // Two calls in a row stand for two drawings before the timer fires; the second must find the
    // load already under way.
    s._scheduleTeamLoad();
    s._scheduleTeamLoad();
    await new Promise((r) => setTimeout(r, 5));
    await flush();
    expect(teamReads()).toBe(1);
    expect(http.requests[0].url).toBe('http://svc/scoring_action(1).php?action=get_teams_with_matches&match_id=5');
    expect(s._teamsFailed).toBe(true);
    // After the failure another drawing must not start a second read; only the retry below may.
    s._scheduleTeamLoad();
    await new Promise((r) => setTimeout(r, 5));
    expect(teamReads()).toBe(1);

    failing = false;
    s._retryTeams();
    await flush();
    // An empty array leaves `_teams` as it was, so `_teamsLoaded` is what tells "answered with
    // nothing" from "not asked yet" and stops the next call.
    expect([teamReads(), s._teamsLoaded, s._teams]).toEqual([2, true, []]);
    s._scheduleTeamLoad();
    await new Promise((r) => setTimeout(r, 5));
    expect(teamReads()).toBe(2);
  });
});

describe("a team's lists", () => {
  it('load the two lists of the team with the session token', async () => {
    const { s, posts, http } = await open(() => undefined);
    await s.loadForTeam(10);
    expect(posts('get_squad_players')).toEqual([{ action: 'get_squad_players', match_id: '5', team_id: '10' }]);
    expect(http.requests[0].headers.authorization).toBe('Bearer tok');
    expect(s._squadPlayers.map(squadPlayerId)).toEqual([101]);
    expect(s._substitutePlayers.map(squadPlayerId)).toEqual([102]);
    expect([s._loadedTeamId, s._isLoadingSquad]).toEqual([10, false]);
  });

  // A text expectation needs only to be contained in the message, while the pattern for the
  // time-out checks that "Exception: " does not follow the prefix. The third case sends `success`
  // as the text 'true', which must not count as true.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, 'Error loading squad: Exception: Server error: 500'],
    ['a refusal with its error', ok({ success: false, error: 'Match not found' }), 'Error loading squad: Exception: Match not found'],
    ['a refusal without one', ok({ success: 'true' }), 'Error loading squad: Exception: Failed to load squad'],
    ['a time-out', 'timeout' as const, /^Error loading squad: (?!Exception)/],
  ])('a failed load (%s) is told in red and keeps the lists shown', async (_, reply, text) => {
    // The first load has to succeed, so that team 10's lists are there to be kept when team 11's
    // load fails.
    let fail = false;
    const { s, messages } = await open((action) => (action === 'get_squad_players' && fail ? reply : undefined));
    await s.loadForTeam(10);
    fail = true;
    await s.loadForTeam(11);
    expect(messages).toHaveLength(1);
    expect(messages[0][0]).toMatch(text);
    expect(messages[0][1]).toBe('red');
    // The loaded team must stay 10 along with its player 101. Were it 11, the next move would send
    // team 10's player under team 11.
    expect([s._loadedTeamId, s._squadPlayers.map(squadPlayerId), s._isLoadingSquad]).toEqual([10, [101], false]);
  });
});

describe('moves and adds', () => {
  it('a move sends the row id (12 from the text "12") and the team shown, then reloads and refreshes the host', async () => {
    const { s, posts, messages, refreshes } = await open(() => undefined);
    await s.loadForTeam(10);
    s._selectTeam(11); // chosen, not loaded: changes still go to the team whose lists are shown
    await s._onMove(parseSquadPlayer({ player_id: '12', name: 'Text id' }), true);
    // This row is read after the first move's reload, so it comes from the fresh lists and carries
    // id 102.
    await s._onMove(s._substitutePlayers[0], false);
    expect(posts('move_to_substitute')).toEqual([{ action: 'move_to_substitute', match_id: '5', player_id: '12', team_id: '10' }]);
    expect(posts('move_to_squad')).toEqual([{ action: 'move_to_squad', match_id: '5', player_id: '102', team_id: '10' }]);
    expect(messages).toEqual([
      [T.movedOut, 'green'],
      [T.movedIn, 'green'],
    ]);
    // Three reads: the opening one and one after each move, none of them for team 11.
    expect(posts('get_squad_players').map((p) => p.team_id)).toEqual(['10', '10', '10']);
    expect(refreshes()).toBe(2);
  });

  // Only a `success` that is really true counts as accepted, so the number 1 is handled like a
  // refusal. The single list read expected below is the opening one, which shows that no reload
  // followed.
  it.each([
    ['refused', ok({ success: false, error: 'no' })],
    ['a success flag of 1', ok({ success: 1 })],
    ['HTTP 500', { status: 500, body: '' }],
    ['no answer', 'offline' as const],
  ])('a move %s shows nothing and changes nothing', async (_, reply) => {
    const { s, messages, posts, refreshes } = await open((action) => (action.startsWith('move_') ? reply : undefined));
    await s.loadForTeam(10);
    await s._onMove(s._squadPlayers[0], true);
    expect([messages, posts('get_squad_players').length, refreshes(), s._squadPlayers.map(squadPlayerId)]).toEqual([[], 1, 0, [101]]);
  });

  it('before any lists are shown, a move or an add answers "Load a team first" and sends nothing', async () => {
    const { s, messages, http } = await open(() => undefined, null);
    // With a name typed in, the add would pass its check for empty fields, so the message can come
    // only from the missing team.
    s._name = 'New';
    await s._onMove(parseSquadPlayer({ id: 3 }), true);
    await s._onAdd();
    expect(messages).toEqual([
      [T.loadFirst, 'orange'],
      [T.loadFirst, 'orange'],
    ]);
    expect(http.requests).toEqual([]);
    expect(s._selectedTeamId).toBeNull();
  });

  it('an add sends the trimmed fields and the list, clears them, reloads and refreshes; both empty sends nothing', async () => {
    const { s, posts, messages, refreshes } = await open(() => undefined);
    await s.loadForTeam(10);
    // Blanks alone count as empty in both fields, so this first add stops at the orange message.
    s._name = '   ';
    s._mobile = ' ';
    await s._onAdd();
    expect(messages).toEqual([[T.enterNameOrMobile, 'orange']]);
    s._mobile = ' 9000000009 ';
    s._position = 'substitute';
    await s._onAdd();
    // One filled field is enough; the empty name is still sent, as ''.
    expect(posts('add_player_to_squad')).toEqual([{ action: 'add_player_to_squad', match_id: '5', team_id: '10', player_name: '', player_mobile: '9000000009', position: 'substitute' }]);
    expect(messages[1]).toEqual([T.added, 'green']);
    // Two list reads are the opening one and the reload, and the host is refreshed once, for the
    // accepted add only.
    expect([s._name, s._mobile, refreshes(), posts('get_squad_players').length]).toEqual(['', '', 1, 2]);
  });

  // Unlike a move, a refused add is told to the user, with the service's own words when it gives
  // any. A request that gets no answer stays silent, hence the empty list of messages.
  it.each([
    ['refused with its error', ok({ success: false, error: 'Name taken' }), [['❌ Name taken', 'red']]],
    ['refused without one', ok({ success: false }), [['❌ Failed to add player', 'red']]],
    ['HTTP 503', { status: 503, body: '' }, [['Server error: 503', 'red']]],
    ['no answer', 'timeout' as const, []],
  ])('an add %s keeps the fields and refreshes nothing', async (_, reply, want) => {
    const { s, messages, refreshes } = await open((action) => (action === 'add_player_to_squad' ? reply : undefined));
    await s.loadForTeam(10);
    s._name = 'Ravi';
    await s._onAdd();
    expect([messages, s._name, refreshes()]).toEqual([want, 'Ravi', 0]);
  });
});
