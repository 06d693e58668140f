/*
 * Exercises sign-up and login through requests injected into the app, with checks both on the
 * reply and on the database behind it. Accounts stay in that shared database, so the tests sign up
 * e-mails of their own. Refusals come back with status 200 like successes, which is why the body's
 * `status` and message are what tells them apart. The closing suite builds an action table
 * directly, without the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionUser } from '../auth';
import { seedDemo, DEMO_EMAIL } from '../db/seed';
import { startTestService, type TestService } from '../testing';
import { buildActionTable } from './api';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ settings: { sessionTtlDays: 2 } });
});
afterAll(() => service.close());

/**
 * The fields go into the form body; a test that needs something in the query passes its own url.
 */
async function post(fields: Record<string, string>, url = '/api.php') {
  const r = await service.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> };
}

const signup = (name: string, email: string, password: string) => post({ action: 'signup', name, email, password });
const login = (email: string, password: string) => post({ action: 'login', email, password });

describe('api.php accounts', () => {
  it('signs up, then logs in with the user fields and a token that opens a session', async () => {
    expect((await signup('  Asha Rao ', 'asha@example.com', 'pitch-perfect')).body).toEqual({ status: 'success', message: 'Account created successfully' });
    // Login passes the e-mail on as typed, so matching it to the lower-case account is left to the
    // database. The reply carries the stored spelling.
    const { status, body } = await login('ASHA@example.com', 'pitch-perfect');
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'success', name: 'Asha Rao', email: 'asha@example.com', user_role: 'user', tournament_roles: {} });
    expect(typeof body.user_id).toBe('number');
    expect(body.token).toMatch(/^[\w-]{40,}$/);
    const user = sessionUser(service.ctx.db, { headers: { authorization: `Bearer ${body.token}` } });
    expect(user?.id).toBe(body.user_id);
    // The session lasts the configured number of days.
    const later = Date.now() + 2 * 86_400_000 + 1000;
    // The third argument takes the place of the current time: two days are 172,800,000 ms, and the
    // extra second puts it past the expiry set at login.
    expect(sessionUser(service.ctx.db, { headers: { authorization: `Bearer ${body.token}` } }, later)).toBeNull();
    const stored = service.ctx.db.prepare('SELECT password_hash, password_salt FROM users WHERE id = ?').get(body.user_id) as Record<string, string>;
    expect(JSON.stringify(stored)).not.toContain('pitch-perfect');
  });

  it('gives two users with one password different salts', async () => {
    await signup('A', 'same1@example.com', 'shared-pass');
    await signup('B', 'same2@example.com', 'shared-pass');
    const rows = service.ctx.db.prepare("SELECT password_hash AS h, password_salt AS s FROM users WHERE email LIKE 'same%'").all() as { h: string; s: string }[];
    expect(rows[0].s).not.toBe(rows[1].s);
    expect(rows[0].h).not.toBe(rows[1].h);
  });

  it('refuses a second account for an e-mail, whatever its case', async () => {
    await signup('First', 'dup@example.com', 'password-1');
    const { status, body } = await signup('Second', 'DUP@example.com', 'password-2');
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'error', message: 'An account with this email already exists' });
    // The first password still opens the first account, so the refused sign-up has overwritten
    // nothing.
    expect((await login('dup@example.com', 'password-1')).body.name).toBe('First');
  });

  it('answers a wrong password and an unknown e-mail with the same refusal', async () => {
    await signup('Ravi', 'ravi@example.com', 'right-pass');
    // One attempt names a real account and the other none; equal bodies keep the caller from
    // learning which e-mails are registered.
    const wrong = await login('ravi@example.com', 'wrong-pass');
    const unknown = await login('nobody@example.com', 'right-pass');
    expect(wrong.body).toEqual({ status: 'error', message: 'Invalid email or password' });
    expect(unknown.body).toEqual(wrong.body);
  });

  // The over-long values sit one past their limits: a password of 129 characters against 128, a
  // name of 101 against 100, and an e-mail of 250 + 5 = 255 against 254. A name of two spaces is
  // empty once trimmed. `toString` is a name that plain objects inherit, and it stays unknown
  // because actions are looked up in a Map.
  it.each([
    ['login without a password', { action: 'login', email: 'a@example.com' }, 'Email and password are required'],
    ['login with a malformed e-mail', { action: 'login', email: 'not-an-email', password: 'x' }, 'Please enter a valid email'],
    ['login with an over-long password', { action: 'login', email: 'a@example.com', password: 'p'.repeat(129) }, 'Password must be at most 128 characters'],
    ['sign-up without a name', { action: 'signup', name: '  ', email: 'a@example.com', password: 'x' }, 'Name, email and password are required'],
    ['sign-up with an over-long name', { action: 'signup', name: 'n'.repeat(101), email: 'a@example.com', password: 'x' }, 'Name must be at most 100 characters'],
    ['sign-up with an over-long e-mail', { action: 'signup', name: 'N', email: 'e'.repeat(250) + '@x.in', password: 'x' }, 'Email must be at most 254 characters'],
    ['sign-up with a malformed e-mail', { action: 'signup', name: 'N', email: 'a@b', password: 'x' }, 'Please enter a valid email'],
    ['no action', {}, 'No action given'],
    ['an unknown action', { action: 'toString' }, 'Unknown action: toString'],
    ['a phone look-up without a session', { action: 'get_user_by_phone', phone: '9000000001' }, 'Not authorised'],
  ])('%s is refused with a clear message', async (_label, fields, message) => {
    const { status, body } = await post(fields as Record<string, string>);
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'error', message });
  });

  it('never reads the password from the address', async () => {
    await signup('Query', 'query@example.com', 'query-pass');
    // The account exists and the password is right, so the refusal comes from login reading the
    // password in the form body alone and finding it empty there.
    const { body } = await post({ action: 'login', email: 'query@example.com' }, '/api.php?password=query-pass');
    expect(body.status).toBe('error');
  });

  it('lets the seeded demo account log in as an admin of its tournaments, the cricket and the kabaddi one', async () => {
    const { demoPassword } = seedDemo(service.ctx.db);
    const { body } = await login(DEMO_EMAIL, demoPassword!);
    // The account's own role and its roles per tournament are separate values in the reply, so
    // both are checked.
    expect(body).toMatchObject({ status: 'success', user_role: 'admin', name: 'Demo Scorer' });
    expect(Object.values(body.tournament_roles as Record<string, string>)).toEqual(['admin', 'admin']);
  });
});

describe('api.php action table', () => {
  it('refuses an action defined by two groups', () => {
    const noop = () => null;
    // Without this error the later group's handler would silently replace the earlier one, since
    // setting an existing key of a Map overwrites its value.
    expect(() => buildActionTable([{ login: noop }, { login: noop }])).toThrow('"login" is defined twice');
  });
});
