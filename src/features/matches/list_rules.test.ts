/*
 * Checks the list's pure row rules on small literal rows: the status word that picks a tab, the
 * filters with their sorts, the updated line and the text search. Most results are reduced to
 * their ids, so one assertion fixes both which rows pass and in what order. The shared filters and
 * the empty follows let through whatever the tab admits, and a case overrides just the filter or
 * sort it is about.
 */
import { describe, expect, it } from 'vitest';
import { parseMatchRow, type MatchRow } from '../../util/match_row';
import type { JsonMap } from '../../util/read';
import { filterMatches, isInTab, searchMatches, updatedLabel, type MatchFilters, type MatchTab } from './list_rules';

const none = { followedMatchIds: new Set<number>(), followedTournaments: new Set<string>() };
const all: MatchFilters = { selectedSport: 'All', selectedTournament: 'All', sortBy: 'Latest', showFollowingOnly: false };
/**
 * A missing id becomes null, so a row without one still holds its place in the expected order.
 */
const ids = (rows: MatchRow[]) => rows.map((r) => r.id ?? null);

describe('tabs by the status word', () => {
  // Asks all three tabs, so [] means the row is in none and a single entry shows that the tabs do
  // not overlap.
  const tabOf = (m: JsonMap) => (['live', 'upcoming', 'completed'] as MatchTab[]).filter((t) => isInTab(m, t));
  it.each<[string, unknown, MatchTab[]]>([
    ['Live', 'Live', ['live']],
    ['ongoing', 'ongoing', ['live']],
    ['leading blank', ' live', []],
    ['scheduled', 'scheduled', []],
    ['missing', undefined, []],
    ['upcoming', 'UPCOMING', ['upcoming']],
    ['finished', 'finished', ['completed']],
    ['completed', 'completed', ['completed']],
  ])('%s', (_n, status, tabs) => {
    expect(tabOf({ id: 1, status })).toEqual(tabs);
  });

  it('the search still finds rows in no tab', () => {
    const rows = [{ id: 1, status: ' live', team1_name: 'A' }, { id: 2, status: 'scheduled', team1_name: 'B' }, { id: 3, team1_name: 'C' }];
    expect(ids(searchMatches(rows, ''))).toEqual([1, 2, 3]);
    expect(['live', 'upcoming', 'completed'].flatMap((t) => filterMatches(rows, t as MatchTab, all, none))).toEqual([]);
  });
});

describe('filters and sorts', () => {
  it('the sport filter trims and ignores case, and drops rows without a sport', () => {
    const rows = [{ id: 1, status: 'live', sport: 'cricket ' }, { id: 2, status: 'live', sport: 'CRICKET' }, { id: 3, status: 'live' }, { id: 4, status: 'live', sport: 'Kabaddi' }];
    // The sort is still "Latest", so id 2 comes before id 1. Row 3's missing sport is compared as
    // '' and matches no named sport.
    expect(ids(filterMatches(rows, 'live', { ...all, selectedSport: 'Cricket' }, none))).toEqual([2, 1]);
    expect(filterMatches(rows, 'live', all, none)).toHaveLength(4);
  });

  it.each<[string, JsonMap[], unknown[]]>([
    // The id "12" now reads as the number 12 where the row arrives.
    ['Latest: ids read leniently, newest first, a missing id as 0', [{ id: 7 }, { id: '12' }, {}], [12, 7, null]],
    ['Teams: lower-cased, by character code', [{ id: 1, team1_name: 'Beta' }, { id: 2, team1_name: 'alpha XI' }, { id: 3, team1_name: 'Zed' }], [2, 1, 3]],
    ['Tournament: missing name first', [{ id: 1, tournament_name: 'b' }, { id: 2 }, { id: 3, tournament_name: 'A' }], [2, 3, 1]],
  ])('%s', (name, rows, order) => {
    // The sort key is the case's title up to the colon, so rewording a title changes what is
    // tested: an unknown key falls through to the id sort.
    const sortBy = name.split(':')[0];
    expect(ids(filterMatches(rows.map((r) => parseMatchRow({ ...r, status: 'live' })), 'live', { ...all, sortBy }, none))).toEqual(order);
  });

  it('a row without a tournament passes only "All"; following counts a followed tournament by name', () => {
    const rows = [{ id: 1, status: 'live', tournament_name: 'Cup' }, { id: 2, status: 'live' }, { id: 3, status: 'live', tournament_name: 'Other' }];
    expect(ids(filterMatches(rows, 'live', { ...all, selectedTournament: 'Cup' }, none))).toEqual([1]);
    // Row 3 passes by its id and row 1 by its tournament's name; row 2 has neither.
    const follows = { followedMatchIds: new Set([3]), followedTournaments: new Set(['Cup']) };
    expect(ids(filterMatches(rows, 'live', { ...all, showFollowingOnly: true }, follows))).toEqual([3, 1]);
  });
});

describe('the updated line and the search', () => {
  it('local 24-hour time, padded', () => {
    // Built from local parts, so the expected time holds in any time zone.
    expect(updatedLabel(new Date(2026, 0, 2, 9, 5))).toBe('Updated 09:05');
    expect(updatedLabel(new Date(2026, 0, 2, 21, 40))).toBe('Updated 21:40');
    expect(updatedLabel(null)).toBe('Updating...');
  });

  it('the query matches any case in teams, tournament or venue, untrimmed', () => {
    const rows = [{ id: 1, team1_name: 'Lions', team2_name: 'Alpha Strikers' }, { id: 2, team1_name: 'X', venue: 'Green Park' }, { id: 3, tournament_name: 'Park Cup' }];
    expect(ids(searchMatches(rows, 'ALPHA'))).toEqual([1]);
    expect(ids(searchMatches(rows, 'park'))).toEqual([2, 3]);
    // The blank is part of the query: "Green Park" contains " park", while "Park Cup" has nothing
    // before its first word.
    expect(ids(searchMatches(rows, ' park'))).toEqual([2]);
  });
});
