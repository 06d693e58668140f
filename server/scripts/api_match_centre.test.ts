/*
 * Drives the scorecard, result and view-count actions over HTTP against matches played ball by
 * ball in the database. One partly played match is set up once and only read by the tests that
 * share it; a test that needs another state, such as a finished match or a fresh view count, adds
 * its own match. Expected figures therefore follow from the list of balls each match was given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playBalls } from '../domain/match_play';
import { localIsoNow } from '../domain/cricket';
import { addMatch, addUser, startTestService, type TestMatch, type TestService } from '../testing';

let service: TestService;
let m: TestMatch;
beforeAll(async () => {
  service = await startTestService();
  m = addMatch(service, { overs: 2 });
  // The side's total after each entry runs 1, 2, 5, 5, 9, 9: the no ball brings its own run and
  // two byes, and the wicket and the retirement add nothing. Many expectations below rest on this
  // sequence, so changing an entry shifts them.
  playBalls(service.ctx.db, m, ['1', 'wd', 'nb+2b', 'W:caught:3', '4', 'retire'], { userId: m.scorer.id, clock: localIsoNow });
});
afterAll(() => service.close());

/**
 * Without a token no authorization header is sent at all, which is how a signed-out follower
 * calls.
 */
async function get(query: string, token: string | null = null) {
  const r = await service.app.inject({ url: `/api.php?${query}`, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return r.json() as Record<string, unknown>;
}

describe('get_scorecard', () => {
  it('gives the match and every ball at the top level, with the kinds the app reads', async () => {
    const r = await get(`action=get_scorecard&match_id=${m.matchId}`);
    expect(r).toMatchObject({ status: 'success', message: '', user_role: '', impact_players: [] });
    // The card's keys sit beside status, unlike the result action, which wraps its record in data.
    expect(r).not.toHaveProperty('data');
    expect(r.match).toMatchObject({
      id: m.matchId,
      tournament_name: 'Test Cup',
      team1_id: m.teamIds[0],
      team2_name: 'Tigers',
      status: 'live',
      overs: 2,
      format: 'T2',
      innings_team_map: { '1': m.teamIds[0] },
      team1_regular_innings_no: 1,
      team2_regular_innings_no: 0,
      total_views: 0,
      sport: 'cricket',
      match_result: { winner_team_id: '', man_of_the_match: 0 },
    });
    const balls = r.balls as Record<string, unknown>[];
    // The stored type "no ball" is sent as "noball", the one token that ballRecords rewrites.
    expect(balls.map((b) => b.ball_type)).toEqual(['legal', 'wide', 'noball', 'legal', 'legal', 'retired']);
    const ids = balls.map((b) => Number(b.id));
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass in any order. The comparator keeps the order numeric, since the default
    // would put 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    for (const b of balls) {
      for (const k of ['innings_no', 'over_no', 'ball_no', 'runs_batsman', 'runs_extras']) expect(Number.isInteger(b[k])).toBe(true);
      expect(b.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // Three extras are one for the no ball plus the two byes. With no wicket on the ball, the
    // score at the wicket is an empty string, not "0".
    expect(balls[2]).toMatchObject({ runs_extras: 3, extras_kind: 'bye', wicket_type: '', score_at_wicket: '' });
    // The single crossed the batsmen: the caught batsman is the opener who began at the other end.
    // The score at a wicket is the side's runs, so the fall of wickets reads "1-5".
    expect(balls[3]).toMatchObject({ wicket_type: 'caught', out_batsman_id: m.nonStrikerId, out_batsman_name: 'Lions Player 2', fielder_name: 'Tigers Player 4', score_at_wicket: '5' });
    // A retirement carries a wicket type, so it gets the running score of 9, although the side's
    // wickets stay at 1 in the figures tested further down.
    expect(balls[5]).toMatchObject({ wicket_type: 'retiredhurt', bowler_id: null, bowler_name: '', score_at_wicket: '9' });
  });

  it('names the batsmen the newest innings holds, a new batsman before his first ball', async () => {
    const fresh = addMatch(service, { overs: 2 });
    // The single brings the second opener on strike and he is bowled, so the third player comes in
    // as striker while the first waits at the other end. No ball has been recorded for the new
    // man, so only the innings row can name him.
    playBalls(service.ctx.db, fresh, ['1', 'W:bowled'], { userId: fresh.scorer.id, clock: localIsoNow });
    const r = await get(`action=get_scorecard&match_id=${fresh.matchId}`);
    const last = (r.balls as Record<string, unknown>[]).at(-1)!;
    expect(last).toMatchObject({ batsman_name: 'Lions Player 2', wicket_type: 'bowled' });
    expect((r.match as Record<string, unknown>).crease).toEqual({
      innings_no: 1,
      striker_id: fresh.playerIds[0][2],
      striker_name: 'Lions Player 3',
      non_striker_id: fresh.playerIds[0][0],
      non_striker_name: 'Lions Player 1',
    });
  });

  it('gives each side’s players exactly as get_match_players does, the team of each side apart', async () => {
    const r = await get(`action=get_scorecard&match_id=${m.matchId}`);
    for (const [key, teamId] of [['team1_players', m.teamIds[0]], ['team2_players', m.teamIds[1]]] as const) {
      const players = await get(`action=get_match_players&match_id=${m.matchId}&team_id=${teamId}`);
      // Guards the comparison after it, which would also hold if both lists were empty.
      expect((players.data as unknown[]).length).toBeGreaterThan(0);
      expect(r[key]).toEqual(players.data);
    }
    // Catches the same side being sent under both keys.
    expect(r.team1_players).not.toEqual(r.team2_players);
  });

  it('gives each side’s runs, wickets and overs in the match, as the match lists do', async () => {
    const match = (await get(`action=get_scorecard&match_id=${m.matchId}`)).match;
    // 1, a wide, a no ball with 2 byes, a wicket, a four (three legal balls): 9/1 in 0.3; Tigers yet to bat.
    expect(match).toMatchObject({ team1_score: 9, team1_wickets: 1, team1_overs: '0.3', team2_score: 0, team2_wickets: 0, team2_overs: '0.0' });
  });

  it('sends the video links and offsets only when an operator has set them, an empty link included', async () => {
    const keys = ['youtube_url', 'video_url', 'stream_url', 'youtube_offset_seconds', 'video_offset_seconds', 'stream_offset_seconds'];
    const other = addMatch(service, { overs: 2 });
    const bare = (await get(`action=get_scorecard&match_id=${other.matchId}`)).match as Record<string, unknown>;
    for (const k of keys) expect(bare).not.toHaveProperty(k);
    // The empty link is a set value, not null, so its key must be sent; the four columns left out
    // here stay null and their keys must be absent.
    service.ctx.db.prepare("UPDATE matches SET youtube_url = '', video_url = 'https://youtu.be/dQw4w9WgXcQ', video_offset_seconds = 45 WHERE id = ?").run(other.matchId);
    const set = (await get(`action=get_scorecard&match_id=${other.matchId}`)).match as Record<string, unknown>;
    // Picking the keys that are present, rather than reading each one, makes the equality fail if
    // an unset key is sent, even with a null value.
    expect(Object.fromEntries(keys.filter((k) => k in set).map((k) => [k, set[k]]))).toEqual({ youtube_url: '', video_url: 'https://youtu.be/dQw4w9WgXcQ', video_offset_seconds: 45 });
  });

  it('names the viewer’s role in the match’s tournament from the token, "" for anyone else', async () => {
    const follower = addUser(service);
    expect((await get(`action=get_scorecard&match_id=${m.matchId}`, m.scorer.token)).user_role).toBe('scorer');
    expect((await get(`action=get_scorecard&match_id=${m.matchId}`, follower.token)).user_role).toBe('');
    // A role claimed in the query has no effect, because the role is worked out from the token's
    // user and this token belongs to nobody.
    expect((await get(`action=get_scorecard&match_id=${m.matchId}&user_role=admin`, 'stale')).user_role).toBe('');
  });

  // Only the first id is well formed, so it gets as far as the database and is not found; the
  // others fail the digits check. Both actions take the id through matchIdOf and so must give the
  // same messages.
  it.each([
    ['999999', 'Match not found'],
    ['abc', 'Invalid match id'],
    ['1 OR 1=1', 'Invalid match id'],
    ['1.5', 'Invalid match id'],
    ['', 'Invalid match id'],
  ])('refuses the match id %j', async (id, message) => {
    expect(await get(`action=get_scorecard&match_id=${encodeURIComponent(id)}`)).toEqual({ status: 'error', message });
    expect(await get(`action=get_match_result&match_id=${encodeURIComponent(id)}`)).toEqual({ status: 'error', message });
  });
});

describe('get_match_result', () => {
  it('gives the stored result, the winner and the man of the match', async () => {
    const done = addMatch(service, { overs: 1 });
    // Six balls fill each one-over innings: the first side makes 6, the second 1 + 1 + 1 = 3,
    // which gives the margin of 3 runs.
    playBalls(service.ctx.db, done, ['6', '0', '0', '0', '0', '0', '1', '1', '1', '0', '0', '0'], { userId: done.scorer.id, clock: localIsoNow });
    // The award is written straight to the match row, so the result has a player id to give.
    service.ctx.db.prepare('UPDATE matches SET man_of_match_id = ? WHERE id = ?').run(done.playerIds[0][0], done.matchId);
    expect(await get(`action=get_match_result&match_id=${done.matchId}`)).toEqual({
      status: 'success',
      data: {
        winner_team_id: done.teamIds[0],
        winner_team_name: 'Lions',
        result_type: 'runs',
        win_margin: '3 runs',
        result_text: 'Lions won by 3 runs',
        man_of_the_match: done.playerIds[0][0],
      },
    });
  });
});

describe('record_match_view', () => {
  // A POST carries its fields in the form body, where the action reads the session id and client
  // tag; a GET puts the same fields in the query.
  async function post(fields: Record<string, string>, method: 'POST' | 'GET' = 'POST') {
    const body = new URLSearchParams({ action: 'record_match_view', ...fields }).toString();
    const r =
      method === 'POST'
        ? await service.app.inject({ method, url: '/api.php?action=record_match_view', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
        : await service.app.inject({ method, url: `/api.php?${body}` });
    return r.json() as Record<string, unknown>;
  }
  const views = (matchId: number) => service.ctx.db.prepare('SELECT session_id, user_agent FROM match_views WHERE match_id = ? ORDER BY id').all(matchId);

  it('counts every accepted post without a sign-in, and the scorecard gives the count', async () => {
    // A match without an innings will do, since counting a view needs only the match row.
    const fresh = addMatch(service, { noInnings: true });
    expect(await post({ match_id: String(fresh.matchId), session_id: 'mv_1_a', user_agent: 'WickoraApp/tallyfold' })).toEqual({ status: 'success', message: 'View recorded', total_views: 1 });
    // The same device opening the page again counts again.
    expect(await post({ match_id: String(fresh.matchId), session_id: 'mv_1_a', user_agent: 'WickoraApp/tallyfold' })).toMatchObject({ total_views: 2 });
    expect(((await get(`action=get_scorecard&match_id=${fresh.matchId}`)).match as Record<string, unknown>).total_views).toBe(2);
    // Two identical rows show that the session id is stored but does not merge repeated views.
    expect(views(fresh.matchId)).toEqual([
      { session_id: 'mv_1_a', user_agent: 'WickoraApp/tallyfold' },
      { session_id: 'mv_1_a', user_agent: 'WickoraApp/tallyfold' },
    ]);
  });

  it('cuts an overlong session id and client tag', async () => {
    const fresh = addMatch(service, { noInnings: true });
    await post({ match_id: String(fresh.matchId), session_id: 's'.repeat(5000), user_agent: 'u'.repeat(5000) });
    // The limits are 64 characters for the session id and 160 for the client tag; a longer value
    // is shortened and the view still counts.
    expect(views(fresh.matchId)).toEqual([{ session_id: 's'.repeat(64), user_agent: 'u'.repeat(160) }]);
  });

  it.each([
    ['an unknown match', { match_id: '999999' }, 'POST', 'Match not found'],
    ['a match id that is not digits', { match_id: '1 OR 1=1' }, 'POST', 'Invalid match id'],
    ['no match id', {}, 'POST', 'Invalid match id'],
    ['a view sent as a GET', { match_id: 'M' }, 'GET', 'A match view must be sent as a POST'],
  ] as const)('refuses %s and counts nothing', async (_name, fields, method, message) => {
    const fresh = addMatch(service, { noInnings: true });
    const f: Record<string, string> = { ...fields };
    // The table of cases is built before any match exists, so "M" stands in for an id and is
    // replaced here. The GET case then has a valid match and can be refused only for its method.
    if (f.match_id === 'M') f.match_id = String(fresh.matchId);
    expect(await post({ ...f, session_id: 'x' }, method)).toEqual({ status: 'error', message });
    // For the two malformed cases and the GET, a refusal must come before the insert; the fresh
    // match starts with no views, so a single row would show.
    expect(views(fresh.matchId)).toEqual([]);
  });
});
