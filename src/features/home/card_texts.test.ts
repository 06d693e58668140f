// The cards' texts: the featured badge, the hero scores and super-over line, the dots, the team
// initials, and the rail cards' labels, match numbers and summary line.

import { describe, expect, it } from 'vitest';
import { featuredBadge, heroDotCount, railActionLabel, railMatchNoText, railStatusColor, railStatusLabel, railSummary, scoreText, superOverText, teamInitials } from './card_texts';
import type { SideScores } from './match_card_scores';
import { parseFeedMatch } from '../../util/feed_match';

/**
 * Builds a side with zero runs, no wickets and no super over. The overrides are spread last, so a
 * case names just the fields it is about.
 */
const side = (over: Partial<SideScores>): SideScores => ({ score: '0', wickets: '0', overs: '0.0', yetToBat: false, superScore: null, superWickets: null, superOvers: null, ...over });

describe('the featured and hero cards', () => {
  it.each([
    ['live', 'LIVE'],
    ['highlight', 'HIGHLIGHT'],
    ['Live', null],
    [' live', null],
    [undefined, null],
  ])('a featured status %j gives the badge %j', (status, label) => {
    // The match is exact: "Live" and " live" give null, and `?.` with `?? null` turns a missing
    // badge into a value the table can hold.
    expect(featuredBadge(status)?.label ?? null).toBe(label);
  });

  it.each([
    [side({ score: '142', wickets: '6' }), '/', '142/6'],
    [side({ score: '142', wickets: '6' }), '-', '142-6'],
    [side({ score: 'x', wickets: '' }), '/', '0/0'],
    [side({ score: '50', yetToBat: true }), '/', 'Yet to bat'],
  ] as const)('score text of %j joined by %j is %j', (s, sep, text) => {
    // Text that is no number counts as 0, so "x" and "" read "0/0", and `yetToBat` wins even over
    // a score of 50.
    expect(scoreText(s, sep)).toBe(text);
  });

  it.each([
    [side({ superScore: 12, superWickets: 1, superOvers: '1.0' }), '⚡ 12-1 (1.0)'],
    [side({ superScore: 7, superWickets: null, superOvers: null }), '⚡ 7-0 (0.0)'],
    [side({}), null],
  ])('super-over text %#', (s, text) => {
    // The super score alone decides whether there is a line: with 7 and the rest null, the gaps
    // are filled as 0 wickets and "0.0" overs.
    expect(superOverText(s)).toBe(text);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [8, 8],
    [10, 8],
  ])('%i hero entries draw %i dots', (pages, dots) => {
    expect(heroDotCount(pages)).toBe(dots);
  });

  it.each([
    ['  north   city  strikers ', 'NC'],
    ['riverside', 'R'],
    ['', 'T'],
    ['   ', 'T'],
  ])('the badge of %j reads %j', (name, initials) => {
    // Outer and repeated spaces make no words, and a third word is dropped: north, city, strikers
    // gives "NC".
    expect(teamInitials(name)).toBe(initials);
  });
});

describe('the rail cards', () => {
  it.each([
    ['live', 'LIVE', 'Watch Live', 'broadcast', '#38BDF8'],
    ['upcoming', 'UPCOMING', 'View Match', 'clock', '#F59E0B'],
    ['completed', 'RESULT', 'Watch Highlights', 'play', 'rgba(255,255,255,0.7)'],
    ['results', 'MATCH', 'Open Match', 'clock', '#22C55E'],
    ['abandoned', 'MATCH', 'Open Match', 'clock', 'rgba(255,255,255,0.54)'],
  ])('the state %j is labelled %j with %j (%s) in %s', (state, label, action, icon, color) => {
    // "results" has a colour of its own but no label or action, so it shares "MATCH" and "Open
    // Match" with unknown states such as "abandoned".
    expect([railStatusLabel(state), railActionLabel(state), railStatusColor(state)]).toEqual([label, { icon, text: action }, color]);
  });

  it.each([
    [{ match_no: 0 }, 'Match 0'],
    [{ match_no: '7' }, 'Match 7'],
    [{ match_no: '' }, 'League Stage'],
    [{ match_no: null }, 'League Stage'],
    [{}, 'League Stage'],
  ])('match number of %j reads %j', (row, text) => {
    // Match number 0 is a real number and must be shown; just null, a missing value and the empty
    // string fall back to "League Stage".
    expect(railMatchNoText(parseFeedMatch(row))).toBe(text);
  });

  it.each([
    [{}, 'completed', 'red lions', 'blue sharks', 'red vs blue completed'],
    [{}, 'completed', ' red lions', 'blue', ' vs blue completed'],
    [{ current_status: '  Kings won by 4 runs ' }, 'completed', 'a', 'b', 'Kings won by 4 runs'],
    [{ current_status: '   ' }, 'upcoming', 'a', 'b', 'Next big fixture'],
    [{ current_status: null }, 'live', 'a', 'b', 'Match in progress'],
    [{}, 'results', 'a', 'b', 'Match in progress'],
  ])('summary of %j as %j between %j and %j: %j', (row, state, t1, t2, text) => {
    // A status line of spaces counts as none. Team names are not trimmed, so " red lions" is cut
    // at its leading space and leaves an empty first word.
    expect(railSummary(parseFeedMatch(row), state, t1, t2)).toBe(text);
  });
});
