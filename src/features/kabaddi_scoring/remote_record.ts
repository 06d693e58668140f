// The placeholder lineups a match starts with until a team's registered players replace them.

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
