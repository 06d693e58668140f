/*
 * Checks how the client turns replies into results or failures, and what it sends, with no network
 * involved. Each test sets up a client whose in-memory http layer gives one canned reply to every
 * request, then looks at the outcome, the recorded requests or the log. The options of a call
 * decide which HTTP statuses count as success and which text stands in for a missing message.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { createTestContext } from '../test/context';
import { failureText } from '../util/failure';
import { KabaddiApi } from './kabaddi_api';

/**
 * The http layer, log and context are returned with the client so that a test can store a token
 * first and inspect the traffic afterwards.
 */
function apiAnswering(reply: MemoryReply) {
  const http = new MemoryHttp(() => reply);
  const ctx = createTestContext({ platform: { http } });
  return { api: new KabaddiApi(ctx.platform, 'http://svc/kabaddi_api.php'), http, log: ctx.platform.log, ctx };
}

describe('the failure rule', () => {
  // The service's message wins when there is one; otherwise the caller's fallback is shown. A
  // time-out keeps its own text and ignores the fallback.
  it.each([
    ['a refusal with a message', { status: 403, body: '{"status":"error","message":"No right"}' }, 'Exception: No right'],
    ['a refusal without one', { status: 200, body: '{"status":"error"}' }, 'Exception: Could not load Kabaddi match'],
    ['a body that is not an object', { status: 200, body: '[1]' }, 'Exception: Could not load Kabaddi match'],
    ['success with an error status', { status: 500, body: '{"status":"success","data":{}}' }, 'Exception: Could not load Kabaddi match'],
    ['a match that is not an object', { status: 200, body: '{"status":"success","data":[1]}' }, 'Exception: Could not load Kabaddi match'],
    ['a time-out', 'timeout' as const, 'TimeoutException after 12000 ms: http://svc/kabaddi_api.php?action=get_match&match_id=5&_ts='],
  ])('%s', async (_label, reply, text) => {
    const { api } = apiAnswering(reply);
    const e = await api.getMatch(5, { fallback: 'Could not load Kabaddi match' }).then(
      () => null,
      (err: unknown) => err,
    );
    // Compares the beginning only, because the time-out text goes on with a `_ts` value that
    // differs on each run.
    expect(failureText(e).startsWith(text)).toBe(true);
  });

  it('an answer without a match gives none', async () => {
    // Missing data resolves to null, whereas data of the wrong kind, such as `[1]` above, is a
    // failure.
    expect(await apiAnswering({ status: 200, body: '{"status":"success"}' }).api.getMatch(5)).toBeNull();
  });

  it('a body that is not JSON fails with the parser’s own text', async () => {
    const { api } = apiAnswering({ status: 200, body: '<html>' });
    await expect(api.getMatches()).rejects.toThrow(SyntaxError);
  });

  it('the match form and the home feed take only 200; the tournament page judges the body alone', async () => {
    const { api } = apiAnswering({ status: 201, body: '{"status":"success","data":[]}' });
    // The same 201 reply fails under `only200` and passes on the next line without it.
    expect(failureText(await api.getMatches(null, { only200: true, fallback: 'x' }).catch((e: unknown) => e))).toBe('Exception: x');
    expect(await api.getMatches(3)).toEqual([]);
    const { api: page } = apiAnswering({ status: 503, body: '{"status":"success","data":[]}' });
    // `bodyOnly` accepts even a 503 as long as the body says success.
    expect(await page.getMatches(3, { bodyOnly: true, timeoutMs: 10_000 })).toEqual([]);
  });

  it('sends the token on writes and setup options, never on public reads, and logs nothing', async () => {
    const { api, http, log, ctx } = apiAnswering({ status: 200, body: '{"status":"success","data":{}}' });
    const ctxToken = 'secret-token-1';
    await ctx.platform.secureStorage.write('auth_token', ctxToken);
    // A tournament id of 0 counts as none and is left out of the address, as the first expected
    // request shows.
    await api.getSetupOptions({ tournamentId: 0, teamId: 4 });
    await api.getDashboardSummary(2);
    await api.saveNote({ matchId: 1, title: 'T', body: 'b c', teamName: 'X', halfNo: 1, raidNo: 2 });
    // The header is looked up in both spellings, and null marks a request sent without it.
    expect(http.requests.map((r) => [r.method, r.url, r.headers.authorization ?? r.headers.Authorization ?? null, r.timeoutMs])).toEqual([
      ['GET', 'http://svc/kabaddi_api.php?action=get_setup_options&team_id=4', `Bearer ${ctxToken}`, 12_000],
      ['GET', 'http://svc/kabaddi_api.php?action=get_dashboard_summary&tournament_id=2', null, 12_000],
      ['POST', 'http://svc/kabaddi_api.php?action=save_note', `Bearer ${ctxToken}`, 12_000],
    ]);
    expect(http.requests[2].body).toBe('match_id=1&title=T&body=b+c&team_name=X&half_no=1&raid_no=2');
    expect(log.lines).toEqual([]);
  });
});
