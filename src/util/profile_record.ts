// A user's account record and player record as the profile script sends them, read once where they
// arrive (the service's answer, the profile form's reply or the profile's saved copy): the keys the
// profile and the home show, as text, a key that is missing or null left out, and whether the user
// plays (only `is_player` true says so). Each is saved in the form it came in (`storedProfile`).

import type { JsonMap } from './read';
import { keepSource, storedForm, textsOf } from './source_record';

const USER_TEXT_KEYS = ['name', 'email', 'phone', 'city', 'bio', 'profile_image', 'created_at', 'followers_count', 'following_count'] as const;
const PLAYER_TEXT_KEYS = ['total_matches', 'total_runs', 'total_wickets', 'role', 'jersey_number', 'team_name', 'followers_count', 'following_count'] as const;

/** A user's account record. */
export type UserProfile = { readonly [K in (typeof USER_TEXT_KEYS)[number]]?: string };

/** A user's player record. */
export type PlayerProfile = { readonly isPlayer: boolean } & { readonly [K in (typeof PLAYER_TEXT_KEYS)[number]]?: string };

/** The account record of `raw`. */
export function parseUserProfile(raw: JsonMap): UserProfile {
  return keepSource(textsOf(raw, USER_TEXT_KEYS), raw);
}

/** The player record of `raw`. */
export function parsePlayerProfile(raw: JsonMap): PlayerProfile {
  return keepSource({ isPlayer: raw.is_player === true, ...textsOf(raw, PLAYER_TEXT_KEYS) }, raw);
}

/** A record as it is saved: the form it came in. */
export function storedProfile(record: UserProfile | PlayerProfile): JsonMap {
  return storedForm(record);
}
