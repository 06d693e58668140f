/*
 * Pins the win model to hand-worked shares, using ball lists built in memory and no service. The
 * helpers build the balls of an innings and a live match of teams 11 and 22, and calc parses that
 * match before handing both to the model. The tests go from whether a result is available, through
 * input that falls back to an even split, to exact shares for first innings, chases and super
 * overs. Expected values are for team 1, so where team 2 is batting they are written as 100 minus
 * the batting side's share.
 */
import { describe, expect, it } from 'vitest';
import { clampTo, WinProbabilityService } from './win_probability_service';
import { parseMatchRecord } from '../util/match_record';

type Ball = Record<string, unknown>;

/** `count` balls of one innings, each of `runs` off the bat. */
function balls(innings: number, count: number, runs = 0, extra: Ball = {}): Ball[] {
  // The spread of extra comes last, so a caller can replace any default field, such as the ball
  // type or the wicket.
  return Array.from({ length: count }, () => ({ innings_no: innings, runs_batsman: runs, runs_extras: 0, ball_type: 'legal', wicket_type: '', ...extra }));
}
const wickets = (innings: number, count: number) => balls(innings, count, 0, { wicket_type: 'bowled' });
/** An innings of exactly `runs` runs: sixes, then the rest in ones, then dots to `count` counted balls. */
function innings(n: number, runs: number, count: number, down = 0): Ball[] {
  // For innings(1, 45, 30, 1) this is 7 sixes, then 3 ones and 1 wicket, leaving 19 dots to reach
  // 30 balls.
  const sixes = Math.floor(runs / 6);
  const out = [...balls(n, sixes, 6), ...balls(n, runs % 6, 1), ...wickets(n, down)];
  // A negative remainder yields no dots. So innings(2, 20, 12, 8) has 13 balls, one over the 12 of
  // a 2-over match, and the model still counts one ball left.
  return [...out, ...balls(n, count - out.length)];
}

const live = (extra: Ball = {}): Ball => ({ status: 'live', team1_id: 11, team2_id: 22, overs: 20, ...extra });
/**
 * A null or undefined match skips the parser and reaches calculate as it is.
 */
const calc = (b: unknown[], m: Ball | null | undefined) => WinProbabilityService.calculate(b, m && parseMatchRecord(m));
const team1 = (b: unknown[], m: Ball) => calc(b, m).team1Percent;

describe('WinProbabilityService.calculate', () => {
  // Case is ignored but surrounding spaces are not, so ' live' is treated as not live.
  it.each([
    ['completed', false],
    ['upcoming', false],
    ['', false],
    [undefined, false],
    [' live', false],
    ['live ', false],
    ['LIVE', true],
    ['Ongoing', true],
  ])('status %j: available %s', (status, available) => {
    // The same innings in a live match gives 54.3, so a 50/50 here cannot come from the model's
    // own sum.
    const r = calc(innings(1, 45, 30, 1), live({ status }));
    expect(r.available).toBe(available);
    if (!available) expect([r.team1Percent, r.team2Percent]).toEqual([50, 50]);
  });

  it('no match map is the not-live result', () => {
    expect(calc([], null)).toEqual({ team1Percent: 50, team2Percent: 50, available: false });
  });

  // These reach the even split by different routes. Balls without a usable innings number are
  // skipped, and wides alone leave no counted ball to take a rate from. A ball that is not a map
  // throws, and so does the chase of 0 overs, whose range for balls left is 1 to 0; calculate
  // catches both.
  it.each([
    ['no balls', []],
    ['innings numbers missing, 0 or not whole', [{ runs_batsman: 4, ball_type: 'legal' }, { innings_no: 0, runs_batsman: 4, ball_type: 'legal' }, { innings_no: 'x', runs_batsman: 4, ball_type: 'legal' }]],
    ['only wides so far', balls(1, 3, 0, { ball_type: 'wide', runs_extras: 1 })],
    ['balls that are not maps', [1, 'legal']],
    ['a ball of null', [...balls(1, 3, 4), null]],
    ['a chase in a match of 0 overs', [...innings(1, 10, 6), ...balls(2, 1, 1)]],
  ])('%s: an even split, available', (_name, list) => {
    // The rows carry only balls, so the one that needs a match of 0 overs is picked out by its
    // name, which must stay the same in both places.
    const m = _name === 'a chase in a match of 0 overs' ? live({ overs: '0' }) : live();
    expect(calc(list, m)).toEqual({ team1Percent: 50, team2Percent: 50, available: true });
  });

  // [name, balls, match, team 1's share]
  const cases: [string, Ball[], Ball, number][] = [
    ['45/1 after 30 balls of a 20-over match', innings(1, 45, 30, 1), live(), 54.3],
    ['the first ball hit for six', balls(1, 1, 6), live(), 61.3],
    ['2-over match on par (12 an over)', innings(1, 24, 12, 5), live({ overs: 2 }), 50],
    ['10-over match on par (7 an over)', innings(1, 70, 60, 5), live({ overs: '10' }), 50],
    ['11-over match at 7 an over, under par (7.5)', innings(1, 77, 66, 5), live({ overs: 11 }), 50 - (5.5 / 82.5) * 50],
    ['a first innings never goes under 15', balls(1, 120), live(), 15],
    ['a first innings of a 0-over match: a par of 0 gives the batters 85', balls(1, 6, 1), live({ overs: 0 }), 85],
    ['unreadable overs read as 20', innings(1, 45, 30, 1), live({ overs: 'T20' }), 54.3],
    ['the first innings batted by team 2 (map)', innings(1, 45, 30, 1), live({ innings_team_map: { '1': 22, '2': '11' } }), 100 - 54.3],
    ['the 80/2 chase of 161', [...innings(1, 160, 120, 4), ...innings(2, 80, 60, 2)], live(), 100 - 57.6],
    ['the 80/2 chase of 161 by team 1', [...innings(1, 160, 120, 4), ...innings(2, 80, 60, 2)], live({ innings_team_map: { 1: 22, 2: 11 } }), 57.6],
    ['budget used up, needing 1 with ten in hand', [...innings(1, 20, 12), ...innings(2, 20, 12)], live({ overs: 2 }), 100 - 74],
    ['budget used up, needing 5 with two in hand: the floor', [...innings(1, 24, 12), ...innings(2, 20, 12, 8)], live({ overs: 2 }), 95],
    ['a chase never goes over 95: 1 needed off 119 balls with ten in hand', [...innings(1, 0, 120), ...balls(2, 1)], live(), 100 - 95],
    ['ten down short of the target', [...innings(1, 100, 60), ...innings(2, 40, 20, 10)], live(), 100],
    ['the target reached', [...innings(1, 100, 60), ...innings(2, 101, 50, 3)], live(), 0],
    ['the target reached on the ball of the tenth wicket', [...innings(1, 1, 60), ...wickets(2, 9), { innings_no: 2, runs_batsman: 2, runs_extras: 0, ball_type: 'legal', wicket_type: 'runout' }], live(), 0],
    // Super overs: one over, six balls, the target from innings 3.
    ['super over innings 3, no map entry: team 1 gets p', [...innings(1, 12, 12), ...innings(2, 12, 12), ...balls(3, 6, 2)], live({ overs: 2 }), 50 + (1.8 / 12) * 50],
    ['super over innings 3 with a map entry for team 2', [...innings(1, 12, 12), ...innings(2, 12, 12), ...balls(3, 3, 6)], live({ overs: 2, innings_team_map: { 3: 22 } }), 100 - 85],
    ['super over innings 4, no map entry: team 2 gets p', [...balls(3, 6, 2), ...balls(4, 3, 2)], live(), 100 - (50 + 20 - ((7 / 0.5) - 7) * 4)],
    ['super over innings 4, team 1 regular innings 4', [...balls(3, 6, 2), ...balls(4, 3, 2)], live({ team1_regular_innings_no: 4 }), 50 + 20 - ((7 / 0.5) - 7) * 4],
  ];

  // The 80/2 chase of 161 needs 81 off 60 balls, a rate of 8.1: 50 + 3 * 4 - 1.1 * 4 = 57.6 for
  // the chasers. In the innings 4 super over, 7 are needed off 3 balls, a rate of 14, so the
  // chasers get 42.
  it.each(cases)('%s', (_name, list, match, expected) => {
    const r = calc(list, match);
    expect(r.available).toBe(true);
    // One decimal place means within 0.05, which lets the table hold rounded shares such as 54.3.
    expect(r.team1Percent).toBeCloseTo(expected, 1);
    expect(r.team1Percent + r.team2Percent).toBeCloseTo(100, 9);
  });

  it('retiring hurt is not a wicket; byes count as balls, wides do not', () => {
    const hurt = [...innings(1, 45, 29, 1), { innings_no: 1, runs_batsman: 0, runs_extras: 0, ball_type: 'legal', wicket_type: 'retiredhurt' }];
    // Both lists must tally to 45/1 off 30 balls. Counting the retirement as a wicket would lower
    // the share to about 53.9 and fail the check.
    expect(team1(hurt, live())).toBeCloseTo(54.3, 1);
    // The bye brings 44 off 29 to 45 off 30. The two wides carry no runs, so they would change the
    // share only if they were counted as balls.
    const byes = [...innings(1, 44, 29, 1), { innings_no: 1, runs_batsman: 0, runs_extras: 1, ball_type: 'bye', wicket_type: '' }, ...balls(1, 2, 0, { ball_type: 'wide' })];
    expect(team1(byes, live())).toBeCloseTo(54.3, 1);
  });
});

describe('clampTo', () => {
  it('holds NaN at the upper bound and fails on an empty range', () => {
    // The model meets the first two values in a first innings of 0 overs: 0 / 0 against par is
    // NaN, and balls over a budget of 0 is Infinity.
    expect([clampTo(Number.NaN, 15, 85), clampTo(Infinity, 0.05, 1), clampTo(-Infinity, 5, 95), clampTo(3, 1, 6)]).toEqual([85, 1, 5, 3]);
    expect(() => clampTo(1, 1, 0)).toThrow(RangeError);
  });
});
