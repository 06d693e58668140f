// An impact player of one side of a match, as the impact-player manager lists it (the lists of the
// scoring-action script's "get_impact_players"), read once where the reply arrives: its ids as
// whole numbers and, as the undo sends them back, as text; its name, whether it was used, and for
// whom, in which over and innings.

import { intOrParse, isTruthy, textOf, type JsonMap } from './read';

export interface ImpactPlayer {
  /** `player_id` as a whole number (whole-number text counts); 0 when unreadable. */
  readonly playerId: number;
  readonly teamId: number;
  /** `player_id`, `impact_player_id` (else `player_id`) and `team_id` as text; "" when missing or null. */
  readonly playerIdText: string;
  readonly impactPlayerIdText: string;
  readonly teamIdText: string;
  /** `name` as text ("" for null); left out when the row has no name. */
  readonly name?: string;
  /** `is_used`: true, 1 or "1". */
  readonly isUsed: boolean;
  /** `replaced_player_name` as text, trimmed. */
  readonly replacedPlayerName: string;
  /** `used_at_over` and `used_at_innings` as whole numbers; 0 when unreadable. */
  readonly usedAtOver: number;
  readonly usedAtInnings: number;
}

const text = (v: unknown) => (v == null ? '' : textOf(v));

/** The impact player of `raw`. */
export function parseImpactPlayer(raw: JsonMap): ImpactPlayer {
  return {
    playerId: intOrParse(raw.player_id, 0),
    teamId: intOrParse(raw.team_id, 0),
    playerIdText: text(raw.player_id),
    impactPlayerIdText: text(raw.impact_player_id ?? raw.player_id),
    teamIdText: text(raw.team_id),
    ...(raw.name === undefined ? {} : { name: text(raw.name) }),
    isUsed: isTruthy(raw.is_used),
    replacedPlayerName: text(raw.replaced_player_name).trim(),
    usedAtOver: intOrParse(raw.used_at_over, 0),
    usedAtInnings: intOrParse(raw.used_at_innings, 0),
  };
}
