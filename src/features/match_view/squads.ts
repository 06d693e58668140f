// The squads' impact flags: the match's player rows take `is_impact_in` and `is_impact_out` from
// the console's squad rows (`get_squad_players`), matched by id or else by name.

import { decimalIntOrNull, nameKey, textOrEmpty } from '../../util/read';
import type { SquadFlagRow } from '../../services/squad_client';
import type { PlayerRow } from './summary_figures';

/** A flag as a whole number: its text read as an integer; 0 when missing or unreadable (true gives 0). */
export function flagInt(value: unknown): number {
  return decimalIntOrNull(value) ?? 0;
}

/**
 * Rewrites both flags of every player as integers, then copies them from each squad row onto the
 * first player of the same id, or else of the same name (case and blanks aside). Changes the
 * players in place.
 */
export function mergeSquadFlags(players: PlayerRow[], rows: readonly SquadFlagRow[], log: (line: string) => void): void {
  for (const p of players) {
    try {
      p.is_impact_in = flagInt(p.is_impact_in);
      p.is_impact_out = flagInt(p.is_impact_out);
    } catch {
      p.is_impact_in = 0;
      p.is_impact_out = 0;
    }
  }
  for (const row of rows) {
    let target = players.find((p) => textOrEmpty(p.id) === row.id);
    if (!target) {
      const name = nameKey(row.name);
      target = players.find((p) => nameKey(p.name) === name);
      if (target) log(`Merged squad flag by NAME -> ${textOrEmpty(target.id)} <= ${row.id} / ${row.name}`);
    }
    if (target) {
      target.is_impact_in = row.isImpactIn;
      target.is_impact_out = row.isImpactOut;
    }
  }
}

/** The debug line of a merged squad: each player's id, name and flags. */
export function mergedSquadLine(label: string, players: PlayerRow[]): string {
  try {
    const list = players.map((p) => ({ id: textOrEmpty(p.id), name: textOrEmpty(p.name), is_impact_in: p.is_impact_in ?? 0, is_impact_out: p.is_impact_out ?? 0 }));
    return `${label}${JSON.stringify(list)}`;
  } catch (e) {
    return `${label}<encode error> ${String(e)}`;
  }
}
