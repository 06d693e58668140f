/*
 * Runs the studio's pure functions on small hand-built records: value reading, team look-ups,
 * match order, poster sizes, texts and the points card. Raw rows first pass through the feed, team
 * and standings parsers, so an expectation covers the parser and the studio function together.
 * Scorecard cases take a longer path: a canned HTTP answer is read by the scorecard client, and
 * studioMatchDetails turns it into the match and squads that the text functions take. Expected
 * days are built from local date parts, as the code builds them, so the comparisons hold in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { parseStandingRow, type PointsGroup } from '../../services/points_table_client';
import { getScorecard } from '../../services/scorecard_client';
import { sendThrough } from '../../test/context';
import { parseFeedMatch } from '../../util/feed_match';
import { mapList, type FieldValue, type JsonMap } from '../../util/read';
import { parseTeamRecord } from '../../util/team_record';
import {
  _allUpcomingMatches,
  _findTeamById,
  _matchDateSortValue,
  _matchNumberSortValue,
  _matchPosterDimensions,
  _MatchPosterMode,
  _matchTimeSortValue,
  _resolvePlayerTeamName,
  _resolveUrl,
  _resultStatusText,
  _s,
  _scheduleText,
  _scoreText,
  _tableRowsForCard,
  _tableTitleForCard,
  _teamLogoFor,
  _toDouble,
  _toInt,
  _upcomingDayBuckets,
  _withResolvedTeamNames,
  clampedPick,
  nrrLine,
  studioMatchDetails,
} from './studio_data';

const BASE = 'http://127.0.0.1:8080/';

/** The studio is handed the tournament page's records, each read where it arrived. */
const match = (raw: JsonMap) => parseFeedMatch(raw);
/**
 * Goes through mapList first, so an entry that is not a map is dropped before parsing; the
 * ordering test relies on this.
 */
const matches = (rows: unknown[]) => mapList(rows).map(parseFeedMatch);
const teamsOf = (rows: JsonMap[]) => rows.map(parseTeamRecord);
/** The details of a scorecard answer, read by the scorecard client as the studio reads it. */
async function detailsOf(answer: JsonMap) {
  // The in-memory transport has to be in place before getScorecard is called. The answer is spread
  // after the status, so a case could replace the status with its own.
  sendThrough(new MemoryHttp(() => ({ body: JSON.stringify({ status: 'success', ...answer }) })));
  return studioMatchDetails(await getScorecard(1, { timeoutMs: 1000 }));
}

describe('reading values', () => {
  // Trimming comes before the checks for empty and "null", which is why three spaces give the
  // fallback.
  it.each<[FieldValue, string, string]>([
    [null, 'F', 'F'],
    [undefined, 'F', 'F'],
    ['  x ', 'F', 'x'],
    ['null', 'F', 'F'],
    ['   ', 'F', 'F'],
    [12, 'F', '12'],
  ])('_s(%j) → %j', (v, fb, want) => expect(_s(v, fb)).toBe(want));

  // Numbers are cut toward zero, so -5.9 gives -5 and not -6. The text "12.5" is not cut to 12: it
  // is no whole number and gives the fallback.
  it.each<[unknown, number]>([
    [null, 7],
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    [' 12 ', 12],
    ['12.5', 7],
    ['abc', 7],
    [true, 7],
  ])('_toInt(%j) with fallback 7 → %j', (v, want) => expect(_toInt(v, 7)).toBe(want));

  // Empty text must give the fallback; a bare Number('') would give 0 instead of 0.5.
  it.each<[unknown, number]>([
    [null, 0.5],
    [2, 2],
    ['-0.25', -0.25],
    ['1e2', 100],
    ['x', 0.5],
    ['', 0.5],
  ])('_toDouble(%j) with fallback 0.5 → %j', (v, want) => expect(_toDouble(v, 0.5)).toBe(want));

  // The base ends in a slash and a leading slash is taken off the path, so both spellings of the
  // upload give one address. The scheme is matched without regard to case.
  it.each<[FieldValue, string]>([
    [null, ''],
    ['null', ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://x.test/a.png', 'HTTP://x.test/a.png'],
    ['/uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
  ])('_resolveUrl(%j) → %j', (v, want) => expect(_resolveUrl(v, BASE)).toBe(want));
});

describe('team look-ups', () => {
  // A team's id is read where the team arrives: a whole number, or its decimal text (9.8 would read as none).
  const teams = teamsOf([{ name: 'No Id' }, { id: '7', name: 'Lions', logo: 'seed/lions.svg' }, { id: '9', name: ' ' }]);
  it('finds teams by id; a match without a team id finds a team without one', () => {
    expect(_findTeamById(teams, 7)?.name).toBe('Lions');
    // The id "x" cannot be read, so it counts as 0, and so does the missing id of the first team;
    // the two therefore meet.
    expect(_findTeamById(teams, match({ team1_id: 'x' }).team1_id)?.name).toBe('No Id');
    // The look-up hands back the record untouched; a blank name is replaced later, where the
    // display name is resolved.
    expect(_findTeamById(teams, 9)?.name).toBe(' ');
    expect(_findTeamById(teams, 11)).toBeNull();
    expect(_teamLogoFor(teams, match({ team1_id: '7' }).team1_id, BASE)).toBe('http://127.0.0.1:8080/seed/lions.svg');
    expect(_teamLogoFor(teams, 11, BASE)).toBe('');
  });
  it('fills missing names from the teams, else "Team A" and "Team B"', () => {
    // Side 2 falls through every step: its own name "null" counts as none, team 9's name is blank,
    // so "Team B" is left.
    expect(_withResolvedTeamNames(teams, match({ team1_id: 7, team2_id: 9, team2_name: 'null' }))).toMatchObject({ team1_name: 'Lions', team2_name: 'Team B' });
    // A side's own name wins over its team's. Side 2 has no id, which finds the team without an
    // id, so the result is "No Id" and not "Team B".
    expect(_withResolvedTeamNames(teams, match({ team1_name: 'Own', team1_id: 7 }))).toMatchObject({ team1_name: 'Own', team2_name: 'No Id' });
  });
});

describe('order of upcoming matches', () => {
  // Values are hour × 100 + minute. Dots are removed before matching, so "7:30 p.m." becomes "7:30
  // pm" and gives 19 × 100 + 30 = 1930, while "7.00 p.m." becomes "700 pm", whose three digits fit
  // no pattern. Hour 12 is special: with am it becomes 0, with pm it stays 12. A full date and
  // time is first reduced to its hour and minute, which is why its seconds are accepted while
  // "18:05:00" is not.
  it.each<[string, number]>([
    ['7 pm', 1900],
    ['7:00 PM', 1900],
    ['7.00 p.m.', 9999],
    ['7:30 p.m.', 1930],
    ['18:05', 1805],
    ['18:05:00', 9999],
    ['12:30 am', 30],
    ['12 am', 0],
    ['12 pm', 1200],
    ['12:15 pm', 1215],
    ['soon', 9999],
    ['2026-12-29 09:30:00', 930],
    ['2026-12-29T18:05', 1805],
  ])('time %j → %i', (t, want) => expect(_matchTimeSortValue(match({ start_time: t }))).toBe(want));

  it('takes match_time when start_time is empty, and 9999 without either', () => {
    expect(_matchTimeSortValue(match({ start_time: ' ', match_time: '9:05' }))).toBe(905);
    expect(_matchTimeSortValue(match({}))).toBe(9999);
  });

  it('reads ISO, day/month/year and year/month/day dates as one day; missing and unreadable as 2100', () => {
    const day = new Date(2025, 2, 14).getTime();
    // For the spellings that are not ISO, the first part decides the order: 14 is at most 999, so
    // it is the day, while 2025 is taken as the year.
    for (const d of ['2025-03-14', '2025-03-14 18:30:00', '14/03/2025', '14-03-2025', '2025/03/14']) expect(_matchDateSortValue(d)).toBe(day);
    const far = new Date(2100, 0, 1).getTime();
    // "14/03" has two parts instead of three, and "1/2/x" has a part that is no number, so both
    // fall back to the far day.
    for (const d of [match({ match_date: null }).match_date, '', 'soon', '14/03', '1/2/x']) expect(_matchDateSortValue(d)).toBe(far);
  });

  // The hyphen in "M-07" is not taken as a minus sign, since the search looks for a run of digits
  // alone.
  it.each<[unknown, number]>([
    ['Match 12', 12],
    ['M-07', 7],
    [5, 5],
    [undefined, 9999],
    ['Final', 9999],
  ])('match number %j → %i', (n, want) => expect(_matchNumberSortValue(match({ match_no: n }))).toBe(want));

  it('orders by day, time, number and first team; undated matches last, by number then name', () => {
    const rows: unknown[] = [
      { team1_name: 'Zed', match_no: 'x' },
      'not a map',
      { team1_name: 'Bee', match_no: 2 },
      { team1_name: 'Ant', match_no: 2 },
      { team1_name: 'Late', match_date: '2025-03-15', start_time: '9 am' },
      { team1_name: 'Eve', match_date: '2025-03-14', start_time: '7 pm', match_no: 3 },
      { team1_name: 'Noon', match_date: '14/03/2025', start_time: '12 pm', match_no: 9 },
      { team1_name: 'Early', match_date: '2025-03-14', start_time: '7 pm', match_no: 1 },
    ];
    // Noon (1200) precedes the two 7 pm matches, which their numbers 1 and 3 separate; Late starts
    // at 9 am but on the next day. Ant and Bee share number 2, so the name decides, and Zed's
    // unreadable number counts as 9999.
    expect(_allUpcomingMatches([], matches(rows)).map((m) => m.team1_name)).toEqual(['Noon', 'Early', 'Eve', 'Late', 'Ant', 'Bee', 'Zed']);
  });

  it('groups by the date text: two spellings of one day make two buckets in first-appearance order, "Date TBA" last', () => {
    // The buckets expect rows already in order, so the list passes through _allUpcomingMatches
    // first. D's padded date is trimmed and joins A's bucket.
    const ordered = _allUpcomingMatches([], matches([
      { team1_name: 'A', match_date: '2025-03-14', start_time: '10:00' },
      { team1_name: 'B', match_date: '14/03/2025', start_time: '09:00' },
      { team1_name: 'C', match_date: 'null' },
      { team1_name: 'D', match_date: ' 2025-03-14 ', start_time: '11:00' },
      { team1_name: 'E', match_date: '2025-03-13' },
    ]));
    // Both spellings of 14 March have the same sort value, and the sort is stable, so they keep
    // the order of first appearance: B at 09:00 comes before A at 10:00.
    expect(_upcomingDayBuckets(ordered).map((b) => [b.label, b.matches.map((m) => m.team1_name)])).toEqual([
      ['2025-03-13', ['E']],
      ['14/03/2025', ['B']],
      ['2025-03-14', ['A', 'D']],
      ['Date TBA', ['C']],
    ]);
  });
});

describe('selection and sizes', () => {
  it('clamps picks to the list and gives none for an empty list', () => {
    expect(clampedPick([], 0)).toBeNull();
    // Index 5 is cut to the last index, 1, so a pick left over from a longer list still gives an
    // entry.
    expect(clampedPick(['a', 'b'], 5)).toBe('b');
    expect(clampedPick(['a', 'b'], -1)).toBe('a');
  });
  // Single mode ignores the count. A day sheet's height changes in steps, after 2 and after 4
  // matches.
  it.each<[_MatchPosterMode, number, number]>([
    [_MatchPosterMode.single, 0, 520],
    [_MatchPosterMode.single, 5, 520],
    [_MatchPosterMode.dayWise, 0, 560],
    [_MatchPosterMode.dayWise, 2, 560],
    [_MatchPosterMode.dayWise, 3, 680],
    [_MatchPosterMode.dayWise, 4, 680],
    [_MatchPosterMode.dayWise, 5, 780],
  ])('mode %i with %i matches is 400 × %i', (mode, n, h) => expect(_matchPosterDimensions(mode, n)).toEqual({ width: 400, height: h }));
});

describe('texts', () => {
  // A blank start_time counts as missing, so match_time is shown; the separator appears just when
  // both date and time are present.
  it.each<[JsonMap, string]>([
    [{}, 'Coming Soon'],
    [{ match_date: '2025-03-14' }, '2025-03-14'],
    [{ match_time: '7 pm' }, '7 pm'],
    [{ match_date: '2025-03-14', start_time: '', match_time: '7 pm' }, '2025-03-14 • 7 pm'],
    // The service's list rows carry the moment: the date is not said twice.
    [{ match_date: '2026-12-29', start_time: '2026-12-29 09:30:00' }, '2026-12-29 • 09:30'],
  ])('schedule of %j', (m, want) => expect(_scheduleText(match(m))).toBe(want));

  it('reads scores from the scorecard’s match when there is one, else from the row', async () => {
    const row = match({ team1_score: '145', team1_wickets: 6, team1_overs: '20.0' });
    expect(_scoreText(row, 1, null)).toBe('145/6 (20.0)');
    // Side 2 has no figures in the row: score and wickets read as 0, overs as "0.0".
    expect(_scoreText(row, 2, null)).toBe('0/0 (0.0)');
    // The scorecard's match replaces the row as a whole; the figures of the two are not mixed.
    expect(_scoreText(row, 1, (await detailsOf({ match: { team1_score: 30, team1_wickets: 1, team1_overs: 4.2 } })).match)).toBe('30/1 (4.2)');
  });

  // A named winner goes before the scores. Without one, scores are compared as integers, so 9
  // loses to "12", although as text "9" would sort higher; the unnamed winner is then shown as
  // "Team 2".
  it.each<[string, JsonMap, string]>([
    ['winner and margin', { match_result: { winner_team_name: 'Lions', win_margin: '8 runs' } }, 'Lions won by 8 runs'],
    ['winner without margin', { match_result: { winner_team_name: 'Lions', win_margin: '' } }, 'Lions WON'],
    ['no winner: the scores decide', { match_result: { winner_team_name: '' }, team1_name: 'A', team1_score: 9, team2_score: '12' }, 'Team 2 WON'],
    ['team 1 ahead', { team1_name: 'A', team1_score: 20, team2_score: 12 }, 'A WON'],
    ['equal scores', { team1_score: 10, team2_score: '10' }, 'MATCH RESULT'],
  ])('result: %s', (_n, m, want) => expect(_resultStatusText([], match(m), null)).toBe(want));

  it('prefers the scorecard’s match for the result, its names resolved against the teams', async () => {
    const teams = teamsOf([{ id: 3, name: 'Hawks' }]);
    // The row's score of 1 plays no part: the scorecard's 30 against 12 decides, and its unnamed
    // side 1 takes the name of team 3.
    expect(_resultStatusText(teams, match({ team1_score: 1 }), (await detailsOf({ match: { team1_id: 3, team1_score: 30, team2_score: 12 } })).match)).toBe('Hawks WON');
    const decided = await detailsOf({ match: { team1_score: 30, match_result: { winner_team_name: 'Lions', win_margin: '8 runs' } } });
    // The stated winner stands even though the row gives team 2 a score of 50.
    expect(_resultStatusText(teams, match({ team2_score: 50 }), decided.match)).toBe('Lions won by 8 runs');
  });

  it('names the man of the match’s side from the squads, none when he is in neither', async () => {
    // One squad entry carries id and the other player_id as text; both end up as integers in the
    // squad sets, so 9 finds "9".
    const details = await detailsOf({ match: { team1_name: 'Lions', team2_name: 'Tigers' }, team1_players: [{ id: 4 }], team2_players: [{ player_id: '9' }] });
    expect(_resolvePlayerTeamName(details, 4)).toBe('Lions');
    expect(_resolvePlayerTeamName(details, 9)).toBe('Tigers');
    expect(_resolvePlayerTeamName(details, 5)).toBeNull();
    // Empty text means the player was found but his side has no name, which differs from null,
    // meaning he is in neither squad.
    expect(_resolvePlayerTeamName(await detailsOf({ team1_players: [{ id: 4 }] }), 4)).toBe('');
  });
});

describe('points card rows and title', () => {
  // Seven rows, more than the card's limit of five, so the cut shows in the counts below.
  const rows = Array.from({ length: 7 }, (_, i) => parseStandingRow({ name: `T${i}` }));
  it.each<[string, boolean, PointsGroup[], string, number]>([
    ['not grouped: the first five rows', false, [], 'POINTS TABLE', 5],
    ['grouped with no groups: the rows, as a plain table', true, [], 'POINTS TABLE', 5],
    ['grouped: the first group only', true, [{ name: 'Group A', rows: rows.slice(0, 2) }, { name: 'B', rows }], 'Group A', 2],
    ['a first group without a list shows no rows', true, [{ name: 'Pool X', rows: [] }, { name: 'B', rows }], 'Pool X', 0],
    ['a first group without a name', true, [{ name: null, rows }], 'GROUP TABLE', 5],
    ['groups while not grouped are ignored', false, [{ name: 'G', rows: [] }], 'POINTS TABLE', 5],
  ])('%s', (_n, grouped, groups, title, count) => {
    // Title and rows pick their source by the same condition and have to agree: an empty first
    // group keeps its own title and gives 0 rows, without moving on to the next group.
    expect(_tableTitleForCard(grouped, groups)).toBe(title);
    expect(_tableRowsForCard(grouped, groups, rows)).toHaveLength(count);
  });

  it('writes the net run rate with three decimals, "+" and green from 0 up, red below', () => {
    // A missing rate reads as 0, which counts as positive. The plus is added by hand, while a
    // minus comes from the number's own formatting.
    expect(nrrLine(_toDouble(undefined, 0))).toEqual({ text: '+0.000', color: '#A9F08A' });
    expect(nrrLine(-0.25)).toEqual({ text: '-0.250', color: '#FF9B9B' });
    expect(nrrLine(1.23456)).toEqual({ text: '+1.235', color: '#A9F08A' });
  });
});
