// get_matches as the matches list reads it: every tournament's cricket matches, the newest first,
// each with its tournament's sport, its status word and its result as text.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../db';
import { addMatch, addPlayedMatch, addTournament, startTestService, type TestService } from '../testing';

/**
 * The cases share this service and its database, and matches added by one stay for the next. The
 * empty-list case therefore has to run first.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Checks the HTTP status and the success word before handing over the rows, so the cases compare
 * data only.
 */
async function matches(): Promise<Record<string, unknown>[]> {
  const r = await service.app.inject({ method: 'GET', url: '/api.php?action=get_matches' });
  expect(r.statusCode).toBe(200);
  const body = r.json() as { status: string; data: Record<string, unknown>[] };
  expect(body.status).toBe('success');
  return body.data;
}

describe('get_matches', () => {
  // Holds only while no match has been added, so a case that adds one must come after it.
  it('answers an empty list before any match exists', async () => {
    expect(await matches()).toEqual([]);
  });

  it('lists every match of every tournament, newest first, with the tournament’s sport and the result as text', async () => {
    const cup = addTournament(service, { name: 'List Cup', sport: 'Cricket' });
    // The sport differs in case and ends in a space. Its match must still be listed, with the
    // sport given back exactly as stored.
    const other = addTournament(service, { name: 'Other League', sport: 'cricket ' });
    const played = addPlayedMatch(service, cup, [['1', '4', 'wd', 'retire', '6']], { teams: ['Alpha', 'Beta'], overs: 5 });
    const finished = addPlayedMatch(service, other, [['2']], { teams: ['Gamma', 'Delta'], overs: 2 });
    // The result is written straight into the table, so the case does not have to score the match
    // to its end.
    sql(service.ctx.db, "UPDATE matches SET status = 'completed', result_text = 'Gamma won by 2 runs' WHERE id = ?").run(finished.matchId);
    const fixture = addMatch(service, { tournamentId: other, teams: ['Eta', 'Theta'], noInnings: true });

    const rows = await matches();
    // The matches were added as played, finished, fixture, and the list gives them in the reverse
    // order.
    expect(rows.map((r) => r.id)).toEqual([fixture.matchId, finished.matchId, played.matchId]);
    const [f, c, l] = rows;
    expect([l.status, l.sport, l.tournament_name, l.team1_name, l.team2_name, l.overs, l.match_result]).toEqual(['live', 'Cricket', 'List Cup', 'Alpha', 'Beta', 5, '']);
    expect(typeof l.current_status).toBe('string');
    // Once completed, a match shows its result text as its current status too.
    expect([c.status, c.sport, c.match_result, c.current_status]).toEqual(['completed', 'cricket ', 'Gamma won by 2 runs', 'Gamma won by 2 runs']);
    // A fixture without innings still gives both texts as strings, not null.
    expect([f.status, f.current_status, f.match_result]).toEqual(['upcoming', '', '']);
    for (const r of rows) expect(Object.keys(r)).toEqual(expect.arrayContaining(['venue', 'match_date', 'tournament_name']));
  });
});
