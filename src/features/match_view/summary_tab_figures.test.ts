/*
 * Checks the Summary tab's figures and texts against one small hand-made match, plus the opening
 * of the player sheet. Raw ball and squad records go through the real parsers, then
 * _collectPlayerStats turns them into the `stats` that the player tests read. Phase, momentum and
 * chip tests work on balls directly and build their own where the fixture does not reach an edge.
 * The fixture is shared and built once at load, so a test that needs other figures filters or
 * copies it instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { PLAYER_SHEET, _showPlayerInsightSheet } from './summary_tab';
import { parseBall, type Ball, type BallRecord } from '../../rules/cricket';
import { _collectPlayerStats, topPerformers, type SummaryInput } from './summary_figures';
import { parseMatchPlayer } from '../../util/match_player';
import {
  SUMMARY_COLORS,
  _phaseSummaryForInnings,
  _phaseText,
  ballChip,
  fieldingLeaders,
  focusLines,
  impactBadgeTexts,
  momentumBars,
  playerFocus,
  playerSheet,
  runRateText,
} from './summary_tab_figures';
import { parseMatchRecord } from '../../util/match_record';

/**
 * Defaults to Ann facing Xi. `more` is spread last, so it can override any field, the names and
 * ids included.
 */
const b = (innings: number, type: string, bat = 0, extras = 0, more: BallRecord = {}): Ball =>
  parseBall({
    innings_no: innings,
    ball_type: type,
    runs_batsman: bat,
    runs_extras: extras,
    batsman_id: 1,
    batsman_name: 'Ann',
    bowler_id: 21,
    bowler_name: 'Xi',
    ...more,
  });
const legal = (n: number, bat = 0, more: BallRecord = {}) => Array.from({ length: n }, () => b(1, 'legal', bat, 0, more));

/**
 * The fixture: innings 1 is 52/1 in its first six overs (thirteen fours, a catch), then a wide and
 * a middle over; innings 2 is short, with a run out, a stumping and a retirement.
 */
const innings1 = [...legal(13, 4), b(1, 'legal', 0, 0, { wicket_type: 'caught', fielder_id: 22, fielder_name: 'Yu' }), ...legal(22), b(1, 'wide', 0, 1), ...legal(6, 1, { batsman_id: 2, batsman_name: 'Bea' })];
/**
 * Three legal balls and a retirement. Ann makes both the run out and the stumping, which gives her
 * two fielding points, and the stumping gives Cy a wicket from his single ball.
 */
const innings2 = [
  b(2, 'legal', 4, 0, { batsman_id: 21, batsman_name: 'Xi', bowler_id: 2, bowler_name: 'Bea' }),
  b(2, 'legal', 0, 0, { batsman_id: 21, batsman_name: 'Xi', bowler_id: 2, bowler_name: 'Bea', wicket_type: 'runout', fielder_id: 1, fielder_name: 'Ann' }),
  b(2, 'legal', 0, 0, { batsman_id: 22, batsman_name: 'Yu', bowler_id: 3, bowler_name: 'Cy', wicket_type: 'stumped', fielder_id: 1, fielder_name: 'Ann' }),
  b(2, 'retired', 0, 0, { batsman_id: 23, batsman_name: 'Zo', bowler_id: null, bowler_name: '', wicket_type: 'retired hurt' }),
];
const balls = [...innings1, ...innings2];
/**
 * Ann's impact flags are given once as the string '1' and once as the number 1, so the badge test
 * also shows that both forms end up as 1.
 */
const input: SummaryInput = {
  match: parseMatchRecord({ team1_id: 10, team2_id: 20, team1_name: 'Hawks', team2_name: 'Falcons' }),
  balls,
  result: null,
  team1Players: [
    { player_id: 1, name: 'Ann', role: 'Batter', is_impact_in: '1', is_impact_out: 1 },
    { player_id: 2, name: 'Bea' },
    { player_id: 3, name: 'Cy' },
  ].map(parseMatchPlayer),
  team2Players: [
    { player_id: 21, name: 'Xi' },
    { player_id: 22, name: 'Yu' },
  ].map(parseMatchPlayer),
  baseUrl: 'http://service',
};
const stats = [..._collectPlayerStats(input).values()];
/**
 * The `!` only quiets the compiler: a name that is not in `stats` gives undefined, and the test
 * using it fails there.
 */
const byName = (name: string) => stats.find((p) => p.name === name)!;

describe('phases', () => {
  // 13 fours make 52, and 13 + 1 + 22 legal balls make 36, exactly six overs. The wide then falls
  // in over floor(36 / 6) + 1 = 7, and with six singles the middle phase has 7 runs from 6 counted
  // balls.
  it('read 52/1 in 6.0 for the powerplay; a wide after 36 legal balls is in the middle overs', () => {
    const p = _phaseSummaryForInnings(balls, 1);
    expect(_phaseText(p.powerplay)).toBe('52/1 in 6.0');
    expect(_phaseText(p.middle)).toBe('7/0 in 1.0');
    expect(_phaseText(p.death)).toBe('0/0 in 0.0');
  });

  it('count run outs but not a retirement as wickets, and take over 16 on as the death', () => {
    expect(_phaseText(_phaseSummaryForInnings(balls, 2).powerplay)).toBe('4/2 in 0.3');
    // Ninety legal balls fill 15 overs, 54 of them in the middle phase, which is 9.0. The six
    // opens over 16, and the no ball adds its run but no ball, hence 7/0 in 0.1.
    const long = [...Array.from({ length: 90 }, () => b(1, 'legal')), b(1, 'legal', 6), b(1, 'noball', 0, 1)];
    const p = _phaseSummaryForInnings(long, 1);
    expect([_phaseText(p.middle), _phaseText(p.death)]).toEqual(['0/0 in 9.0', '7/0 in 0.1']);
  });
});

describe('the last twelve balls', () => {
  it('draw bars 6 to 24 high: red on any dismissal, green from four runs, blue below', () => {
    // Height is 6 + 3 × runs with runs capped at 6: the first ball is worth 7 and stays at 24, the
    // wide worth 5 reaches 21. The caught four is red in spite of its runs, as a dismissal is
    // tested before them.
    const last = [b(1, 'legal', 6, 1), b(1, 'legal', 4, 0, { wicket_type: 'caught' }), b(1, 'retired', 0, 0, { wicket_type: 'retiredhurt' }), b(1, 'legal', 2), b(1, 'wide', 0, 5), b(1, 'legal', 0)];
    // Of these 26 balls the last twelve are six dots from the filler and the six above, so the
    // comparison starts at index 6.
    const bars = momentumBars([...legal(20), ...last], 1);
    expect(bars).toHaveLength(12);
    expect(bars.slice(6)).toEqual([
      { height: 24, color: SUMMARY_COLORS.green },
      { height: 18, color: SUMMARY_COLORS.red },
      { height: 6, color: SUMMARY_COLORS.red },
      { height: 12, color: SUMMARY_COLORS.blue },
      { height: 21, color: SUMMARY_COLORS.green },
      { height: 6, color: SUMMARY_COLORS.blue },
    ]);
    expect(momentumBars(balls, 3)).toEqual([]);
  });

  it.each([
    [{ wicket_type: 'Retired Hurt' }, 'R'],
    [{ wicket_type: 'bowled', runs_batsman: 4 }, 'W'],
    [{ runs_batsman: '4' }, '4'],
    [{ runs_batsman: 6 }, '6'],
    [{ ball_type: 'wide', runs_extras: 5 }, '5wd'],
    [{ ball_type: 'wd' }, '0wd'],
    [{ ball_type: 'No Ball', runs_extras: 1 }, 'nb'],
    [{ ball_type: 'noball', runs_batsman: 4, runs_extras: 1 }, '4'],
    [{ ball_type: 'legal', runs_batsman: 1 }, '1'],
    [{ ball_type: 'legal' }, '0'],
  ])('chip of %j reads %s', (ball, label) => {
    // Rows are raw records, so spellings such as 'Retired Hurt', 'wd' and 'No Ball' and the string
    // '4' are normalised by parseBall before ballChip sees them.
    expect(ballChip(parseBall(ball)).label).toBe(label);
  });

  it('run rates read the overs text', () => {
    // "4.3" means four overs and three balls, or 4.5 overs: 13 / 4.5 = 2.89, where reading it as a
    // decimal would give 3.02. Zero overs give 0.00 and no division.
    expect([runRateText(52, '6.0'), runRateText(13, '4.3'), runRateText(0, '0.0')]).toEqual(['8.67', '2.89', '0.00']);
  });
});

describe('players', () => {
  it('the leader lines go by name; on equal runs the first met', () => {
    expect(topPerformers(balls)).toEqual({ batter: 'Ann  52(36)', bowler: 'Xi  1 wkts' });
    // Both batters carry batsman_id 1 and differ in name alone, which proves the grouping by name.
    // Bea batted first, so she wins the tie at 40.
    const tied = [b(1, 'legal', 40, 0, { batsman_name: 'Bea' }), b(1, 'legal', 40), b(1, 'legal', 0, 0, { bowler_name: 'Cy', wicket_type: 'lbw' })];
    expect(topPerformers(tied)).toEqual({ batter: 'Bea  40(1)', bowler: 'Cy  1 wkts' });
    expect(topPerformers([])).toEqual({ batter: '-', bowler: '-' });
  });

  it('Player Focus: the top batter, the top bowler by wickets then economy, the top fielder', () => {
    const f = playerFocus(stats);
    // Cy and Xi took a wicket each; Cy's one ball cost nothing.
    expect([f.batter?.name, f.bowler?.name, f.fielder?.name]).toEqual(['Ann', 'Cy', 'Ann']);
    expect(focusLines.batter(f.batter!)).toBe('52 runs • 36 balls • SR 144.4');
    expect(focusLines.bowler(f.bowler!)).toBe('1 wickets • Econ 0.00 • 0 runs');
    // Xi gave 52 + 1 + 6 = 59 runs in 42 legal balls: 59 / 7 = 8.43. The wide costs a run but does
    // not lengthen his overs.
    expect(focusLines.bowler(byName('Xi'))).toBe('1 wickets • Econ 8.43 • 59 runs');
    expect(focusLines.fielding(f.fielder!)).toBe('0 catches • 1 stumpings • 1 run-outs');
    // Without Cy, Xi's wicket puts him before Bea, who bowled without one.
    expect(playerFocus(stats.filter((p) => p.name !== 'Cy')).bowler?.name).toBe('Xi');
    expect(playerFocus([])).toEqual({ batter: null, bowler: null, fielder: null });
  });

  it('Fielding Impact: up to three fielders, best first; none without fielding', () => {
    expect(fieldingLeaders(stats).map((p) => [p.name, p.fielding_points])).toEqual([
      ['Ann', 2],
      ['Yu', 1],
    ]);
    expect(focusLines.fielder(byName('Yu'))).toBe('1 catches • 0 stumpings • 0 direct impacts');
    // The spread makes new objects, so zeroing the points leaves the shared `stats` as they were
    // for the tests that follow.
    expect(fieldingLeaders(stats.map((p) => ({ ...p, fielding_points: 0 })))).toEqual([]);
  });

  it('the player sheet of one player, with both badges', () => {
    const ann = byName('Ann');
    expect(impactBadgeTexts(ann)).toEqual(['IMP', 'OUT']);
    expect(impactBadgeTexts(byName('Bea'))).toEqual([]);
    const sheet = playerSheet(ann);
    expect([sheet.accent, sheet.name, sheet.subtitle]).toEqual([SUMMARY_COLORS.blue, 'Ann', 'Hawks • Batter']);
    expect(sheet.pills.map((p) => `${p.label} ${p.value}`)).toEqual(['Runs 52', 'Balls 36', '4s 13', '6s 0', 'SR 144.4', 'Wickets 0', 'Economy 0.00', 'Catches 0', 'Stumpings 1', 'Run-outs 1']);
    // Five batting pills, two bowling and three fielding, in that order, so moving a pill in
    // playerSheet breaks this line as well as the one above.
    expect(sheet.pills.map((p) => p.color)).toEqual([...Array(5).fill(SUMMARY_COLORS.blue), SUMMARY_COLORS.green, SUMMARY_COLORS.green, ...Array(3).fill(SUMMARY_COLORS.amber)]);
    expect(playerSheet(byName('Xi')).accent).toBe(SUMMARY_COLORS.green);
  });

  it('a tap opens the player sheet over the page', () => {
    const ctx = createTestContext();
    // Called directly with the test context's navigator, so no tab has to be rendered; finding the
    // overlay by its name is the proof that the sheet opened.
    _showPlayerInsightSheet(ctx.navigator, byName('Ann'));
    expect(findOverlay(ctx.navigator, PLAYER_SHEET)).toBeDefined();
  });
});
