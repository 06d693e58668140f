// Which side batted which innings: the match's `innings_team_map` (innings number to the batting
// side's id, integer or text keys and values) read leniently, team 1 batting first without one.

import { mapOrNull, readInt, type JsonMap } from '../../util/read';

/** The side batting in an innings: the `innings_team_map` entry (text key, then integer key) above 0, else team 1 for innings 1 and team 2 for innings 2. */
export function _teamIdForInnings(match: JsonMap | null, inningsNo: number): number {
  const map = mapOrNull(match?.innings_team_map);
  if (map) {
    const entry = readInt(map[String(inningsNo)]);
    if (entry > 0) return entry;
  }
  if (inningsNo === 1) return readInt(match?.team1_id);
  if (inningsNo === 2) return readInt(match?.team2_id);
  return 0;
}

/** The regular innings (1 or 2) a side batted, 0 for a side not in the match. */
export function _regularInningsForTeam(match: JsonMap | null, teamId: number): number {
  const t1 = readInt(match?.team1_id);
  const t2 = readInt(match?.team2_id);
  if (teamId === t1 && readInt(match?.team1_regular_innings_no) > 0) return readInt(match?.team1_regular_innings_no);
  if (teamId === t2 && readInt(match?.team2_regular_innings_no) > 0) return readInt(match?.team2_regular_innings_no);
  for (const n of [1, 2]) if (_teamIdForInnings(match, n) === teamId) return n;
  if (teamId === t1) return 1;
  if (teamId === t2) return 2;
  return 0;
}

/**
 * The regular innings (1 or 2) each side batted, team 1's first: [2, 1] when the innings map (a
 * map from innings number to the batting side's id, numbers or texts) names team 2 for innings 1
 * or team 1 for innings 2; else [1, 2].
 */
export function regularInningsOfSides(inningsTeamMap: unknown, team1Id: unknown, team2Id: unknown): [1 | 2, 1 | 2] {
  const map = mapOrNull(inningsTeamMap);
  if (!map) return [1, 2];
  const [t1, t2, i1, i2] = [readInt(team1Id), readInt(team2Id), readInt(map['1']), readInt(map['2'])];
  return (t2 > 0 && i1 === t2) || (t1 > 0 && i2 === t1) ? [2, 1] : [1, 2];
}
