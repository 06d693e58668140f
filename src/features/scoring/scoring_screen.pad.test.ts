// @vitest-environment jsdom
// The road of one delivery through the whole console: preview, post, restore, queue.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { OfflineScoringStorageService as Store } from '../../services/offline_scoring_storage_service';
import { createTestContext, flush } from '../../test/context';
import { EMPTY_SQUAD, isSquadQuery } from '../../test/squad_queries';
import { fromService, isProbe } from '../../test/probe';
import { findOverlay } from '../../ui/dialogs';
import { _ScoringScreenState } from './scoring_screen';
import { WICKET_PICKER } from './wicket_sheets';
import { UNDO_DIALOG } from './end_state_dialogs';
import { scoreBall } from './delivery';
import { scoreWicket } from './wicket';
import { undoLastBall } from './undo';
import { fetchConsoleParts } from './console_parts';

// The sheets come in as they do once the console is up.
beforeAll(() => fetchConsoleParts());

/**
 * The path is built from this test's own folder up to the server's fixtures, so the working
 * directory does not matter; `mid_over` reads `scoring_mid_over.html`.
 */
const page = (name: string) => readFileSync(join(__dirname, '../../../server/scripts/fixtures', `scoring_${name}.html`), 'utf8');

type Handler = (req: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/** A console on the mid-over fixture page (13 runs after 0.3 overs), answering actions with `action`. */
async function open(action: Handler) {
  const http = new MemoryHttp((req) => {
    if (isProbe(req)) return fromService(req);
    if (req.url.startsWith('http://svc/scoring(1).php?')) return { body: page('mid_over') };
    // Squad queries go to the action script too, so this check has to stand before the `action`
    // route; below it, a test's answer for a ball would also be given to a squad load.
    if (isSquadQuery(req)) return EMPTY_SQUAD;
    if (req.url.startsWith('http://svc/scoring_action(1).php')) return action(req);
    return { status: 404 };
  });
  const ctx = createTestContext({
    platform: { http, files: new MemoryFiles(), preferences: new MemoryPreferences({ user_id: '7' }), secureStorage: new MemorySecureStorage({ auth_token: 'tok' }) },
  });
  const s = new _ScoringScreenState({ matchId: 1, baseUrl: 'http://svc/', userId: 1, tournamentId: 1, inningNumber: 1 }, ctx);
  s.mount();
  await flush(80);
  // Pins the starting score, so that a later 17, 15 or 16 can be read as 13 plus the taps of the
  // test.
  expect([s._isLoading, s._totalRuns, s._totalOvers, s._isOnline]).toEqual([false, 13, '0.3', true]);
  // Filters the request log anew at each call, so a test can call it before and after a tap.
  const posts = () => http.requests.filter((r) => r.url.includes('scoring_action') && !isSquadQuery(r));
  return { s, ctx, http, posts };
}

function deferred<T>() {
  // The executor of a promise runs at once, so `resolve` is set before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a delivery through the console', () => {
  it('a refused four shows at once, then the score from before the tap returns, also on the device', async () => {
    const answer = deferred<MemoryReply>();
    const { s, ctx, posts } = await open(() => answer.promise);
    const tap = scoreBall(s, 4);
    // Read with nothing awaited since the tap, so the preview has to be made inside the call
    // itself: 13 + 4 = 17, and the fourth legal ball turns 0.3 into 0.4.
    expect([s._totalRuns, s._totalOvers, s._recentBalls.at(-1)?.text]).toEqual([17, '0.4', '4']);
    answer.resolve({ body: '{"success":false,"error":"Select a bowler first"}' });
    await tap;
    await flush(40);
    expect([s._totalRuns, s._totalOvers, s._isActionInFlight]).toEqual([13, '0.3', false]);
    expect(ctx.messenger.history.map((b) => [b.message, b.color, b.durationMs])).toContainEqual(['❌ Select a bowler first', 'red', 2000]);
    expect((await Store.loadSession(1, 1))?.snapshot).toMatchObject({ total_runs: 13, total_overs: '0.3' });
    const [post] = posts();
    // The body is compared as one string, which fixes the order of its fields as well as their
    // values.
    expect(post.body).toBe('action=custom_run&runs_batsman=4&runs_extras=0&ball_type=legal&match_id=1');
    expect(post.headers['authorization']).toBe('Bearer tok');
    expect(post.headers['x-client-action-id']).toMatch(/^[0-9a-f-]{36}$/);
    s.unmount();
  });

  it('an accepted run shows Synced and reloads the page silently', async () => {
    const { s, http } = await open(() => ({ body: '{"success":true}' }));
    const pagesBefore = http.requests.filter((r) => r.url.includes('scoring(1).php')).length;
    await scoreBall(s, 1);
    // Read before the flush: the flash is already up when `scoreBall` resolves, while the page
    // reload is counted after it.
    expect([s._showSyncFlash, s._syncFlashSuccess]).toEqual([true, true]);
    await flush(40);
    expect(http.requests.filter((r) => r.url.includes('scoring(1).php')).length).toBe(pagesBefore + 1);
    // The page holds the service's state, which replaces the preview.
    expect(s._totalRuns).toBe(13);
    s.unmount();
  });

  it('a timed-out ball is queued with its id and the state from before the tap; the next ball queues behind it', async () => {
    const { s, posts } = await open(() => 'timeout');
    await scoreBall(s, 2);
    await flush(40);
    // Unlike the refused four, the ball stays on the score after a time-out: 13 + 2 = 15.
    expect([s._connectivityLabel, s._pingLatencyMs, s._totalRuns, s._showSyncFlash, s._syncFlashSuccess]).toEqual(['Offline', null, 15, true, false]);
    expect(s._offlineQueue).toHaveLength(1);
    const [item] = s._offlineQueue;
    // The queued ball keeps the id its timed-out post went out with, and its snapshot holds 13,
    // the total before the two runs.
    expect([item.label, (item.before_snapshot as { total_runs: number }).total_runs, item.client_action_id]).toEqual(['Run 2', 13, posts()[0].headers['x-client-action-id']]);
    // Back online with the ball still queued: a new ball waits behind it.
    s._pingLatencyMs = 20;
    s._connectivityLabel = 'Online';
    s._isSyncingQueue = true;
    await scoreBall(s, 1);
    expect(posts()).toHaveLength(1);
    expect(s._offlineQueue.map((q) => q.label)).toEqual(['Run 2', 'Run 1']);
    // Both queued balls count in the preview: 13 + 2 + 1 = 16.
    expect(s._totalRuns).toBe(16);
    s._isSyncingQueue = false;
    s.unmount();
  });

  it('a second tap while the first is posted sends nothing', async () => {
    const answer = deferred<MemoryReply>();
    const { s, posts } = await open(() => answer.promise);
    const first = scoreBall(s, 4);
    // These two can be awaited although the first post has no answer yet, because they return
    // without waiting for it. Had they counted, the total would be 27 and not 17.
    await scoreBall(s, 4);
    await scoreBall(s, 6);
    // The post goes out once the preview has been painted.
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(s._totalRuns).toBe(17);
    answer.resolve({ body: '{"success":true}' });
    await first;
    s.unmount();
  });

  it('OUT opens the dismissal tiles (dismissed, nothing is sent); UNDO asks first, a second tap meanwhile and "Cancel" send nothing', async () => {
    const { s, ctx, posts } = await open(() => ({ body: '{"success":true}' }));
    // Not awaited here, as the call ends after the picker has closed; removing the picker without
    // a result stands for a dismissal.
    const out = scoreWicket(s);
    await flush(10);
    const picker = findOverlay(ctx.navigator, WICKET_PICKER);
    expect(picker).toBeDefined();
    ctx.navigator.remove(picker!);
    await out;
    const undo = undoLastBall(s);
    await flush(5);
    await undoLastBall(s);
    // Two calls, one dialog: the second one returned while the first was still waiting for its
    // answer.
    expect(ctx.navigator.stack.filter((e) => e.settings.name === UNDO_DIALOG)).toHaveLength(1);
    ctx.navigator.remove(findOverlay(ctx.navigator, UNDO_DIALOG)!, false);
    await undo;
    // Shown and waiting messages are both looked at, so a message still held in the queue would
    // fail the test too.
    expect(ctx.messenger.history.concat(ctx.messenger.pending)).toEqual([]);
    expect([posts().length, s._totalRuns, s._totalOvers, s._isActionInFlight]).toEqual([0, 13, '0.3', false]);
    s.unmount();
  });
});
