// The kabaddi standings worked out on the device, and the reading of the service's points table.

import { describe, expect, it } from 'vitest';
import { _buildKabaddiPointsRows, _kabaddiShortName, averageText, nrrText, pointsTabReading } from './points';
import { parsePointsTable, parseStandingRow } from '../../services/points_table_client';
import { parseFeedMatch } from '../../util/feed_match';

/** A completed kabaddi match as the kabaddi script lists it, read where it arrives. */
const match = (id: number, a: [number | null, string, number], b: [number | null, string, number], start = `2026-01-${String(id).padStart(2, '0')} 10:00:00`) =>
  parseFeedMatch({
    id,
    team_a_id: a[0],
    team_a_name: a[1],
    team_a_score: a[2],
    team_b_id: b[0],
    team_b_name: b[1],
    team_b_score: b[2],
    start_time: start,
  });

/**
 * Cuts a row down to position, name, played, points, score difference and the form letters joined
 * into one string, so an expected table fits on a few lines.
 */
const brief = (rows: ReturnType<typeof _buildKabaddiPointsRows>) => rows.map((r) => [r.position, r.name, r.played, r.points, r.score_diff, r.form.join('')]);

describe('kabaddi standings', () => {
  it('lists teams without matches with zeros, by plain character order', () => {
    // Plain character order puts capitals before small letters, so 'Zebras' comes ahead of
    // 'eagles'. The abbr 'null' counts as missing, and the label TIG is made from the name
    // instead.
    const rows = _buildKabaddiPointsRows([{ id: 3, name: 'eagles' }, { id: 1, name: 'Zebras', short_name: 'ZEB' }, { id: 2, name: 'Tigers', abbr: 'null' }], []);
    expect(brief(rows)).toEqual([
      [1, 'Tigers', 0, 0, 0, ''],
      [2, 'Zebras', 0, 0, 0, ''],
      [3, 'eagles', 0, 0, 0, ''],
    ]);
    expect(rows.map((r) => r.short_name)).toEqual(['TIG', 'ZEB', 'EAG']);
  });

  it('counts a 0-0 tie for both, a win for the higher score, and sorts by points then difference', () => {
    // The later match is passed first, yet Alpha's form must read TW, the tie of 1 January before
    // the win of 2 January. A tie gives 1 point and a win 2, so Alpha has 3 points and a
    // difference of 30 - 20 = 10.
    const rows = _buildKabaddiPointsRows(
      [{ id: 1, name: 'Alpha' }, { id: 2, name: 'Bravo' }, { id: 3, name: 'Cobras' }],
      [match(2, [1, 'Alpha', 30], [3, 'Cobras', 20]), match(1, [1, 'Alpha', 0], [2, 'Bravo', 0])],
    );
    expect(brief(rows)).toEqual([
      [1, 'Alpha', 2, 3, 10, 'TW'],
      [2, 'Bravo', 1, 1, 0, 'T'],
      [3, 'Cobras', 1, 0, -10, 'L'],
    ]);
  });

  it('keeps the last five forms, oldest first, of seven matches in date order', () => {
    const results: [number, number][] = [[10, 5], [5, 10], [10, 10], [10, 5], [10, 5], [5, 10], [10, 5]]; // W L T W W L W
    // The ids become the days of the start times, and reversing the list makes the case fail
    // unless the matches are sorted by date before the forms are collected.
    const matches = results.map(([x, y], i) => match(i + 1, [1, 'Alpha', x], [2, 'Bravo', y])).reverse();
    // Alpha comes first with 4 wins and a tie, 9 points against Bravo's 5. Of W L T W W L W the
    // first two drop out, leaving TWWLW, while the totals still count all seven.
    const alpha = _buildKabaddiPointsRows([{ id: 1, name: 'Alpha' }], matches)[0];
    expect([alpha.played, alpha.won, alpha.lost, alpha.tied, alpha.form.join('')]).toEqual([7, 4, 2, 1, 'TWWLW']);
  });

  it('gives a match side without an id a second row keyed by name, and names missing sides', () => {
    // The side without an id is not merged with the listed team of the same name: the 9-3 win goes
    // to name:alpha, and id:1 stays at zero. That row still ranks above Team B, as both have 0
    // points but Team B's difference is -6.
    const rows = _buildKabaddiPointsRows([{ id: 1, name: 'Alpha' }], [match(1, [null, 'Alpha', 9], [null, 'null', 3])]);
    expect(rows.map((r) => [r.key, r.name, r.short_name, r.points])).toEqual([
      ['name:alpha', 'Alpha', 'ALP', 2],
      ['id:1', 'Alpha', 'ALP', 0],
      ['name:team b', 'Team B', 'TB', 0],
    ]);
  });

  it('gives nothing for nothing, and short labels and averages as shown', () => {
    expect(_buildKabaddiPointsRows([], [])).toEqual([]);
    // No name gives KBD, several words give up to three initials, and a single word gives up to
    // its first three letters in capitals.
    expect(['', 'Pune Paltan', 'Bengal Warriors United Club', 'Ox'].map(_kabaddiShortName)).toEqual(['KBD', 'PP', 'BWU', 'OX']);
    expect(['24.0', 23.5, 24, null].map(averageText)).toEqual(['24', '23.5', '24', '0']);
  });
});

describe('points table reply', () => {
  // Runs both steps the tab depends on, parsing the raw body and then shaping it for display, so a
  // case can start from the reply itself.
  const readPointsTableReply = (body: unknown) => pointsTabReading(parsePointsTable(body));

  it('reads grouped, flat and failed replies', () => {
    expect(readPointsTableReply({ status: 'success', grouped: true })).toEqual({ grouped: true, groups: [], data: [], message: '' });
    expect(readPointsTableReply({ status: 'success', grouped: true, groups: [{ points_table: [] }] }).groups).toEqual([{ group_name: 'Group', points_table: [] }]);
    expect(readPointsTableReply({ status: 'success', grouped: 'yes', data: [{ name: 'A' }] }).data).toEqual([parseStandingRow({ name: 'A' })]);
    expect(readPointsTableReply({ status: 'error' }).message).toBe('Failed to load points table');
    expect(() => readPointsTableReply([1])).toThrow();
  });

  it('shows the figures: played from m alone, a rate that is no number as +0.000', () => {
    expect(parseStandingRow({ m: 3 }).played).toBe('3');
    expect(parseStandingRow({}).played).toBe('0');
    // The rate is shown with three decimals and an explicit sign, and zero takes the plus. Text
    // such as '0.5' is read as a number, while 'abc' and null fall back to zero.
    expect(['abc', -1.25, '0.5', null, 0].map((nrr) => nrrText(parseStandingRow({ nrr }).nrr))).toEqual(['+0.000', '-1.250', '+0.500', '+0.000', '+0.000']);
  });
});
