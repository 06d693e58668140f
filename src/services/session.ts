// The stored session: the keys the login writes to the preference store and the token it keeps in
// protected storage. Logout removes all of it; requests for the signed-in user carry the token.

import type { Platform } from '../platform';

export const AUTH_TOKEN_KEY = 'auth_token';

/** The session keys the login keeps in the preference store (the token goes to protected storage). */
export const SESSION_KEYS = ['isLoggedIn', 'user_id', 'user_name', 'user_email', 'user_role', 'tournament_roles'] as const;

/** Headers that carry the signed-in user's token; empty when there is none. */
export async function authHeaders(platform: Platform): Promise<Record<string, string>> {
  try {
    const token = await platform.secureStorage.read(AUTH_TOKEN_KEY);
    return token ? { Authorization: `Bearer ${token}` } : {};
  } catch {
    return {};
  }
}

/** Removes every stored session key and the token. */
export async function clearStoredSession(platform: Platform): Promise<void> {
  for (const key of SESSION_KEYS) await platform.preferences.remove(key);
  await platform.secureStorage.delete(AUTH_TOKEN_KEY);
}

/**
 * Signs the user out on this device: the whole preference store is cleared (session, settings,
 * follows, snapshots, drafts) and the token deleted. The offline scoring files stay.
 */
export async function signOut(platform: Platform): Promise<void> {
  await platform.preferences.clear();
  await platform.secureStorage.delete(AUTH_TOKEN_KEY);
}
