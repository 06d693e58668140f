/*
 * Checks the transport against an in-memory http, with no service running. The first block covers
 * the ids tied to action bodies. The rest drive postScoringAction through a recording host whose
 * post counter, queue and logs share one closure, so the order of hold, post, enqueue and release
 * can be read back afterwards. A test picks the reply by post number and may replace a host method
 * to change its state midway.
 */
import { sendThrough } from '../../test/context';
import { describe, expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply } from '../../platform/http';
import { sourceOf } from '../../util/source_record';
import { buildScoringAction, clientActionIdOf, postScoringAction, type ScoringActionBody, type ScoringTransportHost } from './transport';

describe('client action ids', () => {
  it('gives each built body its own id, kept for the body and never added to it', () => {
    // Both bodies have equal fields, so differing ids show that the id belongs to the object and
    // not to its content.
    const a = buildScoringAction({ action: 'custom_run', runs_batsman: '4' });
    const b = buildScoringAction({ action: 'custom_run', runs_batsman: '4' });
    // The pattern is a random (version 4) UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(clientActionIdOf(a)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(clientActionIdOf(a)).toBe(clientActionIdOf(a));
    expect(clientActionIdOf(a)).not.toBe(clientActionIdOf(b));
    // The id is kept in a WeakMap beside the body, so the posted fields stay exactly those passed
    // in.
    expect(Object.keys(a)).toEqual(['action', 'runs_batsman']);
  });
});

/** A console stand-in that records what the transport did to it. */
function host(reply: (n: number) => MemoryReply, opts: { online?: boolean; queued?: number; offlineDuringPost?: boolean } = {}) {
  let online = opts.online ?? true;
  let posts = 0;
  const http = new MemoryHttp(() => {
    // Counted before the reply is chosen, so the first post asks for reply(1).
    posts++;
    // Flipped before the reply is returned, so the transport already finds the console offline
    // when it handles the status.
    if (opts.offlineDuringPost) online = false;
    return reply(posts);
  });
  const log: string[] = [];
  const queued: { body: ScoringActionBody; label: string; before: unknown; id: string }[] = [];
  // The outbox's steps, each with the posts made and the actions queued by then.
  const outbox: string[] = [];
  sendThrough(http);
  const h: ScoringTransportHost = {
    baseUrl: 'http://svc.test/app//',
    authHeaders: async () => ({ Authorization: 'Bearer tok' }),
    isOnline: () => online,
    // Answers from the option and not from the queued array, so an action enqueued during a test
    // does not make later ones queue.
    hasQueuedActions: () => (opts.queued ?? 0) > 0,
    enqueue: async (body, label, before, id) => void queued.push({ body, label, before, id }),
    hold: (_body, label, id) => outbox.push(`hold ${label} ${id} after ${posts} post(s)`),
    release: (id) => outbox.push(`release ${id} after ${posts} post(s), ${queued.length} queued`),
    markOffline: () => {
      online = false;
      log.push('offline');
    },
    showSnackBar: (m, c) => log.push(`${c}: ${m}`),
    flashSync: (ok) => log.push(ok ? 'Synced' : 'Not Synced'),
  };
  return { h, http, log, queued, outbox };
}

/**
 * A function, so each call builds a new body with its own id.
 */
const four = () => buildScoringAction({ action: 'custom_run', runs_batsman: '4', runs_extras: '0', ball_type: 'legal', match_id: '5' });

describe('postScoringAction', () => {
  it('posts the body as built, form-encoded, with the session and the action id', async () => {
    const { h, http } = host(() => ({ body: '{"success":true}' }));
    const body = four();
    const got = await postScoringAction(h, body, 'Run 4');
    expect(got?.kind === 'accepted' && sourceOf(got.answer)).toEqual({ success: true });
    const [req] = http.requests;
    // The host's address ends in two slashes, yet the script's path follows after a single one.
    expect(req.url).toBe('http://svc.test/app/scoring_action(1).php');
    // The fields go out in the order they were built, and the id is absent because it travels as a
    // header.
    expect(req.body).toBe('action=custom_run&runs_batsman=4&runs_extras=0&ball_type=legal&match_id=5');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers['authorization']).toBe('Bearer tok');
    expect(req.headers['x-client-action-id']).toBe(clientActionIdOf(body));
    expect(req.timeoutMs).toBe(10_000);
  });

  // In the result column, "reply" means accepted, "none" means dropped with a red notice, and
  // "queued" means kept for later. An empty body with status 200 counts as accepted, while HTML
  // with 200 is dropped.
  it.each([
    { name: 'accepted', reply: { body: '{"success":true}' } as MemoryReply, result: 'reply', log: ['Synced'] },
    { name: 'empty body', reply: { status: 200, body: '' } as MemoryReply, result: 'reply', log: ['Synced'] },
    { name: 'refused', reply: { body: '{"success":false,"error":"Select bowler first"}' } as MemoryReply, result: 'none', log: ['red: ❌ Select bowler first'] },
    { name: 'refused without a reason', reply: { body: '{"success":false}' } as MemoryReply, result: 'none', log: ['red: ❌ Request failed'] },
    { name: 'HTML with 200', reply: { body: '<html></html>' } as MemoryReply, result: 'none', log: ['red: ❌ Invalid server response'] },
    { name: '500 online', reply: { status: 500, body: 'boom' } as MemoryReply, result: 'none', log: ['red: ❌ Server error: 500'] },
    { name: '404 online', reply: { status: 404, body: '' } as MemoryReply, result: 'none', log: ['red: ❌ Server error: 404'] },
    { name: 'time-out', reply: 'timeout' as MemoryReply, result: 'queued', log: ['offline'] },
    { name: 'no connection', reply: 'offline' as MemoryReply, result: 'queued', log: ['offline'] },
  ])('$name', async ({ reply, result, log: want }) => {
    const { h, http, log, queued, outbox } = host(() => reply);
    const body = four();
    const before = { total_runs: 40 };
    const got = await postScoringAction(h, body, 'Run 4', before);
    // One post even after a failure: the transport itself does not retry, it leaves that to the
    // queue.
    expect(http.requests).toHaveLength(1);
    expect(log).toEqual(want);
    // On the device before the post, let go only once answered or queued.
    const id = clientActionIdOf(body);
    // For the time-out row the release line ends in "1 queued", because the enqueue is awaited
    // before the finally block lets the outbox entry go. Released any earlier, the action would
    // for a moment be in neither place.
    expect(outbox).toEqual([`hold Run 4 ${id} after 0 post(s)`, `release ${id} after 1 post(s), ${result === 'queued' ? 1 : 0} queued`]);
    if (result === 'queued') {
      expect(got).toEqual({ kind: 'queued', body });
      // The state to return to and the id must reach the queue along with the body, or a later
      // resend could not be recognised as the same action.
      expect(queued).toEqual([{ body, label: 'Run 4', before, id: clientActionIdOf(body) }]);
    } else {
      expect(queued).toHaveLength(0);
      expect(got === null ? 'none' : got.kind === 'accepted' ? 'reply' : got.kind).toBe(result);
    }
  });

  it('queues without posting while offline, or while earlier actions wait', async () => {
    for (const opts of [{ online: false }, { queued: 2 }]) {
      const { h, http, queued, log } = host(() => ({ body: '{"success":true}' }), opts);
      const got = await postScoringAction(h, four(), 'Run 4');
      expect(got?.kind).toBe('queued');
      expect(http.requests).toHaveLength(0);
      expect(queued).toHaveLength(1);
      // No "offline" entry, since only a failed post marks the console offline and none was made
      // here.
      expect(log).toEqual([]);
    }
  });

  it('queues behind an action queued while the session was being read', async () => {
    const { h, http, queued } = host(() => ({ body: '{"success":true}' }));
    let waiting = 0;
    // False at the first check and true at the second, which follows the reading of the session.
    // Without that second check this action would be posted ahead of the waiting one.
    h.hasQueuedActions = () => waiting > 0;
    h.authHeaders = async () => {
      waiting = 1; // another action went to the queue meanwhile
      return { Authorization: 'Bearer tok' };
    };
    expect((await postScoringAction(h, four(), 'Run 4'))?.kind).toBe('queued');
    expect(http.requests).toHaveLength(0);
    expect(queued).toHaveLength(1);
  });

  it('queues a server error when the console went offline during the post', async () => {
    // The same kind of status while online drops the action with a notice; here the console is
    // offline by the time the answer is handled, so it is kept.
    const { h, queued, log } = host(() => ({ status: 503, body: '' }), { offlineDuringPost: true });
    expect((await postScoringAction(h, four(), 'Run 4'))?.kind).toBe('queued');
    expect(queued).toHaveLength(1);
    expect(log).toEqual([]);
  });

  it('resends a timed-out action with the same id', async () => {
    const { h, http } = host((n) => (n === 1 ? 'timeout' : { body: '{"success":true}' }));
    const body = four();
    await postScoringAction(h, body, 'Run 4');
    // The time-out turned the host offline; without this override the second call would queue and
    // only one request would be recorded.
    h.isOnline = () => true;
    await postScoringAction(h, body, 'Run 4');
    expect(http.requests.map((r) => r.headers['x-client-action-id'])).toEqual([clientActionIdOf(body), clientActionIdOf(body)]);
  });
});
