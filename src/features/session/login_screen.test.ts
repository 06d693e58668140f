/*
 * Drives the login screen's state object directly, with in-memory HTTP, preferences and secure
 * storage in place of real ones. Each test builds a fresh context with a canned reply, fills in
 * the two fields, calls login and then checks the request sent, the keys stored, the message shown
 * and the page opened. The cases cover form checks, session storage, failed replies, repeated taps
 * and the keyboard flag. The service address, the window metrics and the clock are shared between
 * tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import type { MemoryHttp, MemoryReply } from '../../platform/http';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { windowMetrics } from '../../ui/window_metrics';
import { EMAIL_PATTERN } from '../../rules/email';
import { _LoginScreenState } from './login_screen';

// None of these belongs to a test's own context, so a value left behind would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  windowMetrics.setBottomInset(null);
  setServiceBaseUrl(null);
});

/**
 * The role has blanks and a capital, and the tournament roles are an object, so the tests can show
 * that the role is stored trimmed in lower case and the roles as JSON text.
 */
const OK_REPLY = {
  status: 'success',
  message: 'Login successful',
  user_id: 7,
  token: 'tok-7-secret',
  name: 'Asha',
  email: 'asha@example.com',
  user_role: ' Scorer ',
  tournament_roles: { '3': 'admin' },
};

/**
 * `reply` may be a function, which is called for each request; the repeated-tap test uses that to
 * hold its answer back. The base address ends in a slash, and the URL expected later has just one
 * slash before api.php.
 */
function setup(reply: MemoryReply | (() => MemoryReply) = { body: JSON.stringify(OK_REPLY) }) {
  setServiceBaseUrl('http://svc.test/base/');
  const ctx = createTestContext({ routes: { home: () => null, routes: { '/home': () => null } } });
  (ctx.platform.http as MemoryHttp).handler = () => (typeof reply === 'function' ? reply() : reply);
  const s = new _LoginScreenState({}, ctx);
  s.mount();
  return { s, ctx, http: ctx.platform.http as MemoryHttp };
}

/**
 * The flush after login lets work that login did not wait for finish before the checks.
 */
async function attempt(s: _LoginScreenState, email = 'asha@example.com', password = 'pw-1') {
  s._emailController.text = email;
  s._passwordController.text = password;
  await s.login();
  await flush();
}

/** Every preference and token write, in order. */
function recordWrites(ctx: TestContext): string[] {
  // Filled when a write is called, not when it completes, so it shows the order in which the
  // screen issued them. Removals carry a leading minus, as in `-user_id`.
  const writes: string[] = [];
  const prefs = ctx.platform.preferences;
  for (const m of ['setBool', 'setString', 'remove'] as const) {
    // Bound before the method is replaced, so the wrapper still does the real write and does not
    // call itself.
    const original = prefs[m].bind(prefs) as (k: string, v?: unknown) => Promise<void>;
    (prefs as unknown as Record<string, unknown>)[m] = (k: string, v?: unknown) => {
      writes.push(m === 'remove' ? `-${k}` : k);
      return original(k, v);
    };
  }
  const secure = ctx.platform.secureStorage;
  const write = secure.write.bind(secure);
  const del = secure.delete.bind(secure);
  // The comma expression logs the key, then returns the promise of the real write.
  secure.write = (k, v) => (writes.push(k), write(k, v));
  secure.delete = (k) => (writes.push(`-${k}`), del(k));
  return writes;
}

describe('login form checks', () => {
  it.each([
    ['a.b-c_d@mail.example.com', true],
    ['  x@y.in  ', true],
    ['x@y.info', true],
    ['x@a-b.c_d.org', true],
    ['x@y.c', false],
    ['x@y.comes', false],
    ['a+b@x.com', false],
    ['x@localhost', false],
    ['ä@x.com', false],
    ['x y@x.com', false],
    ['x@y.in\nz', false],
  ])('%j accepted: %s', async (email, accepted) => {
    const { s, http } = setup();
    await attempt(s, email);
    // The shared pattern and the form are checked on the same address, so the two cannot drift
    // apart. The ending `.info` passes, while the one-letter `.c` and the five-letter `.comes` do
    // not.
    expect(EMAIL_PATTERN.test(email.trim())).toBe(accepted);
    if (accepted) {
      expect(http.requests[0].body).toBe(`action=login&email=${encodeURIComponent(email.trim())}&password=pw-1`);
    } else {
      expect(http.requests).toHaveLength(0);
      expect(s._errorMessage).toBe('Please enter a valid email');
    }
  });

  // A password of four blanks counts as empty. A blank address gets this message and not the one
  // about a valid email, so emptiness is checked first.
  it.each([
    ['', 'pw'],
    ['asha@example.com', ''],
    ['asha@example.com', '    '],
    ['   ', 'pw'],
  ])('%j / %j: "Please fill all fields", nothing sent', async (email, password) => {
    const { s, http } = setup();
    await attempt(s, email, password);
    expect(s._errorMessage).toBe('Please fill all fields');
    expect(http.requests).toHaveLength(0);
  });
});

describe('login request and reply', () => {
  it('posts the trimmed fields to api.php with a 10 s time-out, and signs in', async () => {
    // Set before login, so that the delay before home is started on the fake clock and can be
    // stepped below.
    vi.useFakeTimers();
    const { s, ctx, http } = setup();
    await attempt(s, ' asha@example.com ', '  pw 1  ');
    // The blanks around the password are dropped but the inner one stays, so `  pw 1  ` is sent as
    // `pw+1` in form encoding.
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: 'http://svc.test/base/api.php', body: 'action=login&email=asha%40example.com&password=pw+1', timeoutMs: 10_000 });
    const prefs = ctx.platform.preferences;
    expect(await prefs.getBool('isLoggedIn')).toBe(true);
    expect(await prefs.getString('user_id')).toBe('7');
    expect(await ctx.platform.secureStorage.read('auth_token')).toBe('tok-7-secret');
    expect(await prefs.getString('user_name')).toBe('Asha');
    expect(await prefs.getString('user_email')).toBe('asha@example.com');
    expect(await prefs.getString('user_role')).toBe('scorer');
    expect(await prefs.getString('tournament_roles')).toBe('{"3":"admin"}');
    // The token belongs in secure storage only; a copy in the plain preferences would fail here.
    expect(await prefs.containsKey('auth_token')).toBe(false);
    expect(ctx.messenger.history.map((b) => [b.message, b.durationMs])).toEqual([['Welcome Asha!', 2000]]);
    expect(s._isLoading).toBe(false);
    expect(s._errorMessage).toBeNull();

    const log = ctx.platform.log.lines.join('\n');
    expect(log).toContain('Attempting login with email: asha@example.com');
    expect(log).toContain('Login Response Status: 200');
    expect(log).toContain('Login successful! User ID: 7');
    // The log may name the email and the user id, but neither the token nor the password.
    expect(log).not.toContain('tok-7-secret');
    expect(log).not.toContain('pw 1');

    // Pins the delay to exactly one second: still on the root page at 999 ms, home one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.navigator.pageNames).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.navigator.pageNames).toEqual(['/home']);
  });

  it('clears the previous session first, then stores the keys in order', async () => {
    // The reply leaves out the email, the role and the tournament roles, so old values would
    // survive if login merely overwrote the keys it received.
    const { s, ctx } = setup({ body: JSON.stringify({ status: 'success', user_id: 9, token: 'new-token', name: 'B' }) });
    await ctx.platform.preferences.setString('user_email', 'old@example.com');
    await ctx.platform.preferences.setString('user_role', 'admin');
    await ctx.platform.preferences.setString('tournament_roles', '{"1":"admin"}');
    await ctx.platform.secureStorage.write('auth_token', 'old-token');
    // Installed after the old session is written, so those preparing writes are not in the list.
    const writes = recordWrites(ctx);
    await attempt(s);
    // Splits the list at the first entry without a minus. The removals are sorted because their
    // order among themselves does not matter here; the writes after them must match exactly.
    const firstSet = writes.findIndex((w) => !w.startsWith('-'));
    expect(writes.slice(0, firstSet).sort()).toEqual(['-auth_token', '-isLoggedIn', '-tournament_roles', '-user_email', '-user_id', '-user_name', '-user_role']);
    expect(writes.slice(firstSet)).toEqual(['isLoggedIn', 'user_id', 'auth_token', 'user_name']);
    for (const k of ['user_email', 'user_role', 'tournament_roles']) expect(await ctx.platform.preferences.containsKey(k)).toBe(false);
    expect(await ctx.platform.secureStorage.read('auth_token')).toBe('new-token');
  });

  it.each<[string, MemoryReply, string | RegExp]>([
    ['HTTP 500', { status: 500, body: JSON.stringify(OK_REPLY) }, 'Server error: 500'],
    ['a refusal with a message', { body: '{"status":"error","message":"Invalid email or password"}' }, 'Invalid email or password'],
    ['a refusal without a message', { body: '{"status":"failed"}' }, 'Login failed'],
    ['no status at all', { body: '{"token":"t"}' }, 'Login failed'],
    ['a success without a token', { body: JSON.stringify({ ...OK_REPLY, token: undefined }) }, 'Login failed'],
    ['a success with an empty token', { body: JSON.stringify({ ...OK_REPLY, token: '' }) }, 'Login failed'],
    ['a body that is not JSON', { body: '<html>oops</html>' }, /^Connection error: SyntaxError/],
    ['a JSON body that is not an object', { body: '"success"' }, /^Connection error: SyntaxError/],
    ['a time-out', 'timeout', /^Connection error: HttpTimeoutError: TimeoutException after 10000 ms/],
    ['no network', 'offline', /^Connection error: HttpConnectionError/],
  ])('%s: the message, and every stored key left as it was', async (_label, reply, message) => {
    const { s, ctx } = setup(reply);
    await ctx.platform.preferences.setString('user_id', '3');
    await ctx.platform.secureStorage.write('auth_token', 'earlier');
    await attempt(s);
    if (typeof message === 'string') expect(s._errorMessage).toBe(message);
    else expect(s._errorMessage).toMatch(message);
    expect(s._isLoading).toBe(false);
    // Checks the complete set of keys, so a key added by a failed login would fail the test just
    // as a lost one would.
    expect([...ctx.platform.preferences.map.keys()]).toEqual(['user_id']);
    expect(await ctx.platform.secureStorage.read('auth_token')).toBe('earlier');
    expect(ctx.messenger.history).toHaveLength(0);
  });

  it.each([
    ['SUCCESS', true],
    ['Success', true],
    [' success', false],
  ])('status %j signs in: %s', async (status, signedIn) => {
    // Letter case in the status is ignored but blanks are not: `SUCCESS` signs in, while a leading
    // blank is a refusal.
    const { s, ctx } = setup({ body: JSON.stringify({ ...OK_REPLY, status }) });
    await attempt(s);
    expect(await ctx.platform.preferences.getBool('isLoggedIn')).toBe(signedIn ? true : null);
  });

  it('greets "User" when the reply has no name', async () => {
    const { s, ctx } = setup({ body: JSON.stringify({ ...OK_REPLY, name: null }) });
    await attempt(s);
    expect(ctx.messenger.messages).toEqual(['Welcome User!']);
    expect(await ctx.platform.preferences.containsKey('user_name')).toBe(false);
  });

  it('a store failure while saving the session is a connection error', async () => {
    const { s, ctx } = setup();
    // Makes the token store throw, so the request succeeds and the failure comes only while the
    // session is being saved.
    ctx.platform.secureStorage.failWith = new Error('keystore locked');
    await attempt(s);
    expect(s._errorMessage).toBe('Connection error: Error: keystore locked');
    expect(s._isLoading).toBe(false);
    expect(ctx.messenger.history).toHaveLength(0);
  });

  it('a second tap while loading sends nothing; the message is cleared when sending starts', async () => {
    // Assigned when the handler runs, so the flush after the first login call has to come before
    // `release` is used.
    let release!: (r: MemoryReply) => void;
    // The handler returns a pending promise, cast to fit the reply type, which keeps the first
    // login loading until the test releases it.
    const { s, http } = setup(() => new Promise<MemoryReply>((r) => (release = r)) as unknown as MemoryReply);
    s._errorMessage = 'old';
    s._emailController.text = 'asha@example.com';
    s._passwordController.text = 'pw';
    const first = s.login();
    await flush();
    expect(s._isLoading).toBe(true);
    expect(s._errorMessage).toBeNull();
    // Returns while the first request is still open. If it sent a second one, the count below
    // would be 2.
    await s.login();
    expect(http.requests).toHaveLength(1);
    // This reply has no body, yet the message names the status, so the status is judged before the
    // body is parsed.
    release({ status: 401 });
    await first;
    expect(s._errorMessage).toBe('Server error: 401');
  });

  it('leaving the page within the second after success opens no page', async () => {
    vi.useFakeTimers();
    const { s, ctx } = setup();
    await attempt(s);
    // The delay has already started on the fake clock. Stepping 2000 ms goes well past it and
    // shows that an unmounted screen does not navigate.
    s.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.navigator.pageNames).toEqual(['/']);
  });
});

describe('keyboard visibility', () => {
  it('follows the bottom inset while shown, and stops listening when disposed', () => {
    // The metrics object is shared, so observers are counted against this starting number and not
    // against zero.
    const before = windowMetrics.observerCount;
    const { s } = setup();
    expect(windowMetrics.observerCount).toBe(before + 1);
    windowMetrics.setBottomInset(280);
    expect(s._isKeyboardVisible).toBe(true);
    windowMetrics.setBottomInset(0);
    expect(s._isKeyboardVisible).toBe(false);
    // Unmounting must both remove the observer and dispose the two text controllers.
    s.unmount();
    expect(windowMetrics.observerCount).toBe(before);
    expect(s._emailController.disposed && s._passwordController.disposed).toBe(true);
  });
});
