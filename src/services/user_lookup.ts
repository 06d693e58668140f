// The registered user behind a mobile number, as the match form's officials editor and the team
// squad screen's add-player dialog ask it: api.php's "get_user_by_phone" with the number's digits
// (however many), for the signed-in user. The look-up never fails: every failure reads as a number
// nobody registered.

import { currentPlatform } from '../platform/current';
import { serviceHttp } from './service_call';
import { authHeaders } from './session';
import { isStringKeyedMap, textOf } from '../util/read';

export const USER_LOOKUP_TIMEOUT_MS = 8000;

/** The look-up's pause after the last change of a number field. */
export const LOOKUP_DEBOUNCE_MS = 550;

export const LOOKUP_HINTS = {
  found: 'Registered user found. Name has been auto-filled.',
  notFound: 'No user account found for this number. Please enter the name manually.',
  notRegistered: 'This mobile number is not registered. Please provide a name.',
} as const;

/** The digits of a number as typed. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** The registered user's name, trimmed, or null (no digits, unregistered, or any failure). */
export async function lookupUserNameByPhone(baseUrl: string, mobile: string): Promise<string | null> {
  const digits = phoneDigits(mobile);
  if (digits === '') return null;
  try {
    const res = await serviceHttp().get(`${baseUrl}/api.php`, {
      query: [['action', 'get_user_by_phone'], ['phone', digits]],
      headers: await authHeaders(currentPlatform()),
      timeoutMs: USER_LOOKUP_TIMEOUT_MS,
    });
    if (res.status !== 200) return null;
    const j: unknown = JSON.parse(res.body);
    if (!isStringKeyedMap(j) || j.status !== 'success' || !isStringKeyedMap(j.data)) return null;
    const exists = j.data.exists;
    if (exists !== true && exists !== 1) return null;
    const name = j.data.name == null ? '' : textOf(j.data.name).trim();
    return name === '' ? null : name;
  } catch {
    return null;
  }
}
