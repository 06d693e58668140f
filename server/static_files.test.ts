/*
 * Builds real services in memory and checks the headers and bytes they answer with: compression,
 * cache rules, revalidation and the probe echo for static files, then compression for script
 * answers. The static tests share one service over a temporary folder filled before they run; the
 * script tests build their own with no static folder and two stub scripts. Compressed bodies are
 * decompressed and compared with the source, so a right header over a wrong body still fails. The
 * choice of encoding is also tested directly, without a service.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, type Service } from './app';
import { testSettings } from './settings';
import { IMMUTABLE, NO_CACHE, pickEncoding } from './static_files';
import { PROBE_HEADER } from '../src/util/service_probe';

/**
 * 20 characters repeated 400 times give 8000 bytes, repetitive enough for the tenfold size check
 * below.
 */
const script = 'export const x = 1;\n'.repeat(400);

/**
 * An undefined encoding means the body came uncompressed. Both zlib calls throw on data in another
 * format, so decoding also proves the body matches its header.
 */
function decode(raw: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(raw).toString();
  return raw.toString();
}

describe('the built app as the service sends it', () => {
  let service: Service;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-static-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    // The comments add 480 characters of padding; a test below gunzips this page, so it has to
    // come compressed.
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><body><div id="root"></div>${'<!-- -->'.repeat(60)}</body></html>`);
    fs.writeFileSync(path.join(dir, 'assets', 'index-AbC12_x9.js'), script);
    fs.writeFileSync(path.join(dir, 'sw.js'), script);
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Wickora', pad: 'x'.repeat(300) }));
    fs.writeFileSync(path.join(dir, 'icon-192.png'), Buffer.alloc(600, 7));
    service = await buildService({ settings: testSettings({ staticDir: dir }) });
  });
  afterAll(async () => {
    // The service closes before the folder it serves is deleted.
    await service.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Reads `service` at call time, so it works only inside a test, after `beforeAll` has assigned
  // it.
  const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });

  // In the third case `q=0` rules brotli out although it is named first, so gzip is used.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('a script asked with "%s" comes as %s and decodes to the file', async (accept, want) => {
    const r = await get('/assets/index-AbC12_x9.js', { 'accept-encoding': accept });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(want);
    // Expected on the uncompressed answer too: a shared cache must not hand one client's encoding
    // to another.
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    expect(decode(r.rawPayload, want)).toBe(script);
    // Under 800 bytes for the 8000-byte script; skipped when nothing was compressed.
    if (want) expect(r.rawPayload.length).toBeLessThan(script.length / 10);
  });

  // Only the script with a hash in its name may be kept for good. `/match/7` matches no file and
  // gets the page, with the page's cache rule.
  it.each([
    ['/assets/index-AbC12_x9.js', IMMUTABLE],
    ['/', NO_CACHE],
    ['/index.html', NO_CACHE],
    ['/sw.js', NO_CACHE],
    ['/manifest.webmanifest', NO_CACHE],
    ['/icon-192.png', NO_CACHE],
    ['/match/7', NO_CACHE],
  ])('%s is sent with "%s"', async (url, cacheControl) => {
    const r = await get(url, { 'accept-encoding': 'br' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  it('sends images as they are, page addresses as the app, and a missing asset as 404', async () => {
    const icon = await get('/icon-192.png', { 'accept-encoding': 'br' });
    expect([icon.headers['content-encoding'], icon.headers['content-type'], icon.rawPayload.length]).toEqual([undefined, 'image/png', 600]);
    const page = await get('/match/7', { 'accept-encoding': 'gzip' });
    expect(decode(page.rawPayload, 'gzip')).toContain('<div id="root">');
    // A missing asset must not fall back to the page as `/match/7` does, or the browser would
    // receive HTML as a script.
    expect((await get('/assets/gone-12345678.js')).statusCode).toBe(404);
    expect((await get('/../package.json')).statusCode).not.toBe(200);
  });

  it('answers a known version with 304, and a changed file with its new text', async () => {
    const first = await get('/sw.js');
    const again = await get('/sw.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    // The new text is 750 bytes against 8000, so the size differs even if the two writes share a
    // timestamp. The old etag must then stop matching.
    fs.writeFileSync(path.join(dir, 'sw.js'), '// a new build\n'.repeat(50));
    const changed = await get('/sw.js', { 'if-none-match': String(first.headers.etag), 'accept-encoding': 'br' });
    expect(changed.statusCode).toBe(200);
    expect(decode(changed.rawPayload, 'br')).toContain('a new build');
  });

  it('echoes a probe token, never caches the answer, and echoes no other text', async () => {
    const r = await get('/?wickora_probe=0123456789abcdef');
    expect([r.statusCode, r.headers[PROBE_HEADER], r.headers['cache-control']]).toEqual([200, '0123456789abcdef', 'no-store']);
    // Echoed raw, the line break in this value would start a second header. The page still answers
    // 200, just without the echo.
    const bad = await get('/?wickora_probe=' + encodeURIComponent('x\r\nSet-Cookie: a=b'));
    expect([bad.statusCode, bad.headers[PROBE_HEADER], bad.headers['set-cookie']]).toEqual([200, undefined, undefined]);
    expect((await get('/')).headers[PROBE_HEADER]).toBeUndefined();
  });
});

// No compression is the word `identity` here, while in an answer it shows as a missing
// `content-encoding` header.
describe('choosing an encoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['*', 'br'],
    ['gzip;q=1.0, identity; q=0.5', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('%s → %s', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });
});

describe('script answers', () => {
  const rows = Array.from({ length: 200 }, (_, i) => ({ id: i, name: `Player ${i}` }));
  let service: Service;
  beforeAll(async () => {
    service = await buildService({
      settings: testSettings(),
      scripts: [{ paths: ['big.php'], handle: () => ({ status: 'success', data: rows }) }, { paths: ['small.php'], handle: () => ({ status: 'success' }) }],
    });
  });
  afterAll(() => service.app.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a large answer asked with %j comes as %j and reads back whole', async (accept, encoding) => {
    // For an undefined case the header is left out altogether, which differs from sending it
    // empty.
    const r = await service.app.inject({ url: '/big.php', headers: accept ? { 'accept-encoding': accept } : {} });
    expect([r.statusCode, r.headers['content-encoding']]).toEqual([200, encoding]);
    expect(JSON.parse(decode(r.rawPayload, encoding)).data).toEqual(rows);
  });

  // The body is only 20 bytes of JSON, so it stays uncompressed although the request accepts
  // brotli.
  it('a small answer goes as it is', async () => {
    const r = await service.app.inject({ url: '/small.php', headers: { 'accept-encoding': 'br' } });
    expect([r.headers['content-encoding'], r.json()]).toEqual([undefined, { status: 'success' }]);
  });
});
