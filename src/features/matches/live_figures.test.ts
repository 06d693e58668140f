// The matches list's live figures from small ball lists.

import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../util/read';
import { extractMatchOvers, parseMatchRow, type MatchRow } from '../../util/match_row';
import { calculateMatchScore, formatRate } from './live_figures';
import { parseMatchRecord } from '../../util/match_record';
import { parseBalls } from '../../rules/cricket';

/** `n` legal balls of innings `innings` worth `runs` between them (the first balls carry the runs, one each, then the rest). */
function legal(innings: number, n: number, runs: number, from = 0): JsonMap[] {
  return Array.from({ length: n }, (_, i) => {
    // Numbering goes on from `from`: k = 7 is over 2, ball 2, as both overs and balls count from
    // 1.
    const k = from + i;
    // The remainder goes to the first balls: 15 runs in 12 balls give 2 to each of the first three
    // and 1 to the other nine.
    const share = Math.floor(runs / n) + (i < runs % n ? 1 : 0);
    return { innings_no: innings, over_no: Math.floor(k / 6) + 1, ball_no: (k % 6) + 1, runs_batsman: share, runs_extras: 0, ball_type: 'legal', wicket_type: '' };
  });
}

function withWickets(balls: JsonMap[], n: number): JsonMap[] {
  // The slice copies the list but not its maps, so the wickets are written into the caller's own
  // balls.
  balls.slice(0, n).forEach((b) => (b.wicket_type = 'bowled'));
  return balls;
}

/**
 * Takes raw maps through both parsers and returns the row that the calculation wrote into. No
 * scorecard is passed, so innings 1 stands under team 1 and the striker comes from the last ball.
 */
function figures(balls: JsonMap[], match: JsonMap = {}): MatchRow {
  const m = parseMatchRow(match);
  calculateMatchScore(m, parseBalls(balls));
  return m;
}

const recentOf = (m: MatchRow) => m.recent_balls ?? [];
const score = (m: MatchRow) => [m.calculated_team1_score, m.calculated_team1_overs, m.calculated_team2_score, m.calculated_team2_overs];

describe('calculateMatchScore', () => {
  it('with no balls writes zero scores and overs and nothing live', () => {
    const m = figures([], { id: 3 });
    expect(score(m)).toEqual(['0/0', '0.0', '0/0', '0.0']);
    expect(recentOf(m)).toEqual([]);
    // The keys must be absent, not merely undefined: they are assigned only when there is a last
    // ball.
    for (const k of ['live_striker', 'live_bowler', 'current_run_rate', 'balls_left', 'runs_needed']) expect(m).not.toHaveProperty(k);
    expect(m.id).toBe(3);
  });

  it.each([
    ['a wide of 1', { ball_type: 'wide', runs_extras: 1 }, '1/0', '0.0'],
    ['a no-ball of 4 + 1', { ball_type: 'noball', runs_batsman: 4, runs_extras: 1 }, '5/0', '0.0'],
    ['a leg bye', { ball_type: 'lb', runs_extras: 2 }, '2/0', '0.1'],
    ['a bye', { ball_type: 'bye', runs_extras: 1 }, '1/0', '0.1'],
    ['"Wide" as a wide', { ball_type: 'Wide', runs_extras: 1 }, '1/0', '0.0'],
    // Every spelling of a ball type reads as the one kind it names.
    ['" wide" as a wide', { ball_type: ' wide', runs_extras: 1 }, '1/0', '0.0'],
    ['a missing ball type as legal', { runs_batsman: 3 }, '3/0', '0.1'],
    ['a wicket type of "" as no wicket', { wicket_type: '' }, '0/0', '0.1'],
    ['"retired hurt" as a wicket', { wicket_type: 'retired hurt' }, '0/1', '0.1'],
    ['a retirement row as no ball', { ball_type: 'retired', wicket_type: 'retiredhurt' }, '0/1', '0.0'],
    ['a bonus award as runs and no ball', { ball_type: 'bonus', runs_extras: 5 }, '5/0', '0.0'],
    ['a penalty award as runs and no ball', { ball_type: 'penalty', runs_extras: 5 }, '5/0', '0.0'],
  ])('counts %s', (_, ball, runs, overs) => {
    // The names are read as the one ball parser reads them, trimmed.
    const m = figures([{ innings_no: 1, over_no: 1, ball_no: 1, batsman_name: 'Asha ', bowler_name: ' Bala', ...ball }]);
    expect([m.calculated_team1_score, m.calculated_team1_overs]).toEqual([runs, overs]);
    // The one ball is also the last, so its names become the live ones whether or not it counts
    // towards the over.
    expect([m.live_striker, m.live_bowler]).toEqual(['Asha', 'Bala']);
  });

  it('puts each score under the side that batted it, by the scorecard’s innings map', () => {
    const balls = [...withWickets(legal(1, 12, 15), 1), ...legal(2, 7, 16)];
    const sides = { team1_id: 7, team2_id: 8 };
    // Seven legal balls are one full over and one ball, hence "1.1".
    expect(score(figures([...balls], sides))).toEqual(['15/1', '2.0', '16/0', '1.1']);
    const m = parseMatchRow(sides);
    // The map gives innings 1 to side 8 and innings 2 to side 7, so team 1 now shows the second
    // innings' 16/0. The ids mix text and numbers on purpose: they must still match once parsed.
    calculateMatchScore(m, parseBalls(balls), parseMatchRecord({ team1_id: '7', team2_id: '8', innings_team_map: { '1': 8, '2': '7' } }));
    expect(score(m)).toEqual(['16/0', '1.1', '15/1', '2.0']);
  });

  it('works out the chase: 150/6 in 120 balls against 90/3 after 75 in 20 overs', () => {
    // Reversed, so the figures come out right only if the calculation puts the balls in play order
    // itself.
    const balls = [...withWickets(legal(1, 120, 150), 6), ...withWickets(legal(2, 75, 90), 3)].reverse();
    const parsed = parseBalls(balls);
    const m = parseMatchRow({ overs: 20 });
    calculateMatchScore(m, parsed);
    expect(score(m)).toEqual(['150/6', '20.0', '90/3', '12.3']);
    // 75 balls are 12.5 overs, so the rate is 90 / 12.5 = 7.20. The target is 151, which leaves 61
    // runs in 120 - 75 = 45 balls, and 61 / 7.5 overs = 8.13.
    expect([m.current_run_rate, m.runs_needed, m.balls_left, m.required_run_rate]).toEqual(['7.20', 61, 45, '8.13']);
    // The recent six are the chase's last six in play order, oldest first. (The figures now leave
    // the list they are given in its order: they sort a copy, and nothing reads the list after.)
    expect(parsed[0]).toMatchObject({ inningsNo: 2, overNo: 13, ballNo: 3 });
    // The 75th ball has index 74, which is over 13, ball 3; the six deliveries therefore reach
    // back across the end of over 12.
    expect(recentOf(m).map((b) => `${b.overNo}.${b.ballNo}`)).toEqual(['12.4', '12.5', '12.6', '13.1', '13.2', '13.3']);
  });

  it('keeps rows of one ball in the order the service gave them, so the one recorded last is the last', () => {
    const row = (over: number, bowler: string) => ({ innings_no: 1, over_no: over, ball_no: 1, ball_type: 'legal', bowler_name: bowler });
    // Over 1 stands out of place, which forces a real sort; X and Y compare as equal, so only a
    // stable sort keeps Y last.
    const balls = [row(2, 'X'), row(1, 'A'), row(2, 'Y')];
    const m = figures(balls);
    expect(m.live_bowler).toBe('Y');
    expect(recentOf(m).map((b) => b.bowlerName)).toEqual(['A', 'X', 'Y']);
  });

  it('in the first innings gives only the current rate', () => {
    const m = figures(legal(1, 30, 45), { overs: 20 });
    // 45 runs in 5 overs. The match has its overs, but the chase figures are written only once the
    // last ball belongs to a later innings.
    expect([m.current_run_rate, m.balls_left, m.runs_needed, m.required_run_rate]).toEqual(['9.00', undefined, undefined, undefined]);
  });

  it('with the target passed needs 0, and with every over bowled has no balls left and no required rate', () => {
    const passed = figures([...legal(1, 12, 10), ...legal(2, 6, 14)], { overs: 2 });
    // The target is 11 and 14 are scored, so the difference of -3 is held at 0; the rate is then 0
    // runs over the one over left.
    expect([passed.runs_needed, passed.balls_left, passed.required_run_rate]).toEqual([0, 6, '0.00']);
    const bowled = figures([...legal(1, 12, 20), ...legal(2, 12, 15)], { overs: 2 });
    expect([bowled.runs_needed, bowled.balls_left]).toEqual([6, 0]);
    // With 0 balls left the rate would divide by zero, so the key is not written at all.
    expect(bowled).not.toHaveProperty('required_run_rate');
  });

  it('with the last ball in innings 3 takes the rate and chase from innings 2 and the recent balls from the super over', () => {
    const superOver = legal(3, 2, 12).map((b) => ({ ...b, batsman_name: 'Super' }));
    const m = figures([...legal(1, 12, 20), ...legal(2, 12, 20), ...superOver], { overs: 2 });
    expect(score(m)).toEqual(['20/0', '2.0', '20/0', '2.0']);
    // Innings 3 enters neither tally, yet it is not innings 1, so the chase is worked out from
    // innings 2: 20 runs in 2 overs, and 21 - 20 = 1 still needed. The striker comes from the last
    // ball of all.
    expect([m.current_run_rate, m.runs_needed, m.balls_left, m.live_striker]).toEqual(['10.00', 1, 0, 'Super']);
    // Two balls, not six: the walk back stops where the innings changes.
    expect(recentOf(m)).toEqual(parseBalls(superOver));
  });

  it('writes innings 1 as team 1 whichever team batted first, and 19 legal balls as "3.1"', () => {
    // This innings map sits on the list's row, while the calculation takes the map from its
    // scorecard argument, so it has no effect on the sides here.
    const m = figures(legal(1, 19, 25), { team1_name: 'Home', team2_name: 'Away', innings_team_map: { '1': 22, '2': 11 }, team1_id: 11, team2_id: 22 });
    expect(score(m)).toEqual(['25/0', '3.1', '0/0', '0.0']);
  });

  it('reads unreadable numbers by their defaults: innings 1, over 0, ball 0, runs 0', () => {
    const m = figures([{ innings_no: 'x', over_no: null, runs_batsman: '4', runs_extras: 'one', batsman_name: null }]);
    // A row with no ball type counts as legal, hence "0.1", and absent names are written as empty
    // text.
    expect([m.calculated_team1_score, m.calculated_team1_overs, m.live_striker, m.live_bowler]).toEqual(['4/0', '0.1', '', '']);
  });
});

describe('extractMatchOvers and formatRate', () => {
  it.each([
    [{ overs: '20.0', match_overs: 20 }, 20],
    [{ overs: 'T20', total_overs: '10' }, 10],
    [{ overs: 0, overs_per_innings: ' 5 ', no_of_overs: 8 }, 5],
    [{ no_of_overs: 8 }, 8],
    [{ overs: -4 }, null],
    [{}, null],
  ])('%j gives %s', (match, overs) => {
    // An unusable value does not end the lookup: "T20" gives way to total_overs, and 0 to the next
    // key that holds a positive number. Null means that none did.
    expect(extractMatchOvers(match)).toBe(overs);
  });

  it("names the striker the service's innings holds, else the last ball's batsman", () => {
    const balls = () => [{ innings_no: 1, over_no: 1, ball_no: 1, batsman_name: 'Asha', bowler_name: 'Ravi', wicket_type: 'run out', ball_type: 'legal' }];
    const crease = { innings_no: 1, striker_name: 'Dev', non_striker_name: 'Bina' };
    const withCrease: MatchRow = {};
    // The striker is looked up for the innings of the last ball, so the crease carries that
    // innings' number.
    calculateMatchScore(withCrease, parseBalls(balls()), parseMatchRecord({ crease }));
    // Only the striker comes from the crease; the bowler is still the last ball's.
    expect([withCrease.live_striker, withCrease.live_bowler]).toEqual(['Dev', 'Ravi']);
    expect(figures(balls()).live_striker).toBe('Asha');
  });

  it('writes two decimals, "--" for none', () => {
    // Zero is a real rate and prints as "0.00"; only null stands for no rate.
    expect([formatRate(7.5), formatRate(8.133333), formatRate(0), formatRate(null)]).toEqual(['7.50', '8.13', '0.00', '--']);
  });
});
