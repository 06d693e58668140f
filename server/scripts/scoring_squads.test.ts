/*
 * Exercises the squad actions of the scoring endpoint: open reads of a match's teams and sides,
 * then moves and additions made with the scorer's token, and the refusals of both. Writes are
 * checked by reading the side back through the same open query, not by looking at the tables. One
 * service and one match serve the whole file, so what a test changes is still there for the next,
 * and the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMatch, addRoleUser, addUser, postAction, startTestService, type TestMatch, type TestService } from '../testing';
import { sql } from '../db';
import { squadTexts } from '../domain/squads';

let svc: TestService;
let m: TestMatch;

beforeAll(async () => {
  svc = await startTestService();
  m = addMatch(svc);
});
afterAll(() => svc.close());

/**
 * Returns the parsed body only, so a test that cares about the status code has to call inject
 * itself.
 */
const get = async (query: string, token?: string) =>
  (await svc.app.inject({ method: 'GET', url: `/scoring_action(1).php?${query}`, headers: token ? { authorization: `Bearer ${token}` } : {} })).json() as Record<string, unknown>;

type Row = Record<string, unknown>;
/**
 * Sends no token on purpose: each use also shows that the squad query needs no session.
 */
const squad = async (teamId: number) => (await postAction(svc, null, { action: 'get_squad_players', match_id: m.matchId, team_id: teamId })) as { squad_players: Row[]; substitute_players: Row[]; success: boolean };
const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('squad queries', () => {
  it('names the match\'s two teams to anyone, also over GET', async () => {
    const r = await get(`action=get_teams_with_matches&match_id=${m.matchId}`);
    expect(r).toEqual({ success: true, teams: [expect.objectContaining({ id: m.teamIds[0], name: 'Lions' }), expect.objectContaining({ id: m.teamIds[1], name: 'Tigers' })] });
  });

  it('gives a side\'s eleven and substitutes with integer impact flags and no phone numbers', async () => {
    const db = svc.ctx.db;
    const [a, b] = m.playerIds[1];
    sql(db, 'UPDATE players SET phone = ? WHERE id = ?').run('9876543210', a);
    // The two players leave the eleven by different routes: this one by is_playing = 0, the next
    // by is_impact_out = 1 with is_playing left untouched.
    sql(db, 'UPDATE match_players SET is_playing = 0, is_impact = 1 WHERE match_id = ? AND player_id = ?').run(m.matchId, a);
    sql(db, 'UPDATE match_players SET is_impact_out = 1 WHERE match_id = ? AND player_id = ?').run(m.matchId, b);
    const r = await squad(m.teamIds[1]);
    expect(r.success).toBe(true);
    // The order is part of the check: the player flagged out comes before the one not playing.
    expect(ids(r.substitute_players)).toEqual([b, a]);
    // Eleven less the two moved above; this holds only while no earlier test has added to or taken
    // from this side.
    expect(r.squad_players).toHaveLength(9);
    // An exact match, so an extra key such as a phone would fail it, and so would a flag sent as
    // true or as a string.
    expect(r.substitute_players.find((p) => p.id === a)).toEqual({
      id: a,
      name: 'Tigers Player 1',
      player_name: 'Tigers Player 1',
      type: '',
      stats: '',
      is_impact: 1,
      is_used: 0,
      show_imp_badge: 0,
      is_impact_in: 0,
      is_impact_out: 0,
      is_wicket_keeper: 0,
    });
    // Searches the whole reply, so the number is caught under any key and in either list.
    expect(JSON.stringify(r)).not.toContain('9876543210');
  });

  it.each([
    ['a team of another match', () => addMatch(svc).teamIds[0]],
    ['no team', () => 0],
  ])('refuses %s', async (_n, team) => {
    // The team comes from a function because the table is built before beforeAll has run, when svc
    // is still unset.
    expect(await postAction(svc, null, { action: 'get_squad_players', match_id: m.matchId, team_id: team() })).toMatchObject({ success: false });
  });

  it('still refuses a write over GET', async () => {
    // Sent without a token as well, so the 405 shows that the method is refused ahead of any
    // complaint about the session.
    const r = await svc.app.inject({ method: 'GET', url: `/scoring_action(1).php?action=move_to_squad&match_id=${m.matchId}&team_id=${m.teamIds[0]}&player_id=${m.strikerId}` });
    expect(r.statusCode).toBe(405);
  });
});

describe('squad writes', () => {
  it('moves a player to the substitutes and back', async () => {
    const team = m.teamIds[0];
    const p = m.playerIds[0][5];
    expect(await postAction(svc, m.scorer.token, { action: 'move_to_substitute', match_id: m.matchId, team_id: team, player_id: p })).toMatchObject({ success: true });
    expect(ids((await squad(team)).substitute_players)).toContain(p);
    // The way back also restores the side for the tests that follow on the same match.
    expect(await postAction(svc, m.scorer.token, { action: 'move_to_squad', match_id: m.matchId, team_id: team, player_id: p })).toMatchObject({ success: true });
    expect(ids((await squad(team)).squad_players)).toContain(p);
  });

  it('adds a new bowler to the bowling eleven, named from a registered number when no name is typed', async () => {
    // Stored with a country code and spaces but typed below as ten bare digits, so the two forms
    // have to be matched as one number.
    addUser(svc, { name: 'Registered Rao', phone: '+91 90000 11111' });
    const r = await postAction(svc, m.scorer.token, { action: 'add_new_player', match_id: m.matchId, player_name: '', player_mobile: '9000011111', team_type: 'bowling' });
    expect(r).toMatchObject({ success: true, player_name: 'Registered Rao', team_id: m.bowlingTeamId });
    expect(ids((await squad(m.bowlingTeamId)).squad_players)).toContain(r.player_id);
    // The same number again is the same player, already in the match.
    expect(await postAction(svc, m.scorer.token, { action: 'add_new_player', match_id: m.matchId, player_name: 'X', player_mobile: '9000011111', team_type: 'bowling' })).toEqual({
      success: false,
      error: squadTexts.playerInMatch,
    });
  });

  it('adds a named substitute to a chosen team', async () => {
    // The spaces around the name must be trimmed, and an empty mobile is accepted since a name is
    // given.
    const r = await postAction(svc, m.scorer.token, { action: 'add_player_to_squad', match_id: m.matchId, team_id: m.teamIds[1], player_name: ' Sub Singh ', player_mobile: '', position: 'substitute' });
    expect(r).toMatchObject({ success: true, player_name: 'Sub Singh' });
    expect((await squad(m.teamIds[1])).substitute_players.map((p) => p.name)).toContain('Sub Singh');
  });

  it.each([
    ['a follower of the tournament', () => addRoleUser(svc, m.tournamentId, null).token, { team_id: () => m.teamIds[0], player_id: () => m.playerIds[0][3] }, 'Not authorised'],
    ['a scorer of another tournament', () => addMatch(svc).scorer.token, { team_id: () => m.teamIds[0], player_id: () => m.playerIds[0][3] }, 'Not authorised'],
    ['no session', () => null, { team_id: () => m.teamIds[0], player_id: () => m.playerIds[0][3] }, 'Not authorised'],
    ['a team outside the match', () => m.scorer.token, { team_id: () => addMatch(svc).teamIds[0], player_id: () => m.playerIds[0][3] }, squadTexts.teamNotInMatch],
    ['a player of the other side', () => m.scorer.token, { team_id: () => m.teamIds[0], player_id: () => m.playerIds[1][3] }, squadTexts.playerNotInTeam],
  ])('refuses a move by %s, changing nothing', async (_n, token, f, error) => {
    // Taken afresh for each row, because earlier tests have already altered the shared match.
    const before = await squad(m.teamIds[0]);
    // Each row has one thing wrong and the rest valid, so the error can be pinned to that one
    // cause. Tokens and ids are functions, called only now that the match exists.
    const r = await postAction(svc, token(), { action: 'move_to_substitute', match_id: m.matchId, team_id: f.team_id(), player_id: f.player_id() });
    expect(r).toEqual({ success: false, error });
    expect(await squad(m.teamIds[0])).toEqual(before);
  });

  // The first row has neither a name nor a number to find one by; the last is one character over
  // the limit of 100.
  it.each([
    [{ player_name: '', player_mobile: '' }, squadTexts.nameRequired],
    [{ player_name: 'A', position: 'bench' }, squadTexts.badPosition],
    [{ player_name: 'x'.repeat(101) }, 'Invalid player_name: at most 100 characters'],
  ])('refuses the add %o', async (fields, error) => {
    const r = await postAction(svc, m.scorer.token, { action: 'add_player_to_squad', match_id: m.matchId, team_id: m.teamIds[0], ...fields });
    expect(r).toEqual({ success: false, error });
  });
});
