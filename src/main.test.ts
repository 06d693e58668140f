/*
 * Exercises the start-up decisions of the app without rendering: whether a stored session counts
 * as signed in, how an address hash becomes a route, and what part of a route goes back into the
 * address. The session cases go through one helper, which fills the stores before mounting the
 * state, because the check reads them as soon as it starts. The address cases call plain functions
 * with tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { _LoginCheckScreenState, addressOf, readDeepLink } from './main';
import { createTestContext, flush } from './test/context';
import type { PreferenceValue } from './platform/preferences';

async function gate(prefs: Record<string, PreferenceValue>, token: string | null) {
  const ctx = createTestContext();
  for (const [k, v] of Object.entries(prefs)) {
    // The setter follows the runtime type, so a case can store a value of the wrong type: the
    // number 4 under `user_id` makes the later string read fail.
    if (typeof v === 'boolean') await ctx.platform.preferences.setBool(k, v);
    else if (typeof v === 'number') await ctx.platform.preferences.setInt(k, v);
    else await ctx.platform.preferences.setString(k, v as string);
  }
  // Null leaves the key unwritten while an empty string is stored, which keeps those two cases
  // distinct.
  if (token != null) await ctx.platform.secureStorage.write('auth_token', token);
  const s = new _LoginCheckScreenState({}, ctx);
  s.mount();
  await flush();
  return { s, log: ctx.platform.log };
}

describe('session gate', () => {
  // An empty user id passes because the gate only rejects null there, whereas the token must also
  // be non-empty.
  it.each([
    ['signed in', { isLoggedIn: true, user_id: '4' }, 'tok', true],
    ['signed in with an empty user id', { isLoggedIn: true, user_id: '' }, 'tok', true],
    ['no token', { isLoggedIn: true, user_id: '4' }, null, false],
    ['an empty token', { isLoggedIn: true, user_id: '4' }, '', false],
    ['no flag (first start)', { user_id: '4' }, 'tok', false],
    ['flag false', { isLoggedIn: false, user_id: '4' }, 'tok', false],
    ['no user id', { isLoggedIn: true }, 'tok', false],
  ] as const)('%s', async (_label, prefs, token, expected) => {
    const { s, log } = await gate(prefs, token);
    expect(s._isChecking).toBe(false);
    expect(s._isLoggedIn).toBe(expected);
    expect(log.lines).toContain(`✅ [LOGIN_CHECK] Final Status: ${expected}`);
  });

  it.each([
    ['a text under isLoggedIn', { isLoggedIn: 'true', user_id: '4' }],
    ['a number under user_id', { isLoggedIn: true, user_id: 4 }],
  ] as const)('%s logs the error and ends on the login page', async (_label, prefs) => {
    const { s, log } = await gate(prefs, 'tok');
    expect(s._isLoggedIn).toBe(false);
    expect(s._isChecking).toBe(false);
    expect(log.has('❌ [LOGIN_CHECK] Error: ')).toBe(true);
  });

  it('never writes the token to the log', async () => {
    const { log } = await gate({ isLoggedIn: true, user_id: '4' }, 'very-secret-token');
    expect(log.lines.join('\n')).not.toContain('very-secret-token');
    // The first line is logged after all three reads and reports the token only as a true or false
    // `hasToken`.
    expect(log.lines[0]).toMatch(/^🔍 \[LOGIN_CHECK\] isLoggedIn=true/);
  });
});

describe('deep links', () => {
  // `%7B%22matchId%22%3A7%7D` decodes to `{"matchId":7}` and arrives as an object; `%E0%A4` is a
  // cut-off UTF-8 sequence that cannot be decoded, so its raw text is expected.
  it.each([
    ['#/scoring?arg=5', { name: '/scoring', arguments: 5 }],
    ['#/match_view?arg=%7B%22matchId%22%3A7%7D', { name: '/match_view', arguments: { matchId: 7 } }],
    ['#/settings', { name: '/settings', arguments: undefined }],
    ['', null],
    ['#javascript:alert(1)', null],
    ['#/scoring?arg=%E0%A4', { name: '/scoring', arguments: '%E0%A4' }],
  ])('%s', (hash, expected) => {
    expect(readDeepLink(hash)).toEqual(expected);
  });
});

// Only `baseUrl` is dropped from a map; the plain 7 passes unchanged, and a name outside the
// addressed set gives null.
it.each([
  [{ name: '/select_players', arguments: { matchId: 3, baseUrl: 'https://elsewhere.example/', inningNumber: 2 } }, { name: '/select_players', arguments: { matchId: 3, inningNumber: 2 } }],
  [{ name: '/match_view', arguments: 7 }, { name: '/match_view', arguments: 7 }],
  [{ name: '/team_squad_hub', arguments: { team: {} } }, null],
  [{ name: null }, null],
])('the address carries %j as %j', (settings, expected) => {
  expect(addressOf(settings)).toEqual(expected);
});
