// The in-process service of one test file: started before its tests and closed after them, with the
// app's clients addressing it for as long.

import { afterAll, beforeAll } from 'vitest';
import { startTestService, type TestService } from '../../server/testing';
import { setServiceBaseUrl } from '../config/api_config';

/**
 * Starts the service before the file's tests (handing it to `started` first) and closes it after
 * them. With `listen` it answers on a port of its own, for the fetch platform; otherwise the clients
 * address `http://svc/`, which a test's memory http forwards to it.
 */
export function serveForTests(started: (service: TestService) => void, opts: Parameters<typeof startTestService>[0] = {}): void {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService(opts);
    started(service);
    setServiceBaseUrl(opts.listen ? service.baseUrl : 'http://svc/');
  });
  afterAll(async () => {
    setServiceBaseUrl(null);
    await service?.close();
  });
}
