/*
 * Builds one service for the whole suite, with a single echo script in place of the default ones,
 * and sends it requests through Fastify's `inject`, which needs no open port. The echoed answer
 * shows how the service decoded the path, parsed the body and found the user, while the last tests
 * call the path helpers directly. Users and sessions added by one test stay in the shared database
 * for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, decodedPath } from './app';
import { safeJoin } from './paths';
import { sessionUser } from './auth';
import { accepted, type ScriptModule } from './script';
import { testSettings } from './settings';
import { addUser } from './testing';

const echo: ScriptModule = {
  paths: ['scoring_action(1).php'],
  // Without a user, `?.id` gives undefined, which JSON would drop; the null keeps the key, so a
  // test can tell that nobody was signed in.
  handle: (_ctx, input) => accepted({ method: input.method, fields: input.fields, user: input.user()?.id ?? null }),
};

describe('service routing', () => {
  let service: Awaited<ReturnType<typeof buildService>>;
  beforeAll(async () => {
    service = await buildService({ settings: testSettings(), scripts: [echo] });
  });
  // No database was passed to `buildService`, so closing the app also closes the one it opened.
  afterAll(() => service.app.close());

  it.each(['/scoring_action(1).php', '/scoring_action%281%29.php'])('%s reaches the script', async (url) => {
    const r = await service.app.inject({ method: 'POST', url, payload: 'action=custom_run&match_id=5', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ success: true, method: 'POST', fields: { action: 'custom_run', match_id: '5' }, user: null });
  });

  it('reads a form body sent under another content type, and the query', async () => {
    const r = await service.app.inject({ method: 'POST', url: '/scoring_action(1).php?x=1', payload: 'action=get_squad_players&match_id=5', headers: { 'content-type': 'text/plain' } });
    expect(r.json().fields).toEqual({ x: '1', action: 'get_squad_players', match_id: '5' });
  });

  it('answers GET / with 200 at once, without a redirect', async () => {
    const r = await service.app.inject({ method: 'GET', url: '/' });
    expect(r.statusCode).toBe(200);
  });

  it('knows the signed-in user from a Bearer token, and no one from a wrong one', async () => {
    const u = addUser(service);
    const r = await service.app.inject({ method: 'GET', url: '/scoring_action(1).php', headers: { authorization: `Bearer ${u.token}` } });
    expect(r.json().user).toBe(u.id);
    expect(sessionUser(service.ctx.db, { headers: { authorization: 'Bearer nope' } })).toBeNull();
    // The clock is handed in 31 days ahead, past the session's expiry. This call also deletes the
    // session row, so it has to come after the checks that need the token live.
    expect(sessionUser(service.ctx.db, { headers: { authorization: `Bearer ${u.token}` } }, Date.now() + 31 * 86_400_000)).toBeNull();
  });

  it('stores only the hash of a session token', () => {
    const u = addUser(service);
    const rows = service.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === u.token)).toBe(false);
  });

  // The query is cut off before decoding, an encoded slash becomes a real one, and every leading
  // slash goes. `%E0%A4` is an incomplete UTF-8 sequence, so decoding throws and the result is
  // null.
  it.each([
    ['/a%2Fb.php?x', 'a/b.php'],
    ['/%E0%A4', null],
    ['//api.php', 'api.php'],
  ])('decodes %s', (url, expected) => {
    expect(decodedPath(url)).toBe(expected);
  });

  it('never joins a path outside its folder', () => {
    expect(safeJoin('/srv/up', '../etc/passwd')).toBeNull();
    expect(safeJoin('/srv/up', 'a/b.png')).toBe('/srv/up/a/b.png');
  });
});
