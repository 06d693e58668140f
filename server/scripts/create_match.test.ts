/*
 * Exercises the cricket match save and the toss through in-process requests to one shared service,
 * seeded with a match that has no innings and one reserve per team. Saves are posted as forms to
 * `create_match(1).php` and the toss to `api.php`; the results are then read back through the
 * domain functions or straight from the `matches` table. Rows from earlier tests stay in place, so
 * the refusal tests compare a count or a row taken before with one taken after. Their cases start
 * from a valid request and spoil one thing, which ties the expected message to a single rule.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { matchPlayers, matchSetup } from '../domain/match_setup';
import { addMatch, addUser, grantRole, startTestService, type TestMatch, type TestService } from '../testing';
import { MATCH_SETUP_MESSAGES as T } from './api_match_setup';
import { CREATE_MATCH_MESSAGES as M } from './create_match';
import { bracketList } from '../fields';

let service: TestService;
let built: TestMatch;
beforeAll(async () => {
  service = await startTestService();
  // The reserves are squad players beyond the regular ones; the edit test names them as twelfth
  // man and impact player.
  built = addMatch(service, { noInnings: true, reserves: [[{ name: 'L12' }], [{ name: 'T12' }]] });
});
afterAll(() => service.close());

const auth = (token: string | null) => (token ? { authorization: `Bearer ${token}` } : {});

/** A valid form of the built match's two teams, with `change` applied (null removes a field). */
function form(change: Record<string, string | null> = {}): [string, string][] {
  // `p` holds the player ids of team 1 and `q` those of team 2. The valid form picks p[0]
  // (captain) and p[1] against q[0], so higher indexes give squad players outside the XI.
  const [p, q] = built.playerIds;
  const base: Record<string, string> = {
    match_no: '3', match_date: '2025-03-07', match_time: '09:05', ground: 'G', team1_id: String(built.teamIds[0]), team2_id: String(built.teamIds[1]),
    overs: '20', powerplay_overs: '6', powerplay1_overs: '6', bowler_max_overs: '4', action: 'schedule', app_request: '1',
    team1_captain: String(p[0]), 'team1_xi[0]': String(p[0]), 'team1_xi[1]': String(p[1]), 'team2_xi[0]': String(q[0]),
  };
  for (const [k, v] of Object.entries(change)) {
    if (v == null) delete base[k];
    else base[k] = v;
  }
  // Pairs rather than an object, so that a test can append a second field of the same name.
  return Object.entries(base);
}

/**
 * Passing null as the token sends no session, since the default stands in only for undefined. The
 * 200 is expected of refusals too; the outcome is read from `status` in the body.
 */
async function post(fields: [string, string][], token: string | null = built.scorer.token, tournamentId = built.tournamentId) {
  const r = await service.app.inject({
    method: 'POST',
    url: `/create_match(1).php?tournament_id=${tournamentId}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
  });
  expect(r.statusCode).toBe(200);
  return r.json() as Record<string, unknown>;
}

async function postMultipart(fields: [string, string][], token = built.scorer.token) {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  // The Request is never sent: it encodes the form as multipart and picks the boundary. Body and
  // content type must both be taken from it, or the boundary in the header would not match the one
  // in the body.
  const req = new Request('http://x/', { method: 'POST', body });
  const r = await service.app.inject({
    method: 'POST',
    url: `/create_match(1).php?tournament_id=${built.tournamentId}`,
    payload: Buffer.from(await req.arrayBuffer()),
    headers: { 'content-type': req.headers.get('content-type')!, ...auth(token) },
  });
  return r.json() as Record<string, unknown>;
}

describe('the cricket save', () => {
  it('reads a multipart form whose list indexes come out of order, and answers JSON with the new id', async () => {
    const [p, q] = built.playerIds;
    // The indexes arrive as 2, 0, 1 with p[6], p[8], p[3], so the stored order must be p[8], p[3],
    // p[6]. The captain is sent twice, p[3] from `form` and then p[8]; both are in the XI, so only
    // the choice between the two values decides who is marked.
    const fields = form({ 'team1_xi[0]': null, 'team1_xi[1]': null, team1_captain: String(p[3]) }).concat([
      ['team1_xi[2]', String(p[6])], ['team1_xi[0]', String(p[8])], ['team1_xi[1]', String(p[3])], ['team1_captain', String(p[8])],
    ]);
    const reply = await postMultipart(fields);
    expect(reply).toEqual({ status: 'success', message: M.created, match_id: expect.any(Number) });
    const id = reply.match_id as number;
    // A repeated plain field counts by its first value, as everywhere in this service.
    expect(matchPlayers(service.ctx.db, id, built.teamIds[0]).map((r) => [r.id, r.is_captain])).toEqual([[p[8], 0], [p[3], 1], [p[6], 0]]);
    expect(matchPlayers(service.ctx.db, id, built.teamIds[1]).map((r) => r.id)).toEqual([q[0]]);
  });

  it('an edit replaces the sides and keeps the id; the twelfth man and impact players are stored', async () => {
    const [p, q] = built.playerIds;
    const first = await post(form());
    const id = first.match_id as number;
    // Team 1 changes from p[0], p[1] to p[1], p[2] with p[1] as captain, so a leftover p[0] would
    // reveal sides that were added to instead of replaced. The impact list is read only when
    // `allow_impact_player` is 1.
    const edit = await post(form({ match_id: String(id), allow_impact_player: '1', team1_twelfth_man: String(built.reserveIds[0][0]), 'team2_impact[0]': String(built.reserveIds[1][0]), team1_captain: String(p[1]), 'team1_xi[0]': String(p[1]), 'team1_xi[1]': String(p[2]), ground: 'New' }));
    expect(edit).toEqual({ status: 'success', message: M.updated, match_id: id });
    // The twelfth man comes back after the XI, told apart by `in_substitute` 1.
    expect(matchPlayers(service.ctx.db, id, built.teamIds[0]).map((r) => [r.id, r.is_captain, r.in_substitute])).toEqual([[p[1], 1, 0], [p[2], 0, 0], [built.reserveIds[0][0], 0, 1]]);
    expect(matchPlayers(service.ctx.db, id, built.teamIds[1]).map((r) => r.id)).toEqual([q[0]]);
    expect(matchSetup(service.ctx.db, id)).toMatchObject({ ground: 'New', allow_impact_player: true, powerplay1_overs: 6 });
  });

  it('an organizer or a manager of the tournament may save as well', async () => {
    for (const role of ['organizer', 'manager']) {
      // A new user for each role, so that the second save cannot pass on the role granted for the
      // first.
      const staff = addUser(service);
      grantRole(service, built.tournamentId, staff.id, role);
      expect(await post(form(), staff.token)).toMatchObject({ status: 'success', match_id: expect.any(Number) });
    }
  });

  it('refuses, storing nothing', async () => {
    const [p, q] = built.playerIds;
    // Supplies a team, a match and a scorer that do exist but belong to another tournament. It
    // adds a match itself, so it has to be made before the count is taken.
    const foreign = addMatch(service, { teams: ['Owls', 'Crows'], noInnings: true });
    const stranger = addUser(service);
    const count = () => (sql(service.ctx.db, 'SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n;
    const before = count();
    // Each case holds a label, the form, the token, the tournament in the query and the expected
    // message. Some values sit just past a limit: 21 powerplay overs in a match of 20, and a note
    // of 2001 characters where 2000 are allowed. The 30th of February and 25:00 have the right
    // shape, so they get past the pattern and fail only when parsed as a real date or time.
    const cases: [string, [string, string][], string | null, number, string][] = [
      ['no session', form(), null, built.tournamentId, M.notAuthorised],
      ['a user without a role', form(), stranger.token, built.tournamentId, M.notAuthorised],
      ['a scorer of another tournament', form(), foreign.scorer.token, built.tournamentId, M.notAuthorised],
      ['an unknown tournament', form(), built.scorer.token, 99_999, M.tournamentNotFound],
      ['a team of another tournament', form({ team2_id: String(foreign.teamIds[0]) }), built.scorer.token, built.tournamentId, M.teamsOutside],
      ['two equal teams', form({ team2_id: String(built.teamIds[0]) }), built.scorer.token, built.tournamentId, M.sameTeams],
      ['a team missing', form({ team2_id: null }), built.scorer.token, built.tournamentId, M.teamsRequired],
      ['a match of another tournament', form({ match_id: String(foreign.matchId) }), built.scorer.token, built.tournamentId, M.matchNotFound],
      ['no overs', form({ overs: '' }), built.scorer.token, built.tournamentId, M.oversRequired],
      ['a day that does not exist', form({ match_date: '2025-02-30' }), built.scorer.token, built.tournamentId, M.badDate],
      ['a time that does not exist', form({ match_time: '25:00' }), built.scorer.token, built.tournamentId, M.badTime],
      ['a powerplay over the overs', form({ powerplay1_overs: '21' }), built.scorer.token, built.tournamentId, 'Invalid powerplay1_overs: a whole number from 0 to 20 is needed'],
      ['a player of the other team', form({ 'team1_xi[1]': String(q[1]) }), built.scorer.token, built.tournamentId, "Team 1 Playing XI holds a player outside the team's squad"],
      ['a player twice', form({ 'team1_xi[1]': String(p[0]) }), built.scorer.token, built.tournamentId, 'Team 1 Playing XI names a player twice'],
      ['a list index that is not a number', form({ 'team2_xi[x]': String(q[1]) }), built.scorer.token, built.tournamentId, 'Invalid team2_xi: list indexes must be whole numbers'],
      ['a captain outside the XI', form({ team1_captain: String(p[5]) }), built.scorer.token, built.tournamentId, 'Team 1 captain must be in Playing XI'],
      ['a keeper outside the XI', form({ team2_wicket_keeper: String(q[5]) }), built.scorer.token, built.tournamentId, 'Team 2 wicket keeper must be in Playing XI'],
      ['a 12th man in the XI', form({ team1_twelfth_man: String(p[1]) }), built.scorer.token, built.tournamentId, 'Team 1 12th man must be a squad player outside Playing XI'],
      ['an impact player in the XI', form({ allow_impact_player: '1', 'team2_impact[0]': String(q[0]) }), built.scorer.token, built.tournamentId, 'Team 2 impact players must be squad players outside Playing XI, other than the 12th man'],
      ['a long note', form({ notes: 'n'.repeat(2001) }), built.scorer.token, built.tournamentId, 'Invalid notes: at most 2000 characters'],
    ];
    for (const [label, fields, token, tournamentId, message] of cases) {
      // The label is on both sides so that a failed comparison names its case.
      expect([label, await post(fields, token, tournamentId)]).toEqual([label, { status: 'error', message }]);
    }
    expect(count()).toBe(before);
  });

  it('lists read by their indexes, then the plain brackets in order', () => {
    // Indexed entries are sorted, giving x then y, and the `a[]` entries p and q follow in the
    // order sent. The other list `b` and the plain field `a` are left out.
    expect(bracketList([['a[1]', 'y'], ['a[]', 'p'], ['b[0]', 'z'], ['a[0]', 'x'], ['a[]', 'q'], ['a', 'n']], 'a')).toEqual(['x', 'y', 'p', 'q']);
    // A negative index makes the whole list null, which the save turns into a refusal instead of
    // dropping the entry.
    expect(bracketList([['a[-1]', 'x']], 'a')).toBeNull();
  });
});

describe('submit_toss', () => {
  // The same parameters go in the body for a POST and in the query for a GET, so the two requests
  // differ in method and not in content.
  async function toss(fields: Record<string, string | number>, token: string | null = built.scorer.token, method: 'POST' | 'GET' = 'POST') {
    const body = new URLSearchParams(Object.entries({ action: 'submit_toss', ...fields }).map(([k, v]) => [k, String(v)])).toString();
    const r = await service.app.inject(
      method === 'POST'
        ? { method, url: '/api.php', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) } }
        : { method, url: `/api.php?${body}`, headers: auth(token) },
    );
    return { status: r.statusCode, json: r.json() as Record<string, unknown> };
  }
  // Reads the row afresh at each call, which lets a test compare the toss before and after its
  // requests.
  const stored = () => sql(service.ctx.db, 'SELECT toss_winner_id, toss_decision, toss_time FROM matches WHERE id = ?').get(built.matchId) as Record<string, unknown>;

  it('stores the winner, the decision and the local time of the toss, which get_match gives back', async () => {
    const r = await toss({ match_id: built.matchId, toss_winner_team_id: built.teamIds[1], toss_decision: 'bowl' });
    expect(r.json).toMatchObject({ status: 'success', message: T.tossSaved, data: { match_id: built.matchId, toss_winner_team_id: built.teamIds[1], toss_decision: 'bowl' } });
    const row = stored();
    expect(row).toMatchObject({ toss_winner_id: built.teamIds[1], toss_decision: 'bowl' });
    expect(row.toss_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const now = new Date();
    // Characters 11 and 12 are the hour: '2025-03-07 09:05:00' would give 9. `getHours` is local,
    // so a time stored in UTC would differ wherever the two hours do.
    expect(Number((row.toss_time as string).slice(11, 13))).toBe(now.getHours());
    expect(matchSetup(service.ctx.db, built.matchId)).toMatchObject({ toss_winner_team_id: built.teamIds[1], toss_decision: 'bowl', toss_time: row.toss_time });
    const card = await service.app.inject({ method: 'GET', url: `/api.php?action=get_scorecard&match_id=${built.matchId}` });
    expect((card.json() as { match: Record<string, unknown> }).match.toss_time).toBe(row.toss_time);
  });

  it('refuses and changes nothing', async () => {
    const before = stored();
    const foreign = addMatch(service, { teams: ['Gulls', 'Terns'], noInnings: true });
    // Winner and decision both differ from the toss stored by the test above (the other team,
    // 'bowl'), so a request wrongly accepted would change the row and fail the last comparison.
    const good = { match_id: built.matchId, toss_winner_team_id: built.teamIds[0], toss_decision: 'bat' };
    const cases: [string, Record<string, string | number>, string | null, string][] = [
      ['no session', good, null, T.notAuthorised],
      ['a scorer of another tournament', good, foreign.scorer.token, T.notAuthorised],
      ['an unknown match', { ...good, match_id: 99_999 }, built.scorer.token, T.matchNotFound],
      ['a winner of another match', { ...good, toss_winner_team_id: foreign.teamIds[0] }, built.scorer.token, T.badWinner],
      ['no winner', { ...good, toss_winner_team_id: '0' }, built.scorer.token, T.badWinner],
      ['a decision in capitals', { ...good, toss_decision: 'BAT' }, built.scorer.token, T.badDecision],
      ['no decision', { ...good, toss_decision: '' }, built.scorer.token, T.badDecision],
    ];
    for (const [label, fields, token, message] of cases) {
      expect([label, (await toss(fields, token)).json]).toEqual([label, { status: 'error', message }]);
    }
    // Sent with valid fields and the scorer's token, so the method is the only ground for refusal.
    // The HTTP status is checked here as well, being 405.
    expect(await toss(good, built.scorer.token, 'GET')).toEqual({ status: 405, json: { status: 'error', message: T.postOnly } });
    expect(stored()).toEqual(before);
  });
});
