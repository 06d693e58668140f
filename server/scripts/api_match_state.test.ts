/*
 * Drives one innings' openers over HTTP: a POST stores the striker, non-striker, bowler and the
 * two sides, and two reads then show what was kept. One service serves the whole suite, while each
 * case adds a match of its own without innings, so no case sees another's openers. The openers
 * start from one valid record, and a case changes only the fields it is about. Refusals are
 * checked by their exact body, followed by a read of what is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMatch, addRoleUser, postAction, startTestService, type TestMatch, type TestService } from '../testing';
import { MATCH_SETUP_MESSAGES as M } from './api_match_setup';

/**
 * Started once before the cases and closed after the last; each case keeps apart by adding its own
 * match.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Expects status 200 even when the read is refused, so a caller tells a refusal by the body's
 * `status` and `message`.
 */
async function get(url: string): Promise<Record<string, unknown>> {
  const r = await service.app.inject({ method: 'GET', url });
  expect(r.statusCode).toBe(200);
  return r.json() as Record<string, unknown>;
}

/**
 * Sends the fields as a form, numbers turned into text. A null token leaves the authorization
 * header out altogether, which makes the caller signed out. The HTTP status is returned, not
 * checked here.
 */
async function post(fields: Record<string, string | number>, token: string | null): Promise<{ status: number; json: Record<string, unknown> }> {
  const body = new URLSearchParams(Object.entries({ action: 'update_match_state', ...fields }).map(([k, v]) => [k, String(v)])).toString();
  const r = await service.app.inject({
    method: 'POST',
    url: '/api.php',
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: r.statusCode, json: r.json() as Record<string, unknown> };
}

/** The openers of innings 1 of `m` with Team 1 batting, the first two batsmen and the last bowler. */
function openers(m: TestMatch, over: Record<string, number> = {}): Record<string, number> {
  // `over` is spread last, so a case's value replaces the valid one under the same key.
  return {
    match_id: m.matchId,
    innings_no: 1,
    striker_id: m.playerIds[0][0],
    non_striker_id: m.playerIds[0][1],
    bowler_id: m.playerIds[1][10],
    batting_team_id: m.teamIds[0],
    bowling_team_id: m.teamIds[1],
    ...over,
  };
}

describe('the innings match state', () => {
  it('opens an innings, reports it selected, gives its sides as integers and replaces the openers until the first ball', async () => {
    const m = addMatch(service, { noInnings: true });
    // A function, not a stored answer, because the same read is repeated after the write and must
    // be sent afresh.
    const check = () => get(`/api.php?action=check_inning_players&match_id=${m.matchId}&inning=1`);
    expect((await check()).data).toMatchObject({ all_players_selected: false });
    // With no innings stored the two reads differ: the check above answers with false, while this
    // one is refused.
    expect(await get(`/api.php?action=get_match_state&match_id=${m.matchId}&innings_no=1`)).toEqual({ status: 'error', message: M.stateNotFound });

    expect((await post(openers(m), m.scorer.token)).json).toMatchObject({ status: 'success', message: M.stateSaved });
    expect((await check()).data).toMatchObject({ all_players_selected: true });
    const state = await get(`/api.php?action=get_match_state&match_id=${m.matchId}&innings_no=1`);
    expect(state.data).toEqual({
      match_id: m.matchId,
      innings_no: 1,
      batting_team_id: m.teamIds[0],
      bowling_team_id: m.teamIds[1],
      striker_id: m.playerIds[0][0],
      non_striker_id: m.playerIds[0][1],
      bowler_id: m.playerIds[1][10],
    });

    // A second write for the same innings, with no ball bowled yet, replaces the openers. The
    // non-striker is sent unchanged, and the answer carries the new striker and bowler beside him.
    const replaced = await post(openers(m, { striker_id: m.playerIds[0][2], bowler_id: m.playerIds[1][9] }), m.scorer.token);
    expect(replaced.json).toMatchObject({ status: 'success', data: { striker_id: m.playerIds[0][2], non_striker_id: m.playerIds[0][1], bowler_id: m.playerIds[1][9] } });

    // One legal ball is enough to begin the innings, after which the write accepted at first is
    // refused.
    expect(await postAction(service, m.scorer.token, { match_id: m.matchId, action: 'custom_run', runs_batsman: 1, runs_extras: 0, ball_type: 'legal' })).toMatchObject({ success: true });
    expect((await post(openers(m), m.scorer.token)).json).toEqual({ status: 'error', message: 'The innings has begun: its openers cannot be replaced' });
    // Player 9 is still the bowler, so the refused write, which named player 10, changed nothing.
    expect((await get(`/api.php?action=get_match_state&match_id=${m.matchId}&innings_no=1`)).data).toMatchObject({ bowler_id: m.playerIds[1][9] });
  });

  it.each([
    ['no user', {}, null, M.notAuthorised],
    ['a signed-in user outside the staff', {}, 'outsider', M.notAuthorised],
    ['openers of the bowling side', { striker_id: -1 }, 'scorer', 'Player is not in the batting side'],
    ['a bowler of the batting side', { bowler_id: -2 }, 'scorer', 'Player is not in the bowling side'],
    ['one batsman twice', { non_striker_id: -3 }, 'scorer', 'Choose two different batsmen'],
    ['a side outside the match', { bowling_team_id: 999999 }, 'scorer', M.badSides],
    ['both sides the same', { bowling_team_id: -4 }, 'scorer', M.badSides],
    ['innings 2 before innings 1', { innings_no: 2 }, 'scorer', 'The previous innings has not ended'],
    ['no bowler', { bowler_id: 0 }, 'scorer', M.badPlayers],
  ])('refuses %s and stores nothing', async (_name, over, role, message) => {
    // The table is built before any match exists, so it cannot hold real ids. Negative numbers
    // stand in for them and are resolved below against this case's match.
    const m = addMatch(service, { noInnings: true });
    const fields = openers(m);
    const resolved: Record<string, number> = {};
    for (const [k, v] of Object.entries(over)) {
      // For example -3 becomes Team 1's first player, who is already the striker, so the pair is
      // one batsman twice. Other values pass as they are: 999999 names neither side, and a
      // `bowler_id` of 0 counts as missing.
      resolved[k] = v === -1 ? m.playerIds[1][0] : v === -2 ? m.playerIds[0][5] : v === -3 ? m.playerIds[0][0] : v === -4 ? m.teamIds[0] : v;
    }
    // A scorer uses the match's own token, any other named role a new user added with a null role,
    // and null sends no token.
    const token = role === 'scorer' ? m.scorer.token : role ? addRoleUser(service, m.tournamentId, null).token : null;
    expect((await post({ ...fields, ...resolved }, token)).json).toEqual({ status: 'error', message });
    expect((await get(`/api.php?action=check_inning_players&match_id=${m.matchId}&inning=1`)).data).toMatchObject({ all_players_selected: false });
  });

  it('answers a GET of the write with 405', async () => {
    const m = addMatch(service, { noInnings: true });
    // The scorer's token is sent, so the method alone is what gets this request refused.
    const r = await service.app.inject({ method: 'GET', url: `/api.php?action=update_match_state&match_id=${m.matchId}`, headers: { authorization: `Bearer ${m.scorer.token}` } });
    expect(r.statusCode).toBe(405);
    expect(r.json()).toEqual({ status: 'error', message: M.stateByPost });
  });
});
