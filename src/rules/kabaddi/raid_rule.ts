// The kabaddi point rule of one raid, over plain side records: points, outs and revivals, the
// do-or-die raid after two empty raids, the all-out and the super tackle. No state, no I/O.

export interface RaidSide {
  name: string;
  score: number;
  onMat: number;
  emptyRaidStreak: number;
}

export type RaidKind = 'touch' | 'bonus' | 'bonus_touch' | 'tackle' | 'empty' | 'self_out' | 'technical';

/** One outcome as the desk records it, before the rule: its texts, points and outs. */
export interface RaidOutcome {
  eventType: string;
  label: string;
  raidPoints: number;
  defensePoints: number;
  defendersOut: number;
  raidersOut: number;
  extraTag: string | null;
}

export interface RaidResult {
  raiding: RaidSide;
  defending: RaidSide;
  label: string;
  eventType: string;
  /** Points to the raiding side, the 2 all-out points included. */
  raidPoints: number;
  defensePoints: number;
  doOrDie: boolean;
  superTackle: boolean;
  allOut: boolean;
  extraTag: string | null;
}

const clampMat = (n: number) => Math.max(0, Math.min(7, n));

/**
 * The outcome of a kind of raid: `touched` are the touched defenders' names in the order picked
 * (for the touch kinds), `defendingOnMat` the defending side's count before the raid (for a tackle).
 */
export function raidOutcome(kind: RaidKind, touched: readonly string[], defendingOnMat: number): RaidOutcome {
  const n = touched.length;
  const names = touched.join(', ');
  switch (kind) {
    case 'touch':
      return n === 1
        ? { eventType: 'touch', label: `Touch on ${names}`, raidPoints: 1, defensePoints: 0, defendersOut: 1, raidersOut: 0, extraTag: names }
        : { eventType: 'multi_touch', label: `${n}-point raid on ${names}`, raidPoints: n, defensePoints: 0, defendersOut: n, raidersOut: 0, extraTag: names };
    case 'bonus':
      return { eventType: 'bonus', label: 'Bonus only', raidPoints: 1, defensePoints: 0, defendersOut: 0, raidersOut: 0, extraTag: 'BONUS' };
    case 'bonus_touch':
      return { eventType: 'bonus_touch', label: `Bonus + touch on ${names}`, raidPoints: n + 1, defensePoints: 0, defendersOut: n, raidersOut: 0, extraTag: `BONUS + ${names}` };
    case 'tackle':
      return defendingOnMat > 3
        ? { eventType: 'tackle', label: 'Successful tackle', raidPoints: 0, defensePoints: 1, defendersOut: 0, raidersOut: 1, extraTag: null }
        : { eventType: 'tackle', label: 'Super tackle', raidPoints: 0, defensePoints: 2, defendersOut: 0, raidersOut: 1, extraTag: 'SUPER TACKLE' };
    case 'empty':
      return { eventType: 'empty', label: 'Empty raid', raidPoints: 0, defensePoints: 0, defendersOut: 0, raidersOut: 0, extraTag: null };
    case 'self_out':
      return { eventType: 'self_out', label: 'Raider lobby out', raidPoints: 0, defensePoints: 1, defendersOut: 0, raidersOut: 1, extraTag: 'LOBBY OUT' };
    case 'technical':
      return { eventType: 'technical', label: 'Technical point', raidPoints: 1, defensePoints: 0, defendersOut: 0, raidersOut: 0, extraTag: 'TECHNICAL' };
  }
}

/** Applies one outcome to the two sides; the inputs are not changed. */
export function applyRaid(raidingBefore: RaidSide, defendingBefore: RaidSide, outcome: RaidOutcome): RaidResult {
  const r = { ...raidingBefore };
  const d = { ...defendingBefore };
  let { label, defensePoints, raidersOut, extraTag } = outcome;
  const doOrDie = r.emptyRaidStreak >= 2;
  const failedDoOrDie = doOrDie && outcome.eventType === 'empty' && outcome.raidPoints === 0;
  if (failedDoOrDie) {
    label = 'Do-or-die failed';
    defensePoints += 1;
    raidersOut = Math.max(raidersOut, 1);
    extraTag = 'DO OR DIE OUT';
  }
  const defendersOnMat = d.onMat;
  r.score += outcome.raidPoints;
  d.score += defensePoints;
  r.emptyRaidStreak = outcome.eventType === 'empty' && !failedDoOrDie ? r.emptyRaidStreak + 1 : 0;
  if (outcome.defendersOut > 0) {
    d.onMat = clampMat(d.onMat - outcome.defendersOut);
    r.onMat = clampMat(r.onMat + outcome.defendersOut);
  }
  if (raidersOut > 0) {
    r.onMat = clampMat(r.onMat - raidersOut);
    d.onMat = clampMat(d.onMat + 1);
  }
  const allOut = d.onMat === 0;
  if (allOut) {
    r.score += 2;
    d.onMat = 7;
  }
  const superTackle = outcome.eventType === 'tackle' && defendersOnMat <= 3 && defensePoints >= 2;
  return {
    raiding: r,
    defending: d,
    label,
    eventType: outcome.eventType,
    raidPoints: outcome.raidPoints + (allOut ? 2 : 0),
    defensePoints,
    doOrDie,
    superTackle,
    allOut,
    extraTag,
  };
}
