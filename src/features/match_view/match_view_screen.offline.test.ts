// The match centre without a connection, its view count and its event notices, against the
// in-process service.
import { describe, expect, it, vi } from 'vitest';
import { addMatch, type TestMatch, type TestService } from '../../../server/testing';
import { MemoryConnectivity } from '../../platform/connectivity';
import { MemoryPreferences } from '../../platform/preferences';
import type { MemoryReply } from '../../platform/http';
import { localIsoTime } from '../../util/local_time';
import { VIEWER_SESSION_KEY } from './notices';
import { encodeSnapshot, _isOfflineError } from './offline';
import { parseMatchPlayer } from '../../util/match_player';
import { OFFLINE_TEXTS } from './offline_texts';
import { actionsOf, forwardingTo, openMatchCentre, playOn, type Stub } from '../../test/match_centre';
import { serveForTests } from '../../test/service';
import { parseMatchRecord, storedMatchRecord } from '../../util/match_record';

let svc: TestService;
serveForTests((s) => (svc = s));

/**
 * Without a handler each request goes to the real service. A handler's undefined means the same
 * for a single request, so a test need name just the action it wants to disturb.
 */
const forwarding = (stub?: Stub) => forwardingTo(svc, stub);
const play = (m: TestMatch, calls: string[][]) => playOn(svc, m, calls);
/**
 * Counts the recorded requests with one action name. Most tests here compare this number before
 * and after an event to tell whether a load took place.
 */
const count = (http: { requests: unknown[] } & Parameters<typeof actionsOf>[0], action: string) => actionsOf(http).filter((a) => a === action).length;
/**
 * Gives the device's local time n minutes back, 60,000 ms for each, so minutesAgo(20) lies
 * 1,200,000 ms in the past. It is the form in which a snapshot stores savedAt.
 */
const minutesAgo = (n: number) => localIsoTime(new Date(Date.now() - n * 60_000));

/**
 * Sets both signals, the kind of network and whether the host answers, so the page has no sign of
 * a connection when it opens.
 */
function offlineDevice(): MemoryConnectivity {
  const c = new MemoryConnectivity();
  c.kind = 'none';
  c.hostReachable = false;
  return c;
}

/** A snapshot entry of the match as the service shows it now, with one squad. */
async function snapshotOf(m: TestMatch, opts: { savedAt?: string; userRole?: string; matchData?: unknown } = {}): Promise<Record<string, string>> {
  // Reads the service at the moment of the call, so balls played afterwards are missing from the
  // snapshot. The last test in this file depends on that.
  const reply = (await svc.app.inject({ url: `/api.php?action=get_scorecard&match_id=${m.matchId}` })).json() as { match: Record<string, unknown>; balls: Record<string, unknown>[] };
  // The squad is deliberately short, one player against the eleven the service has, so a test can
  // tell by its length where the squad on the page came from. By default the entry is one minute
  // old and carries the role 'scorer'.
  const entry = encodeSnapshot({
    matchData: parseMatchRecord(reply.match),
    matchResult: null,
    ballsData: reply.balls,
    team1Players: [parseMatchPlayer({ id: m.playerIds[0][0], name: 'Lions Player 1', is_impact_in: 0, is_impact_out: 0 })],
    team2Players: [],
    savedAt: opts.savedAt ?? minutesAgo(1),
    userRole: opts.userRole ?? 'scorer',
  });
  // The replacement is put in after encoding, by way of plain JSON, because encodeSnapshot takes a
  // parsed record and could not be given a wrong shape such as a list.
  const text = opts.matchData === undefined ? entry : JSON.stringify({ ...(JSON.parse(entry) as object), matchData: opts.matchData });
  return { [`match_snapshot_${m.matchId}`]: text };
}

describe('an offline start', () => {
  it('without a snapshot: the offline launch text, no request at all', async () => {
    const m = addMatch(svc, { noInnings: true });
    const connectivity = offlineDevice();
    const { s, http } = await openMatchCentre(m.matchId, { http: forwarding(), platform: { connectivity } });
    expect([s._matchData, s._errorMessage, s._offline.showingCopy]).toEqual([null, OFFLINE_TEXTS.offlineNoMatch, false]);
    expect(_isOfflineError(s._errorMessage)).toBe(true);
    // The only traffic is one reachability lookup of the service's base address; the empty request
    // list below shows that no load was tried after it.
    expect(connectivity.lookups).toEqual(['http://svc/']);
    expect(http.requests).toEqual([]);
    s.unmount();
    // Leaving the page has to drop its connection listener, or a later change of connection would
    // still call into a closed page.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('with a snapshot: the saved match under the banner, its squads and role, no request', async () => {
    const m = addMatch(svc, { overs: 2 });
    play(m, [['4', '1']]);
    const prefs = await snapshotOf(m, { savedAt: minutesAgo(20) });
    // The device holds the role 'user' while the snapshot was saved as 'scorer', so the role
    // checked further down can only have come from the snapshot.
    const { s, http } = await openMatchCentre(m.matchId, { http: forwarding(), role: 'user', prefs, platform: { connectivity: offlineDevice() } });
    expect([s._matchStatus, s._balls.length, s._offline.showingCopy, s._errorMessage]).toEqual([1, 2, true, OFFLINE_TEXTS.offlineShowingSnapshot]);
    // Twenty minutes is old enough to count as stale, and the same age is what the banner's label
    // spells out.
    expect([s._playersLoaded, s._userRole, s._offline.isStale(), s._offline.ageLabel()]).toEqual([true, 'scorer', true, '20 min old']);
    // A pattern and not a fixed text, because the saved time depends on when the test runs.
    expect(s._offline.updatedAtText()).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} • \d{1,2}:\d\d (AM|PM)$/);
    expect(http.requests).toEqual([]);
    s.unmount();
  });
});

describe('a failed load', () => {
  // Just the scorecard request loses its connection; view count and squads still reach the
  // service, so the failure under test is that of the load itself.
  const failing: Stub = (_r, a) => (a === 'get_scorecard' ? 'offline' : undefined);

  it('with nothing shown and no usable snapshot shows the failure (a stored matchData that is a list is none)', async () => {
    const m = addMatch(svc, { noInnings: true });
    // Two ways of having nothing to restore: no entry at all, and an entry whose matchData is a
    // list. The second must be turned down quietly and leave the same result as the first.
    for (const prefs of [{}, await snapshotOf(m, { matchData: [] })]) {
      const { s } = await openMatchCentre(m.matchId, { http: forwarding(failing), prefs });
      expect(s._matchData).toBeNull();
      expect(s._errorMessage).toMatch(/^Error: Connection failed: Network is unreachable/);
      expect(_isOfflineError(s._errorMessage)).toBe(true);
      s.unmount();
    }
  });

  it('with nothing shown restores a snapshot saved since, keeping the failure text', async () => {
    const m = addMatch(svc, { noInnings: true });
    const { s, ctx } = await openMatchCentre(m.matchId, { http: forwarding(failing) });
    expect(s._matchData).toBeNull();
    // Written into the store while the page is already open. The next failed load has to look
    // there again and not rely on what it found at the opening.
    for (const [k, v] of Object.entries(await snapshotOf(m))) await ctx.platform.preferences.setString(k, v);
    await s.fetchMatchData();
    expect(s._matchData && storedMatchRecord(s._matchData)).toMatchObject({ id: m.matchId });
    expect(s._offline.showingCopy).toBe(true);
    // The text stays that of the failed request, unlike an offline start, which shows its own
    // snapshot text.
    expect(s._errorMessage).toMatch(/^Error: Connection failed/);
    s.unmount();
  });

  it('with a match shown keeps it under the banner, whatever the failure', async () => {
    const m = addMatch(svc, { overs: 2 });
    play(m, [['1']]);
    // The handler reads this variable at each request, so the test can change the service's answer
    // on a page that is already open. Undefined lets the request through again.
    let reply: MemoryReply | undefined;
    const { s } = await openMatchCentre(m.matchId, { http: forwarding((_r, a) => (a === 'get_scorecard' ? reply : undefined)) });
    expect(s._offline.showingCopy).toBe(false);
    // One failure on the way and one refusal by the service. The refusal's message is shown bare,
    // and both leave the one ball on the page.
    for (const [r, text] of [
      ['timeout', /timed out$/],
      [{ body: '{"status":"error","message":"Down for upkeep"}' }, /^Down for upkeep$/],
    ] as const) {
      reply = r;
      await s.fetchMatchData();
      expect([s._balls.length, s._offline.showingCopy]).toEqual([1, true]);
      expect(s._errorMessage).toMatch(text);
    }
    reply = undefined;
    await s.fetchMatchData();
    // A good load clears both the banner and the text, so nothing of the earlier failures stays
    // behind.
    expect([s._offline.showingCopy, s._errorMessage]).toEqual([false, '']);
    s.unmount();
  });
});

describe('the saved snapshot', () => {
  it('is written after a good load with what was loaded, and restored at the next opening', async () => {
    const m = addMatch(svc, { overs: 2 });
    play(m, [['6']]);
    const { s, ctx } = await openMatchCentre(m.matchId, { http: forwarding(), token: m.scorer.token });
    // Polled because the load does not wait for the snapshot to be written, so it may still be
    // missing when the page is ready.
    await vi.waitFor(async () => expect(await ctx.platform.preferences.getString(`match_snapshot_${m.matchId}`)).not.toBeNull());
    const saved = JSON.parse((await ctx.platform.preferences.getString(`match_snapshot_${m.matchId}`))!) as Record<string, unknown>;
    // The array comparison fixes the order of the keys as well as their names.
    expect(Object.keys(saved)).toEqual(['matchData', 'matchResult', 'ballsData', 'team1Players', 'team2Players', 'savedAt', 'userRole']);
    expect(saved).toMatchObject({ matchData: { id: m.matchId, status: 'live' }, savedAt: s._offline.savedAt, userRole: 'scorer' });
    expect((saved.ballsData as unknown[]).length).toBe(1);
    expect((saved.team1Players as unknown[]).length).toBe(11);
    s.unmount();
  });

  it('that does not fit leaves the page working and the store open to the login keys', async () => {
    const m = addMatch(svc, { overs: 2 });
    play(m, [['6', '4']]);
    // The second argument limits the store: the snapshot goes over it, while the two short login
    // values written at the end still fit.
    const preferences = new MemoryPreferences({}, 34_000);
    const { s, ctx } = await openMatchCentre(m.matchId, { http: forwarding(), platform: { preferences } });
    // The failed write goes to the log and not to the user: the page shows its two balls and an
    // empty error text.
    await vi.waitFor(() => expect(ctx.platform.log.lines.some((l) => l.startsWith('Could not persist match snapshot: '))).toBe(true));
    expect([s._balls.length, s._errorMessage]).toEqual([2, '']);
    // These awaited writes are themselves the check. If the failed snapshot had used up the room,
    // they would reject and the test would fail.
    await preferences.setString('user_id', '7');
    await preferences.setString('user_role', 'scorer');
    s.unmount();
  });
});

describe('a change of connection', () => {
  it('to offline and back with a fresh snapshot of a scheduled match: the banner goes without a request', async () => {
    const m = addMatch(svc, { noInnings: true });
    const connectivity = offlineDevice();
    // The snapshot is one minute old and the match has not started, so what is shown still holds
    // and no reload is needed once the connection is back.
    const { s, http, ctx } = await openMatchCentre(m.matchId, { http: forwarding(), prefs: await snapshotOf(m), platform: { connectivity } });
    expect(s._offline.showingCopy).toBe(true);
    connectivity.set('online');
    await vi.waitFor(() => expect(s._offline.showingCopy).toBe(false));
    expect(s._errorMessage).toBe('');
    // The shorter text matters: the one that adds "Match data refreshed." belongs to the case
    // where a load was made.
    expect(ctx.messenger.current).toMatchObject({ message: 'Internet restored.', durationMs: 2000 });
    expect(http.requests).toEqual([]);
    s.unmount();
  });

  it('of a stale snapshot reloads', async () => {
    const m = addMatch(svc, { noInnings: true });
    const connectivity = offlineDevice();
    // Fifteen minutes counts as stale, so here the return of the connection does lead to a
    // scorecard request, exactly one, and to the longer message.
    const { s, http, ctx } = await openMatchCentre(m.matchId, { http: forwarding(), prefs: await snapshotOf(m, { savedAt: minutesAgo(15) }), platform: { connectivity } });
    connectivity.set('online');
    await vi.waitFor(() => expect(ctx.messenger.current?.message).toBe('Internet restored. Match data refreshed.'));
    expect(count(http, 'get_scorecard')).toBe(1);
    s.unmount();
  });

  it('of a live match: offline keeps it under the banner, back online loads the balls scored meanwhile and the squads again', async () => {
    const m = addMatch(svc, { overs: 2 });
    play(m, [['1']]);
    const connectivity = new MemoryConnectivity();
    const { s, http, ctx } = await openMatchCentre(m.matchId, { http: forwarding(), platform: { connectivity } });
    // Loading the squads takes two requests, so the 4 at the end of this test means they were
    // loaded a second time.
    expect(count(http, 'get_match_players')).toBe(2);
    connectivity.set('none');
    await vi.waitFor(() => expect(s._offline.showingCopy).toBe(true));
    expect(s._errorMessage).toBe(OFFLINE_TEXTS.offlineShowingSnapshot);
    // Goes straight to the service, past the page's connection, and so is a ball the page cannot
    // know about until it reloads.
    play(m, [['4']]);
    connectivity.set('online');
    await vi.waitFor(() => expect(ctx.messenger.current).toMatchObject({ message: 'Internet restored. Match data refreshed.', durationMs: 2000 }));
    expect([s._balls.length, s._offline.showingCopy, s._errorMessage]).toEqual([2, false, '']);
    expect(count(http, 'get_match_players')).toBe(4);
    s.unmount();
  });

  it('back online while a load runs shows nothing and starts nothing', async () => {
    const m = addMatch(svc, { overs: 2 });
    play(m, [['1']]);
    let hold: (() => void) | null = null;
    let holding = false;
    const http = forwarding(async (_r, a) => {
      // `holding` is still false during the opening load, which passes freely. Once it is true,
      // the request stays pending until the test calls the stored resolver.
      if (a === 'get_scorecard' && holding) await new Promise<void>((r) => (hold = r));
      return undefined;
    });
    const connectivity = new MemoryConnectivity();
    const { s, ctx } = await openMatchCentre(m.matchId, { http, platform: { connectivity } });
    holding = true;
    const running = s.fetchMatchData({ skipPlayers: true });
    // Makes sure the load has really reached the service call before the connection changes;
    // otherwise the change could come before the load instead of during it.
    await vi.waitFor(() => expect(hold).not.toBeNull());
    connectivity.set('none');
    connectivity.set('online');
    // Nothing observable is expected, so there is nothing to poll for. The short pause gives a
    // wrongly started load time to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    holding = false;
    hold!();
    await running;
    // One request from the opening and one from the held load; a third would mean the returning
    // connection had started its own.
    expect(count(http, 'get_scorecard')).toBe(2);
    expect(ctx.messenger.history.map((b) => b.message)).toEqual([]);
    s.unmount();
  });
});

describe('the squads of a restored snapshot', () => {
  it('are kept by a load, and fetched again by a pull-to-refresh', async () => {
    const m = addMatch(svc, { noInnings: true });
    const { s, http } = await openMatchCentre(m.matchId, { http: forwarding(), prefs: await snapshotOf(m) });
    // The restored squad counts as loaded, so the opening load asks for no players and the page
    // keeps the single one from the snapshot.
    expect(count(http, 'get_match_players')).toBe(0);
    expect(s._team1Players).toHaveLength(1);
    await s._pullToRefresh();
    // Pull-to-refresh sets that aside: two requests go out and the full squad of eleven replaces
    // the single player.
    expect(count(http, 'get_match_players')).toBe(2);
    expect(s._team1Players).toHaveLength(11);
    s.unmount();
  });
});

describe('the view count', () => {
  it('is posted before the load with the device’s session id, and the header follows the service’s count', async () => {
    const m = addMatch(svc, { noInnings: true });
    // A session id already in the store makes the posted body predictable, so it can be compared
    // as a whole further down.
    const first = await openMatchCentre(m.matchId, { http: forwarding(), prefs: { [VIEWER_SESSION_KEY]: 'mv_1_abc' } });
    expect(actionsOf(first.http)[0]).toBe('record_match_view');
    const post = first.http.requests[0];
    // The body is form-encoded, which turns the slash in the user agent into %2F.
    expect([post.method, post.url, post.body]).toEqual(['POST', 'http://svc/api.php?action=record_match_view', `match_id=${m.matchId}&session_id=mv_1_abc&user_agent=WickoraApp%2Ftallyfold`]);
    expect(first.s._totalViews).toBe(1);
    await first.s.fetchMatchData();
    // Still 1 after a second load: the view belongs to the opening of the page and not to each
    // refresh.
    expect(count(first.http, 'record_match_view')).toBe(1);
    first.s.unmount();

    // This opening has no stored session id, so the service takes it for another viewer and the
    // count rises to 2. The page makes up an id and stores it, as the last check shows.
    const second = await openMatchCentre(m.matchId, { http: forwarding() });
    expect([second.s._viewRecorded, second.s._totalViews, second.s._matchData?.totalViews]).toEqual([true, 2, 2]);
    expect(await second.ctx.platform.preferences.getString(VIEWER_SESSION_KEY)).toMatch(/^mv_\d+_[0-9a-f]+$/);
    second.s.unmount();
  });

  it('goes alongside the scorecard: a count answered first is not lowered by a scorecard read before it', async () => {
    const m = addMatch(svc, { noInnings: true });
    // The count's answer comes first and the scorecard was read before the service counted it.
    const { s } = await openMatchCentre(m.matchId, {
      http: forwarding((_r, a) => (a === 'record_match_view' ? { body: '{"status":"success","total_views":7}' } : undefined)),
    });
    // The invented 7 never reached the real service, whose scorecard therefore has a lower count.
    // Both the header's count and the match record must keep the higher number.
    expect([s._viewRecorded, s._totalViews, s._matchData?.totalViews]).toEqual([true, 7, 7]);
    s.unmount();
  });

  it.each([
    ['a failure', 'offline' as const, true],
    ['a refusal', { body: '{"status":"error","message":"Match not found"}' }, false],
  ])('after %s is posted again at the next load', async (_name, reply, logged) => {
    const m = addMatch(svc, { noInnings: true });
    // The handler reads this at each request, so clearing it below lets the next post through to
    // the service.
    let answer: MemoryReply | undefined = reply;
    const { s, http, ctx } = await openMatchCentre(m.matchId, { http: forwarding((_r, a) => (a === 'record_match_view' ? answer : undefined)) });
    // The view stays unrecorded, yet the match is loaded: a failed count must not hold up the
    // page.
    expect([s._viewRecorded, s._matchData === null]).toEqual([false, false]);
    // A lost connection is logged and a refusal is not, though both are tried again.
    expect(ctx.platform.log.lines.some((l) => l.startsWith('Could not record match view: '))).toBe(logged);
    answer = undefined;
    await s.fetchMatchData();
    // Two posts were sent but the total is 1, because the first was answered by the handler and
    // did not reach the service.
    expect([s._viewRecorded, s._totalViews, count(http, 'record_match_view')]).toEqual([true, 1, 2]);
    s.unmount();
  });
});

describe('the event notices', () => {
  it('say nothing on the first load, then tell a wicket once for 3 seconds', async () => {
    const m = addMatch(svc, { overs: 2 });
    // This wicket falls before the page opens. The first load takes it as the starting point, so
    // it must not be announced.
    play(m, [['W:bowled']]);
    const { s, ctx } = await openMatchCentre(m.matchId, { http: forwarding() });
    await new Promise((r) => setTimeout(r, 10));
    expect(ctx.messenger.history).toEqual([]);
    // The first wicket took Player 1. The single then changes ends and brings Player 2 on strike,
    // who is the one out lbw and named in the notice.
    play(m, [['1', 'W:lbw']]);
    await s.fetchMatchData();
    await vi.waitFor(() => expect(ctx.messenger.current).toMatchObject({ message: 'Wicket: Lions Player 2 lbw', durationMs: 3000 }));
    // Loads the same balls again. The history keeping its single entry shows that a wicket already
    // told is not repeated.
    await s.fetchMatchData();
    await new Promise((r) => setTimeout(r, 10));
    expect(ctx.messenger.history).toHaveLength(1);
    s.unmount();
  });

  it('after a restored snapshot tell what happened since it was saved', async () => {
    const m = addMatch(svc, { overs: 1 });
    // Taken before a ball is bowled, so everything played on the next line counts as having
    // happened since it was saved.
    const prefs = await snapshotOf(m);
    // With one over a side, six singles fill the first innings and six wickets the second, which
    // ends the match, hence status 2. Openers 1 and 2 start; the batter on strike is out each time
    // and the next one replaces him, so the wickets take players 1, 3, 4, 5, 6 and 7.
    play(m, [['1', '1', '1', '1', '1', '1'], ['W:bowled', 'W:bowled', 'W:bowled', 'W:bowled', 'W:bowled', 'W:bowled']]);
    const { s, ctx } = await openMatchCentre(m.matchId, { http: forwarding(), prefs });
    expect(s._matchStatus).toBe(2);
    // The notice names Player 7, the last of the six wickets. Unlike the first load of a page
    // without a snapshot, this one has something earlier to compare with and so does speak up.
    await vi.waitFor(() => expect(ctx.messenger.current?.message).toBe('Wicket: Tigers Player 7 bowled'));
    s.unmount();
  });
});
