// Which side batted which innings: the match's innings map (innings number to the batting side's
// id, as the match record reads it), team 1 batting first without one.

import type { MatchSides } from '../../util/match_record';

/** The side batting in an innings: the innings map's entry above 0, else team 1 for innings 1 and team 2 for innings 2. */
export function _teamIdForInnings(match: MatchSides | null, inningsNo: number): number {
  const entry = match?.inningsTeams?.[String(inningsNo)] ?? 0;
  if (entry > 0) return entry;
  if (inningsNo === 1) return match?.team1Id ?? 0;
  if (inningsNo === 2) return match?.team2Id ?? 0;
  return 0;
}

/** The regular innings (1 or 2) a side batted, 0 for a side not in the match. */
export function _regularInningsForTeam(match: MatchSides | null, teamId: number): number {
  const t1 = match?.team1Id ?? 0;
  const t2 = match?.team2Id ?? 0;
  const given1 = match?.team1RegularInnings ?? 0;
  const given2 = match?.team2RegularInnings ?? 0;
  if (teamId === t1 && given1 > 0) return given1;
  if (teamId === t2 && given2 > 0) return given2;
  for (const n of [1, 2]) if (_teamIdForInnings(match, n) === teamId) return n;
  if (teamId === t1) return 1;
  if (teamId === t2) return 2;
  return 0;
}

/**
 * The regular innings (1 or 2) each side batted, team 1's first: [2, 1] when the innings map
 * names team 2 for innings 1 or team 1 for innings 2; else [1, 2].
 */
export function regularInningsOfSides(inningsTeams: MatchSides['inningsTeams'] | undefined, team1Id: number | undefined, team2Id: number | undefined): [1 | 2, 1 | 2] {
  if (!inningsTeams) return [1, 2];
  const [t1, t2, i1, i2] = [team1Id ?? 0, team2Id ?? 0, inningsTeams['1'] ?? 0, inningsTeams['2'] ?? 0];
  return (t2 > 0 && i1 === t2) || (t1 > 0 && i2 === t1) ? [2, 1] : [1, 2];
}
