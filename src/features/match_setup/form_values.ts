// The match form's converters (deliberately its own: they differ from the console's and the match
// centre's readers) and the small value types of its fields.

import { flagOf, intOrNull } from '../../util/read';
import type { TeamPlayer } from '../../util/team_player';

/** The time-out of the form's requests. */
export const FORM_TIMEOUT_MS = 10_000;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** An integer as it stands, else its text parsed as a whole integer; none when that fails. */
export const _toInt = intOrNull;

/** A flag as it stands; a number unless 0; else the text "1", "true" or "yes" in any case. */
export const _isTruthy = flagOf;

export function _toRangeNullable(value: number | null, max: number): number | null {
  if (value == null) return null;
  return Math.min(Math.max(value, 0), max);
}

/** A squad player's id: its `id`, else its `player_id`; none when neither reads. */
export const squadIdOf = (p: TeamPlayer): number | null => p.id ?? p.playerId ?? null;

/** The name of the first player whose id (else `player_id`) is `id`; "-" when none. */
export function _playerNameById(rows: readonly TeamPlayer[], id: number | null): string {
  if (id == null) return '-';
  const row = rows.find((r) => squadIdOf(r) === id);
  return row ? (row.name ?? '') : '-';
}

export function _formatTime24Hour(t: TimeOfDay | null): string {
  if (t == null) return '';
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The date of a local time as year-month-day. */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
