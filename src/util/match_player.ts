// A player of one side of a match as the match centre keeps it (the service's `get_match_players`
// rows, or the centre's saved copy), read once where it arrives: its ids, names, role, shirt
// number and photo path as text (a key that is missing or null left out), its id as a whole number
// too, the captain and keeper flags in the readings the centre's tabs and the match form ask for,
// the substitute flag, and the impact flags as whole numbers (the one coming in read as a flag too). It is saved in the form it came in (`storedMatchPlayer`),
// with the impact flags a merge gave it.

import { decimalIntOrNull, flagOf, intOrNull, isPresent, textOf, type JsonMap } from './read';
import { keepSource, sourceOf, storedForm, textsOf } from './source_record';

const TEXT_KEYS = ['player_id', 'id', 'name', 'player_name', 'role', 'jersey_number'] as const;
const PHOTO_KEYS = ['photo', 'image', 'profile_photo'] as const;

/**
 * A flag as the centre's tabs read it: `set` for true, or a value whose trimmed text is "1", "true"
 * or "yes" in any case; `one` only for the number 1. As the match form reads it, `truthy` (`flagOf`).
 */
export interface PlayerFlag {
  readonly set: boolean;
  readonly one: boolean;
  readonly truthy: boolean;
}

/** One player of a side. */
export type MatchPlayer = { readonly [K in (typeof TEXT_KEYS)[number]]?: string } & {
  /** `player_id`, else `id` when that is missing or null, as a whole number (whole-number text counts); left out when it does not read. */
  readonly playerId?: number;
  /** The first of `photo`, `image` and `profile_photo` that is present. */
  readonly photoPath?: string;
  readonly isCaptain: PlayerFlag;
  readonly isWicketKeeper: PlayerFlag;
  /** `in_substitute` (`flagOf`): the side's 12th man rather than one of its XI. */
  readonly inSubstitute: boolean;
  /** `is_impact_in` and `is_impact_out` as whole numbers (0 when missing or unreadable, so true is 0). */
  readonly isImpactIn: number;
  readonly isImpactOut: number;
  /** `is_impact_in` read as a flag (`PlayerFlag.set`): true stays set until a merge writes the flag as a whole number. */
  readonly impactInSet: boolean;
};

/** An impact flag as a whole number: its text read as decimal digits; 0 when missing or unreadable. */
function impactFlag(value: unknown): number {
  return decimalIntOrNull(value) ?? 0;
}

/** A flag of `raw` in both readings. */
export function playerFlag(value: unknown): PlayerFlag {
  const text = isPresent(value) && typeof value !== 'boolean' ? String(value).trim().toLowerCase() : '';
  return { set: value === true || text === '1' || text === 'true' || text === 'yes', one: value === 1, truthy: flagOf(value) };
}

/** The player of `raw`. */
export function parseMatchPlayer(raw: JsonMap): MatchPlayer {
  const photo = PHOTO_KEYS.find((k) => isPresent(raw[k]));
  const playerId = intOrNull(raw.player_id ?? raw.id);
  return keepSource(
    {
      ...textsOf(raw, TEXT_KEYS),
      ...(playerId == null ? {} : { playerId }),
      ...(photo ? { photoPath: textOf(raw[photo]) } : {}),
      isCaptain: playerFlag(raw.is_captain),
      isWicketKeeper: playerFlag(raw.is_wicket_keeper),
      inSubstitute: flagOf(raw.in_substitute),
      isImpactIn: impactFlag(raw.is_impact_in),
      isImpactOut: impactFlag(raw.is_impact_out),
      impactInSet: playerFlag(raw.is_impact_in).set,
    },
    raw,
  );
}

/** `player` with the given impact flags, written into the form it is saved in too. */
export function withImpactFlags(player: MatchPlayer, isImpactIn: number, isImpactOut: number): MatchPlayer {
  const merged = { ...player, isImpactIn, isImpactOut, impactInSet: playerFlag(isImpactIn).set };
  const raw = sourceOf(player);
  return raw ? keepSource(merged, { ...raw, is_impact_in: isImpactIn, is_impact_out: isImpactOut }) : merged;
}

/** The player as it is saved: the form it came in. */
export function storedMatchPlayer(player: MatchPlayer): JsonMap {
  return storedForm(player);
}

/** The player's id as the centre's tabs key it: `player_id`, else `id`, as text ("" for neither). */
export function playerIdText(player: MatchPlayer): string {
  return player.player_id ?? player.id ?? '';
}
