// The standalone scorecard's state against the in-process service (a stub answers where a test names it).
import { describe, expect, it, vi } from 'vitest';
import { addMatch, type TestService } from '../../../server/testing';
import type { MemoryReply } from '../../platform/http';
import { createTestContext } from '../../test/context';
import { forwardingTo, playOn, type Stub } from '../../test/match_centre';
import { _ScorecardScreenState, SCORECARD_TEXTS as T } from './scorecard_screen';
import { serveForTests } from '../../test/service';

/**
 * Assigned by the callback on the next line, so read it inside a test or a helper called from one,
 * not while the cases are being declared.
 */
let svc: TestService;
serveForTests((s) => (svc = s));

/**
 * Drives the state object without rendering the component. Mounting starts the match list load,
 * and the wait ends once that load has settled either way, so a caller can check `_matches` or
 * `_error` at once. The caller must unmount the state it gets back.
 */
async function openPage(stub?: Stub) {
  const ctx = createTestContext({ platform: { http: forwardingTo(svc, stub) } });
  const s = new _ScorecardScreenState({}, ctx);
  s.mount();
  await vi.waitFor(() => expect(s._loadingMatches).toBe(false));
  return s;
}

describe('the picker', () => {
  it.each<[string, MemoryReply, string | null]>([
    ['a status other than 200', { status: 503, body: '' }, 'Server error: 503'],
    ['a failure envelope', { status: 200, body: '{"status":"error","message":"x"}' }, T.noMatchesFound],
    ['data that is not a list', { status: 200, body: '{"status":"success","data":{}}' }, T.noMatchesFound],
    ['a body that is not JSON', { status: 200, body: 'oops' }, T.failedToLoad],
    ['a row that is not an object', { status: 200, body: '{"status":"success","data":[1]}' }, T.failedToLoad],
    ['no connection', 'offline', T.failedToLoad],
  ])('%s shows its error with Retry', async (_n, reply, text) => {
    const s = await openPage((_r, action) => (action === 'get_matches' ? reply : undefined));
    // Compares only the beginning because `failedToLoad` is followed by the text of the failure
    // itself, which differs from row to row.
    expect(s._error?.startsWith(text!)).toBe(true);
    s.unmount();
  });

  it('lists the service\'s matches; Retry reloads them', async () => {
    // The stub reads this variable on every request, so clearing it later changes the answers for
    // the page that is already open. Returning undefined passes the request on to the service.
    let fail = true;
    const m = addMatch(svc, { overs: 1 });
    const s = await openPage((_r, action) => (action === 'get_matches' && fail ? { status: 500, body: '' } : undefined));
    fail = false;
    await s.fetchMatches();
    expect(s._error).toBeNull();
    expect(s._matches.find((x) => x.id === m.matchId)).toMatchObject({ team1Name: 'Lions', team2Name: 'Tigers' });
    s.unmount();
  });
});

describe('the scorecard', () => {
  it('works out both innings of a scored match from the service', async () => {
    const m = addMatch(svc, { overs: 1 });
    // Lions make 4+1+0+1+1+1 = 8 for 1 wicket. Tigers make 6, a wide and 1, also 8, but the wide
    // isn't a counted ball, so their bowler has 2 balls.
    playOn(svc, m, [['4', '1', 'W:bowled', '1', '1', '1'], ['6', 'wd', '1']]);
    const s = await openPage();
    s._select(s._matches.find((x) => x.id === m.matchId)!);
    await vi.waitFor(() => expect(s._loadingScorecard).toBe(false));
    expect([s._first?.teamName, s._first?.total, s._first?.wickets]).toEqual(['Lions', 8, 1]);
    expect([s._second?.teamName, s._second?.total, s._second?.bowlers[0].balls]).toEqual(['Tigers', 8, 2]);
    s.unmount();
  });

  it('drops a late answer for the first choice once a second is made', async () => {
    const slow = addMatch(svc, { overs: 1 });
    playOn(svc, slow, [['6', '6']]);
    const quick = addMatch(svc, { overs: 1 });
    playOn(svc, quick, [['1']]);
    // The promise executor runs synchronously, so `release` is set before anything uses it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = await openPage(async (req, action) => {
      // Holds back only the scorecard of the slow match. Once released, the request still goes to
      // the service and brings a real total of 12.
      if (action === 'get_scorecard' && new URL(req.url).searchParams.get('match_id') === String(slow.matchId)) await gate;
      return undefined;
    });
    s._select(s._matches.find((x) => x.id === slow.matchId)!);
    s._select(s._matches.find((x) => x.id === quick.matchId)!);
    await vi.waitFor(() => expect(s._first?.total).toBe(1));
    release();
    // Gives the released answer time to arrive. Checked at once, the expectations could pass
    // simply because the late answer had not been handled yet.
    await new Promise((r) => setTimeout(r, 50));
    expect([s._selected?.id, s._first?.total, s._loadingScorecard]).toEqual([quick.matchId, 1, false]);
    s.unmount();
  });

  it('a failure envelope leaves no innings', async () => {
    // `fetchScorecard` empties both innings before it asks, so an answer without a card leaves
    // them null.
    const s = await openPage((_r, action) => (action === 'get_scorecard' ? { status: 200, body: '{"status":"error"}' } : undefined));
    s._select(s._matches[0]);
    await vi.waitFor(() => expect(s._loadingScorecard).toBe(false));
    expect([s._first, s._second]).toEqual([null, null]);
    s.unmount();
  });
});
