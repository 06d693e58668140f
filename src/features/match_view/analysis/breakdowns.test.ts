/*
 * Feeds small hand-made ball lists to the breakdown functions and compares the figures and row
 * orders they return. Balls, match records, partnerships and chart rows go through the app's own
 * parsers first, so a case covers the reading of raw fields as well as the sums. Each case builds
 * its own data and the functions keep no state between calls, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { parseBall, type Ball, type BallRecord } from '../../../rules/cricket';
import {
  _buildPhaseAnalysis,
  _teamAccentById,
  _teamNameById,
  ANALYSIS_COLORS,
  batterImpact,
  bowlerImpact,
  bowlerOvers,
  bowlingTeamId,
  dotShare,
  economyText,
  extrasBreakdown,
  keyStats,
  linePoints,
  manhattanGroups,
  partnershipView,
  phaseRunRate,
  runDistribution,
  wicketTypes,
} from './breakdowns';
import { _teamIdForInnings } from '../figures';
import { parseChartPoint, parsePartnership } from '../../../services/analysis_client';
import type { JsonMap } from '../../../util/read';
import { parseMatchRecord } from '../../../util/match_record';

/**
 * A fair ball of innings 1 unless `more` says otherwise. `more` is spread last, so it can replace
 * any field, even the over and the bat runs given as arguments.
 */
const ball = (over: number, bat: number, more: Partial<BallRecord> = {}): Ball => parseBall({
  innings_no: 1,
  over_no: over,
  ball_type: 'legal',
  runs_batsman: bat,
  runs_extras: 0,
  wicket_type: '',
  batsman_name: 'Asha',
  bowler_name: 'Tara',
  ...more,
});

describe('the phases', () => {
  it('add runs, fair balls and wickets by over, leaving out wides, no balls, overs past 20 and super overs', () => {
    const balls = [
      ball(1, 4),
      ball(1, 0, { ball_type: 'wide', runs_extras: 1 }),
      ball(6, 1, { ball_type: 'noball', runs_extras: 1 }),
      ball(7, 0, { wicket_type: 'caught' }),
      ball(8, 0, { wicket_type: 'retiredhurt', ball_type: 'retired', bowler_name: '' }),
      ball(16, 6, { innings_no: 2 }),
      ball(0, 3),
      ball(21, 3),
      ball(1, 6, { innings_no: 3 }),
    ];
    // The list is not empty, so the result cannot be null here.
    const p = _buildPhaseAnalysis(balls)!;
    expect(p.showInnings2).toBe(true);
    const [power, middle, death] = p.rows;
    // Innings 1 has 4 off the bat, 1 for the wide and 1 + 1 for the no ball, 7 in all, yet only
    // the first ball is legal. Had over 0 been read as over 1, the runs would be 10.
    expect(power.columns).toEqual([
      { runs: 7, balls: 1, wickets: 0 },
      { runs: 0, balls: 0, wickets: 0 },
    ]);
    // The catch in over 7 gives the one ball and the one wicket; the retirement in over 8 adds
    // neither.
    expect(middle.columns[0]).toEqual({ runs: 0, balls: 1, wickets: 1 });
    // The six of over 16 belongs to innings 2, so it lands in the second column and leaves the
    // first at zero.
    expect(death).toMatchObject({ label: 'Death', first: 16, last: 20, columns: [{ runs: 0, balls: 0, wickets: 0 }, { runs: 6, balls: 1, wickets: 0 }] });
    // 7 runs from 1 ball is 7 × 6 = 42.0; a cell without balls gives a dash instead of a division
    // by zero.
    expect([phaseRunRate(power.columns[0]), phaseRunRate(death.columns[0])]).toEqual(['42.0', '-']);
    expect(_buildPhaseAnalysis([])).toBeNull();
    expect(_buildPhaseAnalysis([ball(1, 1)])!.showInnings2).toBe(false);
  });
});

describe('the batting and bowling tables', () => {
  it('keep the top six batters by runs, ties in order of appearance, a no ball faced and a wide not', () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    // Z's 9 would lead the table if the innings were not checked.
    const balls = [
      ...names.map((n, i) => ball(1, [1, 4, 4, 0, 6, 2, 3][i], { batsman_name: n })),
      ball(2, 0, { batsman_name: 'A', ball_type: 'wide', runs_extras: 1 }),
      ball(2, 1, { batsman_name: 'A', ball_type: 'noball', runs_extras: 1 }),
      ball(2, 9, { batsman_name: 'Z', innings_no: 2 }),
      ball(2, 1, { batsman_name: ' ' }),
    ];
    const rows = batterImpact(balls, 1);
    // A and F both end on 2 runs and A appeared first, so A stays ahead; D, with 0, is the seventh
    // and is cut.
    expect(rows.map((r) => r.name)).toEqual(['E', 'B', 'C', 'G', 'A', 'F']);
    // One run from the first ball and one off the no ball; the extra run of the no ball is not the
    // batter's, and the wide adds no ball faced.
    expect(rows.find((r) => r.name === 'A')).toEqual({ name: 'A', runs: 2, balls: 2, fours: 0, sixes: 0 });
    expect(rows[1]).toMatchObject({ fours: 1 });
    expect(batterImpact(balls, 3)).toEqual([]);
  });

  it('keep the top five bowlers by wickets then economy; no balls are no balls of the over, byes not his runs, run outs and retirements not his wickets', () => {
    // One ball per entry of `runs`, with the entry of `more` at the same index laid over it. A
    // shorter `more` is fine, since spreading undefined adds nothing.
    const over = (name: string, runs: number[], more: Partial<BallRecord>[] = []) => runs.map((r, i) => ball(1, r, { bowler_name: name, ...more[i] }));
    const balls = [
      // Six fair balls and a no ball, two leg byes, and a no ball with two byes run off it:
      // seven fair balls (1.1 overs), 2 + 1 + 0 + 1 runs, five dots (the leg byes one of them).
      ...over('P', [0, 0, 1, 0, 0, 1, 1], [{}, {}, {}, {}, {}, {}, { ball_type: 'noball', runs_extras: 1, runs_batsman: 0 }]),
      ball(2, 0, { bowler_name: 'P', ball_type: 'lb', runs_extras: 2 }),
      ball(2, 0, { bowler_name: 'P', ball_type: 'noball', runs_extras: 3, extras_kind: 'bye' }),
      ...over('Q', [0, 0], [{ wicket_type: 'caught' }, { wicket_type: 'bowled' }]),
      ...over('R', [6, 0, 5], [{}, { wicket_type: 'lbw' }, { wicket_type: 'stumped' }]),
      ...over('S', [0, 0], [{ wicket_type: 'runout' }, { wicket_type: 'retired hurt' }]),
      ball(1, 0, { bowler_name: 'W', ball_type: 'wide', runs_extras: 1 }),
      ball(1, 0, { bowler_name: 'V', ball_type: 'wide', runs_extras: 1 }),
    ];
    const rows = bowlerImpact(balls, 1);
    // Q and R have two wickets each, and Q's economy of 0 beats R's 11 runs from 3 balls (22). S
    // (0) and P (3.43) follow without wickets. W and V tie on the 999 given to a bowler with no
    // fair ball, so W stays ahead by appearance and V is cut.
    expect(rows.map((r) => r.name)).toEqual(['Q', 'R', 'S', 'P', 'W']);
    const p = rows[3];
    expect(p).toMatchObject({ balls: 7, runs: 4, noBalls: 2, wickets: 0, dots: 5 });
    // 25 balls are 4 overs and 1 ball. For P, 4 / 7 × 6 rounds to 3.43, while 5 / 7 = 71.4 % is
    // cut to 71.
    expect([bowlerOvers(25), bowlerOvers(p.balls), economyText(p), dotShare(p)]).toEqual(['4.1', '1.1', '3.43', '71%']);
    // Neither ball cost a run, but a ball with a dismissal is not counted as a dot.
    expect(rows[2]).toMatchObject({ name: 'S', balls: 2, wickets: 0, dots: 0 });
    expect(rows[4]).toMatchObject({ balls: 0, wides: 1, runs: 1 });
    // The 999 serves the sorting only; the text for no balls is 0.00.
    expect([bowlerOvers(0), economyText(rows[4]), dotShare(rows[4])]).toEqual(['0.0', '0.00', '0%']);
  });

  it('name the sides from the innings map, with a neutral "Team" for an id of neither side', () => {
    const d = parseMatchRecord({ team1_id: 1, team2_id: 2, team1_name: 'Lions', team2_name: 'Tigers', innings_team_map: { '1': 2 } });
    expect([_teamNameById(d, _teamIdForInnings(d, 1)), _teamAccentById(d, 2)]).toEqual(['Tigers', ANALYSIS_COLORS.team2]);
    // Innings 1 is batted by team 2, so team 1 is the one bowling.
    expect([_teamNameById(d, bowlingTeamId(d, 1)), _teamAccentById(d, 1)]).toEqual(['Lions', ANALYSIS_COLORS.team1]);
    const odd = parseMatchRecord({ team1_id: 1, team2_id: 2, innings_team_map: { '1': 9, '2': 9 } });
    // When the batting id matches neither side, the bowling side falls back on the innings number:
    // team 2 in the first, team 1 in the second.
    expect([_teamNameById(odd, 9), _teamAccentById(odd, 9), bowlingTeamId(odd, 1), bowlingTeamId(odd, 2)]).toEqual(['Team', ANALYSIS_COLORS.neutral, 2, 1]);
    expect(_teamNameById(parseMatchRecord({ team1_id: 1 }), 1)).toBe('Team 1');
  });
});

describe('the match breakdowns', () => {
  it('give the dot and boundary shares and the run distribution over every ball', () => {
    const balls = [ball(1, 0), ball(1, 4), ball(1, 6), ball(1, 3), ball(1, 1), ball(1, 0, { ball_type: 'wide', runs_extras: 1 }), ball(1, 2), ball(1, 0)];
    // Only bat runs are looked at, so the wide is a dot too: 3 of 8 balls, and 2 of 8 are
    // boundaries.
    expect(keyStats(balls)).toEqual({ dotPct: '37.5%', boundaryPct: '25.0%' });
    // The ball worth 3 has no column, so the counts add up to 7 of the 8 balls.
    expect(runDistribution(balls)?.map((c) => `${c.label}:${c.count}`)).toEqual(['0s:3', '1s:1', '2s:1', '4s:1', '6s:1']);
    expect([keyStats([]), runDistribution([])]).toEqual([null, null]);
  });

  it('sort the wickets by kind in order of first occurrence, cut the shares, and leave out retiring hurt', () => {
    const w = (kind: string) => ball(1, 0, { wicket_type: kind });
    // Shares are truncated, 66.7 to 66 and 33.3 to 33, so they need not add up to 100. The total
    // of 3 excludes the retirement.
    expect(wicketTypes([w('caught'), w('runout'), w('caught'), w('retiredhurt')])).toEqual({
      rows: [
        { name: 'Caught', color: '#1E90FF', count: 2, percent: 66 },
        { name: 'Run Out', color: '#FF1744', count: 1, percent: 33 },
      ],
      total: 3,
    });
    expect(wicketTypes([w('caught bowled'), w('hit wicket'), w('lbw'), w('stumped'), w('bowled')])?.rows.map((r) => r.name)).toEqual(['Caught', 'Other', 'LBW', 'Stumped', 'Bowled']);
    expect(wicketTypes([ball(1, 1)])).toBeNull();
  });

  it('count the extras: a wide at least one, a no ball one, byes and leg byes their runs', () => {
    const balls = [
      ball(1, 0, { ball_type: 'wide', runs_extras: 0 }),
      ball(1, 0, { ball_type: 'wide', runs_extras: 5 }),
      ball(1, 0, { ball_type: 'noball', runs_extras: 3 }),
      ball(1, 0, { ball_type: 'lb', runs_extras: 2 }),
      ball(1, 0, { ball_type: 'legbye', runs_extras: 1 }),
    ];
    // The figure now follows the one rule of extras: the no ball's two runs beyond its one were byes.
    expect(extrasBreakdown(balls)).toEqual({
      counters: [
        { name: 'Wide', color: '#FF6D00', count: 6 },
        { name: 'No Ball', color: '#FF1744', count: 1 },
        { name: 'Bye', color: '#1E90FF', count: 2 },
        { name: 'Leg Bye', color: '#00E676', count: 3 },
      ],
      total: 12,
    });
    // A bye without runs leaves the total at 0, which gives null rather than a list of empty
    // counters.
    expect(extrasBreakdown([ball(1, 0, { ball_type: 'bye', runs_extras: 0 })])).toBeNull();
  });

  // The rows as the service sends them, read by the series' client.
  const partnership = (raw: JsonMap) => partnershipView(parsePartnership(raw));
  const points = (...rows: JsonMap[]) => rows.map(parseChartPoint);

  it('read partnership rows and chart rows leniently', () => {
    expect(partnership({ batter1: 'A', batter2: 'B', runs: '45', balls: 30, batter1_runs: 30 })).toEqual({ batter1: 'A', batter2: 'B', runs: 45, balls: 30, share: 30 / 45 });
    // No runs splits the bar evenly instead of dividing by zero, and 9 of 5 is held at 1.
    expect([partnership({ runs: 0 }).share, partnership({ runs: 5, batter1_runs: 9 }).share, partnership({}).batter1]).toEqual([0.5, 1, 'N/A']);
    // The longer innings sets the number of groups, so innings 1 is filled up with zeros.
    expect(manhattanGroups(points({ runs: '7' }), points({ runs: 1 }, { runs: 2 }, {}))).toEqual([
      { over: 1, inn1: 7, inn2: 1 },
      { over: 2, inn1: 0, inn2: 2 },
      { over: 3, inn1: 0, inn2: 0 },
    ]);
    expect(linePoints(points({ over: '3.4', runRate: '7.5' }, { runRate: 6 }), 'runRate')).toEqual([
      { x: 3.4, y: 7.5 },
      { x: 0, y: 6 },
    ]);
  });
});
