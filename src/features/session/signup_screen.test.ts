/*
 * Exercises the sign-up flow by driving the page's state object directly, without rendering it. A
 * test picks the reply of an in-memory HTTP client, fills the four controllers, runs `signup` and
 * then inspects the requests sent, the snack bars, the page stack and the error message. The cases
 * cover input rejected before sending, a successful account, and the ways the service or the
 * network can fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { setServiceBaseUrl } from '../../config/api_config';
import type { MemoryHttp, MemoryReply } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import { SignupScreen, _SignupScreenState } from './signup_screen';

// The base URL outlives a single test, so it is reset to keep one test's address from reaching the
// next.
afterEach(() => setServiceBaseUrl(null));

/**
 * Pushes a sign-up page before mounting the state, so the stack is "/" then "/signup" and a
 * successful sign-up has a page to pop. The state under test is a separate instance, mounted by
 * hand on the same context.
 */
function setup(reply: MemoryReply = { body: '{"status":"success","message":"Account created successfully"}' }) {
  setServiceBaseUrl('http://svc.test/');
  const ctx = createTestContext();
  (ctx.platform.http as MemoryHttp).handler = () => reply;
  void ctx.navigator.push(() => createElement(SignupScreen), { name: '/signup' });
  const s = new _SignupScreenState({}, ctx);
  s.mount();
  return { s, ctx, http: ctx.platform.http as MemoryHttp };
}

/**
 * Fills the form and submits it; `flush` lets follow-up work settle before the caller checks
 * results.
 */
async function fill(s: _SignupScreenState, name: string, email: string, password: string, confirm: string) {
  s._nameController.text = name;
  s._emailController.text = email;
  s._passwordController.text = password;
  s._confirmPasswordController.text = confirm;
  await s.signup();
  await flush();
}

describe('sign-up', () => {
  // The third row has only spaces as password and an empty confirmation: both trim to "" and would
  // match, so it shows that the empty check comes first.
  it.each([
    ['', 'a@example.com', 'pw', 'pw', 'Please fill all fields'],
    ['Asha', '  ', 'pw', 'pw', 'Please fill all fields'],
    ['Asha', 'a@example.com', '   ', '', 'Please fill all fields'],
    ['Asha', 'a@example.com', 'pw', 'pw2', 'Passwords do not match'],
  ])('%j %j %j %j: %s, nothing sent', async (name, email, password, confirm, message) => {
    const { s, http } = setup();
    await fill(s, name, email, password, confirm);
    expect(s._errorMessage).toBe(message);
    expect(http.requests).toHaveLength(0);
  });

  it('sends the trimmed fields, announces the account and goes back, storing nothing', async () => {
    const { s, ctx, http } = setup();
    // The email has no address format, yet it is sent: this page checks only that it isn't empty.
    // The passwords differ in their spaces but are equal once trimmed.
    await fill(s, ' Asha Rao ', ' not-checked ', ' pw ', 'pw   ');
    // The body is form-encoded, so the space inside "Asha Rao" arrives as "+".
    expect(http.requests[0]).toMatchObject({ url: 'http://svc.test/api.php', body: 'action=signup&name=Asha+Rao&email=not-checked&password=pw', timeoutMs: 10_000 });
    expect(ctx.messenger.history.map((b) => [b.message, b.durationMs])).toEqual([['Account created! Please login.', 4000]]);
    expect(ctx.navigator.pageNames).toEqual(['/']);
    expect(ctx.platform.preferences.map.size).toBe(0);
    expect(ctx.platform.secureStorage.map.size).toBe(0);
  });

  // A null message stands for success: no error and the page popped. A string must match exactly,
  // while the patterns check only how the message starts.
  it.each<[string, MemoryReply, string | RegExp | null]>([
    ['an HTTP error whose body says success', { status: 500, body: '{"status":"success"}' }, null],
    ['"Success" in capitals', { body: '{"status":"Success","message":"Created"}' }, 'Created'],
    ['a refusal with a message', { body: '{"status":"error","message":"An account with this email already exists"}' }, 'An account with this email already exists'],
    ['a refusal without a message', { body: '{"status":"error"}' }, 'Signup failed'],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, /^Connection error: SyntaxError/],
    ['no network', 'offline', /^Connection error: HttpConnectionError/],
  ])('%s', async (_label, reply, message) => {
    const { s, ctx } = setup(reply);
    await fill(s, 'Asha', 'a@example.com', 'pw', 'pw');
    // Checked for every outcome, since a flag left on would block further attempts.
    expect(s._isLoading).toBe(false);
    if (message === null) {
      expect(s._errorMessage).toBeNull();
      expect(ctx.navigator.pageNames).toEqual(['/']);
    } else {
      if (typeof message === 'string') expect(s._errorMessage).toBe(message);
      else expect(s._errorMessage).toMatch(message);
      // After a failure the page stays open, so the user can correct the form and retry.
      expect(ctx.navigator.pageNames).toEqual(['/', '/signup']);
    }
  });
});
