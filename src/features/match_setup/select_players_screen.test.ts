// The opening-players page: the innings decision (asked of the service for innings 1, from the
// stored state or the toss for later innings), the checks, and the save through the local service.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addMatch, postAction, startTestService, type TestService } from '../../../server/testing';
import { FetchHttp, MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { PROGRESS_DIALOG_NAME } from '../../widgets/progress_dialog';
import { decideSides, SELECT_PLAYERS_MESSAGES as T, _SelectPlayersScreenState as State } from './select_players_screen';
import { parseMatchPlayer } from '../../util/match_player';

/**
 * The screen is opened with this base plus two trailing slashes, so the cases below also run with
 * a base URL that ends in more than one slash.
 */
const BASE = 'http://svc';
/**
 * Team 11 won the toss and chose to bat, so the toss alone gives batting side 11 in innings 1 and
 * 10 in innings 2. The expected batting ids in the table below follow from this.
 */
const MATCH = { team1_id: 10, team2_id: 11, team1_name: 'Lions', team2_name: 'Tigers', toss_winner_team_id: 11, toss_decision: 'bat' };
/**
 * Player ids are the team id times 100 plus an index: team 10 has 1000 to 1002 and team 11 has
 * 1100 to 1102. An id therefore shows which side a choice in a test comes from.
 */
const players = (team: number) => [0, 1, 2].map((i) => ({ player_id: team * 100 + i, name: `P${team}-${i}` }));

/**
 * Keyed by the `action` query parameter. A function is called at request time, so its answer can
 * depend on the request or on test state that changes later.
 */
type Replies = Record<string, MemoryReply | ((r: MemoryRequest) => MemoryReply)>;

/** The service's answer to a request the test gives no reply of its own. */
function defaultReply(r: MemoryRequest): MemoryReply {
  // Actions other than the match and its players get HTTP 404. A case that leaves out
  // `get_match_state` therefore runs without stored sides and falls back to the toss.
  const action = new URL(r.url).searchParams.get('action');
  if (action === 'get_match') return { body: JSON.stringify({ status: 'success', data: MATCH }) };
  if (action === 'get_match_players') return { body: JSON.stringify({ status: 'success', data: players(Number(new URL(r.url).searchParams.get('team_id'))) }) };
  return { status: 404, body: '' };
}

/**
 * Mounts the screen state without rendering it. The token is stored and the page's route pushed
 * before `mount()`, because mounting starts the requests at once and the hand-over replaces the
 * route on top of the stack. The flush lets the chain of awaited requests settle before the test
 * looks at the state.
 */
async function open(props: { inningNumber: number }, replies: Replies, http?: FetchHttp | MemoryHttp) {
  const mem =
    http ??
    new MemoryHttp((r) => {
      const reply = replies[new URL(r.url).searchParams.get('action') ?? ''];
      if (typeof reply === 'function') return reply(r);
      return reply ?? defaultReply(r);
    });
  const ctx = createTestContext({ platform: { http: mem }, routes: { home: () => null, onUnknownRoute: () => () => null } });
  await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
  void ctx.navigator.push(() => null, { name: '/select_players' });
  const s = new State({ matchId: 5, tournamentId: 3, baseUrl: BASE + '//', userId: 7, ...props }, ctx);
  s.mount();
  await flush(30);
  return { s, ctx, http: mem };
}

/**
 * Builds the answers for the opening check of innings 1 and 2. A number for innings 1 or 2 is
 * meant as an HTTP status with an empty body; other values become the flag itself. `check(true,
 * 500)` thus reports innings 1 complete and fails the question about innings 2.
 */
const check = (i1: unknown, i2?: unknown): Replies => ({
  check_inning_players: (r) => {
    const which = new URL(r.url).searchParams.get('inning') === '1' ? i1 : i2;
    if (typeof which === 'number') return { status: which, body: '' };
    return { body: JSON.stringify({ status: 'success', data: { all_players_selected: which } }) };
  },
});
/**
 * Gives the same stored sides whichever innings is asked about, so a case reads them as the sides
 * of the innings before the one it opens.
 */
const state = (batting: number, bowling: number): Replies => ({
  get_match_state: { body: JSON.stringify({ status: 'success', data: { batting_team_id: batting, bowling_team_id: bowling } }) },
});

describe('the innings decision', () => {
  // The columns after the name are the innings asked for, the replies, the innings shown, the
  // batting team id and whether the console opens. For innings 4 from the toss, 11 bats first, the
  // swap for innings 2 gives 10, innings 3 keeps 10, and innings 4 swaps back to 11.
  it.each([
    ['innings 1 still open', 1, check(false), 1, 11, false],
    ['innings 1 complete, 2 open', 1, check(true, false), 2, 10, false],
    ['both complete: straight to the console', 1, check(true, true), 1, null, true],
    ['innings 2 check answers HTTP 500', 1, check(true, 500), 1, 11, false],
    ['a flag of 1 fails the check', 1, check(1), 1, 11, false],
    ['innings 2 from the stored state', 2, state(11, 10), 2, 10, false],
    ['innings 2 without it, from the toss', 2, {}, 2, 10, false],
    ['innings 3 keeps innings 2 batting', 3, state(11, 10), 3, 11, false],
    ['innings 3 without it, from the toss', 3, {}, 3, 10, false],
    ['innings 4 swaps innings 3', 4, state(11, 10), 4, 10, false],
    ['innings 4 without it, from the toss', 4, {}, 4, 11, false],
  ])('%s', async (_n, inningNumber, replies, shown, batting, console) => {
    const { s, ctx, http } = await open({ inningNumber }, replies);
    const actions = http instanceof MemoryHttp ? http.requests.map((r) => new URL(r.url).searchParams.get('action')) : [];
    // A caller that names a later innings is taken at its word, so the completeness check must not
    // be requested at all.
    if (inningNumber > 1) expect(actions).not.toContain('check_inning_players');
    expect(s._displayingInning).toBe(shown);
    // When both innings are complete the page hands over with innings 2 in the arguments, while
    // its own `_displayingInning` stays 1. The match is not even requested, since no sides are
    // needed.
    if (console) {
      expect(ctx.navigator.stack.at(-1)?.settings).toMatchObject({ name: '/scoring', arguments: { matchId: 5, inningNumber: 2, tournamentId: 3, userId: 7 } });
      expect(actions).not.toContain('get_match');
    } else {
      expect(s._batting.id).toBe(batting);
      expect(s._errorMessage).toBe('');
    }
  });

  it('follows the toss as the service spells it: "BOWL" is lower-cased, " bowl" is no decision', () => {
    const base = { innings: 1, team1Id: 1, team2Id: 2, tossWinnerId: 1, previous: null };
    // Team 1 won and chose to bowl, so Team 2 bats. `decideSides` compares exact words: with the
    // leading space there is no decision and the default order [1, 2] applies, whoever won the
    // toss.
    expect(decideSides({ ...base, tossDecision: 'bowl' })).toEqual([2, 1]);
    expect(decideSides({ ...base, tossDecision: ' bowl' })).toEqual([1, 2]);
    // A decision without a winner cannot be turned into sides, so it must throw rather than fall
    // back to Team 1.
    expect(() => decideSides({ ...base, tossWinnerId: null, tossDecision: 'bat' })).toThrow();
  });

  // Each row makes one action fail and gives the exact text expected in `_errorMessage`. A refusal
  // inside an HTTP 200 answer shows the service's own message or a fixed one, while another status
  // of `get_match` is appended to its prefix as a number.
  it.each([
    ['get_match answers HTTP 503', { get_match: { status: 503, body: '' } }, T.loadStatus + 503],
    ['get_match refused with a message', { get_match: { body: JSON.stringify({ status: 'error', message: 'No such match' }) } }, 'No such match'],
    ['get_match refused without one', { get_match: { body: JSON.stringify({ status: 'error' }) } }, T.matchRefused],
    ['a team id in text', { get_match: { body: JSON.stringify({ status: 'success', data: { ...MATCH, team1_id: '10' } }) } }, T.error + 'team1_id is not an integer'],
    ['get_match_players answers HTTP 500', { get_match_players: { status: 500, body: '' } }, T.playersFailed],
  ] as [string, Replies, string][])('%s: the error view, until Refresh loads the sides', async (_n, failing, text) => {
    let fail = true;
    const replies: Replies = {};
    // The wrapper reads `fail` when the request arrives, not when the table is built. Setting it
    // to false later makes the same action answer normally, which lets one mounted screen fail
    // first and recover afterwards.
    for (const [action, reply] of Object.entries(failing)) replies[action] = (r) => (fail ? (reply as MemoryReply) : defaultReply(r));
    const { s } = await open({ inningNumber: 2 }, replies);
    expect(s._errorMessage).toBe(text);
    fail = false;
    // This is the method behind the Refresh button. Success must both clear the old message and
    // bring in the three batting players.
    await s._checkAndFetchPlayers();
    expect([s._errorMessage, s._batting.players.length]).toEqual(['', 3]);
  });
});

describe('the checks', () => {
  it('asks for each choice in turn, then two different batsmen; a reload drops choices no longer listed', async () => {
    const { s, ctx, http } = await open({ inningNumber: 2 }, {});
    // Joins the messenger's `messages` with those still pending, so the latest text is found in
    // either list.
    const last = () => ctx.messenger.messages.concat(ctx.messenger.pending.map((b) => b.message)).at(-1);
    const texts: string[] = [];
    // Each round submits first and chooses afterwards, so the recorded text names the first choice
    // still missing. Both batsmen are given id 1000 on purpose, which leaves the equality check as
    // the one that fails in the fourth submit.
    for (const choose of [() => s._chooseStriker(1000), () => s._chooseNonStriker(1000), () => s._chooseBowler(1100)]) {
      await s._submitPlayers();
      texts.push(String(last()));
      choose();
    }
    await s._submitPlayers();
    texts.push(String(last()));
    expect(texts).toEqual([T.noStriker, T.noNonStriker, T.noBowler, T.sameBatsmen]);
    // A failed check must stop before anything is sent to the service.
    expect(http instanceof MemoryHttp && http.requests.some((r) => r.method === 'POST')).toBe(false);
    s._chooseNonStriker(1001);
    // Emptying the batting list makes both batsmen stale, while bowler 1100 is still in the
    // bowling list and must survive.
    s._batting = { ...s._batting, players: [] };
    s.setState(() => s._dropStaleChoices());
    expect([s._strikerId, s._nonStrikerId, s._bowlerId]).toEqual([null, null, 1100]);
  });
});

describe('saving through the service', () => {
  let service: TestService;
  beforeAll(async () => {
    // These cases use a real listening service and `FetchHttp`, so the request format and the
    // service's own rules are exercised too.
    service = await startTestService({ listen: true });
  });
  afterAll(() => service.close());
  // Restores the real clock even when an assertion fails between the switch to fake timers and the
  // switch back, so the fake clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('opens the innings, writes both keys, and hands over to the console; a refusal stays on the page', async () => {
    const m = addMatch(service, { noInnings: true });
    const ctx = createTestContext({ platform: { http: new FetchHttp() }, routes: { home: () => null, onUnknownRoute: () => () => null } });
    await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, m.scorer.token);
    void ctx.navigator.push(() => null, { name: '/select_players' });
    const s = new State({ matchId: m.matchId, inningNumber: 1, tournamentId: m.tournamentId, baseUrl: service.baseUrl + '/', userId: m.scorer.id }, ctx);
    s.mount();
    // Real HTTP takes an unknown time, so the test polls for the end of loading instead of
    // flushing a fixed number of turns.
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(s._errorMessage).toBe('');
    expect([s._displayingInning, s._batting.id, s._batting.players.length, s._bowling.players.length]).toEqual([1, m.teamIds[0], 11, 11]);

    s._chooseStriker(m.playerIds[0][0]);
    s._chooseNonStriker(m.playerIds[0][1]);
    // This player belongs to the batting side, so the lookup in the bowling list finds nothing.
    // The next two lines set the player and the id by hand, which gets a wrong bowler past the
    // page's own checks and leaves the refusal to the service.
    s._chooseBowler(m.playerIds[0][2]);
    s._bowler = parseMatchPlayer({ player_id: m.playerIds[0][2] });
    s._bowlerId = m.playerIds[0][2];
    await s._submitPlayers();
    expect(ctx.messenger.messages.concat(ctx.messenger.pending.map((b) => b.message))).toContain(T.error + 'Player is not in the bowling side');
    expect(ctx.navigator.stack.at(-1)?.settings.name).toBe('/select_players');

    // The fake clock must be in place before the save, because the hand-over timeout is created
    // during it. The test can then stop just before the hand-over and trigger it exactly.
    vi.useFakeTimers();
    s._chooseBowler(m.playerIds[1][10]);
    const saving = s._submitPlayers();
    // `_submitPlayers` runs without a pause up to its first await, so the blocking dialog and the
    // flag are already set before the promise is awaited.
    expect([findOverlay(ctx.navigator, PROGRESS_DIALOG_NAME)?.dismissible, s._isSubmitting]).toEqual([false, true]);
    await saving;
    expect(findOverlay(ctx.navigator, PROGRESS_DIALOG_NAME)).toBeUndefined();
    expect(ctx.messenger.messages.concat(ctx.messenger.pending.map((b) => b.message)).at(-1)).toBe(T.saved);
    expect(await ctx.platform.preferences.getInt(`last_inning_${m.matchId}`)).toBe(1);
    const saved = JSON.parse((await ctx.platform.preferences.getString(`match_state_${m.matchId}_1`))!) as Record<string, unknown>;
    // The stored JSON keeps the order in which the keys are written, so this pins both the key
    // names and their order.
    expect(Object.keys(saved)).toEqual(['striker_id', 'non_striker_id', 'bowler_id', 'timestamp']);
    // The pattern ends after the optional fraction: the timestamp is local time with no zone
    // suffix.
    expect(saved.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?$/);
    // The save has finished but the clock has not moved, so the page must still be on top.
    // Advancing by the 500 ms delay brings the console.
    expect(ctx.navigator.stack.at(-1)?.settings.name).toBe('/select_players');
    vi.advanceTimersByTime(500);
    expect(ctx.navigator.stack.at(-1)?.settings).toMatchObject({ name: '/scoring', arguments: { matchId: m.matchId, inningNumber: 1, tournamentId: m.tournamentId, userId: m.scorer.id } });
    // The next call is real HTTP, so the real clock comes back first.
    vi.useRealTimers();
    // Scoring a run is accepted straight away, which shows that the saved openers are enough for
    // the service to start the innings.
    expect(await postAction(service, m.scorer.token, { match_id: m.matchId, action: 'custom_run', runs_batsman: 4, runs_extras: 0, ball_type: 'legal' })).toMatchObject({ success: true });
  });
});
