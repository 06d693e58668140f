import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { downloadsDir, setAppUpdateConfig } from './app_update_config';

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
    setAppUpdateConfig(service.ctx.db, { latest_version: '2.0.1', force: '1' });
    expect((await service.app.inject({ method: 'GET', url: '/app_update_config.php' })).json()).toEqual({ latest_version: '2.0.1', force: '1' });
  });

  it.each([
    ['with its length', '/downloads/wickora-2.0.0.apk', String(3000)],
    ['streamed without a length', '/downloads/wickora-2.0.0.apk?chunked=1', undefined],
  ])('serves a package %s', async (_label, url, length) => {
    const r = await service.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-length']).toBe(length);
    expect(r.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(r.rawPayload.equals(bytes)).toBe(true);
  });

  it.each(['/downloads/missing.apk', '/downloads/..%2F..%2Fetc%2Fpasswd', '/downloads/'])('answers 404 for %s', async (url) => {
    expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
