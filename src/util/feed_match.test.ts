import { describe, expect, it } from 'vitest';
import { changedFeedMatch, parseFeedMatch, storedFeedMatch } from './feed_match';

const raw = {
  id: '0x1f',
  tournament_id: 3,
  team1_id: 5,
  team2_id: '12',
  status: 'live',
  team1_name: 'Old',
  match_no: 4,
  extra: { kept: true },
  innings_team_map: { 1: 5, 2: '12' },
  innings_scores: [{ innings_no: 1, runs: 140, wickets: 6, legal_balls: 120 }],
};

describe('a change to a feed match', () => {
  // Only the changed keys are read again; the record must be the one a full reading of the changed form gives.
  it.each([
    ['a text written in', { team1_name: 'Hawks', team1_logo: 'https://x/h.png' }],
    ['an id as hex text', { team2_id: '0x10' }],
    ['a key cleared to null and one unreadable', { status: null, tournament_id: 'x' }],
    ['a number where a text is read', { match_no: 7 }],
    ['the innings changed', { innings_scores: [{ innings_no: 2, runs: 9, wickets: 1, legal_balls: 6 }] }],
    ['nothing', {}],
  ])('%s gives what reading the changed form gives, and saves that form', (_what, changes) => {
    const changed = changedFeedMatch(parseFeedMatch(raw), changes);
    const merged = { ...raw, ...changes };
    expect(changed).toEqual(parseFeedMatch(merged));
    expect(storedFeedMatch(changed)).toEqual(merged);
  });
});
