// The desk's readers of the kabaddi service's values, and the placeholder lineups a match starts
// with until a team's registered players replace them.

import { decimalIntOrNull, isStringKeyedMap, textOf } from '../../util/read';

/** A whole number unchanged; anything else read as decimal text; what does not read gives `fallback`. */
export function asInt(value: unknown, fallback = 0): number {
  return readIntOrNull(value) ?? fallback;
}

/** A whole number, or none when the value is missing or does not read as one. */
export const readIntOrNull = decimalIntOrNull;

/** The value's text, trimmed; empty or "null" gives `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const t = textOf(value).trim();
  return t === '' || t === 'null' ? fallback : t;
}

/** A flag is set only when it reads as the integer 1 (the number 1 or the text "1"). */
export function isFlagOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The elements of a list that are objects; anything else gives none. */
export function asMapList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isStringKeyedMap).map((m) => ({ ...m }));
}

/** A side's twelve placeholder names: the team name, " P" and 1 to 12. */
export function placeholderLineup(teamName: string): string[] {
  return Array.from({ length: 12 }, (_, i) => `${teamName} P${i + 1}`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a name is a placeholder of the team ("Panthers P4"), or of any team ("Team A Player 2"). */
export function isPlaceholderLineupName(name: string, teamName: string): boolean {
  const n = name.trim().toLowerCase();
  const team = teamName.trim().toLowerCase();
  if (new RegExp(`^${escapeRegExp(team)}\\s+p\\d+$`).test(n)) return true;
  return /^team\s+[ab]\s+player\s+\d+$/.test(n);
}

/** The place a placeholder name stands for (Panthers P3 gives 2); none for any other name. */
export function placeholderLineupIndex(name: string): number | null {
  const m = /\bp(\d+)$/i.exec(name.trim());
  if (!m) return null;
  const n = Number(m[1]);
  return n > 0 ? n - 1 : null;
}

/**
 * A lineup with the registered players written over it from the first place on (the old names stay
 * where the players run out), and where the raider now stands: the player at the raider's
 * placeholder place, else the first name.
 */
export function replacePlaceholders(lineup: readonly string[], players: readonly string[], raider: string | undefined): { lineup: string[]; raider: string } {
  const next = lineup.map((old, i) => (i < players.length ? players[i] : old));
  const at = raider == null ? null : placeholderLineupIndex(raider);
  return { lineup: next, raider: at != null && at < next.length ? next[at] : (next[0] ?? '') };
}
