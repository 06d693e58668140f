/*
 * Checks how team ids are found by name and a user's name by phone number. `consoleWith` joins a
 * console for match 5, with both ids missing, to an in-memory HTTP service that answers through a
 * callback and records its requests. The console tests then compare both the outcome and what was
 * asked, so a needless request fails them too.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { createTestContext } from '../../test/context';
import { ensureResolvedTeamIds, lookupUserNameByPhone, teamIdByName, type TeamsConsole } from './teams';

function consoleWith(reply: (req: MemoryRequest) => MemoryReply, fields: Partial<TeamsConsole> = {}) {
  const http = new MemoryHttp(reply);
  const ctx = createTestContext({ platform: { http } });
  const c: TeamsConsole = {
    widget: { matchId: 5, baseUrl: 'http://svc/' },
    context: ctx,
    mounted: true,
    setState: () => {},
    _maybeLog: () => {},
    _battingTeamId: null,
    _bowlingTeamId: null,
    _battingTeamName: 'Team A',
    _bowlingTeamName: 'Team B',
    ...fields,
  };
  return { c, http };
}

describe('team lists and names', () => {
  it.each<[string, number | null]>([
    ['  LIONS  ', 3],
    ['royal   challengers', 5],
    ['Royal', null],
    ['', null],
  ])('finds %j whole, case and blanks aside, never an id below 1', (name, id) => {
    // "  LIONS  " becomes "lions", passes over id 0 and takes 3 ahead of the equal 4; "Royal" is
    // only part of a name and finds nothing.
    const teams = [
      { id: 0, name: 'Lions' },
      { id: 3, name: 'lions' },
      { id: 4, name: 'Lions' },
      { id: 5, name: 'Royal Challengers' },
    ];
    expect(teamIdByName(teams, name)).toBe(id);
  });
});

describe('ensureResolvedTeamIds', () => {
  it('asks nothing for the placeholder names', async () => {
    const { c, http } = consoleWith(() => ({ status: 500 }));
    await ensureResolvedTeamIds(c);
    // The ids would stay null after a failed request as well, so the count of 0 is the real proof.
    expect([http.requests.length, c._battingTeamId, c._bowlingTeamId]).toEqual([0, null, null]);
  });

  it('resolves each missing side among the match teams only; an empty list leaves it missing', async () => {
    const { c, http } = consoleWith((req) => ({ body: JSON.stringify(req.url.includes('get_teams_with_matches') ? { teams: [{ id: 8, name: 'Tigers' }] } : {}) }), {
      _battingTeamName: 'Lions',
      _bowlingTeamName: ' tigers ',
      _battingTeamId: 0,
    });
    await ensureResolvedTeamIds(c);
    // Lions is not in the reply, so batting keeps its 0, while " tigers " matches Tigers and gets
    // 8. Each side fetches the list for itself, hence two equal URLs.
    expect([c._battingTeamId, c._bowlingTeamId]).toEqual([0, 8]);
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://svc/scoring_action(1).php?action=get_teams_with_matches&match_id=5',
      'http://svc/scoring_action(1).php?action=get_teams_with_matches&match_id=5',
    ]);
  });
});

describe('lookupUserNameByPhone', () => {
  it.each<[string, string | null, string | null]>([
    ['98765 4321', null, null],
    ['+91 98765-43210', '919876543210', 'Ravi'],
  ])('%j asks with %j', async (typed, asked, name) => {
    // The reply always holds a name, so null for the nine-digit number shows that it was never
    // sent.
    const { c, http } = consoleWith(() => ({ body: JSON.stringify({ status: 'success', data: { exists: true, name: ' Ravi ' } }) }));
    expect(await lookupUserNameByPhone(c, typed)).toBe(name);
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('phone'))).toEqual(asked ? [asked] : []);
  });
});
