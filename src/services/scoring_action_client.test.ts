// The one reading of a posted action's answer, which the console's transport and its queue's sync
// both take. The one reading of a team list reply: the console's team identification and squad
// sheet and the opening-players page's squad sheet all take a match's teams through it. Then the
// squad read and writes both sheets send, and the new player's id the console reads from its reply.

import { describe, expect, it } from 'vitest';
import { NotFromServiceError } from '../platform/connectivity';
import { HttpConnectionError, HttpTimeoutError, MemoryHttp, type MemoryReply } from '../platform/http';
import { sendThrough } from '../test/context';
import { fromService } from '../test/probe';
import { sourceOf } from '../util/source_record';
import {
  actionVerdictOf,
  addNewPlayer,
  addPlayerToSquad,
  getBatsmanOptions,
  getDismissalFielders,
  getNewBatsmanOptions,
  getSquadPlayers,
  moveSquadPlayer,
  pageRefusalOf,
  pingScoringService,
  teamEntriesOf,
  type ActionVerdict,
} from './scoring_action_client';

// The HTTP status is judged first: a 404 whose body says success is still a status failure. A
// blank body, or a redirect whose body is not JSON, counts as accepted, with a plain success
// answer put in its place; the same kind of HTML under 200 is unreadable. A redirect that does
// carry JSON is judged by that JSON. Acceptance needs `success` to be the boolean true or `status`
// to be "success", so the text "true" and the number 1 both give a refusal.
describe('actionVerdictOf', () => {
  // `accepted`: the reply the answer was read from; `refused`: the reason.
  it.each<{ name: string; status: number; body: string; want: { accepted: object } | { refused: string | null } | ActionVerdict }>([
    { name: 'empty body', status: 200, body: '  \n', want: { accepted: { success: true, status: 'success' } } },
    { name: 'redirect with a non-JSON body', status: 302, body: '<a href="/x">moved</a>', want: { accepted: { success: true, status: 'success' } } },
    { name: 'redirect with JSON', status: 301, body: '{"success":false,"error":"No"}', want: { refused: 'No' } },
    { name: 'HTML with 200', status: 200, body: '<html>login</html>', want: { kind: 'unreadable' } },
    { name: 'a JSON list', status: 200, body: '[1,2]', want: { kind: 'unreadable' } },
    { name: 'a JSON text', status: 200, body: '"ok"', want: { kind: 'unreadable' } },
    { name: 'JSON null', status: 200, body: 'null', want: { kind: 'unreadable' } },
    { name: 'status success without success', status: 200, body: '{"status":"success"}', want: { accepted: { status: 'success' } } },
    { name: 'success true', status: 200, body: '{"success":true,"bowler_change":true}', want: { accepted: { success: true, bowler_change: true } } },
    { name: 'success as the text true', status: 200, body: '{"success":"true"}', want: { refused: null } },
    { name: 'success as the number 1', status: 200, body: '{"success":1,"status":"ok"}', want: { refused: null } },
    { name: 'the error first', status: 200, body: '{"success":false,"error":"Innings over","message":"x"}', want: { refused: 'Innings over' } },
    { name: 'a null error gives the message', status: 200, body: '{"success":false,"error":null,"message":"Select a bowler"}', want: { refused: 'Select a bowler' } },
    { name: 'an error that is a number', status: 200, body: '{"success":false,"error":42}', want: { refused: '42' } },
    { name: 'a 404', status: 404, body: '{"success":true}', want: { kind: 'status', httpStatus: 404 } },
    { name: 'a 500 page', status: 500, body: '<html>boom</html>', want: { kind: 'status', httpStatus: 500 } },
  ])('$name', ({ status, body, want }) => {
    const got = actionVerdictOf({ status, body });
    // `sourceOf` gives back the reply object the answer was read from. When the verdict is of
    // another kind the expression is false, which matches no expected object, so the row fails.
    if ('accepted' in want) expect(got.kind === 'accepted' && sourceOf(got.answer)).toEqual(want.accepted);
    else if ('refused' in want) expect(got).toEqual({ kind: 'refused', reason: want.refused });
    else expect(got).toEqual(want);
  });

  it('reads an answer\'s flags only as true, each from its first spelling unless that is missing or null, and its texts trimmed', () => {
    // Adds `success: true` so that the reply is accepted and the test can look at the fields
    // alone. Any other verdict gives null, which fails the match.
    const read = (reply: object) => {
      const got = actionVerdictOf({ status: 200, body: JSON.stringify({ success: true, ...reply }) });
      return got.kind === 'accepted' ? got.answer : null;
    };
    // A null `end_innings` falls through to `endinnings`, which is true. `end_match` is false, not
    // missing, so it wins over `endmatch`. The text 'true' does not set a flag, and ' 4 ' is
    // trimmed and read as innings 4.
    expect(read({ bowler_change: true, was_wicket: true, end_innings: null, endinnings: true, end_match: false, endmatch: true, super_over_needed: 'true', nextinnings: ' 4 ' })).toMatchObject({
      bowlerChange: true,
      wasWicket: true,
      endInnings: true,
      endMatch: false,
      superOverNeeded: false,
      nextInnings: 4,
    });
    // The number 1 does not set a flag either, and 2.5 is no innings number, so it reads as null.
    // The reason 7 becomes text, as do the runs, and the overs keep their trailing zero as '20.0'.
    // Missing values differ by field: `message` and `team` become empty text, while `wickets`
    // stays null.
    expect(read({ bowler_change: 1, winnerteamname: ' A ', win_margin: ' 5 runs ', reason: 7, runs: 145, overs: '20.0', next_innings: 2.5 })).toMatchObject({
      bowlerChange: false,
      winnerTeamName: 'A',
      winMargin: '5 runs',
      reason: '7',
      message: '',
      team: '',
      runs: '145',
      wickets: null,
      overs: '20.0',
      nextInnings: null,
      scoreRows: [],
    });
  });
});

describe('pageRefusalOf', () => {
  // The last column is null when the body is no refusal, which is different from a refusal whose
  // message is null. A refusal inside a list does not count, since the body itself must be the
  // object.
  it.each<[string, string, { message: string | null } | null]>([
    ['a refusal with its message', '{"success":false,"message":"Innings not started"}', { message: 'Innings not started' }],
    ['a refusal without one', '{"success":false,"message":null}', { message: null }],
    ['a message that is a number', '{"success":false,"message":42}', { message: '42' }],
    ['JSON without success', '{"message":"x"}', null],
    ['a JSON list', '[{"success":false}]', null],
    ['an HTML page', '<html>Scoring</html>', null],
  ])('%s', (_n, body, want) => {
    const got = pageRefusalOf(body);
    expect(got).toEqual(want);
    // A refusal keeps its whole parsed body as its source, so fields beyond the message can still
    // be read from it; a null result has no source to compare.
    if (got) expect(sourceOf(got)).toEqual(JSON.parse(body));
  });
});

describe('teamEntriesOf', () => {
  // Covers where the list is looked for and what makes a row usable. `teams` comes before `data`,
  // and a `teams` that is not a list is skipped; a reply that is itself a list is read directly.
  // An id must read as a positive number, so 0, -2 and 'x' drop their rows, while the text '3'
  // becomes 3. The name falls back to `short_name` when it is missing or null, then to empty text,
  // so a team with no name still appears.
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
  // The headers come from a function that returns a promise, so the client has to wait for them
  // before it can send the request.
  const host = { baseUrl: 'http://svc/', authHeaders: () => Promise.resolve({ Authorization: 'Bearer t' }) };

  // An id that is sent but cannot be read gives 0, while one that is not sent gives null, so the
  // caller can tell the two apart. In the last row `JSON.stringify` drops the undefined value, so
  // the reply has no `player_id` key at all.
  it.each<[string, unknown, number | null]>([
    ['a numeric text', '12', 12],
    ['a number', 12, 12],
    ['an unreadable id', '12a', 0],
    ['none', undefined, null],
  ])('a new player\'s id from %s', async (_n, playerId, want) => {
    sendThrough(new MemoryHttp(() => ({ body: JSON.stringify({ success: true, player_id: playerId }) })));
    const write = await addNewPlayer(host, { matchId: 5, name: 'Asha', mobile: '98', teamType: 'bowling' });
    // A write that was not made turns the left side into false, which equals none of the expected
    // ids, so a refusal cannot pass as a null id.
    expect(write.kind === 'made' && write.playerId).toBe(want);
  });

  it('send their fields in order, with their time-outs', async () => {
    // One http layer serves all the calls below, so its request list holds them in the order they
    // were awaited.
    const http = sendThrough(new MemoryHttp(() => ({ body: '{"success":true}' })));
    await addNewPlayer(host, { matchId: 5, name: 'Asha K', mobile: '98', teamType: 'bowling' });
    // The empty name must still go out, as `player_name=` with nothing after it, and not be left
    // out of the form.
    await addPlayerToSquad(host, { matchId: 5, teamId: 3, name: '', mobile: '98', position: 'substitute' });
    // `to` picks the action: 'squad' sends move_to_squad and 'substitute' sends
    // move_to_substitute, with the same fields after it.
    await moveSquadPlayer(host, { to: 'squad', matchId: 5, playerId: 12, teamId: 3 });
    await moveSquadPlayer(host, { to: 'substitute', matchId: 5, playerId: 12, teamId: 3 });
    // The read takes the base address and ready headers instead of the host, so the token is
    // written out here.
    await getSquadPlayers(host.baseUrl, { matchId: 5, teamId: 3 }, { headers: { Authorization: 'Bearer t' } });
    // The bodies are compared as raw text, so the order of the fields and the form encoding count
    // too: the space in Asha K goes out as a plus sign. The two moves are given 8 seconds and the
    // other calls 10. The recorded header names are looked up in lower case, although the host
    // spells Authorization with a capital.
    expect(http.requests.map((r) => [r.body, r.timeoutMs, r.headers.authorization, r.headers['content-type']])).toEqual([
      ['action=add_new_player&match_id=5&player_name=Asha+K&player_mobile=98&team_type=bowling', 10_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=add_player_to_squad&match_id=5&team_id=3&player_name=&player_mobile=98&position=substitute', 10_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=move_to_squad&match_id=5&player_id=12&team_id=3', 8_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=move_to_substitute&match_id=5&player_id=12&team_id=3', 8_000, 'Bearer t', 'application/x-www-form-urlencoded'],
      ['action=get_squad_players&match_id=5&team_id=3', 10_000, 'Bearer t', 'application/x-www-form-urlencoded'],
    ]);
  });
});

describe('the console\'s questions', () => {
  const host = { baseUrl: 'http://svc/', authHeaders: () => Promise.resolve({ Authorization: 'Bearer t' }) };
  // Runs one question against a fixed reply and gives both what it returned and the form body it
  // sent.
  const ask = async (body: string, question: (h: typeof host) => Promise<unknown>) => {
    const http = sendThrough(new MemoryHttp(() => ({ body })));
    // `got` has to stay ahead of `sent`: the properties are evaluated in order, and the request
    // list is empty until the question has been awaited.
    return { got: await question(host), sent: http.requests[0].body };
  };

  // Each row gives the question, the reply, the form body it must send and the result. Entries
  // that are not objects are dropped, and the id "7" becomes the number 7. Null means there is no
  // usable list: it is given when `players` is an object, and also for a refusal, even one that
  // carries options. The batsman rows check only the named fields, while the fielder row must
  // match exactly, including `is_wicket_keeper` false when the reply does not mention it.
  it.each<[string, (h: typeof host) => Promise<unknown>, string, string, unknown]>([
    ['new batsman options', (h) => getNewBatsmanOptions(h, 5, 11), '{"success":true,"options":[{"id":"7","name":"A"},null,"x"]}', 'action=get_new_batsman_options&match_id=5&out_batsman_id=11', [expect.objectContaining({ id: 7, name: 'A', type: '' })]],
    ['batsman options', (h) => getBatsmanOptions(h, 5), '{"success":true,"players":[{"id":8}]}', 'action=get_batsman_options&match_id=5', [expect.objectContaining({ id: 8, name: '', isImpact: false })]],
    ['batsman options that are no list', (h) => getBatsmanOptions(h, 5), '{"success":true,"players":{"id":8}}', 'action=get_batsman_options&match_id=5', null],
    ['options refused', (h) => getNewBatsmanOptions(h, 5, 11), '{"success":false,"options":[{"id":7}]}', 'action=get_new_batsman_options&match_id=5&out_batsman_id=11', null],
    // The fielders' rows are read as the console reads its own bowling side's (wicket.test.ts).
    ['dismissal fielders', (h) => getDismissalFielders(h, 5), '{"success":true,"players":[{"id":"5","name":"A"},"x"]}', 'action=get_dismissal_fielders&match_id=5', [{ id: 5, name: 'A', is_wicket_keeper: false }]],
  ])('%s', async (_n, question, body, wantSent, want) => {
    const { got, sent } = await ask(body, question);
    expect([got, sent]).toEqual([want, wantSent]);
  });
});

describe('the ping of the service', () => {
  // The service's own answer carries the ping's token back; a page without it came from elsewhere.
  it.each<[string, (req: { url: string }) => MemoryReply, number | (new (...a: never[]) => Error)]>([
    ['an answer', (req) => fromService(req), 200],
    ['an error status of the service', (req) => fromService(req, { status: 503, body: 'busy' }), 503],
    ['an HTML page a cache kept', () => ({ status: 200, body: '<html>offline copy</html>' }), NotFromServiceError],
    ['a time-out', () => 'timeout', HttpTimeoutError],
    ['a lost connection', () => 'offline', HttpConnectionError],
  ])('%s', async (_name, reply, want) => {
    const http = sendThrough(new MemoryHttp(reply));
    const ping = pingScoringService('http://svc', 3000);
    if (typeof want === 'number') expect(await ping).toBe(want);
    else await expect(ping).rejects.toBeInstanceOf(want);
    // The query is cut off before comparing, so only the method, path and time-out are fixed. This
    // runs after failures too, and shows that a failed ping is not sent a second time.
    expect(http.requests.map((r) => [r.method, r.url.split('?')[0], r.timeoutMs])).toEqual([['GET', 'http://svc/', 3000]]);
  });
});
