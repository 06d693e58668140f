// The poster's pictures inlined before capture: which addresses are fetched, and what a reply
// that is not a picture gives.

import { afterAll, beforeEach, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../config/api_config';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { sendThrough } from '../test/context';
import { INLINE_TIMEOUT_MS, inlinePosterImages } from './poster_pictures_client';

beforeEach(() => setServiceBaseUrl('http://svc:8080/'));
afterAll(() => setServiceBaseUrl(null));

/**
 * The type carries a parameter on purpose: the client keeps only the part before the semicolon, so
 * the data address says plain image/png.
 */
const png = (body: string, status = 200): MemoryReply => ({ status, body, headers: { 'content-type': 'image/png; charset=binary' } });

it('inlines the service\'s and https pictures once each, and gives empty text for every other', async () => {
  const replies: Record<string, MemoryReply> = {
    'http://svc:8080/logo.png': png('AB'),
    'https://cdn.example/face.png': png('C'),
    'http://svc:8080/missing.png': png('', 404),
    'http://svc:8080/page.html': { status: 200, body: '<html>', headers: { 'content-type': 'text/html' } },
    'http://svc:8080/empty.png': png(''),
    'http://svc:8080/slow.png': 'timeout',
    'http://svc:8080/gone.png': 'offline',
  };
  // An address outside the table would get a picture, so fetching one that must be refused would
  // show as non-empty text below.
  const http = sendThrough(new MemoryHttp((req) => replies[req.url] ?? png('X')));
  const data = 'data:image/png;base64,QQ==';
  // The repeated logo is fetched once, the data address passes through unchanged, and the empty
  // text is dropped before fetching, so it has no key in the result.
  const urls = [...Object.keys(replies), 'http://svc:8080/logo.png', 'http://elsewhere/x.png', 'not an address', data, ''];
  const inlined = await inlinePosterImages(urls);
  // The body AB is the bytes 65 and 66, which base64 writes as QUI=; a single C becomes Qw==.
  expect(Object.fromEntries(inlined)).toEqual({
    'http://svc:8080/logo.png': 'data:image/png;base64,QUI=',
    'https://cdn.example/face.png': 'data:image/png;base64,Qw==',
    'http://svc:8080/missing.png': '',
    'http://svc:8080/page.html': '',
    'http://svc:8080/empty.png': '',
    'http://svc:8080/slow.png': '',
    'http://svc:8080/gone.png': '',
    'http://elsewhere/x.png': '',
    'not an address': '',
    [data]: data,
  });
  // Nothing but the service's origin and https is asked, each address once, with the time-out.
  expect(http.requests.map((r) => r.url).sort()).toEqual(Object.keys(replies).sort());
  // Collecting the time-outs in a set shows that no request went out with a different one.
  expect(new Set(http.requests.map((r) => r.timeoutMs))).toEqual(new Set([INLINE_TIMEOUT_MS]));
});
