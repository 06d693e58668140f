/*
 * Runs the impact-player service against an in-memory HTTP client that gives one fixed reply and
 * records what was sent. Each case therefore checks either the recorded request (address, field
 * order, headers, time-out) or what the service makes of the reply. Two styles of failure are
 * covered: the lists and the use throw on a bad status or body, while the players request returns
 * a tagged answer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { MemorySecureStorage } from '../platform/secure_storage';
import { createTestContext } from '../test/context';
import { failureText } from '../util/failure';
import { ImpactPlayerService } from './impact_player_service';

/**
 * The default base ends in two slashes, so the address check also proves that all trailing slashes
 * are removed. Each call makes its own client, which is why `requests[0]` is that service's first
 * request.
 */
function service(reply: MemoryReply, base = 'http://svc//') {
  const http = new MemoryHttp(() => reply);
  const ctx = createTestContext({ platform: { http, secureStorage: new MemorySecureStorage({ auth_token: 'tok' }) } });
  return { s: new ImpactPlayerService(base, ctx.platform), http };
}

/**
 * The six values all differ, so two swapped fields would change the posted body.
 */
const use = { matchId: 5, impactPlayerId: 31, replacedPlayerId: 7, teamId: 2, inningsNo: 1, currentOver: 13 };

describe('the impact-player service', () => {
  it('posts the use to the one address, fields in order, with the token and a 10-second time-out; the verdict comes back read', async () => {
    const { s, http } = service({ body: '{"success":false,"error":"No"}' });
    // The reply once came back whole; it is now read once into its verdict.
    expect(await s.useImpactPlayer(use)).toEqual({ accepted: false, error: 'No' });
    const req = http.requests[0];
    expect(req.url).toBe('http://svc/scoring_action(1).php');
    expect(req.body).toBe('action=use_impact_player&match_id=5&impact_player_id=31&replaced_player_id=7&team_id=2&innings_no=1&current_over=13');
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.timeoutMs).toBe(10_000);
  });

  // The lists reply once came back unchanged; it is now read once: ids as integers, lists that are
  // not lists as none, entries that are not players passed over, each player as its record.
  it.each([
    ['lists that are not lists', '{"batting_team":"none","bowling_team_id":"4"}', { battingTeamId: 0, bowlingTeamId: 4, battingTeam: [], bowlingTeam: [] }],
    ['entries that are not players', '{"batting_team_id":2,"batting_team":[{"player_id":31},null,"x"],"bowling_team":[]}', { battingTeamId: 2, bowlingTeamId: 0, battingTeam: [{ playerId: 31, teamId: 0, playerIdText: '31', impactPlayerIdText: '31', teamIdText: '', isUsed: false, replacedPlayerName: '', usedAtOver: 0, usedAtInnings: 0 }], bowlingTeam: [] }],
  ])('reads a lists reply with %s', async (_n, body, want) => {
    // In the first row the missing batting id becomes 0, the text "4" becomes 4, and the absent
    // bowling list counts as empty, just like the text "none".
    const { s } = service({ body });
    expect(await s.getImpactPlayers(5)).toEqual(want);
  });

  // The status is tested before the body is parsed, so the 500 row never reaches JSON.parse. "[1]"
  // does parse and fails on its shape instead. The last two rows sit on either side of the snippet
  // limit: 1 + 399 characters are quoted whole, 1 + 400 lose the last one and gain "...".
  it.each([
    { name: 'a status other than 200', reply: { status: 500, body: '{}' }, call: 'use', want: 'Exception: Failed to use impact player: 500' },
    { name: 'a list instead of an object', reply: { body: '[1]' }, call: 'get', want: /^Exception: Invalid JSON from server when fetching impact players: .+\nResponse snippet: \[1\]$/ },
    { name: 'a page of 400 characters, quoted whole', reply: { body: '<' + 'x'.repeat(399) }, call: 'use', want: new RegExp(`\\nResponse snippet: <x{399}$`) },
    { name: 'a page of 401 characters, cut at 400', reply: { body: '<' + 'x'.repeat(400) }, call: 'use', want: new RegExp(`\\nResponse snippet: <x{399}\\.\\.\\.$`) },
  ])('fails on $name', async ({ reply, call, want }) => {
    const { s } = service(reply);
    // The rejection is caught into a value so that its full text can be compared; a call that
    // wrongly succeeded would put its result there and fail the comparison.
    const e = await (call === 'use' ? s.useImpactPlayer(use) : s.getImpactPlayers(5)).catch((x: unknown) => x);
    if (typeof want === 'string') expect(failureText(e)).toBe(want);
    else expect(failureText(e)).toMatch(want);
  });

  it('reads a side\'s players once: entries that are not players passed over, a list that is not one as none, the error as text', async () => {
    const { s, http } = service({ body: '{"success":true,"players":[{"id":1,"name":"A"},null,"x"],"error":7}' });
    expect(await s.getTeamPlayingPlayers(5, 2, { forAdd: true })).toEqual({ kind: 'answer', success: true, error: '7', players: [{ id: 1, name: 'A' }] });
    // With `forAdd` the match id goes before the team id and the content type is set explicitly.
    expect([http.requests[0].body, http.requests[0].headers['content-type']]).toEqual(['action=get_team_playing_players&match_id=5&team_id=2', 'application/x-www-form-urlencoded']);
    // The text "true" is not the JSON value true, so it counts as no success; a single object in
    // place of the list gives no players.
    const other = service({ body: '{"success":"true","players":{"id":1}}' });
    expect(await other.s.getTeamPlayingPlayers(5, 2)).toEqual({ kind: 'answer', success: false, error: null, players: [] });
    expect(other.http.requests[0].body).toBe('action=get_team_playing_players&team_id=2&match_id=5');
  });

  it('lets a time-out through as the platform reports it', async () => {
    // The request is awaited outside the try block around parsing, so a time-out is not reworded
    // as invalid JSON.
    const { s } = service('timeout');
    expect(failureText(await s.getImpactPlayers(5).catch((x: unknown) => x))).toMatch(/timed out/);
  });
});
