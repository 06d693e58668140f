/*
 * Runs FetchHttp over real sockets against a small Node server that picks its reply by path. The
 * server records a request in a shared list once its body has ended and before replying, so a test
 * can read the last entry as soon as its call resolves. The tag and text of the tagged path follow
 * a shared version number, which the last test raises. Tests that send requests build their own
 * client, so kept answers do not pass between them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp, HttpConnectionError, HttpTimeoutError, encodeForm } from './http';

describe('FetchHttp against a loopback server', () => {
  let server: http.Server;
  let base = '';
  let version = 1;
  const seen: { method?: string; url?: string; body: string; headers: http.IncomingHttpHeaders }[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, body, headers: req.headers });
        // 500 ms outlasts the 50 ms limit of the time-out test.
        if (req.url?.startsWith('/slow')) return void setTimeout(() => res.end('late'), 500);
        if (req.url === '/redirect') {
          res.writeHead(302, { Location: '/target' });
          return void res.end('moved');
        }
        if (req.url === '/target') return void res.end('arrived');
        // A 304 goes out only when the sent tag names the current version. The body names the
        // Authorization header, so answers to different readers can be told apart.
        if (req.url?.startsWith('/tagged')) {
          const etag = `"v${version}"`;
          if (req.headers['if-none-match'] === etag) return void res.writeHead(304, { ETag: etag }).end();
          return void res.writeHead(200, { ETag: etag }).end(`version ${version} for ${req.headers.authorization ?? 'anyone'}`);
        }
        res.writeHead(201, { 'X-Thing': 'yes' });
        res.end(`echo:${body}`);
      });
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('posts a form body exactly as built, in field order, with the status and headers back', async () => {
    // In the note the space becomes + and the & becomes %26, so it cannot split the field.
    const r = await new FetchHttp().postForm(`${base}/form`, [['action', 'custom_run'], ['runs_batsman', '4'], ['note', 'a b&c']], { headers: { 'X-Client-Action-Id': 'abc' } });
    expect(r.status).toBe(201);
    expect(r.headers['x-thing']).toBe('yes');
    expect(r.body).toBe('echo:action=custom_run&runs_batsman=4&note=a+b%26c');
    expect(seen.at(-1)!.headers['x-client-action-id']).toBe('abc');
    expect(seen.at(-1)!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('puts the query in the order given', async () => {
    await new FetchHttp().get(`${base}/q`, { query: [['match_id', 5], ['inning', 2], ['nocache', 1]] });
    expect(seen.at(-1)!.url).toBe('/q?match_id=5&inning=2&nocache=1');
  });

  it('a slow answer is a time-out, an unreachable host a connection failure', async () => {
    await expect(new FetchHttp().get(`${base}/slow`, { timeoutMs: 50 })).rejects.toBeInstanceOf(HttpTimeoutError);
    // The failure has to come before the 2000 ms limit, or it would count as a time-out.
    await expect(new FetchHttp().get('http://127.0.0.1:1/', { timeoutMs: 2000 })).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('follows redirects unless told not to', async () => {
    const followed = await new FetchHttp().get(`${base}/redirect`);
    expect(followed.body).toBe('arrived');
    const held = await new FetchHttp().get(`${base}/redirect`, { followRedirects: false });
    expect(held.status).toBe(302);
  });

  it('encodes a hand-built body as it stands', () => {
    expect(encodeForm('action=get_squad_players&match_id=5')).toBe('action=get_squad_players&match_id=5');
  });

  it('sends a kept answer’s tag back and gives that answer again on a 304, whatever the cache busters say', async () => {
    const statuses: number[] = [];
    // Records the status on the wire, before FetchHttp turns a 304 into the kept 200.
    const http = new FetchHttp(async (...a) => {
      const res = await fetch(...a);
      statuses.push(res.status);
      return res;
    });
    // Only _ts differs between plain reads, and it is left out of the key, so they share one kept
    // answer.
    const read = (ts: number, headers?: Record<string, string>) => http.get(`${base}/tagged`, { query: [['match_id', 3], ['_ts', ts]], headers });
    const first = await read(1);
    const again = await read(2);
    expect(seen.at(-1)!.headers['if-none-match']).toBe('"v1"');
    expect([again.status, again.body, again.headers.etag]).toEqual([200, first.body, '"v1"']);
    // Another reader of the same address, and a tag the caller sends itself, are their own.
    expect((await read(3, { Authorization: 'Bearer other' })).body).toBe('version 1 for Bearer other');
    expect((await read(4, { 'If-None-Match': '"v1"' })).status).toBe(304);
    version = 2;
    expect((await read(5)).body).toBe('version 2 for anyone');
    expect((await read(6)).body).toBe('version 2 for anyone');
    // One status per read: 1 is new, 2 matches v1, 3 has another reader's key and sends no tag, 4
    // sends its own tag, 5 sends v1 against version 2, and 6 matches the v2 kept from 5.
    expect(statuses).toEqual([200, 304, 200, 304, 200, 304]);
  });
});
