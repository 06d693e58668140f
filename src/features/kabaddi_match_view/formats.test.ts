// The follower view's texts, statistics and tags, as tables (local times in Asia/Kolkata), each
// from the service's keys as the page's client reads them.

import { describe, expect, it } from 'vitest';
import { kabaddiFollowedMatch } from '../../services/kabaddi_records';
import type { JsonMap } from '../../util/read';
import { formatCountdown, formatNoteTime, formatRaidCountdown, formatStartTime, formatStatus, resultLine, statusColor } from './formats';
import { comparisonWeights, teamDerivedStats } from './stats';
import { eventTags, lineupBadges } from './tabs';

/**
 * Runs raw service rows through the record reader and checks what the formatters, the statistics
 * and the tags make of the result. Because the reader sits in the path, a case can fail from a
 * change in how keys are read as well as from one in the formatter. The small helpers wrap a row
 * in the least match that holds it, and the clock and status formatters are called directly on
 * plain values.
 */
const followed = (m: JsonMap | null) => (m ? kabaddiFollowedMatch(m) : null);
const events = (rows: JsonMap[]) => kabaddiFollowedMatch({ events: rows }).events;
const lineupRow = (row: JsonMap) => kabaddiFollowedMatch({ lineups: { A: [row] } }).lineups.A[0];

describe('the result line', () => {
  // `resultLine` lowers the case but does not trim, and its `??` replaces only null, so the first
  // live row also proves that the reader trims the status and turns an empty half into null. An
  // absent score counts as 0, hence 5 - 0 for "Team A won by 5". A status that is neither live nor
  // over shows the start time and ignores the score.
  it.each([
    [null, ''],
    [{ status: '  LIVE ', half_no: '', raid_no: null }, 'Live now • Half 1 • Raid 1'],
    [{ status: 'live', half_no: 2, raid_no: '14' }, 'Live now • Half 2 • Raid 14'],
    [{ status: 'completed', team_a_name: 'Panthers', team_a_score: 31, team_b_score: '24' }, 'Panthers won by 7'],
    [{ status: 'Finished', team_b_name: 'Warriors', team_a_score: 20, team_b_score: 22 }, 'Warriors won by 2'],
    [{ status: 'done', team_a_score: 5 }, 'Team A won by 5'],
    [{ status: 'completed', team_a_score: 18, team_b_score: 18 }, 'Match tied'],
    [{ status: 'scheduled', team_a_score: 9, start_time: '' }, 'Schedule pending'],
    [{ status: 'scheduled', start_time: '2025-03-05 19:05:00' }, '5/3/2025 • 7:05 PM'],
    [{ status: 'paused', start_time: '2025-03-05T00:05:00' }, '5/3/2025 • 12:05 AM'],
    [{ start_time: 'soon' }, 'soon'],
    [{ status: 'unknown', start_time: '2025-03-05' }, '5/3/2025 • 12:00 AM'],
  ])('%j reads %j', (match, line) => {
    expect(resultLine(followed(match))).toBe(line);
  });

  // 13:35 UTC plus 5:30 is 19:05, so this holds only when the tests run at that offset.
  it('a start with a zone is shown in local time', () => {
    expect(formatStartTime('2025-03-05T13:35:00Z')).toBe('5/3/2025 • 7:05 PM');
  });
});

describe('the formats', () => {
  // Negative input is clamped to 0 before the split. Padding sets a least width and cuts nothing,
  // so 6000 seconds give 100 minutes in full.
  it.each([
    [-5, '00:00', '0'],
    [0, '00:00', '0'],
    [7, '00:07', '7'],
    [65, '01:05', '65'],
    [1200, '20:00', '1200'],
    [6000, '100:00', '6000'],
  ])('%i seconds: clock %s, raid timer %s', (n, clock, raid) => {
    expect([formatCountdown(n), formatRaidCountdown(n)]).toEqual([clock, raid]);
  });

  // Both functions trim and lower the case themselves, so raw text is passed; a word outside live
  // and the three finished ones takes the last colour.
  it.each([
    ['live', 'Live', '#E53935'],
    [' COMPLETED ', 'Completed', '#43A047'],
    ['Finished', 'Finished', '#43A047'],
    ['done', 'Done', '#43A047'],
    ['paused', 'Paused', '#1E88E5'],
    ['match', 'Match', '#1E88E5'],
  ])('status %j: %s in %s', (status, text, colour) => {
    expect([formatStatus(status), statusColor(status)]).toEqual([text, colour]);
  });

  // Hours 0 and 12 both leave 0 after `% 12` and show as 12. Unreadable text gives an empty string
  // here, whereas `formatStartTime` returns it unchanged.
  it.each([
    ['2025-03-05 00:07:00', '12:07 AM'],
    ['2025-03-05T12:30:00', '12:30 PM'],
    ['2025-03-05 23:59:00', '11:59 PM'],
    ['', ''],
    ['yesterday', ''],
    [null, ''],
  ])('update time %j shows %j', (value, text) => {
    expect(formatNoteTime(value)).toBe(text);
  });
});

const match = kabaddiFollowedMatch({ team_a_name: 'Panthers', team_b_name: 'Warriors' });

describe('the statistics', () => {
  it('raids of 3, 2 and 0 for A; defence 2 with super_tackle 1 for B; all_out "1" against JSON true', () => {
    // For A the first three rows are raids, 3 + 2 + 0 = 5, the name being trimmed. For B the
    // defence points of the first four rows add up, 0 + 1 + 2 + 0 = 3. The second row counts as a
    // successful raid for A and a successful tackle for B.
    const rows = events([
      { raiding_team_name: 'Panthers', raid_points: 3, defense_points: 0, all_out: '1' },
      { raiding_team_name: ' Panthers ', raid_points: '2', defense_points: 1, all_out: true },
      { raiding_team_name: 'Panthers', raid_points: 0, defense_points: 2, super_tackle: 1 },
      { raiding_team_name: 'panthers', raid_points: 4, defense_points: 0 },
      { raiding_team_name: 'Warriors', raid_points: 1, defense_points: 0, super_tackle: true },
    ]);
    // The raid of 3 is one touch and an all-out's 2: no super raid (the figure follows the rule below).
    expect(teamDerivedStats(match, rows, 'A')).toEqual({ raidPoints: 5, tacklePoints: 0, successfulRaids: 2, successfulTackles: 0, superRaids: 0, superTackles: 0, allOuts: 1 });
    // The case-changed name counts for neither side's raids: it is defence for both.
    expect(teamDerivedStats(match, rows, 'B')).toEqual({ raidPoints: 1, tacklePoints: 3, successfulRaids: 1, successfulTackles: 2, superRaids: 0, superTackles: 1, allOuts: 0 });
  });

  // An all-out's 2 points are taken off before the test for three: 5 - 2 = 3 is a super raid, 4 -
  // 2 = 2 is not. `raidPoints` still keeps the full figure.
  it.each([
    ['three touches', 3, '0', 1],
    ['one touch that causes an all-out', 3, '1', 0],
    ['three touches that cause an all-out', 5, '1', 1],
    ['a bonus and a touch that cause an all-out', 4, '1', 0],
  ])('a super raid counts the raider’s own points only: %s', (_label, points, allOut, superRaids) => {
    const rows = events([{ raiding_team_name: 'Panthers', raid_points: points, all_out: allOut }]);
    expect(teamDerivedStats(match, rows, 'A')).toMatchObject({ raidPoints: points, superRaids, allOuts: Number(allOut) });
  });

  it('with no events every counter is 0; a side without a name takes the events without a raiding team', () => {
    expect(Object.values(teamDerivedStats(null, [], 'A'))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // A missing raiding team and the text "null" both read as no name, which matches the unnamed
    // side A: 2 + 1 = 3.
    expect(teamDerivedStats(followed({ team_b_name: 'Warriors' }), events([{ raid_points: 2 }, { raiding_team_name: 'null', raid_points: 1 }]), 'A').raidPoints).toBe(3);
  });

  // Each weight is held between 1 and 1000 on its own, not scaled with the other, so 5000 against
  // 10 becomes 1000 against 10.
  it.each([
    [0, 0, [1, 1]],
    [0, 12, [1, 12]],
    [5000, 10, [1000, 10]],
    [3, 4, [3, 4]],
  ])('a comparison of %i and %i splits the bar %j', (a, b, w) => {
    expect(comparisonWeights(a, b)).toEqual(w);
  });
});

describe('tags and badges', () => {
  it('tags in order, flags only as 1 or "1"', () => {
    const [all, none] = events([
      { do_or_die: '1', super_tackle: 1, all_out: 1, extra_tag: ' Bonus ' },
      { do_or_die: true, all_out: 'true', extra_tag: 'null' },
    ]);
    expect(eventTags(all)).toEqual(['DO OR DIE', 'SUPER TACKLE', 'ALL OUT', 'Bonus']);
    expect(eventTags(none)).toEqual([]);
  });

  // Either the default flag or a name equal to the current raider, case included, marks the
  // raider. A row without a name goes by "Player", so it matches that raider.
  it.each([
    [{ player_name: 'Ajay', is_on_mat: 1 }, '', { onMat: true, raider: false }],
    [{ player_name: 'Ajay', is_on_mat: '1', is_raider_default: '1' }, '', { onMat: true, raider: true }],
    [{ player_name: 'Ajay', is_on_mat: true, is_raider_default: 0 }, 'Ajay', { onMat: false, raider: true }],
    [{ player_name: 'ajay' }, 'Ajay', { onMat: false, raider: false }],
    [{}, 'Player', { onMat: false, raider: true }],
  ])('%j with raider %j', (row, raider, badges) => {
    expect(lineupBadges(lineupRow(row), raider)).toEqual(badges);
  });
});
