/*
 * Feeds `getScorecard` canned replies through an in-memory http layer and checks the card it
 * builds or the error it rejects with. Each test installs its reply before the call, because the
 * client takes the http layer when it is called. Lists are treated in two ways: balls and impact
 * players of another kind fail the read, while a side's players of another kind read as none.
 * Entries inside a list that are not objects are passed over in each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceBaseUrl } from '../config/api_config';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { sendThrough } from '../test/context';
import { DeadlineError } from '../util/task_pool';
import { getScorecard, ScorecardShapeError } from './scorecard_client';
import { ServiceRefusal, UnreadableReply } from './service_call';
import { storedMatchRecord } from '../util/match_record';

/**
 * The comma expression installs the reply first and then gives the promise of the read; swapped,
 * the request would go out before this reply was in place.
 */
const read = (reply: MemoryReply, only200 = false) => (sendThrough(new MemoryHttp(() => reply)), getScorecard(7, { timeoutMs: 1000, only200 }));
const body = (v: unknown, status = 200) => ({ status, body: JSON.stringify(v) });

describe('the scorecard client', () => {
  // The last test switches to fake timers; restoring them here also covers a test that fails
  // midway.
  afterEach(() => vi.useRealTimers());

  it('hands back the match, the ball rows as received and parsed, the impact list and the role', async () => {
    const http = sendThrough(new MemoryHttp(() => body({ status: 'success', match: { id: 7 }, balls: [{ innings_no: 1, ball_type: 'No Ball', runs_batsman: '4' }, null], user_role: 'admin' })));
    // The fractional id is cut, not rounded: 7.9 is asked as match_id=7.
    const card = await getScorecard(7.9, { timeoutMs: 1000 });
    expect(http.requests.map((r) => [r.url, r.timeoutMs])).toEqual([[`${serviceBaseUrl()}api.php?action=get_scorecard&match_id=7`, 1000]]);
    expect([storedMatchRecord(card.match), card.rows, card.impactPlayers, card.userRole]).toEqual([{ id: 7 }, [{ innings_no: 1, ball_type: 'No Ball', runs_batsman: '4' }], [], 'admin']);
    // The raw row keeps '4' as text and the kind as sent, while the parsed ball has the number 4
    // and a lower-case kind.
    expect(card.balls.map((b) => [b.kind, b.runsBat])).toEqual([['no ball', 4]]);
    // Two entries were listed and one, the null, was not an object, so one is skipped.
    expect([card.ballsSkipped, card.ballsListed]).toEqual([1, true]);
  });

  it('reads each side’s players once, an entry that is not an object passed over', async () => {
    sendThrough(new MemoryHttp(() => body({ status: 'success', team1_players: [{ id: 4, name: 'Asha' }, 3], team2_players: { id: 9 } })));
    const card = await getScorecard(7, { timeoutMs: 1000 });
    expect([card.team1Players.map((p) => [p.id, p.name]), card.team2Players]).toEqual([[['4', 'Asha']], []]);
  });

  it('reads each impact substitution once, an entry that is not an object passed over', async () => {
    // `is_used` must read as the integer 1: the text '1' does, the boolean true does not. A
    // missing replaced player gives id 0.
    sendThrough(new MemoryHttp(() => body({ status: 'success', impact_players: [{ player_id: '5', replaced_player_id: 3.0, is_used: '1' }, { player_id: 6, is_used: true }, 'x'] })));
    expect((await getScorecard(7, { timeoutMs: 1000 })).impactPlayers).toEqual([
      { playerId: 5, replacedId: 3, used: true },
      { playerId: 6, replacedId: 0, used: false },
    ]);
  });

  it.each([
    ['the match under data before match', body({ status: 'success', data: { id: 1 }, match: { id: 2 } }), { id: 1 }],
    ['no match and no balls', body({ status: 'success' }), {}],
  ])('reads %s', async (_n, reply, match) => {
    const card = await read(reply);
    expect([storedMatchRecord(card.match), card.rows, card.userRole]).toEqual([match, [], null]);
    // Neither reply has a `balls` key, so the empty rows are told apart from a list that was sent
    // empty.
    expect(card.ballsListed).toBe(false);
  });

  it.each([
    ['a refusal with its message', body({ status: 'error', message: 'Match not found' }), ServiceRefusal, 'Match not found'],
    ['a refusal answered 404, read from its body', body({ status: 'error', message: 'Match not found' }, 404), ServiceRefusal, 'Match not found'],
    ['a body that is not JSON', { body: '<html>502</html>' }, UnreadableReply, /could not be read/],
    ['balls that are not a list', body({ status: 'success', balls: {} }), ScorecardShapeError, 'The balls are not a list'],
    ['impact players that are not a list', body({ status: 'success', impact_players: 3 }), ScorecardShapeError, 'The impact players are not a list'],
    ['a match that is not an object', body({ status: 'success', match: [] }), ScorecardShapeError, 'The match is not an object'],
  ])('fails on %s', async (_n, reply, kind, text) => {
    // Both assertions await the same promise, so the type and the text are checked on one failure
    // from one request.
    const failure = read(reply);
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.toThrow(text);
  });

  it('with only200 counts any other status a refusal, whatever the body', async () => {
    // The body says success, but with `only200` the 500 decides, and no reason is taken from the
    // body.
    await expect(read(body({ status: 'success' }, 500), true)).rejects.toMatchObject({ name: 'ServiceRefusal', httpStatus: 500, reason: null });
  });

  it('ends a read that never answers at its time-out', async () => {
    vi.useFakeTimers();
    // The reply never settles, so only the client's own deadline can end the read.
    sendThrough(new MemoryHttp(() => new Promise<never>(() => undefined)));
    const failure = getScorecard(7, { timeoutMs: 1000 });
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing was handling it.
    const settled = expect(failure).rejects.toThrow(DeadlineError);
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
  });
});
