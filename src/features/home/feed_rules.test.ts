// The home's rules over a fixed clock (Asia/Kolkata, +05:30): derived statuses, tournament dates,
// the hero list, grouping, the sport filter, short labels, addresses and overrides.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServiceBaseUrl } from '../../config/api_config';
import { createTestContext } from '../../test/context';
import { _HomeScreenState } from './home_screen';
import { enrichMatchWithTeamNames, mapKabaddiMatch, matchSections, readSportOverrides, teamStamps } from './feed_rules';
import { parseFeedMatch, storedFeedMatch } from '../../util/feed_match';
import { parseTeamRecord } from '../../util/team_record';
import type { JsonMap } from '../../util/read';
import { parseTournamentRow } from '../../util/tournament_row';

/**
 * Months count from zero in this constructor, so 2 is March. The date is built in local time, and
 * so are the expected dates below; rows whose text carries its own offset come out as listed only
 * where local time is +05:30.
 */
const NOW = new Date(2025, 2, 1, 12, 0, 0); // 1 March 2025, 12:00 local

/**
 * Built anew before each test, so the lists and the sport one test assigns don't reach the next.
 */
let s: _HomeScreenState;
beforeEach(() => {
  // The state's status methods take no time argument, so their answers hang on the system clock;
  // freezing it makes the eight-hour window exact to the millisecond.
  vi.useFakeTimers({ now: NOW });
  // The base address has a path on purpose: the picture addresses expected below start at the
  // host, without "/app".
  setServiceBaseUrl('https://scores.example.org/app/');
  s = new _HomeScreenState({}, createTestContext());
});
// The clock and the base address live outside the state, so a new state alone would not reset
// them.
afterEach(() => {
  vi.useRealTimers();
  setServiceBaseUrl(null);
});

describe('derived match status', () => {
  // A known status word decides before a date is read. Otherwise the start does, and the window's
  // end is exclusive: 04:00 plus 8 hours is exactly 12:00, so that match is completed, while 04:01
  // runs to 12:01 and is still live.
  it.each<[string, JsonMap, string]>([
    ['a status word in any case, with blanks', { status: '  Live ' }, 'live'],
    ['ongoing', { status: 'ongoing' }, 'live'],
    ['abandoned', { status: 'Abandoned' }, 'completed'],
    ['result', { status: 'result' }, 'completed'],
    ['scheduled', { status: 'Scheduled' }, 'upcoming'],
    ['no word and no date', {}, 'upcoming'],
    ['an unknown word without a date', { status: ' Paused ' }, 'paused'],
    ['started 2 hours ago', { start_time: '2025-03-01T10:00:00' }, 'live'],
    ['started 8 hours ago, to the millisecond', { start_time: '2025-03-01T04:00:00' }, 'completed'],
    ['started 7 h 59 min ago', { start_time: '2025-03-01 04:01' }, 'live'],
    ['starts in 1 minute', { start_time: '2025-03-01T12:01:00' }, 'upcoming'],
    ['an offset: 06:35Z is 12:05 here', { start_time: '2025-03-01T06:35:00Z' }, 'upcoming'],
    ['an offset: 12:00+08:00 is 09:30 here', { start_time: '2025-03-01T12:00:00+08:00' }, 'live'],
    ['a compact date and time', { start_time: '20250301T1130' }, 'live'],
    ['an unknown word with a date', { status: 'paused', match_date: '2025-03-01', match_time: '11:00' }, 'live'],
    ['a 12-hour time leaves the date: the start of the day, 12 h ago', { match_date: '2025-03-01', match_time: '7:30 PM' }, 'completed'],
    ['a 24-hour time on the date', { match_date: '2025-03-01', match_time: '19:30' }, 'upcoming'],
    ['an unreadable start_time falls back to the date', { start_time: 'soon', match_date: '2025-03-02' }, 'upcoming'],
  ])('%s', (_, row, expected) => {
    expect(s._derivedMatchStatus(parseFeedMatch(row))).toBe(expected);
  });

  it('reads the start in local time', () => {
    const start = (row: JsonMap) => s._parseMatchDateTime(parseFeedMatch(row));
    // "2025-03-01 7:30 PM" can't be read as one text, so the date is tried alone and gives
    // midnight.
    expect(start({ match_date: '2025-03-01', match_time: '7:30 PM' })).toEqual(new Date(2025, 2, 1));
    expect(start({ match_date: '2025-03-01', match_time: '19:30' })).toEqual(new Date(2025, 2, 1, 19, 30));
    // 06:35:00.250Z must stay the same instant, milliseconds included, whatever zone it is shown
    // in.
    expect(start({ start_time: '2025-03-01T06:35:00.250Z' })).toEqual(new Date(Date.UTC(2025, 2, 1, 6, 35, 0, 250)));
    // A time is used only together with a date; without one there is no start at all.
    expect(start({ match_time: '10:00' })).toBeNull();
  });

  // The case of the word doesn't matter, and a word outside the three known ones sorts last.
  it.each([
    ['live', 0],
    ['UPCOMING', 1],
    ['completed', 2],
    ['paused', 3],
  ])('priority of %s is %i', (status, p) => expect(s._matchStatusPriority(status)).toBe(p));
});

describe('tournament status', () => {
  // The match is completed, so a failed tournament lookup would answer "completed" and break the
  // rows that expect "live" or "upcoming".
  const matches = [{ tournament_id: 7, status: 'completed' }];
  // The end is tested first, then the start, and one readable date is enough for "live". The id "
  // 7 " must be read as the number 7, since the lookup compares ids strictly.
  it.each<[string, JsonMap, Date, string]>([
    ['ends today: live at 23:59:59.999', { id: 7, start_date: '2025-02-20', end_date: '2025-03-01' }, new Date(2025, 2, 1, 23, 59, 59, 999), 'live'],
    ['ends today: completed a millisecond later', { id: 7, start_date: '2025-02-20', end_date: '2025-03-01' }, new Date(2025, 2, 2), 'completed'],
    ['starts tomorrow, whatever its matches say', { id: 7, start_date: '2025-03-02', end_date: '' }, NOW, 'upcoming'],
    ['only an end date in the future', { id: ' 7 ', end_date: '2025-03-05' }, NOW, 'live'],
    ['no readable date: its matches decide', { id: 7, start_date: 'March' }, NOW, 'completed'],
  ])('%s', (_, tournament, now, expected) => {
    // Moves the clock frozen before each test, so the two "ends today" rows can stand on either
    // side of midnight.
    vi.setSystemTime(now);
    s._tournaments = [parseTournamentRow(tournament)];
    expect(s._derivedTournamentStatus(matches)).toBe(expected);
  });

  it('falls back to the name, then to the best status of the matches', () => {
    s._tournaments = [{ id: 1, name: ' Winter CUP ', start_date: '2025-03-05' }];
    // No tournament has id 99, so the lookup goes on to the name, trimmed and lower-cased on both
    // sides. The very row of the list is expected, not a copy.
    expect(s._findTournamentForMatches([{ tournament_id: 99, tournament_name: 'winter cup' }])).toBe(s._tournaments[0]);
    // The start on 5 March lies after the frozen 1 March, so the status is upcoming and the
    // priority 1.
    expect(s._tournamentPriority([{ tournament_id: 99, tournament_name: 'winter cup' }])).toBe(1);
    // "Other" names no tournament, so the matches decide: the lower of priorities 2 and 0 is 0,
    // which is live.
    expect(s._derivedTournamentStatus([{ tournament_name: 'Other', status: 'completed' }, { status: 'live' }])).toBe('live');
    expect(s._derivedTournamentStatus([])).toBe('unknown');
    expect(s._tournamentPriority([])).toBe(3);
    // "paused" has priority 3, one past the end of the three status words, hence "unknown".
    expect(s._derivedTournamentStatus([{ status: 'paused' }])).toBe('unknown');
  });

  it('reads a tournament date as its local day', () => {
    // 22:00Z is 03:30 on 2 March at +05:30, so the local day is the 2nd although the text says the
    // 1st.
    expect(s._parseTournamentDate('2025-03-01T22:00:00Z')).toEqual(new Date(2025, 2, 2));
    expect(s._parseTournamentDate('2025-03-01', true)).toEqual(new Date(2025, 2, 1, 23, 59, 59, 999));
    expect(s._parseTournamentDate(' ')).toBeNull();
  });
});

describe('hero list', () => {
  const rows = (n: number, status: string) => Array.from({ length: n }, (_, i) => parseFeedMatch({ id: 100 * status.length + i, status }));
  // The completed matches are not a top-up to three: 1 live and 1 upcoming make 2, which is below
  // 3, so up to three completed ones follow and the list has 5. Three upcoming ones already reach
  // the limit.
  it.each<[string, number, number, number, number[]]>([
    // Each row's id is 100 times its status's length plus its place: live 400, upcoming 800, completed 900 on.
    ['1 live, 1 upcoming, 10 completed: all three completed added', 1, 1, 10, [400, 800, 900, 901, 902]],
    ['3 upcoming: those only', 0, 3, 4, [800, 801, 802]],
    ['only completed: the first three', 0, 0, 5, [900, 901, 902]],
    ['nothing', 0, 0, 0, []],
  ])('%s', (_, live, upcoming, completed, ids) => {
    s._liveMatches = rows(live, 'live');
    s._upcomingMatches = rows(upcoming, 'upcoming');
    s._completedMatches = rows(completed, 'completed');
    const hero = s._getHeroMatches();
    expect(hero.map((h) => h.id)).toEqual(ids);
    expect(hero.every((h) => h.hero_type === h.status)).toBe(true);
    // The tag must stay on the hero entries. Written onto the shared rows, it would show up in the
    // feed's own lists.
    expect(s._liveMatches.concat(s._upcomingMatches, s._completedMatches).some((r) => 'hero_type' in r)).toBe(false);
  });

  it('ignores the selected sport', () => {
    s._liveMatches = [{ id: 1, sport: 'cricket' }];
    s._selectedSport = 'Kabaddi';
    // The cricket match stays in the carousel under Kabaddi, while the filtered live list on the
    // next line drops it.
    expect(s._getHeroMatches()).toHaveLength(1);
    expect(s._activeSportLiveMatches).toEqual([]);
  });
});

// A missing name and a blank one differ: the row without the key goes under "Tournament", the
// blank one is trimmed to an empty key of its own.
it('groups by the trimmed tournament name in first-seen order', () => {
  const groups = s._groupMatchesByTournament([{ id: 1, tournament_name: ' Cup ' }, { id: 2 }, { id: 3, tournament_name: 'Cup' }, { id: 4, tournament_name: '  ' }]);
  expect([...groups].map(([k, v]) => [k, v.map((r) => r.id)])).toEqual([
    ['Cup', [1, 3]],
    ['Tournament', [2]],
    ['', [4]],
  ]);
});

describe('sport filter', () => {
  // An empty selection takes every row. A row with a blank or missing sport counts as cricket, so
  // it passes for Cricket and fails for Kabaddi.
  it.each<[string, JsonMap, boolean]>([
    ['Cricket', { sport: ' CRICKET ' }, true],
    ['Cricket', { sport: '' }, true],
    ['Cricket', {}, true],
    ['Kabaddi', {}, false],
    ['Kabaddi', { sport: 'kabaddi' }, true],
    ['Football', { sport: 'cricket' }, false],
    ['', { sport: 'volleyball' }, true],
  ])('%s takes %j: %s', (sport, row, expected) => {
    s._selectedSport = sport;
    expect(s._matchesSelectedSport(row)).toBe(expected);
    expect(s._normalizeSport(sport)).toBe(sport.toLowerCase());
  });

  it('filters every list and the highlights by the exact label', () => {
    // Tournament 2 has no sport, so it counts as cricket and must be missing from the Kabaddi
    // list.
    s._tournaments = [{ id: 1, sport: 'kabaddi' }, { id: 2 }];
    s._completedMatches = [{ id: 3, sport: 'kabaddi' }];
    s._highlightsBySport = { Kabaddi: [{ title: 'k' }], Cricket: [] };
    s._selectedSport = 'Kabaddi';
    expect([s._activeSportTournaments, s._activeSportCompletedMatches, s._activeSportUpcomingMatches, s._activeSportHighlights]).toEqual([
      [{ id: 1, sport: 'kabaddi' }],
      [{ id: 3, sport: 'kabaddi' }],
      [],
      [{ title: 'k' }],
    ]);
    expect(s._hasActiveSportContent).toBe(true);
    s._selectedSport = 'Volleyball';
    expect(s._hasActiveSportContent).toBe(false);
    // Rows are compared in lower case, but highlights are looked up by the label as written, so
    // "kabaddi" misses the key "Kabaddi".
    s._selectedSport = 'kabaddi';
    expect(s._activeSportHighlights).toEqual([]);
  });
});

// The text "NULL" counts as no short value. One word gives its first three letters, several give
// the initials of the first three, and the double blank in "A  B C D" adds no empty word.
it.each([
  [null, 'North Valley Lions', 'NVL'],
  [undefined, 'Riverside', 'RIV'],
  ['', 'Team 7', 'T7'],
  ['NULL', 'Al', 'AL'],
  [' nvl ', 'Anything Else', 'NVL'],
  [null, '  ', 'TBD'],
  [null, 'A  B C D', 'ABC'],
])('short label of %j, %j is %s', (short, name, expected) => {
  expect(s._deriveTeamShortLabel(short, name)).toBe(expected);
});

it.each([
  ['uploads/a.png', 'https://scores.example.org/uploads/a.png'],
  ['/uploads/a.png', 'https://scores.example.org/uploads/a.png'],
  ['null', ''],
  ['  ', ''],
  [null, ''],
  ['http://cdn.example.org/x.png', 'http://cdn.example.org/x.png'],
  ['https://cdn.example.org/x.png', 'https://cdn.example.org/x.png'],
  ['httpdocs/x.png', 'https://scores.example.org/httpdocs/x.png'],
  ['javascript:alert(1)', 'https://scores.example.org/javascript:alert(1)'],
])('media address of %j', (value, expected) => {
  expect(s._resolveHomeMediaUrl(value)).toBe(expected);
});

describe('rows from the service', () => {
  const root = 'https://scores.example.org';
  it('names teams from the tournament, or "Team " and the id', () => {
    // A team that is not a record is passed over where the feed arrives.
    const teams = [{ id: '5', name: 'North Valley Lions', logo: 'uploads/nvl.png', abbr: null, short_name: 'nv' }].map(parseTeamRecord);
    // The ids 5 and "12" are read as numbers, so 5 finds the team stored under "5" and its name
    // replaces "old". With no abbreviation the label comes from "nv". Team 12 is not in the list,
    // and the initials of "Team 12" give T1.
    expect(enrichMatchWithTeamNames(parseFeedMatch({ team1_id: 5, team2_id: '12', team1_name: 'old' }), teamStamps(teams, root))).toMatchObject({
      team1_name: 'North Valley Lions',
      team1_logo: 'https://scores.example.org/uploads/nvl.png',
      team1_short: 'NV',
      team2_name: 'Team 12',
      team2_logo: '',
      team2_short: 'T1',
    });
    // A missing team id is taken as 0.
    expect(enrichMatchWithTeamNames(parseFeedMatch({}), teamStamps([], root))).toMatchObject({ team1_name: 'Team 0', team2_short: 'T0' });
  });

  it('maps a kabaddi row onto the match keys', () => {
    // Side A has no name, short label or score here, so its defaults are tried as well: "Team A",
    // "TA" from its initials, and 0.
    const row = parseFeedMatch({ id: 4, status: ' LIVE ', team_b_name: 'Bulls', team_b_short: 'bul', team_b_score: '17', team_a_logo: 'a.png', mat_label: 'Mat 1', created_at: '2025-03-01T10:00:00' });
    const mapped = mapKabaddiMatch(row, root);
    expect([mapped.team1_score, mapped.team2_score]).toEqual(['0', '17']);
    // The row is kept, and saved, with the keys it was mapped onto; a side's points are copied as
    // the whole number the list's row was read into (the text "17" is now saved as 17).
    expect(storedFeedMatch(mapped)).toMatchObject({
      id: 4,
      sport: 'kabaddi',
      team1_name: 'Team A',
      team1_short: 'TA',
      team1_score: 0,
      team2_name: 'Bulls',
      team2_short: 'BUL',
      team2_score: 17,
      team1_logo: 'https://scores.example.org/a.png',
      team2_logo: '',
      location: 'Mat 1',
      match_date: '2025-03-01T10:00:00',
      start_time: '',
      status: 'live',
    });
  });

  it('reads and applies the stored sport overrides', () => {
    const lines: string[] = [];
    const overrides = readSportOverrides('{"3":" Kabaddi ","4":null}', (l) => lines.push(l));
    // The null is turned into text, not dropped, so tournament 4 keeps the word "null" as its
    // sport.
    expect(overrides).toEqual({ 3: 'kabaddi', 4: 'null' });
    // An array is valid JSON but no map of keys, so it gives no overrides and logs nothing. The
    // broken text on the next line does log, which is why one line is expected in total.
    expect(readSportOverrides('[1]', (l) => lines.push(l))).toEqual({});
    expect(readSportOverrides('{', (l) => lines.push(l))).toEqual({});
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Could not load home tournament sport overrides: /);
    const rows = [{ id: 3, sport: 'cricket' }, { id: 5, sport: 'cricket' }].map(parseTournamentRow);
    // An empty override changes nothing, so tournament 5 stays cricket.
    const out = s._applyTournamentSportOverrides(rows, { '3': 'kabaddi', '5': '' });
    expect(out).toEqual([{ id: 3, sport: 'kabaddi' }, { id: 5, sport: 'cricket' }]);
    // Even a row without a change comes back as a new object.
    expect(out[1]).not.toBe(rows[1]);
  });
});

describe('the feed’s match sections', () => {
  const now = new Date(2025, 2, 1, 12, 0);
  it('orders tournaments by priority, then by lower-case name in character-code order, and matches by status', () => {
    const m = (tournament: string, id: number, status: string) => parseFeedMatch({ id, status, tournament_name: tournament });
    // No tournaments are passed, so each section's priority is the best status among its own
    // matches.
    const sections = matchSections(
      [m('beta', 1, 'completed'), m('Zeta', 2, 'live'), m('Alpha', 3, 'completed'), m('beta', 4, 'upcoming'), m('beta', 5, 'paused'), m('alpha', 6, 'completed'), m('beta', 7, 'live'), m('Alpha', 8, 'live')],
      [],
      now,
    );
    // "Alpha" and "alpha" are separate sections, since grouping keeps the case. Alpha, beta and
    // Zeta each hold a live match, so their names decide the order; "alpha" has only a completed
    // one and comes last. In beta the priorities 0, 1, 2 and 3 give 7, 4, 1, 5.
    expect(sections.map((x) => [x.name, x.matches.map((r) => r.id)])).toEqual([
      ['Alpha', [8, 3]],
      ['beta', [7, 4, 1, 5]],
      ['Zeta', [2]],
      ['alpha', [6]],
    ]);
  });
});
