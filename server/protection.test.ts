/*
 * Runs the protections against a service in process, through injected requests: the headers, the
 * refusals of unreadable bodies, the limits on logins and sign-ups, and, without a service, the
 * password hashing. A test that needs a service starts its own into the shared `service` variable,
 * and its login counts start from zero, because the limiter is set up per app. The limit tests
 * count attempts one by one, so an extra login in them shifts which attempt is refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordAsync, verifyPassword } from './auth';
import { CONTENT_SECURITY_POLICY, UNREADABLE_BODY, tooManyAttempts } from './protection';
import { addMatch, addUser, postAction, startTestService, type TestService } from './testing';

let service: TestService;
// The variable is not cleared between tests, and the hashing test starts no service: run alone it
// leaves nothing to close, and run after others it has the previous service closed once more.
afterEach(() => service?.close());

const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The limiter counts by `remoteAddress`. Its default is also the address of injected requests that
 * name none, so those share one count with it.
 */
function login(email: string, password: string, remoteAddress = '127.0.0.1') {
  return service.app.inject({ method: 'POST', url: '/api.php', remoteAddress, headers: form, payload: new URLSearchParams({ action: 'login', email, password }).toString() });
}

describe('security headers', () => {
  it('are on every answer: the ping, a script, a refusal, an unknown address and an upload', async () => {
    service = await startTestService();
    fs.mkdirSync(path.join(service.ctx.uploadsDir), { recursive: true });
    fs.writeFileSync(path.join(service.ctx.uploadsDir, 'p.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    // `Promise.all` keeps the order of the requests, so `answers[5]` below is the upload.
    const answers = await Promise.all([
      service.app.inject({ method: 'GET', url: '/' }),
      service.app.inject({ method: 'GET', url: '/api.php?action=nothing' }),
      service.app.inject({ method: 'POST', url: '/scoring_action(1).php', headers: form, payload: 'action=custom_run' }),
      service.app.inject({ method: 'GET', url: '/no/such/file.js' }),
      service.app.inject({ method: 'DELETE', url: '/api.php' }),
      service.app.inject({ method: 'GET', url: '/uploads/p.jpg' }),
    ]);
    for (const r of answers) {
      expect(r.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
    // Without this, a not-found answer for the upload would pass the header checks just as well.
    expect(answers[5].statusCode).toBe(200);
    // The loop compares the header with the constant itself, so a loosened policy would still pass
    // there; these two lines pin the framing rules.
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'self'");
    expect(CONTENT_SECURITY_POLICY).toContain("frame-src 'self' https:");
  });
});

describe('bodies the service cannot read', () => {
  // The nested body is well formed, with 10,000 brackets opened and closed, so its depth alone
  // gets it refused; the other stops after a colon.
  it.each([
    ['JSON nested 10,000 deep', 'application/json', `{"action":"custom_run","x":${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
    ['broken JSON', 'application/json', '{"action":'],
  ])('answer %s with a 4xx refusal envelope', async (_what, type, payload) => {
    service = await startTestService();
    // The body is refused before a script sees it, so one envelope has to carry both `success` and
    // `status`, whichever script was called.
    for (const url of ['/scoring_action(1).php', '/api.php']) {
      const r = await service.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toMatchObject({ success: false, status: 'error', message: UNREADABLE_BODY });
    }
  });

  it('still read a flat JSON body as the form fields', async () => {
    service = await startTestService();
    const m = addMatch(service);
    // The payload is written as text because an object literal would take `__proto__` as its
    // prototype and `JSON.stringify` would drop it.
    const r = await service.app.inject({
      method: 'POST',
      url: '/scoring_action(1).php',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${m.scorer.token}` },
      payload: `{"action":"custom_run","match_id":${m.matchId},"runs_batsman":[4,5],"__proto__":{"x":1}}`,
    });
    // A list counts as its first value: [4,5] scores 4, giving 4/0.
    expect(r.json()).toMatchObject({ success: true, score: '4/0' });
  });
});

describe('password hashing off the service thread', () => {
  it('gives the same hashes as before, so stored ones stay valid', async () => {
    // The salt is fixed because two hashes can be compared only under the same one.
    const old = hashPassword('cover-drive', 'a1b2');
    expect(await hashPasswordAsync('cover-drive', 'a1b2')).toEqual(old);
    expect(await verifyPassword('cover-drive', old.hash, old.salt)).toBe(true);
    expect(await verifyPassword('cover-drivE', old.hash, old.salt)).toBe(false);
  });
});

describe('the limit on logins and sign-ups', () => {
  it('refuses an address over its limit in the envelope with Retry-After, while a scorer keeps scoring', async () => {
    service = await startTestService({ settings: { loginsPerAddress: 3, loginsPerAccount: 100 } });
    const m = addMatch(service);
    const user = addUser(service);
    // Three different accounts use up the address's limit of 3, while the account limit of 100
    // stays out of reach.
    for (let i = 0; i < 3; i++) expect((await login(`nobody${i}@example.com`, 'wrong')).json()).toMatchObject({ status: 'error', message: 'Invalid email or password' });
    // The fourth attempt has the right password and is refused all the same, and the sign-up draws
    // on the same count. Sent together, the two share the one-second pause of a refusal.
    const refusals = await Promise.all([
      login(user.email, user.password),
      service.app.inject({ method: 'POST', url: '/api.php', headers: form, payload: 'action=signup&name=N&email=n%40example.com&password=pw' }),
    ]);
    for (const r of refusals) {
      const seconds = Number(r.headers['retry-after']);
      expect(seconds).toBeGreaterThan(0);
      expect(seconds).toBeLessThanOrEqual(60);
      // The header, the message and the field must give the same number of seconds.
      expect(r.json()).toEqual({ status: 'error', message: tooManyAttempts(seconds), retry_after: seconds });
    }
    expect(await postAction(service, m.scorer.token, { action: 'custom_run', match_id: m.matchId, runs_batsman: 2 })).toMatchObject({ success: true, score: '2/0' });
    // Another address is not held back by this one.
    expect((await login(user.email, user.password, '10.0.0.2')).json()).toMatchObject({ status: 'success', token: expect.any(String) });
  });

  it('refuses an account over its limit from any address, and leaves other accounts alone', async () => {
    service = await startTestService({ settings: { loginsPerAddress: 100, loginsPerAccount: 2 } });
    const user = addUser(service, { email: 'target@example.com' });
    const other = addUser(service);
    expect((await login('target@example.com', 'wrong', '10.0.0.1')).json().message).toBe('Invalid email or password');
    // Capitals and a second address still count towards the same account, which brings it to its
    // limit of 2.
    expect((await login('TARGET@example.com', 'wrong', '10.0.0.2')).json().message).toBe('Invalid email or password');
    const refused = await login(user.email, user.password, '10.0.0.3');
    expect(refused.json()).toMatchObject({ status: 'error', message: expect.stringMatching(/^Too many attempts/) });
    // An address window lasts 60 seconds and an account window 900, so a wait above 60 shows that
    // the account limit refused.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
    // The same address gets in with another account, so the refusal above did not come from the
    // address.
    expect((await login(other.email, other.password, '10.0.0.3')).json()).toMatchObject({ status: 'success' });
  });
});
