/*
 * Exercises the deletion of a match over HTTP against an in-process service. One service is
 * started for the whole file, and each test builds its own match and users in it, so no test needs
 * the rows of another. Requests go out as form posts through a small helper, and the outcome is
 * checked twice: in the reply, and by counting the rows left in the service's own database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addMatch, addRoleUser, addTournament, startTestService, type TestService } from '../testing';
import { playBalls } from '../domain/match_play';
import { localIsoNow } from '../domain/cricket';
import { addFeaturedMatch } from '../domain/tournament_feed';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Posts `delete_match` as a form with the given fields. A null token leaves the authorization
 * header out altogether, which is how the signed-out case is made.
 */
async function del(token: string | null, fields: Record<string, string | number>) {
  const r = await svc.app.inject({
    method: 'POST',
    url: '/tournament_manage_api.php',
    payload: new URLSearchParams(Object.entries({ action: 'delete_match', ...fields }).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { code: r.statusCode, body: r.json() as Record<string, unknown> };
}

/**
 * Counts the rows of one match in a table: `matches` is searched by its own `id`, the other tables
 * by `match_id`. The table name goes into the SQL text because a name cannot be a bound parameter.
 */
const count = (table: string, id: number) => (sql(svc.ctx.db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'matches' ? 'id' : 'match_id'} = ?`).get(id) as { n: number }).n;

describe('delete_match', () => {
  it('removes a scored match with its innings, balls, players, featured place and action ids for an admin of its tournament', async () => {
    const m = addMatch(svc, { overs: 2 });
    playBalls(svc.ctx.db, m, ['1', '4', 'W:bowled'], { userId: m.scorer.id, clock: localIsoNow });
    addFeaturedMatch(svc.ctx.db, m.matchId);
    // Stores an action id by hand, as the balls above were played straight through the domain code
    // and not through a request.
    sql(svc.ctx.db, "INSERT INTO client_actions (user_id, action_id, match_id, action, reply, created_at) VALUES (?, 'a-1', ?, 'add_ball', '{}', '')").run(m.scorer.id, m.matchId);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    // Shows that there were balls to remove; without it the zero counts below could pass on an
    // empty match.
    expect(count('balls', m.matchId)).toBe(3);
    const r = await del(admin.token, { match_id: m.matchId, tournament_id: m.tournamentId, user_id: admin.id });
    expect(r).toEqual({ code: 200, body: { status: 'success', message: 'Match deleted successfully' } });
    for (const t of ['matches', 'balls', 'innings', 'match_players', 'match_views', 'featured_matches', 'client_actions']) expect(count(t, m.matchId)).toBe(0);
  });

  it('never gives a deleted match\'s id to a new match, even when it was the newest', async () => {
    const m = addMatch(svc, { overs: 2 });
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    expect((await del(admin.token, { match_id: m.matchId })).code).toBe(200);
    const next = addMatch(svc, { overs: 2, tournamentId: m.tournamentId });
    // Exactly one more than the deleted id. SQLite without AUTOINCREMENT hands out the largest
    // existing rowid plus one, which would give the newest match's id again. No other match may be
    // added between the two calls.
    expect(next.matchId).toBe(m.matchId + 1);
  });

  it('refuses with 403 and a message: no session, a scorer, another tournament\'s admin, a foreign tournament_id, another user_id', async () => {
    const m = addMatch(svc);
    const other = addTournament(svc);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    // The last two callers are admins of the right tournament, so what refuses them is the
    // contradicting `tournament_id` or `user_id` alone.
    const cases: [string | null, Record<string, string | number>][] = [
      [null, { match_id: m.matchId }],
      [m.scorer.token, { match_id: m.matchId }],
      [addRoleUser(svc, other, 'admin').token, { match_id: m.matchId }],
      [admin.token, { match_id: m.matchId, tournament_id: other }],
      [admin.token, { match_id: m.matchId, user_id: admin.id + 1000 }],
    ];
    for (const [token, fields] of cases) {
      const r = await del(token, fields);
      expect(r.code).toBe(403);
      expect(r.body.status).toBe('error');
      expect(typeof r.body.message).toBe('string');
    }
    // One count after the loop is enough, since all the cases aim at the same match.
    expect(count('matches', m.matchId)).toBe(1);
  });

  it('answers a missing match with 404 and a GET with 405, naming the method to use as every tournament write does', async () => {
    const m = addMatch(svc);
    const admin = addRoleUser(svc, m.tournamentId, 'admin');
    expect((await del(admin.token, { match_id: 999999 })).code).toBe(404);
    // The GET carries a valid admin token and an existing match, so the method is the only thing
    // left to refuse.
    const r = await svc.app.inject({ method: 'GET', url: `/tournament_manage_api.php?action=delete_match&match_id=${m.matchId}`, headers: { authorization: `Bearer ${admin.token}` } });
    expect(r.statusCode).toBe(405);
    expect(r.headers.allow).toBe('POST');
    expect(count('matches', m.matchId)).toBe(1);
  });
});
