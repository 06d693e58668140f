// The rules of recording a dismissal and of choosing who comes in: which dismissals need a
// fielder, whose catch a caught-and-bowled is, what delivery a wicket fell on, the end a new
// batsman takes and which players may come in. Used by the console and the service alike.

import { compulsoryRunsOf } from './balls';

/** Dismissals that name a fielder (the wicket-keeper for a stumping). */
const NEEDS_FIELDER = new Set(['caught', 'runout', 'stumped']);

export function requiresFielder(wicketType: string): boolean {
  return NEEDS_FIELDER.has(wicketType);
}

/** A caught-and-bowled: the bowler is the fielder. */
export function isCaughtBowled(wicketType: string): boolean {
  return wicketType === 'caught bowled';
}

/** Delivery types a run out may fall on, as the `out` action sends them. */
export const RUN_OUT_BALL_TYPES = ['legal', 'wide', 'no ball', 'bye', 'lb'] as const;
/**
 * The delivery a wicket fell on, as sent: only a run out can fall on a wide, a no ball, a bye or a
 * leg bye (with at least one extra off a wide or a no ball); every other dismissal is a legal
 * ball without extras, whatever a form left behind.
 */
export function wicketDelivery(wicketType: string, ballType: string, extras: number): { ballType: string; extras: number } {
  if (wicketType !== 'runout' || !(RUN_OUT_BALL_TYPES as readonly string[]).includes(ballType)) return { ballType: 'legal', extras: 0 };
  return { ballType, extras: runOutExtras(ballType, extras) };
}

/** The extras of a run out on a delivery of this type: none on a fair ball, at least a wide's or a no ball's one run. */
export function runOutExtras(ballType: string, extras: number): number {
  return ballType === 'legal' ? 0 : Math.max(compulsoryRunsOf(ballType), extras);
}

export type CreaseEnd = 'striker' | 'non_striker';

/**
 * The end the new batsman takes: the end of the out batsman. With an end unknown (id 0), the
 * stand-in ids 1 and 2 name the striker and the non-striker.
 */
export function replacePosition(outId: number, strikerId: number, nonStrikerId: number): CreaseEnd {
  if (strikerId > 0 && nonStrikerId > 0) return outId === strikerId ? 'striker' : 'non_striker';
  if (strikerId === 0 || nonStrikerId === 0) {
    if (outId === 1 || outId === strikerId) return 'striker';
    if (outId === 2 || outId === nonStrikerId) return 'non_striker';
  }
  return 'striker';
}

/**
 * The players who may come in to bat, in their order: positive ids only, never a batsman at the
 * crease (at either end), the out batsman or a player already out.
 */
export function incomingBatsmen<T extends { id: number }>(rows: readonly T[], exclude: { atCrease: readonly (number | null)[]; out?: ReadonlySet<number> | readonly number[] }): T[] {
  const out = exclude.out instanceof Set ? exclude.out : new Set(exclude.out ?? []);
  const crease = new Set(exclude.atCrease.filter((id): id is number => id != null && id > 0));
  return rows.filter((r) => r.id > 0 && !crease.has(r.id) && !out.has(r.id));
}
