import { describe, expect, it } from 'vitest';
import { applyRaid, raidOutcome, type RaidSide } from './raid_rule';

const side = (onMat: number, emptyRaidStreak = 0, score = 0): RaidSide => ({ name: 'S', score, onMat, emptyRaidStreak });

describe('the point rule of a raid', () => {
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
    const { r: _r, d: _d, streak, ...rest } = want as typeof want & { streak?: number };
    expect(res).toMatchObject(rest);
    if (streak !== undefined) expect(res.raiding.emptyRaidStreak).toBe(streak);
    expect(r.score).toBe(0);
  });
});
