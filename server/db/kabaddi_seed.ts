// The demo kabaddi tournament: four teams of twelve, run by the demo account, with a completed
// match played raid by raid, a live match with both lineups and its first raids, and a fixture.

import { buildKabaddiTournament, playKabaddiMatch, type PlayedRaid } from '../domain/kabaddi_builder';
import { insertMatch, replaceLineup, updateLiveState, type MatchHeader } from '../domain/kabaddi';
import { localIsoTime } from '../../src/util/local_time';
import type { DB } from './index';

export const DEMO_KABADDI_TOURNAMENT = 'Pitchmere Kabaddi Cup';

/**
 * Every team uses these twelve first names with its own surname, in this order. The position links
 * a name to its player id, so lineups must be built from the same order.
 */
const FIRST = ['Ajay', 'Bharat', 'Chetan', 'Deepak', 'Gopal', 'Hemant', 'Jaswant', 'Kunal', 'Lokesh', 'Mohit', 'Naveen', 'Omkar'];
const TEAMS = [
  { name: 'Pitchmere Panthers', shortName: 'PAN', surname: 'Yadav' },
  { name: 'Riverbank Warriors', shortName: 'WAR', surname: 'Chauhan' },
  { name: 'Hillside Bulls', shortName: 'BUL', surname: 'Rathore' },
  { name: 'Coastal Titans', shortName: 'TIT', surname: 'Naik' },
];

/** The completed match's raids: 40 raids, two halves of 20. */
const COMPLETED_RAIDS: PlayedRaid[] = (
  ['touch', 'tackle', 'empty', 'touch', 'bonus', 'empty', 'touch', 'touch', 'tackle', 'bonus_touch'] as const
).flatMap((kind, i) => [
  { kind, touches: i % 3 === 0 ? 2 : 1 },
  { kind: i % 2 === 0 ? ('touch' as const) : ('empty' as const) },
  { kind: i % 4 === 0 ? ('tackle' as const) : ('touch' as const) },
  { kind: i === 5 ? ('self_out' as const) : ('bonus' as const) },
]);

/**
 * Creates the teams and players first, since the three matches need their ids, then adds the
 * completed match, the live one and the fixture. The demo user is the tournament's admin and is
 * passed as the user of each match.
 */
export function seedKabaddi(db: DB, demoUserId: number): void {
  const built = buildKabaddiTournament(db, {
    name: DEMO_KABADDI_TOURNAMENT,
    teams: TEAMS.map((t) => ({ name: t.name, shortName: t.shortName, players: FIRST.map((f) => `${f} ${t.surname}`) })),
    runBy: { userId: demoUserId, role: 'admin' },
  });
  // Taken in the order of `TEAMS`, so `pan` is index 0 and `tit` is 3; `names(i)` and
  // `built.playerIds[i]` use the same index.
  const [pan, war, bul, tit] = built.teamIds;
  const names = (i: number) => FIRST.map((f) => `${f} ${TEAMS[i].surname}`);
  // `extra` is spread last, so it can replace a default such as the mat. Both ids must come from
  // `built.teamIds`, because the title looks the team names up by position.
  const header = (a: number, b: number, status: string, extra: Partial<MatchHeader> = {}): MatchHeader => ({
    tournament_id: built.tournamentId,
    team_a_id: a,
    team_b_id: b,
    title: `${TEAMS[built.teamIds.indexOf(a)].name} vs ${TEAMS[built.teamIds.indexOf(b)].name}`,
    status,
    phase_label: 'League Match',
    venue_name: 'Center Court',
    mat_label: 'Mat 1',
    ...extra,
  });

  // The header says live while the raids are played, and `finalStatus` carries the completed
  // state. The 40 raids split evenly at `halfAfter`, which the half-time note after raid 20 must
  // match.
  playKabaddiMatch(db, {
    header: header(pan, war, 'live'),
    lineups: { A: names(0), B: names(1) },
    playerIds: { A: built.playerIds[0], B: built.playerIds[1] },
    raids: COMPLETED_RAIDS,
    halfAfter: 20,
    notes: [
      { afterRaid: 9, title: 'Injury timeout', body: 'Raider treated on the mat and returned.', slot: 'A' },
      { afterRaid: 20, title: 'Half time', body: '', slot: 'B' },
      { afterRaid: 33, title: 'Review logged', body: 'Touch confirmed by the referee.', slot: 'B' },
    ],
    finalStatus: 'completed',
    userId: demoUserId,
  });

  // No `finalStatus` is given here, as this match is meant to stay live after its six raids.
  const live = playKabaddiMatch(db, {
    header: header(bul, tit, 'live', { mat_label: 'Mat 2' }),
    lineups: { A: names(2), B: names(3) },
    playerIds: { A: built.playerIds[2], B: built.playerIds[3] },
    raids: [{ kind: 'touch' }, { kind: 'empty' }, { kind: 'tackle' }, { kind: 'bonus' }, { kind: 'touch', touches: 2 }, { kind: 'empty' }],
    userId: demoUserId,
  });
  // The raiders must come from the matching lineups: slot A is team 2, giving Bharat Rathore, and
  // slot B is team 3, giving Ajay Naik.
  updateLiveState(db, live, { selected_raider_a: names(2)[1], selected_raider_b: names(3)[0] });

  // Tomorrow at 18:30, local time.
  const tomorrow = new Date();
  // `setDate` carries over the end of a month, so the 31st becomes the 1st of the next.
  tomorrow.setDate(tomorrow.getDate() + 1);
  const fixture = insertMatch(db, header(war, bul, 'scheduled', { start_time: `${localIsoTime(tomorrow).slice(0, 10)} 18:30:00` }), demoUserId);
  // The indexes follow the header above: `war` is team 1 in slot A, `bul` is team 2 in slot B.
  for (const [slot, i] of [['A', 1], ['B', 2]] as const) {
    // The first seven players start on the mat and the other five do not: k = 6 gives jersey 7 on
    // the mat, k = 7 gives jersey 8 off it.
    replaceLineup(db, fixture, slot, names(i).map((n, k) => ({ player_id: built.playerIds[i][k], player_name: n, jersey_no: String(k + 1), is_on_mat: k < 7 ? 1 : 0, squad_order: k + 1 })));
  }
}
