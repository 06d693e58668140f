// The matches list's loads against the local service over a loopback port: a visible load with
// every match's balls, a refused list under the banner, a failing silent load, a failing scorecard
// read, the pool of six reads with its 10-second deadline, and an older load's answer dropped.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sql } from '../../../server/db';
import { addMatch, addPlayedMatch, addTournament, type TestService } from '../../../server/testing';
import { FetchHttp, MemoryHttp, type MemoryReply } from '../../platform/http';
import { createTestContext, flush, overriddenHttp, type Overrides, type TestContext } from '../../test/context';
import { MATCHES_SNAPSHOT_KEY, _MatchesScreenState } from './matches_screen';
import { untilSettled } from '../../test/wait';
import type { JsonMap } from '../../util/read';
import { serveForTests } from '../../test/service';

/**
 * Seeds one service with a live, a finished and an unplayed match, then drives the screen's state
 * object against it without drawing anything. The seeded rows and their ids are shared by the
 * tests, so a test that needs other answers replaces them at the HTTP layer and leaves the
 * database alone. Each page is opened through one helper that mounts it, which starts its first
 * load, and remembers it for unmounting after the test. Assertions then read the state's fields,
 * the requests sent, the stored snapshot and the log.
 */
let service: TestService;
let liveId: number;
let fixtureId: number;
let finishedId: number;
const real = new FetchHttp();
const opened: _MatchesScreenState[] = [];

// The callback fills `service`, which the seeding below uses, so this registration has to come
// before that hook. Listening gives the service a base URL that `real` can fetch from.
serveForTests((s) => (service = s), { listen: true });
// The order of insertion matters: the service lists these rows last added first, so the tests
// expect fixture, finished, live, and index 2 of a list is the live match.
beforeAll(() => {
  const cup = addTournament(service, { name: 'List Cup', sport: 'Cricket' });
  const league = addTournament(service, { name: 'Night League', sport: 'Cricket' });
  // 4 1 wd 6 W 2: 14/1 off 5 legal balls of a one-over match.
  liveId = addPlayedMatch(service, cup, [['4', '1', 'wd', '6', 'W:bowled', '2']], { teams: ['Alpha', 'Beta'], overs: 1 }).matchId;
  sql(service.ctx.db, "UPDATE matches SET status = 'live' WHERE id = ?").run(liveId);
  finishedId = addPlayedMatch(service, league, [['1']], { teams: ['Gamma', 'Delta'], overs: 2 }).matchId;
  sql(service.ctx.db, "UPDATE matches SET status = 'completed', result_text = 'Gamma won' WHERE id = ?").run(finishedId);
  fixtureId = addMatch(service, { tournamentId: cup, teams: ['Eta', 'Theta'], noInnings: true }).matchId;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the states, so none is unmounted again after a
  // later test. This happens before real timers return, while a page opened under fake timers
  // still has its own clock.
  for (const s of opened.splice(0)) s.unmount();
  vi.useRealTimers();
});

/** The service, with requests whose address contains a key answered by its override instead. */
const via = (overrides: Overrides = {}) => overriddenHttp(real, overrides);

function open(http: MemoryHttp): { s: _MatchesScreenState; ctx: TestContext } {
  const ctx = createTestContext({ platform: { http } });
  const s = new _MatchesScreenState({ sport: 'All' }, ctx);
  s.mount();
  opened.push(s);
  return { s, ctx };
}

/**
 * Waits for the copy as well as the loading flag, because callers go on to read the stored
 * snapshot.
 */
async function openLoaded(http: MemoryHttp): Promise<{ s: _MatchesScreenState; ctx: TestContext }> {
  const o = open(http);
  await untilSettled(() => !o.s._isLoading && o.s._offline.hasCopy);
  return o;
}

/**
 * The `!` only quiets the type checker: an id that is not listed gives undefined, and reading a
 * figure from it then fails the test.
 */
const byId = (s: _MatchesScreenState, id: number) => s._allMatches.find((m) => m.id === id)!;
const listRequests = (http: MemoryHttp) => http.requests.filter((r) => r.url.includes('get_matches'));

describe('a visible load', () => {
  it('lists every match with its live figures, the tournaments in order of appearance, and saves the snapshot', async () => {
    const http = via();
    const { s, ctx } = await openLoaded(http);
    expect(s._allMatches.map((m) => m.id)).toEqual([fixtureId, finishedId, liveId]);
    // List Cup comes first because the fixture heads the list; the live match at the end belongs
    // to it too and adds no second entry.
    expect([...s._tournamentList]).toEqual(['All', 'List Cup', 'Night League']);
    expect([s._isLoading, s._offline.showingCopy, s._lastUpdated instanceof Date]).toEqual([false, false, true]);
    const live = byId(s, liveId);
    expect([live.status, live.sport, live.calculated_team1_score, live.calculated_team1_overs, live.calculated_team2_score]).toEqual(['live', 'Cricket', '14/1', '0.5', '0/0']);
    // 14 runs off 5 legal balls is 14 × 6 / 5 = 16.80. The wide counts among the six recent
    // deliveries but not among the legal balls. Only one innings has been played, so there is no
    // chase and `balls_left` stays undefined.
    expect([live.current_run_rate, (live.recent_balls as unknown[]).length, live.live_striker === '', live.balls_left]).toEqual(['16.80', 6, false, undefined]);
    expect(byId(s, finishedId)).toMatchObject({ status: 'completed', match_result: 'Gamma won', calculated_team1_score: '1/0' });
    expect(byId(s, fixtureId)).toMatchObject({ status: 'upcoming', calculated_team1_score: '0/0', recent_balls: [] });

    expect(listRequests(http).map((r) => [r.url, r.timeoutMs])).toEqual([[`${service.baseUrl}api.php?action=get_matches`, 10_000]]);
    const cards = http.requests.filter((r) => r.url.includes('get_scorecard')).map((r) => r.url);
    // Both sides are sorted because the scorecard reads overlap, so the order in which they are
    // sent is not part of the check.
    expect(cards.sort()).toEqual([fixtureId, finishedId, liveId].map((id) => `${service.baseUrl}api.php?action=get_scorecard&match_id=${id}`).sort());

    const saved = JSON.parse((await ctx.platform.preferences.getString(MATCHES_SNAPSHOT_KEY))!);
    // Compares the key order too, so adding, renaming or reordering a field of the snapshot fails
    // here.
    expect(Object.keys(saved)).toEqual(['allMatches', 'tournamentList', 'savedAt']);
    expect([saved.tournamentList, saved.savedAt, saved.allMatches[2].calculated_team1_score]).toEqual([['All', 'List Cup', 'Night League'], s._offline.savedAt, '14/1']);
    // The recent deliveries are saved as the service's rows they were read from.
    expect(saved.allMatches[2].recent_balls.map((b: JsonMap) => [b.innings_no, b.runs_batsman, b.ball_type])).toEqual([[1, 4, 'legal'], [1, 1, 'legal'], [1, 0, 'wide'], [1, 6, 'legal'], [1, 0, 'legal'], [1, 2, 'legal']]);
    // The pattern ends at the milliseconds, so a stamp with a trailing Z, such as `toISOString`
    // gives, would not match.
    expect(s._offline.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('asks for no scorecard of a row without a readable id, and builds the query from the parsed id', async () => {
    // The first id has no number, the second has a leading space that parsing accepts, and the
    // third starts with a valid number but must be refused whole. A lenient prefix parse would
    // request a scorecard for the third as well.
    const rows = [{ id: 'abc', tournament_name: 'X' }, { id: ` ${liveId}` }, { id: `${liveId}&action=x` }];
    const http = via({ get_matches: () => ({ body: JSON.stringify({ status: 'success', data: rows }) }) });
    const { s } = await openLoaded(http);
    expect(http.requests.filter((r) => r.url.includes('get_scorecard')).map((r) => r.url)).toEqual([`${service.baseUrl}api.php?action=get_scorecard&match_id=${liveId}`]);
    expect(s._allMatches.map((m) => m.calculated_team1_score)).toEqual([undefined, '14/1', undefined]);
  });
});

describe('failures', () => {
  it('a list answered with HTTP 500 keeps the list on screen under the banner', async () => {
    let refuse = false;
    // The refused answer still carries a well-formed success body with an empty list. If the
    // status code were ignored, the three rows would be replaced by none.
    const http = via({ get_matches: () => (refuse ? { status: 500, body: '{"status":"success","data":[]}' } : real.get(`${service.baseUrl}api.php?action=get_matches`)) });
    const { s } = await openLoaded(http);
    refuse = true;
    await s.fetchMatches();
    expect([s._allMatches.length, s._offline.showingCopy, s._isLoading]).toEqual([3, true, false]);
  });

  it('a failing silent load changes nothing; a visible one with nothing held restores the snapshot', async () => {
    let fail = false;
    const http = via({ get_matches: () => (fail ? 'offline' : real.get(`${service.baseUrl}api.php?action=get_matches`)) });
    const { s, ctx } = await openLoaded(http);
    const before = [s._allMatches, s._offline.showingCopy, s._lastUpdated, s._offline.savedAt];
    let redraws = 0;
    // Subscribed only after the first load has settled, so the count covers the silent load alone;
    // zero means not even an unchanged redraw was announced.
    s.subscribe(() => redraws++);
    fail = true;
    await s.fetchMatches({ isAutoRefresh: true });
    expect([s._allMatches, s._offline.showingCopy, s._lastUpdated, s._offline.savedAt]).toEqual(before);
    expect([redraws, s._isLoading]).toEqual([0, false]);

    // A new page with nothing held falls back to the saved list.
    const stored = await ctx.platform.preferences.getString(MATCHES_SNAPSHOT_KEY);
    // This page gets its own context, so the first page's snapshot is copied into its preferences.
    // Mounting has already started the failing load, so the copy is written straight away, to be
    // there when the load falls back to it.
    const next = open(http);
    await next.ctx.platform.preferences.setString(MATCHES_SNAPSHOT_KEY, stored!);
    await untilSettled(() => !next.s._isLoading);
    expect([next.s._allMatches.length, next.s._offline.showingCopy, next.s._offline.hasCopy]).toEqual([3, true, true]);
  });

  it('a failing scorecard read leaves its row listed without figures and is logged; a refusal is passed over quietly', async () => {
    // The two failures leave the same undefined score and differ only in the log: a lost
    // connection is logged, an error answer is not. The fixture's "0/0" shows that a scorecard
    // read without any balls is different from one not read.
    const http = via({ [`match_id=${liveId}`]: () => 'offline', [`match_id=${finishedId}`]: () => ({ body: '{"status":"error","message":"Match not found"}' }) });
    const { s, ctx } = await openLoaded(http);
    expect(s._allMatches.map((m) => m.id)).toEqual([fixtureId, finishedId, liveId]);
    expect([byId(s, liveId).calculated_team1_score, byId(s, finishedId).calculated_team1_score, byId(s, fixtureId).calculated_team1_score]).toEqual([undefined, undefined, '0/0']);
    const logged = ctx.platform.log.lines.filter((l) => l.startsWith('Error fetching score for match '));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(new RegExp(`^Error fetching score for match ${liveId}: Connection failed`));
  });
});

describe('the scorecard reads', () => {
  it('runs at most six at once and ends a hanging read 10 s after it was sent', async () => {
    // Eight matches as the service lists them, each answered with the live match's balls when let go.
    const list = JSON.parse((await real.get(`${service.baseUrl}api.php?action=get_matches`)).body) as { data: Record<string, unknown>[] };
    const rows = Array.from({ length: 8 }, (_, i) => ({ ...list.data[2], id: 100 + i }));
    const card = (await real.get(`${service.baseUrl}api.php?action=get_scorecard&match_id=${liveId}`)).body;
    // Entries are never removed, so the keys list every scorecard asked for so far, in the order
    // of asking, including those already answered.
    const waiting = new Map<number, () => void>();
    let inFlight = 0;
    let most = 0;
    const http = new MemoryHttp((req) => {
      if (req.url.includes('get_matches')) return { body: JSON.stringify({ status: 'success', data: rows }) };
      const id = Number(/match_id=(\d+)/.exec(req.url)![1]);
      // Counts a read from its request until it is let go below; `most` keeps the peak, which
      // shows whether the limit of six ever slipped.
      most = Math.max(most, ++inFlight);
      return new Promise<MemoryReply>((resolve) => {
        waiting.set(id, () => {
          inFlight--;
          resolve({ body: card });
        });
      });
    });
    // Both real reads above are finished before the clock is faked. From here time moves only when
    // the test advances it.
    vi.useFakeTimers();
    const { s, ctx } = open(http);
    await vi.advanceTimersByTimeAsync(10);
    expect([...waiting.keys()]).toEqual([100, 101, 102, 103, 104, 105]);
    // 9 s on, the first seven answer one by one; the last is sent only then and never answers.
    await vi.advanceTimersByTimeAsync(9000);
    // Each answer frees a place: letting 100 go sends 106, and letting 101 go sends 107, at about
    // 9.01 s. The 1 ms step gives the pool its turn to send the next read before the loop looks it
    // up.
    for (const id of [100, 101, 102, 103, 104, 105, 106]) {
      waiting.get(id)!();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(waiting.has(107)).toBe(true);
    expect([most, s._isLoading]).toEqual([6, true]);
    // The clock now stands near 18.92 s, short of 107's deadline at about 19.01 s. A deadline
    // counted from the start of the load would have ended it at about 10 s. The next 200 ms pass
    // the deadline.
    await vi.advanceTimersByTimeAsync(9900);
    expect(s._isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(s._isLoading).toBe(false);
    expect(s._allMatches.map((m) => m.calculated_team1_score)).toEqual(['14/1', '14/1', '14/1', '14/1', '14/1', '14/1', '14/1', undefined]);
    expect(ctx.platform.log.lines.some((l) => l.startsWith('Error fetching score for match 107: TimeoutException'))).toBe(true);
  });
});

describe('the order of answers', () => {
  it('drops the answer of an older load that arrives after a newer one', async () => {
    // Holds the resolvers in the order the list requests were sent, so the test can answer the
    // second load before the first.
    const answers: ((r: MemoryReply) => void)[] = [];
    const http = via({ get_matches: () => new Promise<MemoryReply>((resolve) => answers.push(resolve)) });
    const { s, ctx } = open(http);
    await untilSettled(() => answers.length === 1);
    // Not awaited, since this load cannot finish until the test answers it below.
    void s.fetchMatches({ isAutoRefresh: true });
    await untilSettled(() => answers.length === 2);
    answers[1]({ body: JSON.stringify({ status: 'success', data: [{ id: liveId, tournament_name: 'Newer' }] }) });
    await untilSettled(() => s._offline.hasCopy);
    answers[0]({ body: JSON.stringify({ status: 'success', data: [{ id: fixtureId, tournament_name: 'Older' }] }) });
    // A dropped answer leaves nothing to wait for, so the test allows a fixed time in which a
    // wrongly accepted one would reach the list or the snapshot.
    await flush(50);
    await new Promise((r) => setTimeout(r, 100));
    expect([...s._tournamentList]).toEqual(['All', 'Newer']);
    expect(JSON.parse((await ctx.platform.preferences.getString(MATCHES_SNAPSHOT_KEY))!).tournamentList).toEqual(['All', 'Newer']);
  });
});
