// The tournament page's state against the local service over a loopback port: a cricket cup and
// a kabaddi cup as the seed fills them, failures of the kabaddi requests and refusals, the offline
// start, reconnection, the refresh on the Live list only, and an older answer dropped.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedDemo, DEMO_EMAIL } from '../../../server/db/seed';
import { sql } from '../../../server/db';
import { DEMO_KABADDI_TOURNAMENT } from '../../../server/db/kabaddi_seed';
import { createSession } from '../../../server/auth';
import { addTournament, type TestService } from '../../../server/testing';
import { FetchHttp, MemoryHttp, type MemoryReply } from '../../platform/http';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { kabaddiSummary } from '../../services/kabaddi_records';
import { createTestContext, flush, overriddenHttp, type Overrides, type TestContext } from '../../test/context';
import { localIsoTime } from '../../util/local_time';
import { TOURNAMENT_TEXTS, _TournamentViewScreenState } from './tournament_view_screen';
import { untilSettled } from '../../test/wait';
import { serveForTests } from '../../test/service';

let service: TestService;
let cupId: number;
let kabaddiId: number;
let demo: { id: number; token: string };
/**
 * Passes requests on to the running service. It is also called directly by an override that wants
 * to let a request through.
 */
const real = new FetchHttp();
const opened: _TournamentViewScreenState[] = [];

// The callback has to deliver the service before the seeding below can use its database. Listening
// on a port is needed because the pages reach it through real HTTP requests.
serveForTests((s) => (service = s), { listen: true });
// The database is filled once and shared by all tests here, so ids are looked up by name or
// address instead of being assumed, and a test that adds a tournament uses its own id.
beforeAll(() => {
  seedDemo(service.ctx.db);
  const db = service.ctx.db;
  cupId = (sql(db, "SELECT id FROM tournaments WHERE name = 'Wickora Demo Cup'").get() as { id: number }).id;
  kabaddiId = (sql(db, 'SELECT id FROM tournaments WHERE name = ?').get(DEMO_KABADDI_TOURNAMENT) as { id: number }).id;
  const userId = (sql(db, 'SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
  demo = { id: userId, token: createSession(db, userId, 1) };
});
// The timer test switches to a simulated clock. Real timers are restored here even when that test
// fails halfway, or the later waits would hang.
afterEach(() => {
  for (const s of opened.splice(0)) s.unmount();
  vi.useRealTimers();
});

/** The service, with requests whose address contains a key answered by its override instead. */
const via = (overrides: Overrides = {}) => overriddenHttp(real, overrides);

interface Opened {
  s: _TournamentViewScreenState;
  ctx: TestContext;
  http: MemoryHttp;
}

/**
 * Kept apart from open, so that a test can store a snapshot or cut the connection before the page
 * starts loading. Without a user id or token nothing is written, which leaves an anonymous viewer.
 */
async function prepare(http: MemoryHttp, opts: { token?: string; userId?: number; snapshot?: string } = {}): Promise<TestContext> {
  const ctx = createTestContext({ platform: { http } });
  if (opts.userId != null) await ctx.platform.preferences.setString('user_id', String(opts.userId));
  if (opts.token) await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, opts.token);
  return ctx;
}

/**
 * Returns straight after mounting, with the load still running, so the caller can look at the
 * first state of the page and chooses for itself what to wait for.
 */
function open(ctx: TestContext, tournamentId: number, sport = ''): _TournamentViewScreenState {
  void ctx.navigator.push(() => null, { name: '/tournament_view' });
  const s = new _TournamentViewScreenState({ tournamentId, sport }, ctx);
  s.route = ctx.navigator.top!;
  s.mount();
  opened.push(s);
  return s;
}

/**
 * Fit only for loads that succeed: it also waits for a kept copy, which a first load that fails
 * never gets. Tests of such failures use prepare and open, and wait for the loading flag alone.
 */
async function openLoaded(http: MemoryHttp, tournamentId: number, sport = '', opts: { token?: string; userId?: number } = {}): Promise<Opened> {
  const ctx = await prepare(http, opts);
  const s = open(ctx, tournamentId, sport);
  await untilSettled(() => !s._isLoading && s._offline.hasCopy);
  return { s, ctx, http };
}

/**
 * Counts the bundle requests only. The kabaddi list and summary requests have other action names
 * and stay out of these totals.
 */
const tournamentRequests = (http: MemoryHttp) => http.requests.filter((r) => r.url.includes('get_tournament'));

describe('a cricket tournament', () => {
  it('loads the bundle with the stored user id and the token; the role is the token’s, the snapshot saved', async () => {
    const { s, ctx, http } = await openLoaded(via(), cupId, 'cricket', { token: demo.token, userId: demo.id });
    expect(s.tournament?.name).toBe('Wickora Demo Cup');
    expect(s.teams.map((t) => t.name)).toEqual(['Hilltop Tigers', 'Riverside Lions']);
    expect(s.gallery.map((g) => g.image_url)).toEqual(['seed/gallery-1.svg', 'seed/gallery-2.svg', 'seed/gallery-3.svg', 'seed/gallery-4.svg']);
    expect([s.userRole, s.isAdmin, s.canAccessSettings, s._mainTabController.length]).toEqual(['admin', true, true, 6]);
    // The user id travels in the address and the token in the header. They are separate inputs, as
    // the test without either of them shows further down.
    const [req] = tournamentRequests(http);
    expect(req.url).toBe(`${service.baseUrl}api.php?action=get_tournament&id=${cupId}&user_id=${demo.id}`);
    expect(req.headers.Authorization).toBe(`Bearer ${demo.token}`);
    const saved = JSON.parse((await ctx.platform.preferences.getString(`tournament_snapshot_${cupId}`))!);
    // Object.keys follows the order in which the keys were written, so this fixes the order of the
    // snapshot's fields as well as their names.
    expect(Object.keys(saved)).toEqual(['tournament', 'teams', 'gallery', 'matchesLive', 'matchesUpcoming', 'matchesPast', 'userRole', 'savedAt']);
    expect([saved.userRole, saved.savedAt]).toEqual(['admin', s._offline.savedAt]);
    // The pattern ends right after the seconds or their fraction, so a zone suffix such as Z would
    // fail: the time is kept as local time.
    expect(s._offline.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?$/);
    // The matches are read as typed records and saved as the service sent them.
    const { data } = (await (await fetch(req.url, { headers: { Authorization: `Bearer ${demo.token}` } })).json()) as { data: Record<string, unknown> };
    // The comparison is with the service's own rows, fetched again with the same token, and not
    // with s.matchesLive, because the state holds converted records and the snapshot must not.
    expect([saved.matchesLive, saved.matchesUpcoming, saved.matchesPast]).toEqual([data.matches_live, data.matches_upcoming, data.matches_past]);
    const matches = [...s.matchesLive, ...s.matchesUpcoming, ...s.matchesPast];
    // Needed for the next check to mean something, since every() is true for an empty list.
    expect(matches.length).toBeGreaterThan(0);
    expect(matches.every((m) => typeof m.id === 'number' && typeof m.team1_id === 'number')).toBe(true);
  });

  it('asks for the header’s picture as soon as the bundle is in', async () => {
    const { s, ctx } = await openLoaded(via(), cupId, 'cricket');
    // The list holds exactly one entry, so the picture is requested once per load, and under its
    // absolute address rather than the path the service sends.
    expect(ctx.platform.images.preloads).toEqual([s._ensureAbsoluteUrl(s.tournament?.logo)]);
  });

  it('without a stored user id names nobody, and a viewer without a token holds no role', async () => {
    const { s, http } = await openLoaded(via(), cupId);
    // The user_id parameter is left out altogether; it is not sent empty or as 0.
    expect(tournamentRequests(http)[0].url).toBe(`${service.baseUrl}api.php?action=get_tournament&id=${cupId}`);
    expect([s.userRole, s.isPrivileged, s.canAccessSettings]).toEqual([null, false, false]);
  });

  it('a refusal shows the service’s message in the error view', async () => {
    const ctx = await prepare(via());
    const s = open(ctx, 987654);
    // Only the end of loading is awaited, because a refused first load keeps no copy.
    await untilSettled(() => !s._isLoading);
    expect([s.tournament, s._errorMessage]).toEqual([null, 'Tournament not found']);
  });

  it('an answer without its data object fails as an unexpected reply', async () => {
    // The reply claims success but has no data to read. The page must report an error and still
    // count as online, since the service did answer.
    const ctx = await prepare(via({ get_tournament: () => ({ body: '{"status":"success","data":null}' }) }));
    const s = open(ctx, cupId);
    await untilSettled(() => !s._isLoading);
    expect([s.tournament, s._offline.online, s._errorMessage]).toEqual([null, true, TOURNAMENT_TEXTS.networkError]);
  });
});

describe('a kabaddi tournament', () => {
  it('opened with an empty sport starts with six tabs and goes to five, the matches from the kabaddi script', async () => {
    const http = via();
    const ctx = await prepare(http);
    const s = open(ctx, kabaddiId, '');
    // Has to stand before the first await. At this moment no answer can have arrived and the empty
    // hint says nothing about the sport, so the page has the six tabs of a cricket cup.
    expect(s._mainTabController.length).toBe(6);
    await untilSettled(() => !s._isLoading && s._offline.hasCopy);
    expect(s._mainTabController.length).toBe(5);
    // Each status lands in its own list: live, then scheduled under upcoming, then completed under
    // past. The seed holds one match of each kind, which also accounts for the summary's total of
    // 3 below.
    expect([s.matchesLive, s.matchesUpcoming, s.matchesPast].map((l) => l.map((m) => String(m.status)))).toEqual([['live'], ['scheduled'], ['completed']]);
    // The kabaddi rows are saved as the kabaddi script sent them.
    const listUrl = http.requests.find((r) => r.url.includes('action=get_matches'))!.url;
    const { data } = (await (await fetch(listUrl)).json()) as { data: { status: string }[] };
    const saved = JSON.parse((await ctx.platform.preferences.getString(`tournament_snapshot_${kabaddiId}`))!);
    // Sorts the script's untouched rows in the same way as the page does, so that the snapshot can
    // be compared with them list by list.
    const byStatus = (status: string) => data.filter((m) => m.status === status);
    expect([saved.matchesLive, saved.matchesUpcoming, saved.matchesPast]).toEqual([byStatus('live'), byStatus('scheduled'), byStatus('completed')]);
    expect(s._kabaddiSummary).toMatchObject({ totalMatches: 3, liveMatches: 1, completedMatches: 1 });
  });

  it('takes the page’s sport hint into a tournament that names none', async () => {
    // The stored sport is empty, so the hint fills the gap. It is spelled with a capital and still
    // yields the five kabaddi tabs, and that spelling is what state and snapshot keep.
    const id = addTournament(service, { name: 'Hint Cup', sport: '' });
    const { s, ctx } = await openLoaded(via(), id, 'Kabaddi');
    expect([s.tournament?.sport, s._mainTabController.length]).toEqual(['Kabaddi', 5]);
    expect(JSON.parse((await ctx.platform.preferences.getString(`tournament_snapshot_${id}`))!).tournament.sport).toBe('Kabaddi');
  });

  it('loads with an empty summary when the summary is refused, but fails when the match list is', async () => {
    // A refused summary costs only the summary: the page counts as loaded, shows no old copy and
    // holds the same value that kabaddiSummary gives for null.
    const { s } = await openLoaded(via({ get_dashboard_summary: () => ({ body: '{"status":"error","message":"no"}' }) }), kabaddiId, 'kabaddi');
    expect([s.tournament?.name, s._kabaddiSummary, s._offline.showingCopy]).toEqual([DEMO_KABADDI_TOURNAMENT, kabaddiSummary(null), false]);

    let refuse = false;
    // The flag is read at each request, so one override serves both loads: the first is passed to
    // the service and the second refused. It calls real directly, because going through the
    // overridden client would match the same key again.
    const http = via({ 'kabaddi_api.php?action=get_matches': () => (refuse ? { body: '{"status":"error"}' } : real.get(`${service.baseUrl}kabaddi_api.php?action=get_matches&tournament_id=${kabaddiId}`)) });
    const held = await openLoaded(http, kabaddiId, 'kabaddi');
    refuse = true;
    await held.s.fetchTournamentData();
    // A failed reload keeps the tournament already loaded and marks it as a copy, with the error
    // text set alongside. A failed first load, as in the next part, leaves the tournament null.
    expect([held.s.tournament?.name, held.s._offline.showingCopy, held.s._errorMessage]).toEqual([DEMO_KABADDI_TOURNAMENT, true, TOURNAMENT_TEXTS.networkError]);

    // The same summary request now times out instead of being refused, and this time the whole
    // load fails. The two kinds of failure must therefore stay distinguishable where the summary
    // is fetched.
    const ctx = await prepare(via({ get_dashboard_summary: () => 'timeout' }));
    await ctx.platform.preferences.remove(`tournament_snapshot_${kabaddiId}`);
    const failed = open(ctx, kabaddiId, 'kabaddi');
    await untilSettled(() => !failed._isLoading);
    expect([failed.tournament, failed._errorMessage]).toEqual([null, TOURNAMENT_TEXTS.networkError]);
  });

  it('keeps the selected tab when it still exists and otherwise selects the last', async () => {
    const { s } = await openLoaded(via(), cupId);
    // Index 5 is the last of six tabs. With five tabs the highest index is 4, so the selection
    // moves there; index 2 exists in both layouts and survives the change back to six.
    s._mainTabController.animateTo(5);
    s._recreateMainTabController(5);
    expect(s._mainTabController.index).toBe(4);
    s._mainTabController.animateTo(2);
    s._recreateMainTabController(6);
    expect([s._mainTabController.length, s._mainTabController.index]).toEqual([6, 2]);
  });
});

describe('without a connection', () => {
  it('starts with the snapshot under the banner, or with the offline launch view without one', async () => {
    // This page is opened with a token so that the snapshot records the role 'admin'. The second
    // page has no token, so the same role there can only have come from the snapshot.
    const first = await openLoaded(via(), cupId, '', { token: demo.token });
    const stored = await first.ctx.platform.preferences.getString(`tournament_snapshot_${cupId}`);

    const http = via();
    const ctx = await prepare(http);
    await ctx.platform.preferences.setString(`tournament_snapshot_${cupId}`, stored!);
    // Set before the page opens, so its very first load already finds no connection. The empty
    // request list below confirms that nothing was even tried.
    ctx.platform.connectivity.set('none');
    const s = open(ctx, cupId);
    await untilSettled(() => !s._isLoading);
    expect([s.tournament?.name, s.userRole, s._offline.showingCopy, s._offline.hasCopy, s._offline.online]).toEqual(['Wickora Demo Cup', 'admin', true, true, false]);
    expect(s._offline.ageLabel()).toBe('Updated just now');
    expect(http.requests).toEqual([]);

    // The same start without a snapshot: there is nothing to show, so the offline message takes
    // the place of the tournament.
    const bare = await prepare(via());
    bare.platform.connectivity.set('none');
    const none = open(bare, cupId);
    await untilSettled(() => !none._isLoading);
    expect([none.tournament, none._offline.hasCopy, none._errorMessage]).toEqual([null, false, TOURNAMENT_TEXTS.offlineNoTournament]);
  });

  it('back online on Upcoming with a fresh snapshot says "Internet restored." and fetches nothing; on Live it fetches first', async () => {
    const { s, ctx, http } = await openLoaded(via(), cupId);
    // List 1 is Upcoming. The list selected when the connection returns decides, together with the
    // snapshot's age, whether a fetch is made.
    s._matchesTabController.animateTo(1);
    ctx.platform.connectivity.set('none');
    await flush();
    expect(s._offline.showingCopy).toBe(true);
    // Counted after the loss of the connection and before its return, so any further request must
    // come from the reconnection.
    const before = tournamentRequests(http).length;
    ctx.platform.connectivity.set('online');
    await flush();
    expect([s._offline.showingCopy, ctx.messenger.current?.message, ctx.messenger.current?.durationMs]).toEqual([false, TOURNAMENT_TEXTS.restored, 4000]);
    expect(tournamentRequests(http).length).toBe(before);

    s._matchesTabController.animateTo(0);
    ctx.platform.connectivity.set('none');
    await flush();
    ctx.platform.connectivity.set('online');
    // This message comes once the refresh is through, so waiting for it makes the request count
    // final. The Live list fetches although the snapshot is just as recent as it was on Upcoming.
    await untilSettled(() => ctx.messenger.current?.message === TOURNAMENT_TEXTS.restoredRefreshed);
    expect([tournamentRequests(http).length, s._offline.showingCopy]).toEqual([before + 1, false]);
  });

  it('a stale snapshot is fetched again on reconnection even on Upcoming', async () => {
    const { s, ctx, http } = await openLoaded(via(), cupId);
    s._matchesTabController.animateTo(1);
    // 15 × 60,000 ms puts the snapshot a quarter of an hour back, enough to count as stale. The
    // value is written with localIsoTime to match the zone-free form in which the page keeps it.
    s._offline.savedAt = localIsoTime(new Date(Date.now() - 15 * 60_000));
    ctx.platform.connectivity.set('none');
    await flush();
    const before = tournamentRequests(http).length;
    ctx.platform.connectivity.set('online');
    await untilSettled(() => ctx.messenger.current?.message === TOURNAMENT_TEXTS.restoredRefreshed);
    expect(tournamentRequests(http).length).toBe(before + 1);
  });
});

describe('the refresh and the order of answers', () => {
  // The three match lists and the tournament's id are left out, so these loads also depend on the
  // page coping with their absence.
  const bundle = (name: string) => ({ body: JSON.stringify({ status: 'success', data: { tournament: { name, sport: 'cricket' }, teams: [], gallery: [] } }) });

  it('refreshes every 10 seconds only while the Live list is selected', async () => {
    // The clock has to be replaced before the page is mounted; an interval started on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const http = new MemoryHttp(() => bundle('Timer Cup'));
    const ctx = await prepare(http);
    const s = open(ctx, 5);
    // A short step lets the first load finish. The refresh falls due within the next 10,000 ms,
    // which brings the count from 1 to 2.
    await vi.advanceTimersByTimeAsync(100);
    const loads = () => tournamentRequests(http).length;
    expect([s.tournament?.name, loads()]).toEqual(['Timer Cup', 1]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toBe(2);
    s._matchesTabController.animateTo(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loads()).toBe(2);
    // Another main tab is selected on purpose: the refresh goes by the match list alone. Selecting
    // the list sends nothing by itself, so the next 10 seconds add exactly one load and the count
    // is 3.
    s._mainTabController.animateTo(3);
    s._matchesTabController.animateTo(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toBe(3);
    // Three more intervals pass after the unmount without a request, so the timer must be ended
    // there.
    s.unmount();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loads()).toBe(3);
  });

  it('drops the answer of an older load that arrives after a newer one', async () => {
    // Collects one resolver per request in the order sent. Each request stays open until the test
    // calls its resolver, which lets the answers arrive in any order.
    const answers: ((r: MemoryReply) => void)[] = [];
    const http = new MemoryHttp(() => new Promise<MemoryReply>((resolve) => answers.push(resolve)));
    const ctx = await prepare(http);
    const s = open(ctx, 5);
    // The second load may start only after the first request is out; otherwise index 0 would not
    // surely belong to the older load.
    await untilSettled(() => answers.length === 1);
    void s.fetchTournamentData();
    await untilSettled(() => answers.length === 2);
    answers[1](bundle('Newer'));
    await untilSettled(() => s.tournament != null);
    answers[0](bundle('Older'));
    // The older answer should change nothing, so there is no condition to wait for. A fixed pause
    // gives it the chance to do harm before the name is checked.
    await flush(50);
    expect(s.tournament?.name).toBe('Newer');
    // The stored copy is checked as well, since an older answer could be kept out of the state and
    // still overwrite the snapshot.
    await untilSettled(() => s._offline.hasCopy);
    expect(JSON.parse((await ctx.platform.preferences.getString('tournament_snapshot_5'))!).tournament.name).toBe('Newer');
  });
});
