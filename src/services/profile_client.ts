// The app's client of the profile script `profile_api.php`: the account record and the player
// record of a user, each sent with the session token and the caller's time-out, the envelope
// checked once (service_call.ts); the profile form's upload, whose reply the profile page reads
// itself (it shows a body that is not JSON as it came); and the check that the photo's address answers.

import { scriptUrl, serviceBaseUrl } from '../config/api_config';
import type { HttpResponse, UploadFile, UploadOptions } from '../platform/http';
import { parsePlayerProfile, parseUserProfile, type PlayerProfile, type UserProfile } from '../util/profile_record';
import type { JsonMap } from '../util/read';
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

/** Sends the profile form, with the new photo as a file when one was picked; the reply as it came. */
export async function uploadUserProfile(fields: Record<string, string>, files: UploadFile[], opts: UploadOptions): Promise<Pick<HttpResponse, 'status' | 'body'>> {
  const res = await serviceHttp().upload(scriptUrl(serviceBaseUrl(), PROFILE), fields, files, opts);
  return { status: res.status, body: res.body };
}

/** The HTTP status a GET of the photo at `url` answers with. */
export async function photoStatus(url: string, timeoutMs: number): Promise<number> {
  return (await serviceHttp().get(url, { timeoutMs })).status;
}
