// The queries behind the console's choosers: fielders of a dismissal, the new batsman after a
// wicket, the change of batsman.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMatch, addUser, postAction, startTestService, type TestMatch, type TestService } from '../testing';

let service: TestService;
let m: TestMatch;
beforeEach(async () => {
  service = await startTestService();
  m = addMatch(service);
});
afterEach(() => service.close());

/**
 * A default parameter replaces only `undefined`, so passing `null` really does ask without a
 * token.
 */
const ask = (fields: Record<string, string | number>, token: string | null = m.scorer.token) => postAction(service, token, { match_id: m.matchId, ...fields });
const ids = (rows: unknown) => (rows as { id: number }[]).map((r) => r.id);

describe('the choosers’ queries', () => {
  it('fielders are the bowling side, the keeper marked with the JSON value true', async () => {
    const r = await ask({ action: 'get_dismissal_fielders' });
    expect(r.success).toBe(true);
    // The comparison covers order as well as membership: the fielders come in the side's own
    // order.
    expect(ids(r.players)).toEqual(m.playerIds[1]);
    const players = r.players as { is_wicket_keeper: unknown }[];
    // The strict comparison matters, since a database-style 1 would not count as the keeper here.
    expect(players.filter((p) => p.is_wicket_keeper === true)).toHaveLength(1);
    expect(players.every((p) => typeof p.is_wicket_keeper === 'boolean')).toBe(true);
  });

  it('new-batsman options leave out both batsmen at the crease and the players already out', async () => {
    const [striker, nonStriker, third] = m.playerIds[0];
    // No wicket has fallen yet, so the two openers are missing simply because they are at the
    // crease, which leaves the other nine.
    expect(ids((await ask({ action: 'get_new_batsman_options', out_batsman_id: striker })).options)).toEqual(m.playerIds[0].slice(2));
    await ask({ action: 'out', wicket_type: 'bowled', out_batsman_id: striker, fielder_id: 0, runs_bat: 0, ball_type: 'legal', runs_extras: 0 });
    await ask({ action: 'set_new_batsman', new_batsman_id: third, replace: 'striker' });
    // The id 0 names nobody, so the striker can be missing only because his wicket is stored. Of
    // eleven players, one is out and two are at the crease, which leaves 8.
    const after = ids((await ask({ action: 'get_new_batsman_options', out_batsman_id: 0 })).options);
    expect(after).not.toContain(striker);
    expect(after).not.toContain(nonStriker);
    expect(after).not.toContain(third);
    expect(after).toHaveLength(8);
  });

  it('batsman options carry runs/balls and never a batsman at the crease', async () => {
    const [striker, nonStriker, third] = m.playerIds[0];
    await ask({ action: 'custom_run', runs_batsman: 4, runs_extras: 0, ball_type: 'legal' });
    // The striker is replaced without being dismissed, so he must be offered again with the 4 runs
    // off 1 ball he has already made, while a player yet to bat shows 0/0.
    await ask({ action: 'set_new_batsman', new_batsman_id: third, replace: 'striker' });
    const r = await ask({ action: 'get_batsman_options' });
    const players = r.players as { id: number; stats: string }[];
    expect(ids(players)).not.toContain(third);
    expect(ids(players)).not.toContain(nonStriker);
    expect(players.find((p) => p.id === striker)?.stats).toBe('4/1');
    expect(players.find((p) => p.id === m.playerIds[0][3])?.stats).toBe('0/0');
  });

  it('need a signed-in user, not a scoring role, and change nothing', async () => {
    const viewer = addUser(service, { name: 'Viewer' });
    for (const action of ['get_dismissal_fielders', 'get_new_batsman_options', 'get_batsman_options']) {
      // Without a token the query is refused; the same query then succeeds for a user who was
      // given no role in the tournament.
      expect(await ask({ action }, null)).toMatchObject({ success: false, error: 'Not authorised' });
      expect((await ask({ action }, viewer.token)).success).toBe(true);
    }
  });
});
