import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import { setCurrentPlatform } from '../../platform/current';
import { MemoryHttp, type MemoryReply, type MemoryRequest } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { flush } from '../../test/context';
import type { DecodedSnapshot } from './snapshot';
import {
  applyOfflinePreviewFromBody,
  clearOfflineQueue,
  enqueueOfflineAction,
  holdInOutbox,
  outboxEntryText,
  loadOfflineQueue,
  offlineOutboxPrefix,
  releaseFromOutbox,
  loadOfflineSnapshot,
  offlineQueueKey,
  offlineSnapshotKey,
  queueCountText,
  queueItemDetail,
  queueItemTitle,
  removeOfflineQueueItem,
  REFUSED_PREFIX,
  retryOfflineQueueItem,
  replayOfflineQueuePreview,
  trySyncOfflineQueue,
  pendingOwnItems,
  undoQueuedOfflineDeliveryLocally,
  type JsonMap,
  type OfflineQueueConsole,
  type OfflineQueueItem,
  type OfflineSessionStore,
} from './offline_queue';

const MATCH = 5;
const INNING = 1;

/** The device store in memory: one session per match and innings, and the journal lines. */
class MemoryStore implements OfflineSessionStore {
  /**
   * Keyed `matchId/inning`, so the constants above give "5/1"; tests reach into this map to plant
   * a session or hand it to another console.
   */
  sessions = new Map<string, JsonMap>();
  journal: JsonMap[] = [];
  /**
   * One mark for each session write, so a test can show that nothing was saved after a given
   * moment by comparing lengths.
   */
  saves: string[] = [];
  async saveSession(matchId: number, inning: number, queue: JsonMap[], snapshot: JsonMap, metadata: JsonMap) {
    this.saves.push('file');
    // The JSON round trip cuts the saved copy loose from the live queue. Items are changed in
    // place during a sync (`attempts`, `last_error`), and without the copy those changes would
    // show up here even if the queue had never been saved again.
    this.sessions.set(`${matchId}/${inning}`, JSON.parse(JSON.stringify({ schema_version: 1, match_id: matchId, inning, queue, snapshot, metadata })) as JsonMap);
  }
  async loadSession(matchId: number, inning: number) {
    // `null` stands for no session and sends the loaders on to the preference copies.
    return this.sessions.get(`${matchId}/${inning}`) ?? null;
  }
  /**
   * The queue also passes the match and innings; this store leaves them out because one journal
   * per harness is enough for the checks.
   */
  async appendJournalEntry(entry: JsonMap) {
    this.journal.push(JSON.parse(JSON.stringify(entry)) as JsonMap);
  }
  events() {
    return this.journal.map((e) => e.event);
  }
  fileQueue(): JsonMap[] {
    // No saved session reads as an empty queue, so an empty result alone does not prove that a
    // save took place.
    return (this.sessions.get(`${MATCH}/${INNING}`)?.queue as JsonMap[]) ?? [];
  }
}

const ok: MemoryReply = { status: 200, body: '{"success":true}' };

interface Harness {
  /**
   * `runs` is the whole score, `online` is the switch behind `isOnline()`, and `loads` and
   * `flashes` record the calls a sync makes when it ends.
   */
  c: OfflineQueueConsole & { runs: number; online: boolean; loads: number; flashes: boolean[] };
  store: MemoryStore;
  platform: MemoryPlatform;
  http: MemoryHttp;
  /**
   * The bodies of the POST requests in sending order, decoded from their form encoding, so every
   * value in them is text.
   */
  posted(): JsonMap[];
}

/** A console whose state is its runs; the engine adds a body's `runs`, and "custom_run" scores. */
function harness(handler: (req: MemoryRequest) => MemoryReply | Promise<MemoryReply> = () => ok, prefs = new MemoryPreferences({ user_id: '7' })): Harness {
  const http = new MemoryHttp(handler);
  const store = new MemoryStore();
  const platform = createMemoryPlatform({ http, preferences: prefs });
  // The queue's posts go through the platform the service clients send through.
  setCurrentPlatform(platform);
  // Not awaited, because `harness` returns synchronously; the sync test expects this token back in
  // the `Bearer tok-7` header.
  void platform.secureStorage.write('auth_token', 'tok-7');
  // The module changes this array in place and also uses it as the key for adopted outbox entries,
  // so a test must edit it and not swap in a new one.
  const queue: OfflineQueueItem[] = [];
  // `changes` stays at 0 unless a test raises it. A preview therefore counts as still standing
  // after the paint, and what gets saved comes from `snapshotOfInstalled`.
  const c = {
    matchId: MATCH,
    inning: INNING,
    baseUrl: 'http://svc/',
    queue,
    syncing: false,
    connectivityLabel: 'Online',
    mounted: true,
    changes: 0,
    platform,
    store,
    runs: 0,
    online: true,
    loads: 0,
    flashes: [] as boolean[],
    isOnline() {
      return this.online;
    },
    log: (line: string) => platform.log.debug(line),
    redraw() {},
    flashSync(success: boolean) {
      this.flashes.push(success);
    },
    async loadPage() {
      // Only counted: `runs` is left alone, so a page load in these tests never overwrites the
      // previewed score.
      this.loads++;
    },
    buildSnapshot() {
      // The innings has to be in the snapshot, since `loadOfflineSnapshot` turns down a stored one
      // whose `inning` does not match the console's.
      return { inning: INNING, total_runs: this.runs };
    },
    restoreSnapshot(s: JsonMap) {
      this.runs = Number(s.total_runs);
    },
    installSnapshot(d: DecodedSnapshot) {
      this.runs = d.summary.totalRuns;
    },
    snapshotOfInstalled(s: JsonMap) {
      return { ...s };
    },
    applyAction(body: Record<string, string>, s: JsonMap) {
      // The body arrives as form texts, hence the `Number` calls: with 1 run on the board, `runs:
      // '4'` gives 5. Any other action yields `null`, which makes the preview leave the console as
      // it is.
      return body.action === 'custom_run' ? { ...s, total_runs: Number(s.total_runs) + Number(body.runs) } : null;
    },
    // `change_bowler` and `set_striker` fall outside this test, so the local undo passes over them
    // when it looks for the newest delivery.
    isScoreAction: (body: JsonMap) => body.action === 'custom_run' || body.action === 'extra',
    clearRecentBallsHold() {},
  };
  const posted = () => http.requests.filter((r) => r.method === 'POST').map((r) => Object.fromEntries(new URLSearchParams(r.body)));
  return { c, store, platform, http, posted };
}

/**
 * All values are texts already, so a body read back from a post can be compared with `run(4)`
 * directly.
 */
const run = (runs: number): JsonMap => ({ action: 'custom_run', match_id: String(MATCH), runs: String(runs) });
const bowler: JsonMap = { action: 'change_bowler', match_id: String(MATCH), bowler_id: '9' };

/** Scores offline as a delivery does: the state before it, its preview, then the queuing (no sync starts). */
async function queueOffline(h: Harness, bodies: JsonMap[]): Promise<void> {
  // Queuing an action starts a sync at its end. That sync checks `isOnline()` before its first
  // wait, so being offline here ends it at once and nothing is posted.
  h.c.online = false;
  for (const b of bodies) {
    // Taken before the preview is applied; one taken later would already contain the delivery, and
    // an undo would restore the wrong score.
    const before = h.c.buildSnapshot();
    applyOfflinePreviewFromBody(h.c, b);
    // The action name doubles as the label, which is why items queued this way are later seen with
    // the label `custom_run`.
    await enqueueOfflineAction(h.c, b, String(b.action), { beforeSnapshot: before });
  }
  // Coming back online starts nothing by itself; the queue waits until the test calls a sync.
  h.c.online = true;
}

describe('offline queue sync', () => {
  it('sends queued actions in order with their ids and the session, then loads the page once', async () => {
    const h = harness();
    await queueOffline(h, [run(1), run(4), run(6)]);
    expect(h.http.requests).toHaveLength(0);
    // Read now because accepted items leave the queue; these ids are the only way to match the
    // requests and journal lines afterwards.
    const ids = h.c.queue.map((q) => q.client_action_id);

    await trySyncOfflineQueue(h.c);

    expect(h.posted().map((b) => b.runs)).toEqual(['1', '4', '6']);
    expect(h.http.requests.map((r) => r.url)).toEqual(Array(3).fill('http://svc/scoring_action(1).php'));
    expect(h.http.requests.map((r) => r.headers['x-client-action-id'])).toEqual(ids);
    expect(h.http.requests.every((r) => r.headers.authorization === 'Bearer tok-7' && r.timeoutMs === 10_000)).toBe(true);
    expect(h.c.queue).toEqual([]);
    // The page is loaded after the loop has ended, so three accepted items cost one load and not
    // three.
    expect(h.c.loads).toBe(1);
    expect(h.c.flashes.at(-1)).toBe(true);
    expect(h.store.events()).toEqual(['queued', 'queued', 'queued', 'synced', 'synced', 'synced']);
    // The journal holds the copy made just before each post, id included, so an accepted action
    // can still be identified after it has left the queue.
    expect(h.store.journal.filter((e) => e.event === 'synced').map((e) => ((e.payload as JsonMap).item as JsonMap).client_action_id)).toEqual(ids);
    expect(h.store.fileQueue()).toEqual([]);
    expect(await h.platform.preferences.getString(offlineQueueKey(MATCH, INNING))).toBe('[]');
  });

  it('journals each accepted reply as the service sent it, key for key', async () => {
    // A `false`, a `null`, a nested map and a particular key order are all present, and the
    // comparison is on the JSON text, so a reply that was reordered or stripped on its way to the
    // journal would fail.
    const sent = '{"success":true,"bowler_change":false,"ball_id":17,"score":{"runs":4,"overs":"0.1"},"message":null}';
    const h = harness(() => ({ status: 200, body: sent }));
    await queueOffline(h, [run(4)]);
    await trySyncOfflineQueue(h.c);
    const synced = h.store.journal.find((e) => e.event === 'synced')!;
    expect(JSON.stringify((synced.payload as JsonMap).response)).toBe(sent);
  });

  it.each<[string, MemoryReply, string | null]>([
    // A refusal by the service is now marked as one: the item is held until the scorer retries it.
    ['a refusal keeps the service text', { status: 200, body: '{"success":false,"error":"Bowler not set"}' }, 'Refused: Bowler not set'],
    ['a refusal with a null error takes the message', { status: 200, body: '{"success":false,"error":null,"message":"Innings over"}' }, 'Refused: Innings over'],
    ['a refusal without a text', { status: 200, body: '{"success":"true"}' }, 'Refused: Rejected'],
    ['a refusal by status', { status: 403, body: 'Not authorised' }, 'Refused: HTTP 403'],
    ['an HTML answer', { status: 200, body: '<html>login</html>' }, 'Invalid response'],
    ['a server error', { status: 500, body: 'oops' }, 'HTTP 500'],
    ['a time-out', 'timeout', 'TimeoutException after 10000 ms: http://svc/scoring_action(1).php timed out'],
    ['an empty body is an acceptance', { status: 200, body: '  ' }, null],
    ['a redirect that is not JSON is an acceptance', { status: 302, body: '<html>' }, null],
    ['"status" success is an acceptance', { status: 200, body: '{"status":"success"}' }, null],
  ])('second item answered with %s', async (_name, reply, error) => {
    // Only the second request gets the reply under test. The first item is always accepted, which
    // lets the test tell "stopped after one success" from "sent nothing".
    let n = 0;
    const h = harness(() => (++n === 2 ? reply : ok));
    await queueOffline(h, [run(1), run(2), run(3)]);
    // The first id is skipped because that item is accepted in every case and never appears in the
    // remaining queue.
    const [, second, third] = h.c.queue.map((q) => q.client_action_id);

    await trySyncOfflineQueue(h.c);

    if (error === null) {
      expect(h.posted().map((b) => b.runs)).toEqual(['1', '2', '3']);
      expect(h.c.queue).toEqual([]);
      return;
    }
    // The third item is not posted: the run ends at the first failure, so later deliveries cannot
    // reach the service ahead of an earlier one.
    expect(h.posted().map((b) => b.runs)).toEqual(['1', '2']);
    expect(h.c.queue.map((q) => [q.client_action_id, q.attempts, q.last_error])).toEqual([
      [second, 1, error],
      [third, 0, null],
    ]);
    expect(h.store.fileQueue()).toHaveLength(2);
    expect(h.store.fileQueue()[0]).toMatchObject({ attempts: 1, last_error: error });
    const failed = h.store.journal.at(-1)!;
    expect(failed.event).toBe('sync_failed');
    // The journal's `reason` is the bare text, while the item's `last_error` carries the refusal
    // prefix, for example "Bowler not set" against "Refused: Bowler not set". For the other
    // failures the replacement finds no prefix and both texts are equal.
    expect(failed.payload).toMatchObject({ reason: error.replace(REFUSED_PREFIX, ''), item: { attempts: 1, last_error: error } });
    // One item went through: "Not Synced" and a page load, which waits behind the queue.
    expect(h.c.flashes.at(-1)).toBe(false);
    expect(h.c.loads).toBe(1);
  });

  it('a refused head sends nothing after it, raises its tries on each run, and loads no page', async () => {
    // A 500 is a failure but not a refusal, since only statuses from 400 to 499 count as one. The
    // head is therefore not held, and each run tries it again.
    const h = harness(() => ({ status: 500, body: '' }));
    await queueOffline(h, [run(1), run(2)]);
    await trySyncOfflineQueue(h.c);
    await trySyncOfflineQueue(h.c);
    expect(h.posted().map((b) => b.runs)).toEqual(['1', '1']);
    // Two runs, each posting the head once, give two tries; the second item was never reached and
    // keeps its starting values.
    expect(h.c.queue.map((q) => [q.attempts, q.last_error])).toEqual([
      [2, 'HTTP 500'],
      [0, null],
    ]);
    expect(h.c.loads).toBe(0);
    expect(h.c.flashes.filter((f) => f)).toEqual([]);
  });

  it('a refused head is not sent again by the next runs, only after the retry, and a removal lets the rest go', async () => {
    let refuse = true;
    const h = harness(() => (refuse ? { status: 200, body: '{"success":false,"message":"Not authorised"}' } : ok));
    await queueOffline(h, [run(1), run(2)]);
    // Only the first of the three runs posts. It marks the head "Refused: …", and the other two
    // stop on that mark before sending anything.
    for (let i = 0; i < 3; i++) await trySyncOfflineQueue(h.c);
    expect(h.posted().map((b) => b.runs)).toEqual(['1']);
    expect(h.c.queue.map((q) => [q.attempts, q.last_error])).toEqual([
      [1, 'Refused: Not authorised'],
      [0, null],
    ]);
    expect(h.store.fileQueue()[0]).toMatchObject({ last_error: 'Refused: Not authorised' });

    // The retry clears the error, which lifts the hold, and starts a sync of its own. The service
    // still refuses here, so the item is posted a second time and ends held again with two tries.
    await retryOfflineQueueItem(h.c, h.c.queue[0].client_action_id);
    expect(h.posted().map((b) => b.runs)).toEqual(['1', '1']);
    expect(h.c.queue[0].attempts).toBe(2);
    refuse = false;
    // Removing an item does not start a sync, so the run on the next line is what sends the second
    // action.
    await removeOfflineQueueItem(h.c, h.c.queue[0].client_action_id);
    await trySyncOfflineQueue(h.c);
    expect(h.posted().map((b) => b.runs)).toEqual(['1', '1', '2']);
    expect(h.c.queue).toEqual([]);
  });

  it('sends nothing while offline or while another run is under way', async () => {
    const h = harness();
    await queueOffline(h, [run(1)]);
    h.c.online = false;
    await trySyncOfflineQueue(h.c);
    h.c.online = true;
    // Set by hand to imitate a run in progress; the second call must return on this flag although
    // the console is online again.
    h.c.syncing = true;
    await trySyncOfflineQueue(h.c);
    expect(h.http.requests).toHaveLength(0);
    expect(h.c.queue).toHaveLength(1);
  });

  it('drops an item whose body is not a map and sends the next', async () => {
    const h = harness();
    await queueOffline(h, [run(1), run(2)]);
    // An array is not a string-keyed map, so there is nothing to encode as a form. The item is
    // dropped and journalled, and the same run goes on to the next one.
    h.c.queue[0].body = ['custom_run'];
    await trySyncOfflineQueue(h.c);
    expect(h.posted().map((b) => b.runs)).toEqual(['2']);
    expect(h.store.events().slice(-2)).toEqual(['discarded_invalid_item', 'synced']);
    expect(h.c.queue).toEqual([]);
  });

  it('sends the actions queued while a run is under way in the same run', async () => {
    let release!: () => void;
    const h = harness(async () => {
      // Holds only the first request, and the resolver is stored when that request arrives.
      // `release` has no value before then.
      if (h.http.requests.length === 1) await new Promise<void>((r) => (release = r));
      return ok;
    });
    await queueOffline(h, [run(1)]);
    const syncing = trySyncOfflineQueue(h.c);
    // Gives the run time to get through its reads and reach the post; calling `release` earlier
    // would call something not yet set.
    await flush(30);
    // The sync this call starts returns at once because one is running. The action still goes out,
    // because the running loop looks the next item up afresh after every answer.
    await enqueueOfflineAction(h.c, run(2), 'Run 2');
    release();
    await syncing;
    expect(h.posted().map((b) => b.runs)).toEqual(['1', '2']);
    expect(h.c.queue).toEqual([]);
  });
});

describe('changing the queue while a post is under way', () => {
  /** A service that holds the first post until released. */
  function slow(reply: MemoryReply = ok) {
    let release!: () => void;
    const h = harness(async () => {
      if (h.http.requests.length === 1) await new Promise<void>((r) => (release = r));
      // Items are posted one at a time, so the count is still 1 when the held request is let go:
      // it gets `reply`, and later requests get `ok`.
      return h.http.requests.length === 1 ? reply : ok;
    });
    // Wrapped in a function because `release` is assigned only once the first post arrives;
    // returning the variable itself would hand out `undefined`.
    return { h, release: () => release() };
  }

  // The last column lists the runs that reach the service. The first action is in every list,
  // since its post is already out when the queue is edited. Deleting that very item must not cost
  // the second one its turn: the answer removes by id, finds nothing, and leaves the rest of the
  // queue alone.
  it.each<[string, (c: OfflineQueueConsole, ids: string[]) => Promise<void>, string[]]>([
    ['deleting a waiting item', (c, ids) => removeOfflineQueueItem(c, ids[1]), ['1', '3']],
    ['deleting the item being sent', (c, ids) => removeOfflineQueueItem(c, ids[0]), ['1', '2', '3']],
    ['clearing the items shown', (c, ids) => clearOfflineQueue(c, ids), ['1']],
  ])('%s', async (_name, edit, sent) => {
    const { h, release } = slow();
    await queueOffline(h, [run(1), run(2), run(3)]);
    const ids = h.c.queue.map((q) => q.client_action_id);
    const syncing = trySyncOfflineQueue(h.c);
    await flush(30);
    // Makes sure the edit below really falls during the first post and not before it.
    expect(h.posted()).toHaveLength(1);
    await edit(h.c, ids);
    release();
    await syncing;
    expect(h.posted().map((b) => b.runs)).toEqual(sent);
    expect(h.c.queue).toEqual([]);
  });

  it('an item deleted while the session is read before its post is not sent', async () => {
    const h = harness();
    await queueOffline(h, [run(1), run(2)]);
    const ids = h.c.queue.map((q) => q.client_action_id);
    let release!: () => void;
    // Bound and kept before the method is replaced, so the replacement can still do the real read
    // once it is released.
    const read = h.platform.secureStorage.read.bind(h.platform.secureStorage);
    h.platform.secureStorage.read = async (key: string) => {
      // The Promise runs its callback at once, so `release` is set during the first read and later
      // reads pass straight through.
      if (!release) await new Promise<void>((r) => (release = r));
      return read(key);
    };
    const syncing = trySyncOfflineQueue(h.c);
    await flush(30);
    // The sync has already picked this item and is waiting for its headers. After that wait it
    // compares the head of the queue with its pick, finds a different item and starts the turn
    // over, so only the second action is posted.
    await removeOfflineQueueItem(h.c, ids[0]);
    release();
    await syncing;
    expect(h.posted().map((b) => b.runs)).toEqual(['2']);
    expect(h.c.queue).toEqual([]);
  });

  it('a console closed during a post sends and saves nothing more', async () => {
    const { h, release } = slow();
    await queueOffline(h, [run(1), run(2)]);
    // Queuing has already saved several times, so the check is that the count does not grow from
    // here.
    const saves = h.store.saves.length;
    const syncing = trySyncOfflineQueue(h.c);
    await flush(30);
    // The cast is needed because the console port declares `mounted` as read-only.
    (h.c as { mounted: boolean }).mounted = false;
    release();
    await syncing;
    expect(h.posted()).toHaveLength(1);
    expect(h.store.saves).toHaveLength(saves);
    expect(h.c.loads).toBe(0);
  });

  it('a failure of an item deleted meanwhile touches no other item', async () => {
    const { h, release } = slow({ status: 200, body: '{"success":false,"error":"No"}' });
    await queueOffline(h, [run(1), run(2)]);
    const ids = h.c.queue.map((q) => q.client_action_id);
    const syncing = trySyncOfflineQueue(h.c);
    await flush(30);
    await removeOfflineQueueItem(h.c, ids[0]);
    release();
    await syncing;
    // The failure is recorded on the copy made before the post, as the item itself is gone. The
    // remaining item keeps 0 tries and no error, and goes out on a later run.
    expect(h.c.queue.map((q) => [q.client_action_id, q.attempts, q.last_error])).toEqual([[ids[1], 0, null]]);
  });
});

describe('offline data is per user', () => {
  it("sends only the signed-in user's items, in order; another user's wait, marked, without holding them up", async () => {
    // Kept in a variable so the test can switch the signed-in user between queuing and syncing;
    // the queue reads `user_id` afresh each time.
    const prefs = new MemoryPreferences({ user_id: '7' });
    const h = harness(() => ok, prefs);
    await queueOffline(h, [run(1)]);
    await prefs.setString('user_id', '8');
    await queueOffline(h, [run(2)]);
    await prefs.setString('user_id', '7');
    await queueOffline(h, [run(3)]);
    expect(h.c.queue.map((q) => q.user_id)).toEqual(['7', '8', '7']);

    await trySyncOfflineQueue(h.c);
    expect(h.posted().map((b) => b.runs)).toEqual(['1', '3']);
    // Only the run marks the item, by setting its `last_error`; the text on it is what makes later
    // lookups skip it.
    expect(h.c.queue.map((q) => [q.user_id, q.last_error])).toEqual([['8', 'Queued by another user']]);
    expect(pendingOwnItems(h.c.queue)).toEqual([]);
    expect(h.c.loads).toBe(1);
    // The flash reports success although one item remains, because only items not waiting for
    // another user are counted.
    expect(h.c.flashes.at(-1)).toBe(true);

    await prefs.setString('user_id', '8');
    // With user 8 signed in, the run first lifts the mark from that user's item, and the item can
    // then be picked and sent.
    await trySyncOfflineQueue(h.c);
    expect(h.posted().map((b) => b.runs)).toEqual(['1', '3', '2']);
    expect(h.c.queue).toEqual([]);
  });

  it('sends nothing when nobody is signed in', async () => {
    const prefs = new MemoryPreferences({ user_id: '7' });
    const h = harness(() => ok, prefs);
    await queueOffline(h, [run(1)]);
    // Clearing the preferences takes `user_id` away but not the item in the console's own queue.
    // Without a user no item counts as one's own, so the run marks it and sends nothing.
    await prefs.clear();
    await trySyncOfflineQueue(h.c);
    expect(h.http.requests).toHaveLength(0);
  });
});

describe('queuing and persistence', () => {
  it('saves a preview once it has painted: the snapshot it installed, or the console as it stands when it changed before', async () => {
    const h = harness();
    // Widens the type so the test can raise `changes`, which the port declares read-only, and
    // install an `afterPaint`.
    const c = h.c as typeof h.c & { changes: number; afterPaint?: () => Promise<void> };
    // The `from` tags tell which of the two functions produced the saved snapshot, since the runs
    // alone could agree.
    c.snapshotOfInstalled = (s) => ({ ...s, from: 'installed' });
    c.buildSnapshot = () => ({ inning: INNING, total_runs: c.runs, from: 'built' });
    const saved = () => h.store.sessions.get(`${MATCH}/${INNING}`)?.snapshot;

    applyOfflinePreviewFromBody(c, run(4));
    // The console changes in the same turn, while the save waits at least one step even without an
    // `afterPaint`, so nothing is stored yet.
    expect([c.runs, saved()]).toEqual([4, undefined]);
    await flush(5);
    expect(saved()).toEqual({ inning: INNING, total_runs: 4, from: 'installed' });

    // Another change lands before the frame: the saved copy is of the console after it.
    let paint: () => void = () => undefined;
    c.afterPaint = () => new Promise<void>((r) => (paint = r));
    applyOfflinePreviewFromBody(c, run(2));
    c.runs = 9;
    // Moves the count past the value noted when the preview was installed. The save then builds
    // from the console, giving 9 runs, instead of storing the preview's 6.
    c.changes++;
    paint();
    await flush(5);
    expect(saved()).toEqual({ inning: INNING, total_runs: 9, from: 'built' });
  });

  it('writes the item, the session file first and then both preference copies, and survives a full preference store', async () => {
    // The limit of 200 makes the preference writes fail, while the session store, which is
    // separate, still takes the item.
    const prefs = new MemoryPreferences({ user_id: '7' }, 200);
    const h = harness(() => ok, prefs);
    h.c.runs = 10;
    h.c.online = false;
    const item = await enqueueOfflineAction(h.c, run(4), 'Run 4', { clientActionId: 'id-1' });
    expect(Object.keys(item)).toEqual(['body', 'label', 'before_snapshot', 'is_score_action', 'queued_at', 'attempts', 'last_error', 'client_action_id', 'user_id']);
    expect(item).toMatchObject({ label: 'Run 4', before_snapshot: { total_runs: 10 }, is_score_action: true, attempts: 0, last_error: null, client_action_id: 'id-1', user_id: '7' });
    expect(item.queued_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(h.c.flashes).toEqual([false]);
    expect(h.store.events()).toEqual(['queued']);
    expect(h.store.sessions.get(`${MATCH}/${INNING}`)).toMatchObject({ queue: [{ client_action_id: 'id-1' }], metadata: { connectivity_label: 'Online', pending_queue_count: 1 } });
    // Queuing saves twice. The two preference writes share one `try`, so the failure of the first
    // skips the second and leaves one line per save: two in all.
    expect(h.platform.log.lines.filter((l) => l.startsWith('❌ [OFFLINE] Failed to persist legacy storage: '))).toHaveLength(2);

    // The file store is the primary copy: the queue comes back from it.
    h.c.queue.length = 0;
    expect(await loadOfflineQueue(h.c)).toBe(true);
    expect(h.c.queue.map((q) => q.client_action_id)).toEqual(['id-1']);
  });

  it('a console closed before its timed-out action was queued adds it to the stored queue and keeps the stored state', async () => {
    const h = harness();
    await queueOffline(h, [run(1)]);
    const first = h.c.queue[0].client_action_id;
    // A console opened since has saved its own state; the closed one still holds its old runs.
    const session = h.store.sessions.get(`${MATCH}/${INNING}`)!;
    // Changed directly in the store, so the stored 40 runs differ from the 3 the closed console
    // holds and the check below can tell whose state survived.
    session.snapshot = { inning: INNING, total_runs: 40 };
    (h.c as { mounted: boolean }).mounted = false;
    h.c.runs = 3;

    // Has no effect on a closed console; otherwise its runs would go from 3 to 5.
    applyOfflinePreviewFromBody(h.c, run(2));
    await enqueueOfflineAction(h.c, run(2), 'Run 2', { clientActionId: 'late' });
    await flush(20);

    expect(h.c.runs).toBe(3);
    // The late action is added to the stored queue only; the closed console's own array is left as
    // it was.
    expect(h.c.queue.map((q) => q.client_action_id)).toEqual([first]);
    expect(h.store.sessions.get(`${MATCH}/${INNING}`)).toMatchObject({
      queue: [{ client_action_id: first }, { client_action_id: 'late', body: run(2) }],
      snapshot: { total_runs: 40 },
      metadata: { pending_queue_count: 2 },
    });
    const copy = JSON.parse((await h.platform.preferences.getString(offlineQueueKey(MATCH, INNING)))!) as JsonMap[];
    expect(copy.map((q) => q.client_action_id)).toEqual([first, 'late']);
    expect(h.posted()).toEqual([]);
    expect(h.store.events()).toEqual(['queued', 'queued']);
  });

  it('restores queue and snapshot from the session file, else from the preference copies', async () => {
    const h = harness();
    await queueOffline(h, [run(1), run(4)]);
    expect(h.c.runs).toBe(5);

    const fresh = harness(() => ok, h.platform.preferences);
    // Sharing the sessions map stands for the same device, with a new console that starts with an
    // empty queue and 0 runs.
    fresh.store.sessions = h.store.sessions;
    expect(await loadOfflineQueue(fresh.c)).toBe(true);
    expect(await loadOfflineSnapshot(fresh.c)).toBe(true);
    expect(fresh.c.queue.map((q) => q.body)).toEqual([run(1), run(4)]);
    expect(fresh.c.runs).toBe(5);
    expect(fresh.platform.log.lines).toEqual(['📦 [OFFLINE] Loaded queue from file: 2 item(s)', '📦 [OFFLINE] Restored local scoring snapshot from file']);

    // Same preferences but an empty session store, so both loaders have to fall back to the
    // preference copies.
    const noFile = harness(() => ok, h.platform.preferences);
    expect(await loadOfflineQueue(noFile.c)).toBe(true);
    expect(await loadOfflineSnapshot(noFile.c)).toBe(true);
    expect(noFile.c.queue.map((q) => q.client_action_id)).toEqual(h.c.queue.map((q) => q.client_action_id));
    expect(noFile.c.runs).toBe(5);
    expect(noFile.platform.log.lines).toEqual(['📦 [OFFLINE] Loaded queue: 2 item(s)', '📦 [OFFLINE] Restored local scoring snapshot']);
  });

  // The columns are the stored session, the preference copies (`q` for the queue, `s` for the
  // snapshot) and what the two loaders return. Queue and snapshot fall back separately: in the
  // first row an empty array in the file is a valid answer and hides the two copied items, while
  // 'x' in the second is no array and gives way to the copy. There the stray 7 is dropped, leaving
  // one item, and the innings stored as the text "1" still matches.
  it.each<[string, JsonMap | null, Record<string, string>, boolean, boolean]>([
    ['an empty queue in the file wins over the preference copy', { queue: [], snapshot: { inning: 1, total_runs: 3 } }, { q: '[{"body":{}},{"body":{}}]' }, false, true],
    ['a file of another innings falls back to the copy', { queue: 'x', snapshot: { inning: 2, total_runs: 3 } }, { q: '[{"body":{},"client_action_id":"a"}, 7]', s: '{"inning":"1","total_runs":8}' }, true, true],
    ['both of another innings restore nothing', { snapshot: { inning: 2 } }, { s: '{"inning":2}' }, false, false],
    ['unreadable copies read as nothing stored', null, { q: '{"a":1}', s: 'not json' }, false, false],
  ])('%s', async (_name, session, copies, queueLoaded, snapshotLoaded) => {
    const h = harness();
    if (session) h.store.sessions.set(`${MATCH}/${INNING}`, session);
    if (copies.q) await h.platform.preferences.setString(offlineQueueKey(MATCH, INNING), copies.q);
    if (copies.s) await h.platform.preferences.setString(offlineSnapshotKey(MATCH, INNING), copies.s);
    expect(await loadOfflineQueue(h.c)).toBe(queueLoaded);
    expect(await loadOfflineSnapshot(h.c)).toBe(snapshotLoaded);
    if (queueLoaded) expect(h.c.queue).toHaveLength(1);
  });

  it('an action the outbox held when the page went is sent first by the next console, once, and the outbox empties once the queue is saved', async () => {
    const h = harness();
    await queueOffline(h, [run(1)]);
    const queuedId = h.c.queue[0].client_action_id;
    // Under way when the tab went: one never answered (its entry written out as its button went
    // down), one answered, one that had joined the queue.
    holdInOutbox(h.c, run(4), 'Run 4', 'held-4', outboxEntryText(h.c, run(4), 'Run 4', 'held-4'));
    // No text is passed, so the entry is built inside the call. The ids on hold are kept at module
    // level and an id already held is not written again, so ids used here must not still be held
    // from another test.
    holdInOutbox(h.c, run(6), 'Run 6', 'held-6');
    releaseFromOutbox(h.c, 'held-6');
    // This action is both in the saved queue and in the outbox, which is the case where adopting
    // it blindly would send it twice.
    holdInOutbox(h.c, run(1), 'Run 1', queuedId);
    const outboxKeys = async (p: MemoryPreferences) => (await p.keys()).filter((k) => k.startsWith(offlineOutboxPrefix(MATCH, INNING)));
    const stored = await outboxKeys(h.platform.preferences as MemoryPreferences);
    expect(stored).toHaveLength(2);
    // Either way the entry is stored in the one form, its place in the order last.
    const members = await Promise.all(stored.map(async (k) => Object.keys(JSON.parse((await h.platform.preferences.getString(k))!) as JsonMap)));
    expect(members[0]).toEqual(members[1]);
    expect(members[0].at(-1)).toBe('held_order');

    // Created after the first harness, so its platform is now the current one and the posts below
    // land in its own `http`.
    const fresh = harness(() => ok, h.platform.preferences as MemoryPreferences);
    fresh.store.sessions = h.store.sessions;
    expect(await loadOfflineQueue(fresh.c)).toBe(true);
    // The outbox entry was stored without a user and gets the signed-in one, 7, on adoption. Its
    // earlier state is `null`, as the outbox does not keep it, whereas the queued item comes from
    // the session with its snapshot intact.
    expect(fresh.c.queue.map((q) => [q.client_action_id, q.label, q.user_id, q.before_snapshot])).toEqual([
      ['held-4', 'Run 4', '7', null],
      [queuedId, 'custom_run', '7', { inning: INNING, total_runs: 0 }],
    ]);
    await trySyncOfflineQueue(fresh.c);
    expect(fresh.posted()).toEqual([run(4), run(1)]);
    expect(fresh.http.requests.map((r) => r.headers['x-client-action-id'])).toEqual(['held-4', queuedId]);
    expect(fresh.c.queue).toEqual([]);
    // The entries go after the first save that succeeds in both places, which here is the one
    // following the first accepted post. The entry of the action already queued is removed along
    // with the adopted one.
    expect(await outboxKeys(fresh.platform.preferences as MemoryPreferences)).toEqual([]);
  });

  it('replays the queued actions over a fresh page', async () => {
    const h = harness();
    await queueOffline(h, [run(1), bowler, run(4)]);
    // An item without a usable body is passed over in the replay and does not stop the ones after
    // it.
    h.c.queue[1].body = 'broken';
    h.c.runs = 20; // the service's page, without the queued actions
    replayOfflineQueuePreview(h.c);
    // 20 + 1 + 4: each replayed action builds on the state the previous one left.
    expect(h.c.runs).toBe(25);
  });
});

describe('local undo of the newest queued delivery', () => {
  it('takes back the delivery and everything after it, restoring the state before it', async () => {
    const h = harness();
    const striker: JsonMap = { action: 'set_striker', match_id: String(MATCH), striker_id: '3' };
    await queueOffline(h, [run(1), bowler, run(4), striker]);
    expect(h.c.runs).toBe(5);
    const ids = h.c.queue.map((q) => q.client_action_id);

    expect(await undoQueuedOfflineDeliveryLocally(h.c)).toBe(true);

    // The newest delivery is the 4, queued when the score stood at 1, so its saved state brings 5
    // back to 1. The later striker change is no delivery, but it goes too, because it was made on
    // top of the state being undone.
    expect(h.c.runs).toBe(1);
    expect(h.c.queue.map((q) => q.client_action_id)).toEqual(ids.slice(0, 2));
    expect(h.store.fileQueue()).toHaveLength(2);
    const entry = h.store.journal.at(-1)!;
    expect(entry.event).toBe('undo_locally_reverted_delivery');
    // The position in the queue before the removal: two items, the first run and the bowler, stay
    // ahead of it.
    expect((entry.payload as JsonMap).restored_from_queue_index).toBe(2);
    expect(((entry.payload as JsonMap).removed_items as JsonMap[]).map((i) => i.client_action_id)).toEqual(ids.slice(2));
  });

  // The first case removes the run and leaves only the bowler change; the second keeps the run but
  // takes away its saved state. Both must be noticed before anything is cut from the queue.
  it.each<[string, (q: OfflineQueueItem[]) => void]>([
    ['no queued delivery', (q) => q.splice(0, 1)],
    ['a delivery without a saved state', (q) => (q[0].before_snapshot = null)],
  ])('changes nothing with %s', async (_name, change) => {
    const h = harness();
    await queueOffline(h, [run(2), bowler]);
    change(h.c.queue);
    const before = JSON.stringify(h.c.queue);
    expect(await undoQueuedOfflineDeliveryLocally(h.c)).toBe(false);
    expect(JSON.stringify(h.c.queue)).toBe(before);
    expect(h.c.runs).toBe(2);
  });
});

describe('the queue sheet', () => {
  it('removes the chosen item and clears the items shown, journalled and saved', async () => {
    const h = harness();
    await queueOffline(h, [run(1), run(2), bowler]);
    const ids = h.c.queue.map((q) => q.client_action_id);

    await removeOfflineQueueItem(h.c, ids[1]);
    // An id no longer queued must neither save nor journal, so the last journal line below is
    // still the one for the earlier removal.
    await removeOfflineQueueItem(h.c, 'gone');
    expect(h.c.queue.map((q) => q.client_action_id)).toEqual([ids[0], ids[2]]);
    expect(h.store.journal.at(-1)).toMatchObject({ event: 'removed_from_queue', payload: { client_action_id: ids[1], body: run(2) } });
    expect(h.store.fileQueue()).toHaveLength(2);
    expect(h.c.runs).toBe(3); // the figures stay until the service's page is read

    await queueOffline(h, [run(6)]);
    // The ids are those on screen before the 6 was queued. An action that arrived since is not in
    // the list and has to survive the clearing.
    await clearOfflineQueue(h.c, [ids[0], ids[2]]);
    expect(h.c.queue.map((q) => q.body)).toEqual([run(6)]);
    const cleared = h.store.journal.at(-1)!;
    expect(cleared.event).toBe('cleared_queue');
    expect(((cleared.payload as JsonMap).items as JsonMap[]).map((i) => i.client_action_id)).toEqual([ids[0], ids[2]]);

    // Without ids every item goes, including ones the caller has never seen.
    await clearOfflineQueue(h.c);
    expect(h.c.queue).toEqual([]);
    expect(h.store.fileQueue()).toEqual([]);
  });

  // Stored items may be damaged, so each field falls back separately. A blank label gives way to
  // the body's action, and then to a fixed text when there is no map or no action in it. A count
  // of '1' reads as 1, while 'x' reads as 0 and shows no tries. An empty time counts as missing.
  it.each<[JsonMap, string, string, boolean]>([
    [{ label: 'Run 4', queued_at: '2026-05-04T17:03:09.481', attempts: 0, last_error: null }, 'Run 4', '2026-05-04T17:03:09.481', false],
    [{ label: '  ', body: { action: 'custom_run' }, queued_at: 'T', attempts: 2, last_error: 'HTTP 500' }, 'custom_run', 'T • tries:2\nError: HTTP 500', true],
    [{ body: ['x'], attempts: 'x' }, 'Pending action', 'time n/a', false],
    [{ body: { runs: '1' }, queued_at: '', attempts: '1' }, 'Pending action', 'time n/a • tries:1', false],
  ])('shows %j as its title and second line', (item, title, detail, hasError) => {
    expect(queueItemTitle(item)).toBe(title);
    expect(queueItemDetail(item)).toEqual({ text: detail, hasError });
  });

  it('counts the items waiting', () => {
    expect([queueCountText(0), queueCountText(2)]).toEqual(['No pending events', '2 event(s) pending sync']);
  });
});
