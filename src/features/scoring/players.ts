// The console's readings of its player records: the look-up in its player lists, and the
// impact-player flags that decide badges and which players are offered.

import { _normalizePlayerName, type SquadPlayerRecord } from '../../util/squad_player';

/** What a chooser closes with when the scorer asks to add a player not listed. */
export const ADD_NEW_PLAYER = -1;

/** The entry of a player: by id when it is positive, else (or when no id matches) by name key. */
export function _findCurrentPlayerState(list: readonly SquadPlayerRecord[], id: number, name: string): SquadPlayerRecord | null {
  if (id > 0) {
    const byId = list.find((p) => p.id === id);
    if (byId) return byId;
  }
  const key = _normalizePlayerName(name);
  if (key === '') return null;
  return list.find((p) => p.nameKey === key) ?? null;
}

export function _isUsedImpactPlayer(p: Pick<SquadPlayerRecord, 'showImpBadge' | 'isImpact' | 'isUsed'>): boolean {
  return p.showImpBadge || (p.isImpact && p.isUsed);
}

/** False only for an impact player who has not come on yet. */
export function _shouldShowPlayerOption(p: SquadPlayerRecord): boolean {
  return !(p.isImpact && !p.isUsed);
}

export interface ImpactFlags {
  in: boolean;
  out: boolean;
}

/** The badges of a player found in a list. */
export function impactFlagsOfEntry(p: SquadPlayerRecord): ImpactFlags {
  return { in: _isUsedImpactPlayer(p) || p.impactInSet || p.isImpact, out: p.impactOutSet };
}
