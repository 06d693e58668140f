// A player of a team, as get_team_players lists them (and the match-creation script's player list,
// whose rows have the same form), read once where the reply arrives: its `id` and its `player_id`
// as integers (a number, or text the id readers take), the keys the match form, the team squad
// screen, the squad hub and the team banner read as text, and a key that is missing, null or
// unreadable left out. The row it came from stays with it (`sourceOf`).

import { intOrNull, type JsonMap } from './read';
import { keepSource, textsOf } from './source_record';

const TEXT_KEYS = ['name', 'role', 'jersey_no', 'photo'] as const;

/** One player of a team; `playerId` is the row's `player_id`, which the match form reads when `id` is unreadable. */
export type TeamPlayer = { readonly id?: number; readonly playerId?: number } & { readonly [K in (typeof TEXT_KEYS)[number]]?: string };

export function parseTeamPlayer(raw: JsonMap): TeamPlayer {
  const id = intOrNull(raw.id);
  const playerId = intOrNull(raw.player_id);
  return keepSource({ ...(id == null ? {} : { id }), ...(playerId == null ? {} : { playerId }), ...textsOf(raw, TEXT_KEYS) }, raw);
}
