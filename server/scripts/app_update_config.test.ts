/*
 * Checks the update configuration and package downloads from both ends. The first group injects
 * requests and looks at status, headers and bytes; the second starts a listening service and lets
 * the app's own update code find, download and open a package. Both write a package of known bytes
 * into the downloads folder first, and set the configuration through the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setServiceBaseUrl } from '../../src/config/api_config';
import { FetchHttp, type DownloadOptions } from '../../src/platform/http';
import { AppUpdateService } from '../../src/services/app_update_service';
import { createTestContext } from '../../src/test/context';
import { startUpdate } from '../../src/widgets/app_update_dialogs';
import { startTestService, type TestService } from '../testing';
import { downloadsDir, setAppUpdateConfig } from './app_update_config';

/** The browser HTTP layer, noting the announced length of every download chunk. */
class RecordingHttp extends FetchHttp {
  totals: (number | null)[] = [];
  override download(url: string, options?: DownloadOptions) {
    // Notes the total, then passes the progress on, so the caller's own handler still runs.
    return super.download(url, { ...options, onProgress: (p) => (this.totals.push(p.total), options?.onProgress?.(p)) });
  }
}

describe('update configuration and package downloads', () => {
  let service: TestService;
  const bytes = Buffer.alloc(3000, 7);
  beforeAll(async () => {
    service = await startTestService();
    fs.mkdirSync(downloadsDir(service.ctx), { recursive: true });
    fs.writeFileSync(path.join(downloadsDir(service.ctx), 'wickora-2.0.0.apk'), bytes);
  });
  afterAll(() => service.close());

  it('answers a bare empty object until an update is configured, then the values with their kinds', async () => {
    const empty = await service.app.inject({ method: 'GET', url: '/app_update_config.php?platform=android&t=1' });
    expect(empty.statusCode).toBe(200);
    expect(empty.json()).toEqual({});

    const config = { latest_version: '2.0.0', latest_build_number: 4, android_apk_url: 'http://127.0.0.1/downloads/wickora-2.0.0.apk', force: true, title: 'New' };
    setAppUpdateConfig(service.ctx.db, config);
    expect((await service.app.inject({ method: 'GET', url: '/app_update_config.php' })).json()).toEqual(config);
    // A new configuration replaces the old one whole: title, build number and address are gone
    // afterwards. `force` comes back as the text "1", not turned into `true`.
    setAppUpdateConfig(service.ctx.db, { latest_version: '2.0.1', force: '1' });
    expect((await service.app.inject({ method: 'GET', url: '/app_update_config.php' })).json()).toEqual({ latest_version: '2.0.1', force: '1' });
  });

  it.each([
    ['with its length', '/downloads/wickora-2.0.0.apk', String(3000)],
    ['streamed without a length', '/downloads/wickora-2.0.0.apk?chunked=1', undefined],
  ])('serves a package %s', async (_label, url, length) => {
    const r = await service.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    // For the chunked address the expected value is `undefined`: the header must be absent.
    expect(r.headers['content-length']).toBe(length);
    expect(r.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(r.rawPayload.equals(bytes)).toBe(true);
  });

  // A file that does not exist, a path climbing out of the folder, and the folder itself. The
  // slashes are encoded so that URL parsing does not resolve the ".." steps away.
  it.each(['/downloads/missing.apk', '/downloads/..%2F..%2Fetc%2Fpasswd', '/downloads/'])('answers 404 for %s', async (url) => {
    expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('the app against the local service', () => {
  let service: TestService;
  const bytes = Buffer.alloc(200_000, 9);
  beforeAll(async () => {
    service = await startTestService({ listen: true });
    fs.mkdirSync(downloadsDir(service.ctx), { recursive: true });
    fs.writeFileSync(path.join(downloadsDir(service.ctx), 'wickora-3.1.0.apk'), bytes);
    // `checkForUpdate` takes no address, so the app's configured one must point here; it is known
    // only once the service listens.
    setServiceBaseUrl(service.baseUrl);
  });
  afterAll(() => service.close());

  it.each([
    ['with its length', '', 200_000],
    ['without a length', '?chunked=1', null],
  ])('finds the offer and hands off the package served %s', async (_label, query, total) => {
    const http = new RecordingHttp();
    const ctx = createTestContext({ platform: { http } });
    // Older than the 3.1.0 configured below, so that version counts as an update.
    ctx.platform.device.info = { version: '3.0.9', buildNumber: '1' };
    // Both cases share one database, so the offer left by the first must be emptied before "no
    // update" can be expected.
    setAppUpdateConfig(service.ctx.db, {});
    expect(await AppUpdateService.checkForUpdate()).toEqual({ updateAvailable: false });

    setAppUpdateConfig(service.ctx.db, { latest_version: '3.1.0', android_apk_url: `${service.baseUrl}downloads/wickora-3.1.0.apk${query}` });
    const { info } = await AppUpdateService.checkForUpdate();
    expect(await startUpdate(ctx, info!)).toBe(true);
    const [file] = ctx.platform.share.openedFiles;
    // The name has no "?chunked=1", even when the address had it.
    expect(file.name).toBe('wickora-3.1.0.apk');
    expect(Buffer.from(file.bytes).equals(bytes)).toBe(true);
    // Every chunk must report the same total, 200000 or null. A download without any progress
    // report fails too, as the set would be empty.
    expect(new Set(http.totals)).toEqual(new Set([total]));
  });
});
