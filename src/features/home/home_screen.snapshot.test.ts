// The home's saved feed and the connection: the snapshot written after each completed full load
// (only by the newest one) and restored before the reachability test, what an unreadable or partial
// snapshot gives, the reconnection rules over a fresh or a stale snapshot, the error snack bar that
// never stacks the same message, and where the featured cards lead.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttp, type MemoryRequest } from '../../platform/http';
import { localIsoTime } from '../../util/local_time';
import { parseFeaturedMatch } from '../../util/featured_match';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { SPORT_OVERRIDES_KEY } from './feed_rules';
import { AUTO_SYNC_MS, HOME_SNAPSHOT_KEY, HOME_TEXTS, _HomeScreenState } from './home_screen';

/**
 * Each answer takes the service's success envelope, so a test names only the data inside it.
 */
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });
const NOW = new Date(2025, 2, 1, 12, 0);

/** A service with one cricket tournament, its live match and a highlight; `down` cuts it. */
function feed() {
  // The handler reads this object afresh at each request, so a test can cut or slow the service
  // after the home has started on it.
  const state = { down: false, delay: 0 };
  const http = new MemoryHttp(async (req: MemoryRequest) => {
    // The cut is looked at before the delay, so a service that is down fails at once even when a
    // delay is set.
    if (state.down) return 'offline';
    if (state.delay) await new Promise((r) => setTimeout(r, state.delay));
    const action = new URL(req.url).searchParams.get('action');
    if (action === 'get_tournaments') return ok([{ id: 1, name: 'Cup', sport: 'cricket' }]);
    if (action === 'get_home_feed') return ok([{ id: 1, name: 'Cup', sport: 'cricket', teams: [], matches_live: [{ id: 5, status: 'live', team1_id: 1, team2_id: 2 }], matches_upcoming: [], matches_past: [] }]);
    if (action === 'get_highlights') return ok([{ id: 3, sport: 'cricket', title: 'Six' }]);
    // An action with no branch of its own, such as the featured matches, gets an empty list, so
    // those reads succeed with nothing in them.
    return ok([]);
  });
  return { http, state };
}

/**
 * Builds and mounts a home on top of the navigator. A given context brings its own service and
 * preferences, so `http` counts only when `ctx` is left out; a test that needs a saved copy fills
 * the preferences of its own context first.
 */
async function start(opts: { ctx?: TestContext; online?: boolean; http?: MemoryHttp } = {}) {
  const ctx = opts.ctx ?? createTestContext({ platform: { http: opts.http ?? feed().http } });
  await ctx.platform.preferences.setString('user_id', '7');
  // The connection is set before the mount, because mounting starts the reachability test and the
  // restore.
  ctx.platform.connectivity.hostReachable = opts.online ?? true;
  ctx.platform.connectivity.kind = opts.online === false ? 'none' : 'online';
  void ctx.navigator.push(() => null, { name: '/home' });
  const s = new _HomeScreenState({}, ctx);
  // The home compares this very object with the navigator's top page. Without it the home would
  // never count as the top page: the sync and carousel ticks would do nothing and no error bar
  // would show.
  s.route = ctx.navigator.top!;
  s.mount();
  await flush(80);
  return { s, ctx };
}

const stored = (ctx: TestContext) => ctx.platform.preferences.getString(HOME_SNAPSHOT_KEY);
/**
 * Minutes become milliseconds before the fixed noon: 3 gives a copy saved at 11:57. The extra
 * fields are spread last, so they replace the defaults, and one given as undefined is dropped from
 * the JSON altogether.
 */
const snapshotAt = (minutesAgo: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ liveMatches: [{ id: 5, status: 'live', sport: 'cricket' }], tournaments: [{ id: 1, name: 'Cup', sport: 'cricket' }], savedAt: localIsoTime(new Date(NOW.getTime() - minutesAgo * 60_000)), ...extra });

// The clock stands at noon local time (month 2 is March), so saved times and ages can be compared
// exactly.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('the snapshot', () => {
  it('is saved after a completed load and restored, with its sport maps, before the reachability test of the next start', async () => {
    const { s, ctx } = await start();
    const saved = JSON.parse((await stored(ctx))!);
    // The order counts here as well as the names: the keys must come as the snapshot's writer
    // lists them.
    expect(Object.keys(saved)).toEqual(['featuredMatches', 'liveMatches', 'upcomingMatches', 'completedMatches', 'tournaments', 'highlights', 'highlightsBySport', 'allTeams', 'savedAt']);
    expect([saved.savedAt, s._offline.savedAt, s._offline.hasCopy]).toEqual(['2025-03-01T12:00:00.000', '2025-03-01T12:00:00.000', true]);
    s.unmount();

    // The second start shares nothing with the first but the preferences, so whatever it shows
    // must have come from the stored text.
    const offline = createTestContext({ platform: { http: feed().http, preferences: ctx.platform.preferences } });
    const again = await start({ ctx: offline, online: false });
    // Unmounting stops timers but leaves the lists in their fields, so the closed home still
    // serves as the expected value.
    expect([again.s._liveMatches, again.s._tournaments, again.s._highlights, again.s._highlightsBySport]).toEqual([s._liveMatches, s._tournaments, s._highlights, s._highlightsBySport]);
    // Hero entries are not part of the snapshot; they are worked out again from the restored match
    // lists.
    expect(again.s._getHeroMatches().map((m) => [m.id, m.hero_type])).toEqual([[5, 'live']]);
    expect([again.s._offline.showingCopy, again.s._errorMessage, again.s._isLoading]).toEqual([true, HOME_TEXTS.offlineWithSnapshot, false]);
    again.s.unmount();
  });

  it('is saved only by the newest of two loads running side by side', async () => {
    const { http, state } = feed();
    const { s, ctx } = await start({ http });
    // Set after the start, so the first load has already finished and only the two loads below are
    // slowed.
    state.delay = 1_000;
    const first = s._loadInitialData();
    await vi.advanceTimersByTimeAsync(500);
    // The first load runs from 0 to 1,000 ms and this one from 500 to 1,500 ms. The first ends
    // while a later one is under way and so must not save; the single write falls at 1.5 s.
    const second = s._loadInitialData();
    const writes: string[] = [];
    // Bound before the spy goes in, so the replacement can note the time of a snapshot write and
    // still store every value for real.
    const set = ctx.platform.preferences.setString.bind(ctx.platform.preferences);
    vi.spyOn(ctx.platform.preferences, 'setString').mockImplementation((k, v) => (k === HOME_SNAPSHOT_KEY && writes.push(localIsoTime()), set(k, v)));
    // Long enough for both loads to end, yet short of the 30-second sync.
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all([first, second]);
    // Each load asks for the feed (the kabaddi matches alongside it), a second; the time now
    // follows the feed's one read (two reads in turn before: the list, then the bundles).
    expect(writes).toEqual(['2025-03-01T12:00:01.500']);
    s.unmount();
  });

  // The last column matters only as null or not null: broken JSON and a bad row are logged, while
  // a well-formed value of the wrong shape is passed over silently.
  it.each([
    ['a text that is not JSON', '{"liveMatches": [', 'Could not restore home snapshot: '],
    ['a row that is not a record', JSON.stringify({ liveMatches: [1] }), 'Could not restore home snapshot: '],
    ['a list', '[]', null],
  ])('%s restores nothing', async (_what, text, logged) => {
    const ctx = createTestContext({ platform: { http: feed().http } });
    // Stored before the mount, since the restore is part of the start.
    await ctx.platform.preferences.setString(HOME_SNAPSHOT_KEY, text);
    const { s } = await start({ ctx, online: false });
    expect([s._liveMatches, s._offline.hasCopy, s._errorMessage]).toEqual([[], false, HOME_TEXTS.offlineNoContent]);
    expect(ctx.platform.log.has('Could not restore home snapshot: ')).toBe(logged != null);
    s.unmount();
  });

  it('without tournaments restores the rest; an override stored after it changes the restored tournaments only', async () => {
    const ctx = createTestContext({ platform: { http: feed().http } });
    // The undefined list leaves the key out of the text, and the highlights of one sport are a
    // string where a list belongs. Neither stops the live match from being restored; the string
    // gives an empty list.
    await ctx.platform.preferences.setString(HOME_SNAPSHOT_KEY, snapshotAt(3, { tournaments: undefined, highlightsBySport: { Cricket: 'x' } }));
    const { s } = await start({ ctx, online: false });
    expect([s._liveMatches.length, s._tournaments, s._highlightsBySport]).toEqual([1, [], { Cricket: [] }]);
    s.unmount();

    await ctx.platform.preferences.setString(HOME_SNAPSHOT_KEY, snapshotAt(3));
    // Overrides are keyed by the tournament's id as text. Tournament 1 turns to kabaddi on
    // restore, while the live match keeps the sport it was saved with.
    await ctx.platform.preferences.setString(SPORT_OVERRIDES_KEY, JSON.stringify({ '1': 'kabaddi' }));
    const again = await start({ ctx, online: false });
    expect([again.s._tournaments[0].sport, again.s._liveMatches[0].sport]).toEqual(['kabaddi', 'cricket']);
    again.s.unmount();
  });

  // Fifteen minutes is the first stale age, and labels round down: 14.99 minutes lies 600 ms short
  // of the limit and reads as 14.
  it.each([
    [14.99, false, '14 min old'],
    [15, true, '15 min old'],
    [90, true, '1 hr 30m old'],
  ])('saved %f minutes ago: stale %s, "%s"', async (minutes, stale, label) => {
    const ctx = createTestContext({ platform: { http: feed().http } });
    await ctx.platform.preferences.setString(HOME_SNAPSHOT_KEY, snapshotAt(minutes));
    const { s } = await start({ ctx, online: false });
    expect([s._offline.isStale(), s._offline.ageLabel()]).toEqual([stale, label]);
    s.unmount();
  });
});

describe('the connection', () => {
  async function offlineOver(minutesAgo: number) {
    const { http, state } = feed();
    const ctx = createTestContext({ platform: { http } });
    await ctx.platform.preferences.setString(HOME_SNAPSHOT_KEY, snapshotAt(minutesAgo));
    const started = await start({ ctx, online: false });
    // Empties the log in place, so what a test finds in it afterwards was asked for by the
    // reconnection.
    http.requests.length = 0;
    return { ...started, http, state };
  }
  // The user's profile is read apart from the feed, so it is left out of the count.
  const fetched = (http: MemoryHttp) => http.requests.map((r) => new URL(r.url).searchParams.get('action')).filter((a) => a !== 'get_user_profile');

  it('back over a fresh snapshot keeps it, fetches nothing and says "Internet restored." for 2 s', async () => {
    const { s, ctx, http } = await offlineOver(5);
    ctx.platform.connectivity.set('online');
    await flush(50);
    expect([s._offline.showingCopy, s._errorMessage, fetched(http)]).toEqual([false, null, []]);
    expect([ctx.messenger.current?.message, ctx.messenger.current?.durationMs]).toEqual([HOME_TEXTS.restored, 2_000]);
    // A second report of the same state is no reconnection and must not bring a second message.
    ctx.platform.connectivity.set('online');
    expect(ctx.messenger.messages).toEqual([HOME_TEXTS.restored]);
    s.unmount();
  });

  it('back over a stale snapshot loads the feed, then says "Internet restored. Home feed refreshed."', async () => {
    // Twenty minutes is past the limit of fifteen, so this copy is replaced and its saved time
    // moves from 11:40 to noon.
    const { s, ctx, http } = await offlineOver(20);
    ctx.platform.connectivity.set('online');
    await flush(80);
    expect(fetched(http)).toEqual(expect.arrayContaining(['get_featured_matches', 'get_tournaments', 'get_highlights']));
    expect([s._offline.showingCopy, s._offline.savedAt, ctx.messenger.current?.message]).toEqual([false, '2025-03-01T12:00:00.000', HOME_TEXTS.restoredRefreshed]);
    s.unmount();
  });

  it('offline over the feed, each 30-s tick leaves one "Failed to load matches" kept until dismissed', async () => {
    const { http, state } = feed();
    // Starts online, so there is a feed on screen and a saved copy before the connection goes.
    const { s, ctx } = await start({ http });
    state.down = true;
    ctx.platform.connectivity.set('none');
    // Read with no wait in between: the change to the offline state happens within the call that
    // reports it.
    expect([s._offline.showingCopy, s._errorMessage]).toEqual([true, HOME_TEXTS.offlineWithSnapshot]);
    // Three sync ticks, each failing. The message names no offline cause, so the first tick shows
    // it; the later two find the same text on screen and add nothing.
    await vi.advanceTimersByTimeAsync(AUTO_SYNC_MS * 3);
    expect([ctx.messenger.current?.message, ctx.messenger.pending.length, ctx.messenger.current?.action?.label]).toEqual([HOME_TEXTS.matchesFailed, 0, 'Retry']);
    // An offline cause is held back while the snapshot is shown.
    s._showErrorSnackbar('Failed to load data: Network is unreachable (offline)');
    // This text differs from the one on screen, so the check for duplicates would let it through;
    // the word "offline" in it is what holds it back.
    expect(ctx.messenger.pending).toEqual([]);
    s.unmount();
  });

  it('a load that fails outright falls back on the saved snapshot with the failure message', async () => {
    const ctx = createTestContext({ platform: { http: feed().http } });
    await ctx.platform.preferences.setString(HOME_SNAPSHOT_KEY, snapshotAt(30));
    const { s } = await start({ ctx });
    // Emptied by hand, so the one match found below can only have come from the saved copy.
    s._liveMatches = [];
    // The same call that a load makes when it throws. The failure text must stay, not give way to
    // the offline one.
    await s._offline.failed(HOME_TEXTS.loadFailed);
    expect([s._liveMatches.length, s._errorMessage, s._offline.showingCopy]).toEqual([1, HOME_TEXTS.loadFailed, true]);
    s.unmount();
  });
});

describe('the featured cards', () => {
  // Null means that no page opens. An empty match id counts as absent and leaves the choice to the
  // tournament id, while a malformed one opens nothing even beside a good tournament id. The text
  // '9' reaches the page as the number 9.
  it.each([
    ['neither id', { title: 'Final' }, null],
    ['a match id that is no whole number', { match_id: 'abc', tournament_id: 12 }, null],
    ['a tournament id that is no whole number', { match_id: '', tournament_id: 'x' }, null],
    ['a match id', { match_id: '9', tournament_name: 'Cup' }, { name: '/match_view', arguments: { matchId: 9, tournamentName: 'Cup' } }],
    ['only tournament_id 12', { match_id: '', tournament_id: 12, tournament_name: 'Cup' }, { name: '/my_tournament', arguments: { tournaments: [{ id: 12, name: 'Cup' }], sport: 'All' } }],
  ])('a tap on one with %s', async (_what, row, page) => {
    const { s, ctx } = await start();
    // The home itself is on the stack, so only a deeper stack shows that the tap opened something.
    const depth = ctx.navigator.stack.length;
    s._openFeaturedCard(parseFeaturedMatch(row));
    expect(ctx.navigator.stack.length > depth ? ctx.navigator.top!.settings : null).toEqual(page);
    s.unmount();
  });
});
