// The matches list's state on the memory platform: the start sport, the snapshot and what a
// returning connection does with it, the 30-second refresh, the follows and opening a match.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttp, type MemoryReply } from '../../platform/http';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { localIsoTime } from '../../util/local_time';
import { parseMatchRow } from '../../util/match_row';
import { FOLLOWED_MATCH_IDS_KEY, FOLLOWED_TOURNAMENTS_KEY, MATCHES_SNAPSHOT_KEY, MATCHES_TEXTS, _MatchesScreenState } from './matches_screen';
import { waitUntil } from '../../test/wait';

/**
 * Each state that open() mounts is recorded here. Splicing empties the array, so one test's states
 * are not released again after the next test.
 */
const opened: _MatchesScreenState[] = [];
afterEach(() => {
  // Unmounting comes before the real timers return, because a refresh interval created under the
  // fake clock has to be cleared through that same clock. The refresh test unmounts its own state
  // as well, so unmount has to bear a second call.
  for (const s of opened.splice(0)) s.unmount();
  vi.useRealTimers();
});

const ROWS = [
  { id: 7, status: 'live', tournament_name: 'Cup' },
  { id: 8, status: 'upcoming' },
];

/** The list of ROWS, and each scorecard with no balls. */
function serviceHttp(rows: unknown[] = ROWS): MemoryHttp {
  // The address picks the reply: list requests get the rows, and everything else is answered as a
  // scorecard without balls, so no load fails on a score read.
  return new MemoryHttp((req): MemoryReply => {
    if (req.url.includes('get_matches')) return { body: JSON.stringify({ status: 'success', data: rows }) };
    return { body: JSON.stringify({ status: 'success', balls: [] }) };
  });
}

/**
 * Scorecard reads are left out of the count, since a load of the two ROWS sends one list request
 * and then one request per row.
 */
const listLoads = (http: MemoryHttp) => http.requests.filter((r) => r.url.includes('get_matches')).length;

/**
 * The repeated 'Old Cup' collapses when the reader puts the names into a Set. The save time is
 * counted back from the current clock, so the age holds whenever the test runs.
 */
function snapshot(minutesOld: number, matches: unknown[] = [{ id: 3, status: 'live', tournament_name: 'Old Cup' }]): string {
  return JSON.stringify({ allMatches: matches, tournamentList: ['All', 'Old Cup', 'Old Cup'], savedAt: localIsoTime(new Date(Date.now() - minutesOld * 60_000)) });
}

/**
 * Preferences and connection must be in place before open(), because mounting starts reading them
 * at once. The snapshot is compared with undefined so that an empty text is stored too.
 */
async function prepare(http: MemoryHttp, prefs: { snapshot?: string; tournaments?: string[]; ids?: string[]; offline?: boolean } = {}): Promise<TestContext> {
  const ctx = createTestContext({ platform: { http } });
  if (prefs.snapshot !== undefined) await ctx.platform.preferences.setString(MATCHES_SNAPSHOT_KEY, prefs.snapshot);
  if (prefs.tournaments) await ctx.platform.preferences.setStringList(FOLLOWED_TOURNAMENTS_KEY, prefs.tournaments);
  if (prefs.ids) await ctx.platform.preferences.setStringList(FOLLOWED_MATCH_IDS_KEY, prefs.ids);
  if (prefs.offline) ctx.platform.connectivity.set('none');
  return ctx;
}

function open(ctx: TestContext, sport = 'All'): _MatchesScreenState {
  const s = new _MatchesScreenState({ sport }, ctx);
  s.mount();
  opened.push(s);
  return s;
}

/**
 * fetchMatches clears _isLoading before it awaits the saving of the list, and the follows are read
 * on a separate path. The extra flush gives both time to finish.
 */
async function settled(s: _MatchesScreenState): Promise<void> {
  await waitUntil(() => !s._isLoading, { what: 'the matches to load' });
  await flush(50);
}

describe('the start', () => {
  it.each([
    ['Cricket', 'Cricket'],
    ['Kabaddi', 'Kabaddi'],
    ['All', 'All'],
    ['cricket', 'All'],
    ['Tennis', 'All'],
  ])('the sport %s starts the filter at %s', async (sport, selected) => {
    const s = open(await prepare(serviceHttp()), sport);
    // This is checked before the load settles, as initState picks the sport synchronously. The
    // name must match exactly, so 'cricket' falls back to 'All'.
    expect([s._selectedSport, s._selectedTournament, s._sortBy, s._showFollowingOnly, s._tabController.length]).toEqual([selected, 'All', 'Latest', false, 3]);
    await settled(s);
  });

  it('offline, shows the restored snapshot under the banner without asking the service; without one it shows nothing', async () => {
    const http = serviceHttp();
    const s = open(await prepare(http, { snapshot: snapshot(3), offline: true }));
    await settled(s);
    expect([s._allMatches.map((m) => m.id), [...s._tournamentList], s._offline.showingCopy, s._offline.hasCopy, s._offline.online, s._isLoading]).toEqual([[3], ['All', 'Old Cup'], true, true, false, false]);
    // _lastUpdated comes from the snapshot's own save time, not from the moment of restoring.
    expect([s._offline.ageLabel(), s._lastUpdated?.getTime() === new Date(s._offline.savedAt).getTime()]).toEqual(['3 min old', true]);
    expect(listLoads(http)).toBe(0);

    const bare = open(await prepare(serviceHttp(), { offline: true }));
    await settled(bare);
    // _isLoading starts as true and no load has brought a list here, so the page's idle callback
    // is what ends the loading state.
    expect([bare._hasContent, bare._offline.hasCopy, bare._offline.showingCopy, bare._isLoading]).toEqual([false, false, false, false]);
  });

  // Any JSON object counts as a copy, however poor its fields: rows that are no array become an
  // empty list, and missing or empty tournaments become 'All' alone. An array parses but is
  // refused as a copy.
  it.each([
    ['an empty list', JSON.stringify({ allMatches: [], tournamentList: [], savedAt: '' }), true],
    ['a list that is no array', JSON.stringify({ allMatches: 'x' }), true],
    ['no object', '[1, 2]', false],
    ['undecodable text', '{not json', false],
    ['an empty text', '', false],
  ])('a snapshot holding %s counts as restored: %s', async (_, text, restored) => {
    const ctx = await prepare(serviceHttp(), { snapshot: text, offline: true });
    const s = open(ctx);
    await settled(s);
    expect([s._offline.hasCopy, s._allMatches, [...s._tournamentList]]).toEqual([restored, [], ['All']]);
    // '[1, 2]' makes the reader return null, which is not logged; '{not json' makes JSON.parse
    // throw, which is.
    expect(ctx.platform.log.lines.some((l) => l.startsWith('Could not restore matches snapshot: '))).toBe(text === '{not json');
  });
});

describe('a returning connection', () => {
  // The two ages hold the reload rule from both sides: a 10-minute-old copy stays on screen with
  // no request, a 15-minute-old one is replaced by the service's rows.
  it.each([
    [10, false, MATCHES_TEXTS.restored],
    [15, true, MATCHES_TEXTS.restoredRefreshed],
  ])('with a snapshot %d minutes old loads: %s', async (minutes, loads, message) => {
    const http = serviceHttp();
    const ctx = await prepare(http, { snapshot: snapshot(minutes), offline: true });
    const s = open(ctx);
    await settled(s);
    ctx.platform.connectivity.set('online');
    // The rows are checked as soon as the message exists, so a reconnect that loads must apply its
    // rows before it announces them.
    await waitUntil(() => ctx.messenger.current, { what: 'a snack bar' });
    expect([ctx.messenger.current?.message, ctx.messenger.current?.durationMs, s._offline.online, s._offline.showingCopy]).toEqual([message, 4000, true, false]);
    expect(listLoads(http)).toBe(loads ? 1 : 0);
    expect(s._allMatches.map((m) => m.id)).toEqual(loads ? [7, 8] : [3]);
  });

  it('with an empty list loads and says so even when the load fails; going offline with a list shows the banner', async () => {
    const http = new MemoryHttp(() => 'offline');
    const ctx = await prepare(http, { offline: true });
    const s = open(ctx);
    await settled(s);
    ctx.platform.connectivity.set('online');
    await waitUntil(() => ctx.messenger.current, { what: 'a snack bar' });
    expect([ctx.messenger.current?.message, listLoads(http), s._isLoading]).toEqual([MATCHES_TEXTS.restoredRefreshed, 1, false]);

    // Swapping the handler lets the same state load successfully. It then has rows, which the
    // banner needs when the connection drops again.
    http.handler = serviceHttp().handler;
    await s.fetchMatches();
    expect(s._offline.showingCopy).toBe(false);
    ctx.platform.connectivity.set('none');
    await flush();
    expect([s._offline.online, s._offline.showingCopy]).toEqual([false, true]);
  });
});

describe('the 30-second refresh', () => {
  it('loads silently on the LIVE tab while online and no visible load runs, and stops at dispose', async () => {
    // The fake clock must be installed before open(), or the refresh interval would run on real
    // time.
    vi.useFakeTimers();
    const http = serviceHttp();
    const ctx = await prepare(http);
    const s = open(ctx);
    // The interval counts from mounting, so these 100 ms put every later check 100 ms past a tick:
    // the next advance ends at 30,100, leaving the load started at 30,000 time to finish.
    await vi.advanceTimersByTimeAsync(100);
    expect(listLoads(http)).toBe(1);
    let loadingSeen = false;
    // The flag latches, so even a brief visible loading state during the silent refresh would be
    // caught.
    s.subscribe(() => (loadingSeen ||= s._isLoading));
    await vi.advanceTimersByTimeAsync(30_000);
    expect([listLoads(http), loadingSeen]).toEqual([2, false]);
    s._tabController.animateTo(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(listLoads(http)).toBe(2);
    s._tabController.animateTo(0);
    // Setting the field directly blocks the tick by this condition alone, since the LIVE tab is
    // selected again and the connection is up. The online flag is tested the same way below.
    s._isLoading = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(listLoads(http)).toBe(2);
    s._isLoading = false;
    s._offline.online = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(listLoads(http)).toBe(2);
    s._offline.online = true;
    await vi.advanceTimersByTimeAsync(30_000);
    // Three ticks were skipped and only one load is added, so missed refreshes are not made up
    // later.
    expect(listLoads(http)).toBe(3);
    s.unmount();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([listLoads(http), ctx.platform.connectivity.listenerCount]).toEqual([3, 0]);
  });
});

describe('follows', () => {
  it('reads ids leniently, writes both lists sorted, and ignores ids that are no match and the tournament "All"', async () => {
    const ctx = await prepare(serviceHttp(), { ids: ['9', 'x', '12'], tournaments: ['b', 'B'] });
    const s = open(ctx);
    await settled(s);
    expect([[...s._followedMatchIds], [...s._followedTournaments]]).toEqual([[9, 12], ['b', 'B']]);
    const prefs = ctx.platform.preferences;
    for (const id of ['abc', 0, undefined, -3]) await s._toggleMatchFollow(parseMatchRow({ id }));
    await s._toggleTournamentFollow('All');
    await s._toggleTournamentFollow('');
    // The surviving 'x' shows that nothing was written: it was dropped on reading, so any save
    // would have removed it from the stored list.
    expect(await prefs.getStringList(FOLLOWED_MATCH_IDS_KEY)).toEqual(['9', 'x', '12']);

    await s._toggleTournamentFollow('a');
    // Toggling a tournament rewrites the ids too. They sort as texts, so '12' precedes '9', and
    // capitals sort before small letters, so 'B' precedes 'a'.
    expect([await prefs.getStringList(FOLLOWED_MATCH_IDS_KEY), await prefs.getStringList(FOLLOWED_TOURNAMENTS_KEY)]).toEqual([['12', '9'], ['B', 'a', 'b']]);
    // The text '12' is read as the number 12 and so removes the stored follow. With 40 added, the
    // ids 9 and 40 are saved as '40', '9'.
    await s._toggleMatchFollow(parseMatchRow({ id: '12' }));
    await s._toggleMatchFollow({ id: 40 });
    await s._toggleTournamentFollow('b');
    expect([await prefs.getStringList(FOLLOWED_MATCH_IDS_KEY), await prefs.getStringList(FOLLOWED_TOURNAMENTS_KEY)]).toEqual([['40', '9'], ['B', 'a']]);
  });
});

describe('opening a match', () => {
  it('pushes the match centre with the lenient id and the tournament name', async () => {
    const ctx = await prepare(serviceHttp());
    const s = open(ctx);
    await settled(s);
    s._openMatch(parseMatchRow({ id: '12', tournament_name: 'Cup' }));
    // An unreadable id still opens the page, with 0 as the match id, whereas the follow toggle
    // ignores such a row.
    s._openMatch(parseMatchRow({ id: 'abc' }));
    expect(ctx.navigator.stack.slice(-2).map((e) => [e.settings.name, e.settings.arguments])).toEqual([
      ['/match_view', { matchId: 12, tournamentName: 'Cup' }],
      ['/match_view', { matchId: 0, tournamentName: '' }],
    ]);
  });
});
