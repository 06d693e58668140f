// The tournament list's state on the memory platform: the offline start with and without a
// snapshot, fetch failures, reconnection with a fresh and a stale snapshot, numbered loads, the
// pages it opens and the creation form's result.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryHttp, type MemoryReply } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { localIsoTime } from '../../util/local_time';
import { MY_TOURNAMENT_TEXTS as T, TOURNAMENTS_SNAPSHOT_KEY, _MyTournamentScreenState } from './my_tournament_screen';
import type { JsonMap } from '../../util/read';
import type { TournamentRow } from '../../util/tournament_row';
import { SPORT_OVERRIDES_KEY } from './list_rules';

/**
 * Local noon on 5 March 2025; the snapshot ages below are counted back from it.
 */
const NOW = new Date(2025, 2, 5, 12, 0);
/**
 * The success envelope around the rows; the refusal case further down sends the same HTTP status
 * with another `status` word.
 */
const ok = (data: unknown): MemoryReply => ({ status: 200, body: JSON.stringify({ status: 'success', data }) });
/**
 * Both rows are cricket, so a Kabaddi list shows one of them only through a stored override.
 */
const SERVICE = [
  { id: 1, name: 'Summer Cup', sport: 'cricket' },
  { id: 2, name: 'Raid Masters', sport: 'cricket' },
];

// Only Date is faked. Real timers keep running, so the waits in these tests still pass, while
// snapshot ages stay exact because the clock stands still.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * Builds a screen state on the memory platform and lets its first load settle. Snapshot, overrides
 * and connection are put in place before mount, so that the start already finds them. Without
 * options the service answers with the two sample rows, the device is online and the list is
 * "All".
 */
async function start(opts: { reply?: (n: number) => MemoryReply | Promise<MemoryReply>; online?: boolean; snapshot?: { rows: JsonMap[]; minutesAgo: number }; overrides?: Record<string, string>; given?: TournamentRow[]; sport?: string } = {}) {
  // Counts the requests; `reply` gets the number, starting at 1.
  let n = 0;
  const http = new MemoryHttp(() => (opts.reply ?? (() => ok(SERVICE)))(++n));
  const ctx = createTestContext({ platform: { http } });
  if (opts.snapshot) {
    const savedAt = localIsoTime(new Date(NOW.getTime() - opts.snapshot.minutesAgo * 60_000));
    await ctx.platform.preferences.setString(TOURNAMENTS_SNAPSHOT_KEY, JSON.stringify({ realTournaments: opts.snapshot.rows, savedAt }));
  }
  if (opts.overrides) await ctx.platform.preferences.setString(SPORT_OVERRIDES_KEY, JSON.stringify(opts.overrides));
  if (opts.online === false) ctx.platform.connectivity.set('none');
  const s = new _MyTournamentScreenState({ tournaments: opts.given ?? [], sport: opts.sport ?? 'All' }, ctx);
  s.mount();
  // Gives the load started by mounting time to finish; with a reply that is still pending, the
  // state is returned while loading.
  await flush(50);
  return { s, ctx, http };
}

const ids = (rows: TournamentRow[]) => rows.map((t) => t.id);

// The override for id 2 is cleaned to "kabaddi", which moves that row into the Kabaddi list. The
// snapshot holds both rows, so what is saved is the whole list with overrides applied, not the
// filtered view.
it('loads the list, applies the stored overrides and saves the snapshot', async () => {
  const { s, ctx } = await start({ sport: 'Kabaddi', overrides: { '2': ' KABADDI ' } });
  expect([s._isLoading, s._message, s._offline.showingCopy, s._screenTitle]).toEqual([false, '', false, 'Kabaddi Tournaments']);
  expect(ids(s._tournaments)).toEqual([2]);
  const saved = JSON.parse((await ctx.platform.preferences.getString(TOURNAMENTS_SNAPSHOT_KEY))!);
  expect(saved).toEqual({ realTournaments: [SERVICE[0], { ...SERVICE[1], sport: 'kabaddi' }], savedAt: localIsoTime(NOW) });
  expect([s._offline.hasCopy, s._offline.ageLabel()]).toEqual([true, 'Updated just now']);
  s._openTournament(s._tournaments[0]);
  expect(ctx.navigator.top?.settings).toEqual({ name: '/tournament_view', arguments: { tournamentId: 2, sport: 'kabaddi' } });
});

// A tournament handed over at the start counts as content, so the screen shows its card and the
// banner text although nothing was ever saved. hasCopy stays false and the age label is empty.
it('offline with one tournament from the home and no snapshot: its card under the banner, then the whole list once online', async () => {
  const { s, ctx } = await start({ online: false, given: [{ id: 1, name: 'Summer Cup' }] });
  expect([s._isLoading, s._offline.showingCopy, s._message, s._offline.hasCopy, s._offline.ageLabel()]).toEqual([false, true, T.offlineWithContent, false, '']);
  expect(ids(s._tournaments)).toEqual([1]);
  ctx.platform.connectivity.set('online');
  await flush(50);
  // No snapshot counts as fresh: nothing is fetched.
  expect(ctx.messenger.current?.message).toBe(T.restored);
  // The explicit load is what brings in the second tournament, as reconnecting alone fetched
  // nothing.
  await s.fetchTournaments();
  expect(ids(s._tournaments)).toEqual([1, 2]);
});

it('offline with nothing to show and no snapshot: the launch view', async () => {
  const { s, http } = await start({ online: false });
  expect([s._hasContent, s._isLoading, s._offline.online, s._message, s._offline.hasCopy]).toEqual([false, false, false, T.offlineNoContent, false]);
  // An offline start must not even try the network.
  expect(http.requests).toHaveLength(0);
});

it.each([
  ['fresh (14 minutes)', 14, false, T.restored, 0],
  ['stale (15 minutes)', 15, true, T.restoredRefreshed, 1],
])('reconnecting with a %s snapshot', async (_label, minutesAgo, stale, message, fetches) => {
  // The two cases sit on either side of the limit: 14 minutes is still fresh and 15 is already
  // stale.
  const { s, ctx, http } = await start({ online: false, snapshot: { rows: [{ id: 5, name: 'Saved Cup' }], minutesAgo } });
  expect([s._offline.showingCopy, s._offline.isStale(), ids(s._tournaments)]).toEqual([true, stale, [5]]);
  ctx.platform.connectivity.set('online');
  await flush(50);
  expect(http.requests).toHaveLength(fetches);
  expect([ctx.messenger.current?.message, s._offline.showingCopy, s._message]).toEqual([message, false, '']);
  // A fresh snapshot stays on screen as it is, row 5; a stale one is replaced by the service's
  // rows 1 and 2.
  expect(ids(s._tournaments)).toEqual(fetches ? [1, 2] : [5]);
});

it.each([
  ['an HTTP 500', { status: 500, body: '' }, T.loadFailed],
  ['a refusal', { status: 200, body: '{"status":"error"}' }, T.loadFailed],
  ['a time-out', 'timeout', T.connectionError],
  ['a body that is not JSON', { status: 200, body: '<html>' }, T.connectionError],
] as [string, MemoryReply, string][])('%s: the red strip without content, a restored snapshot, or the banner over content', async (_label, reply, message) => {
  // Each failure is played three times. With nothing to show, only the message appears and
  // showingCopy stays false.
  const bare = await start({ reply: () => reply });
  expect([bare.s._isLoading, bare.s._offline.showingCopy, bare.s._message]).toEqual([false, false, message]);

  // The failed load falls back to the saved row and reports its age, 3 minutes before the fixed
  // clock.
  const saved = await start({ reply: () => reply, snapshot: { rows: [{ id: 5 }], minutesAgo: 3 } });
  expect([saved.s._offline.showingCopy, saved.s._message, ids(saved.s._tournaments), saved.s._offline.ageLabel()]).toEqual([true, message, [5], '3 min old']);

  // Content already on screen is kept, so row 9 remains and is marked as a copy.
  const given = await start({ reply: () => reply, given: [{ id: 9 }] });
  expect([given.s._offline.showingCopy, given.s._message, ids(given.s._tournaments)]).toEqual([true, message, [9]]);
});

it('applies and saves only the newest load started', async () => {
  // Holds the resolver of each request in the order sent, so the test decides which answer arrives
  // first.
  const answers: ((r: MemoryReply) => void)[] = [];
  const { s, ctx } = await start({ reply: () => new Promise<MemoryReply>((resolve) => answers.push(resolve)) });
  const second = s.fetchTournaments();
  await flush();
  // The later request is answered first; the earlier one's answer then arrives late and must
  // change neither the screen nor the snapshot.
  answers[1](ok([{ id: 20, name: 'Newest' }]));
  await second;
  answers[0](ok([{ id: 10, name: 'Older' }]));
  await flush(50);
  expect(ids(s._tournaments)).toEqual([20]);
  expect(JSON.parse((await ctx.platform.preferences.getString(TOURNAMENTS_SNAPSHOT_KEY))!).realTournaments).toEqual([{ id: 20, name: 'Newest' }]);
});

it('searches by name or organizer and clears the search when it closes', async () => {
  const { s } = await start({ reply: () => ok([{ id: 1, name: 'Summer CUP' }, { id: 2, name: 'League', organizer: 'Cup Club' }, { id: 3, name: 'Other' }]) });
  s._toggleSearch();
  s._onSearchChanged('cup');
  expect(ids(s._tournaments)).toEqual([1, 2]);
  // The second toggle closes the search, which also empties the text, so the full list returns.
  s._toggleSearch();
  expect([s._isSearching, s._searchText, ids(s._tournaments)]).toEqual([false, '', [1, 2, 3]]);
});

it('takes the created tournament in first, records its sport and refreshes', async () => {
  // The reply closure reads this variable at each request, so assigning a new list below changes
  // what the refresh gets.
  let list: JsonMap[] = SERVICE;
  const { s, ctx, http } = await start({ sport: 'Kabaddi', reply: () => ok(list) });
  // Not awaited yet, because the call waits for the form's result, which the pop below delivers.
  const opened = s._openCreateTournament();
  expect(ctx.navigator.top?.settings).toEqual({ name: '/create_tournament', arguments: { sport: 'Kabaddi' } });
  list = [{ id: 42, name: 'Raiders', sport: 'kabaddi' }, ...SERVICE];
  const before = http.requests.length;
  ctx.navigator.pop({ refresh: true, tournament_id: 42, sport: 'kabaddi', name: 'Raiders', format: 'League', status: 'Live' });
  await opened;
  await flush(50);
  // Exactly one more request: the result asked for a refresh, and taking the tournament in must
  // not trigger a second one.
  expect(http.requests.length).toBe(before + 1);
  // The service now returns three rows, but the other two are cricket and the Kabaddi list leaves
  // them out.
  expect(ids(s._tournaments)).toEqual([42]);
  expect(JSON.parse((await ctx.platform.preferences.getString(SPORT_OVERRIDES_KEY))!)).toEqual({ '42': 'kabaddi' });
  // "All" opens the form for cricket.
  const all = await start({ sport: 'All' });
  // The form is never closed here, so the promise is dropped and only the route's arguments are
  // checked.
  void all.s._openCreateTournament();
  expect(all.ctx.navigator.top?.settings.arguments).toEqual({ sport: 'Cricket' });
});
