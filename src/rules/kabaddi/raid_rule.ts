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

// A stored event by the rule ---------------------------------------------------------------------

export type MatSide = 'A' | 'B';

/** Both sides' points and players on the mat. */
export type MatScores = Record<MatSide, { score: number; onMat: number }>;

/** An event as it is stored: its kind, the side that raided, its points and flags. */
export interface StoredRaidEvent {
  eventType: string;
  raidingSlot: MatSide;
  raidPoints: number;
  defensePoints: number;
  doOrDie: boolean;
  superTackle: boolean;
  allOut: boolean;
}

/** A match's scores before its first event. */
export const OPENING_SCORES: MatScores = { A: { score: 0, onMat: 7 }, B: { score: 0, onMat: 7 } };

const NO_PLAY = new Set(['timeout', 'official_timeout']);

/**
 * What a stored event does to both sides under the point rule, from the scores before it: the
 * scores after it, or null when no outcome of the rule gives the event's points and flags. The
 * number of touched defenders is read from the points (the 2 all-out points taken off first); a
 * do-or-die raid is one the event flags so. Timeouts change nothing.
 */
export function scoresAfterEvent(before: MatScores, e: StoredRaidEvent): MatScores | null {
  if (NO_PLAY.has(e.eventType)) return e.raidPoints === 0 && e.defensePoints === 0 && !e.allOut && !e.superTackle ? before : null;
  const defendingSlot: MatSide = e.raidingSlot === 'A' ? 'B' : 'A';
  const touchPoints = e.raidPoints - (e.allOut ? 2 : 0);
  const touched = (n: number) => (Number.isInteger(n) && n >= 1 && n <= 7 ? Array.from({ length: n }, (_, i) => `D${i + 1}`) : null);
  const defendingOnMat = before[defendingSlot].onMat;
  let outcome: RaidOutcome;
  switch (e.eventType) {
    case 'touch':
    case 'multi_touch': {
      const names = touched(touchPoints);
      if (!names || (e.eventType === 'touch') !== (names.length === 1)) return null;
      outcome = raidOutcome('touch', names, defendingOnMat);
      break;
    }
    case 'bonus_touch': {
      const names = touched(touchPoints - 1);
      if (!names) return null;
      outcome = raidOutcome('bonus_touch', names, defendingOnMat);
      break;
    }
    case 'bonus':
    case 'tackle':
    case 'empty':
    case 'self_out':
    case 'technical':
      outcome = raidOutcome(e.eventType, [], defendingOnMat);
      break;
    default:
      return null;
  }
  const side = (slot: MatSide, streak: number): RaidSide => ({ name: slot, score: before[slot].score, onMat: before[slot].onMat, emptyRaidStreak: streak });
  const result = applyRaid(side(e.raidingSlot, e.doOrDie ? 2 : 0), side(defendingSlot, 0), outcome);
  const fits = result.raidPoints === e.raidPoints && result.defensePoints === e.defensePoints && result.allOut === e.allOut && result.superTackle === e.superTackle;
  if (!fits) return null;
  const after = (r: RaidSide) => ({ score: r.score, onMat: r.onMat });
  return e.raidingSlot === 'A' ? { A: after(result.raiding), B: after(result.defending) } : { A: after(result.defending), B: after(result.raiding) };
}
