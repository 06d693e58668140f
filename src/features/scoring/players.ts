// The console's readings of player rows: name keys, the look-up in its player lists, and the
// impact-player flags that decide badges and which players are offered.

import { isTruthy, parseIntText } from '../../util/read';

type JsonMap = Record<string, unknown>;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The matching key of a name: lower case, runs of white space as one blank, trimmed. */
export function _normalizePlayerName(value: unknown): string {
  return text(value).toLowerCase().replace(/\s+/g, ' ').trim();
}

/** A row's name key: `full_name`, `player_name`, `name`, `player`, else first and last name. */
export function _extractPlayerDisplayName(row: JsonMap): string {
  for (const key of ['full_name', 'player_name', 'name', 'player']) {
    const n = _normalizePlayerName(row[key]);
    if (n !== '') return n;
  }
  return _normalizePlayerName(`${text(row.first_name)} ${text(row.last_name)}`);
}

/** The entry of a player: by id when it is positive, else (or when no id matches) by name key. */
export function _findCurrentPlayerState(list: readonly JsonMap[], id: number, name: unknown): JsonMap | null {
  if (id > 0) {
    const byId = list.find((p) => (parseIntText(text(p.id)) ?? 0) === id);
    if (byId) return byId;
  }
  const key = _normalizePlayerName(name);
  if (key === '') return null;
  return list.find((p) => _extractPlayerDisplayName(p) === key) ?? null;
}

export function _isUsedImpactPlayer(p: JsonMap): boolean {
  return isTruthy(p.show_imp_badge) || (isTruthy(p.is_impact) && isTruthy(p.is_used));
}

/** False only for an impact player who has not come on yet. */
export function _shouldShowPlayerOption(p: JsonMap): boolean {
  return !(isTruthy(p.is_impact) && !isTruthy(p.is_used));
}

export interface ImpactFlags {
  in: boolean;
  out: boolean;
}

/** The badges of a player found in a list. */
export function impactFlagsOfEntry(p: JsonMap): ImpactFlags {
  return { in: _isUsedImpactPlayer(p) || isTruthy(p.is_impact_in) || isTruthy(p.is_impact), out: isTruthy(p.is_impact_out) };
}
