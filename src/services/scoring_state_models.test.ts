/*
 * Checks how the scoring state records are copied, written to maps and read back, using plain
 * values with no service or mock. The summary cases share one fixture, so a copy must leave it
 * unchanged; the figure records are built afresh in each case and compared by value.
 */
import { describe, expect, it } from 'vitest';
import { BatsmanStats, BowlerStats, RecentBall, ScoringSummaryState } from './scoring_state_models';

/**
 * The figures agree with each other: 150 - 87 leaves 63 runs, 12.3 overs are 75 balls, so 45 of
 * 120 remain, and 87 / 12.5 gives 6.96.
 */
const summary = new ScoringSummaryState({
  battingTeamName: 'Lions',
  bowlingTeamName: 'Tigers',
  battingTeamId: 3,
  bowlingTeamId: null,
  totalRuns: 87,
  totalWickets: 3,
  totalOvers: '12.3',
  extras: 7,
  crr: 6.96,
  rrr: 0,
  targetRuns: 150,
  needRuns: 63,
  needBalls: 45,
  maxOvers: 20,
});

describe('ScoringSummaryState', () => {
  // Since null means "keep", a copy can empty `needBalls` only through the flag, which wins even
  // over the 10 passed beside it.
  it('copies with changes: null keeps, clearNeedBalls empties whatever was given', () => {
    const c = summary.copyWith({ targetRuns: null, needBalls: 10, clearNeedBalls: true, totalRuns: 90 });
    expect(c.targetRuns).toBe(150);
    expect(c.needBalls).toBeNull();
    expect(c.totalRuns).toBe(90);
    expect(summary.totalRuns).toBe(87);
    expect(summary.copyWith({ needBalls: 10 }).needBalls).toBe(10);
  });

  it('writes the fourteen snapshot keys in order, keeping nulls and kinds', () => {
    const m = summary.toSnapshotMap();
    // Comparing the key list as an array makes the order count, which comparing the objects would
    // not.
    expect(Object.keys(m)).toEqual([
      'batting_team_name', 'bowling_team_name', 'batting_team_id', 'bowling_team_id', 'total_runs', 'total_wickets',
      'total_overs', 'extras', 'crr', 'rrr', 'target_runs', 'need_runs', 'need_balls', 'max_overs',
    ]);
    expect(m.bowling_team_id).toBeNull();
    expect(m.total_overs).toBe('12.3');
    expect(m.crr).toBe(6.96);
    expect(JSON.parse(JSON.stringify(m))).toEqual(m);
  });
});

describe('figure records from maps', () => {
  // A null `runs` falls through to `r`, and a numeric rate becomes text unpadded: 75 gives '75',
  // not '75.00'.
  it.each([
    [{}, ['0', '0', '0', '0', '0.00']],
    [{ runs: null, r: '7' }, ['7', '0', '0', '0', '0.00']],
    [{ runs_batsman: 3, b: 4, strike_rate: 75 }, ['3', '4', '0', '0', '75']],
    [{ runs: 12, balls: '10', fours: 1, sixes: 0, sr: '120.00' }, ['12', '10', '1', '0', '120.00']],
  ])('BatsmanStats.fromMap(%j)', (map, [runs, balls, fours, sixes, sr]) => {
    expect(BatsmanStats.fromMap(map)).toEqual(new BatsmanStats(runs, balls, fours, sixes, sr));
  });

  it('reads bowler figures and recent balls with their fallbacks', () => {
    expect(BowlerStats.fromMap({ overs: 3.2, runs: 21 })).toEqual(new BowlerStats('3.2', '21', '0'));
    expect(RecentBall.fromMap({ text: 'W' })).toEqual(new RecentBall('W', 'dot', ''));
  });

  // No value here equals a fallback seen above, so a key that `toMap` writes but `fromMap` misses
  // shows up as a difference.
  it('round-trips every figure record through its map', () => {
    const b = new BatsmanStats('34', '28', '3', '1', '121.43');
    const w = new BowlerStats('3.2', '21', '1');
    const r = new RecentBall('4', 'four', '90/3');
    expect(BatsmanStats.fromMap(b.toMap())).toEqual(b);
    expect(BowlerStats.fromMap(w.toMap())).toEqual(w);
    expect(RecentBall.fromMap(r.toMap())).toEqual(r);
  });
});
