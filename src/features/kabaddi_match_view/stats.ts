// What the follower view works out from a match's events: each side's raid and defence counters,
// and the split of a comparison bar.

import type { FollowedEvent, KabaddiFollowedMatch, KabaddiSlot } from '../../services/kabaddi_records';

export interface TeamDerivedStats {
  raidPoints: number;
  tacklePoints: number;
  successfulRaids: number;
  successfulTackles: number;
  superRaids: number;
  superTackles: number;
  allOuts: number;
}

/**
 * One side's counters. An event whose raiding team is exactly the side's name (trimmed, letter
 * case counting) is its raid; every other event is a raid against it, counted as defence. A super
 * raid is one of 3 or more of the raider's own points (touches and bonus): the 2 points of an
 * all-out it caused do not count towards it.
 */
export function teamDerivedStats(match: KabaddiFollowedMatch | null, events: readonly FollowedEvent[], side: KabaddiSlot): TeamDerivedStats {
  const team = match?.sides[side].name ?? '';
  const s: TeamDerivedStats = { raidPoints: 0, tacklePoints: 0, successfulRaids: 0, successfulTackles: 0, superRaids: 0, superTackles: 0, allOuts: 0 };
  for (const e of events) {
    if ((e.raidingTeamName ?? '') === team) {
      const p = e.raidPoints ?? 0;
      s.raidPoints += p;
      if (p > 0) s.successfulRaids += 1;
      if (p - (e.allOut ? 2 : 0) >= 3) s.superRaids += 1;
      if (e.allOut) s.allOuts += 1;
    } else {
      const d = e.defensePoints ?? 0;
      s.tacklePoints += d;
      if (d > 0) s.successfulTackles += 1;
      if (e.superTackle) s.superTackles += 1;
    }
  }
  return s;
}

/** The two segments of a comparison bar: each side at least 1 and at most 1000, or 1 to 1 when both are 0. */
export function comparisonWeights(a: number, b: number): [number, number] {
  if (a + b <= 0) return [1, 1];
  const clamp = (n: number) => Math.min(1000, Math.max(1, n));
  return [clamp(a), clamp(b)];
}
