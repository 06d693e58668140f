/*
 * Checks the match page's pure calculations by feeding them small hand-built deliveries and match
 * records and comparing the exact figures or texts that come out. Raw records pass through the
 * same parsers the calculations' inputs need (parseBall, parseMatchRecord, parseMatchResult,
 * parseMatchPlayer), so many expectations cover parsing and arithmetic together. The cases run
 * from status and innings mapping through header scores, timings, the result line and player
 * credits to scroll flags. Nothing is rendered or fetched, and the scroll case is the one that
 * carries state from step to step.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildScheduleText,
  _formatViewCount,
  _getTeamShortName,
  _regularInningsForTeam,
  _teamIdForInnings,
  clampTabIndex,
  formatScoreWithOvers,
  headerFigures,
  matchStatusOf,
  matchTabs,
  tabCountFor,
} from './figures';
import { formatDurationBetween, infoRows } from './info';
import { handleScroll, type ScrollFlags } from './scroll';
import { _collectPlayerStats, _backendManOfTheMatch, _resolveMediaUrl, completedMatchInfo, type SummaryInput } from './summary_figures';
import { parseBall, type Ball, type BallRecord } from '../../rules/cricket';
import { parseMatchResult } from '../../util/match_result';
import { parseMatchPlayer } from '../../util/match_player';
import type { JsonMap } from '../../util/read';
import { parseMatchRecord } from '../../util/match_record';

/**
 * The extra fields are spread last, so a case can add to the four basic fields or override them.
 */
const row = (innings: number, type: string, bat = 0, extras = 0, more: BallRecord = {}): BallRecord => ({ innings_no: innings, ball_type: type, runs_batsman: bat, runs_extras: extras, ...more });
const ball = (...args: Parameters<typeof row>): Ball => parseBall(row(...args));

describe('status and tabs', () => {
  it.each([
    ['live', 1, 7, 'Live'],
    ['Live', 1, 7, 'Live'],
    ['FINISHED', 2, 8, 'Summary'],
    ['completed', 2, 8, 'Summary'],
    [' live', 0, 6, 'Scorecard'],
    ['upcoming', 0, 6, 'Scorecard'],
    [undefined, 0, 6, 'Scorecard'],
  ])('status %j reads %i: %i tabs starting with %s', (status, n, count, first) => {
    // The status is lower-cased but not trimmed, which is why " live" falls through to 0 and gets
    // the six tabs of a match not started.
    expect(matchStatusOf(status)).toBe(n);
    expect(tabCountFor(n)).toBe(count);
    const tabs = matchTabs(n);
    // The count and the tab list are worked out separately, one by arithmetic and one by pushing
    // entries. A tab added to only one of them fails here.
    expect(tabs).toHaveLength(count);
    expect(tabs[0].label).toBe(first);
    expect(tabs.at(-1)!.label).toBe(n === 2 ? 'Awards' : 'Posters');
  });

  // With 6 tabs the last index is 5, so 7 becomes min(5, 7) = 5, and -1 is raised to 0.
  it('keeps the position on a change of count, clamped', () => {
    expect(clampTabIndex(2, 7)).toBe(2);
    expect(clampTabIndex(7, 6)).toBe(5);
    expect(clampTabIndex(-1, 6)).toBe(0);
  });
});

describe('the innings map', () => {
  // Team 9 is listed first but bats second, so a lookup that assumed team 1 owns innings 1 would
  // fail. One team id is text and the other a number, and both must come back as numbers.
  const raw = { team1_id: 9, team2_id: 7, innings_team_map: { '1': '7', 2: 9 } };
  const m = parseMatchRecord(raw);
  it('reads text keys then integer keys, with the fallbacks', () => {
    // Innings 3 has no entry in the map and gives 0, the value for "no team".
    expect([_teamIdForInnings(m, 1), _teamIdForInnings(m, 2), _teamIdForInnings(m, 3)]).toEqual([7, 9, 0]);
    // Team 5 is neither side of this match, so it gets innings 0, for which the score functions
    // return zeros.
    expect([_regularInningsForTeam(m, 9), _regularInningsForTeam(m, 7), _regularInningsForTeam(m, 5)]).toEqual([2, 1, 0]);
    // An explicit regular innings number outranks the map: team 9 gets 1 here, although the map
    // puts it in innings 2.
    expect(_regularInningsForTeam(parseMatchRecord({ ...raw, team1_regular_innings_no: 1 }), 9)).toBe(1);
    // Map values of 0 and "x" name no team, so the listed order decides and the second team gets
    // innings 2. The next case reaches the same fallback with no map at all.
    expect(_regularInningsForTeam(parseMatchRecord({ team1_id: 9, team2_id: 7, innings_team_map: { '1': 0, '2': 'x' } }), 7)).toBe(2);
    expect(_regularInningsForTeam(parseMatchRecord({ team1_id: 9, team2_id: 7 }), 9)).toBe(1);
  });

  it('gives the header team 9 the runs of innings 2', () => {
    const h = headerFigures(m, [ball(1, 'legal', 4), ball(2, 'legal', 6)], 1);
    expect([h.team1.runs, h.team2.runs]).toEqual([6, 4]);
  });
});

// Two or more words give initials, at most three. A single word is stripped to letters and digits
// first, but if fewer than three remain the unstripped name is used: "A-1" cleans to "A1", which
// is too short, so the label keeps its hyphen.
describe('short names', () => {
  it.each([
    ['Green Valley Strikers', 'GVS'],
    ['Falcons', 'FAL'],
    ['Team A', 'TA'],
    ['A-1', 'A-1'],
    ['x', 'X'],
    ['Kings XI', 'KX'],
    ['A', 'A'],
    ['Ab!', 'AB!'],
    ['One Two Three Four', 'OTT'],
    ['', 'N/A'],
  ])('%j gives %s', (name, short) => expect(_getTeamShortName(name)).toBe(short));
});

describe('header figures', () => {
  // Every spelling of a leg bye is one, a counted ball: 13 and two leg byes are 2.3 overs.
  it('counts 2.3 overs from 13 counted balls, two wides, whose runs count, and two leg byes', () => {
    // Runs are 13 off the bat, 2 from wides and 2 from leg byes, making 17. Counted balls are 13 +
    // 2 = 15, which is two overs of six and three balls over.
    const balls = [...Array.from({ length: 13 }, () => ball(1, 'legal', 1)), ball(1, 'wide', 0, 1), ball(1, 'Wide', 0, 1), ball(1, 'Leg Bye', 0, 1), ball(1, 'LB', 0, 1)];
    const h = headerFigures(parseMatchRecord({ team1_id: 1, team2_id: 2 }), balls, 1);
    expect(h.team1).toEqual({ runs: 17, wickets: 0, overs: '2.3' });
  });

  it('chases: 150 to get, 100 off 15 overs of 20 gives CRR 6.67, RRR 10.20 and a target of 151', () => {
    // One delivery carrying 150 extras sets the innings total without building a realistic ball
    // list, as totals are just the sum of each ball's runs.
    const first = [ball(1, 'legal', 0, 150)];
    // Ninety scoreless legal balls make exactly 15 overs. The 100 runs sit on a wide, so they add
    // to the score without moving the over count.
    const second = [...Array.from({ length: 90 }, () => ball(2, 'legal', 0)), ball(2, 'wide', 0, 100)];
    const h = headerFigures(parseMatchRecord({ team1_id: 1, team2_id: 2, overs: '20' }), [...first, ...second], 1);
    // The target is 150 + 1, leaving 151 - 100 = 51. The current rate is 100 / 15 and the required
    // rate is 51 / (20 - 15).
    expect([h.target, h.runsNeeded, h.currentRunRate.toFixed(2), h.requiredRunRate.toFixed(2)]).toEqual([151, 51, '6.67', '10.20']);
    // A required rate exists only in innings 2 of a live match, so status 2 leaves it at 0. With
    // status 1 and no overs in the record, the limit falls back to 20 and the rate is again 10.20.
    expect(headerFigures(parseMatchRecord({ team1_id: 1, team2_id: 2 }), [...first, ...second], 2).requiredRunRate).toBe(0);
    expect(headerFigures(parseMatchRecord({ team1_id: 1, team2_id: 2 }), [...first, ...second], 1).requiredRunRate.toFixed(2)).toBe('10.20');
  });

  it('counts wickets but not a retirement hurt, and the super-over lines', () => {
    const balls = [ball(1, 'legal', 0, 0, { wicket_type: 'Retired Hurt' }), ball(1, 'legal', 0, 0, { wicket_type: 'run out' }), ball(2, 'legal', 5), ball(3, 'legal', 2)];
    const h = headerFigures(parseMatchRecord({ team1_id: 1, team2_id: 2 }), balls, 1);
    // Any ball in innings 3 makes it a super over. The target always comes from the innings before
    // the current one, here innings 2 with 5 runs, so 5 + 1 = 6. Innings 4 has no ball yet and
    // stays at zeros.
    expect([h.team1.wickets, h.superOver, h.innings3.runs, h.innings4.runs, h.target]).toEqual([1, true, 2, 0, 6]);
  });

  it('writes "Yet to bat" and "-"', () => {
    const none = { runs: 0, wickets: 0, overs: '0.0' };
    // The last argument is the row number, compared directly with innings numbers. Row 2 waits
    // because innings 1 has a ball and innings 2 has none; row 1 has no earlier innings to wait
    // for, so it shows a dash.
    expect(formatScoreWithOvers([ball(1, 'legal')], none, 2)).toBe('Yet to bat');
    expect(formatScoreWithOvers([ball(1, 'legal')], none, 1)).toBe('-');
    expect(formatScoreWithOvers([], none, 2)).toBe('-');
    // One counted ball is enough to show the score, even with no runs and no wickets.
    expect(formatScoreWithOvers([], { runs: 0, wickets: 0, overs: '0.1' }, 1)).toBe('0-0 (0.1)');
  });

  // The unit is chosen from the raw count before rounding, so 999999 stays in thousands and reads
  // 1000K. Values under 10 keep one decimal and lose a trailing ".0": 9.999 rounds to "10.0" and
  // is written 10K.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [9999, '10K'],
    [12345, '12K'],
    [999999, '1000K'],
    [2500000, '2.5M'],
  ])('writes %i views as %s', (n, text) => expect(_formatViewCount(n)).toBe(text));

  // The word "null" in any case counts as blank. A time that already contains the date is shown
  // alone, so the date is not printed twice.
  it.each([
    ['2025-03-01', '2025-03-01 18:30', '2025-03-01 18:30'],
    ['NULL', '', 'Schedule pending'],
    ['2025-03-01', '6:30 PM', '2025-03-01 • 6:30 PM'],
    ['', '6:30 PM', '6:30 PM'],
    ['2025-03-01', 'null', '2025-03-01'],
  ])('schedule of %j and %j: %s', (d, t, text) => expect(_buildScheduleText(d, t)).toBe(text));
});

describe('the Info tab', () => {
  it('shows the facts with their fallbacks', () => {
    expect(infoRows(5, parseMatchRecord({}), []).facts.map((r) => r.value)).toEqual(['5', 'T20', '-', '-', '-', '-']);
    // The number of overs wins over the stored format, giving T10 despite "T20", and only the
    // clock part of the start time is shown.
    expect(infoRows(5, parseMatchRecord({ overs: 10, format: 'T20', start_time: '2025-03-01 14:30:00' }), []).facts.map((r) => r.value)).toEqual(['5', 'T10', '-', '-', '-', '14:30:00']);
  });

  it('times both innings and the break from the balls, numbers only', () => {
    // The balls are out of time order on purpose: innings 1 must start at its earliest stamp,
    // 14:40:00, and end at its latest, 15:05:10. The last record has its innings number as text
    // and must be ignored, or innings 2 would start at 15:00:00.
    const balls = [
      row(1, 'legal', 0, 0, { created_at: '2025-03-01 15:05:10' }),
      row(1, 'legal', 0, 0, { created_at: '2025-03-01 14:40:00' }),
      row(2, 'legal', 0, 0, { created_at: '2025-03-01 15:20:00' }),
      { innings_no: '2', created_at: '2025-03-01 15:00:00' },
    ].map(parseBall);
    expect(infoRows(5, parseMatchRecord({ toss_at: '14:00' }), balls).timings.map((r) => r.value)).toEqual(['14:00', '14:40:00', '15:20:00', '14m']);
    // With no ball of innings 2 there is neither a second start nor a break to measure, so both
    // show a dash.
    expect(infoRows(5, parseMatchRecord({}), balls.slice(0, 2)).timings.map((r) => r.value)).toEqual(['-', '14:40:00', '-', '-']);
  });

  // Seconds left over are dropped, not rounded: 14 minutes 50 seconds is 14m. Dates take part, so
  // crossing midnight works, while a negative span or an unreadable time gives a dash.
  it.each([
    ['2025-03-01 15:05:10', '2025-03-01 15:20:00', '14m'],
    ['2025-03-01 15:05:10', '2025-03-01 16:20:00', '1h 14m'],
    ['2025-03-01 23:50:00', '2025-03-02 00:10:00', '20m'],
    ['2025-03-01 15:20:00', '2025-03-01 15:05:10', '-'],
    ['-', '2025-03-01 15:05:10', '-'],
    ['later', '2025-03-01 15:05:10', '-'],
  ])('from %s to %s is %s', (a, b, text) => expect(formatDurationBetween(a, b)).toBe(text));
});

describe('the result line', () => {
  // Cases supply the match and result as raw maps, and the base function parses them. Other
  // fields, such as the balls, replace the defaults directly.
  type Over = Omit<Partial<SummaryInput>, 'result' | 'match'> & { result?: JsonMap; match?: JsonMap };
  const base = ({ result, match = { team1_id: 1, team2_id: 2 }, ...over }: Over): SummaryInput => ({
    match: parseMatchRecord(match),
    balls: [],
    result: result ? parseMatchResult(result) : null,
    team1Players: [],
    team2Players: [],
    baseUrl: 'http://h/',
    ...over,
  });
  // A usable service result comes first, and a tie type there overrides a named winner. Otherwise
  // the balls decide and the text is marked "(computed)": 121 against 120 with four wickets down
  // is a win by 10 - 4 = 6 wickets. The innings map decides whose total is whose, so 150 against
  // 120 goes to BB when Team 2 batted first.
  it.each([
    ['the service: wickets', { result: { winner_team_id: 2, result_type: 'wickets', win_margin: '6' } }, 'BB WON by 6 wickets'],
    ['the service: runs', { result: { winner_team_id: '1', result_type: 'runs', win_margin: '32 runs' } }, 'AA WON by 32 runs'],
    ['the service: no margin', { result: { winner_team_id: 1, result_type: 'manual', win_margin: '' } }, 'AA WON'],
    ['the service: a tie with a winner', { result: { winner_team_id: 1, result_type: 'TIE' } }, 'MATCH TIED'],
    ['computed: the side batting first wins', { balls: [ball(1, 'legal', 0, 150), ball(2, 'legal', 0, 120)] }, 'AA WON by 30 runs (computed)'],
    ['computed: the chase wins', { balls: [ball(1, 'legal', 0, 120), ball(2, 'legal', 0, 121), ...Array.from({ length: 4 }, () => ball(2, 'legal', 0, 0, { wicket_type: 'bowled' }))] }, 'BB WON by 6 wickets (computed)'],
    [
      'computed: Team 2 batted first and defended',
      { match: { team1_id: 1, team2_id: 2, innings_team_map: { '1': 2, '2': 1 } }, balls: [ball(1, 'legal', 0, 150), ball(2, 'legal', 0, 120)] },
      'BB WON by 30 runs (computed)',
    ],
    [
      'computed: Team 1 chased, with its own wickets',
      { match: { team1_id: 1, team2_id: 2, innings_team_map: { '1': 2, '2': 1 } }, balls: [ball(1, 'legal', 0, 100), ball(1, 'legal', 0, 0, { wicket_type: 'bowled' }), ball(2, 'legal', 0, 101), ball(2, 'legal', 0, 0, { wicket_type: 'lbw' })] },
      'AA WON by 9 wickets (computed)',
    ],
    ['computed: a tie', { balls: [ball(1, 'legal', 0, 90), ball(2, 'legal', 0, 90)], result: { winner_team_id: '' } }, 'MATCH TIED (computed)'],
  ])('%s', (_name, over, text) => expect(completedMatchInfo(base(over as Over), 'AA', 'BB').text).toBe(text));
});

describe('player figures', () => {
  const squads = {
    team1Players: [{ player_id: 11, name: 'Bat One', role: 'Batsman', photo: 'uploads/p1.jpg' }].map(parseMatchPlayer),
    team2Players: [{ id: 21, name: 'Bowl One' }, { id: 22, name: 'Field One' }].map(parseMatchPlayer),
  };
  // Every delivery defaults to striker 11 and bowler 21 in innings 1, and a case can replace
  // either through the last argument.
  const on = (type: string, bat: number, extras: number, more: BallRecord = {}) => ball(1, type, bat, extras, { batsman_id: 11, batsman_name: 'Bat One', bowler_id: 21, bowler_name: 'Bowl One', ...more });
  const input = (balls: Ball[], result: JsonMap | null = null): SummaryInput => ({ match: parseMatchRecord({ team1_id: 1, team2_id: 2, team1_name: 'Lions' }), balls, result: result && parseMatchResult(result), baseUrl: 'http://h:8080/', ...squads });

  // A no ball is a ball faced by the striker.
  it.each([
    ['a no ball hit for four', on('noball', 4, 1, { extras_kind: 'bat' }), { runs: 4, balls: 1, fours: 1 }, { runs_given: 5, balls_bowled: 0 }],
    ['a bye', on('bye', 0, 2), { runs: 0, balls: 1, fours: 0 }, { runs_given: 0, balls_bowled: 1 }],
    ['a no ball with 2 byes', on('noball', 0, 3, { extras_kind: 'bye' }), { runs: 0, balls: 1, fours: 0 }, { runs_given: 1, balls_bowled: 0 }],
    ['a wide of 3', on('wide', 0, 3), { runs: 0, balls: 0, fours: 0 }, { runs_given: 3, balls_bowled: 0 }],
  ])('%s', (_name, b, batter, bowler) => {
    // Figures are keyed by player id as text. A no ball hit for four costs the bowler 4 + 1 = 5,
    // but one with 2 byes costs only the penalty run, since the byes are not charged to him.
    // Neither counts among his balls bowled.
    const stats = _collectPlayerStats(input([b]));
    expect(stats.get('11')).toMatchObject({ ...batter, team: 'Lions', photoUrl: 'http://h:8080/uploads/p1.jpg' });
    expect(stats.get('21')).toMatchObject(bowler);
  });

  it('credits the bowler and the fielder by the dismissal', () => {
    const stats = _collectPlayerStats(
      input([
        on('legal', 0, 0, { wicket_type: 'Run Out', fielder_id: 22 }),
        on('legal', 0, 0, { wicket_type: 'run_out', fielder_name: 'FIELD one' }),
        on('legal', 0, 0, { wicket_type: 'caught', fielder_name: 'Sub Fielder' }),
        on('retired', 0, 0, { wicket_type: 'retired_hurt', bowler_id: null, bowler_name: '' }),
        on('legal', 0, 0, { wicket_type: 'timed_out' }),
        on('legal', 0, 0, { wicket_type: 'obstructing_field' }),
        on('legal', 0, 0, { wicket_type: 'lbw' }),
      ]),
    );
    // The catch and the lbw are the bowler's; run outs, a retirement, timed out and obstructing are not.
    expect(stats.get('21')!.wickets).toBe(2);
    // One run out names the fielder by id and the other only by name in different capitals, yet
    // both must land on the same player.
    expect(stats.get('22')!.run_outs).toBe(2);
    // A fielder in neither squad still gets an entry, keyed by the name in lower case without
    // spaces and with no team.
    expect(stats.get('subfielder')).toMatchObject({ role: 'Fielder', team: '', catches: 1 });
  });

  it('names the man of the match only from the result', () => {
    const b = [on('legal', 6, 0)];
    expect(_backendManOfTheMatch(input(b), _collectPlayerStats(input(b)))).toBeNull();
    // An id of "0" means no award, just like having no result at all.
    expect(_backendManOfTheMatch(input(b, { man_of_the_match: '0' }), _collectPlayerStats(input(b)))).toBeNull();
    expect(_backendManOfTheMatch(input(b, { man_of_the_match: 11 }), _collectPlayerStats(input(b)))).toEqual({
      player_id: '11',
      name: 'Bat One',
      role: 'Batsman',
      runs: 6,
      wickets: 0,
      balls: 1,
      photoUrl: 'http://h:8080/uploads/p1.jpg',
    });
    // An id with no matching player still yields an entry, with a name built from the id and zero
    // figures, rather than null.
    expect(_backendManOfTheMatch(input(b, { man_of_the_match: 99 }), _collectPlayerStats(input(b)))).toMatchObject({ name: 'Player #99', role: 'Player', runs: 0, photoUrl: '' });
  });

  // A relative path joins the base address with a single slash whether or not it starts with one,
  // and a full address is only trimmed.
  it.each([
    ['uploads/p1.jpg', 'http://h/uploads/p1.jpg'],
    ['/uploads/p1.jpg', 'http://h/uploads/p1.jpg'],
    [' https://cdn/x.png ', 'https://cdn/x.png'],
    ['NULL', ''],
    [null, ''],
  ])('resolves the media address %j', (v, url) => expect(_resolveMediaUrl(v, 'http://h/')).toBe(url));
});

describe('scrolling', () => {
  it('shows the mini scoreboard past 175 until 120 and fades the open video past 200 until back under 80', () => {
    let f: ScrollFlags = { isVideoVisible: true, showVideoPanel: true, showMiniScoreboard: false, lastScrollOffset: 0 };
    const seen: [boolean, boolean][] = [];
    // Each pair of thresholds leaves a gap in which the earlier state holds. At 100 the mini
    // scoreboard is gone, being under 120, but the video stays hidden because it returns only
    // under 80. Each step must therefore receive the flags of the step before.
    for (const y of [180, 250, 100, 60, 70, -20]) {
      f = handleScroll(f, y).flags;
      seen.push([f.showMiniScoreboard, f.isVideoVisible]);
    }
    expect(seen).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(f.lastScrollOffset).toBe(-20);
    // An offset of 50 would bring an open video back, but with the panel closed it must stay
    // hidden.
    expect(handleScroll({ isVideoVisible: false, showVideoPanel: false, showMiniScoreboard: false, lastScrollOffset: 250 }, 50).flags.isVideoVisible).toBe(false);
  });
});
