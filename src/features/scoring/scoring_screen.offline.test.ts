// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { createTestContext, flush, settle } from '../../test/context';
import { EMPTY_SQUAD, isSquadQuery } from '../../test/squad_queries';
import { fromService, isProbe } from '../../test/probe';
import { _ScoringScreenState } from './scoring_screen';
import { offlineQueueKey } from './offline_queue';
import { scoreBall } from './delivery';

const page = (name: string) => readFileSync(join(__dirname, '../../../server/scripts/fixtures', `scoring_${name}.html`), 'utf8');
/**
 * The path carries match 1 and innings 1, the same numbers `open` gives the screen, so the two
 * must change together.
 */
const JOURNAL = '/documents/offline_scoring/match_1/inning_1/actions.log';

type Handler = (req: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/** The service: a ping, the scoring page (13 runs after 0.3 overs) and the action script. */
function service(action: Handler = () => ({ body: '{"success":true}' })): { http: MemoryHttp; up: { ping: boolean } } {
  // Returned as an object so that a test can flip `ping` while the console is running.
  const up = { ping: true };
  const http = new MemoryHttp((req) => {
    // Only the probe obeys `ping`; the page and the action script would answer even while it is
    // down. An absence of posts or page loads offline therefore shows that the console held back,
    // not that the requests failed.
    if (isProbe(req)) return up.ping ? fromService(req) : 'offline';
    if (req.url.startsWith('http://svc/scoring(1).php?')) return { body: page('mid_over') };
    if (isSquadQuery(req)) return EMPTY_SQUAD;
    if (req.url.startsWith('http://svc/scoring_action(1).php')) return action(req);
    return { status: 404 };
  });
  return { http, up };
}

/**
 * Each call gets fresh files and preferences unless a test hands over those of an earlier console
 * to reopen on them. The stored `user_id` matches the screen's `userId`.
 */
function open(http: MemoryHttp, files = new MemoryFiles(), preferences = new MemoryPreferences({ user_id: '7' })) {
  const ctx = createTestContext({ platform: { http, files, preferences } });
  void ctx.platform.secureStorage.write('auth_token', 'tok');
  const s = new _ScoringScreenState({ matchId: 1, baseUrl: 'http://svc/', userId: 7, tournamentId: 1, inningNumber: 1 }, ctx);
  s.mount();
  return { s, ctx, files, preferences };
}

/** A tap on a run button of the pad. */
async function scoreOffline(s: _ScoringScreenState, runs: number) {
  await scoreBall(s, runs);
}

/**
 * Squad queries are left out, so the counts and the order below cover the console's other posts,
 * the scoring actions.
 */
const posts = (http: MemoryHttp) => http.requests.filter((r) => r.method === 'POST' && !isSquadQuery(r));
/**
 * The action script's address doesn't contain this text, so posted actions are not counted as page
 * loads.
 */
const pageLoads = (http: MemoryHttp) => http.requests.filter((r) => r.url.includes('scoring(1).php')).length;
const postedRuns = (http: MemoryHttp) => posts(http).map((r) => new URLSearchParams(r.body).get('runs_batsman'));

async function journal(files: MemoryFiles): Promise<string[]> {
  // A journal that was never written reads as an empty list of events.
  const text = (await files.readText(JOURNAL)) ?? '';
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => (JSON.parse(l) as { event: string }).event);
}

/** Opens the console online on the page, then loses the connection. */
async function openThenOffline(action?: Handler) {
  const svc = service(action);
  const c = open(svc.http);
  await flush(80);
  // Makes sure the page was read before the connection goes; later totals are counted up from 13.
  expect(c.s._totalRuns).toBe(13);
  svc.up.ping = false;
  c.ctx.platform.connectivity.set('none');
  return { ...c, ...svc };
}

async function reconnect(c: { ctx: ReturnType<typeof open>['ctx']; up: { ping: boolean } }) {
  // The service answers again before the connectivity event is raised, so a probe set off by that
  // event finds it up.
  c.up.ping = true;
  c.ctx.platform.connectivity.set('online');
  await settle();
}

describe('scoring offline on the console', () => {
  it('three balls scored offline are posted in order when the connection is back, then the page is read once', async () => {
    const c = await openThenOffline();
    for (const runs of [1, 4, 6]) await scoreOffline(c.s, runs);
    // 13 + 1 + 4 + 6 is 24, and three balls on top of 0.3 overs complete the over. Nothing has
    // been posted so far.
    expect([c.s._totalRuns, c.s._totalOvers, c.s._offlineQueue.length, posts(c.http).length]).toEqual([24, '1.0', 3, 0]);
    // Opening the console already read the page, so later loads are measured against this count.
    const loadsBefore = pageLoads(c.http);
    // Taken before the sync empties the queue, to check that each action goes out under the id it
    // was queued with.
    const ids = c.s._offlineQueue.map((q) => q.client_action_id);

    await reconnect(c);

    expect(postedRuns(c.http)).toEqual(['1', '4', '6']);
    expect(posts(c.http).map((r) => r.headers['x-client-action-id'])).toEqual(ids);
    expect(c.s._offlineQueue).toEqual([]);
    expect(pageLoads(c.http) - loadsBefore).toBe(1);
    // The third ball ends the over: the bowler dialog's workflow is journalled beside the queue.
    expect((await journal(c.files)).filter((e) => !e.startsWith('workflow_'))).toEqual(['queued', 'queued', 'queued', 'synced', 'synced', 'synced']);
    c.s.unmount();
  });

  it('a refused second action: the first goes, the second keeps its tries and error, the third waits', async () => {
    // The service refuses the run of 2 alone, so what stops the 3 is its place behind a refused
    // action.
    const c = await openThenOffline((req) => (new URLSearchParams(req.body).get('runs_batsman') === '2' ? { body: '{"success":false,"error":"Bowler must change"}' } : { body: '{"success":true}' }));
    for (const runs of [1, 2, 3]) await scoreOffline(c.s, runs);
    const loadsBefore = pageLoads(c.http);

    await reconnect(c);

    // The refused action is held now: the page load after the first run does not send it again,
    // and it waits, marked, for the scorer to retry or remove it.
    expect(postedRuns(c.http)).toEqual(['1', '2']);
    expect(c.s._offlineQueue.map((q) => [(q.body as Record<string, string>).runs_batsman, q.attempts, q.last_error])).toEqual([
      ['2', 1, 'Refused: Bowler must change'],
      ['3', 0, null],
    ]);
    expect(c.s._syncFlashSuccess).toBe(false);
    // With actions still queued the page isn't read again, since it would lack the two unsent
    // balls. The total below stays at the console's own 13 + 1 + 2 + 3 = 19.
    expect(pageLoads(c.http)).toBe(loadsBefore);
    expect(c.s._totalRuns).toBe(19);
    c.s.unmount();
  });

  it('a console reopened offline shows the queue and the score from the session file, else from the preference copies', async () => {
    const c = await openThenOffline();
    for (const runs of [1, 4, 6]) await scoreOffline(c.s, runs);
    c.s.unmount();

    // The first pass has the session file; the second has empty files, so the same state must come
    // from the preferences alone.
    for (const files of [c.files, new MemoryFiles()]) {
      // A new service for each pass starts the page load count at zero, so the check below covers
      // this console only.
      const svc = service();
      svc.up.ping = false;
      const again = open(svc.http, files, c.preferences);
      await flush(80);
      expect([again.s._totalRuns, again.s._totalOvers, again.s._strikerName, again.s._offlineQueue.length]).toEqual([24, '1.0', c.s._strikerName, 3]);
      expect(again.s._offlineQueue.map((q) => q.client_action_id)).toEqual(c.s._offlineQueue.map((q) => q.client_action_id));
      expect(pageLoads(svc.http)).toBe(0);
      again.s.unmount();
    }
    // Reopening twice without a connection must not use up the stored queue.
    expect(JSON.parse((await c.preferences.getString(offlineQueueKey(1, 1)))!)).toHaveLength(3);
  });

  it('the local undo takes back the newest queued delivery; with none queued it says so', async () => {
    const c = await openThenOffline();
    await scoreOffline(c.s, 1);
    // Kept for comparison after the undo. The first ball is a single and the next a four, so the
    // striker's name, the overs and the bowler's runs are checked as well as the total, which goes
    // 14, 18 and back to 14.
    const afterOne = [c.s._totalRuns, c.s._totalOvers, c.s._strikerName, c.s._bowlerStats.runs, c.s._recentBalls.length];
    await scoreOffline(c.s, 4);
    expect(c.s._totalRuns).toBe(18);

    expect(await c.s._offline.undoQueuedDelivery()).toBe(true);
    expect([c.s._totalRuns, c.s._totalOvers, c.s._strikerName, c.s._bowlerStats.runs, c.s._recentBalls.length]).toEqual(afterOne);
    expect(c.s._offlineQueue).toHaveLength(1);

    await c.s._offline.undoQueuedDelivery();
    // Both deliveries are gone by now, so the third call finds nothing, returns false and leaves
    // the score alone.
    expect(await c.s._offline.undoQueuedDelivery()).toBe(false);
    // Messages already shown and those still waiting are joined, so the check doesn't depend on
    // how many have been displayed.
    expect([...c.ctx.messenger.history, ...c.ctx.messenger.pending].map((b) => [b.message, b.color])).toEqual([
      ['✅ Last offline delivery removed locally', 'green'],
      ['✅ Last offline delivery removed locally', 'green'],
      ['⚠️ Koi queued delivery nahi mili undo ke liye.', 'orange'],
    ]);
    expect(c.s._totalRuns).toBe(13);
    // Two entries for three calls: the one that found nothing to take back writes no such event.
    expect((await journal(c.files)).filter((e) => e === 'undo_locally_reverted_delivery')).toHaveLength(2);
    c.s.unmount();
  });

  it('a delete during a slow sync removes the chosen action and sends the rest', async () => {
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let n = 0;
    const c = await openThenOffline(async () => {
      // Only the first post waits, which keeps the sync in the middle of its first action while
      // the second is deleted.
      if (++n === 1) await held;
      return { body: '{"success":true}' };
    });
    for (const runs of [1, 2, 3]) await scoreOffline(c.s, runs);
    const ids = c.s._offlineQueue.map((q) => q.client_action_id);

    await reconnect(c);
    // The first action is on its way and the others haven't been sent, so the second can still be
    // withdrawn.
    expect(postedRuns(c.http)).toEqual(['1']);
    await c.s._offline.remove(ids[1]);
    release();
    await settle();

    // The sync must follow the queue as it is now; working from a list copied at the start would
    // have posted the 2 as well.
    expect(postedRuns(c.http)).toEqual(['1', '3']);
    expect(c.s._offlineQueue).toEqual([]);
    // The removal comes before the first `synced` because the first post was still unanswered when
    // the action was deleted.
    expect((await journal(c.files)).filter((e) => !e.startsWith('workflow_'))).toEqual(['queued', 'queued', 'queued', 'removed_from_queue', 'synced', 'synced']);
    c.s.unmount();
  });
});
