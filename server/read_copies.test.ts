/*
 * Checks that public reads served from kept copies change as soon as the data does, and answer 304
 * while it does not. A table pairs each write with the reads it should change; one test body takes
 * the tags, makes the write and reads again with the old tags. The remaining tests cover
 * compression, copies per viewer role and the parsing of If-None-Match. One service and its
 * matches serve the whole run, so the table's rows build on each other and their order matters.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addKabaddiTournament, addMatch, addRoleUser, postAction, startTestService, type TestKabaddiTournament, type TestMatch, type TestService } from './testing';
import { tagMatches } from './read_copies';

/**
 * Filled once in `beforeAll` and not reset between tests: the undo row, for instance, expects 0
 * balls because it takes back the one ball of the row before it.
 */
let service: TestService;
let m: TestMatch;
let other: TestMatch;
let admin: { token: string };
let kabaddi: TestKabaddiTournament;
let kabaddiMatch: number;

/**
 * Values go out as strings, as a form would send them, with the caller's token. The parsed reply
 * comes back unchecked, so a refused write has to be noticed by the caller.
 */
async function form(url: string, token: string, fields: Record<string, string | number>) {
  const r = await service.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
  });
  return r.json() as Record<string, unknown>;
}

beforeAll(async () => {
  service = await startTestService();
  m = addMatch(service);
  // This match is there to be deleted. It sits in the same tournament as `m`, so its deletion must
  // also show in that tournament's read.
  other = addMatch(service, { tournamentId: m.tournamentId, teams: ['Other A', 'Other B'] });
  admin = addRoleUser(service, m.tournamentId, 'admin');
  kabaddi = addKabaddiTournament(service);
  // The kabaddi match is made through the script itself, and its id is known only from the reply.
  const made = await form('/kabaddi_api.php?action=create_match', kabaddi.staff.token, { tournament_id: kabaddi.tournamentId, team_a_id: kabaddi.teamIds[0], team_b_id: kabaddi.teamIds[1] });
  kabaddiMatch = (made.data as { id: number }).id;
});
afterAll(() => service.close());

/**
 * Without headers this is a signed-out read that sends no tag, so it gets the full answer.
 */
const read = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });
const body = async (url: string) => (await read(url)).json() as Record<string, unknown>;
const dataOf = async (url: string) => (await body(url)).data as Record<string, unknown>[];

/**
 * These are functions because the ids exist only after `beforeAll`, while the describe body below
 * runs earlier, when the tests are collected. `matches` needs no id and can be a plain string.
 */
const scorecard = () => `/api.php?action=get_scorecard&match_id=${m.matchId}`;
const matches = '/api.php?action=get_matches';
const tournament = () => `/api.php?action=get_tournament&id=${m.tournamentId}`;
const kabaddiRead = () => `/kabaddi_api.php?action=get_match&match_id=${kabaddiMatch}`;
const run = (r: number) => ({ action: 'custom_run', runs_batsman: r, runs_extras: 0, ball_type: 'legal' });
/**
 * Takes the text up to the next tag, and gives undefined when the page has no such element, which
 * then fails the comparison.
 */
const score = (html: string) => /<div class="score-main">([^<]*)</.exec(html)?.[1];
const listed = async (id: number) => (await dataOf(matches)).find((r) => r.id === id);
const ballCount = async () => ((await body(scorecard())).balls as unknown[]).length;

// The table is built at collection time too, so whatever needs an id is wrapped in a function. An
// expected value may be one as well: the squad row works out the first team's original player
// count plus 1. In the deletion row, the `team1_score` test tells match rows from other rows that
// happen to have the same id.
describe('the public reads answered from copies', () => {
  // Each kind of write, the reads it changes, and what each shows after it.
  const writes: [string, () => Promise<unknown>, [() => string, () => Promise<unknown>, unknown][]][] = [
    [
      'a ball',
      () => postAction(service, m.scorer.token, { match_id: m.matchId, ...run(4) }),
      [
        [scorecard, ballCount, 1],
        [() => matches, async () => (await listed(m.matchId))?.team1_score, 4],
        [() => `/scoring(1).php?match_id=${m.matchId}&inning=1`, async () => score((await read(`/scoring(1).php?match_id=${m.matchId}&inning=1`)).body), '4/0'],
        [() => `/api.php?action=manhattan&match_id=${m.matchId}&innings_no=1`, async () => (await dataOf(`/api.php?action=manhattan&match_id=${m.matchId}&innings_no=1`)).length, 1],
        [() => `/stats_api.php?action=get_batting_stats&tournament_id=${m.tournamentId}`, async () => (await dataOf(`/stats_api.php?action=get_batting_stats&tournament_id=${m.tournamentId}`))[0]?.total_runs, 4],
      ],
    ],
    ['an undo', () => postAction(service, m.scorer.token, { match_id: m.matchId, action: 'undo_last_ball', inning_no: 1 }), [[scorecard, ballCount, 0]]],
    [
      'a squad move',
      () => form('/api.php', admin.token, { action: 'add_player', tournament_id: m.tournamentId, team_id: m.teamIds[0], name: 'New Hand', role: 'Bowler' }),
      [[tournament, async () => ((await body(tournament())).data as { teams: { id: number; player_count: number }[] }).teams.find((t) => t.id === m.teamIds[0])?.player_count, () => m.playerIds[0].length + 1]],
    ],
    [
      'a match edit',
      () => postAction(service, m.scorer.token, { match_id: m.matchId, action: 'update_match_overs', overs: 7 }),
      [
        [scorecard, async () => ((await body(scorecard())).match as { overs: number }).overs, 7],
        [() => matches, async () => (await listed(m.matchId))?.overs, 7],
      ],
    ],
    [
      'a deletion',
      () => form('/tournament_manage_api.php', admin.token, { action: 'delete_match', match_id: other.matchId }),
      [
        [() => matches, () => listed(other.matchId), undefined],
        [() => `/api.php?action=get_scorecard&match_id=${other.matchId}`, () => body(`/api.php?action=get_scorecard&match_id=${other.matchId}`), { status: 'error', message: 'Match not found' }],
        [tournament, async () => Object.values((await body(tournament())).data as Record<string, unknown>).some((list) => Array.isArray(list) && list.some((r) => r.id === other.matchId && 'team1_score' in r)), false],
      ],
    ],
    [
      'a kabaddi raid',
      () =>
        form('/kabaddi_api.php?action=save_event', kabaddi.staff.token, {
          match_id: kabaddiMatch,
          raid_no: 1,
          half_no: 1,
          event_type: 'bonus',
          raiding_team_slot: 'A',
          raid_points: 1,
          team_a_score: 1,
          team_b_score: 0,
          team_a_on_mat: 7,
          team_b_on_mat: 7,
        }),
      [
        [kabaddiRead, async () => ((await body(kabaddiRead())).data as { team_a_score: number }).team_a_score, 1],
        [() => `/kabaddi_api.php?action=get_matches&tournament_id=${kabaddi.tournamentId}`, async () => (await dataOf(`/kabaddi_api.php?action=get_matches&tournament_id=${kabaddi.tournamentId}`))[0]?.team_a_score, 1],
      ],
    ],
  ];

  it.each(writes)('shows %s at the next read, and answers 304 to the tag of an unchanged read', async (_what, write, reads) => {
    const tags: string[] = [];
    // The reads come before the write so that a copy of each exists; otherwise a fresh answer
    // afterwards would prove nothing about replacing an old one.
    for (const [url] of reads) {
      const first = await read(url());
      expect(first.statusCode, url()).toBe(200);
      const tag = String(first.headers.etag);
      // Nothing was written in between, so the tag must still hold and the body stays empty.
      const again = await read(url(), { 'if-none-match': tag });
      expect([again.statusCode, again.body], url()).toEqual([304, '']);
      tags.push(tag);
    }
    const reply = (await write()) as Record<string, unknown>;
    // The scripts report success in two ways, `success: true` or `status: 'success'`. A refused
    // write must stop here, or the reads below would seem to be at fault.
    expect(reply.success === true || reply.status === 'success', JSON.stringify(reply)).toBe(true);
    for (const [i, [url, shown, expected]] of reads.entries()) {
      // The old tag goes along on purpose: a 304 here would mean that no counter of this read
      // moved with the write.
      const next = await read(url(), { 'if-none-match': tags[i] });
      expect(next.statusCode, url()).toBe(200);
      expect(next.headers.etag, url()).not.toBe(tags[i]);
      // `shown` makes a read of its own without a tag, so the value comes from a full body.
      expect(await shown(), url()).toEqual(typeof expected === 'function' ? expected() : expected);
    }
  });

  it('sends a large answer compressed as the client accepts, the same bytes each time, and a small one as it is', async () => {
    // With both encodings offered, brotli is the one expected. The scorecard has to stay at 1024
    // bytes or more, since smaller answers are not compressed.
    const brotli = await read(scorecard(), { 'accept-encoding': 'gzip, br' });
    expect([brotli.headers['content-encoding'], brotli.headers.vary]).toEqual(['br', 'Accept-Encoding']);
    // `rawPayload` keeps the bytes as sent; reading them as text would spoil the compressed data.
    expect(JSON.parse(zlib.brotliDecompressSync(brotli.rawPayload).toString())).toEqual(await body(scorecard()));
    expect((await read(scorecard(), { 'accept-encoding': 'br' })).rawPayload).toEqual(brotli.rawPayload);
    const gzip = await read(scorecard(), { 'accept-encoding': 'gzip' });
    expect(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString())).toEqual(await body(scorecard()));
    // This result is under 1024 bytes, so it goes out without a Content-Encoding although brotli
    // is accepted.
    const small = await read(`/api.php?action=get_match_result&match_id=${m.matchId}`, { 'accept-encoding': 'br' });
    expect([small.headers['content-encoding'], small.json().status]).toEqual([undefined, 'success']);
  });

  it('keeps one copy per viewer role, each with a tag of its own', async () => {
    const signedOut = await read(scorecard());
    const asAdmin = await read(scorecard(), { authorization: `Bearer ${admin.token}` });
    expect([signedOut.json().user_role, asAdmin.json().user_role]).toEqual(['', 'admin']);
    // Both copies were built at the same counts: the signed-out tag must not pass for the admin's copy.
    const signedIn = await read(scorecard(), { authorization: `Bearer ${admin.token}`, 'if-none-match': String(signedOut.headers.etag) });
    // The tag is hashed from the read's id together with the counts, so equal counts under
    // different ids still give different tags.
    expect([signedIn.statusCode, signedIn.json().user_role]).toEqual([200, 'admin']);
  });

  // The header is split at commas, and each part is trimmed and loses a leading `W/`: `"b", "a"`
  // matches by its second part. A missing header matches nothing, so the full answer is sent.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    [undefined, '"a"', false],
  ])('reads If-None-Match %s against %s', (header, tag, matches) => {
    // `matches` is the row's expected result here and hides the URL constant of the same name.
    expect(tagMatches(header, tag)).toBe(matches);
  });
});
