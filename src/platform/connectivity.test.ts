/*
 * Checks when a host look-up reuses an earlier answer and when it sends a new probe. The clock is
 * a variable moved by hand and the requests stay in memory, so the probe count tells the two
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FOUND_KEPT_MS } from './connectivity';
import { MemoryHttp, type MemoryReply } from './http';
import { fromService, isProbe } from '../test/probe';

describe('BrowserConnectivity.lookupHost', () => {
  let now = 0;
  let reply: (req: { url: string }) => MemoryReply;
  // The handler reads `reply` on each request, so a test can change the service's behaviour
  // midway.
  const http = new MemoryHttp((req) => reply(req));
  const probes = () => http.requests.filter((r) => isProbe(r)).length;
  beforeEach(() => {
    vi.stubGlobal('navigator', { onLine: true });
    http.requests.length = 0;
    now = 0;
    reply = (req) => fromService(req);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shares a look-up under way and one that found the service a moment ago, and asks again after that', async () => {
    const c = new BrowserConnectivity(http, () => now);
    const [a, b] = await Promise.all([c.lookupHost('http://svc'), c.lookupHost('http://svc')]);
    // An answer aged 4999 ms is still reused; at exactly 5000 ms the strict comparison fails and a
    // second probe goes out.
    now = FOUND_KEPT_MS - 1;
    expect([a, b, await c.lookupHost('http://svc'), probes()]).toEqual([true, true, true, 1]);
    now = FOUND_KEPT_MS;
    expect([await c.lookupHost('http://svc'), probes()]).toEqual([true, 2]);
    // Another address is asked for itself.
    expect([await c.lookupHost('http://other'), http.requests.length]).toEqual([false, 3]);
  });

  it('keeps no answer that missed the service, nor one from before the device went offline', async () => {
    const c = new BrowserConnectivity(http, () => now);
    reply = () => 'offline';
    expect(await c.lookupHost('http://svc')).toBe(false);
    reply = (req) => fromService(req);
    // The clock has not moved, so only the discarding of the failed answer explains this second
    // probe.
    expect([await c.lookupHost('http://svc'), probes()]).toEqual([true, 2]);
    vi.stubGlobal('navigator', { onLine: false });
    // Being offline answers false without a request and clears the kept answer, hence the third
    // probe below.
    expect(await c.lookupHost('http://svc')).toBe(false);
    vi.stubGlobal('navigator', { onLine: true });
    expect([await c.lookupHost('http://svc'), probes()]).toEqual([true, 3]);
  });
});
