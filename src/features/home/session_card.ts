// The user's card on the home: the signed-in user's name and photo, read from the device and then
// the photo's address refreshed from the profile script; a device without a readable user id is
// signed out and sent to the login page.

import { getUserProfile } from '../../services/profile_client';
import { authHeaders, signOut } from '../../services/session';
import type { Platform } from '../../platform';
import type { Navigator } from '../../ui/navigator';
import { intOrNull } from '../../util/read';
import { HOME_TIMEOUTS, homeRoot } from './feed_data';
import type { FeedRuns, HomeFields } from './home_fields';

export const HOME_PROFILE_IMAGE_KEY = 'profile_image_url';

/** What the card reads and writes of the home. */
export interface SessionCardPort extends Pick<HomeFields, '_userName' | '_userId' | '_profileImageUrl'> {
  readonly context: { readonly platform: Platform; readonly navigator: Navigator };
  readonly mounted: boolean;
  readonly _runs: Pick<FeedRuns, 'profile'>;
  setStateInBackground(fn?: () => void): void;
}

export async function _loadUserData(p: SessionCardPort): Promise<void> {
  const { preferences } = p.context.platform;
  let stored: string | null = null;
  try {
    stored = await preferences.getString('user_id');
  } catch {
    // A user id stored as another kind is unreadable.
  }
  const userId = stored == null ? null : intOrNull(stored.trim());
  if (userId == null) {
    await _signOutUnknownUser(p);
    return;
  }
  let name: string | null = null;
  let photo: string | null = null;
  try {
    name = await preferences.getString('user_name');
    photo = await preferences.getString(HOME_PROFILE_IMAGE_KEY);
  } catch {
    // Shown with the fallbacks.
  }
  if (!p.mounted) return;
  p.setStateInBackground(() => {
    p._userName = name ?? 'Player';
    p._userId = userId;
    p._profileImageUrl = photo;
  });
  void _fetchProfileImageFromApi(p, userId);
}

/** Without a readable user id the home belongs to no one: the device is signed out as the profile's logout does. */
async function _signOutUnknownUser(p: SessionCardPort): Promise<void> {
  try {
    await signOut(p.context.platform);
  } catch (e) {
    p.context.platform.log.debug(`Logout could not clear everything: ${e}`);
  }
  if (p.mounted) void p.context.navigator.pushNamedAndRemoveUntil('/login', () => false);
}

/** Refreshes the photo address from the profile script: the signed-in user's photo, or none. */
async function _fetchProfileImageFromApi(p: SessionCardPort, userId: number): Promise<void> {
  const run = ++p._runs.profile;
  const { preferences } = p.context.platform;
  try {
    const data = await getUserProfile(userId, { timeoutMs: HOME_TIMEOUTS.profile, headers: await authHeaders(p.context.platform) });
    const value = (data?.profile_image ?? '').trim();
    // A late answer for a user who is no longer signed in changes nothing.
    if (run !== p._runs.profile || (await preferences.getString('user_id'))?.trim() !== String(userId)) return;
    const url = value === '' ? null : _profilePhotoAddress(value);
    if (url == null) await preferences.remove(HOME_PROFILE_IMAGE_KEY);
    else await preferences.setString(HOME_PROFILE_IMAGE_KEY, url);
    p.setStateInBackground(() => (p._profileImageUrl = url));
  } catch {
    // The photo stays as it was.
  }
}

function _profilePhotoAddress(value: string): string {
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  let p = value.replaceAll('\\', '/').replaceAll('../', '/');
  if (!p.startsWith('/')) p = '/' + p;
  return homeRoot() + p;
}
