/*
 * Checks the raid rule in both directions: an outcome is built and applied to two sides, then the
 * event it would be stored as is replayed from the scores before it. The first table holds the
 * fixed numbers; the replay table takes its expected scores from `applyRaid`, so it proves only
 * that the two functions agree. The last table covers events that score nothing or that the rule
 * can't produce.
 */
import { describe, expect, it } from 'vitest';
import { applyRaid, raidOutcome, scoresAfterEvent, type MatScores, type RaidSide, type StoredRaidEvent } from './raid_rule';

const side = (onMat: number, emptyRaidStreak = 0, score = 0): RaidSide => ({ name: 'S', score, onMat, emptyRaidStreak });

describe('the point rule of a raid', () => {
  // The count given to `raidOutcome` must equal the defending side's `onMat`, since the outcome
  // picks its tackle points from the one and `applyRaid` sets the super tackle flag from the
  // other. In the all-out row the touch gives 1 point and the emptied mat 2 more, so 3, and the
  // defenders return to 7.
  it.each([
    ['a touch revives a raider', side(6), side(7), raidOutcome('touch', ['D1'], 7), { r: [1, 7], d: [0, 6], raidPoints: 1, label: 'Touch on D1' }],
    ['a touch on the last defender is an all-out', side(7), side(1), raidOutcome('touch', ['D1'], 1), { r: [3, 7], d: [0, 7], raidPoints: 3, allOut: true }],
    ['a tackle with four on the mat', side(7), side(4), raidOutcome('tackle', [], 4), { r: [0, 6], d: [1, 5], superTackle: false, label: 'Successful tackle' }],
    ['a tackle with three is a super tackle', side(7), side(3), raidOutcome('tackle', [], 3), { r: [0, 6], d: [2, 4], superTackle: true, extraTag: 'SUPER TACKLE' }],
    ['an empty third raid is a failed do-or-die', side(7, 2), side(7), raidOutcome('empty', [], 7), { r: [0, 6], d: [1, 7], doOrDie: true, label: 'Do-or-die failed', extraTag: 'DO OR DIE OUT', streak: 0 }],
    ['an empty raid grows the streak', side(7, 1), side(7), raidOutcome('empty', [], 7), { r: [0, 7], d: [0, 7], doOrDie: false, streak: 2 }],
    ['two touches with a bonus', side(5), side(7), raidOutcome('bonus_touch', ['D1', 'D2'], 7), { r: [3, 7], d: [0, 5], raidPoints: 3, extraTag: 'BONUS + D1, D2' }],
  ])('%s', (_label, r, d, outcome, want) => {
    const res = applyRaid(r, d, outcome);
    expect([res.raiding.score, res.raiding.onMat]).toEqual(want.r);
    expect([res.defending.score, res.defending.onMat]).toEqual(want.d);
    // `r`, `d` and `streak` are no top-level keys of the result, so they come out before the
    // match.
    const { r: _r, d: _d, streak, ...rest } = want as typeof want & { streak?: number };
    expect(res).toMatchObject(rest);
    if (streak !== undefined) expect(res.raiding.emptyRaidStreak).toBe(streak);
    // The sides passed in must stay untouched, as `applyRaid` works on copies.
    expect(r.score).toBe(0);
  });
});

describe('a stored event by the rule', () => {
  const scores = (a: [number, number], b: [number, number]): MatScores => ({ A: { score: a[0], onMat: a[1] }, B: { score: b[0], onMat: b[1] } });

  // Every outcome the desk records, from mats that reach the all-out, the super tackle, the failed
  // do-or-die and a raiding side left with nobody: the stored event gives back the desk's scores.
  it.each([
    ['a touch', 'touch', 1, 7, 7, 0],
    ['a touch on the last defender', 'touch', 1, 5, 1, 0],
    ['three touches', 'touch', 3, 6, 5, 0],
    ['two touches on the last two', 'touch', 2, 4, 2, 0],
    ['a bonus', 'bonus', 0, 7, 7, 0],
    ['a bonus on an empty mat', 'bonus', 0, 7, 0, 0],
    ['a bonus and two touches', 'bonus_touch', 2, 3, 6, 0],
    ['a tackle with five', 'tackle', 0, 7, 5, 0],
    ['a super tackle', 'tackle', 0, 7, 3, 0],
    ['an empty raid', 'empty', 0, 7, 7, 1],
    ['a failed do-or-die', 'empty', 0, 7, 7, 2],
    ['a lobby out of the last raider', 'self_out', 0, 1, 6, 0],
    ['a technical point', 'technical', 0, 2, 7, 0],
  ] as const)('%s', (_label, kind, touches, raidingOnMat, defendingOnMat, streak) => {
    // Each case runs with either side raiding; the unequal scores 4 and 9 would show a swap of the
    // two.
    for (const slot of ['A', 'B'] as const) {
      const outcome = raidOutcome(kind, Array.from({ length: touches }, (_, i) => `D${i}`), defendingOnMat);
      const res = applyRaid(side(raidingOnMat, streak, 4), side(defendingOnMat, 0, 9), outcome);
      const before = slot === 'A' ? scores([4, raidingOnMat], [9, defendingOnMat]) : scores([9, defendingOnMat], [4, raidingOnMat]);
      // The streak isn't stored, only the do-or-die flag, which the replay turns back into 2 or 0.
      // Two touches on the last two are stored as 4 points, and the all-out flag takes 2 off to
      // find the two touches again.
      const after = scoresAfterEvent(before, { eventType: res.eventType, raidingSlot: slot, raidPoints: res.raidPoints, defensePoints: res.defensePoints, doOrDie: res.doOrDie, superTackle: res.superTackle, allOut: res.allOut });
      const r = { score: res.raiding.score, onMat: res.raiding.onMat };
      const d = { score: res.defending.score, onMat: res.defending.onMat };
      expect(after).toEqual(slot === 'A' ? { A: r, B: d } : { A: d, B: r });
    }
  });

  it.each([
    ['a timeout changes nothing', { eventType: 'timeout' }, scores([2, 6], [1, 7])],
    ['a timeout with points fits no outcome', { eventType: 'official_timeout', defensePoints: 1 }, null],
    ['a touch of two points fits no outcome', { eventType: 'touch', raidPoints: 2 }, null],
    ['a multi-touch of eight fits no outcome', { eventType: 'multi_touch', raidPoints: 8 }, null],
    ['an unknown kind fits no outcome', { eventType: 'review', raidPoints: 0 }, null],
    ['a do-or-die empty raid without its point fits no outcome', { eventType: 'empty', doOrDie: true }, null],
  ])('%s', (_label, fields: Partial<StoredRaidEvent> & { eventType: string }, want) => {
    // The row's fields come last so that they override the neutral defaults.
    const e: StoredRaidEvent = { raidingSlot: 'A', raidPoints: 0, defensePoints: 0, doOrDie: false, superTackle: false, allOut: false, ...fields };
    expect(scoresAfterEvent(scores([2, 6], [1, 7]), e)).toEqual(want);
  });
});
