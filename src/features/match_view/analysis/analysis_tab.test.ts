// The Analysis tab's loading against the in-process service: the requests and their order, the
// fallbacks, failures, the per-match cache and pull-to-refresh.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addMatch, type TestMatch, type TestService } from '../../../../server/testing';
import { playBalls } from '../../../../server/domain/match_play';
import { localIsoNow } from '../../../../server/domain/cricket';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../../platform/http';
import { createTestContext, flush } from '../../../test/context';
import { _analysisCacheByMatchId, loadAnalysisAhead, resetAnalysisCache, type AnalysisBundle } from './data';
import { _AnalysisTabState, type AnalysisTabProps } from './analysis_tab';
import { serveForTests } from '../../../test/service';
import { parseMatchRecord, storedMatchRecord } from '../../../util/match_record';
import { parseBall } from '../../../rules/cricket';

/**
 * Both are filled in hooks, so they can be read inside hooks and tests but not while the file
 * loads. The tests share one played match and only read it; the test that needs another match adds
 * its own.
 */
let svc: TestService;
let m: TestMatch;
serveForTests((s) => (svc = s));
beforeAll(() => {
  // Over 1 is 1, 4, 0, a wicket, 2 and 6, which makes 13 runs, and over 2 so far is 1 and 1, which
  // makes 2. The wicket splits the same balls into stands of 1+4+0 = 5 and 2+6+1+1 = 10. The
  // expected series below rest on these numbers, so a changed ball list changes them too.
  m = addMatch(svc, { overs: 2 });
  playBalls(svc.ctx.db, m, ['1', '4', '0', 'W:bowled', '2', '6', '1', '1'], { userId: m.scorer.id, clock: localIsoNow });
});
// The cache lives in the module, not in the tab, so a bundle left by one test would let the next
// one open without a request.
afterEach(() => resetAnalysisCache());

/** Forwards each request to the service; `change` may replace the answer. */
function forwarding(change: (req: MemoryRequest, answer: MemoryReply) => MemoryReply = (_r, a) => a): MemoryHttp {
  // The service is asked before `change` runs, so even a replaced answer follows a real call. The
  // request's body is not passed on, which is enough for the GET requests made here.
  return new MemoryHttp(async (req) => {
    const url = new URL(req.url);
    const r = await svc.app.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers });
    return change(req, { status: r.statusCode, body: r.body });
  });
}

/**
 * Shortens a request to its action and innings: `action=manhattan&innings_no=1` becomes
 * `manhattan1`, while a request without an innings, such as `get_scorecard`, keeps the bare
 * action.
 */
const action = (req: MemoryRequest) => {
  const q = new URL(req.url).searchParams;
  return `${q.get('action')}${q.get('innings_no') ?? ''}`;
};
/** The bundle's match details in the form they came in. */
const details = (bundle: AnalysisBundle | null | undefined) => bundle && storedMatchRecord(bundle.match_details);
/**
 * The order matters as well as the names: three charts of innings 1, three of innings 2, then the
 * partnerships of each.
 */
const SERIES = ['manhattan1', 'runrate1', 'worm1', 'manhattan2', 'runrate2', 'worm2', 'partnerships1', 'partnerships2'];

/**
 * Drives the state object without rendering. The default match map spares the scorecard request,
 * and `props` is spread last so a test can override it, even with null. The flush after the load
 * lets `_load` pass its own await and set `_bundle`.
 */
async function open(props: Partial<AnalysisTabProps>, http: MemoryHttp) {
  const s = new _AnalysisTabState({ matchId: m.matchId, balls: [], matchData: parseMatchRecord({ id: m.matchId, team1_name: 'Lions' }), ...props }, createTestContext({ platform: { http } }));
  s.mount();
  await s.analysisFuture;
  await flush();
  return s;
}

describe('loading the series', () => {
  it('asks the eight series one after another with a 10-second limit, and caches the bundle', async () => {
    const http = forwarding();
    const s = await open({}, http);
    expect(http.requests.map(action)).toEqual(SERIES);
    expect(http.requests[0]).toMatchObject({ method: 'GET', headers: {}, timeoutMs: 10_000, url: `http://svc/api.php?action=manhattan&match_id=${m.matchId}&innings_no=1` });
    // The details are the map given in the props, not the service's record, which would hold more
    // fields.
    expect(details(s._bundle)).toEqual({ id: m.matchId, team1_name: 'Lions' });
    expect(s._bundle?.inn1_manhattan).toEqual([
      { over: 1, runs: 13 },
      { over: 2, runs: 2 },
    ]);
    // Nobody has batted in innings 2, and its series is an empty list rather than null.
    expect(s._bundle?.inn2_worm).toEqual([]);
    expect(s._bundle?.partnerships.map((p) => p.runs)).toEqual([5, 10]);
    expect(_analysisCacheByMatchId.get(m.matchId)).toBe(s._bundle);

    // Opened again: the cached bundle, with no request; a new ball list asks nothing either.
    const again = forwarding();
    const t = await open({}, again);
    expect(t._bundle).toBe(s._bundle);
    // The widget is replaced first and the former props are passed after, the order the state
    // expects. The match id is equal in both, so nothing is chosen or loaded anew.
    t.widget = { ...t.widget, balls: [parseBall({ innings_no: 1 })] };
    t.didUpdateWidget({ ...t.widget, balls: [] });
    expect(again.requests).toHaveLength(0);
  });

  it('asks the scorecard first without a match map, and goes on without details when it is refused', async () => {
    const http = forwarding();
    const s = await open({ matchData: null }, http);
    expect(http.requests.map(action)).toEqual(['get_scorecard', ...SERIES]);
    expect(details(s._bundle)).toMatchObject({ id: m.matchId, team1_name: 'Lions' });

    // The first opening cached its bundle; without this reset the second would find it and send
    // nothing.
    resetAnalysisCache();
    const refused = forwarding((req, a) => (action(req) === 'get_scorecard' ? { status: 200, body: JSON.stringify({ status: 'error', message: 'Match not found' }) } : a));
    // An empty map counts like a missing one: the scorecard is asked, which makes nine requests
    // with the eight series.
    const r = await open({ matchData: parseMatchRecord({}) }, refused);
    expect(refused.requests).toHaveLength(9);
    expect(details(r._bundle)).toEqual({});
    // A refusal is an answer, so the bundle without details is still cached, unlike after the
    // time-out in the next test.
    expect(_analysisCacheByMatchId.has(m.matchId)).toBe(true);
  });

  it('shows the empty bundle uncached when the scorecard times out, and loads again next time', async () => {
    const http = forwarding((req, a) => (action(req) === 'get_scorecard' ? 'timeout' : a));
    const s = await open({ matchData: null }, http);
    // The scorecard is the first request, and its time-out ends the load before any series is
    // asked.
    expect(http.requests).toHaveLength(1);
    expect(s._bundle).toMatchObject({ inn1_manhattan: [], partnerships: [] });
    expect(details(s._bundle)).toEqual({});
    expect(_analysisCacheByMatchId.has(m.matchId)).toBe(false);
    const next = forwarding();
    await open({ matchData: null }, next);
    expect(next.requests).toHaveLength(9);
  });

  it('takes the run_rate rows of a reply without data', async () => {
    // Only the first innings' run rate is replaced; its rows stand under `run_rate` instead of
    // `data`.
    const http = forwarding((req, a) => (action(req) === 'runrate1' ? { status: 200, body: JSON.stringify({ status: 'success', run_rate: [{ over: 1, runRate: 7 }] }) } : a));
    const s = await open({}, http);
    expect(s._bundle?.inn1_runrate).toEqual([{ over: 1, runRate: 7 }]);
    expect(_analysisCacheByMatchId.has(m.matchId)).toBe(true);
  });

  it.each<[string, MemoryReply]>([
    ['a 500', { status: 500, body: '{"status":"error"}' }],
    ['an object data', { status: 200, body: '{"status":"success","data":{"runs":3}}' }],
    ['a time-out', 'timeout'],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('gives one empty series for %s while the others load, and caches nothing', async (_name, reply) => {
    // `worm1` is the third of the eight requests, so the full list below proves that the five
    // after it are still sent.
    const http = forwarding((req, a) => (action(req) === 'worm1' ? reply : a));
    const s = await open({}, http);
    expect(http.requests.map(action)).toEqual(SERIES);
    expect(s._bundle?.inn1_worm).toEqual([]);
    expect(s._bundle?.inn1_manhattan).toHaveLength(2);
    // One failed series is enough to keep the bundle out of the cache, so a later opening can get
    // the complete one.
    expect(_analysisCacheByMatchId.has(m.matchId)).toBe(false);
  });

  it('pull-to-refresh drops the entry, shows the loading view and asks everything again', async () => {
    const http = forwarding();
    const s = await open({}, http);
    const first = s._bundle;
    // Not awaited yet: the refresh runs synchronously up to its first await, so the dropped entry
    // and the null bundle can be seen before the load ends.
    const pulled = s._onRefresh();
    expect(s._bundle).toBeNull();
    expect(_analysisCacheByMatchId.has(m.matchId)).toBe(false);
    await pulled;
    // Eight requests of the opening and eight of the refresh.
    expect(http.requests).toHaveLength(16);
    expect(s._bundle).not.toBe(first);
    expect(_analysisCacheByMatchId.get(m.matchId)).toBe(s._bundle);
  });

  it('loads the other match when given another match id', async () => {
    const http = forwarding();
    const s = await open({}, http);
    const other = addMatch(svc, { overs: 3 });
    const old = s.widget;
    s.widget = { ...old, matchId: other.matchId, matchData: parseMatchRecord({ id: other.matchId }) };
    s.didUpdateWidget(old);
    // Read again from the state, because the update has put the new match's load in place of the
    // first one.
    await s.analysisFuture;
    await flush();
    expect(http.requests).toHaveLength(16);
    expect(details(s._bundle)).toEqual({ id: other.matchId });
    expect(_analysisCacheByMatchId.has(other.matchId)).toBe(true);
  });
});

describe('loaded ahead of the first opening', () => {
  it('a tab opened while the load ahead runs shows that load, and one opened after it the cached bundle: the eight series are asked once', async () => {
    const http = forwarding();
    // The load ahead takes no context of its own, so the context with this `http` has to be made
    // before it starts.
    createTestContext({ platform: { http } });
    loadAnalysisAhead(m.matchId, parseMatchRecord({ id: m.matchId, team1_name: 'Lions' }));
    // Joins the load already under way: the details below still carry the name Lions, which only
    // the first call's map has.
    loadAnalysisAhead(m.matchId, parseMatchRecord({ id: m.matchId }));
    const during = await open({}, http);
    expect([http.requests.map(action), details(during._bundle)]).toEqual([SERIES, { id: m.matchId, team1_name: 'Lions' }]);
    // By now the bundle is cached, so this call sends nothing and the count stays at eight.
    loadAnalysisAhead(m.matchId, null);
    const after = await open({}, http);
    expect([after._bundle, http.requests.length]).toEqual([during._bundle, 8]);
  });

  it('a failed load ahead is shown as the tab\'s own would be, and not kept: the tab opened later asks again', async () => {
    const down = forwarding(() => 'offline');
    createTestContext({ platform: { http: down } });
    loadAnalysisAhead(m.matchId, null);
    // The tab shares the failing load instead of starting another, which is why `down` sees a
    // single scorecard request for both.
    const during = await open({ matchData: null }, down);
    const http = forwarding();
    const after = await open({}, http);
    expect([down.requests.map(action), during._bundle?.inn1_manhattan, http.requests.map(action), after._bundle?.inn1_manhattan]).toEqual([['get_scorecard'], [], SERIES, [{ over: 1, runs: 13 }, { over: 2, runs: 2 }]]);
  });
});
