/*
 * Checks the pure list rules without a screen or a platform: sample rows go through the same row
 * parser the rules use, then each rule is called directly and its result compared. The current
 * time is passed in as an argument, so no clock has to be faked. The merge cases share one
 * starting list and one form result, and vary the result by spreading it, which leaves the shared
 * objects unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { parseTournamentRow, storedTournamentRow } from '../../util/tournament_row';
import { calculateStatus, cardFigures, filterTournaments, formatCardDate, mergeCreatedTournament, readListSnapshot } from './list_rules';

/**
 * Each row carries an edge case: capitals in the name, an empty sport with the search word only in
 * the organizer, a padded and capitalised sport, and a null organizer that the search must
 * survive.
 */
const LIST = [
  { id: 1, name: 'Summer CUP', sport: 'cricket', organizer: 'Asha' },
  { id: 2, name: 'Street League', sport: '', organizer: 'Cup Club' },
  { id: 3, name: 'Raid Masters', sport: 'kabaddi', organizer: 'Ravi' },
  { id: 4, name: 'Beach Spikes', sport: ' Volleyball ', organizer: null },
].map(parseTournamentRow);

describe('filtering and search', () => {
  it.each([
    ['All', '', [1, 2, 3, 4]],
    ['Cricket', '', [1, 2]], // an empty sport counts as cricket
    ['Kabaddi', '', [3]],
    ['Volleyball', '', [4]],
    ['Football', '', []],
    ['All', 'cup', [1, 2]], // the name or the organizer, in any case
    ['All', '   ', [1, 2, 3, 4]],
    ['Kabaddi', 'cup', []],
  ])('%s with the search %j keeps %j, in the list order', (sport, search, ids) => {
    // Comparing ids checks the order as well as the choice. For "Kabaddi" with "cup", row 3 passes
    // the sport but not the search, and rows 1 and 2 the other way round, so nothing is left.
    expect(filterTournaments(LIST, sport, search).map((t) => t.id)).toEqual(ids);
  });
});

describe('a card', () => {
  // Takes the month as 1 to 12 and builds a local time, since the Date constructor counts months
  // from 0.
  const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
  // Both ends belong to the tournament. Midnight on the first day equals the start and is not
  // before it, so it is Live; the last millisecond of 10 March is still Live, and midnight on the
  // 11th is Completed.
  it.each([
    ['28 February', at(2025, 2, 28, 12), '2025-03-01', '2025-03-10', 'Upcoming'],
    ['the first day at midnight', at(2025, 3, 1), '2025-03-01', '2025-03-10', 'Live'],
    ['5 March', at(2025, 3, 5, 12), '2025-03-01', '2025-03-10', 'Live'],
    ['the last day at noon', at(2025, 3, 10, 12), '2025-03-01', '2025-03-10', 'Live'],
    ['the last day at 23:59', new Date(2025, 2, 10, 23, 59, 59, 999), '2025-03-01', '2025-03-10', 'Live'],
    ['11 March', at(2025, 3, 11), '2025-03-01', '2025-03-10', 'Completed'],
    ['date-times', at(2025, 3, 11), '2025-03-01 09:00:00', '2025-03-10T18:00:00', 'Completed'],
    ['a missing end', at(2025, 3, 5), '2025-03-01', undefined, 'Upcoming'],
    ['an unreadable start', at(2025, 3, 5), 'next week', '2025-03-10', 'Upcoming'],
  ])('on %s reads %s', (_label, now, start, end, status) => {
    expect(calculateStatus(start, end, now)).toBe(status);
  });

  // Text that can't be read as a date is shown as it came, while only blank or absent text becomes
  // "TBA".
  it.each([
    ['2025-03-05', '05 Mar'],
    ['2025-12-25 18:30:00', '25 Dec'],
    ['', 'TBA'],
    // A null date reads as absent where the tournament arrives.
    [undefined, 'TBA'],
    ['next week', 'next week'],
  ])('shows the date %j as %j', (value, shown) => {
    expect(formatCardDate(value)).toBe(shown);
  });

  // The first filled field wins in a fixed order: with 8, 6 and 5 given for the teams, max_teams
  // gives "8". Numbers come out as text because the row parser runs first.
  it.each([
    [{ total_teams: 6 }, { teams: '6', players: '0', format: 'T20' }],
    [{ max_teams: 8, total_teams: 6, no_of_teams: 5 }, { teams: '8', players: '0', format: 'T20' }],
    [{ no_of_teams: '4', total_players: 60, match_format: 'ODI' }, { teams: '4', players: '60', format: 'ODI' }],
    [{ max_players: 15, format: 'League', match_format: 'ODI' }, { teams: '0', players: '15', format: 'League' }],
  ])('shows the figures of %j as %j', (row, figures) => {
    expect(cardFigures(parseTournamentRow(row))).toEqual(figures);
  });
});

describe('the snapshot', () => {
  // Missing text and JSON that is not an object give null, whereas an object with a bad list still
  // gives a snapshot with an empty one. List items that are not maps, like the 5, are dropped.
  it.each([
    [null, null],
    ['', null],
    ['[1,2]', null],
    ['{"realTournaments":"x","savedAt":"2025-03-01T10:00:00.000"}', { realTournaments: [], savedAt: '2025-03-01T10:00:00.000' }],
    ['{"realTournaments":[{"id":1},5]}', { realTournaments: [{ id: 1 }], savedAt: '' }],
  ])('reads %j as %j', (text, snapshot) => {
    expect(readListSnapshot(text)).toEqual(snapshot);
  });
});

describe('a created tournament taken into the list', () => {
  const list = [
    { id: 7, name: 'Old name', sport: 'cricket', banner_url: 'uploads/b.png', teams: 4 },
    { id: '9', name: 'Other' },
  ].map(parseTournamentRow);
  // The id 9 is a number here and the text "9" in the list, and the sport is padded and
  // capitalised, so matching and clean-up are both exercised.
  const result = { refresh: true, tournament_id: 9, sport: ' Kabaddi ', name: 'Raiders', location: 'Pune', organizer: 'Asha', start_date: '2026-03-01', end_date: '2026-03-02', max_teams: '8', max_players: '12', format: 'League', status: 'Live' };

  it('merges into the tournament of the same id, keeping its other keys', () => {
    const merged = mergeCreatedTournament(list, { ...result, tournament_id: 7 })!;
    expect(merged.list).toHaveLength(2);
    // The form's `format` arrives under `type`, and banner_url survives because the form's result
    // has no such key.
    expect(merged.list[0]).toEqual({ id: 7, name: 'Raiders', sport: 'kabaddi', banner_url: 'uploads/b.png', location: 'Pune', organizer: 'Asha', start_date: '2026-03-01', end_date: '2026-03-02', max_teams: '8', max_players: '12', type: 'League', status: 'Live' });
    // A key the list does not read is kept for the saved copy.
    expect(storedTournamentRow(merged.list[0])).toEqual({ id: 7, name: 'Raiders', sport: 'kabaddi', banner_url: 'uploads/b.png', teams: 4, location: 'Pune', organizer: 'Asha', start_date: '2026-03-01', end_date: '2026-03-02', max_teams: '8', max_players: '12', type: 'League', status: 'Live' });
    expect(merged).toMatchObject({ id: 7, sport: 'kabaddi', refresh: true });
  });

  it('matches an id given as text, and puts a new id first', () => {
    // The matching row is replaced where it stands, so the order stays 7, 9 and the length does
    // not grow.
    expect(mergeCreatedTournament(list, result)!.list.map((t) => t.id)).toEqual([7, 9]);
    const fresh = mergeCreatedTournament(list, { tournament_id: '12', sport: 'cricket', name: 'New' })!;
    // The id "9" reads as the number 9 where the row arrives.
    expect(fresh.list.map((t) => t.id)).toEqual([12, 7, 9]);
    expect(fresh.list[0]).toMatchObject({ location: '', type: '', status: 'Live' });
    expect(fresh.list[0]).not.toHaveProperty('refresh');
    // Only a literal true asks for a refresh; this result has no such key.
    expect(fresh.refresh).toBe(false);
  });

  it.each([
    ['an id of 0', { ...result, tournament_id: 0 }],
    ['no id', { ...result, tournament_id: undefined }],
    ['an empty sport', { ...result, sport: ' ' }],
  ])('inserts nothing for %s, but still asks for the refresh', (_label, r) => {
    // The sport is matched loosely because it differs by case: "kabaddi" for the two bad ids,
    // empty text for the blank sport.
    expect(mergeCreatedTournament(list, r)).toEqual({ refresh: true, id: null, sport: expect.any(String), list });
  });

  it('takes nothing when the form was left by going back', () => {
    expect(mergeCreatedTournament(list, undefined)).toBeNull();
  });
});
