import { describe, expect, it } from 'vitest';
import { kabaddiMatchRecord, kabaddiSetupOptions } from './kabaddi_records';

describe('a kabaddi match read once', () => {
  it('reads numbers, flags, texts, moments and rows as the desk and the view take them', () => {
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
    expect(kabaddiSetupOptions({ tournaments: [{ id: '5', name: 'Cup' }, 7], teams: null, players: [{ name: ' Asha ' }, { name: '' }, { id: 3 }] })).toEqual({
      tournaments: [{ id: 5, name: 'Cup', shortName: null }],
      teams: [],
      players: ['Asha'],
    });
    expect(kabaddiSetupOptions(null)).toEqual({ tournaments: [], teams: [], players: [] });
  });
});
