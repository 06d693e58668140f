/*
 * Checks which balls the commentary list shows, and how their rows, colours, figures and texts
 * come out. Records pass through `parseBall` first, so the list functions meet kinds, dismissals
 * and numbers as parsed, not as written in the record. The list tests then follow the path of a
 * redraw: `visibleEntries` labels the whole innings and filters it oldest first, and
 * `commentaryRows` walks the result backwards. Expected values are written out in full, so a
 * change to a total, a precedence or an order shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { parseBall, type Ball, type BallRecord } from '../../../rules/cricket';
import type { CommentarySettings } from './lines';
import { _ballOutcomePalette, _hasInnings, _latestBall, _matchesFilter, _matchesSearch, commentaryRows, commentaryTone, inningsStart, overSummary, shareText, showsExtrasPill, visibleEntries } from './list';

const SETTINGS: CommentarySettings = { autoGenerateCommentary: true, hindiCommentary: false, richCommentary: true };

/**
 * The given fields are spread last, so a test can replace any default, even with null or undefined
 * to stand for a lost name. No id is set here; tests that compare ids must pass their own.
 */
const b = (f: BallRecord): Ball => parseBall({ innings_no: 1, over_no: 1, ball_type: 'legal', runs_batsman: 0, runs_extras: 0, batsman_name: 'Asha', bowler_name: 'Ravi', ...f });

describe('the filter chips', () => {
  // Each entry changes a dot ball just enough to separate two filter rules. `fourByes` totals 4
  // without bat runs, so it is both a boundary and an extra. `noBallFour` totals 4 + 1 = 5, which
  // misses the boundary test (exactly 4 or 6) but passes highlights (4 or more). `blankWicket`
  // must read as no dismissal.
  const balls = {
    dot: b({}),
    single: b({ runs_batsman: 1 }),
    four: b({ runs_batsman: 4 }),
    six: b({ runs_batsman: 6 }),
    fourByes: b({ ball_type: 'bye', runs_extras: 4 }),
    noBallFour: b({ ball_type: 'noball', runs_batsman: 4, runs_extras: 1 }),
    wide: b({ ball_type: 'wd', runs_extras: 1 }),
    legBye: b({ ball_type: 'leg bye', runs_extras: 1 }),
    caught: b({ wicket_type: 'caught' }),
    retiredHurt: b({ wicket_type: 'retiredhurt' }),
    blankWicket: b({ wicket_type: '  ' }),
    five: b({ runs_batsman: 5 }),
  };
  // The balls that pass each key, by name.
  const expected: Record<string, (keyof typeof balls)[]> = {
    all: Object.keys(balls) as (keyof typeof balls)[],
    wickets: ['caught', 'retiredHurt'],
    boundaries: ['four', 'six', 'fourByes'],
    extras: ['fourByes', 'noBallFour', 'wide', 'legBye'],
    highlights: ['four', 'six', 'fourByes', 'noBallFour', 'caught', 'retiredHurt', 'five'],
    unknown: Object.keys(balls) as (keyof typeof balls)[],
  };
  it.each(Object.entries(expected))('%s', (key, names) => {
    // The names are filtered in the order `balls` declares them and compared in order, so each
    // expected list must keep that order too.
    const passing = (Object.keys(balls) as (keyof typeof balls)[]).filter((n) => _matchesFilter(balls[n], key));
    expect(passing).toEqual(names);
  });
});

describe('the search', () => {
  const ravi = b({ id: 1, bowler_name: 'RAVI Kumar', batsman_name: 'Asha', runs_batsman: 4 });
  const asRaviBatting = b({ id: 2, batsman_name: 'Ravi', bowler_name: 'Dev', runs_batsman: 1 });
  // The null fielder and commentary are here for the query "null": absent fields must join as
  // empty text, or the search would find this ball by the word itself.
  const other = b({ id: 3, batsman_name: 'Mina', bowler_name: 'Dev', fielder_name: null, commentary: null });
  const all = [ravi, asRaviBatting, other];
  it.each([
    { query: '', ids: [1, 2, 3] },
    { query: '   ', ids: [1, 2, 3] },
    { query: 'ravi', ids: [1, 2] },
    // The shown line names the batter: "Four! Asha threads the gap with authority."
    { query: 'threads the gap', ids: [1] },
    // The query is not trimmed: a blank after the word must meet a blank in the joined text.
    { query: 'mina ', ids: [3] },
    { query: ' kumar', ids: [1] },
    { query: 'kumar ', ids: [1] },
    { query: 'null', ids: [] },
  ])('"$query"', ({ query, ids }) => {
    expect(all.filter((x) => _matchesSearch(x, query, SETTINGS)).map((x) => x.id)).toEqual(ids);
  });
});

describe('the list', () => {
  // Five singles and then a wicket on the sixth ball, so the ball that ends the over is also the
  // one ball the wickets filter keeps.
  const fullOver = Array.from({ length: 6 }, (_, i) => b({ id: i + 1, ball_no: i + 1, runs_batsman: i === 5 ? 0 : 1, wicket_type: i === 5 ? 'bowled' : '' }));

  it('runs newest first: the over summary above the ball that ended it, the innings start at the bottom', () => {
    const { entries } = visibleEntries(fullOver, { inning: 1, filter: 'all', query: '', settings: SETTINGS });
    const rows = commentaryRows(entries, true);
    // The "!" marks `isLast`, which belongs to the oldest visible ball because rows are built from
    // the end of the entries down to index 0.
    expect(rows.map((r) => (r.kind === 'ball' ? `${r.entry.meta.label}${r.isLast ? '!' : ''}` : r.kind))).toEqual(['overSummary', '0.6', '0.5', '0.4', '0.3', '0.2', '0.1!', 'inningsStart']);
    // Switching summaries off drops that card alone; the innings start does not depend on the
    // flag.
    expect(commentaryRows(entries, false).map((r) => r.kind)).toEqual(['ball', 'ball', 'ball', 'ball', 'ball', 'ball', 'inningsStart']);
  });

  it('keeps the labels of the whole innings when a filter hides balls, and a summary only above a visible ball', () => {
    const { entries } = visibleEntries(fullOver, { inning: 1, filter: 'wickets', query: '', settings: SETTINGS });
    // Labels are built before filtering, so the wicket is still 0.6 and still ends its over. The
    // innings start card is gone because the ball that carries it is hidden.
    expect(commentaryRows(entries, true).map((r) => (r.kind === 'ball' ? r.entry.meta.label : r.kind))).toEqual(['overSummary', '0.6']);
    const latest = _latestBall(fullOver, { inning: 1, filter: 'wickets', query: '', settings: SETTINGS });
    expect(latest?.id).toBe(6);
    // No ball belongs to innings 2, so the entries are empty and the lookup of the last one falls
    // back to null.
    expect(_latestBall(fullOver, { inning: 2, filter: 'all', query: '', settings: SETTINGS })).toBeNull();
  });

  it('gives each ball its palette, extras pill and text colour', () => {
    // Border, pill and tone come from three separate decisions and may disagree for one ball. Four
    // byes take the bye border but amber text, since tone looks at the total; a no-ball hit for
    // four totals 5 and stays white. A catch on a wide takes the wicket border yet keeps its
    // extras pill.
    const look = (x: Ball) => [_ballOutcomePalette(x).border.toString(16), showsExtrasPill(x), commentaryTone(x)];
    expect(look(b({ wicket_type: 'retired hurt' }))).toEqual(['fff8c146', false, 'amber']);
    expect(look(b({ ball_type: 'noball', runs_batsman: 4, runs_extras: 1 }))).toEqual(['fff97316', true, 'white']);
    expect(look(b({ wicket_type: 'caught', ball_type: 'wide' }))).toEqual(['ffff5a5f', true, 'red']);
    expect(look(b({ ball_type: 'wide', runs_extras: 1 }))).toEqual(['ff22c55e', true, 'white']);
    expect(look(b({ ball_type: 'bye', runs_extras: 4 }))).toEqual(['ff2b8fff', true, 'amber']);
    expect(look(b({ runs_batsman: 6 }))).toEqual(['fff8c146', false, 'amber']);
    expect(look(b({ runs_batsman: 1 }))).toEqual(['ff313b4e', false, 'white']);
  });

  it('sums the over and the innings so far; a no-ball is a ball faced, a wide none, and numbers read as every ball row is', () => {
    // Over 1 adds 4 runs and one wicket to the innings: "4.0" reads as 4, the run-out counts and
    // the retirement hurt does not.
    const over1 = [b({ runs_batsman: '4.0' }), b({ wicket_type: 'Run Out' }), b({ wicket_type: 'retiredhurt', ball_type: 'retired' })];
    // Over 2 brings 3 from the no-ball, 2 from the wide and 4 from the byes, as 4.7 is cut to 4.
    // That makes 9 for the over and 4 + 9 = 13 for the innings. Asha gets 2 runs from one ball,
    // because the wide adds neither.
    const over2 = [b({ over_no: 2, ball_type: 'noball', runs_batsman: 2, runs_extras: 1 }), b({ over_no: 2, ball_type: 'wide', runs_extras: 2 }), b({ over_no: 2, ball_type: 'bye', runs_extras: 4.7, batsman_name: 'Bina' })];
    expect(overSummary(2, [...over1, ...over2])).toEqual({
      overNo: 2,
      inningsRuns: 13,
      inningsWickets: 1,
      overRuns: 9,
      overWickets: 0,
      bowler: 'Ravi',
      batters: [
        { name: 'Asha', runs: 2, balls: 1 },
        { name: 'Bina', runs: 0, balls: 1 },
      ],
    });
  });

  it('names the non-striker from the first ball, else from a later ball of the innings given as a number', () => {
    const first = b({ batsman_name: 'Asha', non_striker_name: '', bowler_name: null });
    // The search passes over `first`, whose batter is the striker, then over "Text", whose innings
    // number is text, and stops at Mina.
    expect(inningsStart(first, [first, b({ innings_no: '1', batsman_name: 'Text' }), b({ batsman_name: 'Mina' })], 1)).toEqual({ striker: 'Asha', nonStriker: 'Mina', bowler: 'Bowler' });
    // The first ball already names a non-striker, so the empty list does no harm; the missing
    // batter becomes the placeholder.
    expect(inningsStart(b({ batsman_name: undefined, non_striker_name: 'Dev' }), [], 1)).toEqual({ striker: 'Striker', nonStriker: 'Dev', bowler: 'Ravi' });
    expect(inningsStart(first, [first], 1).nonStriker).toBe('Non-Striker');
  });
});

describe('the innings selector and the share text', () => {
  it('offers a super-over innings only for balls whose innings_no is that number', () => {
    expect(_hasInnings([b({ innings_no: 3 })], 3)).toBe(true);
    // The innings number is compared as received, so "3" as text does not bring up the super-over
    // choice.
    expect(_hasInnings([b({ innings_no: '3' })], 3)).toBe(false);
    expect(_hasInnings([b({ innings_no: 3 })], 4)).toBe(false);
  });

  // Innings 2 and 3 stand on either side of the switch in wording; from 3 upwards the number is no
  // longer printed.
  it.each([
    [1, 'Four!\nInnings 1\nWickora'],
    [2, 'Four!\nInnings 2\nWickora'],
    [3, 'Four!\nSuper Over\nWickora'],
    [4, 'Four!\nSuper Over\nWickora'],
  ])('innings %i', (inning, text) => {
    expect(shareText('Four!', inning)).toBe(text);
  });
});
