// The profile photo's check: what each kind of answer to a GET of the photo gives.

import { expect, it } from 'vitest';
import { MemoryHttp, type MemoryReply } from '../platform/http';
import { sendThrough } from '../test/context';
import { photoStatus } from './profile_client';

it.each<[string, MemoryReply, number | null]>([
  ['the photo', { status: 200, body: 'JPEG', headers: { 'content-type': 'image/jpeg' } }, 200],
  ['not there yet', { status: 404, body: 'Not found' }, 404],
  // Only the status counts: a page in its place answers like the photo.
  ['an HTML page', { status: 200, body: '<html>', headers: { 'content-type': 'text/html' } }, 200],
  ['a time-out', 'timeout', null],
  ['a lost connection', 'offline', null],
])('the photo check: %s', async (_name, reply, want) => {
  const http = sendThrough(new MemoryHttp(() => reply));
  expect(await photoStatus('http://svc/uploads/a.jpg', 10_000)).toBe(want);
  expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([['GET', 'http://svc/uploads/a.jpg', 10_000]]);
});
