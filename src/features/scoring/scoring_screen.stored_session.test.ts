// @vitest-environment jsdom
// A queue saved on the device by an earlier build of the console: the session file and the two
// preference copies under scoring/fixtures/ were written by the console as it stood before its
// fields were reorganised (a match at 13/0 after 0.3 overs, then a run of 1, a wide, a 4 and a 6
// scored offline). They are kept as they were written and never regenerated: whatever the console
// becomes, a queue a scorer saved before still loads, shows the same score and syncs in order.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMatch, postAction, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import { MemoryFiles } from '../../platform/files';
import { MemoryHttp } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { createTestContext } from '../../test/context';
import { isSquadQuery } from '../../test/squad_queries';
import { _ScoringScreenState } from './scoring_screen';
import { offlineQueueKey, offlineSnapshotKey } from './offline_queue';
import { waitUntil } from '../../test/wait';

type JsonMap = Record<string, unknown>;

const FIXTURES = join(__dirname, 'fixtures');
const SESSION_TEXT = readFileSync(join(FIXTURES, 'offline_session.json'), 'utf8');
const PREFERENCES = JSON.parse(readFileSync(join(FIXTURES, 'offline_preferences.json'), 'utf8')) as Record<string, string>;
const SESSION = JSON.parse(SESSION_TEXT) as { queue: JsonMap[]; snapshot: JsonMap };
const SESSION_FILE = '/documents/offline_scoring/match_1/inning_1/session.json';

let service: TestService;
let match: TestMatch;

/** The service holding the match as it stood when the queue was saved: 13/0 after 0.3 overs. */
beforeEach(async () => {
  service = await startTestService();
  match = addMatch(service);
  const post = (f: JsonMap) => postAction(service, match.scorer.token, { match_id: match.matchId, ...(f as Record<string, string | number>) });
  await post({ action: 'custom_run', runs_batsman: 4, runs_extras: 0, ball_type: 'legal' });
  await post({ action: 'extra', type: 'WD', runs: 2, compulsory_run: 1, completed_runs: 1 });
  await post({ action: 'custom_run', runs_batsman: 6, runs_extras: 0, ball_type: 'legal' });
  await post({ action: 'extra', type: 'LB', runs: 1 });
});
afterEach(() => service.close());

/** The device's link to the in-process service; `up.v` false cuts it. */
function link() {
  const up = { v: false };
  const http = new MemoryHttp(async (req) => {
    if (!up.v) return 'offline';
    if (req.url === 'http://svc') return { status: 200 };
    const r = await service.app.inject({ method: req.method, url: req.url.slice('http://svc'.length), payload: req.method === 'POST' ? req.body : undefined, headers: req.headers });
    return { status: r.statusCode, body: r.body, headers: r.headers as Record<string, string> };
  });
  return { http, up };
}

const until = (done: () => boolean, what: string) => waitUntil(done, { what });

const balls = () =>
  service.ctx.db
    .prepare('SELECT over_no, ball_no, runs_batsman, runs_extras, ball_type, batsman_id FROM balls WHERE match_id = ? ORDER BY id')
    .all(match.matchId) as { over_no: number; ball_no: number; runs_batsman: number; runs_extras: number; ball_type: string; batsman_id: number }[];

describe('a queue saved by an earlier console', () => {
  it.each([
    ['the session file', () => ({ files: { [SESSION_FILE]: SESSION_TEXT }, preferences: {} })],
    ['the preference copies alone', () => ({ files: {}, preferences: PREFERENCES })],
  ])('loads from %s offline with the saved score, then syncs its four deliveries in order', async (_source, stored) => {
    const { files: fileTexts, preferences: prefTexts } = stored();
    const files = new MemoryFiles();
    for (const [path, text] of Object.entries(fileTexts)) {
      await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
      await files.writeText(path, text);
    }
    const preferences = new MemoryPreferences({ user_id: String(match.scorer.id), ...prefTexts });
    const { http, up } = link();
    const ctx = createTestContext({ platform: { http, files, preferences, secureStorage: new MemorySecureStorage({ auth_token: match.scorer.token }) } });
    ctx.platform.connectivity.set('none');
    const s = new _ScoringScreenState({ matchId: 1, baseUrl: 'http://svc/', userId: match.scorer.id, tournamentId: match.tournamentId, inningNumber: 1 }, ctx);
    s.mount();
    await until(() => !s._isLoading, 'the console opened');

    // The preview: the score, batsmen, bowler and strip as saved, and the console's own snapshot
    // of them the same as the stored one, key for key.
    expect([s._totalRuns, s._totalWickets, s._totalOvers, s._extras, s._strikerName, s._nonStrikerName, s._bowlerName]).toEqual([
      25, 0, '1.0', 4, 'Lions Player 2', 'Lions Player 1', 'Tigers Player 11',
    ]);
    expect(s._recentBalls.map((b) => b.text)).toEqual(['4', 'WD1', '6', 'LB1', '1', 'WD', '4', '6']);
    expect(s._offlineQueue.map((q) => q.client_action_id)).toEqual(SESSION.queue.map((q) => q.client_action_id));
    const { saved_at: _a, ...rebuilt } = s._offline.buildSnapshot();
    const { saved_at: _b, ...stored_ } = SESSION.snapshot;
    expect(rebuilt).toEqual(stored_);
    expect(http.requests.filter((r) => r.url.includes('scoring(1).php'))).toEqual([]);

    // Back online: the four actions go in order under their saved ids, and the page read after
    // them shows the service's score (which has also changed ends for the next over).
    up.v = true;
    ctx.platform.connectivity.set('online');
    await until(() => s._offlineQueue.length === 0 && !s._isSyncingQueue && !s._isFetchingPage, 'the queue synced');
    const posts = http.requests.filter((r) => r.method === 'POST' && !isSquadQuery(r));
    expect(posts.map((r) => r.body)).toEqual(SESSION.queue.map((q) => new URLSearchParams(q.body as Record<string, string>).toString()));
    expect(posts.map((r) => r.headers['x-client-action-id'])).toEqual(SESSION.queue.map((q) => q.client_action_id));
    expect(balls().slice(4)).toEqual([
      { over_no: 1, ball_no: 5, runs_batsman: 1, runs_extras: 0, ball_type: 'legal', batsman_id: match.strikerId },
      { over_no: 1, ball_no: 6, runs_batsman: 0, runs_extras: 1, ball_type: 'wide', batsman_id: match.nonStrikerId },
      { over_no: 1, ball_no: 7, runs_batsman: 4, runs_extras: 0, ball_type: 'legal', batsman_id: match.nonStrikerId },
      { over_no: 1, ball_no: 8, runs_batsman: 6, runs_extras: 0, ball_type: 'legal', batsman_id: match.nonStrikerId },
    ]);
    await until(() => s._totalOvers === '1.0' && s._recentBalls.length > 0 && s._recentBalls.at(-1)?.text === '6', 'the page read');
    expect([s._totalRuns, s._totalOvers, s._strikerName]).toEqual([25, '1.0', 'Lions Player 1']);
    expect(JSON.parse((await preferences.getString(offlineQueueKey(1, 1)))!)).toEqual([]);
    expect(JSON.parse((await files.readText(SESSION_FILE))!)).toMatchObject({ queue: [] });
    expect(await preferences.getString(offlineSnapshotKey(1, 1))).not.toBeNull();
    s.unmount();
  });
});
