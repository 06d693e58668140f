/*
 * Checks the scorecard figures on hand-made balls, without a service. Small builders produce raw
 * records that go through the real parser, so the tests also depend on how it reads ball types,
 * dismissals and squad flags. The first groups feed such balls to the batting, bowling, fall and
 * extras functions; the last builds whole tab inputs and checks which innings, title, totals and
 * squad each block gets. The builders return new values on each call, so no test depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { parseBall, type Ball, type BallRecord } from '../../rules/cricket';
import {
  _calcEco,
  _calcSR,
  _getBatsmen,
  _getBowlers,
  _getExtras,
  _getFalls,
  _labelForInnings,
  _playersForInnings,
  blockBody,
  dismissalText,
  extrasText,
  formatScoreDisplay,
  impactFlags,
  inningsBlocks,
  oversNumber,
  squadNames,
  type ScorecardInput,
  type ScorecardSide,
  type SquadEntry,
} from './scorecard_figures';
import { parseMatchPlayer } from '../../util/match_player';
import type { TeamFigures } from './figures';
import type { JsonMap } from '../../util/read';

/** Squad entries: a text is a name, a map a player's row as the service sends it. */
const entries = (...e: (JsonMap | string)[]): SquadEntry[] => e.map((p) => (typeof p === 'string' ? p : parseMatchPlayer(p)));

/** A ball of innings 1 by Bowler One to Ann (Bea at the other end). */
const ball = (type: string, bat = 0, extras = 0, more: BallRecord = {}): Ball =>
  parseBall({
    innings_no: 1,
    over_no: 1,
    ball_type: type,
    runs_batsman: bat,
    runs_extras: extras,
    batsman_name: 'Ann',
    non_striker_name: 'Bea',
    bowler_name: 'Bowler One',
    ...more,
  });
/**
 * The dots stay in over 1 by Bowler One unless `more` says otherwise, which is how the maiden
 * cases change the bowler or the over.
 */
const dots = (n: number, more: BallRecord = {}) => Array.from({ length: n }, () => ball('legal', 0, 0, more));

const NO_FIGURES = { runs: 0, wickets: 0, overs: '0.0' };
/**
 * `regularInnings` is the innings the side batted; 0 makes the code look it up in the innings map
 * instead.
 */
const side = (name: string, id: number, regularInnings: number, players: SquadEntry[]): ScorecardSide => ({ name, id, regularInnings, figures: NO_FIGURES, players });
/**
 * The ids 9 and 7 differ from the innings numbers, so mixing the two up would show. Without an
 * innings map, innings 1 belongs to team 1 and innings 2 to team 2. The squads mix a plain text,
 * `name`, `player_name` and an empty name, the forms `squadNames` has to handle.
 */
const input = (over: Partial<ScorecardInput> = {}): ScorecardInput => ({
  team1: side('Hawks', 9, 1, entries({ name: 'Ann' }, 'Cat')),
  team2: side('Falcons', 7, 2, entries({ player_name: 'Xi' }, { name: '' })),
  inningsTeams: null,
  balls: [],
  ...over,
});
/** `i` with each side's regular innings and headline totals. */
const withSides = (i: ScorecardInput, [r1, r2]: [number, number], [f1, f2] = [NO_FIGURES, NO_FIGURES]): ScorecardInput => ({
  ...i,
  team1: { ...i.team1, regularInnings: r1, figures: f1 },
  team2: { ...i.team2, regularInnings: r2, figures: f2 },
});

// Branch order matters in `dismissalText`: "Caught Bowled" has to meet the caught test to name the
// catcher as well as the bowler. "Run Out" and "run_out" both reach the run out branch, and a kind
// without a branch keeps its own spelling with the bowler added. An empty fielder leaves two
// spaces inside the text, since `trim` cuts only the ends.
describe('dismissal texts', () => {
  it.each([
    ['caught', 'Fi', 'c Fi b Bowler One'],
    ['caught', '', 'c  b Bowler One'],
    ['Caught Bowled', 'Bowler One', 'c Bowler One b Bowler One'],
    ['bowled', '', 'b Bowler One'],
    ['lbw', '', 'lbw b Bowler One'],
    ['stumped', 'Kee', 'stumped (Kee) b Bowler One'],
    ['stumped', '', 'stumped  b Bowler One'],
    ['Run Out', 'Fi', 'run out (Fi)'],
    ['run_out', '', 'run out'],
    ['retiredout', '', 'retired out'],
    ['hit wicket', '', 'hit wicket b Bowler One'],
    ['Obstructing Field', '', 'Obstructing Field b Bowler One'],
  ])('%s with fielder %j reads %j', (type, fielder, text) => {
    expect(dismissalText(ball('legal', 0, 0, { wicket_type: type, fielder_name: fielder }))).toBe(text);
  });

  it('takes the older `fielder` key and leaves out a missing bowler', () => {
    // These records skip the `ball` builder, so they have no bowler name and the " b ..." part is
    // dropped.
    expect(dismissalText(parseBall({ wicket_type: 'caught', fielder: 'Old' }))).toBe('c Old');
    expect(dismissalText(parseBall({ wicket_type: 'timed out' }))).toBe('timed out');
  });
});

describe('batting rows', () => {
  it('a no ball hit for four is four runs, a four and a ball faced; the bowler is charged five and bowls no ball', () => {
    // The single extra is the no-ball's penalty, and kind `bat` marks the other four runs as hit,
    // so the bowler's five are 4 + 1.
    const balls = [ball('noball', 4, 1, { extras_kind: 'bat' })];
    // A no ball is a ball faced by the striker.
    expect(_getBatsmen(balls, 1)).toEqual([{ name: 'Ann', runs: 4, balls: 1, fours: 1, sixes: 0, isNotOut: true, isRetiredHurt: false, dismissal: '' }]);
    expect(_getBowlers(balls, 1)).toMatchObject([{ name: 'Bowler One', runs: 5, balls: 0, wickets: 0, overs: 0 }]);
  });

  it('a run out at the non-striker’s end marks the out batsman, his fall, and no bowler’s wicket', () => {
    // Bea is out without having faced, so she gets a row with 0 balls, while Ann faced both
    // deliveries.
    const balls = [ball('legal', 1), ball('legal', 0, 0, { wicket_type: 'runout', fielder_name: 'Fi', out_batsman_name: 'Bea', score_at_wicket: '1/1', over_no: 1 })];
    const rows = _getBatsmen(balls, 1);
    expect(rows.map((r) => [r.name, r.isNotOut, r.dismissal, r.balls])).toEqual([
      ['Ann', true, '', 2],
      ['Bea', false, 'run out (Fi)', 0],
    ]);
    // The score is the service's text passed through, not a sum worked out from the balls.
    expect(_getFalls(balls, 1)).toEqual([{ num: 1, batsman: 'Bea', score: '1/1', over: '1' }]);
    expect(_getBowlers(balls, 1)[0].wickets).toBe(0);
  });

  it('without an out batsman the striker is out', () => {
    // One row proves that the empty name fell back to the striker and did not create an "Unknown"
    // batter.
    const rows = _getBatsmen([ball('legal', 0, 0, { wicket_type: 'bowled', out_batsman_name: '' })], 1);
    expect(rows).toMatchObject([{ name: 'Ann', isNotOut: false, dismissal: 'b Bowler One' }]);
  });

  it('retired hurt then out: flagged, out, the later text; the retirement is no fall', () => {
    // Ann has two dismissal records, but only the catch counts as an innings wicket, so it alone
    // sets her text and her fall. Her balls faced stay at 1, and the bowler's 8 runs are Bea's 6
    // and Ann's 2.
    const balls = [
      ball('retired', 0, 0, { wicket_type: 'retired hurt', out_batsman_name: 'Ann' }),
      ball('legal', 6, 0, { batsman_name: 'Bea' }),
      ball('legal', 2, 0, { wicket_type: 'caught', fielder_name: 'Fi', out_batsman_name: 'Ann', score_at_wicket: '8/1', over_no: 3 }),
    ];
    const ann = _getBatsmen(balls, 1).find((r) => r.name === 'Ann')!;
    expect(ann).toMatchObject({ isRetiredHurt: true, isNotOut: false, dismissal: 'c Fi b Bowler One', runs: 2, balls: 1 });
    expect(_getFalls(balls, 1)).toEqual([{ num: 1, batsman: 'Ann', score: '8/1', over: '3' }]);
    // The retirement row bowls nothing and faces nothing.
    expect(_getBowlers(balls, 1)).toMatchObject([{ balls: 2, runs: 8, wickets: 1 }]);
  });

  it('rows stand in the order of first balls; every ball a wide leaves a row with no balls', () => {
    // The wide gives Ann her place ahead of Bea although it is no ball faced. Her strike rate then
    // has a divisor of 0, which `_calcSR` answers with "0.0". Zed bats in innings 2 and must not
    // appear.
    const balls = [ball('wide', 0, 1), ball('legal', 1, 0, { batsman_name: 'Bea' }), ball('legal', 0, 0, { innings_no: 2, batsman_name: 'Zed' })];
    expect(_getBatsmen(balls, 1).map((r) => [r.name, r.balls, _calcSR(r.runs, r.balls)])).toEqual([
      ['Ann', 0, '0.0'],
      ['Bea', 1, '100.0'],
    ]);
    expect([_getBatsmen(balls, 3), _getBowlers(balls, 3), _getFalls(balls, 3)]).toEqual([[], [], []]);
  });
});

describe('bowling rows and extras', () => {
  it('byes and leg byes, also off a no ball, are charged to nobody but counted by kind', () => {
    const balls = [
      ball('bye', 0, 2),
      ball('lb', 0, 1),
      ball('noball', 0, 3, { extras_kind: 'bye' }),
      ball('noball', 0, 2, { extras_kind: 'lb' }),
      ball('wide', 0, 5),
      ball('Wide', 0, 1),
      ball('legal', 3),
    ];
    // The terms are the two no-ball penalties around the wides of 5 and 1, and the 3 off the bat,
    // 11 in all. The legal balls are the bye, the leg bye and the hit for 3.
    expect(_getBowlers(balls, 1)).toMatchObject([{ runs: 1 + 1 + 5 + 1 + 3, balls: 3 }]);
    const e = _getExtras(balls, 1);
    // Deliveries are counted, not runs: the five-run wide is one. Each no-ball with byes or leg
    // byes counts under both kinds, so six deliveries with extras total 8.
    expect(e).toEqual({ w: 2, nb: 2, lb: 2, b: 2 });
    expect(extrasText(e)).toBe('8 (w 2, nb 2, lb 2, b 2)');
    expect(extrasText(_getExtras(balls, 2))).toBe('0 (w 0, nb 0, lb 0, b 0)');
  });

  it('strike rate and economy', () => {
    expect(_calcSR(7, 3)).toBe('233.3');
    expect(_calcSR(5, 0)).toBe('0.0');
    expect([oversNumber(9), oversNumber(12), oversNumber(6), oversNumber(5)]).toEqual([1.3, 2, 1, 0.5]);
    // The overs number is not a decimal fraction: 1.3 means one over and three balls, 1.5 overs,
    // and 10 / 1.5 is 6.7. Likewise 0.5 is five balls, so 5 runs there make 6.0.
    expect(_calcEco(10, 1.3)).toBe('6.7');
    expect(_calcEco(5, 0.5)).toBe('6.0');
    expect(_calcEco(4, 0)).toBe('0.0');
  });

  // A maiden needs six legal balls by one bowler in one over with nothing charged to him. Byes
  // leave it standing, a wide or a no-ball's penalty ends it, and two bowlers with three dots each
  // get none.
  it.each([
    ['six dots', dots(6), 1],
    ['six balls with byes', [...dots(5), ball('bye', 0, 4)], 1],
    ['leg byes off a no ball are charged its one run', [...dots(6), ball('noball', 0, 2, { extras_kind: 'lb' })], 0],
    ['a wide in the over', [...dots(3), ball('wide', 0, 1), ...dots(3)], 0],
    ['a single', [...dots(5), ball('legal', 1)], 0],
    ['five balls only', dots(5), 0],
    ['the over shared by two bowlers', [...dots(3), ...dots(3, { bowler_name: 'Two' })], 0],
    ['two maiden overs', [...dots(6), ...dots(6, { over_no: 2 })], 2],
  ])('maidens: %s', (_what, balls, maidens) => {
    expect(_getBowlers(balls, 1)[0].maidens).toBe(maidens);
  });

  it('bowler’s wickets follow the match centre’s reading', () => {
    const w = (t: string) => ball('legal', 0, 0, { wicket_type: t });
    const balls = [w('bowled'), w('caught bowled'), w('stumped'), w('runout'), w('retiredout'), w('retired hurt'), w('obstructing_field')];
    // Only bowled, caught bowled and stumped are credited to the bowler.
    expect(_getBowlers(balls, 1)[0].wickets).toBe(3);
    // All but the retired hurt are falls. Numbers come from the falls kept so far, so the skipped
    // one leaves no gap.
    expect(_getFalls(balls, 1).map((f) => f.num)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('blocks', () => {
  it('stand in team order when team 2 batted first, team 1’s (innings 2) first', () => {
    const totals: [TeamFigures, TeamFigures] = [
      { runs: 40, wickets: 2, overs: '5.0' },
      { runs: 39, wickets: 9, overs: '6.0' },
    ];
    // The map gives innings 1 to Falcons (7) and innings 2 to Hawks (9), and the given regular
    // innings agree. Slots still follow the teams, so each block keeps its own side's totals.
    const i = withSides(input({ inningsTeams: { '1': 7, '2': 9 } }), [2, 1], totals);
    const blocks = inningsBlocks(i);
    expect(blocks.map((b) => [b.slot, b.innings, b.title, b.isSO])).toEqual([
      [0, 2, 'Hawks', false],
      [1, 1, 'Falcons', false],
    ]);
    expect(blocks[0].squad).toBe(i.team1.players);
    // Without given numbers the innings map decides.
    expect(inningsBlocks(withSides(i, [0, 0], totals)).map((b) => b.innings)).toEqual([2, 1]);
  });

  it('add the super overs of innings 3 and 4 with their own totals; innings 5 has none', () => {
    // Innings 2 has no ball here, yet its block appears, because regular blocks take the headline
    // totals. The super overs are counted from the balls: a six is 6 after 0.1, and a wide is 1
    // run with the overs still at 0.0.
    const balls = [ball('legal', 1), ball('legal', 6, 0, { innings_no: 3 }), ball('wide', 0, 1, { innings_no: 4 }), ball('legal', 4, 0, { innings_no: 5 })];
    const totals: [TeamFigures, TeamFigures] = [{ runs: 1, wickets: 0, overs: '0.1' }, NO_FIGURES];
    const named = inningsBlocks(withSides(input({ balls, inningsTeams: { '1': 9, '2': 7, '3': 7, 4: 9 } }), [1, 2], totals));
    expect(named.map((b) => [b.innings, b.title, b.score, b.wickets, b.overs])).toEqual([
      [1, 'Hawks', 1, 0, '0.1'],
      [2, 'Falcons', 0, 0, '0.0'],
      [3, 'Falcons - Super Over', 6, 0, '0.1'],
      [4, 'Hawks - Super Over', 1, 0, '0.0'],
    ]);
    expect(named[2].squad).toEqual(input().team2.players);
    // This map has no entry for innings 3 and 4, so no side can be named and the titles are
    // generic. The squad falls back on parity: odd innings take team 1's, even ones team 2's.
    const unnamed = input({ balls, inningsTeams: { '1': 9, '2': 7 } });
    expect([_labelForInnings(unnamed, 3), _labelForInnings(unnamed, 4)]).toEqual(['Super Over - Innings 3', 'Super Over - Innings 4']);
    expect([_playersForInnings(unnamed, 3), _playersForInnings(unnamed, 4)]).toEqual([unnamed.team1.players, unnamed.team2.players]);
    // The highest innings is now 3, so only one super over joins the two regular blocks.
    expect(inningsBlocks(withSides(input({ balls: balls.slice(0, 2) }), [1, 2], totals))).toHaveLength(3);
  });

  it('show the squad before the first ball, "Yet to bat" once an earlier innings has begun', () => {
    expect([blockBody([], 1), blockBody([], 2)]).toEqual(['squad', 'squad']);
    const started = [ball('legal', 1)];
    expect([blockBody(started, 1), blockBody(started, 2)]).toEqual(['tables', 'yetToBat']);
    // The dash needs runs, wickets and overs all at zero; after a single dot ball the score reads
    // 0/0.
    expect(formatScoreDisplay(0, 0, '0.0')).toBe('-');
    expect(formatScoreDisplay(0, 0, '0.1')).toBe('0/0');
    expect(squadNames(input().team1.players)).toBe('Ann, Cat');
    expect(squadNames(input().team2.players)).toBe('Xi');
  });

  it('badges come from the first squad entry of the same name; flags as the word true give none', () => {
    // The plain text "Ann" carries no flags and is passed over, so the later "a nn" entry supplies
    // her badges. Flags sent as the text "1" or the number 1 both count.
    const squad = entries('Ann', { name: 'a nn', is_impact_in: '1', is_impact_out: 1 }, { name: 'Bea', is_impact_in: 1 }, { name: 'Cy', is_impact_out: 1 }, { name: 'Di', is_impact_in: 'true' });
    expect(impactFlags(squad, 'ANN')).toEqual({ impactIn: true, impactOut: true });
    expect(impactFlags(squad, 'Bea')).toEqual({ impactIn: true, impactOut: false });
    expect(impactFlags(squad, 'Cy')).toEqual({ impactIn: false, impactOut: true });
    expect(impactFlags(squad, 'Di')).toEqual({ impactIn: false, impactOut: false });
    // A name missing from the squad gives two false flags, not an error.
    expect(impactFlags(squad, 'Nobody')).toEqual({ impactIn: false, impactOut: false });
  });
});
