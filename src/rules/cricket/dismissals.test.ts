/*
 * Checks the rules for recording a dismissal against tables of literal values. A wicket type
 * decides whether a fielder is needed and which delivery is recorded, and the ball type sets the
 * least extras. The last two groups cover what follows a wicket: the end to fill and the players
 * who may fill it.
 */
import { describe, expect, it } from 'vitest';
import { compulsoryRunsOf } from './balls';
import { incomingBatsmen, isCaughtBowled, replacePosition, requiresFielder, runOutExtras, wicketDelivery } from './dismissals';

describe('dismissal rules', () => {
  it('fielders: caught, run out and stumped need one; a caught-and-bowled is the bowler’s', () => {
    expect(['caught', 'runout', 'stumped', 'caught bowled', 'bowled', 'lbw'].map(requiresFielder)).toEqual([true, true, true, false, false, false]);
    expect(isCaughtBowled('caught bowled')).toBe(true);
  });

  it('a wide and a no ball carry one run, and a run out on one at least that', () => {
    const types = ['wide', 'no ball', 'legal', 'bye', 'lb', 'bonus'];
    expect(types.map(compulsoryRunsOf)).toEqual([1, 1, 0, 0, 0, 0]);
    // With nothing entered, the compulsory run is the floor: max(1, 0) gives 1 for a wide.
    expect(types.map((t) => runOutExtras(t, 0))).toEqual([1, 1, 0, 0, 0, 0]);
    // The floor is not added on top, so two entered on a wide stay max(1, 2) = 2; a legal ball
    // drops them.
    expect(types.map((t) => runOutExtras(t, 2))).toEqual([2, 2, 0, 2, 2, 2]);
  });

  // The penalty row falls outside the run-out ball types, so it becomes a legal ball and loses its
  // 3 extras.
  it.each([
    ['runout', 'wide', 0, { ballType: 'wide', extras: 1 }],
    ['runout', 'no ball', 3, { ballType: 'no ball', extras: 3 }],
    ['runout', 'bye', 0, { ballType: 'bye', extras: 0 }],
    ['runout', 'lb', 2, { ballType: 'lb', extras: 2 }],
    ['runout', 'penalty', 3, { ballType: 'legal', extras: 0 }],
    ['runout', 'legal', 4, { ballType: 'legal', extras: 0 }],
    ['caught', 'wide', 2, { ballType: 'legal', extras: 0 }],
    ['stumped', 'lb', 1, { ballType: 'legal', extras: 0 }],
  ])('%s on %s with %i extras is sent as %j', (type, ball, extras, want) => {
    expect(wicketDelivery(type, ball, extras)).toEqual(want);
  });

  it.each([
    [12, 11, 12, 'non_striker'],
    [11, 11, 12, 'striker'],
    [2, 0, 0, 'non_striker'],
    [5, 0, 0, 'striker'],
    [1, 0, 7, 'striker'],
    [7, 0, 7, 'non_striker'],
  ])('out %i with striker %i and non-striker %i replaces the %s', (out, s, ns, want) => {
    expect(replacePosition(out, s, ns)).toBe(want);
  });

  it('incoming batsmen: never one at either end, the out batsman, a player out, or an id below 1', () => {
    // Id 0 is here to show that it is dropped without being excluded by name.
    const rows = [0, 3, 4, 5, 6, 7].map((id) => ({ id }));
    expect(incomingBatsmen(rows, { atCrease: [3, null], out: [5] }).map((r) => r.id)).toEqual([4, 6, 7]);
    expect(incomingBatsmen(rows, { atCrease: [6, 7], out: new Set([4]) }).map((r) => r.id)).toEqual([3, 5]);
  });
});
