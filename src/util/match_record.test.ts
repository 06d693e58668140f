/*
 * Feeds loosely typed rows through parseMatchRecord and checks the typed values that come out,
 * then sends parsed records on through withTotalViews and storedMatchRecord. The saving cases rest
 * on each record remembering the raw row it was read from, so keys the parser does not read still
 * survive a save.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyMatch, parseMatchRecord, storedMatchRecord, withTotalViews } from './match_record';

describe('a match record', () => {
  it('reads ids, innings, views and offsets as numbers, the texts as text, and leaves a missing or null key out', () => {
    const m = parseMatchRecord({
      team1_id: '7',
      team2_id: 8.9,
      team1_regular_innings_no: '2',
      innings_team_map: { '1': '8', 2: 7, 3: 'x' },
      total_views: '12',
      tournament_id: 4,
      youtube_offset_seconds: 30,
      video_offset_seconds: '15',
      stream_offset_seconds: 'x',
      overs: 20,
      ground: null,
      result: 'Lions won',
      match_result: { man_of_the_match: 12 },
      crease: { innings_no: '2', striker_name: ' Dev ', non_striker_name: 'Bina', striker_id: 12 },
    });
    // Numbers are truncated, so 8.9 reads 8, and the unreadable map entry 'x' reads 0. The three
    // offsets add up with an unreadable one counting 0: 30 + 15 + 0 = 45.
    expect(m).toMatchObject({ team1Id: 7, team2Id: 8, team1RegularInnings: 2, team2RegularInnings: 0, inningsTeams: { '1': 8, '2': 7, '3': 0 }, totalViews: 12, tournamentId: 4, videoOffsetSeconds: 45, overs: '20', result: 'Lions won' });
    expect([m.ground, m.matchResult?.man_of_the_match, m.crease]).toEqual([undefined, '12', { inningsNo: 2, striker: 'Dev', nonStriker: 'Bina', strikerId: '12' }]);
    const none = parseMatchRecord({ team1_id: null, innings_team_map: [], crease: { striker_name: 'Dev' }, match_result: 'x' });
    // A list is not a string-keyed map, so it gives null just as the text 'x' does. A null id is
    // left out, while a missing view count reads 0.
    expect([none.team1Id, none.inningsTeams, none.crease, none.matchResult, none.totalViews]).toEqual([undefined, null, null, null, 0]);
  });

  // The search goes by presence, not by content: null is passed over, but an empty text is chosen
  // and hides the later links.
  it.each([
    ['the first present link', { youtube_url: null, video_url: 'https://v', stream_url: 'https://s' }, 'https://v'],
    ['a present empty link stops the search', { youtube_url: '', stream_url: 'https://s' }, ''],
    ['no link', {}, undefined],
  ])('takes %s as its video', (_name, raw, url) => expect(parseMatchRecord(raw).videoUrl).toBe(url));

  it('is saved as it came, a new view count in the place of the old one', () => {
    const raw = { id: 3, note: null, total_views: '2', extra: { a: [1] } };
    // Comparing the JSON text also pins the key order, the null note and the count still being the
    // text '2', though the parsed record holds 2.
    expect(JSON.stringify(storedMatchRecord(parseMatchRecord(raw)))).toBe(JSON.stringify(raw));
    const counted = withTotalViews(parseMatchRecord(raw), 5);
    expect([JSON.stringify(storedMatchRecord(counted)), counted.totalViews]).toEqual(['{"id":3,"note":null,"total_views":5,"extra":{"a":[1]}}', 5]);
    expect(storedMatchRecord(withTotalViews(parseMatchRecord({ id: 3 }), 1))).toEqual({ id: 3, total_views: 1 });
    // Emptiness is judged by the raw keys, so a row with only an id counts as a match even though
    // parsing takes no field from it.
    expect([isEmptyMatch(parseMatchRecord({})), isEmptyMatch(parseMatchRecord({ id: 3 }))]).toEqual([true, false]);
  });
});
