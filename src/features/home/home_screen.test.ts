// The home's lifecycle on the memory platform with a fake clock: its start values, an offline
// start, the timers that a completed load starts (the sync only while the home is on top, the
// carousel only while it is drawn) and what closing the page stops.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { HOME_TEXTS, _HomeScreenState } from './home_screen';
import { ScreenState } from '../../ui/screen_state';

const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });

/**
 * One live and one upcoming match, which makes two hero entries for the carousel to turn between.
 */
function feedHttp(): MemoryHttp {
  return new MemoryHttp((req) => {
    const action = new URL(req.url).searchParams.get('action');
    if (action === 'get_tournaments') return ok([{ id: 1, name: 'Cup', sport: 'cricket' }]);
    if (action === 'get_home_feed') return ok([{ id: 1, name: 'Cup', sport: 'cricket', teams: [], matches_live: [{ id: 5, status: 'live', team1_id: 1, team2_id: 2 }], matches_upcoming: [{ id: 6, status: 'upcoming' }], matches_past: [] }]);
    if (action === 'get_matches') return ok([]);
    return ok([]);
  });
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 2, 1, 12, 0) }));
afterEach(() => vi.useRealTimers());

async function start(http = feedHttp(), online = true) {
  const ctx = createTestContext({ platform: { http } });
  await ctx.platform.preferences.setString('user_id', '7');
  // Must come before the mount, which tests the host once.
  ctx.platform.connectivity.hostReachable = online;
  void ctx.navigator.push(() => null, { name: '/home' });
  const s = new _HomeScreenState({}, ctx);
  s.route = ctx.navigator.top!;
  s.mount();
  await flush(50);
  return { s, ctx, http };
}

const actions = (http: MemoryHttp) => http.requests.map((r) => new URL(r.url).searchParams.get('action'));

it('starts with its fields as the feed expects them', () => {
  // Never mounted, so these are the bare start values, before any restore, test or fetch has
  // touched them.
  const s = new _HomeScreenState({}, createTestContext());
  expect([s._isLoading, s._isFeaturedLoading, s._offline.online, s._offline.showingCopy, s._offline.hasCopy, s._offline.savedAt, s._errorMessage]).toEqual([
    true, true, true, false, false, '', null,
  ]);
  expect([s._selectedSport, s._selectedTabIndex, s._userName, s._userId, s._currentHeroPage]).toEqual(['Cricket', 0, 'Player', 1, 0]);
});

it('offline at start with nothing to show: the message, no fetch and no timer until a load completes', async () => {
  const { s, ctx, http } = await start(feedHttp(), false);
  expect([s._isLoading, s._isFeaturedLoading, s._errorMessage]).toEqual([false, false, HOME_TEXTS.offlineNoContent]);
  expect(actions(http).filter((a) => a !== 'get_user_profile')).toEqual([]);
  // Both timers are started at the end of a load that succeeded, so an offline start leaves them
  // unset.
  expect([s._autoSyncTimer, s._carouselTimer]).toEqual([null, null]);
  expect(ctx.platform.connectivity.lookups).toHaveLength(1);
  // The host is still marked unreachable, but the service answers. A refresh does not wait for the
  // reachability test, and a completed load itself puts the home back online.
  await s._onRefresh();
  expect([s._liveMatches.map((m) => m.id), s._upcomingMatches.map((m) => m.id), s._errorMessage, s._offline.online]).toEqual([[5], [6], null, true]);
  expect(s._autoSyncTimer).not.toBeNull();
  s.unmount();
});

it('syncs the featured and match lists every 30 s only while the home is the top page', async () => {
  const { s, ctx, http } = await start();
  expect(s._liveMatches.map((m) => m.id)).toEqual([5]);
  http.requests.length = 0;
  // The interval keeps running under another page; its tick at 30 s finds the home covered and
  // asks for nothing.
  void ctx.navigator.push(() => null, { name: '/match_view' });
  await vi.advanceTimersByTimeAsync(30_000);
  expect(actions(http)).toEqual([]);
  ctx.navigator.pop();
  // The next tick, at 60 s, finds the home on top again. Tournaments and highlights are not part
  // of the sync. The names are sorted because the requests run side by side.
  await vi.advanceTimersByTimeAsync(30_000);
  // The match lists come in one read of the home feed (the tournament list and a bundle per tournament before).
  expect(actions(http).sort()).toEqual(['get_featured_matches', 'get_home_feed', 'get_matches']);
  s._selectSport('Kabaddi');
  expect([s._selectedSport, s._selectedTabIndex, s._isNavVisible]).toEqual(['Kabaddi', 0, true]);
  s.unmount();
  http.requests.length = 0;
  // Two sync periods, so a timer that outlived the page would show up here.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(actions(http)).toEqual([]);
});

it('steps the carousel every 5 s while it is drawn and the home is the top page, wrapping at the end', async () => {
  const { s, ctx } = await start();
  const pages: number[] = [];
  // The first step falls due with no carousel attached and is skipped, so no page is recorded for
  // it.
  await vi.advanceTimersByTimeAsync(5_000);
  // Stands in for the drawn carousel: besides noting the page it must write it back, because each
  // step counts on from the current page.
  const detach = s._heroPageController!.attach((a) => {
    pages.push(a.page);
    s._currentHeroPage = a.page;
  });
  // Three steps over two entries: (0 + 1) % 2 = 1, then 0, then 1.
  await vi.advanceTimersByTimeAsync(15_000);
  void ctx.navigator.push(() => null, { name: '/match_view' });
  // Two steps fall due under the other page and are dropped, not made up later: the one after the
  // pop goes on from page 1 to 0.
  await vi.advanceTimersByTimeAsync(10_000);
  ctx.navigator.pop();
  await vi.advanceTimersByTimeAsync(5_000);
  detach();
  await vi.advanceTimersByTimeAsync(5_000);
  expect(pages).toEqual([1, 0, 1, 0]);
  s.unmount();
});

it('turns ten hero entries from the tenth page back to the first, and from a page the featured banner left', async () => {
  const { s } = await start();
  // New arrays are needed here: the hero entries are kept until a match list is replaced by
  // another object.
  s._liveMatches = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, status: 'live' }));
  s._upcomingMatches = [];
  s._currentHeroPage = 9;
  const pages: number[] = [];
  const detach = s._heroPageController!.attach((a) => {
    pages.push(a.page);
    s._currentHeroPage = a.page;
  });
  // Two steps from index 9: (9 + 1) % 10 = 0, then 1.
  await vi.advanceTimersByTimeAsync(10_000);
  // A swipe of the featured banner to its twelfth page, then the carousel back in its place.
  s._currentHeroPage = 11;
  // Index 11 lies beyond the ten entries, and the remainder brings it back in range: (11 + 1) % 10
  // = 2.
  await vi.advanceTimersByTimeAsync(5_000);
  detach();
  expect(pages).toEqual([0, 1, 2]);
  s.unmount();
});

it('hides the bar and greeting on a vertical scroll past 8 and shows them past -8; sideways scrolls never count', async () => {
  const { s } = await start();
  const seen: boolean[] = [];
  const scroll = (axis: 'vertical' | 'horizontal', d: number) => {
    // The handler returns false in every case, so the scroll itself is never stopped.
    expect(s._onScrollUpdate(axis, d)).toBe(false);
    seen.push(s._isNavVisible);
    expect(s._isHeaderVisible).toBe(s._isNavVisible);
  };
  // Exactly 8 is still within the slack; 8.1 is the first value here to hide the bar. The same
  // holds for -8 and -8.1 on the way back.
  scroll('vertical', 8);
  scroll('horizontal', 300);
  scroll('vertical', 8.1);
  scroll('vertical', 40);
  scroll('horizontal', -300);
  scroll('vertical', -8);
  scroll('vertical', -8.1);
  expect(seen).toEqual([true, true, false, false, false, false, true]);
  s.unmount();
});

it('a bar tap gives a light tap first, then selects the tab and shows the bar; the feed keeps its data', async () => {
  const { s, ctx, http } = await start();
  // Hides the bar first, so that the tap can be seen to bring it back.
  s._onScrollUpdate('vertical', 20);
  const before = http.requests.length;
  s._onNavItemTapped(1);
  expect([ctx.platform.device.lightImpacts, s._selectedTabIndex, s._isNavVisible, s._isHeaderVisible]).toEqual([1, 1, true, true]);
  // A tap on the tab already selected still gives its light tap, which makes three in all, and
  // none of the three sends a request.
  s._onNavItemTapped(1);
  s._onNavItemTapped(0);
  expect([ctx.platform.device.lightImpacts, s._selectedTabIndex, http.requests.length - before, s._liveMatches.length]).toEqual([3, 0, 0, 1]);
  s.unmount();
});

it('draws the answers that come within 40 ms of each other by one redraw, and a later one by another', async () => {
  const { s } = await start();
  // Spied on the shared base class, where the gathered redraw ends up; the real method still runs.
  const redraws = vi.spyOn(ScreenState.prototype, 'setState');
  // With no load under way the first answer starts a 40 ms wait. The second, 20 ms later, joins
  // that wait without lengthening it, so both are drawn at 40 ms.
  s.setStateInBackground(() => (s._isFeaturedLoading = false));
  await vi.advanceTimersByTimeAsync(20);
  s.setStateInBackground(() => (s._isLoading = false));
  // Each answer is in the fields at once; the redraw waits for the others.
  expect([s._isFeaturedLoading, s._isLoading, redraws.mock.calls.length]).toEqual([false, false, 0]);
  await vi.advanceTimersByTimeAsync(20);
  expect(redraws).toHaveBeenCalledTimes(1);
  s.setStateInBackground(() => (s._errorMessage = 'late'));
  await vi.advanceTimersByTimeAsync(40);
  expect(redraws).toHaveBeenCalledTimes(2);
  // The prototype is shared with the tests that follow, so the spy must not stay on it.
  redraws.mockRestore();
  s.unmount();
});

it("draws a load's answers once, when the last of them is in, however far apart they come", async () => {
  // Milliseconds before each answer; an action not named here waits for 0.
  const slow: Record<string, number> = { get_featured_matches: 50, get_tournaments: 200, get_highlights: 600 };
  const inner = feedHttp();
  const http = new MemoryHttp(async (req) => {
    await new Promise((r) => setTimeout(r, slow[new URL(req.url).searchParams.get('action') ?? ''] ?? 0));
    return inner.handler(req);
  });
  const { s } = await start(http);
  // The load of the start is slowed too and needs 600 ms; it has to be over before redraws are
  // counted.
  await vi.advanceTimersByTimeAsync(2_000);
  let draws = 0;
  s.subscribe(() => draws++);
  // During a whole load the wait is 1,000 ms, so nothing is drawn at 50 or 200 ms. The highlights
  // at 600 ms end the load, which draws at once without waiting for the rest of that second.
  const load = s._loadInitialData();
  await vi.advanceTimersByTimeAsync(599);
  expect(draws).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  await load;
  expect([draws, s._liveMatches.map((m) => m.id), s._tournaments.length, s._isLoading]).toEqual([1, [5], 1, false]);
  s.unmount();
});
