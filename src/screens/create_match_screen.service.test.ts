// The match form against the local service over a loopback port: the requests the browser sends,
// answered by the real scripts.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedDemo } from '../../server/db/seed';
import { setMatchSetup, setSideSelection } from '../../server/domain/match_setup';
import { addMatch, startTestService, type TestService } from '../../server/testing';
import { setServiceBaseUrl } from '../config/api_config';
import { FetchHttp } from '../platform/http';
import { createTestContext, flush } from '../test/context';
import { _CreateMatchScreenState } from './create_match_screen';

/**
 * Both tests share this one service and its database. The demo test takes the lowest match id, so
 * it relies on no other match having been added before its seed.
 */
let service: TestService;

// Listens on a real port, because the form fetches over HTTP here. The base address must be set
// before a state is built: the state reads it once, when its fields are initialised.
beforeAll(async () => {
  service = await startTestService({ listen: true });
  setServiceBaseUrl(service.baseUrl);
});
afterAll(async () => {
  setServiceBaseUrl(null);
  await service.close();
});

/**
 * Runs the state without drawing a page. `_isLoading` starts true, so the loop polls every 10 ms,
 * at most 200 times, until the first load ends. If it runs out, the assertions see a half-loaded
 * form.
 */
async function load(tournamentId: number, matchId: number) {
  const ctx = createTestContext({ platform: { http: new FetchHttp() } });
  const s = new _CreateMatchScreenState({ tournamentId, matchId, tournamentName: 'Cup', sport: 'cricket' }, ctx);
  s.mount();
  for (let i = 0; i < 200 && s._isLoading; i++) await new Promise((r) => setTimeout(r, 10));
  await flush();
  return s;
}

it('loads the demo match into the form field by field', async () => {
  seedDemo(service.ctx.db);
  const m = service.ctx.db.prepare('SELECT id, tournament_id, team1_id, team2_id, match_date FROM matches ORDER BY id LIMIT 1').get() as Record<string, number | string>;
  // Ordered by player id, so that the positions used below (0 captain, 1 keeper, 11 twelfth man,
  // 12 impact player) name fixed players.
  const squad = (teamId: number | string) => (service.ctx.db.prepare('SELECT player_id FROM team_players WHERE team_id = ? ORDER BY player_id').all(teamId) as { player_id: number }[]).map((r) => r.player_id);
  const [lions, tigers] = [squad(m.team1_id), squad(m.team2_id)];
  const s = await load(Number(m.tournament_id), Number(m.id));
  expect(s._errorText).toBeNull();
  expect({
    matchNo: s._matchNoController.text,
    date: s._dateController.text,
    time: s._timeController.text,
    overs: s._oversController.text,
    ground: s._groundController.text,
    location: s._locationController.text,
    umpires: [s._umpire1NameController.text, s._umpire2NameController.text, s._umpire1PhoneController.text],
    scorer: s._scorerNameController.text,
    referee: s._refereeNameController.text,
    notes: s._notesController.text,
    limit: s._bowlerMaxOversController.text,
    rules: [s._format, s._ballType, s._matchType, s._allowImpactPlayer],
    powerplays: [s._powerplayConfigured, s._powerplay1Overs, s._powerplay2Overs, s._powerplay3Overs],
  }).toEqual({
    matchNo: '1',
    date: m.match_date,
    time: '09:30',
    overs: '20',
    ground: 'Riverside Ground',
    location: 'Riverside Park, Pune',
    umpires: ['Prakash Rane', 'Dilip Kadam', ''],
    scorer: 'Demo Scorer',
    referee: 'Suresh Pawar',
    notes: 'Demo fixture',
    limit: '4',
    rules: ['T20', 'Leather', 'League', true],
    powerplays: [true, 6, null, null],
  });
  // The tournament's team list has its own order, while the sides follow the match record, so
  // Tigers come first here and second below.
  expect(s._tournamentTeams.map((t) => t.name)).toEqual(['Hilltop Tigers', 'Riverside Lions']);
  expect([s._team1.teamId, s._team1.teamName, s._team2.teamName]).toEqual([m.team1_id, 'Riverside Lions', 'Hilltop Tigers']);
  expect(s._team1.squad[5]).toMatchObject({ name: 'Sameer Khan', role: 'Wicket Keeper', jersey_no: '6' });
  // The 13 squad players split into 11 playing, one twelfth man and one impact player.
  expect([s._team1.squad.length, [...s._team1.playingUnit]]).toEqual([13, lions.slice(0, 11)]);
  expect([s._team1.captainId, s._team1.keeperOrRaiderId, s._team1.twelfthManId, [...s._team1.impactPlayers]]).toEqual([lions[0], lions[1], lions[11], [lions[12]]]);
  expect([s._team2.twelfthManId, [...s._team2.impactPlayers]]).toEqual([tigers[11], [tigers[12]]]);
});

it('loads a stored match at the edges: a short start time, three umpires, 13 playing, no powerplays, no bowler limit', async () => {
  const names = (team: string) => Array.from({ length: 13 }, (_, i) => `${team} ${i + 1}`);
  const built = addMatch(service, { teams: ['Eagles', 'Hawks'], players: [names('E'), names('H')], reserves: [[{ name: 'E sub' }], []], noInnings: true, overs: 20 });
  // A date, a separator and "9:05" make 15 characters, one short of the 16 the form asks for, so
  // the start time stays unset.
  setMatchSetup(service.ctx.db, built.matchId, { match_time: '9:05', umpire: 'A / B / C', allow_impact_player: true });
  setSideSelection(service.ctx.db, built.matchId, built.teamIds[0], { twelfthManId: built.reserveIds[0][0] });
  const s = await load(built.tournamentId, built.matchId);
  expect(s._errorText).toBeNull();
  expect([s._startTime, s._timeController.text]).toEqual([null, '']);
  // Splitting "A / B / C" gives three parts, and the form has fields for the first two.
  expect([s._umpire1NameController.text, s._umpire2NameController.text]).toEqual(['A', 'B']);
  // All 13 are stored as playing; the form stops at 11 and keeps the first ones.
  expect([...s._team1.playingUnit]).toEqual(built.playerIds[0].slice(0, 11));
  expect(s._team1.twelfthManId).toBe(built.reserveIds[0][0]);
  expect([s._powerplayConfigured, s._powerplay1Overs]).toEqual([false, 0]);
  // No limit is stored, so the load works it out from the overs: 20 / 5 = 4, remembered as the
  // automatic value too.
  expect([s._bowlerMaxOversController.text, s._lastAutoBowlerMaxOvers]).toEqual(['4', 4]);
  // Impact players are allowed but none were picked, so the lists are asked for and come back
  // empty.
  expect([s._team1.impactPlayers.size, s._team2.impactPlayers.size]).toEqual([0, 0]);
});
