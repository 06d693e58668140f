/*
 * Checks the scorecard arithmetic and the dismissal wording on hand-written rows, without a page
 * or a server. The rows pass through `parseBalls` and `inningsBallsOf` before `processInningsData`
 * adds them up, so the reading of raw values is covered along with the sums. `dismissalText` is
 * tried both on batters produced that way and on bare objects. The end of the file covers how a
 * match row for the picker is read.
 */
import { describe, expect, it } from 'vitest';
import { dismissalText, inningsBallsOf, processInningsData, type BatsmanScore } from './standalone_figures';
import { parseMatchInfo } from '../../services/api_client';
import { parseImpactSubstitution } from '../../services/scorecard_client';
import { parseBalls } from '../../rules/cricket';
import { parseMatchRecord } from '../../util/match_record';

/**
 * A legal ball without runs from Ravi to Asha in the first innings. `f` is spread last, so a case
 * names only what differs.
 */
const ball = (f: Record<string, unknown>) => ({ innings_no: 1, batsman_id: 1, batsman_name: 'Asha', bowler_id: 9, bowler_name: 'Ravi', runs_batsman: 0, runs_extras: 0, ball_type: 'legal', ...f });
/** The balls of innings `n` of these rows, as the scorecard client hands them over. */
const innings = (rows: Record<string, unknown>[], n = 1) => inningsBallsOf({ rows, balls: parseBalls(rows) }, n);

describe('one innings', () => {
  // The map gives innings 1 to team 2, so a name taken simply from the innings number would be
  // wrong in these tests.
  const match = parseMatchRecord({ team1_id: 1, team2_id: 2, team1_name: 'Lions', team2_name: 'Tigers', innings_team_map: { 1: 2, 2: 1 } });
  // The total is 4+1+1+2+0+1+2+1+0+0 = 12. Asha faces four balls for 7, as the wide isn't hers.
  // Ravi has 9 counted balls from ten rows, again without the wide, and concedes 11 because the
  // leg bye is left out. The last row has batsman id 0: it counts as a ball bowled but adds no
  // batter.
  const balls = [
    ball({ runs_batsman: 4 }),
    ball({ runs_batsman: 1 }),
    ball({ ball_type: 'wide', runs_extras: 1 }),
    ball({ runs_batsman: 2 }),
    ball({ runs_batsman: 0, wicket_type: 'caught', fielder_name: '' }),
    ball({ batsman_id: 2, batsman_name: 'Bina', runs_batsman: 1 }),
    ball({ batsman_id: 2, batsman_name: 'Bina', runs_batsman: 2 }),
    ball({ batsman_id: 3, batsman_name: 'Chet', ball_type: 'lb', runs_extras: 1 }),
    ball({ batsman_id: 3, batsman_name: 'Chet', wicket_type: 'run_out', fielder_name: 'Dev', runs_batsman: 0 }),
    ball({ batsman_id: 0, bowler_id: 9, runs_extras: 0 }),
  ];
  // Player 2 came in for player 3, which gives Bina the "in" badge and Chet the "out" badge. The
  // second entry would mark Asha if `true` counted as used. The result is worked out once and
  // shared by the tests below, so they must not change it.
  const d = processInningsData(match, innings(balls), 1, [{ player_id: 2, replaced_player_id: 3, is_used: '1' }, { player_id: 1, is_used: true }].map(parseImpactSubstitution));
  it.each([
    ['Team 2 batted first: the innings is named from innings_team_map', d.teamName, 'Tigers'],
    ['total and wickets (every extra, every wicket)', [d.total, d.wickets], [12, 2]],
    ['c & b with an empty fielder; the wide faced by nobody', [dismissalText(d.batsmen[0]), d.batsmen[0].balls, d.batsmen[0].runs, d.batsmen[0].fours], ['c & b Ravi', 4, 7, 1]],
    ['SR 175.00 for 7 off 4', d.batsmen[0].strikeRate.toFixed(2), '175.00'],
    ['a run out with its fielder', dismissalText(d.batsmen[2]), 'run out (Dev)'],
    ['impact badges: is_used "1" counts, true does not', d.batsmen.map((b) => [b.impactIn, b.impactOut]), [[false, false], [true, false], [false, true]]],
    ['the bowler: 9 counted balls, the leg bye not his, the run out not his wicket', [d.bowlers[0].balls, d.bowlers[0].overs.toFixed(1), d.bowlers[0].runs, d.bowlers[0].wickets], [9, '1.3', 11, 1]],
  ])('%s', (_n, got, want) => expect(got).toEqual(want));

  it('writes each dismissal in any spelling the service or a console uses, as the one reading of a ball names it', () => {
    // Changes only the dismissal of an existing batter. The fielder is Dev throughout, yet "caught
    // bowled" still has to read "c & b", and a kind without wording of its own comes back as
    // written.
    const out = (dismissalType: string, fielderName: string | null = 'Dev') => dismissalText({ ...d.batsmen[0], isOut: true, dismissalType, fielderName, bowlerName: 'Ravi' });
    expect([out('runout'), out('Run Out'), out('caught bowled'), out('Caught'), out('hit_wicket'), out('Stumped'), out('obstructing_field')]).toEqual([
      'run out (Dev)',
      'run out (Dev)',
      'c & b Ravi',
      'c Dev b Ravi',
      'hit wicket b Ravi',
      'st Dev b Ravi',
      'obstructing_field',
    ]);
  });

  it('gives 1.3 overs and an economy of 6.67 for 10 runs off 9 balls, 1.0 and 0.00 for a maiden', () => {
    // One ball for 2 and eight for 1 make 10 runs. The economy is 10 / 9 * 6 = 6.67; dividing by
    // the printed 1.3 overs would give 7.69.
    const nine = Array.from({ length: 9 }, (_, i) => ball({ runs_batsman: i === 0 ? 2 : 1 }));
    const o = processInningsData(match, innings(nine), 1, []).bowlers[0];
    expect([o.overs.toFixed(1), o.runs, o.economy.toFixed(2)]).toEqual(['1.3', 10, '6.67']);
    // Six balls without a run in innings 2 make exactly one over, and the map gives that innings
    // to team 1, the Lions.
    const m = processInningsData(match, innings(Array.from({ length: 6 }, () => ball({ innings_no: 2 })), 2), 2, []);
    expect([m.bowlers[0].overs.toFixed(1), m.bowlers[0].economy.toFixed(2), m.teamName]).toEqual(['1.0', '0.00', 'Lions']);
  });

  it('shows a name as the row gives it and fails on one that is not text', () => {
    expect(processInningsData(match, innings([ball({ batsman_name: ' Asha ' })]), 1, []).batsmen[0].name).toBe(' Asha ');
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would end the test.
    expect(() => processInningsData(match, innings([ball({ bowler_name: 7 })]), 1, [])).toThrow('A name is not text');
  });

  it('selects innings by number or text and leaves super overs out', () => {
    // The text '1' matches innings 1, but ' 1' with its leading space doesn't, and 3 belongs to
    // neither innings, so one ball is left for each.
    const b = [ball({ innings_no: '1' }), ball({ innings_no: 2 }), ball({ innings_no: 3 }), ball({ innings_no: ' 1' })];
    expect([innings(b, 1).length, innings(b, 2).length]).toEqual([1, 1]);
  });
});

describe('the dismissal line', () => {
  // The cast hides that only four fields are filled in. These cases hold as long as
  // `dismissalText` reads no other.
  const out = (t: string | null, bowler: string | null, fielder: string | null, isOut = true): BatsmanScore =>
    ({ isOut, dismissalType: t, bowlerName: bowler, fielderName: fielder }) as BatsmanScore;
  // `isOut` outranks the dismissal type. A catch with a bowler but an empty fielder reads as
  // caught and bowled, while a catch without a bowler, or a stumping without a fielder, falls back
  // to the bare type. With no type at all the line is just "out".
  it.each([
    [out('caught', 'B', 'F', false), 'not out'],
    [out('caught', 'B', 'F'), 'c F b B'],
    [out('Caught', 'B', ''), 'c & b B'],
    [out('caught', null, 'F'), 'caught'],
    [out('bowled', 'B', null), 'b B'],
    [out('lbw', null, null), 'lbw'],
    [out('run out', null, null), 'run out'],
    [out('stumped', 'B', 'F'), 'st F b B'],
    [out('stumped', 'B', null), 'stumped'],
    [out('hit_wicket', 'B', null), 'hit wicket b B'],
    [out('Retired Hurt', 'B', null), 'Retired Hurt'],
    [out(null, null, null), 'out'],
  ])('%#: %s', (b, text) => expect(dismissalText(b)).toBe(text));
});

it('reads a picker row leniently', () => {
  // An id that isn't a number becomes 0 and a missing second name becomes "Team 2", so one poor
  // row doesn't cost the whole list.
  expect(parseMatchInfo({ id: 'x', team1_name: 'A' })).toEqual({ id: 0, team1Name: 'A', team2Name: 'Team 2' });
  expect(parseMatchInfo({ id: '7', team1_name: 'A', team2_name: 'B' }).id).toBe(7);
});
