// The squads' impact flags: the match's players take `is_impact_in` and `is_impact_out` from the
// console's squad rows (`get_squad_players`), matched by id or else by name.

import { nameKey } from '../../util/read';
import { withImpactFlags, type MatchPlayer } from '../../util/match_player';
import type { SquadFlagRow } from '../../services/squad_client';

/**
 * The players with both flags rewritten as whole numbers, then copied from each squad row onto the
 * first player of the same id, or else of the same name (case and blanks aside).
 */
export function mergeSquadFlags(players: readonly MatchPlayer[], rows: readonly SquadFlagRow[], log: (line: string) => void): MatchPlayer[] {
  const merged = players.map((p) => withImpactFlags(p, p.isImpactIn, p.isImpactOut));
  for (const row of rows) {
    let at = merged.findIndex((p) => (p.id ?? '') === row.id);
    if (at < 0) {
      const name = nameKey(row.name);
      at = merged.findIndex((p) => nameKey(p.name) === name);
      if (at >= 0) log(`Merged squad flag by NAME -> ${merged[at].id ?? ''} <= ${row.id} / ${row.name}`);
    }
    if (at >= 0) merged[at] = withImpactFlags(merged[at], row.isImpactIn, row.isImpactOut);
  }
  return merged;
}

/** The debug line of a merged squad: each player's id, name and flags. */
export function mergedSquadLine(label: string, players: readonly MatchPlayer[]): string {
  try {
    const list = players.map((p) => ({ id: p.id ?? '', name: p.name ?? '', is_impact_in: p.isImpactIn, is_impact_out: p.isImpactOut }));
    return `${label}${JSON.stringify(list)}`;
  } catch (e) {
    return `${label}<encode error> ${String(e)}`;
  }
}
