// The sign-up, login and session gate states against the local service on a loopback port.

import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { _LoginCheckScreenState } from '../../main';
import { FetchHttp } from '../../platform/http';
import { sessionUser } from '../../../server/auth';
import { DEMO_EMAIL, seedDemo } from '../../../server/db/seed';
import type { TestService } from '../../../server/testing';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { _LoginScreenState } from './login_screen';
import { SignupScreen, _SignupScreenState } from './signup_screen';
import { serveForTests } from '../../test/service';

/**
 * Assigned by the callback given to serveForTests, so it can be used inside hooks and tests but
 * not while the file is loading.
 */
let service: TestService;
let demoPassword: string;
serveForTests((s) => (service = s), { listen: true });
// Seeding writes to the service's database, so this hook is registered after the call that hands
// over the service.
beforeAll(() => {
  demoPassword = seedDemo(service.ctx.db).demoPassword!;
});

const routes = { home: () => null, routes: { '/home': () => null } };

/** Waits for a state's request to the real service to settle. */
async function settle(check: () => boolean) {
  // The expectation throws until the check holds, which makes waitFor try again every 10 ms and
  // fail after 5 seconds.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
  await flush();
}

/**
 * Each call mounts a new login state on the given context. Two calls with one context therefore
 * share its stored session, which the later tests rely on.
 */
async function signIn(ctx: TestContext, email: string, password: string) {
  const login = new _LoginScreenState({}, ctx);
  login.mount();
  login._emailController.text = email;
  login._passwordController.text = password;
  await login.login();
  return login;
}

/**
 * A new gate is mounted each time, so its answer comes from what is stored at that moment and not
 * from an earlier check.
 */
async function gateSaysSignedIn(ctx: TestContext): Promise<boolean> {
  const gate = new _LoginCheckScreenState({}, ctx);
  gate.mount();
  await settle(() => !gate._isChecking);
  return gate._isLoggedIn;
}

describe('sign-up and login against the local service', () => {
  it('signs up, signs in, stores the session, and the gate then chooses home', async () => {
    const ctx = createTestContext({ platform: { http: new FetchHttp() }, routes });
    // Puts the sign-up page above the root, so that a successful sign-up has a page to close; the
    // names checked below are then back to the root alone.
    void ctx.navigator.push(() => createElement(SignupScreen), { name: '/signup' });
    const signup = new _SignupScreenState({}, ctx);
    signup.mount();
    signup._nameController.text = 'Meera Iyer';
    signup._emailController.text = 'meera@example.com';
    signup._passwordController.text = 'cover-drive';
    signup._confirmPasswordController.text = 'cover-drive';
    await signup.signup();
    expect(signup._errorMessage).toBeNull();
    expect(ctx.navigator.pageNames).toEqual(['/']);
    expect(ctx.messenger.messages).toEqual(['Account created! Please login.']);
    ctx.messenger.clearSnackBars();
    // Creating an account does not sign the user in.
    expect(await gateSaysSignedIn(ctx)).toBe(false);

    // Only setTimeout is faked. The pause before home can then be stepped by hand while the
    // request to the local service still runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const login = await signIn(ctx, 'meera@example.com', 'cover-drive');
      expect(login._errorMessage).toBeNull();
      const prefs = ctx.platform.preferences;
      const token = await ctx.platform.secureStorage.read('auth_token');
      // The stored token is looked up by the server's own code, which shows that it opens a
      // session for this user and is not just some text that was saved.
      const user = sessionUser(service.ctx.db, { headers: { authorization: `Bearer ${token}` } });
      expect(user).toMatchObject({ name: 'Meera Iyer', email: 'meera@example.com' });
      expect(await prefs.getString('user_id')).toBe(String(user!.id));
      expect(await prefs.getString('user_name')).toBe('Meera Iyer');
      expect(await prefs.getString('user_role')).toBe('user');
      expect(await prefs.getString('tournament_roles')).toBe('{}');
      expect(ctx.messenger.messages.at(-1)).toBe('Welcome Meera Iyer!');
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.navigator.pageNames).toEqual(['/home']);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock running for later tests.
      vi.useRealTimers();
    }
    expect(await gateSaysSignedIn(ctx)).toBe(true);
  });

  it('a refused login shows the service message and keeps the stored session', async () => {
    const ctx = createTestContext({ platform: { http: new FetchHttp() }, routes });
    await signIn(ctx, DEMO_EMAIL, demoPassword);
    const before = await ctx.platform.secureStorage.read('auth_token');
    // Same context as the successful sign-in, so a refusal that cleared or replaced the token
    // would show in the comparison below.
    const login = await signIn(ctx, DEMO_EMAIL, 'wrong-password');
    expect(login._errorMessage).toBe('Invalid email or password');
    expect(await ctx.platform.secureStorage.read('auth_token')).toBe(before);
  });

  it("a login after another user's session leaves no trace of the first", async () => {
    const ctx = createTestContext({ platform: { http: new FetchHttp() }, routes });
    await signIn(ctx, DEMO_EMAIL, demoPassword);
    const demoToken = await ctx.platform.secureStorage.read('auth_token');
    expect(await ctx.platform.preferences.getString('user_role')).toBe('admin');

    // Signs Kiran up directly at the service, past the app's context, so the demo user's stored
    // session is still complete when Kiran logs in.
    const other = await service.app.inject({ method: 'POST', url: '/api.php', payload: 'action=signup&name=Kiran&email=kiran%40example.com&password=yorker-99', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(other.json().status).toBe('success');
    await signIn(ctx, 'kiran@example.com', 'yorker-99');

    const token = await ctx.platform.secureStorage.read('auth_token');
    expect(token).not.toBe(demoToken);
    expect(sessionUser(service.ctx.db, { headers: { authorization: `Bearer ${token}` } })?.email).toBe('kiran@example.com');
    // Collects every stored preference. `isLoggedIn` is entered as true when its key exists,
    // because the others are read with getString and it is not a text value.
    const stored = Object.fromEntries(await Promise.all((await ctx.platform.preferences.keys()).map(async (k) => [k, k === 'isLoggedIn' ? true : await ctx.platform.preferences.getString(k)])));
    expect(stored).toMatchObject({ isLoggedIn: true, user_name: 'Kiran', user_email: 'kiran@example.com', user_role: 'user', tournament_roles: '{}' });
    // toMatchObject ignores extra keys, so the whole dump is also searched for remains of the demo
    // user.
    expect(JSON.stringify(stored)).not.toMatch(/demo|admin|Demo Scorer/i);
  });
});
