/*
 * Covers the offline side of the match page: telling connection problems by their text, turning a
 * snapshot into stored text and back, and keeping the snapshot store within its limits. The
 * failure texts come from real local sockets and an injected failing fetch, so the phrase list is
 * tested against what the http layer really words. The store cases write through
 * `storeMatchSnapshot` into in-memory preferences, some with a size limit, and then look at which
 * match keys are left.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp, HttpConnectionError, HttpTimeoutError } from '../../platform/http';
import { MemoryPreferences, PreferenceWriteError } from '../../platform/preferences';
import { parseMatchPlayer } from '../../util/match_player';
import { MAX_MATCH_SNAPSHOTS, RECENT_SNAPSHOTS_KEY, _isOfflineError, decodeSnapshot, encodeSnapshot, storeMatchSnapshot, type MatchSnapshot } from './offline';
import { parseMatchRecord, storedMatchRecord } from '../../util/match_record';

/**
 * `pad` lengthens the note, and with it the encoded text, by that many characters; the size-limit
 * cases use it to fill the store.
 */
const snapshot = (id: number, pad = 0): MatchSnapshot => ({
  matchData: parseMatchRecord({ id, status: 'live', note: 'x'.repeat(pad) }),
  matchResult: null,
  ballsData: [{ id: 1, runs_batsman: 4 }],
  team1Players: [parseMatchPlayer({ id: 1, name: 'A' })],
  team2Players: [],
  savedAt: '2026-03-01T14:00:00.000',
  userRole: 'scorer',
});
/**
 * The pattern wants digits after the prefix, so the order list's own key,
 * `match_snapshots_recent`, is not counted. Ids are sorted as numbers, which puts 10 after 9.
 */
const snapshotIds = (prefs: MemoryPreferences) =>
  [...prefs.map.keys()]
    .filter((k) => /^match_snapshot_\d+$/.test(k))
    .map((k) => Number(k.slice('match_snapshot_'.length)))
    .sort((a, b) => a - b);

describe('the failure texts of the http layer', () => {
  let server: http.Server;
  let base = '';
  beforeAll(async () => {
    // The answer comes after 500 ms, far beyond the 50 ms the request below allows.
    server = http.createServer((_req, res) => void setTimeout(() => res.end('late'), 500));
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('a real time-out and a real refused connection read as connection problems', async () => {
    // The catch turns the rejection into a value; a request that succeeded would fail the class
    // check instead of passing unnoticed.
    const timeout = await new FetchHttp().get(`${base}/slow`, { timeoutMs: 50 }).catch((e: unknown) => e);
    expect(timeout).toBeInstanceOf(HttpTimeoutError);
    expect((timeout as Error).message).toMatch(/^TimeoutException after 50 ms: .* timed out$/);
    // Opening a server and closing it again yields a port with no listener, so the next request is
    // really refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const refused = await new FetchHttp().get(`http://127.0.0.1:${port}/`, { timeoutMs: 2000 }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpConnectionError);
    expect((refused as Error).message).toMatch(/^Connection failed: .*Connection refused/);
    for (const e of [timeout, refused]) expect(_isOfflineError(`Error: ${(e as Error).message}`)).toBe(true);
  });

  it('a browser’s bare network failure reads as an unreachable network', async () => {
    // "Failed to fetch" matches none of the offline phrases. The text counts as offline only
    // because the http layer adds "Network is unreachable" to it.
    const failing = new FetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    const e = (await failing.get('http://svc/api.php').catch((x: unknown) => x)) as Error;
    expect(e).toBeInstanceOf(HttpConnectionError);
    expect(e.message).toBe('Connection failed: Failed to fetch: Network is unreachable (http://svc/api.php)');
    expect(_isOfflineError(e.message)).toBe(true);
  });

  // Matching ignores case and looks for whole phrases: "TimeoutException" without "timed out" is
  // not taken as a connection problem.
  it.each([
    ['Error: Failed host lookup: svc', true],
    ['SocketException: x', true],
    ['NO INTERNET connection', true],
    ['TimeoutException after 10000 ms', false],
    ['Match not found', false],
    ['', false],
  ])('%j is a connection problem: %s', (text, offline) => {
    expect(_isOfflineError(text)).toBe(offline);
  });
});

describe('the stored snapshot', () => {
  it('reads back as it was written, its keys in the stored order', () => {
    const s = snapshot(3);
    const text = encodeSnapshot(s);
    // `toEqual` ignores the order of keys, so the order is checked separately on the parsed text.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['matchData', 'matchResult', 'ballsData', 'team1Players', 'team2Players', 'savedAt', 'userRole']);
    expect(decodeSnapshot(text)).toEqual(s);
  });

  it('restores a snapshot an earlier build saved, its match read into typed fields, and writes it back to the letter', () => {
    // The entry mixes kinds on purpose: ids and views as text, a null ground, and a field named
    // `unread` that has to survive the round trip.
    const saved =
      '{"matchData":{"id":42,"team1_id":"1","team2_id":2,"team1_name":"Lions","status":"live","innings_team_map":{"1":"2","2":1},"crease":{"innings_no":1,"striker_name":"Asha","non_striker_name":"Bina","striker_id":7},"match_result":{"man_of_the_match":7},"youtube_url":"https://youtu.be/x","total_views":"12","ground":null,"unread":[1,{"a":"ü"}]},' +
      '"matchResult":null,"ballsData":[],"team1Players":[],"team2Players":[],"savedAt":"2025-03-01T12:00:05.250","userRole":"scorer"}';
    const snap = decodeSnapshot(saved)!;
    const m = snap.matchData;
    // Reading converts the values: "1" becomes 1, the player id 7 becomes "7", and a null ground
    // becomes undefined.
    expect([m.team1Id, m.team2Id, m.inningsTeams, m.crease?.striker, m.matchResult?.man_of_the_match, m.videoUrl, m.totalViews, m.ground]).toEqual([1, 2, { '1': 2, '2': 1 }, 'Asha', '7', 'https://youtu.be/x', 12, undefined]);
    // Writing must still give back the stored forms, "1" and "12" as text and the null kept, so
    // the typed reading may not leak into the saved entry.
    expect(encodeSnapshot(snap)).toBe(saved);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not an object', '[1,2]'],
    ['a matchData that is a list', JSON.stringify({ matchData: [], ballsData: [] })],
  ])('counts as none when %s', (_name, text) => {
    expect(decodeSnapshot(text)).toBeNull();
  });

  it('takes missing lists as empty and a text that is not JSON as a failure', () => {
    // `ballsData` is text here, not a list, and is read as empty just like the absent player
    // lists.
    const decoded = decodeSnapshot('{"matchData":{"id":1},"ballsData":"x"}')!;
    expect({ ...decoded, matchData: storedMatchRecord(decoded.matchData) }).toEqual({ matchData: { id: 1 }, matchResult: null, ballsData: [], team1Players: [], team2Players: [], savedAt: '', userRole: '' });
    expect(() => decodeSnapshot('{not json')).toThrow(SyntaxError);
  });
});

describe('the snapshot store', () => {
  it(`keeps the newest ${MAX_MATCH_SNAPSHOTS} matches: the 21st drops the oldest`, async () => {
    const prefs = new MemoryPreferences();
    for (let id = 1; id <= 20; id++) await storeMatchSnapshot(prefs, id, encodeSnapshot(snapshot(id)));
    // Saving match 1 again makes it the newest, so match 2 is now the oldest.
    await storeMatchSnapshot(prefs, 1, encodeSnapshot(snapshot(1)));
    // The order is now 21, 1, 20 down to 2, which is 21 entries; the cap of 20 cuts off the last,
    // match 2.
    await storeMatchSnapshot(prefs, 21, encodeSnapshot(snapshot(21)));
    expect(snapshotIds(prefs)).toEqual([1, ...Array.from({ length: 19 }, (_, i) => i + 3)]);
    expect((await prefs.getStringList(RECENT_SNAPSHOTS_KEY))!.slice(0, 2)).toEqual(['21', '1']);
  });

  it('counts snapshots the order list does not know as the oldest', async () => {
    const prefs = new MemoryPreferences();
    // These entries are written past `storeMatchSnapshot`, so no order list exists. Match 99 goes
    // first and one of the others is dropped; which one is left open here.
    for (let id = 1; id <= 20; id++) await prefs.setString(`match_snapshot_${id}`, encodeSnapshot(snapshot(id)));
    await storeMatchSnapshot(prefs, 99, encodeSnapshot(snapshot(99)));
    expect(snapshotIds(prefs)).toHaveLength(20);
    expect(snapshotIds(prefs)).toContain(99);
  });

  it('makes room by dropping older snapshots, and a full store still takes the login and settings keys', async () => {
    // Three snapshots of just over 50,000 characters and the 32,768 of headroom fit into 200,000,
    // but a fourth does not. From the fourth save on, the oldest makes way each time, which leaves
    // 4, 5 and 6.
    const prefs = new MemoryPreferences({ user_id: '7' }, 200_000);
    for (let id = 1; id <= 6; id++) await storeMatchSnapshot(prefs, id, encodeSnapshot(snapshot(id, 50_000)));
    expect(snapshotIds(prefs)).toEqual([4, 5, 6]);
    await prefs.setString('auth_user', JSON.stringify({ id: 7, name: 'A Long Name'.repeat(20) }));
    await prefs.setBool('isLoggedIn', true);
    await prefs.setString('app_settings_v2', JSON.stringify({ richCommentary: true, hindiCommentary: false, note: 'y'.repeat(2000) }));
    expect(await prefs.getBool('isLoggedIn')).toBe(true);
  });

  it('a snapshot too large for the store is not kept, and the store still takes the login keys', async () => {
    const prefs = new MemoryPreferences({}, 100_000);
    await storeMatchSnapshot(prefs, 1, encodeSnapshot(snapshot(1, 10_000)));
    // Even after match 1 is dropped, about 90,000 characters plus the headroom exceed 100,000. The
    // snapshot is therefore removed again and the save rejects, leaving no match stored.
    await expect(storeMatchSnapshot(prefs, 2, encodeSnapshot(snapshot(2, 90_000)))).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(snapshotIds(prefs)).toEqual([]);
    await prefs.setString('user_id', '7');
    await prefs.setString('user_role', 'scorer');
  });

  it('a refused write leaves the earlier snapshot of the match while the store has room', async () => {
    const prefs = new MemoryPreferences({}, 100_000);
    const earlier = encodeSnapshot(snapshot(1, 10_000));
    await storeMatchSnapshot(prefs, 1, earlier);
    // The new text is longer than the whole store, so the write itself is refused and the old
    // entry stays. At about 10,000 characters that entry leaves enough headroom, so it is kept.
    await expect(storeMatchSnapshot(prefs, 1, encodeSnapshot(snapshot(1, 120_000)))).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(await prefs.getString('match_snapshot_1')).toBe(earlier);
  });
});
