/*
 * Reads a match's setup back through the public actions, none of the calls carrying a token. The
 * first test seeds the demo tournament and follows its ids from tournament to squad, setup, sides
 * and impact players, so each answer is checked against the one before. The second builds a bare
 * match and changes it step by step, and the rest cover refusals and the older page's player list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo } from '../db/seed';
import { setMatchSetup } from '../domain/match_setup';
import { startInnings, localIsoNow } from '../domain/cricket';
import { addMatch, startTestService, type TestService } from '../testing';
import { MATCH_SETUP_MESSAGES as M } from './api_match_setup';
import { TOURNAMENT_MESSAGES } from './api_tournaments';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function get(url: string): Promise<unknown> {
  const r = await service.app.inject({ method: 'GET', url });
  // Holds for refusals too: they come back with status 200 and are told apart by the body.
  expect(r.statusCode).toBe(200);
  return r.json();
}

describe('the match setup reads', () => {
  it('give the demo match whole: teams, squads with roles and shirt numbers, setup, sides, impact players; no phones', async () => {
    seedDemo(service.ctx.db);
    const db = service.ctx.db;
    // The ids are looked up by the tournament's name, so the test does not depend on which numbers
    // the seed was given.
    const { id: matchId, tournament_id: tournamentId, team1_id: t1, team2_id: t2 } = db
      .prepare("SELECT m.id, m.tournament_id, m.team1_id, m.team2_id FROM matches m JOIN tournaments t ON t.id = m.tournament_id WHERE t.name = 'Wickora Demo Cup'")
      .get() as Record<string, number>;

    const tournament = (await get(`/api.php?action=get_tournament&id=${tournamentId}`)) as { data: { teams: unknown[] } };
    expect(tournament).toMatchObject({ status: 'success', data: { id: tournamentId, name: 'Wickora Demo Cup', sport: 'cricket' } });
    // The order is part of the check: the match's second team is listed first here.
    expect(tournament.data.teams).toMatchObject([
      { id: t2, name: 'Hilltop Tigers', short_name: 'HIL', logo: '' },
      { id: t1, name: 'Riverside Lions', short_name: 'RIV', logo: '' },
    ]);

    const squad = (await get(`/api.php?action=get_team_players&team_id=${t1}`)) as { data: Record<string, unknown>[] };
    // Thirteen are eleven starters, one substitute and one impact player; the later checks pick
    // them out by position, at indexes 0 to 10, 11 and 12.
    expect(squad.data).toHaveLength(13);
    // The row gives the player's id twice, as id and as player_id, and both must agree. Exact
    // equality also means that any further key, a phone for instance, would fail.
    expect(squad.data[5]).toEqual({ id: expect.any(Number), player_id: squad.data[5].id, name: 'Sameer Khan', role: 'Wicket Keeper', jersey_no: '6', photo: '', photo_bg_removed: '' });
    // The older page answers with the bare array, without the status and data around it.
    expect(await get(`/create_match(1).php?get_players=1&team_id=${t1}`)).toEqual(squad.data);

    const setup = (await get(`/api.php?action=get_match&match_id=${matchId}`)) as { data: Record<string, unknown> };
    expect(setup.data).toMatchObject({
      match_no: '1',
      start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:30:00$/),
      overs: 20,
      ground: 'Riverside Ground',
      location: 'Riverside Park, Pune',
      umpire: 'Prakash Rane / Dilip Kadam',
      scorer: 'Demo Scorer',
      referee: 'Suresh Pawar',
      format: 'T20',
      ball_type: 'Leather',
      powerplay1_overs: 6,
      powerplay2_overs: null,
      bowler_max_overs: 4,
      allow_impact_player: true,
      team1_id: t1,
      team2_id: t2,
      team1_name: 'Riverside Lions',
      team2_name: 'Hilltop Tigers',
      toss_winner_team_id: t1,
      toss_decision: 'bat',
    });
    // Searching the whole answer as text finds a phone at any depth, whether by its key or by its
    // value.
    expect(JSON.stringify(setup)).not.toMatch(/phone|9000000001/);

    const side = (await get(`/api.php?action=get_match_players&match_id=${matchId}&team_id=${t1}`)) as { data: Record<string, unknown>[] };
    // The side is the first eleven of the squad in squad order, then the substitute. The impact
    // player is not in this list and is read through his own action.
    expect(side.data.map((r) => r.name)).toEqual([...squad.data.slice(0, 11).map((r) => r.name), 'Omkar Jain']);
    expect(side.data[0]).toMatchObject({ is_captain: 1, is_wicket_keeper: 0, in_substitute: 0, role: 'Batsman', jersey_number: '1' });
    expect(side.data[1]).toMatchObject({ is_captain: 0, is_wicket_keeper: 1 });
    expect(side.data[11]).toMatchObject({ in_substitute: 1, player_id: squad.data[11].id });

    const impact = await get(`/api.php?action=get_impact_players&match_id=${matchId}`);
    expect(impact).toMatchObject({
      success: true,
      batting_team_id: t1,
      bowling_team_id: t2,
      batting_team: [{ player_id: squad.data[12].id, team_id: t1, name: 'Tejas Naik', is_used: 0 }],
      bowling_team: [{ team_id: t2, name: 'Neeraj Bhat', is_used: 0 }],
    });
  });

  it('list the impact players under the side batting now, and leave the powerplay keys out until they are set', async () => {
    const m = addMatch(service, { noInnings: true });
    const db = service.ctx.db;
    const setup = (await get(`/api.php?action=get_match&match_id=${m.matchId}`)) as { data: Record<string, unknown> };
    // Unset powerplays are missing keys here, whereas the demo match, which has its first one set,
    // sends the second as null.
    expect(setup.data).not.toHaveProperty('powerplay1_overs');
    expect(setup.data).not.toHaveProperty('powerplay_overs');
    // Zero is a set value and must be sent as 0; a truthiness test in the reader would drop it as
    // if it were unset.
    setMatchSetup(db, m.matchId, { powerplay1_overs: 0 });
    expect(((await get(`/api.php?action=get_match&match_id=${m.matchId}`)) as { data: Record<string, unknown> }).data).toMatchObject({ powerplay1_overs: 0, powerplay_overs: 0 });

    // The second team bats first here, so an answer that took team1 as the batting side would
    // fail.
    startInnings(db, { matchId: m.matchId, inningsNo: 1, battingTeamId: m.teamIds[1], strikerId: m.playerIds[1][0], nonStrikerId: m.playerIds[1][1], bowlerId: m.playerIds[0][10] }, localIsoNow());
    expect(await get(`/api.php?action=get_impact_players&match_id=${m.matchId}`)).toMatchObject({ batting_team_id: m.teamIds[1], bowling_team_id: m.teamIds[0] });
  });

  // The cases separate an id that is malformed, zero or left out from one that is well formed but
  // has no row: id=0 is a bad tournament, 99999 one not found. The players case gives a match but
  // no team, so the team is what it is refused for.
  it.each([
    ['/api.php?action=get_tournament&id=0', TOURNAMENT_MESSAGES.badTournament],
    ['/api.php?action=get_tournament&id=99999', TOURNAMENT_MESSAGES.tournamentNotFound],
    ['/api.php?action=get_team_players&team_id=abc', M.badTeam],
    ['/api.php?action=get_team_players&team_id=99999', M.teamNotFound],
    ['/api.php?action=get_match&match_id=99999', M.matchNotFound],
    ['/api.php?action=get_match_players&match_id=1', M.badTeam],
    ['/api.php?action=get_impact_players&match_id=99999', M.matchNotFound],
  ])('refuse %s', async (url, message) => {
    expect(await get(url)).toMatchObject({ status: 'error', message });
  });

  it('the players fallback answers an empty list for an unknown team', async () => {
    // Unlike get_team_players, which refuses an unknown team, this page gives an empty list, also
    // when the team is left out. The second address writes its brackets percent-encoded and must
    // reach the same page.
    expect(await get('/create_match(1).php?get_players=1&team_id=99999')).toEqual([]);
    expect(await get('/create_match%281%29.php?get_players=1')).toEqual([]);
  });
});
