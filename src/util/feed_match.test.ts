/*
 * Checks that a feed match reads mixed-type input into settled types, and that changing a parsed
 * match agrees with parsing the changed form from scratch. The second group merges each set of
 * changes into one shared row and compares both the record and its saved form.
 */
import { describe, expect, it } from 'vitest';
import { changedFeedMatch, parseFeedMatch, storedFeedMatch } from './feed_match';

/**
 * No reader picks up `extra`, so it can reach the saved form only through the kept source.
 */
const raw = {
  id: '0x1f',
  tournament_id: 3,
  team1_id: 5,
  team2_id: '12',
  status: 'live',
  team1_name: 'Old',
  match_no: 4,
  extra: { kept: true },
  match_result: { winner_team_name: 'Old', result_type: 'runs' },
  innings_team_map: { 1: 5, 2: '12' },
  innings_scores: [{ innings_no: 1, runs: 140, wickets: 6, legal_balls: 120 }],
};

it('reads the result\'s winner and margin, and a kabaddi side\'s id and points as its card and the standings count them', () => {
  // The card and the standings read the points alike: numeric text is cut toward zero as a number is.
  const row = parseFeedMatch({ match_result: { winner_team_name: 'Hawks', win_margin: 4, result_type: 'runs' }, team_a_id: '3', team_a_score: '12.7', team_b_score: 'x', half_no: 2 });
  // `result_type` is absent because only the winner and margin are read; the unreadable points 'x'
  // count as 0 rather than being left out.
  expect([row.result, row.team_a_id, row.team_a_score, row.team_b_score, row.half_no]).toEqual([{ winner_team_name: 'Hawks', win_margin: '4' }, 3, 12, 0, '2']);
  expect(parseFeedMatch({ match_result: 'Hawks won' }).result).toBeUndefined();
});

describe('a change to a feed match', () => {
  // Only the changed keys are read again; the record must be the one a full reading of the changed form gives.
  it.each([
    ['a text written in', { team1_name: 'Hawks', team1_logo: 'https://x/h.png' }],
    ['an id as hex text', { team2_id: '0x10' }],
    ['a key cleared to null and one unreadable', { status: null, tournament_id: 'x' }],
    ['a number where a text is read', { match_no: 7 }],
    ['the innings changed', { innings_scores: [{ innings_no: 2, runs: 9, wickets: 1, legal_balls: 6 }] }],
    ['the result and a kabaddi side\'s points', { match_result: { winner_team_name: 'Hawks', win_margin: 4 }, team_a_score: 12.7, team_b_score: 'x' }],
    ['the result cleared', { match_result: 'Hawks won' }],
    ['nothing', {}],
  ])('%s gives what reading the changed form gives, and saves that form', (_what, changes) => {
    const changed = changedFeedMatch(parseFeedMatch(raw), changes);
    const merged = { ...raw, ...changes };
    // A cleared `status` or `match_result` must lose the value copied from the earlier record.
    expect(changed).toEqual(parseFeedMatch(merged));
    // The null `status` stays here, though the record omits it.
    expect(storedFeedMatch(changed)).toEqual(merged);
  });
});
