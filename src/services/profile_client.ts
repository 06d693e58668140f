// The app's client of the profile script `profile_api.php`: the account record and the player
// record of a user, each sent with the session token and the caller's time-out, the envelope
// checked once (service_call.ts); the profile form's upload, whose reply is read once into its
// verdict (the body kept as it came, which the page shows when asked); and the check that the
// photo's address answers.

import { scriptUrl, serviceBaseUrl } from '../config/api_config';
import type { UploadFile, UploadOptions } from '../platform/http';
import { parsePlayerProfile, parseUserProfile, type PlayerProfile, type UserProfile } from '../util/profile_record';
import { isStringKeyedMap, textOf, type JsonMap } from '../util/read';
import { getScript, recordOf, type CallOptions, serviceHttp } from './service_call';

const PROFILE = 'profile_api.php';

async function profileRecord(action: string, userId: number, opts: CallOptions, what: string): Promise<JsonMap | null> {
  const { data } = await getScript(PROFILE, { action, user_id: String(userId) }, opts);
  return recordOf(data, what);
}

/** The user's account record (name, contacts, photo); null when the service sends none. */
export async function getUserProfile(userId: number, opts: CallOptions): Promise<UserProfile | null> {
  const raw = await profileRecord('get_user_profile', userId, opts, "the profile's data");
  return raw && parseUserProfile(raw);
}

/** The user's player record (figures); null when the service sends none. */
export async function getPlayerProfile(userId: number, opts: CallOptions): Promise<PlayerProfile | null> {
  const raw = await profileRecord('get_player_profile', userId, opts, 'the player data');
  return raw && parsePlayerProfile(raw);
}

/** An update answered with an HTTP status outside 200 to 299, whatever its body. */
export class ProfileUpdateStatusError extends Error {
  constructor(readonly httpStatus: number) {
    super(`HTTP ${httpStatus}`);
    this.name = 'ProfileUpdateStatusError';
  }
}

/** What the profile update's answer says, with its status and its body as it came. */
export type ProfileUpdateVerdict = { readonly httpStatus: number; readonly body: string } & (
  | { readonly kind: 'accepted'; readonly message: string | null; readonly profile: UserProfile | null }
  | { readonly kind: 'refused'; readonly message: string | null }
  /** The body is not JSON. */
  | { readonly kind: 'unreadable' }
);

/**
 * Sends the profile form, with the new photo as a file when one was picked, and reads the answer
 * once: `status` "success" accepts it (its `message` as text, and its `data` read as the account
 * when it is an object); any other object refuses it. A status outside 200 to 299 throws
 * `ProfileUpdateStatusError`, and JSON that is not an object a `TypeError` quoting the body.
 */
export async function updateUserProfile(fields: Record<string, string>, files: UploadFile[], opts: UploadOptions): Promise<ProfileUpdateVerdict> {
  const { status: httpStatus, body } = await serviceHttp().upload(scriptUrl(serviceBaseUrl(), PROFILE), fields, files, opts);
  if (httpStatus < 200 || httpStatus > 299) throw new ProfileUpdateStatusError(httpStatus);
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return { httpStatus, body, kind: 'unreadable' };
  }
  if (!isStringKeyedMap(decoded)) throw new TypeError(`Unexpected reply from server: ${body}`);
  const message = decoded.message == null ? null : textOf(decoded.message);
  if (decoded.status !== 'success') return { httpStatus, body, kind: 'refused', message };
  return { httpStatus, body, kind: 'accepted', message, profile: isStringKeyedMap(decoded.data) ? parseUserProfile(decoded.data) : null };
}

/** The HTTP status a GET of the photo at `url` answers with (its body is not read); none when the request fails (a time-out, a lost connection). */
export async function photoStatus(url: string, timeoutMs: number): Promise<number | null> {
  try {
    return (await serviceHttp().get(url, { timeoutMs })).status;
  } catch {
    return null;
  }
}
