// The one reading of a team list reply: the console's team identification and squad sheet and the
// opening-players page's squad sheet all take a match's teams through it. Then the squad read and
// writes both sheets send, and the new player's id the console reads from its reply.

import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../platform/http';
import { sendThrough } from '../test/context';
import { addNewPlayer, addPlayerToSquad, getSquadPlayers, moveSquadPlayer, teamEntriesOf } from './scoring_action_client';

describe('teamEntriesOf', () => {
  it.each<[string, unknown, { id: number; name: string }[]]>([
    ['a teams list', { teams: [{ id: '3', name: 'Lions' }, { id: 4, short_name: 'TIG' }] }, [{ id: 3, name: 'Lions' }, { id: 4, name: 'TIG' }]],
    ['a teams list by its short name', { teams: [{ id: '4', short_name: 'B' }] }, [{ id: 4, name: 'B' }]],
    ['a data list', { data: [{ id: 3, name: 'A' }] }, [{ id: 3, name: 'A' }]],
    // An unreadable id once gave an entry of id 0; it now names no team.
    ['data when teams is not a list', { teams: {}, data: [{ id: 'x', name: 'A' }, { id: 6, name: 'B' }] }, [{ id: 6, name: 'B' }]],
    // The opening-players page once took `data` first; both now take `teams` first, as the service sends it.
    ['teams before data', { data: [{ id: 1, name: 'D' }], teams: [{ id: 2, name: 'T' }] }, [{ id: 2, name: 'T' }]],
    ['a bare list', [{ id: 1 }], [{ id: 1, name: '' }]],
    ['a bare list, bad ids left out', [{ id: 0, name: 'zero' }, { id: -2, name: 'neg' }, { id: 'x', name: 'bad' }, { id: 5 }], [{ id: 5, name: '' }]],
    // A row that is not an object once emptied the console's whole list; it now hides none of the others.
    ['rows that are not objects passed over', { teams: ['x', null, { id: 3, name: null, short_name: 'L' }] }, [{ id: 3, name: 'L' }]],
    ['anything else', { success: true }, []],
    ['no list at all', { status: 'success' }, []],
  ])('reads %s', (_n, reply, want) => {
    expect(teamEntriesOf(reply)).toEqual(want);
  });
});

describe('the squad reads and writes', () => {
  const host = { baseUrl: 'http://svc/', authHeaders: () => Promise.resolve({ Authorization: 'Bearer t' }) };

  it.each<[string, unknown, number | null]>([
    ['a numeric text', '12', 12],
    ['a number', 12, 12],
    ['an unreadable id', '12a', 0],
    ['none', undefined, null],
  ])('a new player\'s id from %s', async (_n, playerId, want) => {
    sendThrough(new MemoryHttp(() => ({ body: JSON.stringify({ success: true, player_id: playerId }) })));
    const write = await addNewPlayer(host, { matchId: 5, name: 'Asha', mobile: '98', teamType: 'bowling' });
    expect(write.kind === 'made' && write.playerId).toBe(want);
  });

  it('send their fields in order, with their time-outs', async () => {
    const http = sendThrough(new MemoryHttp(() => ({ body: '{"success":true}' })));
    await addNewPlayer(host, { matchId: 5, name: 'Asha K', mobile: '98', teamType: 'bowling' });
    await addPlayerToSquad(host, { matchId: 5, teamId: 3, name: '', mobile: '98', position: 'substitute' });
    await moveSquadPlayer(host, { to: 'squad', matchId: 5, playerId: 12, teamId: 3 });
    await moveSquadPlayer(host, { to: 'substitute', matchId: 5, playerId: 12, teamId: 3 });
    await getSquadPlayers(host.baseUrl, { matchId: 5, teamId: 3 }, { headers: { Authorization: 'Bearer t' } });
    expect(http.requests.map((r) => [r.body, r.timeoutMs, r.headers.authorization, r.headers['content-type']])).toEqual([
      ['action=add_new_player&match_id=5&player_name=Asha+K&player_mobile=98&team_type=bowling', 10_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=add_player_to_squad&match_id=5&team_id=3&player_name=&player_mobile=98&position=substitute', 10_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=move_to_squad&match_id=5&player_id=12&team_id=3', 8_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=move_to_substitute&match_id=5&player_id=12&team_id=3', 8_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=get_squad_players&match_id=5&team_id=3', 10_000, 'Bearer t', 'application/x-www-form-urlencoded'],
    ]);
  });
});
