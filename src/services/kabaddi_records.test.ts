/*
 * Feeds hand-made answers, as they would look after JSON parsing, to the readers of the kabaddi
 * records and compares the typed results. The same match fields go through two readers with
 * different rules, the desk's strict one and the follower's lenient one, so a value may be absent
 * in one and read in the other. The readers are called directly, with no HTTP client, and the
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { kabaddiFollowedMatch, kabaddiMatchRecord, kabaddiSetupOptions, kabaddiSummary } from './kabaddi_records';

describe('a kabaddi match read once', () => {
  it('reads numbers, flags, texts, moments and rows as the desk and the view take them', () => {
    // Good and unreadable values are mixed on purpose. `raid_no` 7.5 is no integer, so it reads as
    // null, and slot "C" is neither side. In lineup A the bare string is dropped, but the row
    // without a name stays as null, which gives ['P 1', null].
    const m = kabaddiMatchRecord({
      id: '12',
      tournament_id: 3,
      team_a_id: 'x',
      half_no: 0,
      raid_no: 7.5,
      clock_seconds: '0',
      is_clock_running: '1',
      is_raid_timer_running: true,
      clock_started_at: '2026-03-05 09:07:03',
      raid_timer_started_at: '',
      raiding_team_slot: 'C',
      status_note: '  Raid on  ',
      phase_label: 'null',
      venue_name: '',
      team_a_name: 'Bulls',
      team_a_score: '31',
      team_b_on_mat: 0,
      selected_raider_b: 'P 2',
      lineups: { A: [{ player_name: ' P 1 ' }, 'not a row', { jersey_no: '2' }], B: 'none' },
      events: [{ raid_no: '4', do_or_die: 1, super_tackle: true, all_out: 2, extra_tag: 'null', raid_points: '2' }, null],
      notes: [{ title: 'Injury', raid_no: 9 }],
    });
    // `toEqual` tells null from undefined, so an absent value has to come back as null. The month
    // in `Date.UTC` counts from 0, so 2 is March.
    expect(m).toEqual({
      id: 12,
      tournamentId: 3,
      teamAId: null,
      teamBId: null,
      tournamentName: null,
      phaseLabel: null,
      venueName: null,
      matLabel: null,
      halfNo: 0,
      raidNo: null,
      clockSeconds: 0,
      isClockRunning: true,
      clockStartedAt: new Date(Date.UTC(2026, 2, 5, 9, 7, 3)),
      raidTimerSeconds: null,
      isRaidTimerRunning: false,
      raidTimerStartedAt: null,
      raidingTeamSlot: null,
      statusNote: 'Raid on',
      selectedRaiders: { A: null, B: 'P 2' },
      sides: { A: { name: 'Bulls', short: null, score: 31, onMat: null }, B: { name: null, short: null, score: null, onMat: 0 } },
      lineups: { A: ['P 1', null], B: [] },
      events: [
        {
          raidNo: 4,
          halfNo: null,
          raidingTeamName: null,
          raiderName: null,
          label: null,
          eventType: null,
          raidPoints: 2,
          defensePoints: null,
          doOrDie: true,
          superTackle: false,
          allOut: false,
          extraTag: null,
        },
      ],
      notes: [{ title: 'Injury', body: null, teamName: null, halfNo: null, raidNo: 9 }],
    });
  });

  it('the setup options: rows that are not objects and players without a name are left out', () => {
    // An empty or missing name reads as null, which `flatMap` turns into no entry at all, so three
    // player rows leave one name.
    expect(kabaddiSetupOptions({ tournaments: [{ id: '5', name: 'Cup' }, 7], teams: null, players: [{ name: ' Asha ' }, { name: '' }, { id: 3 }] })).toEqual({
      tournaments: [{ id: 5, name: 'Cup', shortName: null }],
      teams: [],
      players: ['Asha'],
    });
    expect(kabaddiSetupOptions(null)).toEqual({ tournaments: [], teams: [], players: [] });
  });
});

describe('the follower page\'s reading', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [1.0, true],
    [true, false],
    ['true', false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('flag %j is set: %s', (v, set) => {
    // One value goes through the clock, event and lineup readers. `eventOf` falls back to the
    // desk's exact flag test unless it is handed the lenient one, and the ' 1 ' row would then
    // fail.
    const m = kabaddiFollowedMatch({ is_clock_running: v, events: [{ all_out: v }], lineups: { A: [{ is_on_mat: v }] } });
    expect([m.isClockRunning, m.events[0].allOut, m.lineups.A[0].isOnMat]).toEqual([set, set, set]);
  });

  it('texts and integers are read leniently; what does not read is absent', () => {
    const text = (v: unknown) => kabaddiFollowedMatch({ venue_name: v }).venueName;
    expect([text(' x '), text('null'), text(''), text(undefined), text(7)]).toEqual(['x', null, null, null, '7']);
    const int = (v: unknown) => kabaddiFollowedMatch({ team_a_score: v }).sides.A.score;
    // Numbers are cut towards zero, so -7.9 gives -7 and not -8, while the text '7.5' is not cut
    // but absent.
    expect([int('12'), int(7.9), int(-7.9), int('7.5'), int(null), int(true)]).toEqual([12, 7, -7, null, null, null]);
  });

  it('keeps half and raid as written, the raiding side as A unless it reads B, the first video link, and rows that are objects', () => {
    // The first two links read as empty, so the third wins. The start moment with "T" and "Z" is
    // not in the service's text form and reads as null.
    const m = kabaddiFollowedMatch({
      half_no: 2,
      raid_no: ' 14 ',
      raiding_team_slot: 'b',
      youtube_url: ' ',
      video_url: 'null',
      live_stream_url: 'https://youtu.be/x',
      server_now_utc: '2026-03-05 09:00:00',
      clock_started_at: '2026-03-05T09:00:00Z',
      lineups: { A: [{ player_name: 'Ajay', jersey_no: '', is_raider_default: '1' }, 'x'], B: null },
      notes: [{ title: 'Review', half_no: 1.5 }, 3],
    });
    expect([m.half, m.raid, m.raidingTeamSlot, m.videoUrl, m.serverNow, m.clockStartedAt]).toEqual(['2', '14', 'B', 'https://youtu.be/x', new Date(Date.UTC(2026, 2, 5, 9)), null]);
    // A note's half of 1.5 stays '1.5', since halves and raids are kept as text and never pass the
    // number reader.
    expect([m.lineups, m.notes]).toEqual([
      { A: [{ playerName: 'Ajay', jerseyNo: null, isOnMat: false, isRaiderDefault: true }], B: [] },
      [{ title: 'Review', body: null, teamName: null, half: '1.5', raid: null }],
    ]);
    // The desk's reader gives null for this same slot.
    expect(kabaddiFollowedMatch({ raiding_team_slot: 'C' }).raidingTeamSlot).toBe('A');
  });
});

describe('a tournament\'s summary', () => {
  it('counts read leniently, the average as its text', () => {
    expect(kabaddiSummary({ summary: { total_matches: '4', live_matches: 1.9, completed_matches: 'x', avg_match_points: 24.5 } })).toEqual({
      totalMatches: 4,
      liveMatches: 1,
      completedMatches: 0,
      totalRaidEvents: 0,
      avgMatchPoints: '24.5',
    });
    // Without a summary object the counts fall to 0 but the average is null, so a missing average
    // differs from one of zero.
    expect(kabaddiSummary({ summary: 'none' })).toEqual({ totalMatches: 0, liveMatches: 0, completedMatches: 0, totalRaidEvents: 0, avgMatchPoints: null });
  });
});
