// The transport against the local scoring service on a loopback port.
import { sendThrough } from '../../test/context';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMatch, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import { FetchHttp, HttpTimeoutError, type Http } from '../../platform/http';
import { customRunAction, wideAction } from './pad';
import { sourceOf } from '../../util/source_record';
import { postScoringAction, type ScoringActionBody, type ScoringTransportHost } from './transport';

/**
 * The service and the match are shared by the whole file, so balls pile up from test to test. That
 * is why the tests compare counts before and after instead of expecting a fixed total.
 */
let svc: TestService;
let match: TestMatch;

beforeAll(async () => {
  svc = await startTestService({ listen: true });
  match = addMatch(svc);
});
afterAll(() => svc.close());

/**
 * Reads the service's own table, so a test sees what was really stored and not merely what the
 * reply claimed.
 */
function ballCount(): number {
  return (svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(match.matchId) as { n: number }).n;
}

function host(http: Http, opts: { token?: string; baseUrl?: string } = {}) {
  const log: string[] = [];
  const queued: ScoringActionBody[] = [];
  let online = true;
  // The host object has no http field, so the http under test is put in place here, before
  // anything is posted.
  sendThrough(http);
  const h: ScoringTransportHost = {
    baseUrl: opts.baseUrl ?? svc.baseUrl,
    authHeaders: async () => ({ Authorization: `Bearer ${opts.token ?? match.scorer.token}` }),
    isOnline: () => online,
    hasQueuedActions: () => false,
    enqueue: async (body) => void queued.push(body),
    hold: () => undefined,
    release: () => undefined,
    // After this call isOnline stays false for this host, so a further post through it would go
    // straight to the queue.
    markOffline: () => {
      online = false;
      log.push('offline');
    },
    showSnackBar: (m, c) => log.push(`${c}: ${m}`),
    flashSync: () => log.push('Synced'),
  };
  return { h, log, queued };
}

describe('postScoringAction through the service', () => {
  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll has set the match.
  it.each([
    { name: 'a run', body: () => customRunAction(1, match.matchId).body, token: undefined, log: ['Synced'], balls: 1 },
    { name: 'a wide with a completed run', body: () => wideAction({ compulsory: 1, completed: 1 }, match.matchId).body, token: undefined, log: ['Synced'], balls: 1 },
    { name: 'no session', body: () => customRunAction(4, match.matchId).body, token: 'not-a-session', log: [/^red: ❌ \S/], balls: 0 },
    { name: 'an unknown match', body: () => customRunAction(4, 999_999).body, token: undefined, log: [/^red: ❌ \S/], balls: 0 },
  ])('$name', async ({ body, token, log: want, balls }) => {
    const before = ballCount();
    const { h, log, queued } = host(new FetchHttp(), { token });
    const reply = await postScoringAction(h, body(), 'x');
    // Plain strings must match exactly and patterns stand for service wording. The array length
    // counts too, so a second notice would fail the row.
    expect(log).toEqual(want.map((w) => (typeof w === 'string' ? w : expect.stringMatching(w))));
    // A null outcome must go with no new ball, and an outcome with exactly one.
    expect(reply === null).toBe(balls === 0);
    expect(queued).toEqual([]);
    expect(ballCount() - before).toBe(balls);
  });

  it('queues an action when the service cannot be reached', async () => {
    const { h, log, queued } = host(new FetchHttp(), { baseUrl: 'http://127.0.0.1:9/' });
    const body = customRunAction(2, match.matchId).body;
    expect(await postScoringAction(h, body, 'Run 2')).toEqual({ kind: 'queued', body });
    expect(log).toEqual(['offline']);
    expect(queued).toEqual([body]);
  });

  it('a ball that timed out after the service applied it is applied once when sent again', async () => {
    const real = new FetchHttp();
    let cut = true;
    // The answer is lost on the way back the first time: the device sees a time-out.
    const lossy: Http = {
      ...real,
      get: real.get.bind(real),
      upload: real.upload.bind(real),
      download: real.download.bind(real),
      // The real post is awaited before the throw, so the service has already stored the ball when
      // the device sees a time-out.
      postForm: async (url, body, options) => {
        const res = await real.postForm(url, body, options);
        if (cut) {
          cut = false;
          throw new HttpTimeoutError(url, 10_000);
        }
        return res;
      },
    };
    const before = ballCount();
    const { h, queued } = host(lossy);
    const body = customRunAction(4, match.matchId).body;
    expect((await postScoringAction(h, body, 'Run 4'))?.kind).toBe('queued');
    expect(ballCount() - before).toBe(1);
    // The first host went offline at the time-out, so a new one is needed for the resend to be
    // posted at all.
    const again = host(lossy);
    // The queued entry is the same object as the first body, and ids are looked up by object
    // identity. A copy would get a new id and count as another ball.
    const reply = await postScoringAction(again.h, queued[0], 'Run 4');
    expect(reply?.kind === 'accepted' && sourceOf(reply.answer)?.success).toBe(true);
    expect(ballCount() - before).toBe(1);
  });
});
