// The match centre's state against the in-process service (squad actions of other scripts stubbed
// where a test names them).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMatch, type TestMatch, type TestService } from '../../../server/testing';
import type { MemoryHttp } from '../../platform/http';
import { flush } from '../../test/context';
import { headerFigures } from './figures';
import { completedMatchInfo } from './summary_figures';
import { actionsOf, forwardingTo, openMatchCentre, playOn, type Stub } from '../../test/match_centre';
import { REFRESH_INTERVAL_MS } from './match_view_screen';
import { storedMatchResult } from '../../util/match_result';
import { storedMatchPlayer } from '../../util/match_player';
import { serveForTests } from '../../test/service';
import { storedMatchRecord } from '../../util/match_record';

/**
 * Handed over by the callback below. The helpers read it when they are called, not when they are
 * defined, so they use whichever service was handed over last.
 */
let svc: TestService;
serveForTests((s) => (svc = s));
// Runs even when a test throws halfway, so the faked interval of the refresh test can't leak into
// the next one.
afterEach(() => vi.useRealTimers());

/** Forwards every request to the service, unless the stub answers it. */
const forwarding = (stub?: Stub) => forwardingTo(svc, stub);
const play = (m: TestMatch, calls: string[][]) => playOn(svc, m, calls);
/**
 * The http entry comes after the spread, so a caller that passes none, or undefined, still gets
 * plain forwarding to the service.
 */
const open = (matchId: number, opts: { http?: MemoryHttp; token?: string; role?: string; settle?: boolean } = {}) => openMatchCentre(matchId, { ...opts, http: opts.http ?? forwarding() });
const actions = actionsOf;
const six = (c: string) => Array.from({ length: 6 }, () => c);

describe('the load', () => {
  it('of a scheduled match: 6 tabs, no balls, the carried result, the video title', async () => {
    const m = addMatch(svc, { noInnings: true });
    const { s, http } = await open(m.matchId);
    expect(s._matchStatus).toBe(0);
    expect(s._tabCount).toBe(6);
    expect(s._balls).toEqual([]);
    expect(s._matchData && storedMatchRecord(s._matchData)).toMatchObject({ id: m.matchId, team1_name: 'Lions', status: 'upcoming' });
    expect(storedMatchResult(s._matchResult!)).toMatchObject({ winner_team_id: '', man_of_the_match: 0 });
    expect([s._videoUrl, s._videoTitle, s._totalViews, s._userRole, s._errorMessage]).toEqual(['', 'Lions vs Tigers - Match 1', 1, '', '']);
    // The order matters: the view is recorded first, then the scorecard, the result and the
    // players. The slice leaves whatever is requested after these four unchecked.
    expect(actions(http).slice(0, 4)).toEqual(['record_match_view', 'get_scorecard', 'get_match_result', 'get_match_players']);
    s.unmount();
  });

  it('of a live match in innings 2: 7 tabs, the chase figures, the scorer role from the token', async () => {
    const m = addMatch(svc, { overs: 2 });
    // Each inner list is one innings. Six ones and six twos make 18 in the full 2 overs, then 4
    // and 1 make 5 off two balls, so the target is 19 and 14 are still needed.
    play(m, [[...six('1'), ...six('2')], ['4', '1']]);
    // The stored role and the token disagree on purpose: 'scorer' in the check below shows that
    // the role in the reply replaces the stored one.
    const { s } = await open(m.matchId, { token: m.scorer.token, role: 'user' });
    expect([s._matchStatus, s._tabCount, s._balls.length, s._userRole, s._isPrivileged()]).toEqual([1, 7, 14, 'scorer', true]);
    const h = headerFigures(s._matchData, s._balls, s._matchStatus);
    expect([h.team1.runs, h.team2.runs, h.team2.overs, h.target, h.runsNeeded]).toEqual([18, 5, '0.2', 19, 14]);
    // Two balls are 2/6 of an over, so 14 runs are needed in 1.67 overs, a rate of 8.40. Both
    // sides are rounded to two decimals so that floating-point noise can't fail the comparison.
    expect(h.requiredRunRate.toFixed(2)).toBe((14 / (2 - 2 / 6)).toFixed(2));
    s.unmount();
  });

  it('of a completed match with a super over: 8 tabs, both super-over innings, the service result', async () => {
    const m = addMatch(svc, { overs: 1 });
    // Six singles each tie the match at 6, which brings on the super over. Its first innings ends
    // at the second wicket, 4 for 2 after three balls, and a single six then passes 4, which gives
    // the 0.3 and 0.1 overs expected below.
    play(m, [six('1'), six('1'), ['4', 'W:bowled', 'W:bowled'], ['6']]);
    const { s } = await open(m.matchId);
    expect([s._matchStatus, s._tabCount]).toEqual([2, 8]);
    // The side that batted second (Tigers) bats first in the super over, and the Lions chase.
    expect(s._matchData && storedMatchRecord(s._matchData)).toMatchObject({ innings_team_map: { '1': m.teamIds[0], '2': m.teamIds[1], '3': m.teamIds[1], '4': m.teamIds[0] } });
    const h = headerFigures(s._matchData, s._balls, 2);
    expect([h.team1, h.team2, h.innings3, h.innings4]).toEqual([
      { runs: 6, wickets: 0, overs: '1.0' },
      { runs: 6, wickets: 0, overs: '1.0' },
      { runs: 4, wickets: 2, overs: '0.3' },
      { runs: 6, wickets: 0, overs: '0.1' },
    ]);
    expect(storedMatchResult(s._matchResult!)).toMatchObject({ winner_team_id: m.teamIds[0], result_type: 'wickets', win_margin: '2 wickets', result_text: 'Lions won by 2 wickets (super over)' });
    expect(completedMatchInfo(s.summaryInput, 'LIO', 'TIG').text).toBe('LIO WON by 2 wickets');
    s.unmount();
  });

  it('of a completed match where Team 2 batted first: each side’s figures from its own innings', async () => {
    // battingFirst is an index into teamIds, so 1 sends the Tigers in first. Their six twos are
    // innings 1 and the Lions' six dots innings 2, so figures taken by innings number instead of
    // by team would come out swapped.
    const m = addMatch(svc, { overs: 1, battingFirst: 1 });
    play(m, [six('2'), six('0')]);
    const { s } = await open(m.matchId);
    expect(s._matchData && storedMatchRecord(s._matchData)).toMatchObject({ innings_team_map: { '1': m.teamIds[1], '2': m.teamIds[0] }, team1_regular_innings_no: 2, team2_regular_innings_no: 1 });
    const h = headerFigures(s._matchData, s._balls, 2);
    expect([h.team1.runs, h.team2.runs]).toEqual([0, 12]);
    expect(completedMatchInfo(s.summaryInput, 'LIO', 'TIG').text).toBe('TIG WON by 12 runs');
    // With no result to read, the text is worked out from the balls, 12 against 0, and the suffix
    // marks it as such.
    expect(completedMatchInfo({ ...s.summaryInput, result: null }, 'LIO', 'TIG').text).toBe('TIG WON by 12 runs (computed)');
    s.unmount();
  });

  it('keeps the stored role when the reply names none, and a follower’s and a signed-out viewer’s role is not privileged', async () => {
    const m = addMatch(svc, { noInnings: true });
    // The spaces and the capital check that the stored text is trimmed and lower-cased before it
    // is compared with the role names.
    const stored = await open(m.matchId, { role: ' Admin ' });
    expect(stored.s._userRole).toBe('admin');
    stored.s.unmount();
    const follower = await open(m.matchId, { token: 'not-a-session' });
    expect([follower.s._userRole, follower.s._isPrivileged()]).toEqual(['', false]);
    follower.s.unmount();
  });

  // Each row gives a match id, the scorecard reply and the expected text. Id 0 stands for the
  // match the test adds, and an undefined reply lets the request through, so the unknown match is
  // refused by the service itself. A string must equal the message exactly, while a pattern only
  // has to match it.
  it.each([
    ['an unknown match', 999_999, undefined, 'Match not found'],
    ['a reply whose data is a list', 0, { status: 200, body: JSON.stringify({ status: 'success', data: [] }) }, /^Error: /],
    ['a refusal without a message', 0, { status: 200, body: '{"status":"error"}' }, 'Failed to load scorecard'],
    ['no connection', 0, 'offline' as const, /^Error: Connection failed/],
  ])('fails on %s with its text', async (_name, id, reply, text) => {
    const m = addMatch(svc, { noInnings: true });
    const http = forwarding((_r, a) => (a === 'get_scorecard' ? reply : undefined));
    const { s } = await open(id || m.matchId, { http });
    expect(s._matchData).toBeNull();
    expect(s._errorMessage).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    s.unmount();
  });

  it('takes a successful result reply without data as an empty result, over the one the match carries', async () => {
    const m = addMatch(svc, { noInnings: true });
    const { s } = await open(m.matchId, { http: forwarding((_r, a) => (a === 'get_match_result' ? { body: '{"status":"success"}' } : undefined)) });
    expect(s._matchResult).toEqual({});
    s.unmount();
  });
});

describe('the squads', () => {
  // The flags come in mixed forms, a boolean and a text, and the second row has none, so the tests
  // can tell a merged integer from an untouched value.
  const players = [
    { id: 1, player_id: 1, name: 'A One', is_impact_in: true, is_impact_out: '1' },
    { id: 2, player_id: 2, name: 'B Two' },
  ];
  // The team asked for is ignored, so any squad request gets the same reply; the checks look at
  // team 1 only.
  const squadStub =
    (squad: unknown): Stub =>
    (_req, action) => {
      if (action === 'get_match_players') return { body: JSON.stringify({ status: 'success', data: structuredClone(players) }) };
      if (action === 'get_squad_players') return { status: 200, body: JSON.stringify(squad) };
      return undefined;
    };

  it('merge the flags by id, else by name, as integers', async () => {
    const m = addMatch(svc, { noInnings: true });
    // The text id '1' still matches the number 1. Id 99 matches no player, so that row falls back
    // to its name, where ' b  TWO' finds 'B Two' despite the case and the extra spaces.
    const squad = { success: true, squad_players: [{ id: '1', is_impact_in: 1, is_impact_out: '0' }, { id: 99, name: ' b  TWO', is_impact_in: '0', is_impact_out: 1 }] };
    const { s, ctx, http } = await open(m.matchId, { http: forwarding(squadStub(squad)) });
    expect(s._team1Players.map((p) => [p.isImpactIn, p.isImpactOut])).toEqual([
      [1, 0],
      [0, 1],
    ]);
    // The saved copy keeps each row as it came, with the merged flags written into it.
    expect(s._team1Players.map(storedMatchPlayer)).toEqual([
      { ...players[0], is_impact_in: 1, is_impact_out: 0 },
      { ...players[1], is_impact_in: 0, is_impact_out: 1 },
    ]);
    expect(ctx.platform.log.lines).toContain('Merged squad flag by NAME -> 2 <= 99 /  b  TWO');
    expect(s._playersLoaded).toBe(true);
    const post = http.requests.find((r) => r.body.startsWith('action=get_squad_players'))!;
    expect(post.body).toBe(`action=get_squad_players&match_id=${m.matchId}&team_id=${m.teamIds[0]}`);
    s.unmount();
  });

  it('follow the match: it is shown from its scorecard while they load, and the saved copy waits for them', async () => {
    const m = addMatch(svc, { noInnings: true });
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is already the real resolver when the request
    // handler starts waiting on held.
    const held = new Promise<void>((r) => (release = r));
    const http = forwarding(async (_r, a) => {
      if (a === 'get_match_players') await held;
      return undefined;
    });
    // Without settling, since this load cannot end until release is called further down.
    const { s, ctx } = await open(m.matchId, { http, settle: false });
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect([s._matchData && storedMatchRecord(s._matchData).id, s._isLoadingPlayers, s._isFetching, s._team1Players]).toEqual([m.matchId, true, true, []]);
    expect(await ctx.platform.preferences.getString(`match_snapshot_${m.matchId}`)).toBeNull();
    release();
    await vi.waitFor(() => expect(s._isFetching).toBe(false));
    expect([s._isLoadingPlayers, s._playersLoaded, s._team1Players.length > 0]).toEqual([false, true, true]);
    // The copy is written asynchronously, so it may land after fetching has ended and has to be
    // polled for. The opening brace in the text proves the list is not empty.
    await vi.waitFor(async () => expect(await ctx.platform.preferences.getString(`match_snapshot_${m.matchId}`)).toContain('"team1Players":[{'));
    s.unmount();
  });

  it('merge nothing, not even the rewriting, when success is the text 1', async () => {
    const m = addMatch(svc, { noInnings: true });
    const { s } = await open(m.matchId, { http: forwarding(squadStub({ success: '1', squad_players: [{ id: 1, is_impact_in: 0 }] })) });
    // The flags read as whole numbers; the row is kept as it came.
    expect([s._team1Players[0].isImpactIn, s._team1Players[0].isImpactOut]).toEqual([0, 1]);
    // The squad row also says 0 for the in flag, so the parsed 0 alone would not show that the
    // merge was skipped; the untouched true and '1' do.
    expect(storedMatchPlayer(s._team1Players[0])).toMatchObject({ is_impact_in: true, is_impact_out: '1' });
    s.unmount();
  });
});

describe('the live refresh', () => {
  it('loads every 10 seconds only while live, without the squads, dropping a tick during a load', async () => {
    // Faked before the page opens, because its initState starts the interval. Only the interval
    // functions are replaced, so promises and timeouts keep running and the loads can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = addMatch(svc, { overs: 2 });
    play(m, [['1']]);
    let hold: (() => void) | null = null;
    let held = false;
    const http = forwarding(async (_r, a) => {
      // Blocks a single scorecard request: once hold is set, later ones pass through. A tick that
      // was wrongly let in would therefore be counted, not stuck.
      if (a === 'get_scorecard' && hold === null && held) await new Promise<void>((r) => (hold = r));
      return undefined;
    });
    const { s } = await open(m.matchId, { http });
    const scorecards = () => actions(http).filter((a) => a === 'get_scorecard').length;
    expect(scorecards()).toBe(1);
    const before = http.requests.length;

    play(m, [['4']]);
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
    await vi.waitFor(() => expect(s._balls).toHaveLength(2));
    await vi.waitFor(() => expect(s._isFetching).toBe(false));
    // A refresh neither records another view nor asks for players or squads.
    expect(actions(http).slice(before)).toEqual(['get_scorecard', 'get_match_result']);

    held = true;
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
    await vi.waitFor(() => expect(hold).not.toBeNull());
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
    await flush();
    // The opening load, the first tick and the held tick make 3; the tick fired during the held
    // load would have made it 4.
    expect(scorecards()).toBe(3);
    // The cast is needed because hold is assigned inside a closure, which the type checker doesn't
    // follow, so it still takes the variable for null here.
    (hold as unknown as () => void)();
    await vi.waitFor(() => expect(s._isFetching).toBe(false));

    play(m, [['6', '0', '0', '0', '0', '0', '0', '0', '0', '0']]);
    // The ten balls above fill the 2 overs but only one innings has been played, so the status is
    // set directly in the database.
    svc.ctx.db.prepare("UPDATE matches SET status = 'completed' WHERE id = ?").run(m.matchId);
    // Both are reset before the next tick: with held still true and hold null, its scorecard
    // request would be blocked again.
    held = false;
    hold = null;
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
    await vi.waitFor(() => expect(s._matchStatus).toBe(2));
    await vi.waitFor(() => expect(s._isFetching).toBe(false));
    expect(s._tabCount).toBe(8);
    const afterCompleted = scorecards();
    // The interval still ticks after completion, but its callback loads only at status 1, so three
    // more periods add no request.
    vi.advanceTimersByTime(3 * REFRESH_INTERVAL_MS);
    await flush();
    expect(scorecards()).toBe(afterCompleted);
    s.unmount();
    // Unmounting has to clear the interval itself; a count above 0 would mean the page left its
    // timer running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
