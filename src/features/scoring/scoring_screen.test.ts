// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { OfflineScoringStorageService as Store } from '../../services/offline_scoring_storage_service';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { EMPTY_SQUAD, isSquadQuery } from '../../test/squad_queries';
import { fromService, isProbe } from '../../test/probe';
import { PROBE_HEADER } from '../../util/service_probe';
import { _ScoringScreenState } from './scoring_screen';
import { connectivityChipText } from './console_views';
import { scorePanelView, type ScorePanelFields } from './score_panel';
import { scoreBall } from './delivery';
import { nextAutoRefreshDelay, scheduleNextAutoRefresh } from './page_load';
import { performPing } from './connection';

const BASE = 'http://svc/';
const page = (name: string) => readFileSync(join(__dirname, '../../../server/scripts/fixtures', `scoring_${name}.html`), 'utf8');
const LOGIN_PAGE = '<html><head><title>Sign in</title></head><body><form><input name="password"></form></body></html>';

type Handler = (req: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/** Routes the ping, the two page scripts and the action script. */
function service(routes: { ping?: Handler; page?: Handler; fallback?: Handler; action?: Handler }): Handler {
  // Routes a test leaves out get a default: a healthy ping, the mid-over page with 13 runs, no
  // fallback script and an accepted action. A test thus names just the answers it is about.
  return (req) => {
    // A ping reply is passed through `fromService` with its request, so a plain `{ status: 200 }`
    // counts as the service's own answer.
    if (isProbe(req)) return Promise.resolve((routes.ping ?? (() => ({ status: 200 })))(req)).then((r) => fromService(req, r));
    if (req.url.startsWith('http://svc/scoring(1).php?')) return (routes.page ?? (() => ({ body: page('mid_over') })))(req);
    if (req.url.startsWith('http://svc/scoring.php?')) return (routes.fallback ?? (() => ({ status: 404 })))(req);
    // Has to come before the action route, which squad queries also address.
    if (isSquadQuery(req)) return EMPTY_SQUAD;
    if (req.url.startsWith('http://svc/scoring_action(1).php')) return (routes.action ?? (() => ({ body: '{"success":true}' })))(req);
    return { status: 404 };
  };
}

interface Console {
  s: _ScoringScreenState;
  ctx: TestContext;
  http: MemoryHttp;
  files: MemoryFiles;
  pageRequests(): MemoryRequest[];
}

function open(handler: Handler, { inning = 1, files = new MemoryFiles(), start = true } = {}): Console {
  const http = new MemoryHttp(handler);
  const ctx = createTestContext({ platform: { http, files, preferences: new MemoryPreferences({ user_id: '7' }) } });
  const s = new _ScoringScreenState({ matchId: 1, baseUrl: BASE, userId: 1, tournamentId: 1, inningNumber: inning }, ctx);
  // With `start: false` the console is built but not mounted, so a test can set its fields first;
  // tests that then need it to act as an open console set `mounted` by hand.
  if (start) {
    s.mount();
    s._restoreDebugPrints();
  }
  return { s, ctx, http, files, pageRequests: () => http.requests.filter((r) => r.url.includes('scoring(1).php') || r.url.includes('scoring.php')) };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  // Done here rather than in the tests, so a test that fails halfway does not leave its fake clock
  // to the next.
  vi.useRealTimers();
});

describe('boot', () => {
  it('draws the stored page before the network, with the restore badge, then keeps it when the service is down', async () => {
    vi.useFakeTimers();
    const files = new MemoryFiles();
    // Made for its effect on the store, which then writes to these `files`; the console opened
    // below is given the same object.
    createTestContext({ platform: { files } });
    await Store.saveBootstrapHtml(page('mid_over'), 1, 1);
    const { s, ctx } = open(service({ ping: () => 'offline', page: () => 'offline' }), { files });
    // Advancing by 0 runs pending promise callbacks and due timers without moving the clock, so
    // the 1200 ms of the badge are still whole.
    await vi.advanceTimersByTimeAsync(0);
    expect(s._isLoading).toBe(false);
    expect([s._totalRuns, s._totalOvers, s._strikerName, s._bowlerId]).toEqual([13, '0.3', 'Lions Player 1', 22]);
    expect(s._showRestoreFlash).toBe(true);
    expect(ctx.platform.log.has('📦 [BOOT] Reconstructed scoring panel from cached HTML bootstrap')).toBe(true);
    expect((await Store.loadSession(1, 1))?.snapshot).toMatchObject({ total_runs: 13, inning: 1 });
    await vi.advanceTimersByTimeAsync(1199);
    expect(s._showRestoreFlash).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s._showRestoreFlash).toBe(false);
    // Ping and page both failed by now, and the failed load has not taken the drawn score away.
    expect(s._totalRuns).toBe(13);
    s.unmount();
  });

  it('draws the stored snapshot, keeps the queue, and asks for no page while actions wait', async () => {
    const files = new MemoryFiles();
    createTestContext({ platform: { files } });
    const item = { body: { action: 'custom_run', runs_batsman: '4', match_id: '1' }, label: 'Run 4', before_snapshot: {}, is_score_action: true, queued_at: '', attempts: 0, last_error: null, client_action_id: 'a1', user_id: '7' };
    await Store.saveSession(1, 1, [item], { inning: 1, total_runs: 50, total_wickets: 2, total_overs: '7.2', striker_name: 'Kabir', connectivity_label: 'Offline' }, {});
    // A stored page lies next to the stored snapshot. The 50 runs expected below show that the
    // snapshot is drawn in its place.
    await Store.saveBootstrapHtml(page('fresh_innings'), 1, 1);
    const { s, ctx, pageRequests } = open(service({ ping: () => 'timeout' }), { files });
    await flush(60);
    expect([s._isLoading, s._totalRuns, s._totalOvers, s._strikerName, s._offlineQueue.length]).toEqual([false, 50, '7.2', 'Kabir', 1]);
    expect(s._showRestoreFlash).toBe(true);
    expect(ctx.platform.log.has('📦 [BOOT] Rendered offline scoring snapshot before network refresh')).toBe(true);
    expect(ctx.platform.log.has('⏸️ [LOAD] Holding optimistic scoring view until offline sync completes')).toBe(true);
    // A page from the service would not hold the queued ball yet and would take it off the score.
    expect(pageRequests()).toHaveLength(0);
    s.unmount();
  });

  it('offline with nothing stored: the spinner stays until the first load fails, then the start values show', async () => {
    const gate = deferred<MemoryReply>();
    const { s } = open(service({ ping: () => 'offline', page: () => gate.promise }));
    await flush(30);
    // The failed ping does not end the spinner; the page request is still held by the gate.
    expect(s._isLoading).toBe(true);
    gate.resolve('offline');
    await flush(30);
    expect([s._isLoading, s._battingTeamName, s._totalRuns, s._strikerName]).toEqual([false, 'Team A', 0, 'Striker']);
    s.unmount();
  });
});

describe('page load', () => {
  it('sends the page request with its query in order and its headers', async () => {
    const { s, pageRequests } = open(service({}));
    await flush(40);
    const req = pageRequests()[0];
    // Anchored at both ends, so a missing, added or moved parameter fails. `_t` is checked against
    // the clock and `_r` against its upper bound.
    const m = /^http:\/\/svc\/scoring\(1\)\.php\?match_id=1&inning=1&_t=(\d+)&_r=(\d+)&nocache=1$/.exec(req.url);
    expect(m).not.toBeNull();
    expect(Math.abs(Number(m![1]) - Date.now())).toBeLessThan(5000);
    expect(Number(m![2])).toBeLessThan(999999);
    expect(req.headers).toEqual({ 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0', 'X-Requested-With': 'XMLHttpRequest' });
    expect(req.timeoutMs).toBe(10_000);
    expect(s._totalRuns).toBe(13);
    expect(await Store.loadBootstrapHtml(1, 1)).toBe(page('mid_over').trim());
    s.unmount();
  });

  it.each([
    ['last', [1, 0]],
    ['first', [0, 1]],
  ])('drops the answer of an earlier load arriving %s; only the later load clears the flags', async (_n, order) => {
    const answers: ReturnType<typeof deferred<MemoryReply>>[] = [];
    const { s, ctx } = open(service({ page: () => { const d = deferred<MemoryReply>(); answers.push(d); return d.promise; } }));
    await flush(30);
    // A visible load goes out although one is in flight, unlike the silent one in the next test.
    void s._loadScoringData();
    await flush(10);
    expect(answers).toHaveLength(2);
    // The first load gets the chase page (innings 2) and the second the mid-over page, so 13 runs
    // in innings 1 can only be the second load's result, whichever answer comes first.
    const bodies = [page('chase'), page('mid_over')];
    for (const i of order) {
      answers[i].resolve({ body: bodies[i] });
      await flush(60);
      // Looked at right after the old answer. If that came first, the later load is still open and
      // the flag must stay true; if it came last, the later load has already cleared it.
      if (i === 0) expect(s._isFetchingPage).toBe(order[0] === 0);
    }
    expect([s._totalRuns, s._currentInning, s._isFetchingPage, s._isLoading]).toEqual([13, 1, false, false]);
    expect(ctx.platform.log.has('⏭️ [LOAD] Ignoring stale scoring response #1')).toBe(true);
    s.unmount();
  });

  it('makes no request for a silent refresh while a load is in flight', async () => {
    const gate = deferred<MemoryReply>();
    const { s, pageRequests } = open(service({ page: () => gate.promise }));
    await flush(30);
    await s._loadScoringData({ silent: true });
    expect(pageRequests()).toHaveLength(1);
    gate.resolve({ body: page('mid_over') });
    await flush(30);
    s.unmount();
  });

  it.each([
    ['a refusal without a message', '{"success":false}', 'Server busy'],
    ['a refusal with its message', '{"success":false,"message":"Innings not started"}', 'Innings not started'],
    ['a page that is not the scoring page', LOGIN_PAGE, 'Server busy'],
  ])('%s: orange text on a visible load, then scoring.php with the same query', async (_n, body, text) => {
    const { s, ctx, files, pageRequests } = open(service({ page: () => ({ body }), fallback: () => ({ body: page('chase') }) }));
    await flush(60);
    expect(ctx.messenger.history.map((b) => [b.message, b.color, b.durationMs])).toEqual([[text, 'orange', 2000]]);
    const [first, fallback] = pageRequests().map((r) => r.url);
    // The fallback repeats the whole query, `_t` and `_r` included, not a newly made one.
    expect(fallback).toBe(first.replace('scoring(1).php', 'scoring.php'));
    expect([s._totalRuns, s._currentInning, s._targetRuns]).toEqual([4, 2, 13]);
    // The console was opened on innings 1, but the page read is of innings 2 and is stored under
    // that, so nothing lies under innings 1.
    expect(await files.readText('/documents/offline_scoring/match_1/inning_1/bootstrap.html')).toBeNull();
    expect(await Store.loadBootstrapHtml(1, 2)).toContain('Scoring - Tigers vs Lions');
    s.unmount();
  });

  it('a silent load shows nothing for a refusal; a stray page is neither read nor stored', async () => {
    const { s, ctx } = open(service({ page: () => ({ body: LOGIN_PAGE }), fallback: () => ({ body: LOGIN_PAGE }) }), { start: false });
    s._recentBalls = [];
    s.mount();
    await flush(60);
    // The first load was a visible one; its messages are cleared so that those left after the
    // silent load are its own.
    ctx.messenger.history.length = 0;
    s._parseScoringHTML(page('mid_over'));
    await s._loadScoringData({ silent: true });
    expect(ctx.messenger.history).toHaveLength(0);
    expect([s._totalRuns, s._recentBalls.length]).toEqual([13, 4]);
    expect(await Store.loadBootstrapHtml(1, 1)).toBeNull();
    s.unmount();
  });

  it('a status 500 changes no field, tries no fallback and clears the spinner', async () => {
    // The body is a good chase page, so reading it despite the status would show 4 runs.
    const { s, pageRequests } = open(service({ page: () => ({ status: 500, body: page('chase') }) }));
    await flush(40);
    expect([s._isLoading, s._isFetchingPage, s._totalRuns, s._battingTeamName]).toEqual([false, false, 0, 'Team A']);
    expect(pageRequests()).toHaveLength(1);
    s.unmount();
  });

  it('starts nothing once the console is closed: no request, no save, no timer from a late answer', async () => {
    vi.useFakeTimers();
    const gate = deferred<MemoryReply>();
    const { s, http, pageRequests } = open(service({ page: () => gate.promise }));
    await vi.advanceTimersByTimeAsync(0);
    // Closed while the first page is still awaited; the answer given next must find nothing to
    // change.
    s.unmount();
    gate.resolve({ body: page('mid_over') });
    await vi.advanceTimersByTimeAsync(0);
    expect(s._totalRuns).toBe(0);
    expect(await Store.loadBootstrapHtml(1, 1)).toBeNull();
    // These three are called directly on the closed console, and none of them may send a request
    // or arm a timer.
    await s._loadScoringData();
    scheduleNextAutoRefresh(s);
    s._flashSyncOverlay(true);
    expect(vi.getTimerCount()).toBe(0);
    const before = http.requests.length;
    // Twenty seconds are more than the longest refresh wait (6 s) and several pings (5 s apart).
    await vi.advanceTimersByTimeAsync(20_000);
    expect(http.requests.length).toBe(before);
    expect(pageRequests()).toHaveLength(1);
  });
});

describe('auto refresh', () => {
  // The cases show the order of the checks: a running action or sync (2 s) goes before a waiting
  // queue (3 s), and that before the connection (4 s online, 6 s not). Online takes a latency as
  // well as a label other than Offline.
  it.each([
    ['an action in flight', { _isActionInFlight: true, _pingLatencyMs: 10, _connectivityLabel: 'Online' }, 2000],
    ['a queue sync running', { _isSyncingQueue: true }, 2000],
    ['actions queued', { _offlineQueue: [{}] }, 3000],
    ['online', { _pingLatencyMs: 10, _connectivityLabel: 'Online' }, 4000],
    ['a latency but the label Offline', { _pingLatencyMs: 10, _connectivityLabel: 'Offline' }, 6000],
    ['offline', {}, 6000],
  ])('%s, then %j, waits %i ms', (_n, fields, delay) => {
    const { s } = open(service({}), { start: false });
    Object.assign(s, fields);
    expect(nextAutoRefreshDelay(s)).toBe(delay);
  });

  it('re-arms after each silent load, with the delay chosen when armed', async () => {
    vi.useFakeTimers();
    let up = true;
    const { s, pageRequests } = open(service({ ping: () => (up ? { status: 200 } : 'timeout') }));
    await vi.advanceTimersByTimeAsync(0);
    expect(pageRequests()).toHaveLength(1);
    expect(s._isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(3999);
    expect(pageRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pageRequests()).toHaveLength(2);
    up = false; // the ping at 5 s fails: the refresh armed at 4 s still waits 4 s, the next one 6 s
    // The clock goes from 4 s to 8 s here and to 14 s below: page requests fall at 0, 4, 8 and 14
    // s.
    await vi.advanceTimersByTimeAsync(4000);
    expect([pageRequests().length, s._isOnline]).toEqual([3, false]);
    await vi.advanceTimersByTimeAsync(5999);
    expect(pageRequests()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(pageRequests()).toHaveLength(4);
    s.unmount();
  });

  it('with queued actions online, refreshes start a sync in place of a page request', async () => {
    vi.useFakeTimers();
    // Never answered, so the sync stays on its first item for the whole test.
    const action = deferred<MemoryReply>();
    const { s, http, pageRequests } = open(service({ action: () => action.promise }));
    await vi.advanceTimersByTimeAsync(0);
    const item = { body: { action: 'rotate_batsmen', match_id: '1' }, label: 'Rotate Batsmen', before_snapshot: {}, is_score_action: false, queued_at: '', attempts: 0, last_error: null, client_action_id: 'a1', user_id: '7' };
    s._offlineQueue.push(item, { ...item, client_action_id: 'a2' });
    // The refresh comes due at 4 s and the next ping at 5 s, so the sync seen here was started by
    // the refresh.
    await vi.advanceTimersByTimeAsync(4000);
    expect(pageRequests()).toHaveLength(1);
    // Two actions wait but one is posted: the second has to wait for the first one's answer, which
    // keeps the queue in order.
    expect(http.requests.filter((r) => r.method === 'POST' && !isSquadQuery(r))).toHaveLength(1);
    expect(s._isSyncingQueue).toBe(true);
    // Running sync and waiting queue hold together here, and the shorter wait of the sync is
    // taken.
    expect(nextAutoRefreshDelay(s)).toBe(2000);
    s.unmount();
  });
});

describe('badges', () => {
  it('a second sync flash restarts the 1100 ms with its own outcome', async () => {
    vi.useFakeTimers();
    const { s } = open(service({}), { start: false });
    s.mounted = true;
    s._flashSyncOverlay(true);
    await vi.advanceTimersByTimeAsync(600);
    s._flashSyncOverlay(false);
    // The clock then stands at 600 + 1099 = 1699 ms, past the 1100 ms of the first flash. Were its
    // timer still armed, the second badge would be gone by now; it ends at 600 + 1100 = 1700 ms.
    await vi.advanceTimersByTimeAsync(1099);
    expect([s._showSyncFlash, s._syncFlashSuccess]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s._showSyncFlash).toBe(false);
  });
});

describe('connection and lifecycle', () => {
  // A status of 500 still proves that the service answered, so the console counts as online, but
  // the queue is left alone: starting the sync takes a 200.
  it.each([
    ['200 starts the sync', { status: 200 }, 'Online', true],
    ['500 is online, no sync', { status: 500 }, 'Online', false],
    ['a time-out is offline', 'timeout' as const, 'Offline', false],
    ['no connection is offline', 'offline' as const, 'Offline', false],
  ])('a ping answered with %s', async (_n, reply, label, synced) => {
    const { s, http } = open(service({ ping: () => reply as MemoryReply }), { start: false });
    s.mounted = true;
    s._offlineQueue.push({ body: { action: 'rotate_batsmen', match_id: '1' }, label: 'R', before_snapshot: {}, is_score_action: false, queued_at: '', attempts: 0, last_error: null, client_action_id: 'a1', user_id: '7' });
    await performPing(s);
    await flush(30);
    expect(s._connectivityLabel).toBe(label);
    expect(s._pingLatencyMs === null).toBe(label === 'Offline');
    expect(http.requests.some((r) => r.method === 'POST')).toBe(synced);
    expect([http.requests[0].url, http.requests[0].headers, http.requests[0].timeoutMs]).toEqual([expect.stringMatching(/^http:\/\/svc\/\?wickora_probe=[0-9a-f]{32}$/), {}, 5000]);
  });

  it('takes an answer without the probe token back (a cached copy) for offline, and a fresh token each time', async () => {
    // The answer looks healthy with its status 200; its token differs from the one in the request,
    // and that alone makes it count as offline.
    const cached = { status: 200, headers: { [PROBE_HEADER]: 'an-old-token-1234' }, body: '<!doctype html>' };
    const { s } = open(() => cached, { start: false });
    s.mounted = true;
    s._connectivityLabel = 'Online';
    s._pingLatencyMs = 9;
    await performPing(s);
    expect([s._connectivityLabel, s._pingLatencyMs]).toEqual(['Offline', null]);
    const { s: again, http: seen } = open(service({}), { start: false });
    again.mounted = true;
    await performPing(again);
    await performPing(again);
    expect(again._connectivityLabel).toBe('Online');
    // Two pings, two different URLs: a repeated one could be answered from a cache.
    expect(new Set(seen.requests.map((r) => r.url)).size).toBe(2);
  });

  it('measures the latency in whole milliseconds, rounded down', async () => {
    const now = vi.spyOn(performance, 'now');
    // The first value is read at the start of the ping and the second at its end: 1002.9 - 1000 =
    // 2.9, which becomes 2.
    now.mockReturnValueOnce(1000).mockReturnValueOnce(1002.9);
    const { s } = open(service({}), { start: false });
    s.mounted = true;
    await performPing(s);
    now.mockRestore();
    expect(s._pingLatencyMs).toBe(2);
  });

  it('pings every 5 s, follows connectivity events, and stops everything at close', async () => {
    vi.useFakeTimers();
    const { s, ctx, http } = open(service({}));
    const pings = () => http.requests.filter((r) => isProbe(r)).length;
    await vi.advanceTimersByTimeAsync(0);
    expect([pings(), ctx.platform.device.screenKeptOn]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pings()).toBe(2);
    ctx.platform.connectivity.set('none');
    // Nothing is awaited after the event: the loss of the network shows at once, with no ping
    // needed.
    expect([s._connectivityLabel, s._pingLatencyMs]).toEqual(['Offline', null]);
    ctx.platform.connectivity.set('online');
    expect(s._connectivityLabel).toBe('Online');
    // The event brings back the label but no latency, and the console is not online until the ping
    // it starts has been answered.
    expect(s._isOnline).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([pings(), s._isOnline]).toEqual([3, true]);
    s.unmount();
    // Closing has to give back all three: the timers, the connectivity listener and the hold that
    // keeps the screen on.
    expect([vi.getTimerCount(), ctx.platform.connectivity.listenerCount, ctx.platform.device.screenKeptOn]).toEqual([0, 0, false]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pings()).toBe(3);
  });

  it('a late ping answer after close changes nothing and starts no sync', async () => {
    const gate = deferred<MemoryReply>();
    // The page answers 503 so that the load ends without drawing a score; the ping is held back
    // until the console is closed.
    const { s, http } = open(service({ ping: () => gate.promise, page: () => ({ status: 503 }) }), { start: false });
    s._offlineQueue.push({ body: { action: 'rotate_batsmen', match_id: '1' }, label: 'R', before_snapshot: {}, is_score_action: false, queued_at: '', attempts: 0, last_error: null, client_action_id: 'a1', user_id: '7' });
    s.mount();
    await flush(30);
    s.unmount();
    gate.resolve({ status: 200 });
    await flush(30);
    // `Checking...` is the start value, so neither the close nor the late 200 wrote to the label.
    expect([s._connectivityLabel, s._pingLatencyMs]).toEqual(['Checking...', null]);
    expect(http.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it.each([
    [null, 'Checking...', 0, 'Checking...'],
    // The chip now follows the rule that only the service's own answer shows the console online:
    // a network reported by the device, with no answer yet, still reads as checking.
    [null, 'Online', 0, 'Checking...'],
    [null, 'Offline', 3, 'Offline • Q:3'],
    [85, 'Online', 2, '85 ms • Q:2'],
    [85, 'Online', 0, '85 ms'],
  ])('chip with latency %s, label %s and %i queued reads %s', (latency, label, queued, text) => {
    // Just the length of the queue enters the text, so empty objects will do; with none queued the
    // `Q:` part is left out.
    expect(connectivityChipText({ _pingLatencyMs: latency, _connectivityLabel: label, _offlineQueue: Array(queued).fill({}) })).toBe(text);
  });
});

describe('score panel', () => {
  const base: ScorePanelFields = {
    _currentInning: 1, _battingTeamName: 'Lions', _bowlingTeamName: 'Tigers', _totalRuns: 45, _totalWickets: 2, _totalOvers: '6.3', _maxOvers: 20,
    _crr: 6.923, _rrr: 0, _targetRuns: null, _needRuns: null, _needBalls: null, _rotationBalls: 0, _rotationSuccesses: 0,
  };
  // The digit after the point counts balls, six to an over, so 6.3 is 6.5 overs and 45 / 6.5 × 20
  // = 138.46 gives 138. For 6.7 the seven balls make 7 overs and 1 ball: 45 / 7.167 × 20 = 125.6,
  // shown as 126. The half is 3 / 4 × 2 = 1.5, shown as 2, and the rotation 1 / 8 = 12.5%, shown
  // as 13%.
  it.each<[string, Partial<ScorePanelFields>, string, string | null, string]>([
    ['first innings projects 45 / 6.5 × 20', {}, '(6.3 / 20 ov)', null, 'CRR 6.92 | Projected 138'],
    ['a ball digit above 5 runs on into the next over (6.7 is 7.1)', { _totalOvers: '6.7' }, '(6.7 / 20 ov)', null, 'CRR 6.92 | Projected 126'],
    ['overs without a point', { _totalOvers: '6' }, '(6 / 20 ov)', null, 'CRR 6.92 | Projected 150'],
    ['no overs yet projects the runs', { _totalOvers: 'x' }, '(x / 20 ov)', null, 'CRR 6.92 | Projected 45'],
    ['no innings overs: brackets without the limit, projection = runs', { _maxOvers: 0 }, '(6.3)', null, 'CRR 6.92 | Projected 45'],
    ['a half rounds up', { _totalRuns: 3, _totalOvers: '4.0', _maxOvers: 2 }, '(4.0 / 2 ov)', null, 'CRR 6.92 | Projected 2'],
    ['second innings: RRR, ROT 1 in 8 is 13%, target, chase with balls', { _currentInning: 2, _rrr: 8.4, _rotationBalls: 8, _rotationSuccesses: 1, _targetRuns: 150, _needRuns: 63, _needBalls: 45 }, '(6.3 / 20 ov)', 'Need 63 runs in 45 balls', 'CRR 6.92 | RRR 8.40 | ROT 13% | Target 150'],
    ['second innings with no rotation balls and no target', { _currentInning: 2 }, '(6.3 / 20 ov)', null, 'CRR 6.92 | ROT 0% | Target -'],
    ['need without balls', { _currentInning: 2, _targetRuns: 150, _needRuns: 5 }, '(6.3 / 20 ov)', 'Need 5 runs', 'CRR 6.92 | ROT 0% | Target 150'],
    ['a target without need runs has no chip', { _currentInning: 2, _targetRuns: 150, _needBalls: 4 }, '(6.3 / 20 ov)', null, 'CRR 6.92 | ROT 0% | Target 150'],
    ['a super over: target and no ROT', { _currentInning: 3, _targetRuns: 9 }, '(6.3 / 20 ov)', null, 'CRR 6.92 | Target 9'],
  ])('%s', (_n, over, oversLine, chase, boxes) => {
    const v = scorePanelView({ ...base, ...over });
    expect(v.oversLine).toBe(oversLine);
    expect(v.chase).toBe(chase);
    // Joined into one string, the boxes are checked for their order and their number as well as
    // their text.
    expect(v.boxes.map((b) => `${b.label} ${b.value}`).join(' | ')).toBe(boxes);
  });
});

describe('bowler change rule', () => {
  // A change is due at the end of an over when the present bowler also bowled the last one. `4.6`
  // counts as a finished over like `5.0`, while `0.0` and an empty text do not. A bowler id of 0
  // makes it due even in mid-over (`3.2`).
  it.each([
    ['5.0', 7, 7, true],
    ['5', 7, 7, true],
    ['5.0', 8, 7, false],
    ['4.6', 7, 7, true],
    ['4.5', 7, 7, false],
    ['0.0', 7, 7, false],
    ['', 7, 7, false],
    ['3.2', 0, 7, true],
  ])('overs %s, bowler %i, last over %i: change due %s', (overs, bowler, last, due) => {
    const { s } = open(service({}), { start: false });
    Object.assign(s, { _totalOvers: overs, _bowlerId: bowler, _lastBowlerId: last });
    expect(s._isBowlerChangeRequired()).toBe(due);
  });
});

describe('reading a page into the console', () => {
  it('keeps its striker against the page placeholder while a wicket waits in the queue, even online', () => {
    const { s } = open(service({}), { start: false });
    Object.assign(s, { mounted: true, _pingLatencyMs: 10, _connectivityLabel: 'Online', _strikerName: 'Rahul', _strikerId: 11 });
    // The waiting wicket is what protects the striker; once the queue is emptied below, the same
    // page sets the placeholder with id 0.
    s._offlineQueue.push({ body: { action: 'out', match_id: '1' }, label: 'Wicket', before_snapshot: {}, is_score_action: true, queued_at: '', attempts: 0, last_error: null, client_action_id: 'a1', user_id: '7' });
    expect(s._parseScoringHTML(page('after_wicket'))).toBe(true);
    // Just the striker is held back: the non-striker and the wicket count are taken from the page.
    expect([s._strikerName, s._strikerId, s._nonStrikerName, s._totalWickets]).toEqual(['Rahul', 11, 'Lions Player 1', 1]);
    s._offlineQueue.length = 0;
    s._parseScoringHTML(page('after_wicket'));
    expect([s._strikerName, s._strikerId]).toEqual(['Striker', 0]);
  });
});

describe('a tap on the pad', () => {
  it('builds the console snapshot once, previews the ball and stores the preview', async () => {
    const answer = deferred<MemoryReply>();
    const { s } = open(service({ action: () => answer.promise }));
    await flush(200);
    expect([s._totalRuns, s._isFetchingPage]).toEqual([13, false]);
    // The console and its queue build the snapshot through the one offline session.
    const built = vi.spyOn(s._offline, 'buildSnapshot');
    const tap = scoreBall(s, 4);
    expect(s._totalRuns).toBe(17);
    // The device copy is written once the preview has been painted.
    await vi.waitFor(async () => expect((await Store.loadSession(1, 1))?.snapshot).toMatchObject({ total_runs: 17, total_overs: '0.4', legal_balls_in_current_over: 4 }));
    // Counted while the post is still open, so the one build has served the tap, its preview and
    // the save.
    expect(built.mock.calls.length).toBe(1);
    answer.resolve({ body: '{"success":true}' });
    await tap;
    s.unmount();
  });

  it('drops the answer of a page asked for before the ball, and reads the page again after it', async () => {
    const pages: ReturnType<typeof deferred<MemoryReply>>[] = [];
    // The first page request is answered at once; later ones are kept in `pages` in the order they
    // are made.
    const { s, pageRequests } = open(service({ page: () => (pageRequests().length === 1 ? { body: page('mid_over') } : (pages.push(deferred()), pages.at(-1)!.promise)) }));
    await flush(200);
    void s._loadScoringData({ silent: true });
    await flush(10);
    await scoreBall(s, 4);
    // After this, `pages[0]` is the silent load from before the ball and `pages[1]` the reload
    // that the accepted ball asked for.
    await flush(30);
    // Asked for before the ball, the page without it comes last.
    pages[0].resolve({ body: page('mid_over') });
    await flush(60);
    // The reload `pages[1]` is never answered, so 17 and 0.4 are still the preview; the dropped
    // page would have set 13 and 0.3.
    expect([s._totalRuns, s._totalOvers]).toEqual([17, '0.4']);
    expect(pageRequests()).toHaveLength(3);
    s.unmount();
  });

  it("asks for no page while the ball's post is out, where the page would take the ball back; its own reload follows the answer", async () => {
    const answer = deferred<MemoryReply>();
    const { s, pageRequests } = open(service({ action: () => answer.promise }));
    await flush(200);
    expect(pageRequests()).toHaveLength(1);
    const tap = scoreBall(s, 4);
    await flush(30);
    // The auto refresh comes due with the post out: the service does not hold the ball yet.
    await s._loadScoringData({ silent: true });
    expect([pageRequests().length, s._totalRuns]).toEqual([1, 17]);
    answer.resolve({ body: '{"success":true}' });
    await tap;
    await flush(60);
    expect(pageRequests()).toHaveLength(2);
    // A refusal ends the wait as well.
    const refused = deferred<MemoryReply>();
    const again = open(service({ action: () => refused.promise }));
    await flush(200);
    const second = scoreBall(again.s, 4);
    await flush(30);
    refused.resolve({ body: '{"success":false,"message":"no"}' });
    await second;
    await again.s._loadScoringData({ silent: true });
    // The count has to fall back to 0 after a refusal as after an acceptance, and the total is 13
    // with the four taken off.
    expect([again.s._totalRuns, again.s._previewsAwaitingAnswer]).toEqual([13, 0]);
    s.unmount();
    again.s.unmount();
  });
});
