/*
 * Drives the toss page's state object directly, without rendering anything, against in-memory
 * HTTP, storage, messenger and navigator. The open helper mounts the state on a stacked page and
 * waits for the match to load; the tests then choose, submit and inspect what was sent, stored,
 * shown and opened. Fake timers run throughout, so the delay before the next page passes only when
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush } from '../../test/context';
import { _TossScreenState as State, TOSS_MESSAGES as T } from './toss_screen';

const BASE = 'http://svc';
const MATCH = { team1_id: 10, team2_id: 11, team1_name: 'Lions', team2_name: 'Tigers', toss_winner_team_id: null, toss_decision: '' };

// The clock is faked before open runs, so the navigation timer lands on it and can be stepped to
// the millisecond. Afterwards the real timers and the base URL are put back, because both outlive
// a single test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setServiceBaseUrl(null);
});

/**
 * GET is answered from match: a string or an Error is handed over as the reply itself, which is
 * how 'timeout' makes the load fail, and anything else becomes a JSON body. Other methods go to
 * submit, which accepts the toss unless a test says otherwise.
 */
async function open(match: unknown = { status: 'success', data: MATCH }, submit: (r: MemoryRequest) => MemoryReply | Promise<MemoryReply> = () => ({ body: '{"status":"success"}' })) {
  // The trailing slash is deliberate: the expected URLs hold a single slash, so joining the base
  // and the path is checked too.
  setServiceBaseUrl(BASE + '/');
  const http = new MemoryHttp((r) => (r.method === 'GET' ? (typeof match === 'string' || match instanceof Error ? (match as MemoryReply) : { body: JSON.stringify(match) }) : submit(r)));
  const ctx = createTestContext({
    platform: { http },
    routes: { home: () => null, onGenerateRoute: (s) => (s.name === '/select_players' ? () => null : null), onUnknownRoute: () => () => null },
  });
  // The token has to be stored before a toss is sent, since the authorization header is expected
  // to read "Bearer tok".
  await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
  // Puts a page named /toss on the stack, so that a replacement shows up as a change of the last
  // name while the root stays.
  void ctx.navigator.push(() => null, { name: '/toss', arguments: 5 });
  const s = new State({ matchId: 5 }, ctx);
  s.mount();
  await flush();
  const posts = () => http.requests.filter((r) => r.method === 'POST');
  // Bars still waiting are added after the others, so a message queued behind an earlier one can
  // be found as the last entry.
  const snacks = () => ctx.messenger.messages.concat(ctx.messenger.pending.map((b) => b.message));
  const last = () => ctx.messenger.history.at(-1) ?? ctx.messenger.current;
  return { s, ctx, http, posts, snacks, last };
}

describe('loading the match', () => {
  it('asks get_match and offers the two teams; the coin turns every 2 s', async () => {
    const { s, http } = await open();
    expect(http.requests[0]).toMatchObject({ url: `${BASE}/api.php?action=get_match&match_id=5`, timeoutMs: 10000 });
    expect([s._team1Id, s._team2Id, s._team1Name, s._team2Name, s._tossWinnerTeamId, s._tossDecision]).toEqual(['10', '11', 'Lions', 'Tigers', null, null]);
    expect([s._coinController?.durationMs, s._coinController?.running]).toEqual([2000, true]);
    s.unmount();
    expect(s._coinController?.disposed).toBe(true);
  });

  // Missing ids become the text "0" and missing names the defaults, while the stored winner 11 is
  // kept although neither team has that id. BAT is lowered to "bat", the form the tiles compare
  // with.
  it('a record without team ids offers "0" twice under the default names; a stored toss in capitals starts chosen', async () => {
    const { s } = await open({ toss_winner_team_id: 11, toss_decision: 'BAT' });
    expect([s._team1Id, s._team2Id, s._team1Name, s._team2Name, s._tossWinnerTeamId, s._tossDecision]).toEqual(['0', '0', 'Team 1', 'Team 2', '11', 'bat']);
  });

  // In both cases the ids stay null, which proves that the fields are filled only after the whole
  // record has passed its checks.
  it.each([
    ['a time-out', 'timeout', /^Error: TimeoutException/],
    ['a name that is not text', { data: { ...MATCH, team1_name: 7 } }, 'Error: team1_name is not text'],
  ])('%s shows in red and leaves the picker waiting', async (_label, reply, text) => {
    const { s, last } = await open(reply);
    expect(last()?.message).toMatch(text);
    expect([last()?.color, last()?.durationMs, s._team2Id]).toEqual(['red', 2000, null]);
  });

  // Sets up its own context because open has no way to give the GET answer a status.
  it('a 500 answer shows its status', async () => {
    setServiceBaseUrl(BASE + '/');
    const http = new MemoryHttp(() => ({ status: 500, body: 'x' }));
    const ctx = createTestContext({ platform: { http } });
    const s = new State({ matchId: 5 }, ctx);
    s.mount();
    await flush();
    expect([ctx.messenger.current?.message, ctx.messenger.current?.color, s._team1Id]).toEqual(['Error loading match: 500', 'red', null]);
  });
});

describe('submitting the toss', () => {
  it('accepted: sends the toss, stores it, says so for 1 s and opens the opening players 1500 ms later; a second press sends nothing', async () => {
    const { s, ctx, posts, last } = await open();
    s._selectWinner('11');
    s._selectDecision('bowl');
    await s.submitToss();
    expect(posts()).toHaveLength(1);
    const post = posts()[0];
    expect([post.url, post.body, post.headers['content-type'], post.headers.authorization, post.timeoutMs]).toEqual([
      `${BASE}/api.php`, 'action=submit_toss&match_id=5&toss_winner_team_id=11&toss_decision=bowl', 'application/x-www-form-urlencoded', 'Bearer tok', 10000,
    ]);
    expect(await ctx.platform.preferences.getInt('toss_winner_5')).toBe(11);
    expect(await ctx.platform.preferences.getString('toss_decision_5')).toBe('bowl');
    expect([last()?.message, last()?.color, last()?.durationMs]).toEqual([T.submitted, 'green', 1000]);
    // Sending is over, yet the button stays blocked: acceptance is a separate lock that outlasts
    // the request.
    expect([s._isSubmitting, s._canPressStart]).toEqual([false, false]);
    await s.submitToss();
    expect(posts()).toHaveLength(1);
    // Checks both sides of the 1500 ms limit: at 1499 ms the toss page is still on top, and one
    // more millisecond replaces it.
    vi.advanceTimersByTime(1499);
    expect(ctx.navigator.pageNames.at(-1)).toBe('/toss');
    vi.advanceTimersByTime(1);
    expect(ctx.navigator.pageNames).toEqual(['/', '/select_players']);
    expect(ctx.navigator.top?.settings.arguments).toEqual({ matchId: 5, inningNumber: 1 });
    expect(ctx.platform.log.lines).toContain('🔄 Navigating to select players for inning 1...');
  });

  it.each([
    ['refused with a message', { body: '{"status":"error","message":"Toss already recorded"}' }, 'Toss already recorded'],
    ['refused without one', { body: '{"status":"error"}' }, T.refused],
    ['a status other than 200', { status: 502, body: '' }, 'Server Error: 502'],
    ['an answer that is not JSON', { body: '<html>' }, /^Server response error: /],
    ['no connection', 'offline', /^Error: Connection failed/],
  ] as [string, MemoryReply, string | RegExp][])('%s: red, nothing stored, the button usable again', async (_label, reply, text) => {
    const { s, ctx, last } = await open(undefined, () => reply);
    s._selectWinner('10');
    s._selectDecision('bat');
    await s.submitToss();
    expect(last()?.message).toMatch(text);
    expect([last()?.color, s._isSubmitting, s._canPressStart, await ctx.platform.preferences.keys()]).toEqual(['red', false, true, []]);
    // Goes past the 1500 ms delay, so a navigation timer started by a failed toss would show here.
    vi.advanceTimersByTime(2000);
    expect(ctx.navigator.pageNames.at(-1)).toBe('/toss');
  });

  // Three ways to be stopped before sending: a decision without a winner, a loaded record whose
  // ids are "0", and a failed load whose ids are still null. The last has both choices made, so
  // only the teams can be the reason.
  it('nothing chosen, or teams unknown: a message and no request', async () => {
    const ready = await open();
    ready.s._selectDecision('bat');
    await ready.s.submitToss();
    expect([ready.last()?.message, ready.last()?.color, ready.posts()]).toEqual([T.chooseBoth, 'orange', []]);

    const unknown = await open({ data: { toss_winner_team_id: 0, toss_decision: 'bowl' } });
    await unknown.s.submitToss();
    expect([unknown.last()?.message, unknown.posts()]).toEqual([T.teamsNotLoaded, []]);

    const loading = await open('timeout');
    loading.s._selectWinner('10');
    loading.s._selectDecision('bat');
    await loading.s.submitToss();
    // The load error was shown first, so the message about the teams is looked up as the newest of
    // all bars.
    expect([loading.snacks().at(-1), loading.posts()]).toEqual([T.teamsNotLoaded, []]);
  });

  it('the page closed while the toss was on its way: no message and nothing opens', async () => {
    let answer!: (r: MemoryReply) => void;
    // The reply is held back until the test calls answer, which leaves time to close the page
    // between request and reply.
    const { s, ctx } = await open(undefined, () => new Promise<MemoryReply>((r) => (answer = r)));
    s._selectWinner('10');
    s._selectDecision('bat');
    const sent = s.submitToss();
    // Lets the submission get as far as the HTTP handler; answer is assigned only once that
    // handler has run.
    await flush();
    expect(s._isSubmitting).toBe(true);
    s.unmount();
    answer({ body: '{"status":"success"}' });
    await sent;
    vi.advanceTimersByTime(2000);
    expect([ctx.messenger.messages, ctx.navigator.pageNames]).toEqual([[], ['/', '/toss']]);
    expect(ctx.platform.log.lines.some((l) => l.startsWith('⚠️'))).toBe(true);
  });
});
